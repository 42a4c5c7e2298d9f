/*
 * Runs the menu page against a real store bed and replaced services, from first load to resume.
 * The setUp function builds everything from a few options, creates the page, lets it settle and
 * returns handles for driving it: the query parameter, the menu update subject, the services'
 * mocks and readers for text and tiles. Creating the page loads its content, while the tests call
 * ionViewWillEnter themselves, since no Ionic outlet fires it here. After each action a test
 * settles the page before checking it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { CustomerService } from '../../core/data/customer.service';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { FirmService } from '../../core/data/firm.service';
import { UpdateService } from '../../core/data/update.service';
import { AnalyticsTracker } from '../../core/device/analytics-tracker';
import { FakeAnalyticsTracker } from '../../core/device/analytics-tracker.fake';
import { DeepLinks } from '../../core/device/deep-links';
import { FakeDeepLinks } from '../../core/device/deep-links.fake';
import type { Category } from '../../core/models/category';
import type { Firm } from '../../core/models/firm';
import type { MenuSyncResult } from '../../core/models/menu-sync';
import { markFirstPageShown } from '../../core/nav/after-first-page';
import { NavService } from '../../core/nav/nav.service';
import { testFirm, testProduct } from '../../core/testing/catalogue-fixtures';
import { catalogueTestBed } from '../testing/catalogue-providers';
import { MenuPage } from './menu.page';

/**
 * Builds a category with empty lists, so a test states just the part that matters to it.
 */
const category = (id: number, name: string, over: Partial<Category> = {}): Category => ({
  category_id: id,
  name,
  images: [],
  products: [],
  subcategories: [],
  ...over,
});

/**
 * These three cover the cases the page tells apart when a category is tapped: own products,
 * subcategories only, and neither.
 */
const pasta = category(1, 'Pasta', { products: [testProduct({ id: 11, name: 'Spaghetti' })] });
const pizzas = category(2, 'Pizzas', {
  subcategories: [category(21, 'Classic', { products: [testProduct({ id: 21, name: 'Pizza Margherita' })] })],
});
const empty = category(3, 'Soon');

/**
 * Top categories whose contents differ in names and number, so the visible list shows which
 * position was opened.
 */
const deliverectMenu = [
  category(100, 'Lunch', { subcategories: [category(101, 'Lunch dishes')] }),
  category(200, 'Dinner', { subcategories: [category(201, 'Dinner dishes')] }),
  category(300, 'Drinks', { subcategories: [category(301, 'Cold'), category(302, 'Hot')] }),
];

interface SetUp {
  firm?: Partial<Firm>;
  menu?: Category[];
  store?: Record<string, unknown>;
  /**
   * The query parameter as text; null leaves it out of the address altogether.
   */
  index?: string | null;
  /**
   * What the mocked sync resolves to; undefined when a test does not care about changes.
   */
  sync?: MenuSyncResult | undefined;
}

