/*
 * Checks the container menu page by calling its methods and reading its signals, with the device,
 * network and overlays replaced by fakes. Before each test new fakes are wired into the injector,
 * and a test then sets the stored values, position or list reply it needs before the page is
 * entered, because entry is when the page reads them. Map tests go on with transitionToMap and
 * wait for the fake map to record what was fitted. The document body is shared by the tests, since
 * the page writes its map background there.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FirmsService } from '../../core/data/firms.service';
import { Geolocation } from '../../core/device/geolocation';
import { FakeGeolocation } from '../../core/device/geolocation.fake';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { KeyboardControl } from '../../core/device/keyboard-control';
import { FakeKeyboardControl } from '../../core/device/keyboard-control.fake';
import { Maps } from '../../core/device/maps';
import { FakeMaps } from '../../core/device/maps.fake';
import { LoaderService } from '../../core/overlays/loader.service';
import type { FirmSummary, FirmsResponse } from '../../core/models/firm-summary';
import { FALLBACK_POINT } from '../../core/rules/shop/shop-choice';
import { FirmInfoModalService } from '../firm-info/firm-info-modal.service';
import { ContainerMenuPage } from './container-menu.page';
import { ShopOpeningService } from '../../shell/shop-opening/shop-opening.service';

/**
 * The shops share one longitude, so their distance from the device depends on latitude alone. The
 * latitude also takes a string so that '' can stand for a shop without coordinates.
 */
const shop = (id: number, lat: number | string, extra: Partial<FirmSummary> = {}): FirmSummary => ({
  id,
  name: `Shop ${id}`,
  address: 'Straat 1',
  zipcode: '9000',
  locality: 'Gent',
  geocode: { lat, long: 3.7174 },
  ...extra,
});

// The device at 51.0543; 0.01° of latitude is about 1.1 km.
const reply = (): FirmsResponse => ({
  firms: [shop(1, 51.0743), shop(2, 51.0553), shop(3, ''), shop(4, 51.0643)],
  demo_firms: [shop(9, 50.5, { is_demo: true })],
  distributor: { theme: { main_gradient_color_from: '#FF8000' } as never, header_logo: null },
});

