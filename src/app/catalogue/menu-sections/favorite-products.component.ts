/*
 * Shows the favourites handed in by the page as a strip of tiles, and nothing at all when there
 * are none. Tapping a tile opens the product through SectionNavigation. Tapping its star removes
 * the entry in the store, then reads the favourites again with the current category list and shows
 * that result in place of the page's input.
 */
import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { type FavoriteEntry, type FavoriteWithItem, FavoritesService } from '../../core/data/favorites.service';
import type { Category } from '../../core/models/category';
import type { Firm } from '../../core/models/firm';
import type { Product } from '../../core/models/product';
import { getImage } from '../../core/rules/catalogue/menu-tree';
import { firstPagePainted } from '../../core/nav/after-first-page';
import { hideBrokenImage } from './broken-image';
import { SectionNavigation } from './open-product';
import { GlyphComponent } from '../../widgets/glyph/glyph.component';

/** The slider of the customer's favourite products of this shop, each with a star that removes it. */
@Component({
  selector: 'zv-favorite-products',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GlyphComponent, TranslatePipe],
  template: `
    @if (list()?.length) {
      <h2 class="heading">{{ 'FAVORITES.TITLE' | translate }}:</h2>
      <div class="strip">
        @for (favorite of list(); track favorite.item_id) {
          <div
            class="tile"
            role="button"
            tabindex="0"
            (click)="goToProductPage(favorite.item)"
            (keyup.enter)="goToProductPage(favorite.item)"
          >
            @if (picturesShown() ? image(favorite.item) : undefined; as src) {
              <span class="picture" [attr.data-initial]="favorite.item.name.charAt(0)"
                ><img [src]="src" alt="" loading="lazy" decoding="async" (error)="hideBrokenImage($event)"
              /></span>
            } @else {
              <span class="picture" [attr.data-initial]="favorite.item.name.charAt(0)"></span>
            }
            <span class="name">{{ favorite.item.name }}</span>
            <button
              type="button"
              class="star"
              [attr.aria-label]="'FAVORITES.TITLE' | translate"
              (click)="removeFavorite($event, favorite)"
            >
              <zv-glyph name="star" />
            </button>
          </div>
        }
      </div>
    }
  `,
  styleUrl: './slider.scss',
  styles: `
    .star {
      position: absolute;
      top: 4px;
      right: 4px;
      width: 30px;
      height: 30px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.92);
      color: #f5b301;
      font-size: 18px;
      line-height: 30px;
    }
  `,
})
export class FavoriteProductsComponent {
  /**
   * A template reaches class members, not imports, so the imported function is exposed as a field.
   */
  readonly hideBrokenImage = hideBrokenImage;
  /** Pictures come once the first page's text is on screen. */
  readonly picturesShown = firstPagePainted();
  private readonly favorites = inject(FavoritesService);
  private readonly nav = inject(SectionNavigation);

  readonly favorite_products = input<readonly FavoriteWithItem[] | null | undefined>(null);
  readonly category_list = input<readonly Category[] | null | undefined>(null);
  readonly firm = input<Firm | null | undefined>(null);

  /** The slider's own list: after a removal it keeps it until the page hands a new one. */
  readonly list = linkedSignal(() => this.favorite_products());
  /**
   * One flag for the whole strip: while one removal and its re-read are running, taps on the other
   * stars are dropped too, so two re-reads cannot finish in the wrong order.
   */
  private removing = false;

  /**
   * When this gives no address, the template draws the same tile with the product's initial and no
   * image element.
   */
  image(product: Product): string | undefined {
    return getImage(product.images);
  }

  async removeFavorite(event: Event, entry: FavoriteEntry): Promise<void> {
    // The star is on the tile: its tap must not open the product.
    event.stopPropagation();
    // Checked after stopPropagation, not before: otherwise a tap dropped here would still bubble
    // to the tile and open the product.
    if (this.removing) {
      return;
    }
    this.removing = true;
    try {
      await this.favorites.remove(entry);
      // The re-read waits for the removal, or it could still return the removed entry. Once the
      // last favourite is gone the list is empty, and the heading disappears along with the strip.
      this.list.set(await this.favorites.getFavorites(this.category_list()));
    } catch {
      // The store failed: the tile stays, so the customer can try again.
    } finally {
      this.removing = false;
    }
  }

  goToProductPage(product: Product): void {
    // The promise is deliberately not awaited; nothing in the component depends on when the
    // navigation finishes.
    void this.nav.openProduct(product);
  }
}
