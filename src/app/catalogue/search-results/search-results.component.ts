import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { sadOutline } from 'ionicons/icons';
import { FirmService } from '../../core/data/firm.service';
import type { Category, SearchResult } from '../../core/models/category';
import type { Firm } from '../../core/models/firm';
import { allCategoryBoxes, firstRows, resultBoxes, rowCount } from '../../core/rules/catalogue/search-results';
import { ProductRowComponent } from '../product-row/product-row.component';
import { NearEndDirective } from './near-end.directive';

/**
 * Rows made with the answer: the top of a phone screen, so a keystroke's frame stays short. The
 * rest follow a few a frame while the end of the list is within a screenful of the visible part.
 */
export const FIRST_ROWS = 3;
const MORE_ROWS = 4;

/** Without the browser's intersection watch (tests, old web views) every row is made at once. */
const canWatch = typeof IntersectionObserver !== 'undefined';

/**
 * What a search of the page's categories found, by category and subcategory, with a product row per
 * found product; when nothing matched, every category with all its products.
 */
@Component({
  selector: 'app-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, ProductRowComponent, NearEndDirective],
  templateUrl: './search-results.component.html',
  styleUrl: './search-results.component.scss',
})
export class SearchResultsComponent implements OnChanges {
  readonly found_categories = input<readonly (SearchResult | undefined)[] | null | undefined>([]);
  readonly all_categories = input<readonly Category[] | null | undefined>(null);
  /** A Deliverect shop's top category, whose windows judge every box. */
  readonly parent_category = input<Category | null | undefined>(null);

  /**
   * The page's shop, kept current by the page's own sync. It comes before this component's one read
   * of the open shop, which serves a page that gives none.
   */
  readonly firm = input<Firm | null | undefined>(null);

  private readonly readFirm = signal<Firm | null>(null);
  readonly shop = computed(() => this.firm() ?? this.readFirm());

  readonly nothingFound = computed(() => !this.found_categories()?.length);
  readonly boxes = computed(() =>
    this.nothingFound()
      ? allCategoryBoxes(this.all_categories())
      : resultBoxes(this.found_categories() ?? [], this.shop(), this.parent_category()),
  );
  /** Rows found; a screen reader hears it after each keystroke. */
  readonly total = computed(() => rowCount(this.boxes()));
  /** Back to the first rows with every new answer. */
  private readonly limit = linkedSignal({
    source: () => [this.found_categories(), this.all_categories()] as const,
    computation: () => (canWatch ? FIRST_ROWS : Infinity),
  });
  readonly shown = computed(() => firstRows(this.boxes(), this.limit()));
  readonly more = computed(() => this.limit() < this.total());

  constructor() {
    addIcons({ sadOutline });
    void inject(FirmService)
      .getLocalFirm()
      .then((firm) => this.readFirm.set(firm))
      .catch(() => undefined);
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Every new search closes the inline order boxes, those of rows kept from the last answer too.
    // Done before the rows are checked, so they draw closed in this same pass.
    const previous = changes['found_categories']?.previousValue as readonly (SearchResult | undefined)[] | undefined;
    if (changes['found_categories'] && !changes['found_categories'].firstChange) {
      for (const box of [
        ...resultBoxes(previous ?? [], null, null),
        ...resultBoxes(this.found_categories() ?? [], null, null),
      ]) {
        for (const product of box.products) {
          product.opened = false;
        }
      }
    }
  }

  showMore(): void {
    if (this.more()) {
      this.limit.update((limit) => limit + MORE_ROWS);
    }
  }
}
