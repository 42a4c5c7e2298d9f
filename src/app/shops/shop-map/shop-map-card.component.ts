import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { FirmSummary } from '../../core/models/firm-summary';
import { FirmAddressComponent } from '../firm-cards/firm-address.component';
import { firmPicture } from '../firm-cards/firm-picture';

/** The card of a tapped marker, over the bottom of the map. A demo shop's button does nothing. */
@Component({
  selector: 'app-shop-map-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, FirmAddressComponent],
  template: `
    <section class="card" role="dialog" [attr.aria-label]="firm().name">
      @if (picture(); as src) {
        <img class="picture" [src]="src" alt="" />
      }
      <div class="body">
        <app-firm-address [firm]="firm()" />
        @if (showHours()) {
          <button type="button" class="link" (click)="hours.emit()">{{ 'SHOW_OPENING_HOURS' | translate }}</button>
        }
        @if (firm().is_demo) {
          <button type="button" class="action" aria-disabled="true">{{ 'UNDER_CONSTRUCTION' | translate }}</button>
        } @else {
          <button type="button" class="action" (click)="choose.emit()">{{ chooseLabel() | translate }}</button>
        }
      </div>
      <button type="button" class="close" [attr.aria-label]="'MAPS.CLOSE_CARD' | translate" (click)="closed.emit()">
        <ion-icon name="close" aria-hidden="true" />
      </button>
    </section>
  `,
  styles: `
    .card {
      position: relative;
      display: flex;
      gap: 12px;
      margin: 12px;
      padding: 12px;
      border-radius: 12px;
      background: #fff;
      color: #222;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.35);
    }
    .picture {
      flex: none;
      width: 84px;
      height: 84px;
      object-fit: cover;
      border-radius: 8px;
    }
    .body {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding-right: 36px;
      min-width: 0;
    }
    button {
      font: inherit;
      cursor: pointer;
    }
    .link {
      align-self: flex-start;
      min-height: 44px;
      padding: 0;
      border: 0;
      background: none;
      color: #0b5cad;
      text-decoration: underline;
    }
    .action {
      min-height: 44px;
      border: 0;
      border-radius: var(--btn-border-radius, 8px);
      background: rgb(var(--main, 20, 83, 45));
      color: rgb(var(--contrast, 255, 255, 255));
      font-weight: 600;
    }
    .action[aria-disabled='true'] {
      background: #6b6b6b;
      color: #fff;
    }
    .close {
      position: absolute;
      top: 4px;
      right: 4px;
      width: 44px;
      height: 44px;
      border: 0;
      background: none;
      color: #444;
      font-size: 22px;
    }
  `,
})
export class ShopMapCardComponent {
  readonly firm = input.required<FirmSummary>();
  readonly chooseLabel = input('CHOOSE_LOCATION');
  readonly showHours = input(false);
  readonly choose = output<void>();
  readonly hours = output<void>();
  readonly closed = output<void>();

  readonly picture = computed(() => firmPicture(this.firm().shop_image));

  constructor() {
    addIcons({ close });
  }
}
