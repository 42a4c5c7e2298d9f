/*
 * Shows one shop as a card and reports what the customer taps; it opens and closes nothing itself.
 * The shop comes in as a required input, and the three outputs leave opening it, showing its hours
 * and removing the card to the parent. Choosing is emitted only for a shop that is not a demo.
 */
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
  styleUrl: './shop-map-card.component.scss',
})
export class ShopMapCardComponent {
  readonly firm = input.required<FirmSummary>();
  /**
   * A translation key, not finished text: the template passes it through the translate pipe.
   */
  readonly chooseLabel = input('CHOOSE_LOCATION');
  /**
   * Off by default, so a parent has to ask for the hours link before hours can emit.
   */
  readonly showHours = input(false);
  readonly choose = output<void>();
  readonly hours = output<void>();
  readonly closed = output<void>();

  /**
   * Follows the firm input, so tapping another marker changes the picture as well; an empty result
   * leaves the image out.
   */
  readonly picture = computed(() => firmPicture(this.firm().shop_image));

  constructor() {
    // The template names the icon by string, so it has to be registered under that name.
    addIcons({ close });
  }
}
