/*
 * Exercises the home page's sections through their rendered DOM: the shop message banner, the
 * featured products, the featured categories and the favourites. Each test builds a bed from a
 * shop record and optional stored values, creates the component, sets its inputs and lets it
 * settle before looking. Results are checked in three places: the DOM, the bed's key-value store
 * and the paths its navigation controller recorded.
 */
import { TestBed } from '@angular/core/testing';
import { FavoritesService } from '../../core/data/favorites.service';
import type { Category, FeaturedCategory } from '../../core/models/category';
import type { Firm } from '../../core/models/firm';
import { NavService } from '../../core/nav/nav.service';
import type { StoredShopNotification } from '../../core/rules/shop/shop-message';
import { testFirm, testProduct } from '../../core/testing/catalogue-fixtures';
import { catalogueTestBed } from '../testing/catalogue-providers';
import { FavoriteProductsComponent } from './favorite-products.component';
import { FeaturedCategoriesComponent } from './featured-categories.component';
import { FeaturedProductsComponent } from './featured-products.component';
import { ShopMessageComponent } from './shop-message.component';

/**
 * The components read the store through chains of promises that Angular's stability does not fully
 * cover. Each round therefore also waits for a zero timer, which lets pending promise callbacks
 * run; the final detectChanges draws what they set.
 */
async function stable(fixture: { whenStable: () => Promise<unknown>; detectChanges: () => void }) {
  for (let i = 0; i < 4; i++) {
    await fixture.whenStable();
    await new Promise((done) => setTimeout(done, 0));
  }
  fixture.detectChanges();
}

/**
 * The overrides are spread last, so a test can replace the whole notification but not a single
 * field of it.
 */
const withMessage = (over: Partial<Firm> = {}) =>
  testFirm({
    notification: {
      message: 'Line one\nLine two',
      bg_color: '#fff3cd',
      text_color: '#664d03',
      last_modified: '2025-01-06T09:00:00+01:00',
    },
    ...over,
  });

