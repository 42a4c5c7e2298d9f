/*
 * Runs the thank page against the real session, basket and navigation services over a fake store,
 * with fakes for orders and push. The setup seeds an order in progress, enters the page by hand
 * and waits until the device has been cleared. The cases vary the login, order id, loaded order
 * and customer record, and check what is shown, which modal is created and what stays stored.
 */
import { TestBed } from '@angular/core/testing';
import { OrderService } from '../../core/data/order.service';
import { PushService } from '../../core/data/push.service';
import type { Customer } from '../../core/models/customer';
import { ORDER_ERROR, PlacedOrder } from '../../core/models/order';
import { NavService } from '../../core/nav/nav.service';
import { testFirm } from '../../core/testing/catalogue-fixtures';
import { testEntry, testLine } from '../../core/testing/basket-records';
import { orderingTestBed } from '../testing/ordering-test-bed.fake';
import { ThankPage } from './thank.page';

/**
 * Holds just the fields these cases need, hence the cast through unknown.
 */
const PLACED = {
  id: 42,
  reference: 'R-42',
  process_timestamp: '1986-09-04T20:30:00',
  customer: { email: 'an@example.test' },
  order_details: [],
} as unknown as PlacedOrder;

/**
 * A field left out plays a missing thing: no login, no order id, an order that did not load, no
 * customer record, or push not allowed.
 */
async function setup(opts: {
  login?: boolean;
  orderId?: number;
  order?: PlacedOrder | typeof ORDER_ERROR;
  customer?: Partial<Customer>;
  pushAllowed?: boolean;
}) {
  // The basket holds entries of two firms, 1 and 2. Clearing takes those of the current firm, so
  // the entry of firm 2 has to survive.
  const initial: Record<string, unknown> = {
    uuid: 'u-1',
    order: { id: 42 },
    basketItems: [testEntry(testLine({ id: 1 }), 1), testEntry(testLine({ id: 2 }), 2)],
    language: { code: 'nl' },
  };
  if (opts.login) {
    initial['login'] = { activated: true, id: 11 };
  }
  const bed = orderingTestBed(testFirm(), initial);
  bed.customers.record = opts.customer ? ({ id: 11, ...opts.customer } as Customer) : undefined;
  const orders = { get: vi.fn(async () => opts.order) };
  const push = { getPermissionForUser: vi.fn(async () => opts.pushAllowed === true) };
  TestBed.configureTestingModule({
    providers: [
      ...bed.providers,
      { provide: OrderService, useValue: orders },
      { provide: PushService, useValue: push },
    ],
  });
  // Set before the page is entered, since load reads the order id from the navigation service.
  TestBed.inject(NavService).order_id = opts.orderId;
  const fixture = TestBed.createComponent(ThankPage);
  fixture.autoDetectChanges();
  // There is no Ionic outlet here to fire the lifecycle hook, so it is called directly.
  await fixture.componentInstance.ionViewWillEnter();
  // The page does not wait for its own clearing, so a null uuid is the sign that it took place.
  await vi.waitFor(async () => expect(await bed.store.get('uuid')).toBeNull());
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  return { bed, orders, push, el, fixture };
}

describe('ThankPage', () => {
  // Each case lacks one half of what load needs: the first has an order id but no login, the
  // second a login but no order id. Both return before the order is fetched.
  it.each([
    ['a guest order', { orderId: 42 }],
    ['a page opened without an order id', { login: true }],
  ])('%s: the thanks and the status hint, no order or modal; the order is cleared all the same', async (_n, opts) => {
    const t = await setup(opts);
    expect(t.orders.get).not.toHaveBeenCalled();
    expect(t.bed.modalsCreated).toEqual([]);
    expect(t.el.textContent).toContain('CHECK_ORDER_STATUS');
    expect(await t.bed.store.get('order')).toBeNull();
    // The basket is emptied without being awaited, so this may come true a little after the uuid
    // is gone.
    await vi.waitFor(async () =>
      expect(((await t.bed.store.get('basketItems')) as { firm_id: number }[]).map((e) => e.firm_id)).toEqual([2]),
    );
  });

  it('shows the e-mail, the date in the stored language and the reference of the placed order', async () => {
    const t = await setup({ login: true, orderId: 42, order: PLACED, customer: {}, pushAllowed: true });
    // Called with the order id from navigation and the customer id from the stored login.
    expect(t.orders.get).toHaveBeenCalledWith(42, 11);
    // The date appears after the locale has loaded, which the page does not wait for.
    await vi.waitFor(() => expect(t.el.querySelector('.date')?.textContent).toContain('4 september 1986 20:30'));
    expect(t.el.querySelector('.reference')?.textContent).toContain('#R-42');
    expect(t.el.textContent).toContain('THANK.EMAIL');
    expect(t.bed.modalsCreated).toEqual([]);
  });

  it('an order that cannot be loaded shows the hint; the consent check still runs', async () => {
    const t = await setup({
      login: true,
      orderId: 42,
      order: ORDER_ERROR,
      customer: { allow_push_notifications: false },
    });
    expect(t.el.textContent).toContain('CHECK_ORDER_STATUS');
    expect(t.el.querySelector('.reference')).toBeNull();
    // pushAllowed is left out, so the permission fake answers false and the modal is created,
    // although the order failed to load.
    await vi.waitFor(() => expect(t.bed.modalsCreated).toHaveLength(1));
    expect(t.bed.modalsCreated[0]).toMatchObject({ cssClass: 'push-modal-height', backdropDismiss: true });
  });

  it('no customer record: no consent check', async () => {
    const t = await setup({ login: true, orderId: 42, order: PLACED });
    expect(t.push.getPermissionForUser).not.toHaveBeenCalled();
    expect(t.bed.modalsCreated).toEqual([]);
  });
});
