import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cartOutline, checkmarkCircle } from 'ionicons/icons';
import { CurrentLanguageService } from '../../core/i18n/current-language.service';
import { BasketItemsService } from '../../core/data/basket-items.service';
import type { Firm } from '../../core/models/firm';
import type { IngredientGroup, Product } from '../../core/models/product';
import { NavService } from '../../core/nav/nav.service';
import { isSnoozed } from '../../core/rules/catalogue/availability';
import { snoozeNote } from '../../core/rules/catalogue/configurator';
import { getImage } from '../../core/rules/catalogue/menu-tree';
import { needsConfiguring } from '../../core/rules/catalogue/needs-configuring';
import { chooseVatRate, vatPrices } from '../../core/rules/catalogue/product-vat';
import { MoneyPipe } from '../../widgets/money.pipe';
import { QuantityStepperComponent } from '../../widgets/quantity/quantity-stepper.component';
import { AddProductService } from '../add-product/add-product.service';
import { AddedPeriod } from '../add-product/added-period';
import { ProductRowContextService } from './product-row-context.service';

/** How long the Add button shows "Added" before the box closes. */
export const ADDED_PERIOD_MS = 2000;

/** Numbers the rows, for the ids that tie a row's name to its price line and its order box. */
let rowCount = 0;

/**
 * One product in a list: name, price, badges, availability, and for shops that use the step
 * layouts an inline order box with a stepper and Add. It redraws only when its inputs or its own
 * state change.
 */
@Component({
  selector: 'app-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonButton, IonIcon, TranslatePipe, MoneyPipe, QuantityStepperComponent],
  templateUrl: './product-row.component.html',
  styleUrl: './product-row.component.scss',
})
export class ProductRowComponent implements OnInit {
  private readonly context = inject(ProductRowContextService);
  private readonly basketItems = inject(BasketItemsService);
  private readonly adding = inject(AddProductService);
  private readonly navController = inject(NavController);
  private readonly nav = inject(NavService);

  /** The very product object of the page's list: the row writes `opened` and `vat_percentage` on it. */
  readonly item = input.required<Product>();
  readonly firm = input<Firm | null | undefined>(null);
  /** Only a signal to redraw: the row goes by `item.opened`. */
  readonly opened = input<boolean | undefined>(undefined);
  readonly itemOpened = output<void>();

  readonly shop = signal<Firm | null>(null);
  /** The date words of the notes follow the language shown. */
  private readonly languageCode = inject(CurrentLanguageService).code;
  readonly vatMethod = signal<string | null>(null);
  readonly vat_percentage = signal<number | undefined>(undefined);
  readonly VAT_total = signal<number | undefined>(undefined);
  readonly old_VAT_total = signal<number | undefined>(undefined);
  readonly quantity = signal(1);
  readonly basketAmount = signal(0);
  readonly amountAlreadyInCart = signal(0);
  private readonly addedPeriod = new AddedPeriod(ADDED_PERIOD_MS);
  readonly activated = this.addedPeriod.on;
  /** Until the method is read, a VAT shop's price is not known yet: not "unavailable". */
  readonly contextRead = signal(false);
  ingr_group: IngredientGroup | undefined;
  cat_id: number | undefined;

  /** Bumped after each change the row makes to the product object itself. */
  private readonly version = signal(0);
  private opening = false;
  private modalOpen = false;

  private readonly rowNumber = ++rowCount;
  readonly detailsId = `item-${this.rowNumber}-details`;
  readonly boxId = `item-${this.rowNumber}-box`;

  readonly isOpen = computed(() => {
    this.opened();
    this.version();
    return !!this.item().opened;
  });
  readonly snoozed = computed(() => isSnoozed(this.item()));
  /** Records from older menus may lack the list. */
  readonly allergenList = computed(() => this.item().allergenes ?? []);
  /** Allergen icons that could not be loaded: their initial stands in their place. */
  readonly failedAllergens = signal<ReadonlySet<number>>(new Set());
  allergenFailed(index: number): void {
    this.failedAllergens.update((failed) => new Set(failed).add(index));
  }
  initialOf(name: string | null | undefined): string {
    return (name ?? '').trim().charAt(0).toUpperCase() || '?';
  }
  readonly image = computed(() => getImage(this.item().images));
  /** Older records may lack the unit: the unit stepper then. */
  readonly unitId = computed(() => this.item().unit?.id);
  readonly stepLayouts = computed(() => {
    const firm = this.shop();
    return firm?.template_categories === 'style1' && firm?.template_modifiers === 'style1';
  });
  /** A VAT shop whose chosen method gives this product no rate: its price is unknown, so it cannot be ordered. */
  readonly noVatRate = computed(
    () => !!this.shop()?.uses_vat && this.contextRead() && this.vat_percentage() === undefined,
  );
  readonly addDisabled = computed(() => {
    const item = this.item();
    const firm = this.shop();
    return (
      !item.in_stock ||
      this.snoozed() ||
      // A VAT price is known only once the stored method is read.
      (!!firm?.uses_vat && !this.contextRead()) ||
      this.noVatRate() ||
      this.basketItems.isMaxItemAmountExceeded(item.max, this.amountAlreadyInCart()) ||
      this.basketItems.isMaxCartAmountExceeded(firm?.max_cart_amount, this.basketAmount())
    );
  });

