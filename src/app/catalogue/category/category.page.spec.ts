import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subject } from 'rxjs';
import { CustomerService } from '../../core/data/customer.service';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { FirmService } from '../../core/data/firm.service';
import { ProductsService } from '../../core/data/products.service';
import { UpdateService } from '../../core/data/update.service';
import { DeepLinks } from '../../core/device/deep-links';
import { FakeDeepLinks } from '../../core/device/deep-links.fake';
import type { Category } from '../../core/models/category';
import type { Firm } from '../../core/models/firm';
import type { MenuSyncResult } from '../../core/models/menu-sync';
import { NavService } from '../../core/nav/nav.service';
import { TemplateService } from '../../core/nav/template.service';
import { search } from '../../core/rules/catalogue/search';
import { HeaderComponent } from '../../widgets/header/header.component';
import { ProductRowComponent } from '../product-row/product-row.component';
import { SearchResultsComponent } from '../search-results/search-results.component';
import { testFirm, testProduct } from '../../core/testing/catalogue-fixtures';
import { catalogueTestBed } from '../testing/catalogue-providers';
import { CategoryPage } from './category.page';

/**
 * Takes the header's place under the same selector, so that the page renders without the header's
 * own dependencies.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly firm = input<unknown>();
  readonly backBtn = input(false);
  readonly search = input(false);
}

/**
 * Prints the product's name, which lets a test find a product in the text of its box.
 */
@Component({ selector: 'app-item', template: '{{ item().name }}' })
class RowStub {
  readonly item = input.required<{ name: string }>();
  readonly firm = input<unknown>();
  readonly opened = input<unknown>();
  readonly itemOpened = output<void>();
}

/**
 * Its selector is what the search test looks for to tell the results from the box list.
 */
@Component({ selector: 'app-search', template: 'results' })
class SearchStub {
  readonly found_categories = input<unknown>();
  readonly all_categories = input<unknown>();
  readonly parent_category = input<unknown>();
  readonly firm = input<unknown>();
}

const cat = (id: number, name: string, over: Partial<Category> = {}): Category => ({
  category_id: id,
  name,
  images: [],
  products: [],
  subcategories: [],
  availabilities: [],
  ...over,
});

/**
 * Product ids stay apart by tens: the third category has id 3 and products 21 and 22. Each
 * category's second product is a Margherita, so one search text can hit all of them.
 */
function tree(names = ['Pizza', 'Pasta', 'Soup']): Category[] {
  return names.map((name, i) =>
    cat(i + 1, name, {
      products: [
        testProduct({ id: i * 10 + 1, name: `${name} one` }),
        testProduct({ id: i * 10 + 2, name: `${name} Margherita` }),
      ],
    }),
  );
}

/**
 * What a test may vary: shop fields on top of the product home layout, the menu held in the store,
 * and what the previous page left in the navigation service.
 */
interface Setup {
  firm?: Partial<Firm>;
  stored?: Category[];
  nav?: Partial<NavService>;
}

/** Every box is as high as its name asks for (100 px unless told); jsdom lays nothing out. */
const heights: Record<string, number> = {};
// Defined on the prototype, so it covers every element created in these tests. Restoring the mocks
// does not undo it.
Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
  configurable: true,
  get(this: HTMLElement) {
    // Read at each access: a test that changes the table changes what the next measurement sees,
    // but the page's stored measurements stay as they were until it measures again.
    return this.classList.contains('category-box') ? (heights[this.id] ?? 100) : 0;
  },
});