describe('ShopMessageComponent', () => {
  it('shows a new message, and after the close button keeps it closed on the next visit', async () => {
    const firm = withMessage();
    // An entry of another shop, id 2, which must come through the close of shop 1's message
    // unchanged.
    const other: StoredShopNotification = {
      firm_id: 2,
      message: 'x',
      bg_color: '',
      text_color: '',
      enabled: true,
      last_update: '2025-01-01T00:00:00Z',
    };
    const bed = catalogueTestBed(firm, { shop_notifications: [other] });
    TestBed.configureTestingModule({ providers: bed.providers });
    const fixture = TestBed.createComponent(ShopMessageComponent);
    fixture.componentRef.setInput('firm', firm);
    await stable(fixture);
    // A function rather than a stored element, because the banner leaves the DOM on closing and
    // each check has to query afresh.
    const banner = () => (fixture.nativeElement as HTMLElement).querySelector('.banner');
    // The text binds as text: its line breaks are kept by the style, never turned into markup.
    expect(banner()?.querySelector('.message')?.textContent).toBe('Line one\nLine two');

    (banner()?.querySelector('button') as HTMLButtonElement).click();
    // The close handler writes to the store asynchronously, so the stored list can be read only
    // after settling.
    await stable(fixture);
    expect(banner()).toBeNull();
    const stored = await bed.store.get('shop_notifications');
    // The closed entry is kept with enabled set to false instead of being deleted; that is how the
    // next visit knows the message was already dismissed.
    expect(stored).toEqual([other, expect.objectContaining({ firm_id: 1, enabled: false })]);

    // A second component on the same bed shares the store, which stands for a later visit with the
    // same shop record.
    const again = TestBed.createComponent(ShopMessageComponent);
    again.componentRef.setInput('firm', firm);
    await stable(again);
    expect((again.nativeElement as HTMLElement).querySelector('.banner')).toBeNull();
  });

  it('drops the entry and hides the banner when the page hands a shop record without a message', async () => {
    const firm = withMessage();
    const bed = catalogueTestBed(firm);
    TestBed.configureTestingModule({ providers: bed.providers });
    const fixture = TestBed.createComponent(ShopMessageComponent);
    fixture.componentRef.setInput('firm', firm);
    await stable(fixture);
    // The copy is a new object, so the input signal changes and the component's effect runs again.
    fixture.componentRef.setInput('firm', { ...firm, notification: null });
    await stable(fixture);
    expect((fixture.nativeElement as HTMLElement).querySelector('.banner')).toBeNull();
    // Shop 1 had the only entry, so dropping it leaves an empty list rather than an absent value.
    expect(await bed.store.get('shop_notifications')).toEqual([]);
  });

  // Each pair is a background and a text value that CSS could accept in some property but that is
  // no plain colour.
  it.each([
    ['url(https://evil.example/x.png)', 'red url(https://evil.example/y.png)'],
    ['linear-gradient(red, blue)', 'var(--main)'],
  ])('takes the shop colours only as colours (%s, %s): the banner keeps the theme', async (bg, text) => {
    const firm = withMessage({
      notification: { message: 'Hello', bg_color: bg, text_color: text, last_modified: '2025-01-06T09:00:00+01:00' },
    });
    const bed = catalogueTestBed(firm);
    TestBed.configureTestingModule({ providers: bed.providers });
    const fixture = TestBed.createComponent(ShopMessageComponent);
    fixture.componentRef.setInput('firm', firm);
    await stable(fixture);
    const banner = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.banner');
    // The message itself must still show; only its colours are refused.
    expect(banner).not.toBeNull();
    // Reads the raw style attribute of the banner and of its close button, since both bind the
    // shop's text colour. A missing attribute counts as an empty string, which passes.
    const styles = [banner, banner?.querySelector<HTMLElement>('.close')].map((el) => el?.getAttribute('style') ?? '');
    for (const style of styles) {
      expect(style).not.toMatch(/url|gradient|var\(/);
    }
  });

  it('draws plain colours as the shop set them', async () => {
    const firm = withMessage();
    const bed = catalogueTestBed(firm);
    TestBed.configureTestingModule({ providers: bed.providers });
    const fixture = TestBed.createComponent(ShopMessageComponent);
    fixture.componentRef.setInput('firm', firm);
    await stable(fixture);
    const banner = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.banner');
    // The DOM reports hex colours as decimal: ff, f3, cd is 255, 243, 205, and 66, 4d, 03 is 102,
    // 77, 3.
    expect(banner?.style.backgroundColor).toBe('rgb(255, 243, 205)');
    expect(banner?.style.color).toBe('rgb(102, 77, 3)');
  });
});

describe('home sliders', () => {
  const pizza = testProduct({
    id: 1,
    name: 'Margherita',
    featured: true,
    images: [{ main: true, thumb: 't.png', detail: 'd.png' }],
  });
  const pasta = testProduct({ id: 2, name: 'Spaghetti', featured: false });
  // The featured pizza sits one level down in Classic, while the plain pasta hangs directly on
  // Pizzas, so the search for featured products has to descend into subcategories.
  const menu: Category[] = [
    {
      category_id: 10,
      name: 'Pizzas',
      images: [],
      products: [pasta],
      subcategories: [{ category_id: 11, name: 'Classic', images: [], products: [pizza], subcategories: [] }],
    },
  ];

  it('features only products marked featured, from the leaf categories', async () => {
    const bed = catalogueTestBed(testFirm());
    TestBed.configureTestingModule({ providers: bed.providers });
    const fixture = TestBed.createComponent(FeaturedProductsComponent);
    fixture.componentRef.setInput('categoryList', menu);
    await stable(fixture);
    const tiles = (fixture.nativeElement as HTMLElement).querySelectorAll('zv-featured-product');
    expect(tiles).toHaveLength(1);
    expect(tiles[0].textContent).toContain('€8.00');
    // Without its subcategories the menu holds just the unfeatured pasta, so the heading has to go
    // along with the tile.
    fixture.componentRef.setInput('categoryList', [{ ...menu[0], subcategories: [] }]);
    await stable(fixture);
    expect((fixture.nativeElement as HTMLElement).textContent).not.toContain('FEATURED_PRODUCTS');
  });

  it('opens the category page with the top category of the featured id, or with none', async () => {
    const bed = catalogueTestBed(testFirm());
    TestBed.configureTestingModule({ providers: bed.providers });
    const fixture = TestBed.createComponent(FeaturedCategoriesComponent);
    // Id 10 is a top category of the menu, whereas 11 exists only as a subcategory and so has no
    // top category to open.
    const featured: FeaturedCategory[] = [
      { category_id: 10, name: 'Pizzas', images: [], productsCount: 1 },
      { category_id: 11, name: 'Classic', images: [], productsCount: 0 },
    ];
    fixture.componentRef.setInput('category_list', menu);
    fixture.componentRef.setInput('featured_categories', featured);
    await stable(fixture);
    const tiles = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.tile');
    expect(tiles[0].textContent).toContain('1 PRODUCT');
    // A count of 0 is left out, so the tile's text is the bare name.
    expect(tiles[1].textContent?.trim()).toBe('Classic');
    const nav = TestBed.inject(NavService);
    tiles[0].click();
    // The navigation must finish before the second tap, because SectionNavigation ignores a tap
    // while a push is still running.
    await stable(fixture);
    expect(nav.category?.category_id).toBe(10);
    tiles[1].click();
    await stable(fixture);
    // The second tap overwrites the category left by the first, so the page does not open with
    // Pizzas again.
    expect(nav.category).toBeUndefined();
    expect(bed.navController.forwarded).toEqual(['/category', '/category']);
  });

  it('removes a favourite with its star without opening the product', async () => {
    const bed = catalogueTestBed(testFirm(), { favorites: [{ firm_id: 1, item_id: 1 }] });
    TestBed.configureTestingModule({ providers: bed.providers });
    const favorites = TestBed.inject(FavoritesService);
    const fixture = TestBed.createComponent(FavoriteProductsComponent);
    fixture.componentRef.setInput('category_list', menu);
    // The favourites are resolved against the same menu, which turns the stored pair of shop and
    // item ids into the product to draw.
    fixture.componentRef.setInput('favorite_products', await favorites.getFavorites(menu));
    await stable(fixture);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.star')!.click();
    await stable(fixture);
    // The star belongs to a tile that opens the product, so its click must not cause a push as
    // well.
    expect(bed.navController.forwarded).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.tile')).toBeNull();
    expect(await bed.store.get('favorites')).toEqual([]);
  });
});
