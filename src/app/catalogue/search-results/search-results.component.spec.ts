/*
 * Drives the search results component through a small host and checks the boxes it draws: titles,
 * counts, closed-category notices and product rows. Most tests call setUp, which builds a test bed
 * around one firm and a fresh menu, then show, which runs the real search function on that menu
 * and lets the view settle. Only after that do boxes and text read the rendered DOM. Expected
 * labels are translation keys such as NO_RESULTS, not translated words.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Category, SearchResult } from '../../core/models/category';
import type { Availability } from '../../core/models/availability';
import { FirmService } from '../../core/data/firm.service';
import type { Firm } from '../../core/models/firm';
import type { Product } from '../../core/models/product';
import { search } from '../../core/rules/catalogue/search';
import { testFirm, testProduct } from '../../core/testing/catalogue-fixtures';
import { catalogueTestBed } from '../testing/catalogue-providers';
import { SearchResultsComponent } from './search-results.component';

/**
 * Feeds the component its inputs through signals, so a test can change one in the middle of a run
 * and the OnPush view is still marked for redraw. The firm stays null unless a test sets it, which
 * leaves the component to its own read of the shop.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SearchResultsComponent],
  template: `<app-search
    [found_categories]="found()"
    [all_categories]="all()"
    [firm]="firm()"
    [parent_category]="parent()"
  />`,
})
class HostComponent {
  readonly firm = signal<Firm | null>(null);
  readonly found = signal<(SearchResult | undefined)[]>([]);
  readonly all = signal<Category[]>([]);
  readonly parent = signal<Category | null>(null);
}

/**
 * The empty arrays are made anew on each call, so no two categories share a list. The id is 1 for
 * all of them unless overridden, so tests tell categories apart by name.
 */
const category = (name: string, over: Partial<Category> = {}): Category => ({
  category_id: 1,
  name,
  images: [],
  products: [],
  subcategories: [],
  ...over,
});

// Always closed: no window today or any day but an impossible one.
const nextTuesday: Availability[] = [{ day_id: 2, from_time: '00:00', to_time: '00:00', day_name: 'Tuesday' }];

/**
 * Searching "o" hits Cola, Cola Zero and Hot Cocoa but not Spaghetti, hence two boxes under Drinks
 * and none for Pasta. Only Drinks carries a window; Cold and Hot have none of their own, so a
 * notice on their boxes comes from the parent.
 */
function menu(): Category[] {
  return [
    category('Pasta', { products: [testProduct({ id: 1, name: 'Spaghetti' })] }),
    category('Drinks', {
      availabilities: nextTuesday,
      subcategories: [
        category('Cold', {
          products: [testProduct({ id: 2, name: 'Cola' }), testProduct({ id: 3, name: 'Cola Zero' })],
        }),
        category('Hot', { products: [testProduct({ id: 4, name: 'Hot Cocoa' })] }),
      ],
    }),
  ];
}

async function setUp(firm: Partial<Firm> = {}) {
  // The caller's fields are spread last, so a test can replace even the style2 default.
  const bed = catalogueTestBed(testFirm({ template_categories: 'style2', ...firm }));
  TestBed.configureTestingModule({ providers: bed.providers });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  const categories = menu();
  host.all.set(categories);
  // The first pass hands the new results to the component, the wait lets its asynchronous reads
  // finish, and the second pass draws what they brought.
  const show = async (text: string) => {
    host.found.set(search(categories, text));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // A missing element gives undefined rather than an empty string, which lets a test tell "no
  // notice" from a blank one. Runs of whitespace are folded so template line breaks don't matter.
  const boxes = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.box')].map((box) => ({
      title: box.querySelector('.box-title')?.textContent?.trim(),
      count: box.querySelector('.count')?.textContent?.trim(),
      notice: box.querySelector('.notice')?.textContent?.replace(/\s+/g, ' ').trim(),
      rows: box.querySelectorAll('app-item').length,
    }));
  return {
    fixture,
    host,
    categories,
    show,
    boxes,
    text: () => (fixture.nativeElement as HTMLElement).textContent ?? '',
  };
}

