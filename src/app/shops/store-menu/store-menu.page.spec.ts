/*
 * Tests the shop chooser's page class against in-memory device fakes and a stubbed shop list.
 * Fresh fakes go into TestBed before each case; the case then creates the page through start(),
 * which returns once the first load has settled, and calls the page's methods directly. The
 * template is cut down to a bare map div, so the assertions read signals, recorded calls and the
 * last map the fake made, not rendered markup.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FirmsService } from '../../core/data/firms.service';
import { Geolocation } from '../../core/device/geolocation';
import { FakeGeolocation } from '../../core/device/geolocation.fake';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { KeyboardControl } from '../../core/device/keyboard-control';
import { FakeKeyboardControl } from '../../core/device/keyboard-control.fake';
import { Geocoder, Maps } from '../../core/device/maps';
import { FakeGeocoder, FakeMaps } from '../../core/device/maps.fake';
import { NetworkInfo } from '../../core/device/network';
import { FakeNetworkInfo } from '../../core/device/network.fake';
import { LoaderService } from '../../core/overlays/loader.service';
import { LanguageService } from '../../core/i18n/language.service';
import type { FirmSummary, FirmsResponse } from '../../core/models/firm-summary';
import { FALLBACK_POINT } from '../../core/rules/shop/shop-choice';
import { StoreMenuPage } from './store-menu.page';
import { ShopOpeningService } from '../../shell/shop-opening/shop-opening.service';

/**
 * `extra` is spread last, so it overrides the defaults, as zipcode 8000 does for the Brugge shop
 * below.
 */
const shop = (id: number, name: string, extra: Partial<FirmSummary> = {}): FirmSummary => ({
  id,
  name,
  address: 'Straat 1',
  zipcode: '9000',
  locality: 'Gent',
  geocode: { lat: 51, long: 3.7 },
  ...extra,
});

/**
 * A function rather than a constant, so each load gets its own arrays and objects. Ids 1 and 2 are
 * ordinary shops; 9 sits in the demo list.
 */
const reply = (): FirmsResponse => ({
  firms: [shop(1, 'Zamvo Gent'), shop(2, 'Frituur Brugge', { zipcode: '8000' })],
  demo_firms: [shop(9, 'Zamvo Arlon', { is_demo: true })],
  distributor: null,
});

describe('StoreMenuPage', () => {
  let maps: FakeMaps;
  let geocoder: FakeGeocoder;
  let geolocation: FakeGeolocation;
  let network: FakeNetworkInfo;
  let getFirms: ReturnType<typeof vi.fn>;
  const loader = { getLoader: vi.fn(async () => undefined), dismissLoader: vi.fn() };

  beforeEach(() => {
    maps = new FakeMaps();
    geocoder = new FakeGeocoder();
    geolocation = new FakeGeolocation();
    network = new FakeNetworkInfo();
    getFirms = vi.fn(async () => reply());
    // The loader object is shared by the cases; without this, a dismissal recorded by an earlier
    // case would satisfy the check in a later one.
    loader.dismissLoader.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: FirmsService, useValue: { getChooserFirms: getFirms } },
        { provide: ShopOpeningService, useValue: { openFirm: vi.fn(async () => undefined) } },
        { provide: LoaderService, useValue: loader },
        { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
        { provide: Geolocation, useValue: geolocation },
        { provide: Maps, useValue: maps },
        { provide: Geocoder, useValue: geocoder },
        { provide: NetworkInfo, useValue: network },
        { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
        { provide: KeyboardControl, useValue: new FakeKeyboardControl() },
        { provide: LanguageService, useValue: { getDeviceLanguage: vi.fn(async () => undefined) } },
      ],
    });
    // Emptying the imports and markup keeps the Ionic elements out of the test. The #map div has
    // to stay: loadMap gives up when its query finds no element.
    TestBed.overrideComponent(StoreMenuPage, { set: { imports: [], template: '<div #map></div>' } });
  });

  // The first detectChanges runs ngOnInit, whose load is asynchronous. The wait ends on either
  // outcome, shops in the grid or the connection error, so the failed-list case can use it too. A
  // reply without ordinary shops would meet neither condition and time out.
  async function start(): Promise<StoreMenuPage> {
    const fixture = TestBed.createComponent(StoreMenuPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    await vi.waitFor(() => expect(page.firms().length > 0 || page.connectionErr()).toBe(true));
    return page;
  }

  // 'gEnT' finds 'Zamvo Gent' whatever the case. '8000' is the zipcode of shop 2 but part of no
  // name, so it keeps nothing and raises the message. Three spaces count as no search.
  it.each([
    ['gEnT', [1], false],
    ['8000', [], true],
    ['   ', [1, 2], false],
  ])('the name search %j keeps %j (message %s)', async (text, ids, message) => {
    const page = await start();
    page.getItems(text);
    expect(page.firms().map((f) => f.id)).toEqual(ids);
    expect(page.message()).toBe(message);
  });

  it('a search that keeps no shop leaves the matching demo shops on the next map, at the device', async () => {
    const page = await start();
    // 'arlon' empties the ordinary list and keeps demo shop 9, so one marker shows that the map is
    // fed from the filtered lists.
    page.getItems('arlon');
    page.transitionToMap();
    await vi.waitFor(() => expect(maps.last?.markers.length).toBe(1));
    expect(maps.last?.markers[0].title).toBe('Zamvo Arlon');
    expect(maps.last?.options.camera).toEqual({ target: { lat: 51.0543, lng: 3.7174 }, zoom: 13 });
    expect(maps.last?.options.styles).toBeUndefined();
    expect(loader.dismissLoader).toHaveBeenCalled();
  });

  it('opens the map at the fallback point without a position; a place search moves it, an empty one does not', async () => {
    geolocation.position = null;
    const page = await start();
    page.transitionToMap();
    await vi.waitFor(() => expect(maps.last).toBeTruthy());
    expect(maps.last?.options.camera?.target).toEqual(FALLBACK_POINT);
    // With no result the camera stays where it was, and the flag rises because the typed text is
    // not blank.
    geocoder.results = [];
    page.address.set('nowhere');
    await page.searchZipcode();
    expect(maps.last?.target).toEqual(FALLBACK_POINT);
    expect(page.placeNotFound()).toBe(true);
    // Two hits, of which only the first may move the map.
    geocoder.results = [
      { lat: 51.2, lng: 3.22 },
      { lat: 1, lng: 1 },
    ];
    page.address.set('8000');
    await page.searchZipcode();
    expect(maps.last?.target).toEqual({ lat: 51.2, lng: 3.22 });
    expect(geocoder.asked).toEqual(['nowhere', '8000']);
  });

  it('a failed list hides the grid; the network coming back reloads it', async () => {
    // Only the first call gets this failure; later ones use the reply from beforeEach, which lets
    // the reload succeed.
    getFirms.mockResolvedValueOnce({ ok: false, status: 0, error: undefined });
    const page = await start();
    expect(page.connectionErr()).toBe(true);
    network.set(false);
    expect(getFirms).toHaveBeenCalledTimes(1);
    network.set(true);
    await vi.waitFor(() => expect(page.connectionErr()).toBe(false));
    expect(getFirms).toHaveBeenCalledTimes(2);
    expect(page.firms()).toHaveLength(2);
  });
});
