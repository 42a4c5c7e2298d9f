/*
 * Runs the opening hours page against a seeded shop record at a pinned moment and reads back the
 * drawn rows, badge and holiday list. Every case goes through openAt, which fixes the clock before
 * the page is entered, because the page takes the current time inside ionViewWillEnter. The helper
 * calls that hook by hand, since TestBed does not run Ionic's view lifecycle, and draws
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import type { Firm } from '../../core/models/firm';
import { nightWeek, provideOpenShop, tableRows } from '../testing/shop-page-setup';
import { OpeninghoursPage } from './openinghours.page';

async function openAt(now: Date, firm: Partial<Firm> | null) {
  // Only Date is replaced; real timers stay in place, so asynchronous work awaited by the page can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const { store } = provideOpenShop(firm);
  const fixture = TestBed.createComponent(OpeninghoursPage);
  await fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    el,
    store,
    page: fixture.componentInstance,
    // Queried anew on each call, so a case that enters the page again reads the badge as last
    // drawn.
    badge: () => el.querySelector('.badge')?.textContent?.trim(),
  };
}

const nightShop = (holiday_period: { from_date: string; to_date: string }[] = []) =>
  ({ id: 6, name: 'Night', periods: { opening_hours: nightWeek(), holiday_period } }) as unknown as Partial<Firm>;

// 2027-01-15 is a Friday.
const FRIDAY_2330 = new Date(2027, 0, 15, 23, 30);

describe('OpeninghoursPage', () => {
  afterEach(() => vi.useRealTimers());

  it('joins hours past midnight for the rows, judges the open state on the hours as stored, and marks today', async () => {
    const s = await openAt(FRIDAY_2330, nightShop());
    // Friday's evening is stored up to 23:59 but its row runs to 02:00: the row shows the joined
    // hours, the record keeps the split.
    expect(tableRows(s.el.querySelector('zv-week-hours'))).toEqual([
      'Monday | OPENINGHOURS.CLOSED_LOWER',
      'Tuesday | 18:00 - 23:00',
      'Wednesday | 11:00 - 14:00 & 18:00 - 00:00',
      'Thursday | 18:00 - 23:00',
      'Friday | 11:00 - 14:00 & 18:00 - 02:00',
      'Saturday | 18:00 - 23:00',
      'Sunday |',
    ]);
    expect(s.badge()).toBe('OPENINGHOURS.OPEN');
    expect(s.el.querySelector('tr[aria-current="date"]')?.textContent).toContain('Friday');
    // The stored record keeps its hours unjoined.
    expect(s.store.peek<Firm>('standard_firm')!.periods.opening_hours[4].pm!.to_time).toBe('23:59');
  });

  it('on a Sunday the Sunday row carries the mark', async () => {
    const s = await openAt(new Date(2027, 0, 17, 12, 0), nightShop());
    // Date counts Sunday as 0 while the stored week starts on Monday, so Sunday is the last row,
    // not the first.
    expect(s.el.querySelector('tr[aria-current="date"]')?.textContent).toContain('Sunday');
    expect(s.badge()).toBe('OPENINGHOURS.CLOSED');
  });

  it('a day inside a holiday closes the shop; past holidays are listed too, as long dates of the language', async () => {
    const s = await openAt(
      FRIDAY_2330,
      nightShop([
        { from_date: '2026-02-15', to_date: '2026-02-16' },
        { from_date: '2027-01-15', to_date: '2027-01-20' },
      ]),
    );
    // The same Friday 23:30 is open without holidays, so only the period starting on 15 January
    // can close it.
    expect(s.badge()).toBe('OPENINGHOURS.CLOSED');
    expect(Array.from(s.el.querySelectorAll('.holidays li')).map((li) => li.textContent?.trim())).toEqual([
      'February 15, 2026 - February 16, 2026',
      'January 15, 2027 - January 20, 2027',
    ]);
  });

  it('an empty week shows neither the open line nor rows, the holidays still show', async () => {
    const s = await openAt(FRIDAY_2330, {
      id: 6,
      periods: { opening_hours: [], holiday_period: [{ from_date: '2027-03-01', to_date: '2027-03-02' }] },
    } as unknown as Partial<Firm>);
    expect(s.el.querySelector('.now')).toBeNull();
    expect(s.el.querySelector('zv-week-hours')).toBeNull();
    expect(s.el.querySelectorAll('.holidays li')).toHaveLength(1);
  });

  it('is computed anew each time it is shown', async () => {
    const s = await openAt(FRIDAY_2330, nightShop());
    // Changing the store alone does not move the page's signals; the second ionViewWillEnter reads
    // the record again. Equal from and to dates make a one-day holiday.
    await s.store.set('standard_firm', nightShop([{ from_date: '2027-01-15', to_date: '2027-01-15' }]) as Firm);
    await s.page.ionViewWillEnter();
    s.fixture.detectChanges();
    expect(s.badge()).toBe('OPENINGHOURS.CLOSED');
  });
});
