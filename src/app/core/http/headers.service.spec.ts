/*
 * Checks which headers the service composes for backend calls, with a fake store, a fake device
 * and a chosen build. The first tests cover the base set and its fallbacks, the next ones the
 * single lookups of password token, demo token and language. The tables after that run the real
 * header lists through `compose` and compare names, values and order. `setUp` builds the service
 * for a test, and `extras` cuts the base set off the result.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceInfo } from '../device/device-info';
import { FakeDeviceInfo } from '../device/device-info.fake';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import {
  CLIENT_LOGIN_HEADERS,
  COUPON_HEADERS,
  CUSTOMER_HEADERS,
  CUSTOMER_TOKEN_HEADERS,
  DEMO_PASSWORD_HEADERS,
  FIRMS_HEADERS,
  FIRM_HEADERS,
  LAST_MODIFICATION_HEADERS,
  NEWSFEED_HEADERS,
  ORDER_HEADERS,
  ORDER_PRICING_HEADERS,
  PAYMENT_HEADERS,
  PRODUCTS_HEADERS,
  VERSION_CHECK_HEADERS,
} from './header-sets';
import { ExtraHeader, HEADER_BUILD, HeaderBuild, HeaderOptions, HeadersService } from './headers.service';

/**
 * Shop '7' of the build differs from the open shop 12 in `FULL_STORE`, so a result shows which of
 * the two was sent: the version check of a single-shop build sends '7', the other groups 12.
 */
const BUILD: HeaderBuild = { STORE_ID: '', FIRM_ID: '7', SINGLE_APP: true, VERSION: '4.2.0', API_VERSION: '3' };

/**
 * Several values are there to be told apart. Shop 12 has two password entries and the later one,
 * 'pw-12', is expected. The language code 'FR' must come out as 'fr', and the 'EN' of
 * `container_language` must not be used. The login id 99 serves the coupon check, which finds the
 * customer itself.
 */
const FULL_STORE = {
  access_token: 'client-1',
  firm: 12,
  language: { id: 2, code: 'FR', name: 'Français' },
  container_language: { name: 'English', code: 'EN' },
  password_tokens: [
    { firm_id: 5, passwordToken: 'pw-5' },
    { firm_id: 12, passwordToken: 'pw-12-old' },
    { firm_id: 12, passwordToken: 'pw-12' },
  ],
  demo_password_token: 'demo-1',
  customerToken: 'cust-1',
  uuid: 'uuid-1',
  login: { activated: true, id: 99 },
};

/**
 * Call it once per test, before anything else is injected, since TestBed cannot be reconfigured
 * after that. `build` overrides single fields of `BUILD`, and the default device is created anew
 * on each call.
 */
function setUp(store: Record<string, unknown>, build: Partial<HeaderBuild> = {}, device = new FakeDeviceInfo()) {
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: new FakeKeyValueStore(store) },
      { provide: DeviceInfo, useValue: device },
      { provide: HEADER_BUILD, useValue: { ...BUILD, ...build } },
    ],
  });
  return TestBed.inject(HeadersService);
}

/** The headers after the base set, in order. */
async function extras(
  service: HeadersService,
  list: readonly ExtraHeader[],
  options?: HeaderOptions,
): Promise<[string, string][]> {
  // Object entries keep the order in which these names were added, so comparing the pairs also
  // checks the order in which the headers were composed.
  const all = Object.entries(await service.compose(list, options));
  // Seven is the size of the base set, from Accept to apiVersion as the first test lists it. A
  // header added to or removed from that set shifts this cut and has to change the number too.
  return all.slice(7);
}

