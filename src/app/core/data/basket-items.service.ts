import { Injectable, Signal, inject, signal } from '@angular/core';
import { OverlayControllers } from '../overlays/overlay-controllers';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { KeyValueStore } from '../device/key-value-store';
import { Vibration } from '../device/vibration';
import { EmptyBasket } from '../http/empty-basket';
import { BASKET_ITEMS_KEY, BasketEntry, BasketIngredient, BasketItem, SelectedOption } from '../models/basket';
import type { Firm } from '../models/firm';
import type { Product } from '../models/product';
import {
  basketCount,
  buildInitBasketItem,
  buildStoredLine,
  entriesOfFirm,
  entriesWithoutFirm,
  isMaxExceeded,
  lineVatFirm,
  mergeLine,
  priceableEntries,
  productAmount,
  setIngredientTypes,
  totalBasketAmount,
  withLineTotal,
} from '../rules/basket/basket-lines';
import { AddToCartService } from './add-to-cart.service';
import { SessionService } from './session.service';
import { TagService } from './tag.service';

type BasketFirm = Pick<Firm, 'uses_vat' | 'group_same_products_for_order'>;

/**
 * The basket lines of every shop, stored under `basketItems`, answered for the open shop.
 * Every read-modify-write of the list runs in one queue, so two changes never overwrite each
 * other and each change lands whole or not at all.
 */
@Injectable({ providedIn: 'root' })
export class BasketItemsService implements EmptyBasket {
  private readonly store = inject(KeyValueStore);
  private readonly session = inject(SessionService);
  private readonly addToCart = inject(AddToCartService);
  private readonly tags = inject(TagService);
  private readonly vibration = inject(Vibration);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  private readonly amount = signal(0);
  /** The open shop's basket count: pieces, with a `KG` or `LITER` line counted once. */
  readonly basketAmount: Signal<number> = this.amount.asReadonly();

  private queue: Promise<unknown> = Promise.resolve();
  /** Shops whose stored lines were dropped as unpriceable, not yet told to the customer. */
  private readonly droppedFrom = new Set<unknown>();

  constructor() {
    void this.getAmount().catch(() => undefined);
  }

  /** A new line for a product; stores nothing. */
  setInitBasketItem(
    amount: number,
    product: Product,
    firm: Pick<Firm, 'uses_vat'>,
    productJson: string,
    total: number,
    ingredients: BasketIngredient[] = [],
    comment?: string | null,
    options: SelectedOption[] = [],
  ): BasketItem {
    return buildInitBasketItem(amount, product, firm, productJson, total, ingredients, comment, options);
  }

  /**
   * Stores the line (merged with an identical one when the shop groups them), then animates the
   * basket button, sends the tag event and vibrates. Resolves false after the error toast when
   * the line could not be stored.
   */
  async addToBasket(
    line: BasketItem,
    ingredients: BasketIngredient[],
    amount: number | string,
    total: number,
    options: SelectedOption[],
    firm: BasketFirm,
  ): Promise<boolean> {
    try {
      const stored = buildStoredLine(line, setIngredientTypes(ingredients ?? []), amount, total, options ?? [], firm);
      await this.enqueue(async () => {
        let entries = await this.readAll();
        const firmId = await this.firmId();
        let toAdd = stored;
        if (firm.group_same_products_for_order) {
          ({ entries, line: toAdd } = mergeLine(entries, firmId, stored, firm));
        }
        // One write: the merged entry leaves and the new one arrives together.
        await this.store.set(BASKET_ITEMS_KEY, [...entries, { firm_id: firmId, item: toAdd }]);
        this.amount.set(basketCount(entriesOfFirm([...entries, { firm_id: firmId, item: toAdd }], firmId)));
      });
      this.addToCart.cartAnimation();
    } catch {
      await this.showAddError();
      return false;
    }
    try {
      this.tags.addEvent('zv_app_add_item_to_cart');
    } catch {
      // The line is stored; a tag script failing must not report it as lost.
    }
    void this.vibration.vibrate(500).catch(() => undefined);
    return true;
  }

  /**
   * The open shop's lines in stored order. When lines of this shop had to be dropped since the
   * last time (see `readAll`), the customer is told so once.
   */
  async get(): Promise<BasketEntry[]> {
    const { entries, firmId } = await this.enqueue(async () => {
      const firmId = await this.firmId();
      return { entries: entriesOfFirm(await this.readAll(), firmId), firmId };
    });
    if (this.droppedFrom.delete(firmId)) {
      void this.showDroppedNotice();
    }
    return entries;
  }

  /** Replaces the open shop's lines by the given ones, after the other shops' lines. */
  remove(entries: BasketEntry[]): Promise<void> {
    return this.replace(entries);
  }

  /** Same as `remove`: the basket page saves edited lines with it. */
  updateBasket(entries: BasketEntry[]): Promise<void> {
    return this.replace(entries);
  }

  /**
   * Empties the open shop's basket, or the given shop's. Callers need not wait: a later read or
   * add queues behind it.
   */
  removeAll(firmId?: unknown): Promise<void> {
    const done = this.enqueue(async () => {
      const open = await this.firmId();
      const target = firmId === undefined ? open : firmId;
      const rest = entriesWithoutFirm(await this.readAll(), target);
      await this.store.set(BASKET_ITEMS_KEY, rest);
      this.amount.set(basketCount(entriesOfFirm(rest, open)));
    });
    done.catch(() => undefined);
    return done;
  }