describe('SearchResultsComponent', () => {
  it('shows a box per found category and subcategory with its count and rows', async () => {
    const t = await setUp();
    await t.show('COLA');
    expect(t.text()).toContain('SEARCH_RESULTS:');
    expect(t.boxes()).toEqual([{ title: 'Drinks - Cold', count: '2 RESULTS', notice: undefined, rows: 2 }]);
    await t.show('o');
    expect(t.boxes().map((box) => [box.title, box.count])).toEqual([
      ['Drinks - Cold', '2 RESULTS'],
      ['Drinks - Hot', '1 RESULT'],
    ]);
  });

  it('says nothing matched and lists every category with all its products, without counts', async () => {
    const t = await setUp();
    await t.show('xyz');
    // The heading stands first here too, the no-results block below it.
    expect(t.text().indexOf('SEARCH_RESULTS:')).toBeGreaterThanOrEqual(0);
    // The check above rules out -1 for the heading, which would pass here on its own. A missing
    // NO_RESULTS gives -1 and fails this line.
    expect(t.text().indexOf('SEARCH_RESULTS:')).toBeLessThan(t.text().indexOf('NO_RESULTS'));
    expect(t.text()).toContain('OTHER_PRODUCTS:');
    expect(t.boxes()).toEqual([
      { title: 'Pasta', count: undefined, notice: undefined, rows: 1 },
      { title: 'Drinks - Cold', count: undefined, notice: undefined, rows: 2 },
      { title: 'Drinks - Hot', count: undefined, notice: undefined, rows: 1 },
    ]);
  });

  it('puts the notice of the closed top category above each of its boxes, rows still listed', async () => {
    const t = await setUp({ only_show_available_parent_categories: true });
    await t.show('o');
    expect(t.boxes().map((box) => [box.notice, box.rows])).toEqual([
      ['Drinks CAT_NOT_AVAILABLE_ATM AVAILABLE_ON FROM', 2],
      ['Drinks CAT_NOT_AVAILABLE_ATM AVAILABLE_ON FROM', 1],
    ]);
  });

  it('shows the notice of a window that comes without a day name', async () => {
    const t = await setUp({ only_show_available_parent_categories: true });
    // Changes the same array the host already holds, so it must happen before show draws it. The
    // cast is needed because day_name is left out.
    t.categories[1].availabilities = [{ day_id: 2, from_time: '00:00', to_time: '00:00' } as Availability];
    await t.show('o');
    expect(t.boxes().map((box) => box.notice)).toEqual([
      'Drinks CAT_NOT_AVAILABLE_ATM AVAILABLE_ON FROM',
      'Drinks CAT_NOT_AVAILABLE_ATM AVAILABLE_ON FROM',
    ]);
  });

  // The host's parent category stays null here. Pasta has no window of its own, yet its box is
  // marked closed, and the notice ends without any day.
  it('judges every box by the page top category in a Deliverect shop; none given counts as closed', async () => {
    const t = await setUp({ only_show_available_parent_categories: true, uses_deliverect: true });
    await t.show('spag');
    expect(t.boxes()[0].notice).toBe('Pasta CAT_NOT_AVAILABLE_ATM');
  });

  it('closes every open inline box when the search changes, also on rows kept from the last answer', async () => {
    const t = await setUp({ template_categories: 'style1', template_modifiers: 'style1' });
    await t.show('cola');
    // The menu's own product object, on which the rows keep their opened flag. "col" still matches
    // it, so its row has no need to be made again and its closing can't be left to a new row's
    // start.
    const cola = t.categories[1].subcategories[0].products[0] as Product;
    cola.opened = true;
    await t.show('col');
    expect(cola.opened).toBe(false);
  });

  it('draws its rows with the page shop while its own read of the shop is still on its way', async () => {
    const firm = testFirm({ template_categories: 'style2', product_images_enabled: true });
    const bed = catalogueTestBed(firm);
    // setUp is bypassed because the firm read must be replaced before the component is created.
    // The later provider for the same token wins, and its promise never settles, so only the
    // host's firm input can supply the shop.
    TestBed.configureTestingModule({
      providers: [
        ...bed.providers,
        { provide: FirmService, useValue: { getLocalFirm: () => new Promise(() => undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    const categories = menu();
    fixture.componentInstance.firm.set(firm);
    fixture.componentInstance.found.set(search(categories, 'cola'));
    fixture.detectChanges();
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('app-item');
    expect([...rows].map((row) => !!row.querySelector('.row.style2 .picture'))).toEqual([true, true]);
  });

  it('judges its boxes by the page shop as the page updates it, over its own earlier read', async () => {
    const t = await setUp();
    await t.show('o');
    expect(t.boxes()[0].notice).toBeUndefined();
    // The firm from setUp lacks the availability flag, so a notice can appear only if this input
    // takes precedence over it.
    t.host.firm.set(testFirm({ template_categories: 'style2', only_show_available_parent_categories: true }));
    await t.show('o');
    expect(t.boxes()[0].notice).toBe('Drinks CAT_NOT_AVAILABLE_ATM AVAILABLE_ON FROM');
  });
});