describe('HeadersService', () => {
  it('sends the base set in order, with the fallbacks of a device that cannot tell', async () => {
    const device = new FakeDeviceInfo();
    // The device answers but with empty texts, which must be replaced one by one: 'IOS', '2.0.0'
    // and 'Iphone 6'. The store is empty as well, so the token turns into the text 'null' behind
    // 'Bearer'.
    device.details = { platform: '', osVersion: '', model: '' };
    const headers = await setUp({}, {}, device).getHeaders();
    expect(Object.entries(headers)).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer null'],
      ['deviceOS', 'IOS'],
      ['deviceOSVersion', '2.0.0'],
      ['deviceModel', 'Iphone 6'],
      ['appVersion', '4.2.0'],
      ['apiVersion', '3'],
    ]);
  });

  it('falls back the same way when the device information fails', async () => {
    const device = new FakeDeviceInfo();
    // Here the call itself rejects. The rejection must not reach the caller: the headers are still
    // composed, with the stored token 'abc' in place.
    device.getInfo = () => Promise.reject(new Error('no plug-in'));
    const headers = await setUp({ access_token: 'abc' }, {}, device).getHeaders();
    expect(headers).toMatchObject({ Authorization: 'Bearer abc', deviceOS: 'IOS', deviceModel: 'Iphone 6' });
  });

  it('reads the store afresh on every call', async () => {
    const service = setUp({ access_token: 'old' });
    expect((await service.compose(CUSTOMER_HEADERS))['Authorization']).toBe('Bearer old');
    // The token changes behind the back of a service that has already composed headers once. The
    // second call must send 'new', which a service holding on to its first read would miss. This
    // matters after a 401, when a call is repeated with a fresh token.
    await TestBed.inject(KeyValueStore).set('access_token', 'new');
    expect((await service.compose(CUSTOMER_HEADERS))['Authorization']).toBe('Bearer new');
  });

  // Each row gives a store and the three expected lookups. Whatever is missing or does not match
  // gives an empty text for the two tokens and 'nl' for the language, never an error.
  describe('lookups', () => {
    it.each<[string, Record<string, unknown>, string, string, string]>([
      ['empty store', {}, '', '', 'nl'],
      ['full store', FULL_STORE, 'pw-12', 'demo-1', 'fr'],
      [
        'no entry for the open shop',
        { firm: 3, password_tokens: [{ firm_id: 5, passwordToken: 'pw-5' }] },
        '',
        '',
        'nl',
      ],
      // Ids are compared strictly: "12" is not the shop 12.
      ['id of another type', { firm: '12', password_tokens: [{ firm_id: 12, passwordToken: 'pw' }] }, '', '', 'nl'],
      ['matching entry without a token', { firm: 1, password_tokens: [{ firm_id: 1 }] }, '', '', 'nl'],
      ['language without a code', { language: { id: 1, name: 'x' } }, '', '', 'nl'],
    ])('%s → checkToken %j, getDemoToken %j, getLanguage %j', async (_name, store, password, demo, language) => {
      const service = setUp(store);
      expect(await service.checkToken()).toBe(password);
      expect(await service.getDemoToken()).toBe(demo);
      expect(await service.getLanguage()).toBe(language);
    });
  });

  describe('extra headers per call group', () => {
    // Name, header list, store contents, build overrides and the expected pairs in order.
    type Case = [string, readonly ExtraHeader[], Record<string, unknown>, Partial<HeaderBuild>, [string, string][]];
    // A build with a store and not tied to one shop; only with it do the ordinary lists end up
    // carrying `storeId`, here '40'.
    const storeBuild = { STORE_ID: '40', SINGLE_APP: false };
    it.each<Case>([
      [
        'customer call, first start',
        CUSTOMER_HEADERS,
        {},
        {},
        [
          ['passwordToken', ''],
          ['demoPasswordToken', ''],
          ['firmId', 'null'],
          ['language', 'nl'],
        ],
      ],
      [
        'customer call in a store build',
        CUSTOMER_HEADERS,
        FULL_STORE,
        storeBuild,
        [
          ['passwordToken', 'pw-12'],
          ['demoPasswordToken', 'demo-1'],
          ['firmId', '12'],
          ['language', 'fr'],
          ['storeId', '40'],
        ],
      ],
      [
        'customer token call',
        CUSTOMER_TOKEN_HEADERS,
        FULL_STORE,
        {},
        [
          ['passwordToken', 'pw-12'],
          ['demoPasswordToken', 'demo-1'],
          ['firmId', '12'],
          ['language', 'fr'],
          ['customerToken', 'cust-1'],
        ],
      ],
      [
        'shop call: no demo token',
        FIRM_HEADERS,
        FULL_STORE,
        storeBuild,
        [
          ['passwordToken', 'pw-12'],
          ['firmId', '12'],
          ['language', 'fr'],
          ['storeId', '40'],
        ],
      ],
      [
        'news feed',
        NEWSFEED_HEADERS,
        FULL_STORE,
        storeBuild,
        [
          ['passwordToken', 'pw-12'],
          ['language', 'fr'],
          ['firmId', '12'],
          ['storeId', '40'],
        ],
      ],
      [
        'menu download',
        PRODUCTS_HEADERS,
        FULL_STORE,
        {},
        [
          ['passwordToken', 'pw-12'],
          ['demoPasswordToken', 'demo-1'],
          ['firmId', '12'],
          ['language', 'fr'],
        ],
      ],
      [
        'last modification: no language',
        LAST_MODIFICATION_HEADERS,
        FULL_STORE,
        storeBuild,
        [
          ['firmId', '12'],
          ['passwordToken', 'pw-12'],
          ['demoPasswordToken', 'demo-1'],
          ['storeId', '40'],
        ],
      ],
      ['version check, single-shop build', VERSION_CHECK_HEADERS, FULL_STORE, {}, [['firmId', '7']]],
      // Outside single-shop builds the store goes even when the build has none.
      ['version check, container build', VERSION_CHECK_HEADERS, FULL_STORE, { SINGLE_APP: false }, [['storeId', '']]],
      ['version check, store build', VERSION_CHECK_HEADERS, FULL_STORE, storeBuild, [['storeId', '40']]],
      [
        'coupon, signed in: the login id, never the customer token',
        COUPON_HEADERS,
        FULL_STORE,
        {},
        [
          ['customerId', '99'],
          ['passwordToken', 'pw-12'],
          ['demoPasswordToken', 'demo-1'],
          ['firmId', '12'],
          ['language', 'fr'],
          ['uuid', 'uuid-1'],
        ],
      ],
      [
        'coupon, signed out (a guest token stored): no customer id',
        COUPON_HEADERS,
        { ...FULL_STORE, login: null },
        {},
        [
          ['passwordToken', 'pw-12'],
          ['demoPasswordToken', 'demo-1'],
          ['firmId', '12'],
          ['language', 'fr'],
          ['uuid', 'uuid-1'],
        ],
      ],
      [
        'demo password',
        DEMO_PASSWORD_HEADERS,
        FULL_STORE,
        storeBuild,
        [
          ['firmId', '12'],
          ['language', 'fr'],
          ['storeId', '40'],
        ],
      ],
      [
        'shop list, no store in the build',
        FIRMS_HEADERS,
        FULL_STORE,
        {},
        [
          ['storeId', ''],
          ['language', 'fr'],
        ],
      ],
      ['client login', CLIENT_LOGIN_HEADERS, FULL_STORE, storeBuild, []],
    ])('%s', async (_name, list, store, build, expected) => {
      // Both sides are arrays of pairs, so a missing header, an extra one or a swapped position
      // fails the row. The coupon rows depend on this: signed out, `customerId` has to be absent
      // and not sent as 'null'.
      expect(await extras(setUp(store, build), list)).toEqual(expected);
    });

    // These lists contain `customerId`, which is taken from the options of the call, unlike
    // `loginCustomerId` of the coupon check, which is looked up in the store.
    it.each<[string, readonly ExtraHeader[], [string, string][]]>([
      [
        'order pricing',
        ORDER_PRICING_HEADERS,
        [
          ['passwordToken', 'pw-12'],
          ['demoPasswordToken', 'demo-1'],
          ['firmId', '12'],
          ['language', 'fr'],
          ['customerId', '99'],
          ['customerToken', 'cust-1'],
          ['storeId', '40'],
          ['uuid', 'uuid-1'],
        ],
      ],
      [
        'order lists',
        ORDER_HEADERS,
        [
          ['passwordToken', 'pw-12'],
          ['demoPasswordToken', 'demo-1'],
          ['firmId', '12'],
          ['language', 'fr'],
          ['customerId', '99'],
          ['customerToken', 'cust-1'],
          ['storeId', '40'],
        ],
      ],
      [
        'payment',
        PAYMENT_HEADERS,
        [
          ['firmId', '12'],
          ['passwordToken', 'pw-12'],
          ['demoPasswordToken', 'demo-1'],
          ['language', 'fr'],
          ['customerId', '99'],
          ['customerToken', 'cust-1'],
          ['storeId', '40'],
        ],
      ],
    ])('%s with the customer id the caller passes', async (_name, list, expected) => {
      const service = setUp(FULL_STORE, storeBuild);
      // The id goes in as the number 99 and comes out as the text '99', as the shop id 12 does.
      expect(await extras(service, list, { customerId: 99 })).toEqual(expected);
    });

    // Unlike `storeId`, these three headers are not dropped when there is no value: they are sent
    // with the text 'null'. Callers that forget `headerOptions.customerId` therefore send 'null'
    // as well.
    it('sends "null" for a missing uuid and customer token, and for no customer id', async () => {
      const service = setUp({ firm: 1 });
      const headers = await service.compose(ORDER_PRICING_HEADERS);
      expect(headers).toMatchObject({ customerId: 'null', customerToken: 'null', uuid: 'null' });
    });

    it('sends storeId without a build store only when asked to, and caller values as given', async () => {
      const service = setUp({});
      // The second entry is a name with its own value and bypasses the lookup. The store is empty,
      // so a looked-up `firmId` would have been 'null', yet '7' is sent.
      expect(await extras(service, ['storeId', { name: 'firmId', value: '7' }], { alwaysStoreId: true })).toEqual([
        ['storeId', ''],
        ['firmId', '7'],
      ]);
      // The same service and store without the option: `storeId` disappears entirely, which shows
      // that the flag belongs to one call and is not remembered.
      expect(await extras(service, ['storeId'])).toEqual([]);
    });
  });
});
