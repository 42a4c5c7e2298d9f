import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { Units } from '../../core/config/units';
import type { OptionGroup, ProductOption } from '../../core/models/product';
import { isSnoozed } from '../../core/rules/catalogue/availability';
import { isChoosable, snoozeNote, unitSuffixKey } from '../../core/rules/catalogue/configurator';
import { formatMoney } from '../../core/rules/format/money';
import { TooltipComponent } from '../../widgets/tooltip/tooltip.component';
import { NegativePricePipe } from '../negative-price.pipe';
import { OutOfStockLabelComponent } from '../out-of-stock-label/out-of-stock-label.component';
import { SnoozeNoteComponent } from '../snooze-note/snooze-note.component';

/** The options of one option group as a radio list with their price differences. */
@Component({
  selector: 'zv-option-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRadioGroup, IonRadio, TranslatePipe, TooltipComponent, OutOfStockLabelComponent, SnoozeNoteComponent],
  templateUrl: './option-group.component.html',
  styleUrl: './option-group.component.scss',
})
export class OptionGroupComponent {
  readonly group = input.required<OptionGroup>();
  readonly currency = input<string>('');
  readonly unitId = input<number | undefined>(Units.UNIT);
  /** The language of the relative dates of paused options. */
  readonly languageCode = input<string | null | undefined>(null);

  readonly selected = output<ProductOption>();

  /** The option whose radio is on: the group's first marked option, again for every new group. */
  readonly selectedOption = linkedSignal<number | null>(
    () => (this.group().options ?? []).find((option) => option.selected)?.id ?? null,
  );

  private readonly negativePrice = new NegativePricePipe();

  /** "GR" or "KG" after the prices of weighed products. */
  readonly unitSuffixKey = computed(() => unitSuffixKey(this.unitId()));

  isInStock(option: ProductOption): boolean {
    return !!option.in_stock;
  }

  hasPrice(option: ProductOption): boolean {
    return Number(option.price) !== 0;
  }

  isSnoozed(option: ProductOption): boolean {
    return isSnoozed(option);
  }

  note(option: ProductOption) {
    return snoozeNote(option, this.languageCode());
  }

  /** "(+€0.50)", "(-€1.00)", with "/gr." or "/kg." for weighed products. */
  priceLabel(option: ProductOption, unitText: string): string {
    const sign = Number(option.price) > 0 ? '+' : '-';
    const amount = this.negativePrice.transform(formatMoney(option.price, this.currency()));
    return `(${sign}${amount}${unitText ? `/${unitText}` : ''})`;
  }

  /** The radio group's own change (tap, arrow keys, Space or a screen reader's action). */
  radioChanged(id: unknown): void {
    const option = (this.group().options ?? []).find((candidate) => candidate.id === id);
    if (option) {
      this.selectOption(option);
    }
  }

  selectOption(option: ProductOption): void {
    if (!isChoosable(option)) {
      return;
    }
    this.selectedOption.set(option.id);
    this.selected.emit(option);
  }
}
