import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { isWeighed } from '../../core/rules/catalogue/steppers';
import { QuantitySelectorComponent } from './quantity-selector.component';
import { UnitSelectorComponent } from './unit-selector.component';
import { WeightSelectorComponent } from './weight-selector.component';

/**
 * The stepper of a product or a basket line in its frame: the weight stepper for a product sold by
 * weight, the unit stepper otherwise. Each input goes to the stepper that takes it.
 */
@Component({
  selector: 'zv-quantity-stepper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuantitySelectorComponent, UnitSelectorComponent, WeightSelectorComponent],
  // The frame stays the layout's own child, as if it stood in the screen's template.
  host: { style: 'display: contents' },
  template: `
    <zv-quantity-selector>
      @if (weighed()) {
        <zv-weight-selector
          [quantity]="quantity()"
          [minQuantity]="minQuantity()"
          [maxQuantity]="maxQuantity()"
          [interval]="interval() ?? 1"
          [unitId]="unitId()!"
          [displayChevron]="displayChevron()"
          (quantityChanged)="quantityChanged.emit($event)"
        />
      } @else {
        <zv-unit-selector
          [quantity]="quantity()"
          [minQuantity]="minQuantity()"
          [maxQuantity]="maxQuantity()"
          [maxCartQuantity]="maxCartQuantity()"
          [totalCartQuantity]="totalCartQuantity()"
          [totalItemQuantity]="totalItemQuantity()"
          [enableDelete]="enableDelete()"
          (quantityChanged)="quantityChanged.emit($event)"
          (deleted)="deleted.emit()"
        />
      }
    </zv-quantity-selector>
  `,
})
export class QuantityStepperComponent {
  /** The product's unit: it chooses the stepper and how a weight is shown. */
  readonly unitId = input<number | null | undefined>(undefined);
  /** Pieces, or grams for a product sold by weight. */
  readonly quantity = input(1);
  readonly minQuantity = input<number | null | undefined>(null);
  readonly maxQuantity = input<number | null | undefined>(null);
  /** Weight stepper: the step in grams. */
  readonly interval = input<number | null | undefined>(1);
  /** Weight stepper: the chevron that switches grams and kilograms. */
  readonly displayChevron = input(true);
  /** Unit stepper: the cart limit and the totals its plus button goes by. */
  readonly maxCartQuantity = input<number | null | undefined>(null);
  readonly totalCartQuantity = input(0);
  readonly totalItemQuantity = input(0);
  /** Unit stepper: at one piece, minus deletes. */
  readonly enableDelete = input(false);

  readonly quantityChanged = output<number>();
  readonly deleted = output<void>();

  readonly weighed = computed(() => isWeighed(this.unitId()));
}
