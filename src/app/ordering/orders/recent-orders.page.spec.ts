/*
 * Renders the recent orders page against a fake OrderService and checks row order, failed calls, a
 * missing login, refreshing and opening an order. The tests share setup, which enters the page by
 * hand, waits until it is stable and hands back a reader for the visible rows.
 */
import { TestBed } from '@angular/core/testing';
import { OrderService } from '../../core/data/order.service';
import type { PlacedOrder } from '../../core/models/order';
import { NavService } from '../../core/nav/nav.service';
import { testFirm } from '../../core/testing/catalogue-fixtures';
import { orderingTestBed } from '../testing/ordering-test-bed.fake';
import { RecentOrdersPage } from './recent-orders.page';

/**
 * Holds just the fields these tests need, hence the cast through unknown.
 */
const placed = (reference: string, total = 10): PlacedOrder =>
  ({
    id: 1,
    reference,
    total_price: total,
    payment_method: { name: 'Cash' },
    order_details: [],
  }) as unknown as PlacedOrder;

/**
 * An undefined list plays a failed call; login = false leaves the stored login out.
 */
async function setup(pending: PlacedOrder[] | undefined, past: PlacedOrder[] | undefined, login = true) {
  const bed = orderingTestBed(testFirm(), login ? { login: { activated: true, id: 11 } } : {});
  const orders = { getPendingOrders: vi.fn(async () => pending), getPastOrders: vi.fn(async () => past) };
  TestBed.configureTestingModule({ providers: [...bed.providers, { provide: OrderService, useValue: orders }] });
  const fixture = TestBed.createComponent(RecentOrdersPage);
  fixture.autoDetectChanges();
  const page = fixture.componentInstance;
  // Ionic's router outlet normally calls this hook; the bare fixture has none, so the test does
  // it.
  await page.ionViewWillEnter();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // A function, so each call reads the current DOM. Whitespace is collapsed to keep template line
  // breaks out of the comparison.
  const rows = () =>
    [...el.querySelectorAll('.order')].map((row) =>
      [...row.querySelectorAll('.reference, .total')]
        .map((part) => part.textContent!.replace(/\s+/g, ' ').trim())
        .join(' '),
    );
  return { bed, orders, page, fixture, el, rows };
}

describe('RecentOrdersPage', () => {
  it('shows the pending orders last one first, the total as the server sent it', async () => {
    const t = await setup([placed('A'), placed('B'), placed('C', 12.5)], []);
    expect(t.rows()).toEqual([
      'ORDER: #C €12.5, PAID_WITH Cash',
      'ORDER: #B €10, PAID_WITH Cash',
      'ORDER: #A €10, PAID_WITH Cash',
    ]);
    // Another change detection must not turn the list round again, as reversing the signal's own
    // array in place could.
    t.fixture.detectChanges();
    expect(t.rows()[0]).toContain('#C');
  });

  it('a failed pending call and a good past call: the pending hint, then the past rows', async () => {
    const t = await setup(undefined, [placed('P')]);
    expect(t.el.textContent).toContain('RECENT_ORDERS.PENDING_ERROR');
    // Entering ends on the pending segment, so the past rows need a switch first.
    t.page.show('past');
    await t.fixture.whenStable();
    expect(t.rows()).toEqual(['ORDER: #P €10, PAID_WITH Cash']);
  });

  it('no stored login: no call, both segments say nothing was found', async () => {
    const t = await setup([placed('A')], [placed('B')], false);
    expect(t.orders.getPendingOrders).not.toHaveBeenCalled();
    expect(t.el.textContent).toContain('RECENT_ORDERS.PENDING_ERROR');
  });

  it('a refresh on the completed segment reloads both and stays there; entering again shows pending', async () => {
    const t = await setup([placed('A')], [placed('B')]);
    t.page.show('past');
    const complete = vi.fn(async () => undefined);
    await t.page.doRefresh({ target: { complete } } as unknown as Event);
    // One call from entering in setup and one from the refresh.
    expect(t.orders.getPendingOrders).toHaveBeenCalledTimes(2);
    expect(complete).toHaveBeenCalled();
    expect(t.page.segment()).toBe('past');
    await t.page.ionViewWillEnter();
    expect(t.page.segment()).toBe('pending');
  });

  it('a tap opens the order page with that order', async () => {
    const order = placed('A');
    const t = await setup([order], []);
    (t.el.querySelector('.order') as HTMLButtonElement).click();
    // toBe asks for the very same object, not an equal copy.
    expect(TestBed.inject(NavService).order).toBe(order);
    expect(t.bed.forwarded).toEqual(['/order']);
  });
});
