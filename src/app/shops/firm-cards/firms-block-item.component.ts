/*
 * Draws one shop summary as a card in one of two layouts, chosen by the template input. Taps lead
 * to two services: one opens the shop, the other shows its info sheet with the opening hours. The
 * card keeps no state of its own; layout and picture are computed from the inputs and follow them
 * when they change.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { FirmSummary } from '../../core/models/firm-summary';
import { FirmInfoModalService } from '../firm-info/firm-info-modal.service';
import { FirmAddressComponent } from './firm-address.component';
import { firmPicture } from './firm-picture';
import { ShopOpeningService } from '../../shell/shop-opening/shop-opening.service';

/**
 * A shop card. The default layout opens the shop on a tap anywhere but its hours link; the style2
 * layout opens it only from its button. A demo shop is never opened.
 */
@Component({
  selector: 'app-firms-block-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FirmAddressComponent],
  template: `
    @if (style2()) {
      <div class="style2">
        <div class="picture-box">
          @if (picture(); as src) {
            <img [src]="src" alt="" />
          }
        </div>
        <div class="body">
          <app-firm-address [firm]="firm()" [withZipcode]="false" />
          <div class="buttons">
            @if (!firm().is_demo) {
              <button type="button" class="action" (click)="openFirm()">{{ 'CHOOSE_LOCATION' | translate }}</button>
            }
            <button type="button" class="action outline" (click)="openInfo($event)">
              {{ 'OPENING_HOURS' | translate }}
            </button>
          </div>
        </div>
      </div>
    } @else {
      <div class="card">
        <!-- One button over the whole card: a tap anywhere but the hours link opens the shop. -->
        <button
          type="button"
          class="cover"
          [attr.aria-label]="
            firm().name + ', ' + ((firm().is_demo ? 'UNDER_CONSTRUCTION' : 'CHOOSE_LOCATION') | translate)
          "
          [attr.aria-disabled]="firm().is_demo ? 'true' : null"
          (click)="openFirm()"
        ></button>
        <div class="picture-box">
          @if (picture(); as src) {
            <img [src]="src" alt="" />
          }
          @if (firm().is_offline) {
            <span class="ribbon">{{ 'SHOP_CLOSED' | translate }}</span>
          }
        </div>
        <div class="body">
          <app-firm-address [firm]="firm()" />
          <button type="button" class="link above" (click)="openInfo($event)">
            {{ 'SHOW_OPENING_HOURS' | translate }}
          </button>
          <span class="action" aria-hidden="true" [class.demo]="firm().is_demo">
            {{ (firm().is_demo ? 'UNDER_CONSTRUCTION' : 'CHOOSE_LOCATION') | translate }}
          </span>
        </div>
      </div>
    }
  `,
  styleUrl: './firm-cards.scss',
})
export class FirmsBlockItemComponent {
  private readonly shopOpening = inject(ShopOpeningService);
  private readonly infoModal = inject(FirmInfoModalService);

  readonly firm = input.required<FirmSummary>();
  /**
   * Anything other than 'style2', including null, selects the default layout.
   */
  readonly template = input<string | null | undefined>('style1');

  readonly style2 = computed(() => this.template() === 'style2');
  /**
   * Null for an address that is not http(s); the template then leaves the img out and the picture
   * box stays empty.
   */
  readonly picture = computed(() => firmPicture(this.firm().shop_image));

  openFirm(): void {
    const firm = this.firm();
    // The check is needed although style2 hides the button for demo shops: the default layout's
    // cover button is merely marked aria-disabled, which does not stop clicks.
    if (firm && !firm.is_demo) {
      void this.shopOpening.openFirm(firm);
    }
  }

  openInfo(event: Event): void {
    // Keeps the tap from bubbling to click handlers on elements around the button, so asking for
    // the hours does nothing else.
    event.stopPropagation();
    // No demo check here: the hours can be viewed for demo shops too.
    void this.infoModal.openInfoModal(this.firm());
  }
}
