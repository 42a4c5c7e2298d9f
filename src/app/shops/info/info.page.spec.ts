/*
 * Exercises InfoPage through its rendered DOM, with a fake map, a fake in-app browser and a fixed
 * date. Each test builds a shop with `fullShop`, changing only the fields it is about, and passes
 * it to `openAt`, which shows the page, lets its background work finish and returns the handles to
 * assert on. The fakes record what the page asked for, so a test can check both what is drawn and
 * what was opened, navigated to or destroyed.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DARK_MAP_STYLE } from '../../core/config/dark-map-style';
import { Maps } from '../../core/device/maps';
import { FakeMaps } from '../../core/device/maps.fake';
import type { Firm } from '../../core/models/firm';
import { BrowserService } from '../../shell/browser.service';
import { HeaderComponent } from '../../widgets/header/header.component';
import { nightWeek, provideOpenShop } from '../testing/shop-page-setup';
import { InfoPage } from './info.page';

/**
 * Takes the place of HeaderComponent in the page's imports, so the real header is not created and
 * its dependencies need not be provided. The input is typed `unknown` to accept whatever is bound
 * to it.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly firm = input<unknown>();
}

/**
 * Overrides replace top-level fields whole, because the spread is shallow: passing `periods` with
 * only a holiday would lose the opening hours, which is why the holiday test repeats
 * `nightWeek()`. The latitude is a string and the longitude a number, and the map test expects
 * both as numbers, so '51.05' has to arrive as 51.05. The cast through `unknown` lets tests pass
 * values the Firm type would refuse.
 */
const fullShop = (over: Record<string, unknown> = {}) =>
  ({
    id: 6,
    name: 'Nachtwinkel',
    address: 'Korenmarkt 12',
    zipcode: '9000',
    locality: 'Gent',
    country: { id: 1, name: 'België' },
    phone: '+32 9 123 45 67',
    email: 'shop@zamvo.example',
    hide_email: false,
    website: 'https://www.zamvo.example',
    links: [{ link: 'https://www.zamvo.example/terms' }],
    info: [
      { content_type: 'cart_info', content: 'Cart text' },
      { content_type: 'firm_info', content: 'Line one\nLine two <b>bold</b>' },
    ],
    social_media: {
      facebook: 'https://facebook.com/x',
      instagram: 'https://instagram.com/x',
      twitter: null,
      google: null,
      linkedin: 'https://linkedin.com/x',
    },
    geocode: { lat: '51.05', long: 3.72 },
    distributor: { map_marker: 'https://img.example/marker.png' },
    pickup: true,
    delivery: true,
    periods: { opening_hours: nightWeek(), pickup_hours: [], delivery_hours: [], holiday_period: [] },
    order_timeslots: { pickup: { active: false }, delivery: { active: false } },
    delivery_zipcodes: [],
    delivery_radius: [],
    free_delivery_price: 0,
    ...over,
  }) as unknown as Partial<Firm>;

/**
 * Shows the page once at the given time and returns it settled. The order matters: clock, fakes
 * and overrides come before the component is created, and the DOM is read only after the last
 * change detection.
 */
async function openAt(now: Date, firm: Partial<Firm>, setup: { mapFails?: boolean } = {}) {
  // Only Date is faked. Timers stay real, so nothing that waits on one hangs for want of a manual
  // advance.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const maps = new FakeMaps();
  // Set before the page exists, because the map is already requested during the first showing.
  maps.failNext = !!setup.mapFails;
  const browser = { open: vi.fn((_url: string) => true) };
  // Has to happen before the test module is first instantiated, since TestBed refuses overrides
  // after that.
  TestBed.overrideComponent(InfoPage, { remove: { imports: [HeaderComponent] }, add: { imports: [HeaderStub] } });
  const { navigations, store } = provideOpenShop(firm, 'en', [
    { provide: Maps, useValue: maps },
    { provide: BrowserService, useValue: browser },
  ]);
  const fixture = TestBed.createComponent(InfoPage);
  fixture.detectChanges();
  // No Ionic outlet is present to fire the lifecycle hook, so it is called by hand. It resolves
  // once the shop is set, not when the map or the open state is ready.
  await fixture.componentInstance.ionViewWillEnter();
  // Draws the shop that has just been set. The page starts its map from an afterNextRender
  // callback, which needs such a pass to have put the map element in place.
  fixture.detectChanges();
  // The map and the open state are not waited for by the page.
  for (let i = 0; i < 5; i++) {
    // One turn is not enough: creating the map, clearing it and adding the marker are separate
    // awaits, each continuing in a later microtask.
    await Promise.resolve();
  }
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Collapses whitespace so that line breaks in the template do not matter, and gives null when
  // the element is absent, which differs from an element without text.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Identifies a row by its second class, so `class="row website"` gives 'website'. The class
  // order in the template is therefore part of what these tests rely on.
  const rows = () => Array.from(el.querySelectorAll('.buttons .row')).map((row) => row.classList[1]);
  return { fixture, page: fixture.componentInstance, el, maps, browser, navigations, store, text, rows };
}

