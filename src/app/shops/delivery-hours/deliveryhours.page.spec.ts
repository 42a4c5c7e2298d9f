/*
 * Checks which sections the delivery hours page shows for a given shop and what their tables
 * contain. Each test builds a shop with nightShop, overrides what matters, and opens the page
 * through openAt on a fixed Sunday. The assertions then read the rendered DOM, so the page, its
 * rules and its template are tested together.
 */
import { TestBed } from '@angular/core/testing';
import type { Firm } from '../../core/models/firm';
import { nightWeek, provideOpenShop, tableRows } from '../testing/shop-page-setup';
import { DeliveryhoursPage } from './deliveryhours.page';

/**
 * Deliberately out of weekday order, with Friday split around two other days, so a correct table
 * must both sort (2, 5, 7) and group the slots.
 */
const slots = [
  { id: 1, day_id: 5, day: 'Friday', from_time: '18:00', to_time: '19:00' },
  { id: 2, day_id: 7, day: 'Sunday', from_time: '18:00', to_time: '19:00' },
  { id: 3, day_id: 2, day: 'Tuesday', from_time: '19:00', to_time: '20:00' },
  { id: 4, day_id: 5, day: 'Friday', from_time: '20:00', to_time: '21:00' },
];

/**
 * Overrides are spread last and replace whole top-level fields: a test that passes order_timeslots
 * must supply both pickup and delivery.
 */
const nightShop = (over: Record<string, unknown> = {}) =>
  ({
    id: 6,
    pickup: true,
    delivery: true,
    currency: { symbol: '€' },
    periods: { opening_hours: nightWeek(), pickup_hours: nightWeek(), delivery_hours: nightWeek(), holiday_period: [] },
    order_timeslots: { pickup: { active: false, timeslots: slots }, delivery: { active: true, timeslots: slots } },
    has_pickup_custom_days: false,
    has_delivery_custom_days: false,
    delivery_zipcodes: [
      { zipcode: '9000', city: 'Gent', min_order_price: 12.5 },
      { zipcode: '9040', city: null, min_order_price: 20 },
      { zipcode: '9050', city: 'Gentbrugge', min_order_price: null },
    ],
    delivery_radius: [
      { radius_from: 0, radius_to: 2, price: 0 },
      { radius_from: 5, radius_to: 10, price: 1250.5 },
    ],
    free_delivery_price: 35,
    ...over,
  }) as unknown as Partial<Firm>;

async function openAt(now: Date, firm: Partial<Firm>) {
  // Only Date is faked; real timers keep running, so awaited work still settles.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  provideOpenShop(firm);
  const fixture = TestBed.createComponent(DeliveryhoursPage);
  // Called by hand because no Ionic outlet is there to fire the hook. The clock must be set before
  // this, as the page reads the date here.
  await fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const section = (name: string) => el.querySelector(`section.${name}`);
  const sections = () => Array.from(el.querySelectorAll('section')).map((s) => s.className);
  return { el, section, sections };
}

// 2027-01-17 is a Sunday.
const SUNDAY = new Date(2027, 0, 17, 12, 0);

describe('DeliveryhoursPage', () => {
  afterEach(() => vi.useRealTimers());

  it('weekly pickup hours joined past midnight, delivery slots grouped by day, and the delivery terms', async () => {
    const s = await openAt(SUNDAY, nightShop());
    // Pickup slots are inactive and delivery slots active, hence weekly hours for one and slots
    // for the other.
    expect(s.sections()).toEqual(['pickup-hours', 'delivery-slots', 'delivery-info']);
    expect(tableRows(s.section('pickup-hours'))).toContain('Friday | 11:00 - 14:00 & 18:00 - 02:00');
    const slotRows = Array.from(s.section('delivery-slots')!.querySelectorAll('tr')).map((row) => [
      row.querySelector('th')?.textContent?.trim(),
      ...Array.from(row.querySelectorAll('td div')).map((line) => line.textContent?.trim()),
    ]);
    expect(slotRows).toEqual([
      ['Tuesday', '19:00 - 20:00'],
      ['Friday', '18:00 - 19:00', '20:00 - 21:00'],
      ['Sunday', '18:00 - 19:00'],
    ]);
    // Sunday is marked in the weekly table and in the slot table alike.
    expect(s.section('pickup-hours')!.querySelector('tr[aria-current="date"]')?.textContent).toContain('Sunday');
    expect(s.section('delivery-slots')!.querySelector('tr[aria-current="date"]')?.textContent).toContain('Sunday');

    // A missing city drops the brackets, and a missing minimum leaves the bare currency symbol.
    expect(tableRows(s.el.querySelector('table.zipcodes'))).toEqual([
      'DELIVERY_PICKUP.REGION | MIN_ORDER',
      '9000 (Gent) | €12.50',
      '9040 | €20.00',
      '9050 (Gentbrugge) | €',
    ]);
    // The first band costs 0, so its price cell stays empty.
    expect(tableRows(s.el.querySelector('table.radius'))).toEqual(['0-2 km: |', '5-10 km: | €1,250.50']);
    expect(s.el.querySelector('.free')?.textContent?.trim()).toBe('DELIVERY_PICKUP.FREE_DELIVERY_FROM €35.00');
  });

  it('active pickup slots replace the weekly pickup hours', async () => {
    const s = await openAt(
      SUNDAY,
      nightShop({
        order_timeslots: { pickup: { active: true, timeslots: slots }, delivery: { active: false, timeslots: [] } },
      }),
    );
    // With its slots inactive, delivery falls back to the weekly hours.
    expect(s.sections()).toEqual(['pickup-slots', 'delivery-hours', 'delivery-info']);
  });

  it('no delivery and no free-delivery price: the terms still show the tables, without a free line', async () => {
    const s = await openAt(SUNDAY, nightShop({ delivery: false, free_delivery_price: 0 }));
    // Turning delivery off removes its times, but the zip code and radius tables still keep the
    // terms section.
    expect(s.sections()).toEqual(['pickup-hours', 'delivery-info']);
    expect(s.el.querySelector('.free')).toBeNull();
  });

  it('no zip codes, no distance prices and no free delivery: no delivery info', async () => {
    const s = await openAt(
      SUNDAY,
      nightShop({ delivery_zipcodes: [], delivery_radius: [], free_delivery_price: null }),
    );
    // The terms need at least one of the three sources; the delivery slots do not depend on them.
    expect(s.sections()).toEqual(['pickup-hours', 'delivery-slots']);
  });
});
