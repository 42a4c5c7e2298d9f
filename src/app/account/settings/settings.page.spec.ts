/*
 * Checks which addresses the settings page opens and which rows it renders. openPage() builds the
 * page with a fake store, platform, version and browser, starts ionViewWillEnter() and returns the
 * pending promise as entered, so a test decides itself when to wait for it. SessionService gets no
 * replacement here; the shop and the language reach it through the fake store. Opened addresses
 * are read from the browser mock.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FirmService } from '../../core/data/firm.service';
import { DeviceInfo } from '../../core/device/device-info';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { PlatformInfo, type DevicePlatform } from '../../core/device/platform-info';
import { FakePlatformInfo } from '../../core/device/platform-info.fake';
import type { Firm } from '../../core/models/firm';
import { BrowserService } from '../../shell/browser.service';
import { HeaderComponent } from '../../widgets/header/header.component';
import { HeaderStub } from '../testing/header-stub';
import { SettingsPage } from './settings.page';

const shop = {
  id: 1,
  name: 'Pizzeria Demo',
  website_details: { sitename: 'pizzeria-demo', custom_url: null },
  ios_app_url: 'https://apps.apple.com/app/id1',
  android_app_url: 'https://play.google.com/store/apps/details?id=demo',
} as unknown as Firm;

async function openPage(
  options: { platform?: DevicePlatform; firm?: Firm; version?: Promise<string>; listing?: string } = {},
) {
  const firm = options.firm ?? shop;
  // The same firm goes into the store and into FirmService, because the page reads it both ways:
  // through the session for the rating address, and through getLocalFirm() for the name and the
  // web shop pages.
  const store = new FakeKeyValueStore({
    standard: true,
    standard_firm: firm,
    language: { id: 3, code: 'fr', name: 'Français' },
  });
  const platform = new FakePlatformInfo();
  platform.current = options.platform ?? 'web';
  const browser = { open: vi.fn(() => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: FirmService, useValue: { getLocalFirm: async () => firm } },
      { provide: KeyValueStore, useValue: store },
      { provide: PlatformInfo, useValue: platform },
      { provide: DeviceInfo, useValue: { getAppVersion: () => options.version ?? Promise.resolve('2.4.1') } },
      { provide: BrowserService, useValue: browser },
    ],
  });
  // The stub spares the tests the real header's dependencies. Overrides have to be in place before
  // createComponent().
  TestBed.overrideComponent(SettingsPage, { remove: { imports: [HeaderComponent] }, add: { imports: [HeaderStub] } });
  const fixture = TestBed.createComponent(SettingsPage);
  const page = fixture.componentInstance;
  // links is protected, hence the cast. It is replaced before ionViewWillEnter() starts, since
  // that call already works out the rating address from it.
  (page as unknown as { links: object }).links = {
    siteUrl: 'https://shop.example.com',
    productListingUrl: options.listing ?? 'https://apps.apple.com/app/zamvo',
  };
  // Left unawaited on purpose of the version test, which looks at the page while the version is
  // still pending.
  const entered = page.ionViewWillEnter();
  return { fixture, page, browser, entered, el: fixture.nativeElement as HTMLElement };
}

describe('SettingsPage', () => {
  it.each([
    ['ios', 'https://apps.apple.com/app/id1'],
    ['android', 'https://play.google.com/store/apps/details?id=demo'],
    ['web', 'https://apps.apple.com/app/zamvo'],
  ] as const)('rates on %s at %s', async (platform, url) => {
    const s = await openPage({ platform });
    await s.entered;
    await s.page.navigateToRatingPage();
    expect(s.browser.open).toHaveBeenCalledWith(url);
  });

  // A row that can lead nowhere is not offered: no listing set for the web, no app address of the shop.
  it.each<[string, DevicePlatform, Partial<Firm>, string, boolean]>([
    ['the web with a listing', 'web', {}, 'https://apps.apple.com/app/zamvo', true],
    ['the web without a listing', 'web', {}, '', false],
    ['iOS with the shop app', 'ios', {}, '', true],
    ['Android without the shop app', 'android', { android_app_url: null } as Partial<Firm>, '', false],
  ])('the rating row on %s: shown %s', async (_name, platform, firm, listing, shown) => {
    // The case's fields are spread over the shop, so a null android_app_url replaces that one
    // address and the rest stays.
    const s = await openPage({ platform, listing, firm: { ...shop, ...firm } as Firm });
    await s.entered;
    s.fixture.detectChanges();
    expect(!!s.el.querySelector('.rating')).toBe(shown);
  });

  it('opens the web shop pages in the chosen language, under the shop address when it has one', async () => {
    const s = await openPage({
      firm: { ...shop, website_details: { sitename: 'x', custom_url: 'https://www.pizzeria.be' } } as Firm,
    });
    await s.entered;
    await s.page.openWebshopUrl('terms-of-use');
    // A custom address is followed directly by language and page. Without one, as in the second
    // half, the sitename comes between the site address and the language.
    expect(s.browser.open).toHaveBeenCalledWith('https://www.pizzeria.be/fr/terms-of-use');
    // The test module cannot be configured again once a component was created from it, so it is
    // reset before the second openPage().
    TestBed.resetTestingModule();
    const t = await openPage();
    await t.entered;
    await t.page.openWebshopUrl('privacy-policy');
    expect(t.browser.open).toHaveBeenCalledWith('https://shop.example.com/pizzeria-demo/fr/privacy-policy');
  });

  it('does nothing for a shop without web shop details', async () => {
    const s = await openPage({ firm: { ...shop, website_details: null } as unknown as Firm });
    await s.entered;
    await s.page.openWebshopUrl('privacy-policy');
    expect(s.browser.open).not.toHaveBeenCalled();
  });

  it('shows the shop name alone until the version is known', async () => {
    // The promise executor assigns give at once, which the compiler cannot see; the exclamation
    // mark tells it so.
    let give!: (version: string) => void;
    const s = await openPage({ version: new Promise((resolve) => (give = resolve)) });
    // One timer turn lets the firm and the rating address load, leaving the page waiting for the
    // version. Awaiting entered here would never end, because give() has not been called yet.
    await new Promise((resolve) => setTimeout(resolve));
    s.fixture.detectChanges();
    const row = () => s.el.querySelector('.version')!.textContent!.replace(/\s+/g, ' ').trim();
    expect(row()).toBe('Pizzeria Demo');
    give('2.4.1');
    await s.entered;
    s.fixture.detectChanges();
    expect(s.el.querySelector('.version .number')!.textContent).toBe('v2.4.1');
  });
});
