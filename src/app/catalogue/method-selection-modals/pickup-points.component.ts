/*
 * Shows the pickup points as a radio list inside the shared panel and keeps the picked one in the
 * `chosen` signal inherited from MethodChoiceDialog. A radio change hands the point's id to
 * choose, which turns it back into a point, and confirm closes the dialog with that point. Storing
 * it and opening the menu is left to the service that opened the dialog.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import type { PickupPoint } from '../../core/models/firm';
import { isPickupPointChoosable } from '../../core/rules/checkout/method-selection';
import { MethodChoiceDialog } from './method-choice-dialog';
import { MethodModalPanelComponent } from './method-modal-panel.component';

/** Asks which pickup point; closes with the chosen point, or cancelled. */
@Component({
  selector: 'app-pickup-points',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MethodModalPanelComponent, IonRadioGroup, IonRadio, IonItem, TranslatePipe],
  template: `
    <app-method-modal-panel
      picture="pickuppoint_thumb"
      [continueDisabled]="!chosen()"
      (closed)="cancel()"
      (outside)="outside()"
      (continued)="confirm()"
    >
      <span panelTitle>{{ 'CHOOSE_PICKUP_POINT' | translate }}</span>
      <ion-radio-group [value]="chosen()?.id" (ionChange)="choose($event.detail.value)">
        @for (point of pickupPoints; track point.id) {
          <ion-item lines="full" [disabled]="point.temporary_inactive">
            <ion-radio [value]="point.id" [disabled]="point.temporary_inactive" justify="space-between">
              <span class="name">{{ point.name }}</span>
              <span class="detail">({{ point.address }}, {{ point.zipcode }} {{ point.locality }})</span>
              @if (point.temporary_inactive) {
                <span class="detail paused">{{ 'NOT_AVAILABLE_ATM' | translate }}</span>
              }
            </ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </app-method-modal-panel>
  `,
  styleUrl: './method-choice.scss',
})
export class PickupPointsComponent extends MethodChoiceDialog<PickupPoint> {
  // A plain input: the modal controller hands its props over by assignment.
  @Input() pickupPoints: PickupPoint[] = [];

  /**
   * The radio group reports only an id, so the point is looked up again by strict equality: 42
   * finds the point with id 42, the string '42' does not. Setting null also drops an earlier
   * choice and disables the continue button again.
   */
  choose(id: unknown): void {
    const point = (this.pickupPoints ?? []).find((entry) => entry.id === id);
    // A point that is paused can be seen but not chosen.
    this.chosen.set(isPickupPointChoosable(point) ? point : null);
  }

  /**
   * Does nothing while no point is chosen, so the dialog then stays open. The service stores the
   * point only from a result that isConfirmed accepts.
   */
  confirm(): void {
    const point = this.chosen();
    if (point) {
      this.close({ cancelled: false, selectedPickupPoint: point });
    }
  }
}
