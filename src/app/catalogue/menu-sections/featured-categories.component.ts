/*
 * Shows the shop's top categories as a strip of buttons, each with a picture or initial, a name
 * and, when there is one, a product count. The component holds no list of its own: it draws what
 * the page hands in. A tap looks up the matching entry in the full category list and passes both
 * to SectionNavigation.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Category, FeaturedCategory } from '../../core/models/category';
import type { Firm } from '../../core/models/firm';
import { countLine } from '../../core/rules/catalogue/menu-page';
import { getImage } from '../../core/rules/catalogue/menu-tree';
import { firstPagePainted } from '../../core/nav/after-first-page';
import { hideBrokenImage } from './broken-image';
import { SectionNavigation } from './open-product';

/** The slider of the shop's top categories. */
@Component({
  selector: 'zv-featured-categories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (featured_categories()?.length) {
      <h2 class="heading">{{ 'TOP_CATEGORIES' | translate }}:</h2>
      <div class="strip">
        @for (category of featured_categories(); track category.category_id) {
          <button type="button" class="tile" (click)="goToCategoryPage(category)">
            @if (picturesShown() ? image(category) : undefined; as src) {
              <span class="picture" [attr.data-initial]="category.name.charAt(0)"
                ><img [src]="src" alt="" loading="lazy" decoding="async" (error)="hideBrokenImage($event)"
              /></span>
            } @else {
              <span class="picture" [attr.data-initial]="category.name.charAt(0)"></span>
            }
            <span class="name">{{ category.name }}</span>
            @if (count(category); as line) {
              <span class="sub">{{ line.count }} {{ line.key | translate }}</span>
            }
          </button>
        }
      </div>
    }
  `,
  styleUrl: './slider.scss',
})
export class FeaturedCategoriesComponent {
  /**
   * Exposed as a field because the template cannot call an imported function directly.
   */
  readonly hideBrokenImage = hideBrokenImage;
  /** Pictures come once the first page's text is on screen. */
  readonly picturesShown = firstPagePainted();
  private readonly nav = inject(SectionNavigation);

  readonly firm = input<Firm | null | undefined>(null);
  readonly category_list = input<Category[] | null | undefined>(null);
  readonly featured_categories = input<readonly FeaturedCategory[] | null | undefined>(null);

  image(category: FeaturedCategory): string | undefined {
    return getImage(category.images);
  }

  /**
   * The template shows the line under the name only when this returns something, and translates
   * its key there, so the wording follows the language.
   */
  count(category: FeaturedCategory) {
    return countLine(category.productsCount);
  }

  /** Opens the category page on the top category of that id; one of another level opens it without a choice. */
  goToCategoryPage(featured: FeaturedCategory): void {
    const list = this.category_list();
    // A featured entry is a record of another type, so the full category is found by id. The
    // search covers the entries of the list itself, not their children: an id that exists only
    // deeper down, or a missing list, gives undefined.
    const category = (list ?? []).find((candidate) => candidate.category_id === featured.category_id);
    void this.nav.openCategory(list, category);
  }
}