async function setUp({ firm: over = {}, menu = [pasta, pizzas, empty], store = {}, index = null, sync }: SetUp = {}) {
  // Kept in a variable that can be reassigned, because the mocked shop read returns its value at
  // the time of each call.
  let firm = testFirm({ labels: { homepage_title: 'Welcome!' }, ...over } as Partial<Firm>);
  // The store values come last, so a test can replace the menu itself, for instance with null for
  // a store that holds none.
  const bed = catalogueTestBed(firm, { standard: false, current_products: menu, ...store });
  // A BehaviorSubject hands its current value to a late subscriber, as the route's parameters do,
  // and can push later changes.
  const query = new BehaviorSubject(convertToParamMap(index === null ? {} : { index }));
  // A plain Subject: nothing is emitted until a test announces a menu update.
  const menuUpdate = new Subject<void>();
  const update = {
    menuUpdateObservable: menuUpdate.asObservable(),
    checkLastModification: vi.fn(async () => sync),
    checkAppVersion: vi.fn(async () => false),
    canRefresh: vi.fn(() => true),
  };
  // One object serves both CustomerService and ShopMessagesService, so calls to either are counted
  // in the same mocks.
  const customers = {
    unreadMessages: 0,
    getLoggedInCustomer: vi.fn(async () => undefined),
    checkLoginMessages: vi.fn(async () => undefined),
  };
  const firmService = {
    getLocalFirm: vi.fn(async () => firm),
    hasInactiveDeliveryMethods: () => false,
  };
  const tracker = new FakeAnalyticsTracker();
  const deepLinks = new FakeDeepLinks();
  TestBed.configureTestingModule({
    imports: [MenuPage],
    providers: [
      ...bed.providers,
      { provide: FirmService, useValue: firmService },
      { provide: UpdateService, useValue: update },
      { provide: CustomerService, useValue: customers },
      { provide: ShopMessagesService, useValue: customers },
      { provide: AnalyticsTracker, useValue: tracker },
      { provide: DeepLinks, useValue: deepLinks },
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined), toggle: vi.fn() } },
      { provide: ActivatedRoute, useValue: { queryParamMap: query.asObservable() } },
    ],
  });
  // The page's deferred blocks (refresher, search bar, results) resolve their code first.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(MenuPage);
  const page = fixture.componentInstance;
  // Loading runs through several promise steps, some started by earlier ones. Five rounds of
  // stability plus a zero timer let them finish, and the last detectChanges draws the outcome.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await fixture.whenStable();
      await new Promise((done) => setTimeout(done, 0));
    }
    fixture.detectChanges();
  };
  await settle();
  return {
    fixture,
    page,
    bed,
    update,
    customers,
    firmService,
    tracker,
    deepLinks,
    query,
    menuUpdate,
    settle,
    nav: TestBed.inject(NavService),
    // Merges into the current shop and replaces the variable, so the page sees the change only on
    // its next read of the shop.
    setFirm: (next: Partial<Firm>) => (firm = testFirm({ ...firm, ...next })),
    text: () => (fixture.nativeElement as HTMLElement).textContent ?? '',
    // Reduces each tile to its non-empty span texts joined by blanks, for example Pasta and 1
    // PRODUCT to one string.
    tiles: () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.tiles .tile')].map((tile) =>
        [...tile.querySelectorAll('span')]
          .map((part) => part.textContent?.trim())
          .filter(Boolean)
          .join(' '),
      ),
  };
}

