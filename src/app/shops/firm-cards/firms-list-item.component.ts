/*
 * Renders one shop as a row with two sibling buttons: the wide one hands the shop to
 * ShopOpeningService, the narrow one to FirmInfoModalService. Both handlers read the `firm` input
 * at the moment of the tap and drop the returned promise, so the row keeps no state of its own and
 * shows no progress. The distance is derived from the same input and follows it when the input
 * changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline, locationOutline, storefrontOutline } from 'ionicons/icons';
import type { FirmSummary } from '../../core/models/firm-summary';
import { formatDistance, hasDistance } from '../../core/rules/shop/shop-choice';
import { FirmInfoModalService } from '../firm-info/firm-info-modal.service';
import { FirmAddressComponent } from './firm-address.component';
import { ShopOpeningService } from '../../shell/shop-opening/shop-opening.service';

/** A row of the distance list: the shop, its distance when it has one, and an info button. */
@Component({
  selector: 'app-firms-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, FirmAddressComponent],
  template: `
    <div class="row">
      <button type="button" class="open" (click)="openFirm()">
        <ion-icon class="shop-icon" name="storefront-outline" aria-hidden="true" />
        <app-firm-address class="text" [firm]="firm()" />
        @if (distance(); as km) {
          <span class="distance">
            <ion-icon name="location-outline" aria-hidden="true" />
            <span class="visually-hidden">{{ 'MAPS.KM_AWAY' | translate: { km } }}</span>
            <span aria-hidden="true">{{ km }} km</span>
          </span>
        }
      </button>
      <button
        type="button"
        class="info"
        [attr.aria-label]="'MAPS.INFO_OF' | translate: { name: firm().name }"
        (click)="openInfo($event)"
      >
        <ion-icon name="information-circle-outline" aria-hidden="true" />
      </button>
    </div>
  `,
  styleUrl: './firm-cards.scss',
})
export class FirmsListItemComponent {
  private readonly shopOpening = inject(ShopOpeningService);
  private readonly infoModal = inject(FirmInfoModalService);

  readonly firm = input.required<FirmSummary>();
  /**
   * Null keeps the whole distance block out of the row, because the template draws it only for a
   * truthy value. The cast relies on hasDistance having been asked first.
   */
  readonly distance = computed(() => {
    const firm = this.firm();
    return hasDistance(firm) ? formatDistance(firm.distance_to_client as number) : null;
  });

  constructor() {
    // The template refers to icons by name, so they must be registered before it renders:
    // `storefrontOutline` is found as `storefront-outline`.
    addIcons({ storefrontOutline, locationOutline, informationCircleOutline });
  }

  openFirm(): void {
    void this.shopOpening.openFirm(this.firm());
  }

  openInfo(event: Event): void {
    // Keeps the tap from also reaching a click listener on an element around the row. The open
    // button is a sibling, so it would not receive this event in either case.
    event.stopPropagation();
    void this.infoModal.openInfoModal(this.firm());
  }
}
