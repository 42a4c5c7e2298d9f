/*
 * Renders the side menu against in-memory fakes and checks what it shows, stores and opens.
 * `setUp` builds the fakes and the component from a few options; a test then acts through a click,
 * a direct method call or a broadcast, waits with `settle`, and looks at the page, the store or
 * the shared `log`. Several fakes write to that one log, so an exact comparison also proves the
 * order of steps across services. `ShopOpeningService` has no fake here: whoever injects it gets
 * the real one, working on the fake store and the fake `FirmService`.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { CustomerService } from '../../core/data/customer.service';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { DeliveryMethodService } from '../../core/data/delivery-method.service';
import { FirmPasswordService } from '../../core/data/firm-password.service';
import { FirmService } from '../../core/data/firm.service';
import { PushService } from '../../core/data/push.service';
import { UpdateService } from '../../core/data/update.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import type { Category } from '../../core/models/category';
import { AuthService } from '../../core/http/auth.service';
import { LoaderService } from '../../core/overlays/loader.service';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import type { Customer } from '../../core/models/customer';
import type { Firm, Language } from '../../core/models/firm';
import { NavService } from '../../core/nav/nav.service';
import { BrowserService } from '../browser.service';
import { MenuCloseService } from '../menu-close.service';
import { ShareService } from '../share.service';
import { SIDE_MENU_BUILD, SideMenuBuild, SideMenuComponent } from './side-menu.component';

/**
 * `setUp` stores NL as the chosen language and switches the texts to it, so choosing EN counts as
 * a change and choosing NL does not.
 */
const NL: Language = { id: 1, code: 'nl', name: 'Nederlands' };
const EN: Language = { id: 2, code: 'en', name: 'English' };

/**
 * Builds a shop with the optional pages off. `extra` is spread last and shallowly: a given
 * `loyalty` or `theme` replaces the whole default object instead of merging with it. Id 2 matters
 * to the tests, because basket lines with `firm_id: 2` belong to this shop and a stored shop with
 * id 5 is a different one.
 */
function shop(extra: Partial<Firm> = {}): Firm {
  return {
    id: 2,
    name: 'Bistro',
    address: 'Main street 1',
    locality: 'Ghent',
    languages: [NL, EN],
    template_navigation: 'style1',
    template_categories: 'style1',
    use_loyalty: false,
    loyalty: null,
    uses_deliverect: false,
    reservations: null,
    show_newsfeed: false,
    has_website: false,
    faq_url: null,
    info: [],
    website_details: { sitename: 'bistro', custom_url: null },
    logo_fullsize: 'https://cdn.test/bistro.png',
    theme: {},
    ...extra,
  } as Firm;
}

/**
 * Returns a new object at each call. Tests that look at a changed field afterwards keep their own
 * reference, since the switches may write to the record that was logged in.
 */
function customer(extra: Partial<Customer> = {}): Customer {
  return {
    id: 9,
    first_name: 'Ann',
    last_name: 'Peeters',
    allow_push_notifications: true,
    opt_in_merchant: false,
    ...extra,
  } as Customer;
}

/**
 * What a test may change before the component exists. State the menu reads while starting has to
 * come in here; later changes go through the handles that `setUp` returns.
 */
interface Options {
  /**
   * Left out means the default `shop()`; null means no shop at all. The two are told apart on
   * purpose, so null must not be treated as "use the default".
   */
  firm?: Firm | null;
  /**
   * Spread over the seeded keys, so a test can also blank one: `current_firm: null` removes the
   * seeded open shop.
   */
  store?: Record<string, unknown>;
  build?: SideMenuBuild;
  url?: string;
  /**
   * Replaces the whole default download, including its log line and its broadcast. Returning
   * undefined plays a failed download.
   */
  setFirm?: (id: unknown) => Promise<Firm | undefined>;
  basket?: unknown[];
  /** The customer announced before the menu was made. */
  announced?: Customer;
}

/**
 * Creates the component with its surroundings and resolves after the first full rendering. The
 * order matters: store and fakes first, then the providers, then the texts, and the component
 * last, because it may read any of them while starting.
 */
