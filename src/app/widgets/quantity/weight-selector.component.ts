/*
 * Shows a weight with a minus and a plus button, moves it by a set number of grams and reports
 * each new weight. `current` holds grams, while `currentUnit` reaches the label alone, so
 * switching the display emits nothing. Both are writable signals seeded from inputs, and a changed
 * input replaces what taps have made of them. The limits are computed from the same signals; the
 * template uses them to disable the buttons and the handlers check them again.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronDown, remove } from 'ionicons/icons';
import { Units } from '../../core/config/units';
import { weightLabel, weightMinusDisabled, weightPlusDisabled } from '../../core/rules/catalogue/steppers';

/** Steps a weight in grams by the product's weight step. It knows no basket or cart limit. */
@Component({
  selector: 'zv-weight-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="stepper">
      <ng-template #weight>
        @if (label(); as shown) {
          <span class="value">{{ shown.value }}</span> {{ shown.unitKey | translate }}
        }
      </ng-template>
      <!-- With the chevron the weight is a switch between grams and kilograms; without it, plain text. -->
      @if (displayChevron()) {
        <button type="button" class="weight" (click)="switchUnit()">
          <ng-container *ngTemplateOutlet="weight" />
          <ion-icon name="chevron-down" aria-hidden="true" />
        </button>
      } @else {
        <span class="weight"><ng-container *ngTemplateOutlet="weight" /></span>
      }
      <ion-button
        class="minus"
        size="small"
        [disabled]="minusDisabled()"
        [attr.aria-label]="'A11Y.LESS' | translate"
        (click)="minus()"
      >
        <ion-icon slot="icon-only" name="remove" aria-hidden="true" />
      </ion-button>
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
  styles: `
    .weight {
      display: inline-flex;
      align-items: center;
      gap: 0.3em;
      min-height: 44px;
      background: none;
      border: 0;
      color: inherit;
      font: inherit;
      padding: 0 8px 0 0;
    }
  `,
})
export class WeightSelectorComponent {
  readonly quantity = input(0);
  readonly minQuantity = input<number | null | undefined>(null);
  readonly maxQuantity = input<number | null | undefined>(null);
  readonly interval = input(1);
  readonly unitId = input<number>(Units.GRAM);
  readonly displayChevron = input(true);

  readonly quantityChanged = output<number>();

  /**
   * The weight in grams, which taps change without waiting for the parent. Only a changed
   * `quantity` resets it: after a tap from 500 to 750, a parent that sets 500 again changes
   * nothing, because the input already held 500.
   */
  readonly current = linkedSignal(() => Number(this.quantity()));
  /** The unit the weight is shown in: the product's, until a tap on the label switches it. Steps stay in grams. */
  readonly currentUnit = linkedSignal(() => this.unitId());

  /**
   * An interval of 0 or one that is not a number becomes 1 g. A step of 0 would emit the same
   * weight at each tap, and NaN would spoil the weight for good.
   */
  readonly step = computed(() => Number(this.interval()) || 1);
  /**
   * 1250 g gives the value 1.25 in kilograms and 1250 in grams, together with the translation key
   * of the unit.
   */
  readonly label = computed(() => weightLabel(this.current(), this.currentUnit()));
  /**
   * Takes the step as well, because one step is the lower end even without a minimum: at 250 g
   * with a step of 250, minus is off.
   */
  readonly minusDisabled = computed(() => weightMinusDisabled(this.current(), this.step(), this.minQuantity()));
  /**
   * Judges the weight before the step, so one tap may pass the maximum: with a maximum of 500 and
   * a step of 200, 400 g still goes to 600, and then plus is off.
   */
  readonly plusDisabled = computed(() => weightPlusDisabled(this.current(), this.maxQuantity()));

  constructor() {
    // Icons are looked up by name, so they are registered before the template draws; `chevronDown`
    // becomes `chevron-down`.
    addIcons({ add, remove, chevronDown });
  }

  /**
   * Emits the resulting weight, not the difference: from 500 g with a step of 250 the parent gets
   * 250. The update has to come before the emit, which reads `current` again.
   */
  minus(): void {
    if (this.minusDisabled()) {
      return;
    }
    this.current.update((value) => value - this.step());
    this.quantityChanged.emit(this.current());
  }

  plus(): void {
    if (this.plusDisabled()) {
      return;
    }
    this.current.update((value) => value + this.step());
    this.quantityChanged.emit(this.current());
  }

  /**
   * Any unit other than kilograms switches to kilograms, so from grams two taps lead back to the
   * start. The choice lasts until `unitId` changes.
   */
  switchUnit(): void {
    this.currentUnit.update((unit) => (unit === Units.KG ? Units.GRAM : Units.KG));
  }
}
