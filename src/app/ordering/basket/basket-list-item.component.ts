import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretDown, createOutline, trashOutline } from 'ionicons/icons';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { ProductsService } from '../../core/data/products.service';
import type { BasketEntry, BasketItem } from '../../core/models/basket';
import type { Firm } from '../../core/models/firm';
import type { Product } from '../../core/models/product';
import { lineChoices } from '../../core/rules/basket/basket-line-display';
import { basketCount, entriesOfFirm, productAmount } from '../../core/rules/basket/basket-lines';
import { linePrice } from '../../core/rules/basket/line-price';
import { isWeighed } from '../../core/rules/catalogue/steppers';
import { MoneyPipe } from '../../widgets/money.pipe';
import { QuantityStepperComponent } from '../../widgets/quantity/quantity-stepper.component';

/**
 * One basket line: name, picture, choices, stepper, total and comment. It edits the amount and the
 * comment of the line it is handed in place and tells the page; it stores nothing itself.
 */
@Component({
  selector: 'app-basket-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonButton, IonIcon, TranslatePipe, MoneyPipe, QuantityStepperComponent],
  templateUrl: './basket-list-item.component.html',
  styleUrl: './basket-list-item.component.scss',
})
export class BasketListItemComponent {
  private readonly products = inject(ProductsService);
  private readonly basket = inject(BasketItemsService);

  readonly item = input.required<BasketItem>();
  readonly basketItems = input<BasketEntry[]>([]);
  readonly firm = input<Firm | null | undefined>(null);
  readonly template = input<string | null | undefined>(null);
  /** The line's place in the list, for the alternating rows of the "style2" layout. */
  readonly index = input(0);

  readonly deleteOutput = output<BasketItem>();
  readonly updateOutput = output<void>();

  /** The amount as last set; the line's record is changed in place with it. */
  readonly amount = linkedSignal(() => Number(this.item().amount));

  /** Stored lines may lack the product record; the steppers then have no limits. */
  readonly product = computed((): Product | undefined => this.item().item ?? undefined);
  readonly style2 = computed(() => this.template() === 'style2');
  readonly weighed = computed(() => isWeighed(this.item().unit_id));
  readonly symbol = computed(() => this.firm()?.currency?.symbol ?? '');
  readonly image = computed(() =>
    this.firm()?.product_images_enabled ? (this.products.getImage(this.item().item?.images) ?? '') : null,
  );
  readonly choices = computed(() => lineChoices(this.item(), { uses_vat: !!this.firm()?.uses_vat }));
  /** Unit price and total, from the line price every screen uses. */
  readonly price = computed(() => {
    const line = this.item();
    return linePrice({ ...line, amount: this.amount() }, { uses_vat: !!this.firm()?.uses_vat });
  });

  /** The basket count as the header counts it, so grams never count as pieces against the cart limit. */
  readonly basketAmount = computed(() => {
    this.amount();
    return basketCount(entriesOfFirm(this.basketItems(), this.firm()?.id));
  });
  readonly amountAlreadyInCart = computed(() => {
    this.amount();
    return productAmount(this.basketItems(), this.item().id);
  });

  // Comment box: reset from the line's comment whenever the page hands in a new record.
  readonly note = linkedSignal(() => this.item().comment ?? '');

  /** Bound by hand rather than through the forms module, which would join the first bundle. */
  typeNote(event: Event): void {
    this.note.set((event.target as HTMLTextAreaElement).value);
  }
  readonly enableNotes = linkedSignal(() => hasComment(this.item()));
  readonly enableEditNote = linkedSignal(() => {
    this.item();
    return false;
  });

  constructor() {
    addIcons({ trashOutline, createOutline, caretDown });
  }

  quantityChanged(quantity: number): void {
    const line = this.item();
    line.amount = quantity;
    this.amount.set(quantity);
    this.updateOutput.emit();
    void this.basket.getAmount(entriesOfFirm(this.basketItems(), this.firm()?.id)).catch(() => undefined);
  }

  removeItem(): void {
    this.deleteOutput.emit(this.item());
  }

  /** Opens the edit form (pencil, or the "add comment" box of the "style2" layout). */
  displayNotes(): void {
    this.enableNotes.set(true);
    this.enableEditNote.set(true);
  }

  addComment(): void {
    const note = this.note();
    if (note) {
      this.item().comment = note;
      this.enableEditNote.set(false);
    } else {
      // An empty text closes the box and keeps the comment the line had.
      this.enableNotes.set(false);
    }
  }
}

function hasComment(line: BasketItem): boolean {
  return line.comment !== undefined && line.comment !== null;
}
