/*
 * Drives the start-up from `initializeApp` to the first page, with fakes for the device and stubs
 * for the data services. The shop routing, the router and the navigation state are the real ones,
 * so the tables hold the whole chain of steps. `setUp` rebuilds the shared variables and the
 * injector; `start` then runs the app and lets its background tasks finish. A test that changes a
 * stub calls `setUp` first, makes its change and then starts the service itself. Most expectations
 * read `calls`, where the stubs write in the order they are reached.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { ColorService } from '../../core/data/color.service';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { FirmNewsService } from '../../core/data/firm-news.service';
import { FirmService } from '../../core/data/firm.service';
import { OrderService } from '../../core/data/order.service';
import { PaymentService } from '../../core/data/payment.service';
import { ProductsService } from '../../core/data/products.service';
import { PushService } from '../../core/data/push.service';
import { UpdateService } from '../../core/data/update.service';
import { AnalyticsTracker } from '../../core/device/analytics-tracker';
import { FakeAnalyticsTracker } from '../../core/device/analytics-tracker.fake';
import { DeepLinks } from '../../core/device/deep-links';
import { CapacitorDeepLinks } from '../../core/device/deep-links.capacitor';
import { FakeDeepLinks, forgetAppUrlListeners, openAppUrl } from '../../core/device/deep-links.fake';
import { ImmersiveMode } from '../../core/device/immersive-mode';
import { FakeImmersiveMode } from '../../core/device/immersive-mode.fake';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import type { Category } from '../../core/models/category';
import { KeyboardControl } from '../../core/device/keyboard-control';
import { FakeKeyboardControl } from '../../core/device/keyboard-control.fake';
import { PlatformInfo } from '../../core/device/platform-info';
import { FakePlatformInfo } from '../../core/device/platform-info.fake';
import { SystemBars } from '../../core/device/system-bars';
import { FakeSystemBars } from '../../core/device/system-bars.fake';
import { AlertService } from '../../core/overlays/alert.service';
import { AuthService } from '../../core/http/auth.service';
import { LanguageService } from '../../core/i18n/language.service';
import type { Firm, Language } from '../../core/models/firm';
import { NavService } from '../../core/nav/nav.service';
import { BrowserService } from '../browser.service';
import { ShopOpeningService } from '../shop-opening/shop-opening.service';
import { STARTUP_FLAGS } from './startup-flags';
import { StartupService } from './startup.service';

const nl: Language = { id: 1, code: 'nl', name: 'Nederlands' };
const fr: Language = { id: 2, code: 'fr', name: 'Français' };
/**
 * No test shop lists this language; it serves as an earlier choice of the customer that the shop
 * does not offer.
 */
const en: Language = { id: 3, code: 'en', name: 'English' };
const theme = { main_color: '#c00' };

/**
 * There is no name by default, so the `name` handed on to the password page is undefined unless a
 * test sets one.
 */
const shop = (fields: Partial<Firm> = {}): Firm =>
  ({ id: 1, languages: [nl], theme, password_protected: false, ...fields }) as unknown as Firm;

type Flags = { SINGLE_APP: boolean; IS_MULTIFIRM: boolean };
const SINGLE: Flags = { SINGLE_APP: true, IS_MULTIFIRM: false };
const STORE: Flags = { SINGLE_APP: false, IS_MULTIFIRM: false };
const CONTAINER: Flags = { SINGLE_APP: false, IS_MULTIFIRM: true };

/** Lets every pending promise chain run to its end. */
const settle = async () => {
  // One timer turn drains the promises queued so far; the repeats cover steps that themselves wait
  // for a timer. It is needed because `initializeApp` resolves without waiting for the tasks it
  // started.
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
};