async function setup({ firm: over = {}, stored = tree(), nav = {} }: Setup = {}) {
  // Must come before the page is created, or the timer that `setCategories` waits on would be a
  // real one that `settle` cannot advance.
  vi.useFakeTimers();
  // The table is shared by the whole file; heights set by one test would otherwise shift the boxes
  // of the next.
  for (const key of Object.keys(heights)) {
    delete heights[key];
  }
  // `getLocalFirm` reads this variable at each call, so a firm set later through `setFirm` is seen
  // at the page's next read.
  let firm = testFirm({ template_categories: 'style2', ...over });
  const bed = catalogueTestBed(firm, { standard: false, current_products: stored });
  const menuUpdate = new Subject<void>();
  // Holder for the answer of the next sync. Left undefined, the page takes it as nothing to do and
  // keeps its list.
  const sync = { next: undefined as MenuSyncResult | undefined };
  const update = {
    menuUpdateObservable: menuUpdate.asObservable(),
    checkLastModification: vi.fn(async () => sync.next),
    checkAppVersion: vi.fn(async () => false),
    canRefresh: vi.fn(() => true),
  };
  // One object stands in for two services: the page asks the customer service for the login and
  // the shop messages service for the login messages.
  const customers = {
    getLoggedInCustomer: vi.fn(async () => undefined),
    checkLoginMessages: vi.fn(async () => undefined),
  };
  // The search is the real rule, so the search test covers matching too. The fetched top category
  // has no windows, which makes it count as closed.
  const products = {
    search: (categories: Category[], text: string) => search(categories, text),
    getCategoryById: vi.fn(async () => cat(99, 'Top', { availabilities: undefined })),
  };
  const menu = { enable: vi.fn(async () => undefined) };
  const deepLinks = new FakeDeepLinks();
  const firmService = {
    getLocalFirm: vi.fn(async () => firm),
    hasInactiveDeliveryMethods: () => false,
  };
  TestBed.configureTestingModule({
    providers: [
      ...bed.providers,
      { provide: FirmService, useValue: firmService },
      { provide: UpdateService, useValue: update },
      { provide: CustomerService, useValue: customers },
      { provide: ShopMessagesService, useValue: customers },
      { provide: ProductsService, useValue: products },
      { provide: MenuController, useValue: menu },
      { provide: DeepLinks, useValue: deepLinks },
    ],
  });
  // The real components have to be removed, not just joined by the stubs: two components matching
  // one element's selector make Angular throw.
  TestBed.overrideComponent(CategoryPage, {
    remove: { imports: [HeaderComponent, ProductRowComponent, SearchResultsComponent] },
    add: { imports: [HeaderStub, RowStub, SearchStub] },
  });
  // Set before the page exists, because its start-up reads the chosen list, category and
  // subcategory from here once.
  Object.assign(TestBed.inject(NavService), nav);
  const fixture = TestBed.createComponent(CategoryPage);
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // Boxes can be measured only after they are rendered, so drawing and time alternate: the first
  // step lets promises and due timers run, the render puts the boxes in the page, and the extra
  // millisecond reaches timers set meanwhile.
  const settle = async () => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
  };
  fixture.detectChanges();
  // Needed before the enter hook is awaited. That hook waits for the first build, which itself
  // waits for a timer, and with the clock standing still it would never finish.
  await settle();
  await page.ionViewWillEnter();
  await settle();
  const scroll = (scrollTop: number) => page.onScroll(new CustomEvent('ionScroll', { detail: { scrollTop } }));
  return {
    fixture,
    page,
    el,
    heights,
    settle,
    scroll,
    update,
    sync,
    menuUpdate,
    customers,
    products,
    menu,
    deepLinks,
    // Changes only what the next read returns; the page goes on showing its old firm until it asks
    // again.
    setFirm: (next: Partial<Firm>) => (firm = testFirm({ ...firm, ...next })),
    bed,
  };
}

