/*
 * Drives the real error service and its real plans with a fake network and store and mocked
 * collaborators. A test hands a failed call to one of the checks and looks at three things: the
 * answer, the alerts shown, and the side effects on overlay, token, session, basket, store or
 * navigation. Where order matters, the mocks write into the shared `events` list, which is then
 * compared as a whole. Each test gets new mocks and a new service from `beforeEach`.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { shopChooserRoute } from '../config/app-config';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { NetworkInfo } from '../device/network';
import { FakeNetworkInfo } from '../device/network.fake';
import type { Firm } from '../models/firm';
import { AlertService } from '../overlays/alert.service';
import { AuthService } from './auth.service';
import { DemoPasswordService } from './demo-password.service';
import { EmptyBasket } from './empty-basket';
import { ErrorService } from './error.service';
import { TOKEN_INVALID } from './http-failure';
import { LoaderService } from '../overlays/loader.service';

/** Every alert method a vi.fn, made on first use. */
function alertMock(): Record<string, ReturnType<typeof vi.fn>> {
  // Filled by the proxy as names are looked up, so its entries stand in order of first lookup.
  const fns: Record<string, ReturnType<typeof vi.fn>> = {};
  return new Proxy(fns, {
    // `??=` keeps the mock made by the first lookup, so the function the service called is the
    // same one a test later inspects. Each mock returns a promise, as the real alert methods do.
    get: (target, name: string) => (target[name] ??= vi.fn(async () => undefined)),
  });
}