describe('StartupService', () => {
  // These are assigned anew by `setUp`, so a test may read or change them only after calling it.
  let store: FakeKeyValueStore;
  let bars: FakeSystemBars;
  let links: FakeDeepLinks;
  let platformInfo: FakePlatformInfo;
  // One list for all stubs, so that calls to different services can be compared in order. A stub
  // whose answer a test replaces with `mockResolvedValue` or `mockReturnValue` no longer writes
  // its label here.
  let calls: string[];
  /** The pages whose code was asked for, each with whether the shop download had started then. */
  let pageLoads: string[];
  let firm: Record<string, ReturnType<typeof vi.fn>>;
  let news: { getAnnouncements: ReturnType<typeof vi.fn> };
  // `pendingFirm` is a plain field: the routing writes the protected shop into it before it opens
  // the password page.
  let opening: { checkForMethodSelection: ReturnType<typeof vi.fn>; pendingFirm: unknown };
  let products: { getProductData: ReturnType<typeof vi.fn> };
  let update: { checkAppVersion: ReturnType<typeof vi.fn> };
  let orders: { getStatus: ReturnType<typeof vi.fn> };
  let alerts: {
    presentPaymentSucceeded: ReturnType<typeof vi.fn>;
    presentPaymentStatusError: ReturnType<typeof vi.fn>;
  };
  let languages: { default_lang: string; getDeviceLanguage: ReturnType<typeof vi.fn> };
  let push: { initPushNotifications: ReturnType<typeof vi.fn>; getDevicePermission: ReturnType<typeof vi.fn> };
  let payments: { paymentResumed: ReturnType<typeof vi.fn>; claimOpenPayment: ReturnType<typeof vi.fn> };
  let browser: { close: ReturnType<typeof vi.fn> };
  let translate: { use: ReturnType<typeof vi.fn>; setFallbackLang: ReturnType<typeof vi.fn> };
  let navigateRoot: ReturnType<typeof vi.fn>;
  let colors: { setTheme: ReturnType<typeof vi.fn> };
  let customers: { checkLoginMessages: ReturnType<typeof vi.fn> };
  // The real service, not a stub: the tests read from it what the start-up leaves for the page it
  // opens.
  let nav: NavService;

  /** The shop the demo backend answers, per call: the language header is what the store holds then. */
  let remoteShop: Firm | undefined;

  /** `deepLinks` replaces the fake links, e.g. with the device service itself. */
  function setUp(flags: Flags, stored: Record<string, unknown> = {}, deepLinks?: DeepLinks): StartupService {
    store = new FakeKeyValueStore(stored);
    bars = new FakeSystemBars();
    links = new FakeDeepLinks();
    platformInfo = new FakePlatformInfo();
    calls = [];
    pageLoads = [];
    // A route with the two members the routing uses: the path it searches for and the loader it
    // calls ahead of the navigation.
    const page = (path: string) => ({
      path,
      loadComponent: async () => {
        // Looks for a recorded `setFirm` at the moment the page is asked for. `setStandardFirm`
        // does not match the prefix, so storing the shop on a first start does not count as the
        // download.
        pageLoads.push(`${path}${calls.some((call) => call.startsWith('setFirm')) ? ' after' : ' before'} setFirm`);
        return class {};
      },
    });
    // Builds a stub that writes its label as soon as it is called and then resolves to the given
    // result, so the list shows when calls began, not when they ended.
    const track =
      <T>(name: string, result?: T) =>
      async () => {
        calls.push(name);
        return result;
      };
    firm = {
      getFirmData: vi.fn(async () => {
        // The label holds the language stored at this moment, or `-` for none. That tells the two
        // downloads of a first start apart: the first reads `-`, the second `nl` once the shop's
        // only language was stored.
        calls.push(`GET /firm (language ${(await store.get('language'))?.code ?? '-'})`);
        // A copy for each call, so a change made to one answer cannot reach `remoteShop`, which
        // the tests compare with afterwards.
        return remoteShop ? structuredClone(remoteShop) : undefined;
      }),
      setStandardFirm: vi.fn(async (record: Firm, menu: Category[] | null) => {
        calls.push('setStandardFirm');
        // Writes the three keys to the fake store because the routing goes on from there: its
        // language step reads `standard_firm` back. The menu is null for a protected shop without
        // a password token.
        await store.set('standard', true);
        await store.set('standard_firm', record);
        await store.set('standard_products', menu);
      }),
      setFirm: vi.fn(async (id: unknown) => {
        // Answers the fresh record but leaves the stored one alone, so a test can tell which of
        // the two was used afterwards.
        calls.push(`setFirm ${id}`);
        return remoteShop ? structuredClone(remoteShop) : undefined;
      }),
    };
    news = {
      getAnnouncements: vi.fn(async (): Promise<unknown> => {
        calls.push('GET /firm/announcements');
        // An empty list means there is nothing to show, so by default the shop routing follows.
        return { data: [], firm: { logo_fullsize: null, theme } };
      }),
    };
    opening = { checkForMethodSelection: vi.fn(track('method check')), pendingFirm: undefined };
    products = { getProductData: vi.fn(track('GET /sync/products', [{ id: 10 }])) };
    // False stands for no update needed; only the answer true is tested to stop the start-up.
    update = { checkAppVersion: vi.fn(track('POST /checkupdate', false)) };
    orders = { getStatus: vi.fn(track('GET payment_status', { paid: false, reference: '' })) };
    alerts = { presentPaymentSucceeded: vi.fn(), presentPaymentStatusError: vi.fn() };
    languages = { default_lang: 'nl', getDeviceLanguage: vi.fn(track('device language')) };
    push = { initPushNotifications: vi.fn(track('push')), getDevicePermission: vi.fn(async () => false) };
    // True means the start-up may check the open order itself; a test sets false for an order that
    // a payment page is waiting for.
    payments = { paymentResumed: vi.fn(), claimOpenPayment: vi.fn(() => true) };
    browser = { close: vi.fn(async () => undefined) };
    translate = {
      use: vi.fn((code: string) => {
        // The routing takes the first value of this observable before it goes on, so the stub has
        // to emit one; `of` does so at once.
        calls.push(`use ${code}`);
        return of({});
      }),
      setFallbackLang: vi.fn((code: string) => {
        calls.push(`fallback ${code}`);
        return of({});
      }),
    };
    navigateRoot = vi.fn(async (path: string) => {
      calls.push(`root ${path}`);
      return true;
    });
    colors = { setTheme: vi.fn() };
    customers = { checkLoginMessages: vi.fn(async () => undefined) };
    // `StartupRoutingService` and `NavService` are absent from the providers on purpose: both run
    // as they are. The build's shop id is the text `1`, which the routing turns into the number 1
    // before storing it.
    TestBed.configureTestingModule({
      providers: [
        { provide: STARTUP_FLAGS, useValue: { ...flags, FIRM_ID: '1', VERSION: '1.2.3' } },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: PlatformInfo, useValue: platformInfo },
        { provide: SystemBars, useValue: bars },
        { provide: AnalyticsTracker, useValue: new FakeAnalyticsTracker() },
        { provide: DeepLinks, useValue: deepLinks ?? links },
        { provide: ImmersiveMode, useValue: new FakeImmersiveMode() },
        { provide: KeyboardControl, useValue: new FakeKeyboardControl() },
        { provide: AuthService, useValue: { getToken: vi.fn(track('POST /client/login', 'token')) } },
        { provide: TranslateService, useValue: translate },
        { provide: LanguageService, useValue: languages },
        { provide: UpdateService, useValue: update },
        { provide: PushService, useValue: push },
        { provide: PaymentService, useValue: payments },
        { provide: BrowserService, useValue: browser },
        { provide: FirmService, useValue: firm },
        { provide: FirmNewsService, useValue: news },
        { provide: ShopOpeningService, useValue: opening },
        { provide: ProductsService, useValue: products },
        { provide: ShopMessagesService, useValue: customers },
        { provide: OrderService, useValue: orders },
        { provide: AlertService, useValue: alerts },
        { provide: ColorService, useValue: colors },
        { provide: KeyValueStore, useValue: store },
        { provide: NavController, useValue: { navigateRoot } },
        provideRouter([page('menu'), page('method-selection')]),
      ],
    });
    nav = TestBed.inject(NavService);
    // Created last, when each stub is in place. Nothing has been started yet, so a test can still
    // change answers before it calls `initializeApp`.
    return TestBed.inject(StartupService);
  }

  async function start(
    flags: Flags,
    stored: Record<string, unknown> = {},
    deepLinks?: DeepLinks,
  ): Promise<StartupService> {
    // Suits tests whose whole difference lies in the flags, the stored values, the links or
    // `remoteShop`. Changing a stub's answer needs the separate steps.
    const service = setUp(flags, stored, deepLinks);
    await service.initializeApp();
    await settle();
    return service;
  }

  beforeEach(() => {
    // `setUp` leaves `remoteShop` alone, so a test can assign it before `start`. Resetting it here
    // keeps that change out of the next test.
    remoteShop = shop();
  });

  describe('initializeApp', () => {
    it('prepares the device, fetches the token, sets the default language, then checks the version', async () => {
      await start(STORE);
      // Just the first three calls have a fixed place; behind them come tasks that run side by
      // side.
      expect(calls.slice(0, 3)).toEqual(['POST /client/login', 'fallback nl', 'POST /checkupdate']);
      expect(bars.calls).toEqual(['setDefaultStyle', 'hideSplash', 'hideStatusBar', 'hideSplash']);
      const tracker = TestBed.inject(AnalyticsTracker) as FakeAnalyticsTracker;
      // The tracker id comes from the build's configuration, so any text will do; the version is
      // the one given in the flags by `setUp`.
      expect(tracker.calls).toEqual([
        { kind: 'start', trackerId: expect.any(String) },
        { kind: 'appVersion', version: '1.2.3' },
      ]);
      expect((TestBed.inject(KeyboardControl) as FakeKeyboardControl).accessoryBarVisible).toBe(true);
    });

    it('stops after the update alert: no payment check, no language step, no announcements, no page', async () => {
      // An open order and the Android platform are set so that the payment check and push would
      // both have work to do. Their absence from the calls then proves that the start-up stopped.
      const service = setUp(SINGLE, { latest_order_info: { order_id: 5, customer_id: 2, firm_id: 1 } });
      platformInfo.current = 'android';
      update.checkAppVersion.mockResolvedValue(true);
      await service.initializeApp();
      await settle();
      // The replaced version check writes no label, so its own call is missing here and is counted
      // on the next line instead.
      expect(calls).toEqual(['POST /client/login', 'fallback nl']);
      expect(update.checkAppVersion).toHaveBeenCalledTimes(1);
      expect(navigateRoot).not.toHaveBeenCalled();
      // The splash screen has to go and the wait has to end here too, or the update alert would
      // share the screen with them.
      expect(bars.calls).toEqual(['setDefaultStyle', 'hideSplash', 'hideStatusBar', 'hideSplash']);
      expect(service.waiting()).toBe(false);
    });

    // An undefined answer is treated like false, so a version check that brings no result does not
    // keep the customer out.
    it.each([false, undefined])('goes on when the version check answers %s', async (answer) => {
      const service = setUp(STORE);
      update.checkAppVersion.mockResolvedValue(answer);
      await service.initializeApp();
      await settle();
      expect(navigateRoot).toHaveBeenCalledWith('/store-menu');
    });

    it('starts the four tasks without waiting for one another', async () => {
      const service = setUp(SINGLE, { latest_order_info: { order_id: 5, customer_id: 2, firm_id: 1 } });
      platformInfo.current = 'android';
      // A promise that never settles: a task that waited for one of these three would not be
      // reached, and its expectation below would fail.
      const never = new Promise<never>(() => undefined);
      orders.getStatus.mockReturnValue(never);
      languages.getDeviceLanguage.mockReturnValue(never);
      news.getAnnouncements.mockReturnValue(never);
      await service.initializeApp();
      await settle();
      expect(orders.getStatus).toHaveBeenCalledWith(5, 2);
      expect(languages.getDeviceLanguage).toHaveBeenCalled();
      expect(news.getAnnouncements).toHaveBeenCalled();
      // The fourth task. Android starts push without asking for the permission, so the default
      // answer false does not hide the call.
      expect(push.initPushNotifications).toHaveBeenCalled();
    });

    it('goes on without a client token', async () => {
      const service = setUp(STORE);
      // The stub is reached through the injector because `setUp` keeps no variable for it. The
      // start-up has to go on to the version check without a token.
      (TestBed.inject(AuthService).getToken as ReturnType<typeof vi.fn>).mockResolvedValue(undefined);
      await service.initializeApp();
      await settle();
      expect(update.checkAppVersion).toHaveBeenCalled();
    });
  });

  describe('first page (build flags × standard shop × languages × stored language)', () => {
    // `requests` lists the calls expected after the version check, and `shopLanguages` those of
    // the shop the server answers. For `language`, null demands that none is stored, while leaving
    // it out means the row does not check it.
    interface Row {
      name: string;
      flags: Flags;
      stored?: Record<string, unknown>;
      shopLanguages?: Language[];
      requests: string[];
      language?: Language | null;
    }

    // In the first row the shop's only language is applied and stored, the shop is fetched again
    // in it, and the menu and the record are saved. The language step then reads that record back
    // and applies the language once more, which explains the second `use nl` before `setFirm 1`.
    // With two languages and none stored, the road ends on the language choice and nothing is
    // downloaded again.
    it.each<Row>([
      {
        name: 'first single-shop start, one language',
        flags: SINGLE,
        shopLanguages: [nl],
        requests: [
          'GET /firm (language -)',
          'use nl',
          'GET /firm (language nl)',
          'GET /sync/products',
          'setStandardFirm',
          'use nl',
          'setFirm 1',
          'method check',
        ],
        language: nl,
      },
      {
        name: 'first single-shop start, two languages, none stored',
        flags: SINGLE,
        shopLanguages: [nl, fr],
        requests: ['GET /firm (language -)', 'GET /sync/products', 'setStandardFirm', 'root /login-language'],
        language: null,
      },
      {
        name: 'first single-shop start, two languages, fr stored',
        flags: SINGLE,
        stored: { language: fr },
        shopLanguages: [nl, fr],
        requests: [
          'GET /firm (language fr)',
          'GET /sync/products',
          'setStandardFirm',
          'use fr',
          'setFirm 1',
          'method check',
        ],
        language: fr,
      },
      {
        name: 'single-shop build with its standard shop stored',
        flags: SINGLE,
        stored: { standard_firm: shop({ languages: [nl] }) },
        requests: ['use nl', 'setFirm 1', 'method check'],
        language: nl,
      },
      {
        name: 'store build without a standard shop',
        flags: STORE,
        requests: ['device language', 'root /store-menu'],
      },
      {
        name: 'container build without a standard shop',
        flags: CONTAINER,
        requests: ['device language', 'root /container-menu'],
      },
      {
        name: 'container build, standard shop with two languages, none stored',
        flags: CONTAINER,
        stored: { standard_firm: shop({ id: 2, languages: [nl, fr] }) },
        requests: ['root /login-language'],
      },
      {
        name: 'store build, standard shop with two languages, a language it does not list stored',
        flags: STORE,
        stored: { standard_firm: shop({ id: 2, languages: [nl, fr] }), language: en },
        requests: ['use en', 'setFirm 2', 'method check'],
        language: en,
      },
      {
        name: 'a standard shop that lists no languages at all opens in the current language',
        flags: STORE,
        stored: { standard_firm: shop({ id: 2, languages: [] }) },
        requests: ['setFirm 2', 'method check'],
      },
      {
        name: 'a standard shop record without a language list goes to the chooser',
        flags: CONTAINER,
        stored: { standard_firm: { id: 2, theme, password_protected: false } },
        requests: ['root /container-menu'],
      },
    ])('$name', async ({ flags, stored, shopLanguages, requests, language }) => {
      if (shopLanguages) {
        remoteShop = shop({ languages: shopLanguages });
      }
      await start(flags, stored);
      // Cuts off the token, the fallback language and the version check, which are the same for
      // each row.
      const afterVersion = calls.slice(calls.indexOf('POST /checkupdate') + 1);
      // Announcements and the device language also run as tasks of their own, so their place among
      // the shop steps says nothing about the routing. They are taken out of both sides, and the
      // device language is checked by its count instead.
      const steps = afterVersion.filter((call) => call !== 'GET /firm/announcements' && call !== 'device language');
      const expected = requests.filter((call) => call !== 'device language');
      expect(steps).toEqual(expected);
      if (requests.includes('device language')) {
        // Once as its own task, once more on the way to the chooser.
        expect(languages.getDeviceLanguage).toHaveBeenCalledTimes(2);
      }
      // Tested against undefined and not for truth, because null is an expectation of its own: the
      // row with two languages must leave none stored.
      if (language !== undefined) {
        expect(store.peek('language')).toEqual(language);
      }
    });

    // A stored standard shop that does not read as a shop record counts as none: the first-start road again in a
    // single-shop build (never its dead-end chooser), the chooser in the others.
    it.each<[string, Flags, string, string[]]>([
      [
        'single-shop, unreadable text',
        SINGLE,
        '{"id": 1, "langu',
        ['GET /firm (language -)', 'use nl', 'GET /firm (language nl)', 'GET /sync/products', 'setStandardFirm'],
      ],
      [
        'single-shop, a number',
        SINGLE,
        '3',
        ['GET /firm (language -)', 'use nl', 'GET /firm (language nl)', 'GET /sync/products', 'setStandardFirm'],
      ],
      ['store, a list', STORE, '[1]', ['root /store-menu']],
      ['container, unreadable text', CONTAINER, 'oops', ['root /container-menu']],
    ])('a corrupt standard shop in a %s build', async (_name, flags, raw, firstSteps) => {
      const service = setUp(flags);
      // Put into the fake's data as raw text, after `setUp`, because values passed to `setUp` are
      // proper ones and could not stand for a damaged entry.
      store.data.set('standard_firm', raw);
      await service.initializeApp();
      await settle();
      const steps = calls
        .slice(calls.indexOf('POST /checkupdate') + 1)
        .filter((call) => call !== 'GET /firm/announcements' && call !== 'device language');
      // Compares as many steps as the row names; how the road goes on after them is held by the
      // table above.
      expect(steps.slice(0, firstSteps.length)).toEqual(firstSteps);
      if (flags === SINGLE) {
        // The damaged entry must have been replaced by the downloaded shop, so the next start
        // finds a readable record.
        expect(store.peek('standard_firm')).toEqual(remoteShop);
        expect(navigateRoot).not.toHaveBeenCalledWith('/store-menu');
      }
    });

    // A single-shop build has no chooser to offer: a shop record without a language list opens the shop, and
    // a stored one is downloaded again on the next start, so a mended server is seen.
    const firstRoad = ['GET /firm (language -)', 'use nl', 'GET /firm (language nl)', 'GET /sync/products'];
    // The third column changes the shop the server answers; null keeps the default one with a
    // single language. In the last row `languages: undefined` overrides that default: there is no
    // single language to apply, so `GET /firm` appears once, no `use` follows, and the shop is
    // opened by `setFirm 1` right after it was stored.
    it.each<[string, Record<string, unknown>, Partial<Firm> | null, string[]]>([
      [
        'a stored standard shop of {"id":1}',
        { standard_firm: { id: 1 } },
        null,
        [...firstRoad, 'setStandardFirm', 'use nl', 'setFirm 1', 'method check'],
      ],
      [
        'a stored standard shop without languages, the server mended since',
        { standard_firm: shop({ languages: undefined }), language: nl },
        null,
        ['GET /firm (language nl)', 'use nl', 'GET /firm (language nl)', 'GET /sync/products', 'setStandardFirm'],
      ],
      [
        'a first start whose shop arrives without languages',
        {},
        { languages: undefined },
        ['GET /firm (language -)', 'GET /sync/products', 'setStandardFirm', 'setFirm 1', 'method check'],
      ],
    ])('single-shop build, %s: opens its shop, never the chooser', async (_name, stored, remote, expected) => {
      if (remote) {
        remoteShop = shop(remote);
      }
      await start(SINGLE, stored);
      // The same cut and filter as in the table of first pages: the start-up's fixed beginning and
      // the two side tasks are left out.
      const steps = calls
        .slice(calls.indexOf('POST /checkupdate') + 1)
        .filter((call) => call !== 'GET /firm/announcements' && call !== 'device language');
      expect(steps.slice(0, expected.length)).toEqual(expected);
      // Stricter than ruling out the chooser: neither the language choice nor the password page
      // may open, as the method check alone leads on.
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(opening.checkForMethodSelection).toHaveBeenCalled();
      // `toEqual` treats a field set to undefined like a missing one, so the row without languages
      // matches whichever of the two the store gives back.
      expect(store.peek('standard_firm')).toEqual(remoteShop);
    });

    it('first single-shop start stores the shop and its menu as the standard shop, then opens it', async () => {
      await start(SINGLE);
      // The menu is the one the products stub answers, which shows that it was downloaded before
      // the shop was stored and handed over together with it.
      expect(firm['setStandardFirm']).toHaveBeenCalledWith(remoteShop, [{ id: 10 }]);
      expect(store.peek('standard')).toBe(true);
      // `toBe` would fail for the text `1`: the id has to be stored as a number, like the ids in
      // the shop records.
      expect(store.peek('firm')).toBe(1);
      expect(opening.checkForMethodSelection).toHaveBeenCalledWith(remoteShop);
      expect(colors.setTheme).toHaveBeenCalledWith(theme);
      expect(customers.checkLoginMessages).toHaveBeenCalled();
    });

    it('a first single-shop start whose shop download fails ends after its alert with only `firm` stored', async () => {
      // Has to be set before `start`; the stubs look at it on each call and answer undefined from
      // then on.
      remoteShop = undefined;
      const service = await start(SINGLE);
      expect(products.getProductData).not.toHaveBeenCalled();
      // `firm` is written before the download. As no standard shop was stored, the next start
      // takes the first-start road again.
      expect([...store.data.keys()]).toEqual(['firm']);
      expect(navigateRoot).not.toHaveBeenCalled();
      // A failed download ends the wait as well; otherwise the customer would be left behind it
      // with no page to follow.
      expect(service.waiting()).toBe(false);
    });

    it('a failed shop download in the language step skips the method check and keeps the standard shop', async () => {
      const standard = shop({ id: 2, languages: [nl] });
      const service = setUp(STORE, { standard_firm: standard });
      // Only the download of the language step fails; the record already in the store is what
      // brought the routing this far.
      firm['setFirm'].mockResolvedValue(undefined);
      await service.initializeApp();
      await settle();
      expect(opening.checkForMethodSelection).not.toHaveBeenCalled();
      // The stored record survives the failure, so the next start can try the same shop again.
      expect(store.peek('standard_firm')).toEqual(standard);
      expect(service.waiting()).toBe(false);
    });

    it('the method check uses the stored record, not the one the download refreshed', async () => {
      const standard = shop({ id: 2, languages: [nl], theme: { show_delivery_method_first: true } as never });
      // Server and store disagree about `show_delivery_method_first`, so the expected argument
      // shows which record was passed. It is the stored one, true, read before the download began.
      remoteShop = shop({ id: 2, languages: [nl], theme: { show_delivery_method_first: false } as never });
      await start(STORE, { standard_firm: standard });
      expect(opening.checkForMethodSelection).toHaveBeenCalledWith(standard);
    });

    it('a protected standard shop opens the password gate from the start-up, its theme applied first', async () => {
      // No password token is stored for shop 3, so the gate applies.
      const standard = shop({ id: 3, password_protected: true });
      await start(CONTAINER, { standard_firm: standard });
      // Exactly once: after the gate has opened, the routing must not go on to another page.
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/password');
      expect(nav.previousPage).toBe('app_component');
      expect(colors.setTheme).toHaveBeenCalledWith(theme);
      expect(store.peek('standard')).toBe(true);
      // `toEqual` passes over the undefined `name` the routing adds for a shop without one.
      expect(opening.pendingFirm).toEqual({ id: 3, password_protected: true });
      // The gate comes before the language step, so the shop is not downloaded until the password
      // has been accepted.
      expect(firm['setFirm']).not.toHaveBeenCalled();
    });

    it('the first start of a protected single shop keeps it without its menu and opens the gate', async () => {
      remoteShop = shop({ id: 1, password_protected: true, name: 'Club' } as Partial<Firm>);
      await start(SINGLE);
      // This is the check that matters for the menu: asking for it without the password token
      // would fail and show an alert. The null in the store, checked below, looks the same as a
      // missing key.
      expect(products.getProductData).not.toHaveBeenCalled();
      expect(store.peek('standard_firm')).toMatchObject({ id: 1, password_protected: true });
      expect(store.peek('standard_products')).toBeNull();
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/password');
      expect(opening.pendingFirm).toEqual({ id: 1, password_protected: true, name: 'Club' });
    });

    it("fetches the standard shop's first page while the shop downloads: the menu, or the method selection", async () => {
      remoteShop = shop({ id: 3, languages: [nl] });
      await start(SINGLE, { standard_firm: remoteShop });
      // The page's code is asked for first and the shop download starts after it, so the two load
      // side by side. The theme does not ask for the method first, so the page is the menu.
      expect(pageLoads).toEqual(['menu before setFirm']);
      // A second start in the same test needs a fresh injector. `setUp` also empties `pageLoads`,
      // so the list below holds the second run alone.
      TestBed.resetTestingModule();
      remoteShop = shop({
        id: 3,
        languages: [nl],
        theme: { ...theme, show_delivery_method_first: true } as unknown as Firm['theme'],
      });
      await start(SINGLE, { standard_firm: remoteShop });
      expect(pageLoads).toEqual(['method-selection before setFirm']);
    });

    it('a protected standard shop whose password was accepted opens without the gate', async () => {
      const standard = shop({ id: 3, password_protected: true });
      remoteShop = standard;
      // The token's `firm_id` has to match the shop's id, here 3, for the gate to stay away
      // although the shop is still marked as protected.
      await start(SINGLE, { standard_firm: standard, password_tokens: [{ firm_id: 3, passwordToken: 'pw-3' }] });
      expect(navigateRoot).not.toHaveBeenCalledWith('/password');
      expect(firm['setFirm']).toHaveBeenCalledWith(3);
      expect(opening.checkForMethodSelection).toHaveBeenCalled();
    });
  });

  describe('announcements', () => {
    const list = [
      { id: 1, title: 'One', image: '1.png' },
      { id: 2, title: 'Two', image: '2.png' },
    ];

    it('unseen ones open the announcements page with its logo and theme; the shop waits for it', async () => {
      // The first of the two announcements counts as seen, so only the second is left for the
      // page.
      const service = setUp(SINGLE, { seen_announcements: [list[0]] });
      const reply = { data: list, firm: { logo_fullsize: 'logo.png', theme: { main_color: '#0c0' } } };
      news.getAnnouncements.mockResolvedValue(reply);
      await service.initializeApp();
      await settle();
      expect(nav.unseenAnnouncements).toEqual([list[1]]);
      expect(nav.announcementsLogo).toBe('logo.png');
      // The green comes from the announcements reply, not from the shop, whose theme is red: the
      // page is coloured before any shop has been loaded.
      expect(colors.setTheme).toHaveBeenCalledWith({ main_color: '#0c0' });
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/announcements');
      // On this build without a standard shop, the routing would begin with `getFirmData`. It must
      // not run yet, because the announcements page takes the road on when its slides have been
      // seen.
      expect(firm['getFirmData']).not.toHaveBeenCalled();
    });

    // An empty remainder and a missing reply lead to the same place: announcements may delay the
    // shop but not block it.
    it.each([
      ['all seen', { data: list, firm: { logo_fullsize: null, theme } }],
      ['no reply', undefined],
    ])('%s: the shop step follows', async (_, reply) => {
      const service = setUp(STORE, { seen_announcements: list });
      news.getAnnouncements.mockResolvedValue(reply);
      await service.initializeApp();
      await settle();
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/store-menu');
      // Left unset, not an empty list, when there is nothing to show.
      expect(nav.unseenAnnouncements).toBeUndefined();
    });
  });

  describe('open-order payment check', () => {
    // Shop 7 differs from the default shop 1, so an alert called with 7 must have taken the id
    // from the stored order.
    const info = { order_id: 5, customer_id: 2, firm_id: 7 };

    // The last two columns are the alert shown and whether the stored order is cleared. Any answer
    // settles the matter, even an unreadable one, which shows the status error. Without an answer
    // nothing is known about the payment, so the order stays and can be checked at a later start.
    it.each<[string, unknown, string | null, boolean]>([
      ['paid', { paid: true, reference: 'ZV-1' }, 'succeeded', true],
      ['not paid', { paid: false, reference: 'ZV-1' }, null, true],
      ['unreadable', 'ERROR', 'status error', true],
      ['offline', undefined, null, false],
    ])('%s', async (_, status, shown, cleared) => {
      const service = setUp(STORE, { latest_order_info: info, order: { id: 5 } });
      orders.getStatus.mockResolvedValue(status);
      // Called directly, without `initializeApp`, so that no other task of the start-up can show
      // an alert or touch the store.
      await service.checkPaymentStatus();
      await settle();
      expect(orders.getStatus).toHaveBeenCalledExactlyOnceWith(5, 2);
      if (shown === 'succeeded') {
        // The basket emptied is the one of the order's own shop.
        expect(alerts.presentPaymentSucceeded).toHaveBeenCalledExactlyOnceWith('ZV-1', 7);
      } else if (shown === 'status error') {
        expect(alerts.presentPaymentStatusError).toHaveBeenCalledExactlyOnceWith(7);
      } else {
        expect(alerts.presentPaymentSucceeded).not.toHaveBeenCalled();
        expect(alerts.presentPaymentStatusError).not.toHaveBeenCalled();
      }
      // The order's details and the order itself go together or stay together; the fake answers
      // null for a key that is gone.
      expect(store.peek('latest_order_info')).toEqual(cleared ? null : info);
      expect(store.peek('order')).toEqual(cleared ? null : { id: 5 });
    });

    // The second row has an entry without an order id: there is nothing to ask for, and the entry
    // is left as it was.
    it.each([
      ['nothing stored', {}],
      ['no order id', { latest_order_info: { customer_id: 2, firm_id: 7 } }],
    ])('%s: no call, no alert, the key stays', async (_, stored) => {
      const service = setUp(STORE, stored);
      await service.checkPaymentStatus();
      expect(orders.getStatus).not.toHaveBeenCalled();
      expect(store.peek('latest_order_info')).toEqual((stored as Record<string, unknown>)['latest_order_info'] ?? null);
    });

    it('leaves an order to the payment page waiting for it', async () => {
      const service = setUp(STORE, { latest_order_info: info });
      // False means the order is already claimed elsewhere. Asking for its status here too could
      // show a second result and clear the entry while the payment page still needs it.
      payments.claimOpenPayment.mockReturnValue(false);
      await service.checkPaymentStatus();
      expect(payments.claimOpenPayment).toHaveBeenCalledWith(5, 'startup');
      expect(orders.getStatus).not.toHaveBeenCalled();
      // The entry stays for the page that holds the claim.
      expect(store.peek('latest_order_info')).toEqual(info);
    });
  });

  describe('push at launch', () => {
    // Android starts push whatever the permission says, iOS only when it was already given, and
    // the web not even then.
    it.each<['android' | 'ios' | 'web', boolean | undefined, boolean]>([
      ['android', false, true],
      ['ios', true, true],
      ['ios', false, false],
      ['web', true, false],
    ])('%s with device permission %s → started %s', async (platform, permission, started) => {
      const service = setUp(STORE);
      // Set after `setUp`, which creates a new platform fake each time, and before `startPush`
      // reads it.
      platformInfo.current = platform;
      push.getDevicePermission.mockResolvedValue(permission);
      await service.startPush();
      expect(push.initPushNotifications).toHaveBeenCalledTimes(started ? 1 : 0);
    });
  });

  describe('payment deep link', () => {
    it('publishes the query of a "/payment" link and closes the in-app browser; other links are ignored', async () => {
      await start(STORE);
      // Carries the same query as the payment link below, so the path alone decides that it is
      // ignored.
      links.open('zamvo://app.example.com/other?accept=true&id=5');
      expect(payments.paymentResumed).not.toHaveBeenCalled();
      links.open('zamvo://app.example.com/payment?accept=true&id=5');
      // The values stay text: the id arrives as `'5'`, not as a number.
      expect(payments.paymentResumed).toHaveBeenCalledExactlyOnceWith({ accept: 'true', id: '5' });
      expect(browser.close).toHaveBeenCalledTimes(1);
    });

    it('is registered before the client token is fetched', async () => {
      const service = setUp(STORE);
      const auth = TestBed.inject(AuthService).getToken as ReturnType<typeof vi.fn>;
      auth.mockImplementation(async () => {
        // Opens the link while the token is still being fetched. A listener registered after that
        // step would miss it, and the customer's return from the payment would be lost.
        links.open('http://127.0.0.1/payment?cancel=true&id=9');
        return 'token';
      });
      await service.initializeApp();
      expect(payments.paymentResumed).toHaveBeenCalledWith({ cancel: 'true', id: '9' });
    });

    describe('on a phone, through the URL-open event of the App plug-in', () => {
      // The return links the payment service writes: the URL scheme and return host of the build, or the
      // web app's own address, then "/payment?" + outcome + "=true&id=" + order id.
      const appBase = 'zamvo://' + 'app.zamvo.example';
      const webBase = 'https://shop.example.com';
      // The word is the name of the query parameter, always with the value `true`, so it becomes
      // the key of the published object.
      const outcomes = ['accept', 'decline', 'cancel', 'exception'];
      // The listeners belong to the plug-in's fake and not to the test bed, so they would outlive
      // a test; one left over would react to the next test's link with the stubs of the earlier
      // one.
      beforeEach(() => forgetAppUrlListeners());
      afterEach(() => forgetAppUrlListeners());

      // Four outcomes on two bases make eight cases: the same path and query must be understood
      // with the app's own scheme and with a web address.
      it.each(
        outcomes.flatMap((outcome) => [
          [appBase + '/payment?' + outcome + '=true&id=' + 42, outcome],
          [webBase + '/payment?' + outcome + '=true&id=' + 42, outcome],
        ]),
      )('%s reaches the payment page as %s of order 42', async (url, outcome) => {
        const phone = new FakePlatformInfo();
        phone.current = 'android';
        // The device service is built by hand, so it gets a platform fake of its own; the one made
        // by `setUp` serves the rest of the start-up and does not affect it.
        await start(STORE, {}, new CapacitorDeepLinks(phone));
        await openAppUrl(url);
        // For the outcome `accept` this is an object with `accept` as the text `true` and `id` as
        // the text `42`, published once although the link passes through the plug-in's event.
        expect(payments.paymentResumed).toHaveBeenCalledExactlyOnceWith({ [outcome]: 'true', id: '42' });
        expect(browser.close).toHaveBeenCalledTimes(1);
      });

      it('ignores a link of the app to any other path', async () => {
        const phone = new FakePlatformInfo();
        phone.current = 'ios';
        await start(STORE, {}, new CapacitorDeepLinks(phone));
        // Scheme, host and query match a payment return; only the path differs. The check on the
        // path must hold through the real device service as well.
        await openAppUrl(appBase + '/menu?accept=true&id=42');
        expect(payments.paymentResumed).not.toHaveBeenCalled();
      });
    });
  });
});
