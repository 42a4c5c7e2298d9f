/*
 * Shows a count between a minus and a plus button and tells the parent about each change. The
 * count lives in `current`, a writable signal seeded from `quantity`, and shared rule functions
 * derive the button states from it and from the inputs. A tap updates `current` first and then
 * emits it, so the display moves without waiting for the parent. The totals are not raised here:
 * the parent has to hand in new ones after an emit.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, remove, trashOutline } from 'ionicons/icons';
import { unitMinusDeletes, unitMinusDisabled, unitPlusDisabled } from '../../core/rules/catalogue/steppers';

/** Counts pieces one by one. The plus button goes by the totals the screen hands in. */
@Component({
  selector: 'zv-unit-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="stepper">
      <ion-button
        class="minus"
        size="small"
        [class.delete]="deletes()"
        [disabled]="minusDisabled()"
        [attr.aria-label]="(deletes() ? 'BUTTONS.DELETE' : 'A11Y.LESS') | translate"
        (click)="minus()"
      >
        <ion-icon slot="icon-only" [name]="deletes() ? 'trash-outline' : 'remove'" aria-hidden="true" />
      </ion-button>
      <input
        class="count"
        type="text"
        inputmode="none"
        readonly
        tabindex="-1"
        [attr.aria-label]="'A11Y.QUANTITY' | translate"
        [value]="current()"
      />
      <ion-button
        class="plus"
        size="small"
        [disabled]="plusDisabled()"
        [attr.aria-label]="'A11Y.MORE' | translate"
        (click)="plus()"
      >
        <ion-icon slot="icon-only" name="add" aria-hidden="true" />
      </ion-button>
    </div>
  `,
})
export class UnitSelectorComponent {
  readonly quantity = input(1);
  readonly minQuantity = input<number | null | undefined>(null);
  readonly maxQuantity = input<number | null | undefined>(null);
  readonly maxCartQuantity = input<number | null | undefined>(null);
  readonly totalCartQuantity = input(0);
  readonly totalItemQuantity = input(0);
  readonly enableDelete = input(false);

  /**
   * Carries the new count, not the difference.
   */
  readonly quantityChanged = output<number>();
  readonly deleted = output<void>();

  /** The stepper's own count; a new `quantity` from the screen replaces it. */
  readonly current = linkedSignal(() => Number(this.quantity()));

  /**
   * One rule drives the class, the label and the icon of the minus button, so the three switch to
   * delete together.
   */
  readonly deletes = computed(() => unitMinusDeletes(this.current(), this.enableDelete()));
  readonly minusDisabled = computed(() => unitMinusDisabled(this.current(), this.minQuantity(), this.enableDelete()));
  /**
   * Does not look at `current`: with a maximum of 5 and an item total of 4, plus is on whatever
   * count is shown.
   */
  readonly plusDisabled = computed(() =>
    unitPlusDisabled(this.maxQuantity(), this.totalItemQuantity(), this.maxCartQuantity(), this.totalCartQuantity()),
  );

  constructor() {
    // The template finds icons by name, so they must be registered first; `trashOutline` becomes
    // `trash-outline`.
    addIcons({ add, remove, trashOutline });
  }

  /**
   * Repeats the disabled rule, so a click that gets here anyway changes nothing. Above 1 it counts
   * down, 3 becoming 2. At 1 the count stays as it is and `deleted` is raised if deleting is on,
   * which leaves the removal to the parent; a quantity of 0 is not emitted for it.
   */
  minus(): void {
    if (this.minusDisabled()) {
      return;
    }
    if (this.current() > 1) {
      this.current.update((value) => value - 1);
      this.quantityChanged.emit(this.current());
    } else if (this.enableDelete()) {
      this.deleted.emit();
    }
  }

  plus(): void {
    if (this.plusDisabled()) {
      return;
    }
    this.current.update((value) => value + 1);
    this.quantityChanged.emit(this.current());
  }
}