// Also puts back `scrollToCategory`, which the pushed layout tests replace on the prototype, so
// that later pages get the real method.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CategoryPage, product home layout', () => {
  it('lists the stored tree, box ids by name, and syncs and enables the side menu when shown', async () => {
    const { el, update, menu, customers } = await setup();
    expect(Array.from(el.querySelectorAll('.category-box')).map((box) => box.id)).toEqual(['Pizza', 'Pasta', 'Soup']);
    expect(el.querySelector('#Pasta')?.textContent).toContain('Pasta Margherita');
    // Once, because only the enter hook syncs; the page's creation merely loads the stored tree.
    expect(update.checkLastModification).toHaveBeenCalledTimes(1);
    expect(menu.enable).toHaveBeenCalledWith(true);
    expect(customers.getLoggedInCustomer).toHaveBeenCalled();
  });

  it('scroll spy: the box under the offset lights its chip, the upper box wins at an edge, outside keeps the chip', async () => {
    const { page, scroll, heights, settle } = await setup();
    Object.assign(heights, { Pizza: 300, Pasta: 200, Soup: 100 });
    // Not awaited straight away: the promise resolves inside a timer that only `settle` moves
    // forward, so awaiting it here would hang.
    const loaded = page.setCategories();
    await settle();
    await loaded;
    // With heights 300, 200 and 100 the boxes span 0 to 300, 300 to 500 and 500 to 600. Offset 300
    // touches two boxes and stays with Pizza, 301 is inside Pasta, 550 inside Soup. 900 lies below
    // the last box and keeps the chip of the step before, so the order of the steps matters.
    const steps: [number, string | undefined][] = [
      [0, 'nav-Pizza'],
      [300, 'nav-Pizza'],
      [301, 'nav-Pasta'],
      [550, 'nav-Soup'],
      [900, 'nav-Soup'],
    ];
    for (const [y, expected] of steps) {
      scroll(y);
      expect(page.activeCategory()).toBe(expected);
    }
  });

  it('measures again from 0 after a sync that reports changed products', async () => {
    const { page, sync, heights, settle } = await setup();
    expect(page.listMeasurements.map((m) => m.top)).toEqual([0, 100, 200]);
    // Nothing is measured at this point. The new height enters the stored extents only because the
    // sync reports changed products and the page loads its categories again.
    heights['Pizza'] = 250;
    sync.next = { firm_changed: false, products_changed: true };
    const done = page.checkLastModification();
    await settle();
    await done;
    // Pizza's extra 150 pixels move both boxes below it down: Pasta from 100 to 250, Soup from 200
    // to 350.
    expect(page.listMeasurements).toEqual([
      { id: 'Pizza', top: 0, bottom: 250 },
      { id: 'Pasta', top: 250, bottom: 350 },
      { id: 'Soup', top: 350, bottom: 450 },
    ]);
  });

  it('a failing sync leaves the list as it was and ends quietly', async () => {
    const { page, update, el } = await setup();
    // Only the next call fails. The page turns the rejection into an empty answer and returns
    // before touching its list, so the promise resolves and the three boxes remain.
    update.checkLastModification.mockRejectedValueOnce(new Error('store'));
    await expect(page.checkLastModification()).resolves.toBeUndefined();
    expect(el.querySelectorAll('.category-box').length).toBe(3);
  });

  it('follows the menu update at every showing, also after the page was left once', async () => {
    const { page, menuUpdate, bed, settle, el } = await setup();
    // Leaving must not end the subscription: it is tied to the page's destruction, not to its
    // showing.
    page.ionViewWillLeave();
    await page.ionViewWillEnter();
    // Stored before the signal is given, since the page reads the tree from the store again when
    // the update arrives.
    await bed.store.set('current_products', tree(['Pizzas', 'Pâtes']));
    menuUpdate.next();
    await settle();
    expect(Array.from(el.querySelectorAll('.category-box')).map((box) => box.id)).toEqual(['Pizzas', 'Pâtes']);
  });

  it('opening one row closes every other row of the list', async () => {
    const { page } = await setup();
    const [pizza, pasta] = page.categories()!;
    // The flag sits on the product objects themselves, and `resetItems` clears it in place, in
    // every category and not just in the one where a row was opened.
    pizza.products[0].opened = true;
    pasta.products[1].opened = true;
    page.resetItems();
    expect(
      page
        .categories()!
        .flatMap((c) => c.products)
        .some((p) => p.opened),
    ).toBe(false);
  });

  it('searches as typed, case-blind, and a blank text ends search mode', async () => {
    const { page, fixture, el } = await setup();
    // A plain object is enough, as the page reads only the text from `detail` or, failing that,
    // from `target`.
    page.getItems({ detail: { value: 'MARG' } });
    fixture.detectChanges();
    expect(page.search_activated()).toBe(true);
    // The result list may have undefined entries, so only the real hits are counted: one
    // Margherita in each of the three categories.
    expect(page.found_categories().filter(Boolean).length).toBe(3);
    expect(el.querySelector('app-search')).not.toBeNull();
    expect(el.querySelectorAll('.category-box').length).toBe(0);
    // Spaces alone count as no text, so the box list comes back rather than an empty result.
    page.getItems({ detail: { value: '   ' } });
    fixture.detectChanges();
    expect(page.search_activated()).toBe(false);
    expect(el.querySelectorAll('.category-box').length).toBe(3);
  });

  it('hides the search bar again when the page is left', async () => {
    const { page } = await setup();
    const template = TestBed.inject(TemplateService);
    template.toggleSearchbar();
    page.ionViewWillLeave();
    // The page resets the flag to undefined, not to false.
    expect(template.enableSearchbar).toBeUndefined();
  });

  it('on resume asks for the app version, then for the login messages', async () => {
    const { deepLinks, update, customers } = await setup();
    deepLinks.resume();
    // The messages are asked for only after the version check has settled; advancing by zero lets
    // that chain of promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(update.checkAppVersion).toHaveBeenCalled();
    expect(customers.checkLoginMessages).toHaveBeenCalled();
  });

  it('a Deliverect shop judges every box on its top category, fetched at every showing', async () => {
    // Both categories name the same top category, and the page reads the id from the first one
    // only.
    const stored = tree(['A', 'B']).map((c) => ({ ...c, parent_category_id: 99 }));
    const { page, products, el, fixture } = await setup({
      firm: { uses_deliverect: true, only_show_available_parent_categories: true },
      stored,
    });
    expect(products.getCategoryById).toHaveBeenCalledWith(99);
    fixture.detectChanges();
    // The top category came without windows: closed.
    expect(el.querySelectorAll('zv-unavailable-notice').length).toBe(2);
    await page.ionViewWillEnter();
    expect(products.getCategoryById).toHaveBeenCalledTimes(2);
  });

  it('shows nothing in the content for an empty menu', async () => {
    const { el } = await setup({ stored: [] });
    expect(el.querySelectorAll('.category-box').length).toBe(0);
    // The chip strip belongs to the layout, not to the list, so it stays even when there is no
    // category to show.
    expect(el.querySelector('zv-nav-slider')).not.toBeNull();
  });
});