async function setUp(options: Options = {}) {
  // A plain `??` would turn an explicit null into the default shop, so undefined is compared by
  // itself.
  const firm = options.firm === undefined ? shop() : options.firm;
  // Seeds the state of a customer with an open, non-standard shop: its id under `firm`, its record
  // under `current_firm`, and Dutch as the language. With a null shop the id becomes undefined.
  const store = new FakeKeyValueStore({ firm: firm?.id, language: NL, current_firm: firm, ...options.store });
  // One list for the steps of the loader, navigation, basket, log-out and menu-close fakes. Tests
  // compare it with `toEqual`, so an extra or reordered step fails them too.
  const log: string[] = [];
  // A plain Subject replays nothing: a value sent before the component subscribes is lost. Tests
  // therefore broadcast after `setUp` has resolved, and a customer known earlier goes in through
  // `announced`.
  const firmBroadcast = new Subject<Firm>();
  const loggedIn = new Subject<Customer>();
  const loggedOut = new Subject<void>();
  const unread = signal<number | undefined>(undefined);
  const firms = {
    firmObservable: firmBroadcast.asObservable(),
    getLocalFirm: vi.fn(async () => firm),
    setFirm: vi.fn(
      options.setFirm ??
        (async () => {
          // Records the language stored at the moment the download begins, not the one shown.
          // `setFirm in en` thus proves that the new language was written to the store before the
          // shop was requested.
          log.push(`setFirm in ${(await store.get('language'))?.code}`);
          // The changed name tells the downloaded record from the one the menu started with, so a
          // test can see which of them was passed on.
          const fresh = { ...firm!, name: 'Bistro (fresh)' };
          // Subscribers are called synchronously here, before the caller of `setFirm` receives the
          // record.
          firmBroadcast.next(fresh);
          return fresh;
        }),
    ),
    setStandardFirm: vi.fn(async (record: Firm, products: Category[] | null) => {
      // Writes the standard keys but leaves the current ones alone. When a test finds
      // `current_firm` null afterwards, the clearing was done by the caller, as `makeStandard`
      // does after this call.
      await store.set('standard', true);
      await store.set('standard_firm', record);
      await store.set('standard_products', products ?? null);
    }),
    setCurrentFirm: vi.fn(async (record: Firm, products: Category[] | null) => {
      // The mirror image: fills the current pair and does not touch the standard keys, which
      // `makeCurrent` empties itself.
      await store.set('standard', false);
      await store.set('current_firm', record);
      await store.set('current_products', products ?? null);
    }),
  };
  // One object serves as both `CustomerService` and `ShopMessagesService`, so it carries the
  // members of the two that the menu needs.
  const customers = {
    loggedInObservable: loggedIn.asObservable(),
    announcedCustomer: options.announced ?? null,
    // A getter, so every access reads the signal and a template or computed using it is updated
    // after `unread.set(...)`. A plain property would keep the undefined it had when the object
    // was made.
    get unreadMessages() {
      return unread();
    },
    setPushForCustomer: vi.fn(async () => undefined),
    setOptInForCustomer: vi.fn(async () => undefined),
  };
  const push = {
    getPermissionForUser: vi.fn(async () => true),
    getDevicePermission: vi.fn(async (): Promise<boolean | undefined> => true),
    promptPermission: vi.fn(async () => undefined),
  };
  const basketLines = options.basket ?? [];
  // `removeAll` records the call without emptying the list, so `get` keeps returning the same
  // lines for the whole test.
  const basket = {
    get: vi.fn(async () => basketLines),
    removeAll: vi.fn(async () => void log.push('removeAll')),
  };
  const alerts: { options: Record<string, unknown>; dismissed: Promise<unknown> }[] = [];
  const overlays = {
    // Copies the two awaited steps of the real thing: first the controller, then the alert made by
    // `create`. The options are kept in `alerts`, and a test presses a button by calling its
    // handler, since no dialog is drawn.
    alert: async () => ({
      create: async (alertOptions: Record<string, unknown>) => {
        const entry = { options: alertOptions, dismissed: Promise.resolve() };
        alerts.push(entry);
        return { present: async () => undefined, onDidDismiss: async () => ({}) };
      },
    }),
  };
  // `logout` sends nothing on `loggedOut`. A test that needs the signed-out state has to emit that
  // broadcast itself.
  const auth = { loggedOutObservable: loggedOut.asObservable(), logout: vi.fn(async () => void log.push('logout')) };
  // The index becomes part of the log line: index 0 gives `menu 0`, and no index gives `menu `
  // trimmed to `menu`. `??` is needed because `||` would log the first category like the plain
  // catalogue.
  const nav = {
    navigateToMenu: vi.fn((_firm: Firm, index?: number) => void log.push(`menu ${index ?? ''}`.trim())),
    deliverect_categories: undefined as { name: string; index: number }[] | undefined,
    loginRedirect: undefined as string | undefined,
  };
  // The comma expression logs the path and then yields true as the result of the navigation.
  // Forward and root openings get different prefixes, so a test sees which kind was used.
  const navController = {
    navigateForward: vi.fn(async (path: string) => (log.push(`forward ${path}`), true)),
    navigateRoot: vi.fn(async (path: string) => (log.push(`root ${path}`), true)),
  };
  const routerEvents = new Subject<unknown>();
  // The url stays as given for the whole test; navigating through the fakes changes neither it nor
  // emits a router event.
  const router = { url: options.url ?? '/menu', events: routerEvents.asObservable() };
  const share = { shareShopUrl: vi.fn(async () => true) };
  const browser = { open: vi.fn(() => true) };

  // Has to come before the first `inject`, after which the TestBed accepts no more providers. The
  // loader fake offers `getLoader` and `dismissLoader` but not the `show` and `hide` that
  // `checkLanguage` uses, so that method cannot run on this set-up.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KeyValueStore, useValue: store },
      { provide: FirmService, useValue: firms },
      // Making a shop standard or current never reads a password token.
      { provide: FirmPasswordService, useValue: {} },
      { provide: CustomerService, useValue: customers },
      { provide: ShopMessagesService, useValue: customers },
      { provide: PushService, useValue: push },
      { provide: BasketItemsService, useValue: basket },
      { provide: UpdateService, useValue: { notifyMenuUpdate: () => log.push('menuUpdate') } },
      { provide: DeliveryMethodService, useValue: { notifyDeliveryMethodUpdate: () => log.push('methodUpdate') } },
      { provide: AuthService, useValue: auth },
      {
        provide: LoaderService,
        useValue: { getLoader: async () => void log.push('loader'), dismissLoader: () => log.push('no loader') },
      },
      { provide: OverlayControllers, useValue: overlays },
      { provide: NavService, useValue: nav },
      { provide: NavController, useValue: navController },
      { provide: Router, useValue: router },
      { provide: MenuCloseService, useValue: { close: async () => void log.push('close') } },
      { provide: ShareService, useValue: share },
      { provide: BrowserService, useValue: browser },
      { provide: SIDE_MENU_BUILD, useValue: options.build ?? { SINGLE_APP: false, IS_MULTIFIRM: false } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Small tables on purpose: a key that is not in them is shown as the key itself, which is why
  // tests expect texts such as `RESTAURANT_INFO` or `DIALOGS.LOGOUT_TITLE`.
  translate.setTranslation('nl', { HI: 'Hoi', MY_CART: 'Mijn winkelmandje' });
  translate.setTranslation('en', { HI: 'Hi', MY_CART: 'My cart' });
  translate.use('nl');
  const fixture = TestBed.createComponent(SideMenuComponent);
  const menu = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // Waits until an action has reached the page. The timer lets the pending promise steps on the
  // fakes run out first; then the fixture becomes stable and is drawn once more. Looking at the
  // page without this would show the state before the action.
  const settle = async () => {
    // Broadcast handlers read the store before they update the view.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Lets the component finish its first reading of shop, language and customer, so tests begin
  // with a filled menu.
  await settle();
  // Signs a customer in by broadcast, as happens while the menu already exists. The same object is
  // handed on, not a copy.
  const login = async (who: Customer) => {
    loggedIn.next(who);
    await settle();
  };
  // Gives the ids in page order, so comparing with a full list checks the order of the entries as
  // well as their presence.
  const entryIds = () => [...el.querySelectorAll<HTMLElement>('.entry')].map((entry) => entry.dataset['entry']);
  const entry = (id: string) => el.querySelector<HTMLButtonElement>(`.entry[data-entry="${id}"]`);
  // Throws when the entry is not on the page, so a wrong id cannot pass unnoticed. A click on a
  // disabled button fires no handler.
  const tapEntry = async (id: string) => {
    entry(id)!.click();
    await settle();
  };
  return {
    fixture,
    menu,
    el,
    store,
    log,
    firms,
    push,
    customers,
    unread,
    basket,
    alerts,
    auth,
    nav,
    navController,
    routerEvents,
    translate,
    share,
    browser,
    firmBroadcast,
    loggedOut,
    settle,
    login,
    entryIds,
    entry,
    tapEntry,
  };
}

describe('SideMenuComponent', () => {
  describe('layout', () => {
    // The name has to match exactly: `Style2` with a capital falls back to the default layout just
    // like an unknown, null or undefined name.
    it.each([
      ['style1', 'default'],
      [undefined, 'default'],
      [null, 'default'],
      ['Style2', 'default'],
      ['style3', 'default'],
      ['style2', 'style2'],
    ])('template_navigation %s gives the %s layout', async (name, layout) => {
      const s = await setUp({ firm: shop({ template_navigation: name as Firm['template_navigation'] }) });
      expect(s.menu.layout()).toBe(layout);
      expect(s.el.querySelector('nav')?.classList.contains('style2')).toBe(layout === 'style2');
    });
  });

  describe('entries', () => {
    it('signed out: the invitation, every page, and the customer pages disabled', async () => {
      // Turns on the optional pages that style1 can show, so the list below is checked with
      // loyalty, reservation and news in their places.
      const s = await setUp({
        firm: shop({ use_loyalty: true, show_newsfeed: true, reservations: { active: true } as Firm['reservations'] }),
      });
      expect(s.el.querySelector('.hello')?.textContent).toContain('Hoi!');
      expect(s.el.querySelectorAll('.sign-in-buttons button')).toHaveLength(2);
      expect(s.entryIds()).toEqual([
        'products',
        'reservation',
        'basket',
        'loyalty',
        'news-feed',
        'messages',
        'orders',
        'info',
        'settings',
      ]);
      // These three pages need a customer. They stay visible but disabled, while the basket works
      // without signing in.
      expect(['loyalty', 'messages', 'orders'].map((id) => s.entry(id)!.disabled)).toEqual([true, true, true]);
      expect(s.entry('basket')!.disabled).toBe(false);
      expect(s.el.querySelector('.push-toggle')).toBeNull();
      expect(s.el.querySelector('.opt-in-toggle')).toBeNull();
    });

    it('signed out, the notifications entry still shows the unread count', async () => {
      const s = await setUp();
      s.unread.set(4);
      await s.settle();
      expect(s.entry('messages')!.querySelector('.pill-badge')?.textContent?.trim()).toBe('4');
      // Zero must remove the badge altogether instead of drawing a 0.
      s.unread.set(0);
      await s.settle();
      expect(s.entry('messages')!.querySelector('.pill-badge')).toBeNull();
    });

    it('a menu made after the customer was announced shows them signed in', async () => {
      // The log-in broadcast is not sent in this test, so the signed-in state can come from
      // `announcedCustomer` alone. style2 is chosen because it lists log-out among its entries.
      const s = await setUp({ firm: shop({ template_navigation: 'style2' }), announced: customer() });
      expect(s.entryIds()).toContain('logout');
    });

    it('style2 signed in: log-out, share and FAQ entries, restaurant info, no greeting', async () => {
      // `has_website` brings the share entry and `faq_url` the FAQ entry. Loyalty, news and
      // reservation are off in the default shop, so they are absent from the list.
      const s = await setUp({
        firm: shop({ template_navigation: 'style2', has_website: true, faq_url: 'https://help.test/faq' }),
      });
      await s.login(customer());
      expect(s.entryIds()).toEqual([
        'products',
        'basket',
        'messages',
        'orders',
        'info',
        'logout',
        'settings',
        'share',
        'faq',
      ]);
      expect(s.entry('products')!.textContent).toContain('SELECTION');
      expect(s.entry('info')!.textContent).toContain('RESTAURANT_INFO');
      expect(s.el.querySelector('.hello-small')).toBeNull();
      expect(s.el.querySelector('.logout-link')).toBeNull();
      expect(s.el.querySelector('.name-line')?.textContent).toContain('Ann');
      expect(s.el.querySelector('.name-line .last-name')?.textContent).toContain('Peeters');
    });

    it.each(['style1', 'style2'] as const)(
      '%s: names and the address sit in isolates, so an override inside them reorders nothing beside them',
      async (layout) => {
        // U+202E is the right-to-left override: it turns the order of the characters after it
        // until its paragraph or isolate ends. At the end of the address it would otherwise
        // reverse the text that follows, such as the locality.
        const s = await setUp({
          firm: shop({ template_navigation: layout, address: 'Markt 1\u202e', locality: 'Gent' }),
          build: { SINGLE_APP: false, IS_MULTIFIRM: false },
        });
        await s.login(customer({ first_name: '\u202eAnn', last_name: 'Pee\u202eters' }));
        const isolated = [...s.el.querySelectorAll('bdi')].map((el) => el.textContent);
        expect(isolated).toContain('\u202eAnn');
        if (layout === 'style2') {
          expect(isolated).toEqual(expect.arrayContaining(['Pee\u202eters', 'Markt 1\u202e', 'Gent']));
        }
        // Every text node holding an override lies inside an isolate.
        const walker = document.createTreeWalker(s.el, NodeFilter.SHOW_TEXT);
        // Goes through the text nodes of the whole menu, not just the known places, so a name or
        // address added later outside a `bdi` fails here too.
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent?.includes('\u202e')) {
            expect(node.parentElement?.closest('bdi')).not.toBeNull();
          }
        }
      },
    );

    it('a Deliverect shop shows its category menus once the menu page has listed them', async () => {
      const s = await setUp({ firm: shop({ uses_deliverect: true }) });
      expect(s.entryIds()).not.toContain('products');
      expect(s.entryIds().filter((id) => id?.startsWith('category'))).toEqual([]);
      // The list is a plain property and announces no change by itself. The test therefore runs
      // `getPushPermission` and settles before it expects the new entries.
      s.nav.deliverect_categories = [
        { name: 'Lunch', index: 0 },
        { name: '<i>Dinner</i>', index: 1 },
      ];
      await s.menu.getPushPermission();
      await s.settle();
      expect(s.entryIds().slice(0, 2)).toEqual(['category-0', 'category-1']);
      // `textContent` contains the tags literally, which shows the name was inserted as text.
      // Parsed as markup it would read just `Dinner`.
      expect(s.entry('category-1')!.textContent).toContain('<i>Dinner</i>');
      await s.tapEntry('category-0');
      // The first category has index 0, a falsy value that must still arrive as 0 and not as "no
      // index".
      expect(s.nav.navigateToMenu).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }), 0);
    });

    it('page entries open forward and close the menu; the catalogue opens as the root', async () => {
      const s = await setUp();
      await s.tapEntry('basket');
      await s.tapEntry('products');
      expect(s.log).toEqual(['forward /basket', 'close', 'menu', 'close']);
    });

    it('disabled entries do nothing', async () => {
      const s = await setUp();
      // Calls `runEntry` directly because the browser already ignores a click on a disabled
      // button; this way the check inside the method is tested.
      s.menu.runEntry(s.menu.entries().find((entry) => entry.id === 'orders')!);
      await s.settle();
      expect(s.navController.navigateForward).not.toHaveBeenCalled();
    });

    it('marks the page shown', async () => {
      const s = await setUp({ url: '/basket' });
      expect(s.entry('basket')!.classList).toContain('current');
      expect(s.entry('products')!.classList).not.toContain('current');
    });

    it('log-in and sign-up remember to come back to the menu', async () => {
      const s = await setUp();
      (s.el.querySelector('.sign-in-buttons .outline') as HTMLElement).click();
      await s.settle();
      expect(s.nav.loginRedirect).toBe('menu');
      // The way back is kept in `loginRedirect`, separate from the navigation itself, so both are
      // checked.
      expect(s.log).toEqual(['forward /signin', 'close']);
    });
  });

  describe('builds', () => {
    it('a single-shop build has neither the change-shop box nor the standard switch', async () => {
      const s = await setUp({ build: { SINGLE_APP: true, IS_MULTIFIRM: false } });
      expect(s.el.querySelector('.change-shop')).toBeNull();
      expect(s.el.querySelector('.standard-toggle')).toBeNull();
    });

    it.each([
      [{ SINGLE_APP: false, IS_MULTIFIRM: true }, 'root /container-menu'],
      [{ SINGLE_APP: false, IS_MULTIFIRM: false }, 'root /store-menu'],
    ])('build %o changes shop through %s', async (build, step) => {
      // `IS_MULTIFIRM` decides which chooser opens. Both are opened as root, so the menu of the
      // old shop does not remain beneath them in the page stack.
      const s = await setUp({ build });
      (s.el.querySelector('.change-shop') as HTMLElement).click();
      await s.settle();
      expect(s.log).toEqual([step, 'close']);
    });
  });

  describe('standard-shop switch', () => {
    const menuTree = [{ id: 1, name: 'Pizza' }];

    it('on: the current pair becomes the standard shop and the current keys are cleared', async () => {
      // The shop record is already seeded under `current_firm`; adding the products completes the
      // pair that is moved.
      const s = await setUp({ store: { current_products: menuTree } });
      await s.menu.changeStandardFirm(true);
      expect(s.firms.setStandardFirm).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }), menuTree);
      expect(await s.store.get('current_firm')).toBeNull();
      expect(await s.store.get('current_products')).toBeNull();
      expect(await s.store.get('standard_firm')).toMatchObject({ id: 2 });
      expect(s.log).toEqual(['loader', 'no loader']);
    });

    it('on with no current pair: no shop becomes standard and the current keys stay empty', async () => {
      // Overrides the seeded shop. `makeStandard` then skips `setStandardFirm` but still writes
      // null to both current keys.
      const s = await setUp({ store: { current_firm: null, current_products: null } });
      await s.menu.changeStandardFirm(true);
      expect(s.firms.setStandardFirm).not.toHaveBeenCalled();
      expect(await s.store.get('current_firm')).toBeNull();
      expect(await s.store.get('standard_firm')).toBeNull();
    });

    it("on while the open shop's menu is not stored keeps the shop's record, now as the standard one", async () => {
      // `makeStandard` tests the shop and not its products, so null products are passed on. The
      // record has to be copied before the current slot is cleared, or it would be lost.
      const s = await setUp({ store: { current_products: null } });
      await s.menu.changeStandardFirm(true);
      expect(s.firms.setStandardFirm).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }), null);
      expect(await s.store.get('standard_firm')).toMatchObject({ id: 2, name: 'Bistro' });
      expect(await s.store.get('standard')).toBe(true);
    });

    it('off: the open shop with the standard menu becomes the current pair; the standard keys go', async () => {
      const standard = shop();
      // The opposite starting point: the current slot is empty and the shop lives under the
      // standard keys.
      const s = await setUp({
        store: {
          current_firm: null,
          standard: true,
          standard_firm: standard,
          standard_products: menuTree,
          last_download_firm: '2026-01-01T10:00:00',
        },
      });
      expect(s.menu.standard_firm()).toBe(true);
      await s.menu.changeStandardFirm(false);
      // The record comes from `getLocalFirm`, which returns the shop built inside `setUp`. It
      // equals `standard` by value, not by identity.
      expect(s.firms.setCurrentFirm).toHaveBeenCalledWith(standard, menuTree);
      expect(await s.store.get('current_firm')).toMatchObject({ id: 2 });
      expect(await s.store.get('current_products')).toEqual(menuTree);
      for (const key of ['standard_firm', 'standard_products', 'last_download_firm'] as const) {
        expect(await s.store.get(key)).toBeNull();
      }
    });

    it('a second change while one runs is ignored', async () => {
      const s = await setUp({ store: { current_products: menuTree } });
      // The second call starts as soon as the first reaches its first await. The mark that a
      // change is running must be set before that point, or both calls would get through.
      await Promise.all([s.menu.changeStandardFirm(true), s.menu.changeStandardFirm(true)]);
      expect(s.firms.setStandardFirm).toHaveBeenCalledTimes(1);
    });

    it('shows whether the open shop is the stored standard shop, again at each shop broadcast', async () => {
      // The open shop has id 2 and the stored standard one id 5, so the switch starts off. The
      // broadcast of a shop with id 5 then makes them match.
      const s = await setUp({ store: { standard_firm: shop({ id: 5 }) } });
      expect(s.menu.standard_firm()).toBe(false);
      s.firmBroadcast.next(shop({ id: 5 }));
      await s.settle();
      expect(s.menu.standard_firm()).toBe(true);
    });
  });

  describe('language change', () => {
    it("downloads the shop in the new language, then switches the texts and empties the shop's basket", async () => {
      const s = await setUp({ basket: [{ firm_id: 2, item: {} }] });
      await s.menu.setLanguage(EN);
      // The order carries the rules: the language is stored before the download, the basket is
      // emptied after it has succeeded, and the menu opens before the method update is announced.
      // The loader encloses everything.
      expect(s.log).toEqual([
        'loader',
        'setFirm in en',
        'removeAll',
        'menuUpdate',
        'menu',
        'methodUpdate',
        'no loader',
      ]);
      expect(s.firms.setFirm).toHaveBeenCalledWith(2);
      expect(s.translate.getCurrentLang()).toBe('en');
      expect(await s.store.get('language')).toEqual(EN);
      expect(s.menu.currentLanguage()).toEqual(EN);
      // The menu must open with the record the download returned, not with the older one the
      // component held.
      expect(s.nav.navigateToMenu.mock.calls[0][0]).toMatchObject({ name: 'Bistro (fresh)' });
    });

    it('an empty basket is left alone', async () => {
      const s = await setUp({ basket: [] });
      await s.menu.setLanguage(EN);
      expect(s.basket.removeAll).not.toHaveBeenCalled();
      expect(s.log).toContain('menu');
    });

    it('a failed download (offline) keeps the language, the stored language and the basket', async () => {
      // Since the language is stored before the download, a failure has to put NL back in the
      // store. The log shows that the loader is closed on this path too and that no page was
      // opened.
      const s = await setUp({ basket: [{ firm_id: 2, item: {} }], setFirm: async () => undefined });
      await s.menu.setLanguage(EN);
      expect(s.translate.getCurrentLang()).toBe('nl');
      expect(await s.store.get('language')).toEqual(NL);
      expect(s.menu.currentLanguage()).toEqual(NL);
      expect(s.basket.removeAll).not.toHaveBeenCalled();
      expect(s.log).toEqual(['loader', 'no loader']);
    });

    // The two page cases use EN, a real change, so the url alone must stop them. The empty log
    // means that not even the loader was opened.
    it.each([
      ['the current language', '/menu', NL],
      ['on the container chooser', '/container-menu', EN],
      ['before the first page', '/', EN],
    ])('does nothing for %s', async (_case, url, language) => {
      const s = await setUp({ url, basket: [{ firm_id: 2, item: {} }] });
      await s.menu.setLanguage(language);
      expect(s.firms.setFirm).not.toHaveBeenCalled();
      expect(s.log).toEqual([]);
      expect(s.translate.getCurrentLang()).toBe('nl');
    });

    it('the choice control lists the shop languages and shows the stored one', async () => {
      const s = await setUp();
      const options = [...s.el.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
      expect(options).toEqual(['Nederlands', 'English']);
      // The copy has the same content but another identity, as with a language read back from
      // storage. Comparing references would leave the stored choice unmarked in the list.
      expect(s.menu.compare(NL, { ...NL })).toBe(true);
      expect(s.menu.compare(NL, EN)).toBe(false);
      expect(s.menu.compare(null, NL)).toBe(false);
    });

    it('the choice dialog speaks the language shown: its header and buttons, also before any tap', async () => {
      const s = await setUp();
      s.translate.setTranslation('nl', {
        SELECT_A_LANGUAGE: 'Selecteer een taal',
        BUTTONS: { CANCEL: 'Annuleren', OK: 'OK' },
      });
      s.translate.setTranslation('fr', {
        SELECT_A_LANGUAGE: 'Choisissez une langue',
        BUTTONS: { CANCEL: 'Annuler', OK: 'OK' },
      });
      const select = () => s.el.querySelector('ion-select') as HTMLElement & { cancelText: string; okText: string };
      // Reads header and buttons afresh at each call. The select is never tapped, so the texts
      // must follow the language change and not the opening of the dialog.
      const shown = () => [s.menu.interfaceOptions().header, select().cancelText, select().okText];

      s.translate.use('nl');
      await s.settle();
      expect(shown()).toEqual(['Selecteer een taal', 'Annuleren', 'OK']);
      // Changed elsewhere too (a shop's own language page): the next opening is already in French.
      s.translate.use('fr');
      await s.settle();
      expect(shown()).toEqual(['Choisissez une langue', 'Annuler', 'OK']);
    });
  });

  describe('loyalty row', () => {
    // The share is not capped: 12 of 10 gives 120%. A requirement of 0 or undefined gives 0%,
    // where a plain division would yield Infinity or NaN, and the text then reads `4/0`.
    it.each([
      [12, 10, '120%'],
      [3, 10, '30%'],
      [4, 0, '0%'],
      [4, undefined, '0%'],
    ])('%s of %s stamps draws the bar %s wide', async (points, required, width) => {
      const s = await setUp({
        firm: shop({ use_loyalty: true, loyalty: { points_required: required } as Firm['loyalty'] }),
      });
      await s.login(customer({ loyalty: { current_points: points, add_loyalty_to_order: false } }));
      expect((s.el.querySelector('.fill') as HTMLElement).style.width).toBe(width);
      expect(s.el.querySelector('.loyalty-text')?.textContent).toContain(`${points}/${required ?? 0}`);
    });
  });

  describe('switches', () => {
    it('turning push on when the device has not allowed it asks the system and closes the menu', async () => {
      const s = await setUp();
      // Kept in a variable because the switch writes the new value to this very object, which is
      // checked below.
      const who = customer({ allow_push_notifications: false });
      await s.login(who);
      // Changed after the log-in, so the first rendering still saw an allowed device and the
      // refusal concerns the toggle alone.
      s.push.getDevicePermission.mockResolvedValue(false);
      await s.menu.togglePushPermission(true);
      expect(who.allow_push_notifications).toBe(true);
      expect(s.customers.setPushForCustomer).toHaveBeenCalledWith(9, true);
      expect(s.push.promptPermission).toHaveBeenCalled();
      expect(s.log).toContain('close');
    });

    it('turning push off never prompts', async () => {
      const s = await setUp();
      await s.login(customer());
      // The device refuses here as well, so turning the switch off is the one difference from the
      // test above.
      s.push.getDevicePermission.mockResolvedValue(false);
      await s.menu.togglePushPermission(false);
      expect(s.customers.setPushForCustomer).toHaveBeenCalledWith(9, false);
      expect(s.push.promptPermission).not.toHaveBeenCalled();
    });

    it('the push switch is off without a customer', async () => {
      const s = await setUp();
      await s.menu.getPushPermission();
      expect(s.menu.pushPermission()).toBe(false);
      // Without a customer there is no one to ask about, so the service must not be called at all.
      expect(s.push.getPermissionForUser).not.toHaveBeenCalled();
    });

    it('the promotions switch saves the consent on the customer record', async () => {
      const s = await setUp();
      const who = customer();
      await s.login(who);
      await s.menu.setOptIn(true);
      expect(s.customers.setOptInForCustomer).toHaveBeenCalledWith(expect.objectContaining({ opt_in_merchant: true }));
    });
  });

  describe('log-out', () => {
    it('asks first; "Yes" logs out and then closes the menu', async () => {
      const s = await setUp();
      await s.login(customer());
      await s.menu.logout();
      const options = s.alerts[0].options as { header: string; buttons: { text: string; handler?: () => void }[] };
      expect(options.header).toBe('DIALOGS.LOGOUT_TITLE');
      expect(options.buttons.map((b) => b.text)).toEqual(['LANGUAGE.ALERT_NO', 'LANGUAGE.ALERT_YES']);
      expect(s.auth.logout).not.toHaveBeenCalled();
      // Presses "Yes" by hand. Up to here the dialog alone must not have logged anyone out, which
      // the line before checks.
      options.buttons[1].handler!();
      await s.settle();
      expect(s.log).toEqual(['logout', 'close']);
    });

    it('the logout broadcast brings back the log-in buttons', async () => {
      const s = await setUp();
      await s.login(customer());
      expect(s.el.querySelector('.sign-in-buttons')).toBeNull();
      // Emitted directly, because the sign-in buttons have to return on the broadcast, whoever
      // started the log-out.
      s.loggedOut.next();
      await s.settle();
      expect(s.el.querySelector('.sign-in-buttons')).not.toBeNull();
    });
  });

  describe('share and FAQ', () => {
    it("shares the shop's info text, name, site name and logo", async () => {
      // `cart_info` stands first on purpose: taking the first text instead of looking for
      // `firm_info` would share `no`.
      const s = await setUp({
        firm: shop({
          info: [
            { content_type: 'cart_info', content: 'no' },
            { content_type: 'firm_info', content: 'Best pizza' },
          ],
        }),
      });
      await s.menu.shareShopUrl();
      expect(s.share.shareShopUrl).toHaveBeenCalledWith(
        'Bistro',
        'bistro',
        'Best pizza',
        'https://cdn.test/bistro.png',
      );
    });

    it('a shop without an info text shares an empty message', async () => {
      const s = await setUp();
      await s.menu.shareShopUrl();
      // The default shop has an empty `info` list; the message must then be an empty string and
      // not undefined.
      expect(s.share.shareShopUrl).toHaveBeenCalledWith('Bistro', 'bistro', '', 'https://cdn.test/bistro.png');
    });

    // Absolute http and https addresses are opened unchanged. Other schemes and a relative path
    // are ignored; null in the table means that nothing opens.
    it.each([
      ['https://help.test/faq', 'https://help.test/faq'],
      ['http://help.test/faq', 'http://help.test/faq'],
      ['javascript:alert(1)', null],
      ['file:///etc/passwd', null],
      ['/faq', null],
    ])('FAQ %s opens %s', async (faq, opened) => {
      const s = await setUp({ firm: shop({ faq_url: faq }) });
      s.menu.openFAQ();
      if (opened) {
        expect(s.browser.open).toHaveBeenCalledWith(opened);
      } else {
        expect(s.browser.open).not.toHaveBeenCalled();
      }
    });
  });
});
