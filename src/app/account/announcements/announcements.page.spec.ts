/*
 * Checks that the announcements page shows unseen announcements as slides, and that leaving it
 * stores them as seen and then routes to the right place. setUp builds the page on an in-memory
 * store and fakes that write to one shared call log, so a test can assert the order of downloads,
 * language changes and navigation across services. Tests of the display go through render; the
 * routing tests mostly call saveAnnouncements directly. The build flags and the stored values
 * decide which route is expected.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { SWIPER_LOADER } from '../../catalogue/item/swiper-loader';
import { ColorService } from '../../core/data/color.service';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { FirmService } from '../../core/data/firm.service';
import { ProductsService } from '../../core/data/products.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { LanguageService } from '../../core/i18n/language.service';
import type { Announcement } from '../../core/models/announcement';
import type { Firm, Language } from '../../core/models/firm';
import { NavService } from '../../core/nav/nav.service';
import { STARTUP_FLAGS } from '../../shell/startup/startup-flags';
import { AnnouncementsPage } from './announcements.page';

const nl: Language = { id: 1, code: 'nl', name: 'Nederlands' };
const fr: Language = { id: 2, code: 'fr', name: 'Français' };
const de: Language = { id: 4, code: 'de', name: 'Deutsch' };
/**
 * A shop with only the fields these tests need, cast because the full model has more. One language
 * by default means that no language choice is needed; tests pass a longer list to get one.
 */
const shop = (fields: Partial<Firm> = {}): Firm =>
  ({ id: 1, name: 'Demo', languages: [nl], theme: {}, password_protected: false, ...fields }) as unknown as Firm;

const first: Announcement = { id: 7, title: 'Summer menu', image: 'https://cdn.example.com/a.jpg' };
/**
 * Holds the two cases the page must leave out: an empty title and an image address that is not
 * http(s).
 */
const second: Announcement = { id: 8, title: '', image: 'javascript:alert(1)' };

type Flags = { SINGLE_APP: boolean; IS_MULTIFIRM: boolean };
const SINGLE: Flags = { SINGLE_APP: true, IS_MULTIFIRM: false };
const STORE: Flags = { SINGLE_APP: false, IS_MULTIFIRM: false };
const CONTAINER: Flags = { SINGLE_APP: false, IS_MULTIFIRM: true };

/**
 * The defaults describe a first start: nothing stored and two unseen announcements. Each call
 * makes its own store and call log, so nothing carries over between tests.
 */
function setUp(flags: Flags, stored: Record<string, unknown> = {}, unseen: Announcement[] = [first, second]) {
  const store = new FakeKeyValueStore(stored);
  const calls: string[] = [];
  const navController = {
    navigateRoot: vi.fn(async (path: string) => void calls.push(`root ${path}`)),
    navigateForward: vi.fn(async (path: string) => void calls.push(`push ${path}`)),
  };
  const firms = {
    getFirmData: vi.fn(async (): Promise<Firm | undefined> => {
      calls.push('GET /firm');
      return shop();
    }),
    setStandardFirm: vi.fn(async (firm: Firm) => {
      await store.set('standard_firm', firm);
      await store.set('standard', true);
    }),
    checkForMethodSelection: vi.fn(async (firm: Firm) => void calls.push(`method check ${firm.id}`)),
    pendingFirm: undefined as unknown,
  };
  // The comma expression logs the call and then returns an empty menu.
  const products = { getProductData: vi.fn(async () => (calls.push('GET menu'), [])) };
  const customers = { checkLoginMessages: vi.fn(async () => undefined) };
  const languages = { getDeviceLanguage: vi.fn(async () => void calls.push('device language')) };
  const colors = { setTheme: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KeyValueStore, useValue: store },
      { provide: NavController, useValue: navController },
      { provide: FirmService, useValue: firms },
      { provide: ProductsService, useValue: products },
      { provide: ShopMessagesService, useValue: customers },
      { provide: LanguageService, useValue: languages },
      { provide: ColorService, useValue: colors },
      { provide: STARTUP_FLAGS, useValue: { ...flags, FIRM_ID: '1', VERSION: '1' } },
      { provide: SWIPER_LOADER, useValue: async () => undefined },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Replaces the real language change, so nothing is loaded and each change appears in the log as,
  // for example, "use nl".
  const use = vi.spyOn(translate, 'use').mockImplementation((code: string) => {
    calls.push(`use ${code}`);
    return of({});
  });
  const nav = TestBed.inject(NavService);
  // The page takes its slides and logo from the navigation service, so both are set before it is
  // created.
  nav.unseenAnnouncements = unseen;
  nav.announcementsLogo = 'https://cdn.example.com/logo.png';
  const fixture = TestBed.createComponent(AnnouncementsPage);
  return { fixture, page: fixture.componentInstance, store, calls, firms, products, navController, nav, use, colors };
}