  constructor() {
    addIcons({ cartOutline, checkmarkCircle });
    inject(DestroyRef).onDestroy(() => {
      // A row that goes away during "Added" closes the box now instead of two seconds later,
      // when a new row may already show this product open.
      if (this.addedPeriod.pending) {
        this.cancelAdded();
        this.item().opened = false;
      }
    });
  }

  ngOnInit(): void {
    const item = this.item();
    this.shop.set(this.firm() ?? null);
    if (item.opened) {
      // A new row shows the product closed. Changed after this check pass, not during it: the
      // page's own bindings on the same object were read already.
      queueMicrotask(() => {
        item.opened = false;
        this.bump();
      });
    }
    this.quantity.set(this.startQuantity());
    this.ingr_group = (item.ingredient_groups ?? []).find((group) => group.id === 0);
    const ownCat = (item as Product & { cat_id?: number }).cat_id;
    this.cat_id = ownCat ?? item.category?.category_id;
    void this.context
      .read()
      .then((context) => {
        const firm = context.firm ?? this.firm() ?? null;
        if (!this.context.sameFirm(firm, this.shop())) {
          this.shop.set(firm);
        }
        this.vatMethod.set(context.vatDeliveryMethod);
        this.setVatPrices();
      })
      .catch(() => this.setVatPrices())
      .finally(() => this.contextRead.set(true));
  }

  private setVatPrices(): void {
    const firm = this.shop();
    if (!firm?.uses_vat) {
      return;
    }
    const item = this.item();
    const rate = chooseVatRate(firm, item, this.vatMethod());
    this.vat_percentage.set(rate);
    if (rate !== undefined) {
      const prices = vatPrices(item, rate);
      this.VAT_total.set(prices.VAT_total);
      this.old_VAT_total.set(prices.old_VAT_total);
    }
  }

  /** The stepper's start: the product's minimum, else one piece or one weight step. */
  startQuantity(): number {
    return this.adding.startQuantity(this.item());
  }

  note() {
    return snoozeNote(this.item(), this.languageCode());
  }

  composition(): string {
    return (this.ingr_group?.ingredients ?? []).map((ingredient) => ingredient.name).join(', ');
  }

  rowTap(event: Event): void {
    if (this.stepLayouts()) {
      void this.openOrderBox(event);
    } else {
      this.goToItemPage(event);
    }
  }

  async openOrderBox(event?: Event): Promise<void> {
    event?.stopPropagation();
    const item = this.item();
    if (item.opened) {
      this.cancelAdded();
      item.opened = false;
      this.bump();
      return;
    }
    if (!item.in_stock || this.opening) {
      return;
    }
    this.opening = true;
    try {
      // The cart limit counts lines as the basket's counter does, not their grams.
      const [basketAmount, inCart] = await Promise.all([
        this.basketItems.getAmount(),
        this.basketItems.getProductAmountFromBasket(item.id),
      ]);
      this.basketAmount.set(Number(basketAmount) || 0);
      this.amountAlreadyInCart.set(Number(inCart) || 0);
    } catch {
      // Without the counts the box still opens; the store reports its own failures.
    } finally {
      this.opening = false;
    }
    this.cancelAdded();
    this.itemOpened.emit();
    item.opened = true;
    this.bump();
  }

  quantityChanged(value: number): void {
    this.quantity.set(Number(value));
  }

  async orderProduct(): Promise<void> {
    if (this.activated() || this.addDisabled() || this.modalOpen) {
      return;
    }
    const item = this.item();
    const firm = this.shop();
    if (!firm) {
      return;
    }
    item.vat_percentage = this.vat_percentage();
    if (needsConfiguring(item)) {
      await this.openOrderModal();
      return;
    }
    const quantity = Number(this.quantity());
    this.adding.add(this.adding.plainLine(item, firm, quantity), firm, quantity);
    this.startAdded();
  }

  async openOrderModal(): Promise<void> {
    if (this.modalOpen) {
      return;
    }
    this.modalOpen = true;
    try {
      const request = { amount: this.quantity(), vat_percentage: this.vat_percentage(), category_id: this.cat_id };
      if (await this.adding.configure(this.item(), request)) {
        this.startAdded();
      }
    } finally {
      this.modalOpen = false;
    }
  }

  goToItemPage(event?: Event): void {
    event?.stopPropagation();
    this.nav.item = JSON.stringify(this.item());
    this.nav.cat_id = this.cat_id;
    void this.navController.navigateForward('/item');
  }

  private startAdded(): void {
    this.cancelAdded();
    this.addedPeriod.start(() => {
      this.item().opened = false;
      this.activated.set(false);
      this.quantity.set(this.startQuantity());
      this.bump();
    });
  }

  /** Ends the "Added" period early: the box was closed or opened again by hand. */
  private cancelAdded(): void {
    this.addedPeriod.stopTimer();
    if (this.activated()) {
      this.activated.set(false);
      this.quantity.set(this.startQuantity());
    }
  }

  private bump(): void {
    this.version.update((v) => v + 1);
  }
}
