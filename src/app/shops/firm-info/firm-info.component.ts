/*
 * Fills a modal sheet with the one shop record that the modal controller assigns to `firm`. The
 * picture and the hours are derived from that record whenever the view is checked, and each block
 * is left out when its value is missing. There are two ways out: closing only dismisses the sheet,
 * while choosing the shop dismisses it and then passes the shop to ShopOpeningService. A demo shop
 * can be viewed but not chosen.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../core/overlays/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import type { FirmSummary } from '../../core/models/firm-summary';
import { WeekHoursComponent } from '../../widgets/week-hours/week-hours.component';
import { FirmAddressComponent } from '../firm-cards/firm-address.component';
import { firmPicture } from '../firm-cards/firm-picture';
import { ShopOpeningService } from '../../shell/shop-opening/shop-opening.service';

/** The shop info sheet: picture, address, phone, the week's hours and the choice of the shop. */
@Component({
  selector: 'app-firm-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, TranslatePipe, WeekHoursComponent, FirmAddressComponent],
  template: `
    <ion-content>
      <button type="button" class="close" [attr.aria-label]="'BUTTONS.CLOSE' | translate" (click)="close()">
        <ion-icon name="chevron-down" aria-hidden="true" />
      </button>
      @if (picture; as src) {
        <img class="picture" [src]="src" alt="" />
      }
      <button type="button" class="shop" (click)="close()">
        <app-firm-address [firm]="firm" />
        @if (firm.phone) {
          <span class="phone">{{ firm.phone }}</span>
        }
      </button>
      @if (days.length) {
        <h2>{{ 'INFO.OPENING_HOURS' | translate }}</h2>
        <zv-week-hours [days]="days" />
      }
      <div class="choose">
        @if (firm.is_demo) {
          <button type="button" class="action" aria-disabled="true">{{ 'UNDER_CONSTRUCTION' | translate }}</button>
        } @else {
          <button type="button" class="action" (click)="openFirm()">{{ 'CHOOSE_LOCATION' | translate }}</button>
        }
      </div>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #fff;
      --color: #222;
      --padding-start: 16px;
      --padding-end: 16px;
      --padding-bottom: 16px;
    }
    .close {
      display: block;
      width: 100%;
      min-height: 44px;
      border: 0;
      background: none;
      color: #444;
      font-size: 28px;
      cursor: pointer;
    }
    .picture {
      display: block;
      width: 100%;
      max-height: 180px;
      object-fit: cover;
      border-radius: 8px;
    }
    .shop {
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      display: flex;
      flex-direction: column;
      gap: 2px;
      margin: 12px 0;
    }
    h2 {
      margin: 8px 0 4px;
      font-size: 1rem;
    }
    .choose {
      margin-top: 16px;
    }
    .action {
      width: 100%;
      min-height: 44px;
      border: 0;
      border-radius: var(--btn-border-radius, 8px);
      background: rgb(var(--main, 20, 83, 45));
      color: rgb(var(--contrast, 255, 255, 255));
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .action[aria-disabled='true'] {
      background: #6b6b6b;
      color: #fff;
    }
  `,
})
export class FirmInfoComponent {
  private readonly modalController = inject(ModalController);
  private readonly shopOpening = inject(ShopOpeningService);

  // A plain input: the modal controller hands its props over by assignment.
  @Input() firm!: FirmSummary;

  constructor() {
    // Makes the `chevron-down` name used by the close button resolvable.
    addIcons({ chevronDown });
  }

  get picture(): string | null {
    // The optional chaining covers only this getter. The template reads `firm.phone` and
    // `firm.is_demo` directly, so a shop must be assigned before the first render.
    return firmPicture(this.firm?.shop_image);
  }

  /** The week as the record holds it; the rows join hours across midnight on their own copy. */
  get days() {
    // A record without periods or without opening hours gives an empty array, so the template can
    // read `days.length` without a null check and drops the heading together with the hours.
    return this.firm?.periods?.opening_hours ?? [];
  }

  /**
   * Bound to the chevron and also to the block with the address and phone: tapping the shop's
   * details closes the sheet and does not choose the shop.
   */
  close(): void {
    void this.modalController.dismiss();
  }

  async openFirm(): Promise<void> {
    // Held in a local so that the shop checked here is the same one opened after the await, even
    // if the input is reassigned in between.
    const firm = this.firm;
    // The demo button has only `aria-disabled`, which does not block clicks by itself, and no
    // click handler. This check keeps the same rule for any other caller.
    if (!firm || firm.is_demo) {
      return;
    }
    // The sheet is dismissed before the shop opens, so the opening does not run underneath it. The
    // order also means that a rejected dismiss leaves the shop unopened.
    await this.modalController.dismiss();
    await this.shopOpening.openFirm(firm);
  }
}
