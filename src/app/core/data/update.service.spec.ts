/*
 * Tests UpdateService with the device, network, server and overlays replaced by fakes, while the
 * session service stays real and writes to the fake store. The sync tests set stored download
 * times, let the fake server report change times, and then check which downloads ran and what the
 * store holds. The version tests check the body sent, the answer and whether the update alert was
 * shown. Both kinds of request go through one `send` mock, which picks its reply by path.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceInfo } from '../device/device-info';
import { FakeDeviceInfo } from '../device/device-info.fake';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { NetworkInfo } from '../device/network';
import { FakeNetworkInfo } from '../device/network.fake';
import { AlertService } from '../overlays/alert.service';
import { ApiCall, ApiClient, ApiOutcome } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import { LoaderService } from '../overlays/loader.service';
import type { Category } from '../models/category';
import type { Firm } from '../models/firm';
import { FirmService } from './firm.service';
import { ProductsService } from './products.service';
import { FALLBACK_APP_VERSION, UpdateService } from './update.service';

const ok = <T>(body: T): ApiOutcome<T> => ({ ok: true, body });
/**
 * An online failure with an optional result code; its type fits wherever any outcome is expected,
 * as it carries no body.
 */
const failed = (result?: string): ApiOutcome<never> => ({
  ok: false,
  offline: false,
  result,
  failure: { status: 500, body: undefined },
});

/**
 * The three instants are a day apart. The server reports CHANGE by default, so a download at OLD
 * is out of date and one at LATER is current.
 */
const OLD = '2025-01-01T09:00:00+01:00';
const CHANGE = '2025-01-02T09:00:00+01:00';
const LATER = '2025-01-03T09:00:00+01:00';
/**
 * The distributor is included so that a test can see it stored separately from the shop.
 */
const FIRM = { id: 1, name: 'New', distributor: { header_logo: 'd' } } as Firm;
const TREE = [{ category_id: 1 }] as Category[];