// 2027-01-15 is a Friday.
const FRIDAY_2330 = new Date(2027, 0, 15, 23, 30);

describe('InfoPage', () => {
  // The fixed date would otherwise leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('shows the about text as text with its line breaks, the contact rows, the logos, the address and the map', async () => {
    const s = await openAt(FRIDAY_2330, fullShop());
    const about = s.el.querySelector('.about')!;
    expect(about.textContent).toBe('Line one\nLine two <b>bold</b>');
    // Together with the text check above, this shows that the markup was escaped: the tag appears
    // as characters and creates no element.
    expect(about.querySelector('b')).toBeNull();
    expect(Array.from(s.el.querySelectorAll('.contact li')).map((li) => li.textContent?.trim())).toEqual([
      '+32 9 123 45 67',
      'shop@zamvo.example',
      'https://www.zamvo.example',
    ]);
    // Twitter and Google are null in the default shop, so only three of the five networks get a
    // logo.
    expect(Array.from(s.el.querySelectorAll('.social .logo')).map((logo) => logo.getAttribute('aria-label'))).toEqual([
      'Facebook',
      'Instagram',
      'LinkedIn',
    ]);
    expect(s.el.querySelector('.social img')?.getAttribute('src')).toBe('assets/images/ig_logo.png');
    expect(s.text('.address')).toBe('Korenmarkt 12 , 9000 Gent , België');

    const map = s.maps.last!;
    expect(map.options.element.id).toBe('map');
    expect(map.options.styles).toBe(DARK_MAP_STYLE);
    expect(map.options.camera).toEqual({ target: { lat: 51.05, lng: 3.72 }, zoom: 15 });
    expect(map.options.zoomControl).toBe(true);
    // It holds the map's own buttons and links: a named group, not a picture.
    expect(map.options.element.getAttribute('role')).toBe('group');
    expect(map.options.element.getAttribute('aria-label')).toBe('Korenmarkt 12 , 9000 Gent , België');
    // One clear and one marker mean the map was set up a single time for this showing.
    expect(map.clears).toBe(1);
    expect(map.markers).toHaveLength(1);
    expect(map.markers[0]).toMatchObject({
      position: { lat: 51.05, lng: 3.72 },
      icon: { url: 'https://img.example/marker.png', width: 35, height: 35 },
    });

    expect(s.rows()).toEqual(['opening-hours', 'delivery-hours', 'website', 'sales-terms']);
    // Friday 23:30 lies inside the evening that runs past midnight.
    expect(s.text('.opening-hours .badge')).toBe('OPENINGHOURS.OPEN');
  });

  it('opens the website, the sales terms and the logos in the in-app browser, and pushes the hours pages', async () => {
    const s = await openAt(FRIDAY_2330, fullShop());
    s.el.querySelector<HTMLButtonElement>('.contact .link')!.click();
    s.el.querySelector<HTMLButtonElement>('.row.website')!.click();
    s.el.querySelector<HTMLButtonElement>('.row.sales-terms')!.click();
    s.el.querySelector<HTMLButtonElement>('.social .facebook')!.click();
    // The contact link and the website row lead to the same address. It is opened in normalised
    // form, with a slash added after the bare host, while addresses that already have a path stay
    // as stored.
    expect(s.browser.open.mock.calls.map(([url]) => url)).toEqual([
      'https://www.zamvo.example/',
      'https://www.zamvo.example/',
      'https://www.zamvo.example/terms',
      'https://facebook.com/x',
    ]);
    s.el.querySelector<HTMLButtonElement>('.row.opening-hours')!.click();
    s.el.querySelector<HTMLButtonElement>('.row.delivery-hours')!.click();
    // The hours rows go through the navigation controller, so they add nothing to the browser
    // calls above.
    expect(s.navigations).toEqual(['/opening-hours', '/delivery-hours']);
  });

  it('addresses that are not http(s) never open: the website shows as plain text, the rest is left out', async () => {
    const s = await openAt(
      FRIDAY_2330,
      fullShop({
        website: 'javascript:alert(1)',
        links: [{ link: 'data:text/html,<script>alert(1)</script>' }],
        social_media: { facebook: 'javascript:alert(1)', instagram: null, twitter: null, google: null, linkedin: null },
      }),
    );
    expect(s.el.querySelector('.contact .link')).toBeNull();
    // The website is the last contact row. Its value is still displayed, but as text with nothing
    // to click.
    expect(s.text('.contact li:last-child')).toBe('javascript:alert(1)');
    expect(s.rows()).toEqual(['opening-hours', 'delivery-hours']);
    expect(s.el.querySelectorAll('.social .logo')).toHaveLength(0);
    expect(s.browser.open).not.toHaveBeenCalled();
  });

  it('leaves out what the shop does not have', async () => {
    const s = await openAt(
      FRIDAY_2330,
      fullShop({
        info: [{ content_type: 'cart_info', content: 'Cart text' }],
        hide_email: true,
        website: null,
        links: [],
        social_media: { facebook: null, instagram: null, twitter: null, google: null, linkedin: null },
        periods: undefined,
        geocode: { lat: '', long: '' },
      }),
    );
    expect(s.el.querySelector('.about')).toBeNull();
    expect(Array.from(s.el.querySelectorAll('.contact li')).map((li) => li.textContent?.trim())).toEqual([
      '+32 9 123 45 67',
    ]);
    expect(s.el.querySelector('.social')).toBeNull();
    // Without hours, slots or delivery terms there is no pickup and delivery page to open.
    expect(s.rows()).toEqual(['opening-hours']);
    // Without periods, checkStoreOpen returns before asking the service, so the badge keeps the
    // closed state set at the start of the showing.
    expect(s.text('.opening-hours .badge')).toBe('OPENINGHOURS.CLOSED');
    expect(s.maps.created).toHaveLength(0);
  });

  it('a holiday closes the shop; a map that cannot be made leaves the strip empty', async () => {
    // Friday 15 January falls inside the holiday from the 14th to the 16th. The same time and week
    // give an open badge in the first test, so the holiday alone changes the result.
    const s = await openAt(
      FRIDAY_2330,
      fullShop({
        periods: {
          opening_hours: nightWeek(),
          pickup_hours: [],
          delivery_hours: [],
          holiday_period: [{ from_date: '2027-01-14', to_date: '2027-01-16' }],
        },
      }),
      { mapFails: true },
    );
    // The open state is computed independently of the map, so a failed map does not hold it back.
    expect(s.text('.opening-hours .badge')).toBe('OPENINGHOURS.CLOSED');
    expect(s.maps.created).toHaveLength(0);
  });

  it('is read anew each time it is shown and keeps one map', async () => {
    const s = await openAt(FRIDAY_2330, fullShop());
    // Replaces the shop in the store behind the page's back. Two contact rows where there were
    // three then prove that the second showing read the store again.
    await s.store.set('standard_firm', fullShop({ phone: '' }) as Firm);
    await s.page.ionViewWillEnter();
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
    s.fixture.detectChanges();
    expect(s.el.querySelectorAll('.contact li')).toHaveLength(2);
    expect(s.maps.created).toHaveLength(2);
    // `created` keeps every map ever made, so its length of 2 is expected. The rule is that the
    // earlier one is destroyed, which initMap does before it requests the next.
    expect(s.maps.created[0].destroyed).toBe(true);
    expect(s.maps.created[1].destroyed).toBe(false);
  });
});
