import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronDown, remove } from 'ionicons/icons';
import { Units } from '../../core/config/units';
import { weightLabel, weightMinusDisabled, weightPlusDisabled } from '../../core/rules/steppers';

/** Steps a weight in grams by the product's weight step. It knows no basket or cart limit. */
@Component({
  selector: 'zv-weight-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="stepper">
      <button type="button" class="weight" (click)="switchUnit()">
        @if (label(); as shown) {
          <span class="value">{{ shown.value }}</span> {{ shown.unitKey | translate }}
        }
        @if (displayChevron()) {
          <ion-icon name="chevron-down" aria-hidden="true" />
        }
      </button>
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

  readonly current = linkedSignal(() => Number(this.quantity()));
  /** The unit a tap on the label chose; the label itself is drawn from `unitId`. */
  readonly currentUnit = signal<number | null>(null);

  readonly step = computed(() => Number(this.interval()) || 1);
  readonly label = computed(() => weightLabel(this.current(), this.unitId()));
  readonly minusDisabled = computed(() => weightMinusDisabled(this.current(), this.step(), this.minQuantity()));
  readonly plusDisabled = computed(() => weightPlusDisabled(this.current(), this.maxQuantity()));

  constructor() {
    addIcons({ add, remove, chevronDown });
  }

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

  switchUnit(): void {
    const unit = this.currentUnit() ?? this.unitId();
    this.currentUnit.set(unit === Units.KG ? Units.GRAM : Units.KG);
  }
}