describe('CategoryPage, pushed layout', () => {
  // Drinks has no products of its own, so its only box is that of its subcategory, `Drinks-Cold`.
  const list = () => [
    ...tree(['Pizza', 'Pasta']),
    cat(3, 'Drinks', { subcategories: [cat(31, 'Cold', { products: [testProduct({ id: 31 })] })] }),
  ];

  // Each row picks its category out of the list handed to the page, so the choice and the list
  // share the same objects, and gives the box id the page should jump to.
  it.each([
    ['a category without subcategories opens at its box', (l: Category[]) => ({ category: l[1] }), 'Pasta'],
    [
      'from the subcategory page it opens at the chosen subcategory box',
      (l: Category[]) => ({ category: l[2], subcategory: l[2].subcategories[0] }),
      'Drinks-Cold',
    ],
  ])('%s', async (_, chosen, target) => {
    const categories = list();
    // Replaced on the prototype before the page is created, because the page's start-up makes the
    // jump from a timer during `setup`.
    const spy = vi.spyOn(CategoryPage.prototype, 'scrollToCategory').mockResolvedValue();
    const { page, el, update } = await setup({
      firm: { template_categories: 'style1' },
      nav: { categories, ...chosen(categories) },
    });
    expect(spy).toHaveBeenCalledWith(target);
    expect(el.querySelector('zv-nav-slider')).toBeNull();
    expect(page.backBtn()).toBe(true);
    // The pushed page shows the list it was given and does not sync.
    expect(update.checkLastModification).not.toHaveBeenCalled();
    // The very same array, not a copy.
    expect(page.categories()).toBe(categories);
  });

  it('without a chosen category stays at the top', async () => {
    const spy = vi.spyOn(CategoryPage.prototype, 'scrollToCategory').mockResolvedValue();
    await setup({ firm: { template_categories: 'style1' }, nav: { categories: list(), category: undefined } });
    // The timer still runs, but with no category neither of its two cases applies.
    expect(spy).not.toHaveBeenCalled();
  });
});