  /** Empties the open shop's basket for the error checks; never fails. */
  async emptyOpenShopBasket(): Promise<void> {
    await this.removeAll().catch(() => undefined);
  }

  /** Empties one shop's basket (a paid order's own shop); never fails. */
  async emptyShopBasket(firmId: unknown): Promise<void> {
    await this.removeAll(firmId).catch(() => undefined);
  }

  /** Appends lines of the open shop as they are, without merging (a repeated order). */
  appendToBasket(items: BasketItem[]): Promise<void> {
    return this.enqueue(async () => {
      const firmId = await this.firmId();
      const all = [...(await this.readAll()), ...withLineTotals(items.map((item) => ({ firm_id: firmId, item })))];
      await this.store.set(BASKET_ITEMS_KEY, all);
      this.amount.set(basketCount(entriesOfFirm(all, firmId)));
    });
  }

  /** Recounts `basketAmount` from the given lines, or from the open shop's stored lines. */
  async getAmount(entries?: BasketEntry[]): Promise<number> {
    const count = entries
      ? basketCount(entries)
      : await this.enqueue(async () => basketCount(entriesOfFirm(await this.readAll(), await this.firmId())));
    this.amount.set(count);
    return count;
  }

  setIngredientTypes<T extends BasketIngredient>(ingredients: T[]): T[] {
    return setIngredientTypes(ingredients);
  }

  /** A shop's raw amounts (grams for weighed lines), in the given lines or the stored ones. */
  async getTotalBasketAmount(firmId: unknown, entries?: BasketEntry[]): Promise<number> {
    return totalBasketAmount(entries ?? (await this.enqueue(() => this.readAll())), firmId);
  }

  /** How much of a product the given lines, or the stored lines of every shop, hold. */
  async getProductAmountFromBasket(productId: unknown, entries?: BasketEntry[]): Promise<number> {
    return productAmount(entries ?? (await this.enqueue(() => this.readAll())), productId);
  }

  isMaxItemAmountExceeded(max: number | null | undefined, count: number): boolean {
    return isMaxExceeded(max, count);
  }

  isMaxCartAmountExceeded(max: number | null | undefined, count: number): boolean {
    return isMaxExceeded(max, count);
  }

  private replace(entries: BasketEntry[]): Promise<void> {
    return this.enqueue(async () => {
      const firmId = await this.firmId();
      const all = [...entriesWithoutFirm(await this.readAll(), firmId), ...withLineTotals(entries ?? [])];
      await this.store.set(BASKET_ITEMS_KEY, all);
      this.amount.set(basketCount(entriesOfFirm(all, firmId)));
    });
  }

  /** Runs after every change queued before it; a failed task does not stop the ones after it. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Every stored line, without the open shop's lines that cannot be priced (no product, no opened
   * product to order from, no price, an amount below 1): such a line would break the checkout or
   * price the order wrongly. They leave the store too, and the customer is told at the next `get`.
   */
  private async readAll(): Promise<BasketEntry[]> {
    const stored = await this.store.get(BASKET_ITEMS_KEY);
    if (!Array.isArray(stored)) {
      return [];
    }
    const firmId = await this.firmId();
    const { entries, dropped } = priceableEntries(stored, firmId);
    if (entries.length !== stored.length) {
      await this.store.set(BASKET_ITEMS_KEY, entries).catch(() => undefined);
    }
    if (dropped > 0) {
      this.droppedFrom.add(firmId);
    }
    return entries;
  }

  private firmId(): Promise<unknown> {
    return this.session.firmId();
  }

  private showDroppedNotice(): Promise<void> {
    return this.showToast({
      message: this.translate.instant('DIALOGS.BASKET_LINES_DROPPED'),
      duration: 6000,
      position: 'top',
      // Below the header of the page on screen, so that its buttons stay usable meanwhile.
      positionAnchor: pageHeader(),
      buttons: [{ text: this.translate.instant('BUTTONS.OK'), role: 'cancel' }],
    });
  }

  private showAddError(): Promise<void> {
    return this.showToast({
      message: this.translate.instant('DIALOGS.ADD_BASKET_ERROR'),
      duration: 2000,
      position: 'top',
    });
  }

  private async showToast(options: Parameters<ToastController['create']>[0]): Promise<void> {
    try {
      const toast = await (await this.overlays.toast()).create(options);
      await toast.present();
    } catch {
      // The basket shows what it holds; a notice that cannot be shown is not worth an error of its own.
    }
  }
}

/**
 * Every written line carries its own total, whatever amount the basket page or a repeated order set
 * (the page changes amounts in place). Changed in place, so the caller's lines hold it too.
 */
function withLineTotals(entries: BasketEntry[]): BasketEntry[] {
  for (const entry of entries) {
    if (entry?.item) {
      withLineTotal(entry.item, lineVatFirm(entry.item));
    }
  }
  return entries;
}

/** The header of the page on screen, if it has one. */
function pageHeader(): HTMLElement | undefined {
  const headers = document.querySelectorAll<HTMLElement>(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header',
  );
  return headers[headers.length - 1] ?? undefined;
}