describe('MenuPage', () => {
  it('shows the home title and a tile per category with its count, the reservation tile first', async () => {
    const t = await setUp({ firm: { reservations: { active: true } as Firm['reservations'] } });
    expect(t.text()).toContain('Welcome!');
    // Pizzas has no products of its own, only a subcategory, so it shows no count, just like the
    // empty Soon.
    expect(t.tiles()).toEqual(['BOOK_TABLE AVAILABLE', 'Pasta 1 PRODUCT', 'Pizzas', 'Soon']);
  });

  it('shows the empty-menu box for an empty menu and nothing of the grid when the store holds no menu', async () => {
    // An empty list is a menu known to have nothing in it, which earns a notice; a null means no
    // menu is there yet, which must not be reported as empty.
    const emptyMenu = await setUp({ menu: [] });
    expect(emptyMenu.text()).toContain('MENU.NO_PRODUCTS');
    // A test bed cannot be configured again once it has created something, so a second setUp in
    // one test needs this reset.
    TestBed.resetTestingModule();
    const none = await setUp({ store: { current_products: null } });
    expect(none.text()).not.toContain('MENU.NO_PRODUCTS');
    expect(none.tiles()).toEqual([]);
  });

  describe('Deliverect shops', () => {
    // The index counts from 0, so 2 opens the third top category, Drinks, and shows its two
    // subcategories. With three top categories, 7 is out of range and falls back on Lunch.
    it.each([
      [null, ['Lunch dishes']],
      ['2', ['Cold', 'Hot']],
      // A position the menu does not have opens the first top category.
      ['7', ['Lunch dishes']],
    ])('index %j shows %j and the side menu lists every top category', async (index, names) => {
      const t = await setUp({ firm: { uses_deliverect: true }, menu: deliverectMenu, index });
      expect(t.page.categoryList()?.map((c) => c.name)).toEqual(names);
      // The side menu lists the top categories with their positions, regardless of which one is
      // open.
      expect(t.nav.deliverect_categories).toEqual([
        { name: 'Lunch', index: 0 },
        { name: 'Dinner', index: 1 },
        { name: 'Drinks', index: 2 },
      ]);
    });

    it('follows a later change of the parameter; other shops ignore it and leave the side menu alone', async () => {
      const t = await setUp({ firm: { uses_deliverect: true }, menu: deliverectMenu });
      // The page stays in place while the parameter changes, as when another entry of the side
      // menu is chosen.
      t.query.next(convertToParamMap({ index: '1' }));
      await t.settle();
      expect(t.page.parent_category()?.name).toBe('Dinner');

      TestBed.resetTestingModule();
      const plain = await setUp({ index: '1' });
      // With the same parameter an ordinary shop still shows all its top categories, not the
      // contents of the second one.
      expect(plain.page.categoryList()?.map((c) => c.name)).toEqual(['Pasta', 'Pizzas', 'Soon']);
      expect(plain.nav.deliverect_categories).toBeUndefined();
    });
  });

  it('opens the category page for own products, the subcategory page for subcategories only, else nothing', async () => {
    const t = await setUp();
    // The targets go one after another, each awaited, so the recorded paths keep this order.
    for (const target of [pasta, pizzas, empty]) {
      await t.page.goToCategoryPage(target);
    }
    // Three targets but two paths: Soon has nothing to open.
    expect(t.bed.navController.forwarded).toEqual(['/category', '/subcategory']);
    // Pizzas was the last category handed over, so the tap on Soon did not touch the navigation
    // state either.
    expect(t.nav.category?.name).toBe('Pizzas');
    expect(t.nav.categories?.map((c) => c.name)).toEqual(['Pasta', 'Pizzas', 'Soon']);
  });

  it('searches the text as typed; blanks only leave search mode', async () => {
    const t = await setUp();
    // Imitates the search bar's input event, which carries the typed text in its detail.
    const type = (value: string) => t.page.getItems(new CustomEvent('ionInput', { detail: { value } }));
    type('MARG');
    expect(t.page.search_activated()).toBe(true);
    // Upper case MARG finds Margherita, so case is ignored, and the match lies inside a
    // subcategory.
    expect(t.page.found_categories()[1]?.subcategories?.[0]?.products?.[0]?.name).toBe('Pizza Margherita');
    type('spaghetti ');
    // The trailing blank counts as part of the search, and no product name contains spaghetti
    // followed by a blank.
    expect(t.page.found_categories()).toEqual([]);
    // Text made of blanks alone ends search mode instead of being searched for.
    type('   ');
    expect(t.page.search_activated()).toBe(false);
  });

  it('answers one search hidden once the first page is painted, then drops its rows and keeps the results made', async () => {
    const t = await setUp();
    const root = t.fixture.nativeElement as HTMLElement;
    // Before the first page is reported as painted, the results component must not exist at all.
    expect(root.querySelector('app-search')).toBeNull();
    // Rows as they are made: their text, and how their results stood at that moment.
    const made: { text: string; rehearsal: boolean; ariaHidden: string | null }[] = [];
    // The rehearsal's rows come and go between two settles, so looking afterwards would miss them.
    // The observer records each row as it appears, and the data-seen mark keeps it from being
    // counted twice. Attributes are not observed, so setting the mark does not trigger the
    // observer again.
    new MutationObserver(() => {
      for (const row of root.querySelectorAll('app-search app-item:not([data-seen])')) {
        row.setAttribute('data-seen', '');
        const results = row.closest('app-search')!;
        made.push({
          text: row.textContent ?? '',
          rehearsal: results.classList.contains('rehearsal'),
          ariaHidden: results.getAttribute('aria-hidden'),
        });
      }
    }).observe(root, { childList: true, subtree: true, characterData: true });
    // The page has to be showing before the paint is reported; the next test covers a page that
    // was left.
    await t.page.ionViewWillEnter();
    markFirstPageShown();
    // Stops as soon as rows have been made and dropped again, and after 20 settles at the latest,
    // so a missing rehearsal fails the checks below instead of hanging.
    for (let i = 0; i < 20 && !(made.length && !root.querySelector('app-search app-item')); i++) {
      await t.settle();
    }
    expect(made.some((row) => row.text.includes('Spaghetti'))).toBe(true);
    // Laid out but never seen or heard, and the page is not in search mode.
    expect(made.every((row) => row.rehearsal && row.ariaHidden === 'true')).toBe(true);
    expect(t.page.search_activated()).toBe(false);
    // The component stays, hidden and without rows, so a real search later finds it already made.
    expect(root.querySelector('app-search')).not.toBeNull();
    expect(root.querySelector('app-search app-item')).toBeNull();
    expect(root.querySelector('app-search')?.hasAttribute('hidden')).toBe(true);
  });

  it('rehearses no search once the page has been left', async () => {
    const t = await setUp();
    const root = t.fixture.nativeElement as HTMLElement;
    // Leaving comes before the paint is reported, so the signal reaches a page that is no longer
    // showing.
    t.page.ionViewWillLeave();
    markFirstPageShown();
    // Checks after every settle, because rows that came and went would be gone by the end.
    for (let i = 0; i < 10; i++) {
      await t.settle();
      expect(root.querySelector('app-search app-item')).toBeNull();
    }
  });

  describe('each showing', () => {
    it('reports the screen view with the shop id, refreshes the customer and runs the sync', async () => {
      const t = await setUp();
      await t.page.ionViewWillEnter();
      await t.settle();
      // A second showing of the same page instance; the sync and the customer refresh belong to
      // each showing, not to creation.
      await t.page.ionViewWillEnter();
      await t.settle();
      // The tracker's start call is filtered out first. The shop dimension must precede the view.
      expect(t.tracker.calls.filter((c) => c.kind !== 'start').slice(0, 2)).toEqual([
        { kind: 'dimension', index: 1, value: '1' },
        { kind: 'view', name: 'MenuPage' },
      ]);
      expect(t.update.checkLastModification).toHaveBeenCalledTimes(2);
      expect(t.customers.getLoggedInCustomer).toHaveBeenCalledTimes(2);
    });

    it('reloads the categories after a sync that changed only the products, without reading the shop again', async () => {
      const t = await setUp({ sync: { firm_changed: false, products_changed: true } });
      // The first showing may make the search results once (the rehearsal), which read the shop themselves.
      await t.page.ionViewWillEnter();
      // Gives the rehearsal time to run and read the shop, so that its reads are already in the
      // count taken next.
      await new Promise((done) => setTimeout(done, 150));
      await t.settle();
      const reads = t.firmService.getLocalFirm.mock.calls.length;
      // Changes the stored menu behind the page's back, as a sync that reported changed products
      // would have done.
      await t.bed.store.set('current_products', [pasta]);
      await t.page.ionViewWillEnter();
      await t.settle();
      expect(t.page.categoryList()?.map((c) => c.name)).toEqual(['Pasta']);
      // The sync says the shop did not change, so the number of shop reads must stay where it was.
      expect(t.firmService.getLocalFirm.mock.calls.length).toBe(reads);
    });

    it('ends pull-to-refresh at once, whatever the sync does', async () => {
      const t = await setUp();
      // A sync that never settles: if the page waited for it, the refresher would spin forever.
      t.update.checkLastModification.mockReturnValue(new Promise(() => undefined));
      const complete = vi.fn(async () => undefined);
      t.page.doRefresh({ target: { complete } } as unknown as Event);
      // Checked without any wait in between, so complete has to be called within doRefresh itself,
      // before any promise resolves.
      expect(complete).toHaveBeenCalled();
    });

    it('offline, pull-to-refresh ends without a sync (the connection check has said why)', async () => {
      const t = await setUp();
      // Counts the syncs so far, so the check below concerns the pull alone.
      const syncs = t.update.checkLastModification.mock.calls.length;
      t.update.canRefresh.mockReturnValue(false);
      const complete = vi.fn(async () => undefined);
      t.page.doRefresh({ target: { complete } } as unknown as Event);
      expect(complete).toHaveBeenCalled();
      expect(t.update.checkLastModification).toHaveBeenCalledTimes(syncs);
    });
  });

  describe('VAT shops', () => {
    // Pickup is taxed at 6 and delivery at 21, so prices depend on the method and the page has to
    // ask for it.
    const twoRates = {
      uses_vat: true,
      vat_settings: {
        allowed_vat_percentages: [6, 21],
        delivery_method: [
          { method: 'pickup', vat_percentage: 6 },
          { method: 'delivery', vat_percentage: 21 },
        ],
      },
    } as Partial<Firm>;

    it('asks for the method on every showing until one is chosen, and shows prices only once it is stored', async () => {
      const t = await setUp({ firm: twoRates });
      // The dialog closes without an answer, as when the customer dismisses it.
      t.bed.modals.answer.data = undefined;
      await t.page.ionViewWillEnter();
      // The dialog's code loads on first use; cold, under a full run, that can take over a second.
      await vi.waitFor(() => expect(t.bed.modals.created).toHaveLength(1), { timeout: 5000 });
      await t.settle();
      // Without a chosen method the content stays hidden, so no tile can show a price at an
      // undecided rate.
      expect(t.page.mainBlock()).toBe(false);
      expect(t.tiles()).toEqual([]);

      // The dialog's own write is not awaited; the page's is, before the content shows.
      let release!: () => void;
      // The bound original is taken before the spy replaces it; calling store.set inside the mock
      // would call the mock again without end.
      const set = t.bed.store.set.bind(t.bed.store);
      // Holds back the write of the method alone until release is called, while other keys pass
      // straight through. This makes the moment between choosing and storing visible.
      vi.spyOn(t.bed.store, 'set').mockImplementation(async (key, value) => {
        if (key === 'vat_delivery_method') {
          await new Promise<void>((done) => (release = done));
        }
        return set(key, value);
      });
      t.bed.modals.answer.data = 'pickup';
      await t.page.ionViewWillEnter();
      // The unanswered first dialog stored nothing, so this showing opens a second one.
      await vi.waitFor(() => expect(t.bed.modals.created).toHaveLength(2));
      await t.settle();
      // The choice is made but its write is still held, and the content must wait for it.
      expect(t.page.mainBlock()).toBe(false);
      release();
      await t.settle();
      expect(await t.bed.store.get('vat_delivery_method')).toBe('pickup');
      expect(t.page.mainBlock()).toBe(true);

      await t.page.ionViewWillEnter();
      await t.settle();
      // The method is now stored, so a third showing opens no further dialog and the count stays
      // at 2.
      expect(t.bed.modals.created).toHaveLength(2);
    });

    // With at most one allowed rate the method cannot change the price, so there is nothing to
    // ask, even though two delivery methods are still listed.
    it.each([
      ['one allowed rate', [6]],
      ['no allowed rate at all', []],
    ])('with %s no dialog opens and the menu shows at once', async (_, rates) => {
      const t = await setUp({
        firm: { ...twoRates, vat_settings: { ...twoRates.vat_settings!, allowed_vat_percentages: rates } },
      });
      await t.page.ionViewWillEnter();
      await t.settle();
      expect(t.bed.modals.created).toHaveLength(0);
      expect(t.tiles()).toContain('Pasta 1 PRODUCT');
    });
  });

  // Resuming does not go through ionViewWillEnter, so the page has to listen for it separately.
  it('on resume checks the app version, then the customer messages', async () => {
    const t = await setUp();
    t.deepLinks.resume();
    await t.settle();
    expect(t.update.checkAppVersion).toHaveBeenCalledTimes(1);
    expect(t.customers.checkLoginMessages).toHaveBeenCalledTimes(1);
  });

  it('after a menu update reads the shop and its categories again and syncs', async () => {
    const t = await setUp();
    // Both the shop and the stored menu change before the update is announced; the page must keep
    // showing the old ones until then.
    t.setFirm({ labels: { homepage_title: 'Bienvenue !' } } as Partial<Firm>);
    await t.bed.store.set('current_products', [pizzas]);
    t.menuUpdate.next();
    await t.settle();
    // The new title proves that the shop was read again, the category list below that the menu
    // was.
    expect(t.text()).toContain('Bienvenue !');
    expect(t.page.categoryList()?.map((c) => c.name)).toEqual(['Pizzas']);
    // No showing took place in this test, so the sync can only stem from the menu update or from
    // creating the page.
    expect(t.update.checkLastModification).toHaveBeenCalled();
  });
});
