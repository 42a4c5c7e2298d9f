/*
 * Checks the line under a tile as a plain function first, then the whole page as it renders. For
 * the page, `setup` registers the catalogue fakes, loads English texts, places the category in the
 * navigation service and only then creates the component. The tests read the resulting elements,
 * or tap a tile and look at what the navigation fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import type { Category } from '../../core/models/category';
import { NavService } from '../../core/nav/nav.service';
import { HeaderComponent } from '../../widgets/header/header.component';
import { testFirm, testProduct } from '../../core/testing/catalogue-fixtures';
import { catalogueTestBed } from '../testing/catalogue-providers';
import { Component, input } from '@angular/core';
import { SubcategoryPage, tileLine } from './subcategory.page';

/**
 * Takes the place of the real header under the same selector, so the page renders without the
 * header's own code.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly firm = input<unknown>();
  readonly backBtn = input(false);
}

/**
 * Ids count from 1, so `products(3)` has the ids 1, 2 and 3.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => testProduct({ id: i + 1 }));
/**
 * `over` is spread last, so a field given there replaces the default: `images: []` takes the
 * default picture away.
 */
const sub = (id: number, name: string, over: Partial<Category> = {}): Category => ({
  category_id: id,
  name,
  images: [{ main: true, thumb: `t${id}.jpg`, detail: `d${id}.jpg` }],
  products: [],
  subcategories: [],
  ...over,
});

describe('tileLine', () => {
  it.each([
    [
      'a description wins over the count',
      { description: 'Cold drinks', products: products(5) },
      { kind: 'description', text: 'Cold drinks' },
    ],
    ['five products', { description: null, products: products(5) }, { kind: 'count', count: 5 }],
    ['one product', { description: null, products: products(1) }, { kind: 'count', count: 1 }],
    ['no products: no line', { description: null, products: [] }, null],
  ])('%s', (_, category, expected) => expect(tileLine(category)).toEqual(expected));
});

describe('SubcategoryPage', () => {
  async function setup(category: Category, firmOver = {}) {
    // The fake clock also moves along with real time, so waiting for the page to become stable
    // does not hang on a timer that stands still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const bed = catalogueTestBed(testFirm(firmOver));
    TestBed.configureTestingModule({ providers: bed.providers });
    // The override has to come before the component is created, as it changes what the template is
    // compiled with.
    TestBed.overrideComponent(SubcategoryPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      PRODUCTS: 'Products',
      PRODUCT: 'product',
      SUBCATEGORIES: 'Subcategories',
      CAT_NOT_AVAILABLE_ATM: 'is not available at the moment.',
      AVAILABLE_ON: 'Available on {{ date }}',
      FROM: 'from {{ time }}',
    });
    translate.use('en');
    const nav = TestBed.inject(NavService);
    // Set before creation, since the page reads the category once, while its fields are
    // initialised.
    nav.category = category;
    const fixture = TestBed.createComponent(SubcategoryPage);
    fixture.autoDetectChanges();
    // Lets the shop that `ngOnInit` awaits arrive before the test looks at the page.
    await vi.advanceTimersByTimeAsync(0);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement, nav, bed };
  }

  // Gives the real clock back, so the next test does not start on a fake one.
  afterEach(() => vi.useRealTimers());

  // Makes a new tree on each call. Hot has one product and no picture, and Wine has a description
  // that must win over its three products.
  const drinks = () =>
    sub(6, 'Drinks', {
      subcategories: [
        sub(61, 'Cold', { products: products(5) }),
        sub(62, 'Hot', { products: products(1), images: [] }),
        sub(63, 'Wine', { description: 'From Italy', products: products(3) }),
      ],
    });

  it('shows one tile per subcategory with picture, name and description or count', async () => {
    const { el } = await setup(drinks());
    const tiles = Array.from(el.querySelectorAll('.tile'));
    const text = (tile: Element, part: string) => tile.querySelector(part)?.textContent?.trim() ?? null;
    expect(tiles.map((tile) => [text(tile, '.name'), text(tile, '.line')])).toEqual([
      ['Cold', '5 Products'],
      ['Hot', '1 product'],
      ['Wine', 'From Italy'],
    ]);
    expect(tiles.map((tile) => tile.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      't61.jpg',
      null,
      't63.jpg',
    ]);
    expect(el.querySelector('.label')?.textContent).toBe('Subcategories:');
  });

  it('a tile opens the category page at that subcategory, once for a double tap', async () => {
    const category = drinks();
    const { el, nav, bed } = await setup(category);
    const tile = el.querySelectorAll<HTMLButtonElement>('.tile')[2];
    tile.click();
    // The second tap comes while the first navigation is still pending, so it has to be dropped:
    // one entry in `forwarded`, not two.
    tile.click();
    await vi.advanceTimersByTimeAsync(0);
    // `toBe` compares identity: the category page must get the very object from the tree, not a
    // copy.
    expect(nav.subcategory).toBe(category.subcategories[2]);
    expect(nav.category).toBe(category);
    expect(bed.navController.forwarded).toEqual(['/category']);
  });

  it('a closed category shows the notice with its next opening, and the tiles stay', async () => {
    const category = {
      ...drinks(),
      availabilities: [{ day_id: 8, from_time: '18:00', to_time: '22:00', day_name: 'X' }],
    };
    // No weekday 8 exists: closed now, and no next day is found.
    const { el } = await setup(category, { only_show_available_parent_categories: true });
    // The match is exact, so it also proves that no "Available on" or "from" part follows the
    // sentence.
    expect(el.querySelector('zv-unavailable-notice')?.textContent?.trim()).toBe(
      'Drinks is not available at the moment.',
    );
    expect(el.querySelectorAll('.tile').length).toBe(3);
  });
});