/**
 * ngOnInit is awaited by hand because detectChanges does not wait for its promise; without this
 * the first render could come before the page's data is ready.
 */
async function render(s: ReturnType<typeof setUp>) {
  await s.page.ngOnInit();
  s.fixture.detectChanges();
  await s.fixture.whenStable();
  return s.fixture.nativeElement as HTMLElement;
}

describe('AnnouncementsPage', () => {
  it('shows one slide per announcement, the title as text and the picture only as an http(s) source', async () => {
    const s = setUp(STORE, {}, [first, { ...second, title: '<b>x</b>' }]);
    const el = await render(s);
    const slides = el.querySelectorAll('swiper-slide');
    expect(slides.length).toBe(2);
    expect(slides[0].querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.jpg');
    // The second announcement keeps its javascript: address, so the slide must have no picture
    // element at all.
    expect(slides[1].querySelector('img')).toBeNull();
    expect(slides[1].querySelector('.title')?.textContent).toBe('<b>x</b>');
    // Finding no b element, together with the literal text above, shows that the title was not
    // parsed as HTML.
    expect(slides[1].querySelector('b')).toBeNull();
    expect(el.querySelector('.logo')?.getAttribute('src')).toBe('https://cdn.example.com/logo.png');
  });

  it('an announcement without a title shows no text', async () => {
    const el = await render(setUp(STORE, {}, [second]));
    expect(el.querySelectorAll('swiper-slide').length).toBe(1);
    expect(el.querySelector('.title')).toBeNull();
  });

  it('appends the shown announcements, whole and in order, to the seen list, then routes', async () => {
    const s = setUp(STORE, { seen_announcements: [{ id: 1, title: 'old', image: '' }], standard_firm: shop() });
    await render(s);
    await s.page.saveAnnouncements();
    // The old entry stays first and the new ones follow as whole objects, not just ids.
    expect(await s.store.get('seen_announcements')).toEqual([{ id: 1, title: 'old', image: '' }, first, second]);
    expect(s.calls).toEqual(['use nl', 'method check 1']);
  });

  it('a failed shop download leaves the page; the seen list is already stored, so the next start shows none', async () => {
    const s = setUp(SINGLE);
    // Only the first download fails. The seen list is still complete afterwards, which shows that
    // it is stored before routing begins.
    s.firms.getFirmData.mockResolvedValueOnce(undefined);
    await s.page.saveAnnouncements();
    expect(await s.store.get('seen_announcements')).toEqual([first, second]);
    expect(s.navController.navigateRoot).not.toHaveBeenCalled();
    expect(s.firms.checkForMethodSelection).not.toHaveBeenCalled();
  });

  it('a single-shop first start: the fixed shop twice, its one language, the menu once, then the stored record opens', async () => {
    const s = setUp(SINGLE);
    await s.page.saveAnnouncements();
    expect(await s.store.get('firm')).toBe(1);
    // The log holds two downloads: the language is applied after the first, and the menu follows
    // the second. The last two entries come from opening the record that setStandardFirm stored.
    expect(s.calls).toEqual(['GET /firm', 'use nl', 'GET /firm', 'GET menu', 'use nl', 'method check 1']);
    expect(await s.store.get('language')).toEqual(nl);
    expect(s.firms.setStandardFirm).toHaveBeenCalledOnce();
  });

  it('a single-shop first start downloads the shop twice also when it has several languages, then asks for one', async () => {
    const s = setUp(SINGLE);
    // This replaces the default fake entirely, so it must log the download itself. With two
    // languages no "use" entry is expected, and the start ends at the language choice.
    s.firms.getFirmData.mockImplementation(async () => (s.calls.push('GET /firm'), shop({ languages: [nl, fr] })));
    await s.page.saveAnnouncements();
    expect(s.calls).toEqual(['GET /firm', 'GET /firm', 'GET menu', 'root /login-language']);
  });

  // The stored German is not among the shop's Dutch and French, yet it is applied without asking.
  // Only a missing language leads to the choice, and a shop already stored needs no download.
  it.each([
    ['a stored language the shop does not list is used', { language: de }, ['use de', 'method check 1']],
    ['no stored language opens the language choice', {}, ['root /login-language']],
  ])('several languages: %s', async (_name, stored, expected) => {
    const s = setUp(STORE, { standard_firm: shop({ languages: [nl, fr] }), ...stored });
    await s.page.saveAnnouncements();
    expect(s.calls).toEqual(expected);
    expect(s.products.getProductData).not.toHaveBeenCalled();
    expect(s.firms.getFirmData).not.toHaveBeenCalled();
  });

  it.each([
    ['container', CONTAINER, '/container-menu'],
    ['store', STORE, '/store-menu'],
  ])(
    'without a standard shop a %s build applies the device language and opens its chooser',
    async (_n, flags, route) => {
      // With no standard_firm in the store there is no shop to open, so the build flags alone pick
      // the chooser.
      const s = setUp(flags);
      await s.page.saveAnnouncements();
      expect(s.calls).toEqual(['device language', `root ${route}`]);
      expect(await s.store.get('seen_announcements')).toEqual([first, second]);
    },
  );

  it('a locked standard shop opens the password page, told which shop it unlocks', async () => {
    const s = setUp(STORE, { standard_firm: shop({ password_protected: true }) });
    await s.page.saveAnnouncements();
    expect(s.calls).toEqual(['root /password']);
    // The password page depends on both values: where it was opened from and which shop it is to
    // unlock.
    expect(s.nav.previousPage).toBe('app_component');
    expect(s.firms.pendingFirm).toMatchObject({ id: 1, password_protected: true });
    // The store began without this key, so the value shows that it was written on the way to the
    // password page.
    expect(await s.store.get('standard')).toBe(true);
  });

  it('a second tap while the routing runs repeats both steps; entries may stand twice', async () => {
    const s = setUp(STORE, { standard_firm: shop() });
    // Holds the first tap inside the method check until release is called. The override applies
    // once, so the second tap gets the normal fake and finishes.
    let release!: () => void;
    s.firms.checkForMethodSelection.mockImplementationOnce(
      () => new Promise<undefined>((done) => (release = () => done(undefined))),
    );
    const tap = s.page.saveAnnouncements();
    // Waits until the first tap has reached the held check; by then it has stored its entries, so
    // the two taps overlap in a fixed order.
    await vi.waitFor(() => expect(release).toBeDefined());
    await s.page.saveAnnouncements();
    release();
    await tap;
    expect(s.firms.checkForMethodSelection).toHaveBeenCalledTimes(2);
    // Each tap appends both announcements without looking for duplicates: two taps with two
    // entries give four.
    expect(await s.store.get('seen_announcements')).toEqual([first, second, first, second]);
  });
});
