/*
 * Shows the place numbers as a radio list and closes with the picked one. Unlike its two sibling
 * dialogs it uses the entries themselves as radio values, so choose needs no lookup. The rows are
 * tracked by position, which lets the same number occur twice in the list.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { isTableNumberChosen } from '../../core/rules/checkout/method-selection';
import { MethodChoiceDialog } from './method-choice-dialog';
import { MethodModalPanelComponent } from './method-modal-panel.component';

/** Asks which table (or other place) number; closes with the chosen number, or cancelled. */
@Component({
  selector: 'app-table-numbers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MethodModalPanelComponent, IonRadioGroup, IonRadio, IonItem, TranslatePipe],
  template: `
    <app-method-modal-panel
      picture="qrcode_thumb"
      [continueDisabled]="!isTableNumberChosen(chosen())"
      (closed)="cancel()"
      (outside)="outside()"
      (continued)="confirm()"
    >
      <span panelTitle>{{ 'ORDER_ON_THE_SPOT' | translate }}</span>
      <span panelTitle class="sub">{{ 'CHOOSE_TABLE_NUMBER' | translate: { table_number: placeName() } }}</span>
      <ion-radio-group [value]="chosen()" (ionChange)="choose($event.detail.value)">
        @for (number of tableNumbers; track $index) {
          <ion-item lines="full">
            <ion-radio [value]="number" justify="space-between">
              <span class="name">{{ number }}</span>
            </ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </app-method-modal-panel>
  `,
  styleUrl: './method-choice.scss',
})
export class TableNumbersComponent extends MethodChoiceDialog<string | number> {
  /**
   * A template cannot reach an imported function, so it is held as a field. The continue button
   * and confirm thus apply the same test.
   */
  readonly isTableNumberChosen = isTableNumberChosen;

  // Plain inputs: the modal controller hands its props over by assignment.
  @Input() tableNumbers: (string | number)[] = [];
  /** The shop's word for a place number ("Table", "Deckchair"). */
  @Input() label: string | null | undefined;

  /**
   * Lower-cases the word for use within the subtitle: "Deckchair" gives "deckchair". The fallback
   * is needed because toLowerCase would throw on a null or undefined label.
   */
  placeName(): string {
    return (this.label ?? '').toLowerCase();
  }

  /**
   * Only the type is checked, so 0 passes as a number; undefined or an object sets null and clears
   * the choice.
   */
  choose(value: unknown): void {
    this.chosen.set(typeof value === 'string' || typeof value === 'number' ? value : null);
  }

  /**
   * A plain truthiness test, as in the sibling dialogs, would drop a table numbered 0, so the
   * decision is left to isTableNumberChosen.
   */
  confirm(): void {
    const number = this.chosen();
    if (isTableNumberChosen(number)) {
      this.close({ cancelled: false, selectedTableNumber: number });
    }
  }
}