describe('UpdateService', () => {
  let service: UpdateService;
  let store: FakeKeyValueStore;
  let network: FakeNetworkInfo;
  let device: FakeDeviceInfo;
  let send: ReturnType<typeof vi.fn>;
  let lastModification: ApiOutcome<unknown>;
  let versionReply: ApiOutcome<unknown>;
  let getFirmData: ReturnType<typeof vi.fn>;
  let getProductData: ReturnType<typeof vi.fn>;
  let loader: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let presentUpdateError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    network = new FakeNetworkInfo();
    device = new FakeDeviceInfo();
    lastModification = ok({ last_firm_update: CHANGE, last_product_update: CHANGE });
    versionReply = ok({ update_required: false });
    // Both replies are read when the call happens, so a test can assign a new `versionReply` or
    // `lastModification` after this setup.
    send = vi.fn(async (call: ApiCall) => (call.path === '/checkupdate' ? versionReply : lastModification));
    getFirmData = vi.fn(async () => FIRM);
    getProductData = vi.fn(async () => TREE);
    loader = { show: vi.fn(async () => undefined), hide: vi.fn() };
    presentUpdateError = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: NetworkInfo, useValue: network },
        { provide: DeviceInfo, useValue: device },
        { provide: ApiClient, useValue: { send } },
        { provide: ErrorService, useValue: { checkLastModificationErrors: vi.fn() } },
        { provide: AlertService, useValue: { presentUpdateError } },
        { provide: LoaderService, useValue: loader },
        { provide: FirmService, useValue: { getFirmData } },
        { provide: ProductsService, useValue: { getProductData } },
      ],
    });
    service = TestBed.inject(UpdateService);
  });

  describe('checkLastModification', () => {
    // Each row gives the stored download times and the expected pair, shop first and menu second.
    // In the third row the shop was fetched on 3 January, after the change on 2 January, and is
    // kept; the menu dates from 1 January and is fetched again. A null time means never
    // downloaded, so both are fetched.
    it.each([
      { name: 'first run after install', firmAt: null, productsAt: null, result: [true, true] },
      { name: 'both downloaded after the changes', firmAt: LATER, productsAt: LATER, result: [false, false] },
      { name: 'only the menu changed', firmAt: LATER, productsAt: OLD, result: [false, true] },
      { name: 'only the shop changed', firmAt: OLD, productsAt: LATER, result: [true, false] },
    ])('$name', async ({ firmAt, productsAt, result }) => {
      // With `standard` false the session writes to the `current_` keys, which the checks below
      // read.
      await store.set('standard', false);
      await store.set('current_firm', { id: 1, name: 'Old' } as Firm);
      await store.set('current_products', []);
      await store.set('last_download_firm', firmAt);
      await store.set('last_download_products', productsAt);

      const answer = await service.checkLastModification();

      expect(answer).toEqual({ firm_changed: result[0], products_changed: result[1] });
      expect(getFirmData).toHaveBeenCalledTimes(result[0] ? 1 : 0);
      // No argument of the shop download may be true; the empty array covers the rows in which it
      // is not called at all.
      expect(getFirmData.mock.calls[0] ?? []).not.toContain(true);
      expect(getProductData).toHaveBeenCalledTimes(result[1] ? 1 : 0);
      // The old name shows that a shop which did not change was left untouched in the store.
      expect(store.peek<Firm>('current_firm')!.name).toBe(result[0] ? 'New' : 'Old');
      expect(store.peek('current_products')).toEqual(result[1] ? TREE : []);
      // The loader belongs to the downloads, so a check that finds nothing new must not flash it.
      if (!result[0] && !result[1]) {
        expect(loader.show).not.toHaveBeenCalled();
      }
    });

    it('writes the standard pair while the standard shop is open', async () => {
      // No download times are stored in this test, so both parts count as outdated.
      await store.set('standard', true);
      expect(await service.checkLastModification()).toEqual({ firm_changed: true, products_changed: true });
      expect(store.peek('standard_firm')).toEqual(FIRM);
      expect(store.peek('standard_products')).toEqual(TREE);
      // The other slot must stay empty, or opening the standard shop would overwrite the
      // customer's current one.
      expect(store.peek('current_firm')).toBeNull();
      expect(store.peek('distributor')).toEqual({ header_logo: 'd' });
    });

    it('a re-download that fails stores nothing and reports no change', async () => {
      await store.set('standard', true);
      await store.set('standard_products', TREE);
      // An undefined result is how both download services report failure here.
      getFirmData.mockResolvedValue(undefined);
      getProductData.mockResolvedValue(undefined);
      expect(await service.checkLastModification()).toEqual({ firm_changed: false, products_changed: false });
      expect(store.peek('standard_products')).toEqual(TREE);
      // The loader is hidden before the result is looked at, so a failed download does not leave
      // it on screen.
      expect(loader.hide).toHaveBeenCalled();
    });

    it('compares instants: a download after the change in another offset is not repeated', async () => {
      lastModification = ok({
        last_firm_update: '2025-01-02T09:00:00+00:00',
        last_product_update: '2025-01-02T09:00:00+00:00',
      });
      // The change was at 09:00 UTC. This download, 09:30+01:00, is 08:30 UTC and so came before
      // it, although its clock text looks later; the menu's 10:30+01:00 is 09:30 UTC and came
      // after. Comparing the strings would wrongly keep the shop.
      await store.set('last_download_firm', '2025-01-02T09:30:00+01:00');
      await store.set('last_download_products', '2025-01-02T10:30:00+01:00');
      expect(await service.checkLastModification()).toEqual({ firm_changed: true, products_changed: false });
    });

    it('offline: ends at once with nothing', async () => {
      network.online = false;
      expect(await service.checkLastModification()).toBeUndefined();
      // The connection is tested before any request, so not even the change times are asked for.
      expect(send).not.toHaveBeenCalled();
    });

    it('failed change times: nothing, nothing downloaded, no repeat', async () => {
      lastModification = failed('TOKEN_INVALID');
      expect(await service.checkLastModification()).toBeUndefined();
      expect(getFirmData).not.toHaveBeenCalled();
      const call = send.mock.calls[0][0] as ApiCall;
      // `repeat` and `checkConnection` are both off in the request itself, which is what this pins
      // down along with the exact header set.
      expect(call).toMatchObject({ path: '/firm/lastmodification', repeat: false, checkConnection: false });
      expect(call.headers).toEqual(['firmId', 'passwordToken', 'demoPasswordToken', 'storeId']);
    });
  });

  describe('checkAppVersion', () => {
    it('sends the version and answers false when no update is needed', async () => {
      device.appVersion = '2.3.4';
      expect(await service.checkAppVersion()).toBe(false);
      const call = send.mock.calls[0][0] as ApiCall;
      // The version must come from the device here, not from the fallback constant.
      expect(call).toMatchObject({ method: 'POST', path: '/checkupdate', body: { version: '2.3.4' }, repeat: false });
      expect(presentUpdateError).not.toHaveBeenCalled();
    });

    it('shows the update alert and answers true when an update is required', async () => {
      versionReply = ok({ update_required: true, latest_version: '9.0.0', app_url: 'https://store' });
      expect(await service.checkAppVersion()).toBe(true);
      // The alert receives the reply body unchanged, including the version and address it carries.
      expect(presentUpdateError).toHaveBeenCalledWith({
        update_required: true,
        latest_version: '9.0.0',
        app_url: 'https://store',
      });
    });

    // The two cases take different routes to the fallback: a rejection is caught and leaves the
    // initial value, while the other resolves and is replaced by the `||`.
    it.each([
      ['cannot be read', () => Promise.reject(new Error('no'))],
      ['is empty', () => Promise.resolve('')],
    ])('a version that %s is sent as the fallback', async (_name, getAppVersion) => {
      device.getAppVersion = getAppVersion;
      await service.checkAppVersion();
      expect((send.mock.calls[0][0] as ApiCall).body).toEqual({ version: FALLBACK_APP_VERSION });
    });

    // A successful reply that lacks the flag means no update, so the answer is false. A failed
    // check answers undefined, which lets a caller tell "not needed" from "not known".
    it.each([
      ['a reply without update_required', ok({}), false],
      ['a failed check', failed('TOKEN_INVALID'), undefined],
    ])('%s', async (_name, outcome, expected) => {
      versionReply = outcome;
      expect(await service.checkAppVersion()).toBe(expected);
      expect(presentUpdateError).not.toHaveBeenCalled();
      expect(send).toHaveBeenCalledTimes(1);
    });
  });

  it('menuUpdate reaches its subscribers', () => {
    const seen = vi.fn();
    // Subscribing has to come first: the subject keeps no past notifications for late subscribers.
    service.menuUpdateObservable.subscribe(seen);
    service.notifyMenuUpdate();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
