/*
 * Draws one tile of the featured slider and works out its price line. On creation it reads the
 * open shop and the VAT delivery method together, and the price stays hidden until both reads have
 * settled, whether or not they succeeded. The price is then recomputed whenever the product, the
 * shop or the method changes. A tap hands the product to SectionNavigation, which opens the item
 * page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FirmService } from '../../core/data/firm.service';
import { SessionService } from '../../core/data/session.service';
import type { Firm } from '../../core/models/firm';
import type { Product } from '../../core/models/product';
import { featuredPrice } from '../../core/rules/catalogue/featured-price';
import { formatMoney } from '../../core/rules/format/money';
import { firstPagePainted } from '../../core/nav/after-first-page';
import { hideBrokenImage } from './broken-image';
import { SectionNavigation } from './open-product';

/** One tile of the featured products: picture, name and the price as the shop shows prices. */
@Component({
  selector: 'zv-featured-product',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @let product = item();
    <button type="button" class="tile" (click)="goToFeaturedProduct(product)">
      @if (picturesShown() ? picture() : undefined; as src) {
        <span class="picture" [attr.data-initial]="product.name.charAt(0)"
          ><img [src]="src" alt="" loading="lazy" decoding="async" (error)="hideBrokenImage($event)"
        /></span>
      } @else {
        <span class="picture" [attr.data-initial]="product.name.charAt(0)"></span>
      }
      <span class="name">{{ product.name }}</span>
      @if (price(); as line) {
        <span class="sub price">
          {{ line.text }}
          @if (line.vatExcluded) {
            ({{ 'VAT_EXCL' | translate }})
          }
        </span>
      }
    </button>
  `,
  styleUrl: './slider.scss',
  styles: `
    :host {
      flex: 0 0 130px;
      scroll-snap-align: center;
    }
    .price {
      display: block;
      font-weight: 700;
      color: rgb(var(--main, 34, 34, 34));
    }
  `,
})
export class FeaturedProductComponent {
  /**
   * Templates reach only members of the class, so the imported function is held here for the
   * image's error event.
   */
  readonly hideBrokenImage = hideBrokenImage;
  /** Pictures come once the first page's text is on screen. */
  readonly picturesShown = firstPagePainted();
  private readonly nav = inject(SectionNavigation);

  readonly item = input.required<Product>();
  /** The page's shop; the tile prices with its own read of the open shop. */
  readonly firm = input<Firm | null | undefined>(null);

  /**
   * Stays null when the reads fail; the price then falls back on the shop passed in by the parent.
   */
  private readonly shop = signal<Firm | null>(null);
  private readonly vatMethod = signal<string | null>(null);
  /**
   * Holds the price back until the reads have settled, so no price worked out without the stored
   * VAT method flashes up first.
   */
  private readonly ready = signal(false);

  /**
   * An empty detail address becomes null too, so the template draws the box with the initial
   * instead of an img without a source.
   */
  readonly picture = computed(() => this.item().images?.[0]?.detail || null);
  readonly price = computed(() => {
    const firm = this.shop() ?? this.firm();
    if (!firm || !this.ready()) {
      return null;
    }
    const { amount, vatExcluded } = featuredPrice(firm, this.item(), this.vatMethod());
    const symbol = firm.currency?.symbol ?? '';
    // Without an amount the line is the currency symbol alone, or an empty text when the shop has
    // no currency.
    return { text: amount === undefined ? symbol : formatMoney(amount, symbol), vatExcluded };
  });

  constructor() {
    const session = inject(SessionService);
    // Both inject calls run synchronously inside the constructor, where the injection context
    // still exists; they could not move into a then callback. If either read fails, neither signal
    // is set.
    void Promise.all([inject(FirmService).getLocalFirm(), session.vatDeliveryMethod()])
      .then(([firm, method]) => {
        this.shop.set(firm);
        this.vatMethod.set(method);
      })
      .catch(() => undefined)
      .finally(() => this.ready.set(true));
  }

  goToFeaturedProduct(product: Product): void {
    void this.nav.openProduct(product);
  }
}
