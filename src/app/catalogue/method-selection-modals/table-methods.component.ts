/*
 * Shows the table methods as a radio list and closes with the picked one, along the same path from
 * choose to confirm as the pickup point dialog. The list comes from the service with the at-table
 * entry already added, so it is drawn here as it stands. No entry is ever disabled.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import type { CustomTableMethod } from '../../core/models/firm';
import { MethodChoiceDialog } from './method-choice-dialog';
import { MethodModalPanelComponent } from './method-modal-panel.component';

/** Asks which way of ordering at the table; closes with the chosen method, or cancelled. */
@Component({
  selector: 'app-table-methods',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MethodModalPanelComponent, IonRadioGroup, IonRadio, IonItem, TranslatePipe],
  template: `
    <app-method-modal-panel
      picture="qrcode_thumb"
      [continueDisabled]="!chosen()"
      (closed)="cancel()"
      (outside)="outside()"
      (continued)="confirm()"
    >
      <span panelTitle>{{ 'ORDER_ON_THE_SPOT' | translate }}</span>
      <span panelTitle class="sub">{{ 'SELECT_AN_OPTION' | translate }}</span>
      <ion-radio-group [value]="chosen()?.id" (ionChange)="choose($event.detail.value)">
        @for (method of methods; track method.id) {
          <ion-item lines="full">
            <ion-radio [value]="method.id" justify="space-between">
              <span class="name">{{ method.name }}</span>
              @if (method.description) {
                <span class="detail">{{ method.description }}</span>
              }
            </ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </app-method-modal-panel>
  `,
  styleUrl: './method-choice.scss',
})
export class TableMethodsComponent extends MethodChoiceDialog<CustomTableMethod> {
  // A plain input: the modal controller hands its props over by assignment.
  @Input() methods: CustomTableMethod[] = [];

  /**
   * An id without a match makes find return undefined, which becomes null and so clears the
   * earlier choice. If two methods shared an id, the first in the list would be taken.
   */
  choose(id: unknown): void {
    this.chosen.set((this.methods ?? []).find((method) => method.id === id) ?? null);
  }

  /**
   * Hands back the whole method rather than its id, because the service reads location_numbers
   * from it: a filled list leads on to the number dialog, otherwise the stored number is cleared
   * and the menu opens.
   */
  confirm(): void {
    const method = this.chosen();
    if (method) {
      this.close({ cancelled: false, selectedMethod: method });
    }
  }
}
