/*
 * Picks the featured products out of the category list and lays them out as a strip of tiles. The
 * list comes from the parent and is filtered again on each change, while the shop is read once at
 * creation and passed down to the tiles. With no featured product the template renders nothing,
 * heading included.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FirmService } from '../../core/data/firm.service';
import type { Category } from '../../core/models/category';
import type { Firm } from '../../core/models/firm';
import { getAllProducts } from '../../core/rules/catalogue/menu-tree';
import { FeaturedProductComponent } from './featured-product.component';

/** The slider of the products the shop marks as featured; nothing at all when there are none. */
@Component({
  selector: 'zv-featured-products',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FeaturedProductComponent],
  template: `
    @if (featured().length) {
      <h2 class="heading">{{ 'FEATURED_PRODUCTS' | translate }}:</h2>
      <div class="strip">
        @for (product of featured(); track product.id) {
          <zv-featured-product [item]="product" [firm]="firm()" />
        }
      </div>
    }
  `,
  styleUrl: './slider.scss',
})
export class FeaturedProductsComponent {
  /**
   * A missing list goes to getAllProducts as it is.
   */
  readonly categoryList = input<readonly Category[] | null | undefined>(null);
  readonly firm = signal<Firm | null>(null);

  /** Follows every new category list. */
  readonly featured = computed(() =>
    getAllProducts(this.categoryList()).filter((product) => product.featured === true),
  );

  /**
   * A failed read leaves the shop null; the tiles are still drawn, each with its own shop read.
   */
  constructor() {
    void inject(FirmService)
      .getLocalFirm()
      .then((firm) => this.firm.set(firm))
      .catch(() => undefined);
  }

  getFeaturedProducts() {
    return this.featured();
  }
}
