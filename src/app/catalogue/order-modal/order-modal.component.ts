import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { FirmService } from '../../core/data/firm.service';
import type { BasketIngredient, BasketItem, SelectedOption } from '../../core/models/basket';
import type { Firm } from '../../core/models/firm';
import type { Product } from '../../core/models/product';
import type { ConfiguratorChange } from '../configurator/configurator-change';
import { ProductConfiguratorComponent } from '../configurator/product-configurator.component';

/** Delay between the configurator's request and handing the line to the basket store. */
const ADD_DELAY_MS = 100;

/**
 * The dialog in which a product is configured step by step before it goes into the basket.
 * Closes with true (added), false (closed with its icon) or nothing (tap outside the card).
 */
@Component({
  selector: 'app-order-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProductConfiguratorComponent],
  template: `
    <div class="shade" role="presentation" (click)="outside()">
      <div class="card" role="presentation" (click)="$event.stopPropagation()">
        @if (basketItem(); as line) {
          <order
            [basketItem]="line"
            [vat_percentage]="vat_percentage"
            (itemChangedOutput)="itemChanged($event)"
            (addOutput)="addToBasket()"
            (cancelOutput)="cancel()"
          />
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      background: transparent;
    }
    .shade {
      display: flex;
      height: 100%;
      align-items: flex-end;
      justify-content: center;
      padding-bottom: calc(24px + var(--ion-safe-area-bottom, 0px));
    }
    .card {
      width: 90%;
      max-height: 100%;
      overflow-y: auto;
    }
  `,
})
export class OrderModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly firmService = inject(FirmService);
  private readonly basketItems = inject(BasketItemsService);

  // Plain inputs: the modal controller hands its props over by assignment.
  /** The product as JSON text, taken when the opener decided to open the dialog. */
  @Input() init_product: string | null | undefined;
  /** Pieces, or grams for weighed products. */
  @Input() amount: number | string = 1;
  @Input() vat_percentage: number | string | null | undefined;
  /** Openers pass it; the line's category comes from the product record. */
  @Input() category_id: unknown;

  readonly firm = signal<Firm | null>(null);
  readonly basketItem = signal<BasketItem | null>(null);
  item: Product | null = null;
  ingredients: BasketIngredient[] = [];
  options_selected: SelectedOption[] = [];
  totalPrice: number | undefined;

  private prepared = false;
  private closing = false;

  ngOnInit(): void {
    void this.prepare();
  }

  ionViewWillEnter(): void {
    void this.prepare();
  }

  /** Builds the first line from the modal's own copy of the product; the opener's record stays untouched. */
  async prepare(): Promise<void> {
    if (this.prepared || !this.init_product) {
      return;
    }
    this.prepared = true;
    const firm = await this.firmService.getLocalFirm();
    let item: Product;
    try {
      item = JSON.parse(this.init_product) as Product;
    } catch {
      return;
    }
    if (!firm || !item) {
      return;
    }
    if (firm.uses_vat && !Number.isFinite(Number(item.vat_percentage ?? NaN))) {
      // Without a VAT rate the line's price cannot be computed: nothing may be added.
      this.close(false);
      return;
    }
    this.firm.set(firm);
    this.item = item;
    // No total yet: the configurator reports the first one.
    const noTotal = undefined as unknown as number;
    this.basketItem.set(
      this.basketItems.setInitBasketItem(
        Number(this.amount),
        item,
        firm,
        this.init_product,
        noTotal,
        [],
        undefined,
        [],
      ),
    );
  }

  itemChanged(change: ConfiguratorChange): void {
    this.basketItem.set(change.basketItem);
    this.ingredients = change.ingredients;
    this.options_selected = change.options;
    this.totalPrice = change.totalPrice;
  }

  addToBasket(): void {
    const line = this.basketItem();
    const firm = this.firm();
    if (this.closing || !line || !firm) {
      return;
    }
    this.closing = true;
    const { ingredients, options_selected, totalPrice } = this;
    const amount = Number(this.amount);
    // The store shows its own toast when saving fails; the dialog is gone by then.
    setTimeout(() => {
      void this.basketItems.addToBasket(line, ingredients, amount, totalPrice as number, options_selected, firm);
    }, ADD_DELAY_MS);
    void this.modalController.dismiss(true);
  }

  cancel(): void {
    this.close(false);
  }

  /** A tap beside the card closes the dialog without a value, as the backdrop does. */
  outside(): void {
    this.close(undefined);
  }

  private close(value: boolean | undefined): void {
    if (this.closing) {
      return;
    }
    this.closing = true;
    void this.modalController.dismiss(value);
  }
}