describe('ErrorService', () => {
  let service: ErrorService;
  let alerts: Record<string, ReturnType<typeof vi.fn>>;
  let network: FakeNetworkInfo;
  let store: FakeKeyValueStore;
  let loader: { dismissLoader: ReturnType<typeof vi.fn> };
  let auth: { getToken: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };
  let demo: { presentDemoPasswordError: ReturnType<typeof vi.fn> };
  let basket: { emptyOpenShopBasket: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  // Shared log of the mocks and the tests; comparing it shows the order of steps across different
  // collaborators.
  let events: string[];

  beforeEach(() => {
    events = [];
    alerts = alertMock();
    network = new FakeNetworkInfo();
    // Shop 3 is open but the `standard` flag is missing, so the firm-not-found path stops after
    // its alert unless a test sets the flag. The order is there for the test that expects it to be
    // forgotten.
    store = new FakeKeyValueStore({ firm: 3, order: { id: 1 } });
    loader = { dismissLoader: vi.fn(() => events.push('hide')) };
    auth = {
      getToken: vi.fn(async () => {
        // Gives up one turn before the token counts as stored. A check that did not wait for
        // `getToken` could then answer first, and the order in `events` would show it.
        await Promise.resolve();
        events.push('token stored');
        return 'new';
      }),
      logout: vi.fn(async () => undefined),
    };
    // The prompt resolves at once by default; the demo password tests replace this with promises
    // they control or that stay open.
    demo = { presentDemoPasswordError: vi.fn(async () => 'PASSWORD_CORRECT') };
    basket = { emptyOpenShopBasket: vi.fn(async () => undefined) };
    nav = { navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkInfo, useValue: network },
        { provide: KeyValueStore, useValue: store },
        { provide: AlertService, useValue: alerts },
        { provide: LoaderService, useValue: loader },
        { provide: AuthService, useValue: auth },
        { provide: DemoPasswordService, useValue: demo },
        { provide: EmptyBasket, useValue: basket },
        { provide: NavController, useValue: nav },
      ],
    });
    // Injected only after the providers are set, because the service takes its collaborators when
    // it is constructed.
    service = TestBed.inject(ErrorService);
  });

  /** The alert methods called, in order. */
  const shown = () =>
    Object.entries(alerts)
      .filter(([, fn]) => fn.mock.calls.length)
      .map(([name]) => name);

  describe('checkConnection', () => {
    // No `await` here: the method is synchronous and its boolean can be used directly in a
    // condition.
    it('online: true, no alert, the overlay stays', () => {
      expect(service.checkConnection()).toBe(true);
      expect(shown()).toEqual([]);
      expect(loader.dismissLoader).not.toHaveBeenCalled();
    });

    it('offline: the no-connection alert, the overlay hidden, false', () => {
      network.set(false);
      expect(service.checkConnection()).toBe(false);
      expect(shown()).toEqual(['presentConnectionError']);
      expect(loader.dismissLoader).toHaveBeenCalled();
    });
  });

  // Whoever repeats the call after "TOKEN_INVALID" reads the token from the store, so the answer
  // must not arrive before the token does. The overlay is hidden first, because `run` does that
  // ahead of the plan's actions.
  it('fetches the new client token before it answers "TOKEN_INVALID"', async () => {
    const result = await service.checkFirmErrors({ status: 401, body: undefined });
    events.push(`answered ${result}`);
    expect(events).toEqual(['hide', 'token stored', `answered ${TOKEN_INVALID}`]);
  });

  // The answer comes from the plan and not from what `getToken` returns, so a fetch that yields
  // undefined does not change it.
  it('answers "TOKEN_INVALID" even when the new token could not be fetched', async () => {
    auth.getToken.mockResolvedValue(undefined);
    expect(await service.checkCustomerErrors({ status: 401, body: undefined })).toBe(TOKEN_INVALID);
  });

  // Name, call, expected alerts, expected answer. The call is a function of the service because
  // the table is built while the tests are being collected, before `beforeEach` has created a
  // service.
  type Row = [string, (s: ErrorService) => Promise<unknown>, string[], unknown];
  it.each<Row>([
    [
      '503 on a customer call',
      (s) => s.checkCustomerErrors({ status: 503, body: '' }),
      ['showMaintenanceError'],
      undefined,
    ],
    [
      'status 0 on a payment',
      (s) => s.checkPaymentErrors({ status: 0, body: undefined }),
      ['presentServerError'],
      undefined,
    ],
    [
      'an HTML error page',
      (s) => s.checkLastModificationErrors({ status: 502, body: '<html>Bad gateway</html>' }),
      ['presentUnknownError'],
      undefined,
    ],
    [
      'a JSON text body is parsed',
      (s) => s.checkPaymentErrors({ status: 400, body: '{"code":"ORDER_ALREADY_PAID"}' }),
      [],
      'ORDER_ALREADY_PAID',
    ],
    ['the shop password refused', (s) => s.checkPasswordErrors({ status: 403, body: {} }), [], '403'],
    ['coupon 500', (s) => s.checkErrors(500), ['presentServerError'], true],
    ['coupon 404', (s) => s.checkErrors(404), [], false],
    ['order delete 503', (s) => s.checkDeleteErrors({ status: 503, body: undefined }), [], undefined],
    [
      'products 404',
      (s) => s.checkProductsErrors({ status: 404, body: { code: 'FIRM_NOT_FOUND' } }),
      [],
      'NO_PRODUCTS',
    ],
  ])('%s → %j, %j', async (_name, run, expected, result) => {
    // `toBe` keeps the answers apart that are easily confused: `false` for a coupon 404, `true`
    // for one dealt with, undefined for no answer, and '403' as a string.
    expect(await run(service)).toBe(result);
    // Alerts are not waited for, but their methods are called before the check resolves, so the
    // list is complete at this point.
    expect(shown()).toEqual(expected);
  });

  it('passes the validation messages, the shop and the server texts to the alerts', async () => {
    // Only the currency symbol is filled in. The alert is mocked and must receive this same shop,
    // together with the limit '12.5' taken as text from the body's message.
    const firm = { currency: { symbol: '€' } } as unknown as Firm;
    await service.checkEmailErrors({ status: 422, body: { code: 'VALIDATION_ERROR', errors: { a: 'A', b: 'B' } } });
    await service.checkOrderErrors(
      { status: 400, body: { code: 'ORDER_PRICE_TOO_LOW_FOR_DELIVERY', message: '12.5' } },
      firm,
    );
    // Here the code sits in `errors.error` and the text in `errors.message`, with no top-level
    // `code`; the check has to recognise this shape too.
    await service.checkOrderErrors({ status: 422, body: { errors: { error: 'SHOP_OFFLINE', message: 'Closed' } } });
    expect(alerts['presentValidationError']).toHaveBeenCalledWith({ a: 'A', b: 'B' });
    expect(alerts['presentMinDeliveryPriceError']).toHaveBeenCalledWith(firm, '12.5');
    expect(alerts['presentShopOfflineError']).toHaveBeenCalledWith('Closed');
  });

  // The same status 500 goes through every row, so the difference lies in the check alone: of
  // these five, only the customer check hides the overlay.
  it.each<[string, (s: ErrorService) => Promise<unknown>, boolean]>([
    ['customer', (s) => s.checkCustomerErrors({ status: 500, body: undefined }), true],
    ['calculate', (s) => s.checkCalculateErrors({ status: 500, body: undefined }), false],
    ['shop list', (s) => s.checkFirmsErrors({ status: 500, body: undefined }), false],
    ['coupon', (s) => s.checkErrors(500), false],
    ['countries', (s) => s.checkCountriesErrors({ status: 500, body: undefined }), false],
  ])('%s check hides the overlay: %s', async (_name, run, hides) => {
    await run(service);
    expect(loader.dismissLoader).toHaveBeenCalledTimes(hides ? 1 : 0);
  });

  // Logout and navigation are started without waiting, yet both mocks have been called by the time
  // the check resolves. The answer is undefined, so the caller gets no code to act on.
  it('a customer token refused: the session alert, logout and "/login" as the new root', async () => {
    expect(await service.checkOrderErrors({ status: 403, body: { code: 'CUSTOMER_TOKEN_INVALID' } })).toBeUndefined();
    expect(shown()).toEqual(['presentSessionError']);
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
  });

  it('an order refused for a missing shop forgets the order and empties the basket', async () => {
    await service.checkOrderErrors({ status: 404, body: { code: 'FIRM_NOT_FOUND' } });
    expect(shown()).toEqual(['presentFirmNotFoundError']);
    // The order was seeded as `{ id: 1 }`; forgetting it means writing null under its key.
    expect(store.peek('order')).toBeNull();
    expect(basket.emptyOpenShopBasket).toHaveBeenCalledTimes(1);
  });

  it('an invalid basket empties the basket after the alert', async () => {
    await service.checkCalculateErrors({ status: 400, body: { code: 'BASKET_HAS_INVALID_PRODUCTS' } });
    expect(shown()).toEqual(['presentInvalidProductsError']);
    expect(basket.emptyOpenShopBasket).toHaveBeenCalledTimes(1);
  });

  describe('demo password', () => {
    it('the products check waits for the prompt and answers its answer', async () => {
      // The promise constructor runs its callback immediately, so `answer` is assigned on the next
      // line, before anything uses it. That is why the definite assignment mark holds.
      let answer!: (value: string) => void;
      demo.presentDemoPasswordError.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      let result: unknown = 'pending';
      const check = service.checkProductsErrors({ status: 403, body: { code: 'DEMO_PASSWORD_TOKEN_INVALID' } });
      // Records the answer as soon as the check settles, so the test can see that it is still open
      // without waiting for it.
      check.then((value) => (result = value));
      await Promise.resolve();
      expect(result).toBe('pending');
      answer('PASSWORD_INCORRECT');
      expect(await check).toBe('PASSWORD_INCORRECT');
    });

    it('other checks open the prompt and answer at once', async () => {
      // This promise never settles. If the check waited for the prompt, the test would run into
      // its timeout instead of getting an answer.
      demo.presentDemoPasswordError.mockReturnValue(new Promise(() => undefined));
      expect(
        await service.checkFirmErrors({ status: 403, body: { code: 'DEMO_PASSWORD_TOKEN_INVALID' } }),
      ).toBeUndefined();
      expect(demo.presentDemoPasswordError).toHaveBeenCalledTimes(1);
    });
  });

  it('the shop list after a 401: a new client token, then the shop chooser as the new root, no answer', async () => {
    // Replaces the default mock so that this log holds only the token and the navigation. The
    // exact comparison below also proves that the overlay stays, since hiding it would add 'hide'.
    auth.getToken.mockImplementation(async () => {
      events.push('token');
      return 'x';
    });
    nav.navigateRoot.mockImplementation(async (path: string) => events.push(`root ${path}`));
    expect(await service.checkFirmsErrors({ status: 401, body: undefined })).toBeUndefined();
    expect(events).toEqual(['token', `root ${shopChooserRoute()}`]);
  });

  describe('showFirmNotFoundError', () => {
    it('forgets the standard shop in order, keeping the open shop', async () => {
      await store.set('standard', true);
      await store.set('standard_firm', { id: 3 } as Firm);
      // Written straight into the fake's map as JSON text, while the neighbouring keys go through
      // `set`.
      store.data.set('standard_products', JSON.stringify([{ id: 1 }]));
      await store.set('last_download_firm', '2024-01-01T10:00:00+01:00');
      store.data.set('firm_data', JSON.stringify({ id: 3 }));
      const writes: string[] = [];
      // Bound before `set` is replaced: the wrapper needs the original with its `this`, and
      // calling `store.set` from inside the wrapper would recurse without end. It is installed
      // after the seeding, so `writes` holds only what the service writes.
      const set = store.set.bind(store);
      store.set = async (key, value) => {
        writes.push(key);
        return set(key, value);
      };
      await service.showFirmNotFoundError();
      expect(shown()).toEqual(['presentFirmNotFoundError']);
      // The flag goes first, then the three keys in the order of the service's list. The exact
      // list also shows that neither `firm` nor `firm_data` is written.
      expect(writes).toEqual(['standard', 'standard_firm', 'standard_products', 'last_download_firm']);
      expect(store.peek('standard')).toBe(false);
      expect(store.peek('standard_firm')).toBeNull();
      expect(store.peek('firm')).toBe(3);
      expect(store.peek('firm_data')).toEqual({ id: 3 });
    });

    it('changes nothing stored when the standard flag is not set', async () => {
      await store.set('standard', false);
      await store.set('standard_firm', { id: 3 } as Firm);
      // A copy is needed because `store.data` is the live map; compared with itself it would match
      // whatever was written.
      const before = new Map(store.data);
      await service.showFirmNotFoundError();
      expect(store.data).toEqual(before);
    });
  });

  // Text that fails to parse comes back unchanged, so an HTML error page still reaches the checks
  // as a string. An absent body stays undefined.
  it('parseBody keeps text that is not JSON', () => {
    expect(service.parseBody('<html></html>')).toBe('<html></html>');
    expect(service.parseBody('{"code":"A"}')).toEqual({ code: 'A' });
    expect(service.parseBody(undefined)).toBeUndefined();
  });
});