describe('ContainerMenuPage', () => {
  let maps: FakeMaps;
  let geolocation: FakeGeolocation;
  let store: FakeKeyValueStore;
  let getFirms: ReturnType<typeof vi.fn>;
  // These mocks are made once for the whole suite, so their recorded calls outlive a test unless
  // beforeEach clears them.
  const loader = { getLoader: vi.fn(async () => undefined), dismissLoader: vi.fn() };
  const openFirm = vi.fn(async () => undefined);

  beforeEach(() => {
    maps = new FakeMaps();
    geolocation = new FakeGeolocation();
    store = new FakeKeyValueStore();
    // Builds a new reply on each call, so anything written onto a shop, such as its distance,
    // cannot leak into the next list.
    getFirms = vi.fn(async () => reply());
    loader.dismissLoader.mockClear();
    openFirm.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: FirmsService, useValue: { getChooserFirms: getFirms } },
        { provide: ShopOpeningService, useValue: { openFirm } },
        { provide: LoaderService, useValue: loader },
        { provide: KeyValueStore, useValue: store },
        { provide: Geolocation, useValue: geolocation },
        { provide: Maps, useValue: maps },
        { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
        { provide: KeyboardControl, useValue: new FakeKeyboardControl() },
        { provide: FirmInfoModalService, useValue: { openInfoModal: vi.fn() } },
      ],
    });
    // The logic only: the kit's controls are not drawn, the map gets its element.
    TestBed.overrideComponent(ContainerMenuPage, { set: { imports: [], template: '<div #map></div>' } });
  });

  // Brings the page to the state most tests start from. Change detection runs first so the
  // overridden template's map element exists, and the Ionic hook is called by hand because no
  // router outlet fires it here. The final wait covers sorting that finishes after the hook's
  // promise; it would time out if the list never loaded.
  async function enter(): Promise<ContainerMenuPage> {
    const fixture = TestBed.createComponent(ContainerMenuPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    await page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.enableSortedList()).toBe(true));
    return page;
  }

  it('puts the last opened shop first in the carousel and sorts the list by distance, no coordinates last', async () => {
    await store.set('last_opened_firm', 3);
    const page = await enter();
    // The reply order is 1, 2, 3, 4; shop 3 moves to the front and the others keep their order.
    expect(page.carousel().map((f) => f.id)).toEqual([3, 1, 2, 4]);
    // Shop 2 lies 0.001° from the device, about 0.11 km, which rounds to 0.1; shops 4 and 1 lie
    // 0.01° and 0.02° away, giving 1.1 and 2.2. Shop 3 has an empty latitude, so it gets no
    // distance and goes last.
    expect(page.sortedFirms()?.map((f) => [f.id, f.distance_to_client])).toEqual([
      [2, 0.1],
      [4, 1.1],
      [1, 2.2],
      [3, undefined],
    ]);
    // The theme colour #FF8000 in decimal: FF is 255, 80 is 128 and 00 is 0.
    expect(document.body.style.getPropertyValue('--maps-background')).toBe('rgb(255,128,0)');
    expect(await store.get('distributor')).toEqual(reply().distributor);
  });

  it('lists every shop without distances when the position is refused, and frames the fallback point', async () => {
    // A null position plays the refusal, and must be set before the page enters and asks for it.
    geolocation.position = null;
    const page = await enter();
    expect(page.sortedFirms()?.map((f) => f.id)).toEqual([1, 2, 3, 4]);
    expect(page.sortedFirms()?.some((f) => f.distance_to_client !== undefined)).toBe(false);
    page.transitionToMap();
    await vi.waitFor(() => expect(maps.last?.fitted).toBeTruthy());
    // The fallback point takes the first place in the frame, where the device's position otherwise
    // stands.
    expect(maps.last?.fitted?.[0]).toEqual(FALLBACK_POINT);
  });

  it('draws the dark map with a marker per placed shop and demo shop, padding 20 and the device framed', async () => {
    const page = await enter();
    // The lower-case search still finds 'Shop 4'. It narrows the frame but not the markers, which
    // the checks below tell apart.
    page.filterShops('shop 4');
    page.transitionToMap();
    expect(document.body.style.getPropertyValue('--maps-background')).toBe('transparent');
    await vi.waitFor(() => expect(maps.last?.fitted).toBeTruthy());
    const view = maps.last!;
    expect(view.options.styles?.length).toBe(21);
    // Shop 3 has no usable latitude and so gets no marker. The demo shop comes after the normal
    // ones, which puts it at index 3 for the tap below.
    expect(view.markers.map((m) => m.title)).toEqual(['Shop 1', 'Shop 2', 'Shop 4', 'Shop 9']);
    expect(view.padding).toEqual({ top: 20, right: 20, bottom: 20, left: 20 });
    // The frame follows the search: the device and the one shop found.
    expect(view.fitted).toEqual([
      { lat: 51.0543, lng: 3.7174 },
      { lat: 51.0643, lng: 3.7174 },
    ]);
    view.markers[3].onTap();
    expect(page.showInfo()).toBe(true);
    page.chooseMapFirm();
    expect(openFirm).not.toHaveBeenCalled(); // a demo shop is not opened
  });

  it('a map that cannot be made hides the overlay and goes back to a usable list', async () => {
    const page = await enter();
    // Set after entry and before the transition, so the list is already loaded when making the map
    // fails.
    maps.failNext = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.transitionToMap();
    await vi.waitFor(() => expect(page.mapFailed()).toBe(true));
    expect(page.segment()).toBe('firms');
    expect(loader.dismissLoader).toHaveBeenCalled();
    expect(page.sortedFirms()).toHaveLength(4);
  });

  it('a failed first list keeps the placeholder and asks for no position', async () => {
    // Only the first request fails; a later one would get the normal reply again. The page is
    // created here without enter(), whose wait for the sorted list would never be met.
    getFirms.mockResolvedValueOnce({ ok: false, status: 0, error: undefined });
    const fixture = TestBed.createComponent(ContainerMenuPage);
    const page = fixture.componentInstance;
    await page.ionViewWillEnter();
    expect(page.enableSortedList()).toBe(false);
    expect(geolocation.requests).toEqual([]);
    expect(page.carousel()).toEqual([]);
  });

  it('switches the language only when another is chosen, storing it and reloading the list', async () => {
    const translate = TestBed.inject(TranslateService);
    const use = vi.spyOn(translate, 'use');
    // Stored before entry so that the page starts in English. The store keeps the code as 'EN',
    // while the translation service is given 'en'.
    await store.set('container_language', { name: 'English', code: 'EN' });
    const page = await enter();
    expect(use).toHaveBeenLastCalledWith('en');
    // Entering has already fetched the list once, so the count restarts here; clearing the calls
    // leaves the mocked reply in place.
    getFirms.mockClear();
    await page.setContainerLanguage({ name: 'English', code: 'EN' });
    expect(getFirms).not.toHaveBeenCalled();
    // Leaves the list first, so that the later wait for 'firms' shows the language change itself
    // leading back to it.
    page.transitionToMap();
    await page.setContainerLanguage({ name: 'Français', code: 'FR' });
    expect(use).toHaveBeenLastCalledWith('fr');
    expect(await store.get('container_language')).toEqual({ name: 'Français', code: 'FR' });
    await vi.waitFor(() => expect(page.segment()).toBe('firms'));
    expect(getFirms).toHaveBeenCalledTimes(1);
  });
});
