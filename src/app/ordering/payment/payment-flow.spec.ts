/*
 * Drives PaymentFlow through return links, resumes and "Cancel" with fake server replies, and
 * checks which alert appears, what is deleted and what stays stored. Each flow test builds its own
 * flow with setup, giving the status replies in the order the server would send them, and calls
 * enter first so that the stored order is loaded and claimed. Alerts are recorded instead of
 * shown, and a test presses "Ok" by calling the recorded callback. Work the flow does not wait for
 * is caught with vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { FirmService } from '../../core/data/firm.service';
import { OrderService } from '../../core/data/order.service';
import { TagService } from '../../core/data/tag.service';
import { InAppBrowser } from '../../core/device/in-app-browser';
import { FakeInAppBrowser } from '../../core/device/in-app-browser.fake';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { PaymentAlerts } from '../../core/overlays/payment-alerts';
import { ORDER_ERROR, PaymentStatus } from '../../core/models/order';
import type { PaymentReturn } from '../../core/models/payment';
import { NavService } from '../../core/nav/nav.service';
import { PaymentService } from '../../core/data/payment.service';
import { ACCEPT_RECHECKS, ACCEPT_RECHECK_DELAY_MS, PaymentFlow, claimedOutcome } from './payment-flow';

/**
 * The three kinds of answer paidState tells apart beyond paid and unpaid: a status, ORDER_ERROR
 * for unknown, and undefined for offline.
 */
type Status = PaymentStatus | typeof ORDER_ERROR | undefined;
const PAID: Status = { paid: true, reference: 'R1' };
const UNPAID: Status = { paid: false, reference: 'R1' };

/**
 * The id 42 and the user id 7 are what getStatus and delete must be called with; 12.5 is the value
 * the order event must carry.
 */
const ORDER = { id: 42, order_total: 12.5, user: { id: 7 } };
const INFO = { order_id: 42, customer_id: 7, firm_id: 1 };

/**
 * Passing stored replaces both default entries, so { order: ORDER } means an order without an open
 * payment and {} means no order at all.
 */
function setup(statuses: Status[], stored: Record<string, unknown> = { order: ORDER, latest_order_info: INFO }) {
  const store = new FakeKeyValueStore({ firm: 1, ...stored });
  const browser = new FakeInAppBrowser();
  const replies = [...statuses];
  // Once the list is used up the last reply repeats, so [UNPAID] answers the first question and
  // every recheck alike.
  const last = statuses[statuses.length - 1];
  const orders = {
    getStatus: vi.fn(async () => (replies.length ? replies.shift() : last)),
    delete: vi.fn(async () => ({ success: true })),
  };
  // Each method records a kind and its "Ok" callback and resolves at once, so nothing behind "Ok"
  // happens until a test calls it.
  const alerts = {
    shown: [] as { kind: string; ok: () => void }[],
    presentPaymentOutcome: vi.fn(
      async (outcome: string, ok: () => void) => void alerts.shown.push({ kind: outcome, ok }),
    ),
    presentPaymentRedirect: vi.fn(async (ok: () => void) => void alerts.shown.push({ kind: 'paid', ok })),
    presentPaymentStatusUnknown: vi.fn(async (ok: () => void) => void alerts.shown.push({ kind: 'unknown', ok })),
    presentPaymentStatusUnknownOnCancel: vi.fn(
      async (ok: () => void) => void alerts.shown.push({ kind: 'unknown-cancel', ok }),
    ),
  };
  const basket = { removeAll: vi.fn(async () => undefined) };
  const tags = { addEvent: vi.fn() };
  // The first holder keeps a payment and may claim it again; another holder gets false. The flow
  // depends on that repeat, as it claims on entering and again on a return or a resume.
  const claims = new Map<string, string>();
  const payments = {
    claimOpenPayment: (id: number | string, by: string) => {
      const holder = claims.get(String(id));
      if (holder && holder !== by) return false;
      claims.set(String(id), by);
      return true;
    },
  };
  const navController = { back: vi.fn(), navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      PaymentFlow,
      { provide: KeyValueStore, useValue: store },
      { provide: OrderService, useValue: orders },
      { provide: PaymentAlerts, useValue: alerts },
      { provide: BasketItemsService, useValue: basket },
      { provide: FirmService, useValue: { getLocalFirm: async () => ({ id: 1, template_categories: 'style1' }) } },
      { provide: TagService, useValue: tags },
      { provide: NavController, useValue: navController },
      { provide: InAppBrowser, useValue: browser },
      { provide: PaymentService, useValue: payments },
    ],
  });
  // NavService is the real one, so tests can set payment_response and read order_id on it; only
  // navigateToMenu is replaced, to keep it from routing.
  const nav = TestBed.inject(NavService);
  const navigateToMenu = vi.spyOn(nav, 'navigateToMenu').mockImplementation(() => undefined);
  const flow = TestBed.inject(PaymentFlow);
  return { flow, store, browser, orders, alerts, basket, tags, nav, navigateToMenu, navController, payments };
}

/**
 * A null id leaves the id out of the link altogether.
 */
const link = (key: string, id: string | null = '42'): PaymentReturn =>
  id === null ? { [key]: 'true' } : { [key]: 'true', id };

describe('PaymentFlow', () => {
  // Runs after failed tests too, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('takes the first outcome key that reads "true"', () => {
    // The order of OUTCOMES decides, not the order of the keys in the link: cancel is written
    // first here, yet accept wins.
    expect(claimedOutcome({ cancel: 'true', accept: 'true' })).toBe('accept');
    expect(claimedOutcome({ id: '4' })).toBeNull();
  });

  describe('a return link: the server status decides, the key only picks the message', () => {
    it.each([
      ['accept', PAID, 'paid'],
      ['decline', PAID, 'paid'],
      ['cancel', PAID, 'paid'],
      ['exception', PAID, 'paid'],
      ['decline', UNPAID, 'decline'],
      ['cancel', UNPAID, 'cancel'],
      ['exception', UNPAID, 'exception'],
      ['decline', ORDER_ERROR, 'unknown'],
      ['accept', ORDER_ERROR, 'unknown'],
    ] as const)('%s with status %j shows %s', async (key, status, alert) => {
      const t = setup([status]);
      await t.flow.enter();
      await t.flow.onReturn(link(key));
      expect(t.alerts.shown.map((a) => a.kind)).toEqual([alert]);
      // One question is enough even for accept, because rechecks follow only an unpaid answer, and
      // no row pairs accept with that.
      expect(t.orders.getStatus).toHaveBeenCalledTimes(1);
      expect(t.orders.getStatus).toHaveBeenCalledWith(42, 7);
      // Any answer in this table ends the open payment, an unknown one included, so a later resume
      // has nothing to ask about.
      expect(await t.store.get('latest_order_info')).toBeNull();
      expect(t.tags.addEvent.mock.calls).toEqual(alert === 'paid' ? [['zv_app_order', 12.5]] : []);
      // Holds for the unpaid rows as well: deleting waits for the alert's "Ok", which is not
      // pressed here.
      expect(t.orders.delete).not.toHaveBeenCalled();
    });

    it('a paid return leads to the thank-you page as the new root, the order id handed on', async () => {
      const t = setup([PAID]);
      await t.flow.enter();
      await t.flow.onReturn(link('accept'));
      // The order id is already handed on when the alert appears; "Ok" only navigates.
      t.alerts.shown[0].ok();
      expect(t.nav.order_id).toBe(42);
      expect(t.navController.navigateRoot).toHaveBeenCalledWith('/thank');
    });

    it('the "Ok" of an unpaid return deletes the order on the server and goes back to the checkout', async () => {
      const t = setup([UNPAID]);
      await t.flow.enter();
      await t.flow.onReturn(link('cancel'));
      t.alerts.shown[0].ok();
      // Deleting runs in the background after the stored info is cleared, so it has to be waited
      // for, while going back happens at once.
      await vi.waitFor(() => expect(t.orders.delete).toHaveBeenCalledWith(42, 7));
      expect(t.navController.back).toHaveBeenCalledTimes(1);
    });

    it('the "Ok" of an unknown status clears the order and the basket and opens the menu, keeping the order on the server', async () => {
      const t = setup([ORDER_ERROR]);
      await t.flow.enter();
      await t.flow.onReturn(link('accept'));
      t.alerts.shown[0].ok();
      // Opening the menu is the last step, so waiting for it also covers the cleared order and the
      // emptied basket checked below.
      await vi.waitFor(() => expect(t.navigateToMenu).toHaveBeenCalled());
      expect(await t.store.get('order')).toBeNull();
      expect(t.basket.removeAll).toHaveBeenCalled();
      expect(t.orders.delete).not.toHaveBeenCalled();
    });

    it('offline: nothing further, the open order stays noted and a resume may ask again', async () => {
      // The undefined reply plays the lost connection during the return, and PAID answers the
      // resume. That works because an offline return releases the deeplink flag and leaves
      // latest_order_info in place.
      const t = setup([undefined, PAID]);
      await t.flow.enter();
      await t.flow.onReturn(link('accept'));
      expect(t.alerts.shown).toEqual([]);
      expect(await t.store.get('latest_order_info')).toEqual(INFO);
      await t.flow.onResume();
      expect(t.alerts.shown.map((a) => a.kind)).toEqual(['paid']);
    });

    // The link's id is never read: the status is asked for the stored order 42 even when the link
    // names 41 or nothing.
    it.each([
      ['no order id (the relay providers’ return)', link('accept', null), PAID, 'paid'],
      ['another order’s id', link('accept', '41'), PAID, 'paid'],
      ['no order id, unpaid', link('cancel', null), UNPAID, 'cancel'],
    ])('a link with %s settles the stored order by its server status', async (_name, params, status, alert) => {
      const t = setup([status]);
      await t.flow.enter();
      await t.flow.onReturn(params);
      expect(t.orders.getStatus).toHaveBeenCalledExactlyOnceWith(42, 7);
      expect(t.alerts.shown.map((a) => a.kind)).toEqual([alert]);
    });
  });

  it('an accept whose order is not yet booked as paid is asked again before it counts as failed', async () => {
    vi.useFakeTimers();
    // The first question and the first recheck get UNPAID, the second recheck gets PAID, which
    // makes three calls and two delays.
    const t = setup([UNPAID, UNPAID, PAID]);
    await t.flow.enter();
    // Not awaited yet: the flow is waiting on a fake timer that only the next line moves forward.
    const done = t.flow.onReturn(link('accept'));
    await vi.advanceTimersByTimeAsync(ACCEPT_RECHECK_DELAY_MS * 2);
    await done;
    expect(t.orders.getStatus).toHaveBeenCalledTimes(3);
    expect(t.alerts.shown.map((a) => a.kind)).toEqual(['paid']);
  });

  describe('an accept the server has not booked as paid (forged, or early)', () => {
    // Plays an accept through to the end of its rechecks: 3 delays of 1500 ms, so 4500 ms of fake
    // time. Fake timers stay on for the rest of the test.
    async function unbookedAccept(statuses: Status[]) {
      vi.useFakeTimers();
      const t = setup(statuses);
      await t.flow.enter();
      const done = t.flow.onReturn(link('accept'));
      await vi.advanceTimersByTimeAsync(ACCEPT_RECHECK_DELAY_MS * ACCEPT_RECHECKS);
      await done;
      return t;
    }

    it('deletes nothing, shows no alert and keeps waiting, saying so', async () => {
      const t = await unbookedAccept([UNPAID]);
      // The first question plus three rechecks, four calls in all.
      expect(t.orders.getStatus).toHaveBeenCalledTimes(1 + ACCEPT_RECHECKS);
      expect(t.alerts.shown).toEqual([]);
      expect(t.orders.delete).not.toHaveBeenCalled();
      expect(t.navController.back).not.toHaveBeenCalled();
      expect(t.flow.unconfirmed()).toBe(true);
      // The info has to stay, since a resume asks the server only while it is stored.
      expect(await t.store.get('latest_order_info')).toEqual(INFO);
    });

    it.each([
      ['the provider’s cancel return', (t: ReturnType<typeof setup>) => t.flow.onReturn(link('cancel'))],
      ['the customer’s Cancel', (t: ReturnType<typeof setup>) => t.flow.cancel()],
    ])('leaves deleting to %s', async (_name, then) => {
      // Giving up on the accept releases the deeplink flag, which is what lets a second return or
      // "Cancel" act at all.
      const t = await unbookedAccept([UNPAID]);
      await then(t);
      // The cancel return shows an alert whose "Ok" deletes the order; the customer's Cancel
      // deletes an unpaid order without any alert, hence the optional call.
      t.alerts.shown[0]?.ok();
      await vi.waitFor(() => expect(t.orders.delete).toHaveBeenCalledExactlyOnceWith(42, 7));
      expect(t.navController.back).toHaveBeenCalledTimes(1);
    });

    it('a resume after the server booked the payment still leads to the thank-you page', async () => {
      // The four UNPAID replies are used up by the first question and its three rechecks, so the
      // resume gets PAID.
      const t = await unbookedAccept([UNPAID, UNPAID, UNPAID, UNPAID, PAID]);
      await t.flow.onResume();
      expect(t.alerts.shown.map((a) => a.kind)).toEqual(['paid']);
    });
  });

  describe('once only', () => {
    it('a second return while the first is handled is ignored', async () => {
      const t = setup([PAID]);
      await t.flow.enter();
      // The first call sets the deeplink flag before its first await, so the second one returns at
      // once.
      await Promise.all([t.flow.onReturn(link('accept')), t.flow.onReturn(link('accept'))]);
      // A later link with another claim changes nothing either, as the order is settled by then.
      await t.flow.onReturn(link('decline'));
      expect(t.orders.getStatus).toHaveBeenCalledTimes(1);
      expect(t.alerts.shown).toHaveLength(1);
      expect(t.tags.addEvent).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['resume first', true],
      ['link first', false],
    ])(
      'a return link and the resume that comes with it (%s): one status call, one alert, one event',
      async (_n, resumeFirst) => {
        const t = setup([PAID]);
        await t.flow.enter();
        // Both orders are tried because the calls interleave differently: they may share one
        // status question in flight, and the deeplink flag leaves the thank-you step to the
        // return.
        const both = resumeFirst
          ? [t.flow.onResume(), t.flow.onReturn(link('accept'))]
          : [t.flow.onReturn(link('accept')), t.flow.onResume()];
        await Promise.all(both);
        expect(t.orders.getStatus).toHaveBeenCalledTimes(1);
        expect(t.alerts.shown.map((a) => a.kind)).toEqual(['paid']);
        expect(t.tags.addEvent).toHaveBeenCalledTimes(1);
      },
    );
  });

  it('an order the start-up is already settling (a return link that started the app) is left to it', async () => {
    const t = setup([PAID]);
    // The start-up holds the claim, so the page's own claim fails and both the return and the
    // resume stop before asking for a status.
    t.payments.claimOpenPayment(42, 'startup');
    await t.flow.enter();
    await t.flow.onReturn(link('accept'));
    await t.flow.onResume();
    expect(t.orders.getStatus).not.toHaveBeenCalled();
    expect(t.alerts.shown).toEqual([]);
  });

  describe('resume without a return', () => {
    // Unpaid shows nothing, because the customer may simply have switched apps in the middle of
    // paying; the page goes on waiting.
    it.each([
      [UNPAID, []],
      [PAID, ['paid']],
      [ORDER_ERROR, ['unknown']],
    ] as const)('status %j shows %j', async (status, shown) => {
      const t = setup([status]);
      await t.flow.enter();
      await t.flow.onResume();
      expect(t.alerts.shown.map((a) => a.kind)).toEqual(shown);
    });

    it('asks nothing when no payment is open', async () => {
      // The order is stored, so entering does not leave for the menu; the resume stops on the
      // missing latest_order_info.
      const t = setup([PAID], { order: ORDER });
      await t.flow.enter();
      await t.flow.onResume();
      expect(t.orders.getStatus).not.toHaveBeenCalled();
    });
  });

  describe('"Cancel"', () => {
    it('deletes an unpaid order and goes back to the checkout', async () => {
      const t = setup([UNPAID]);
      await t.flow.enter();
      await t.flow.cancel();
      await vi.waitFor(() => expect(t.orders.delete).toHaveBeenCalledWith(42, 7));
      expect(t.navController.back).toHaveBeenCalledTimes(1);
      // Cleared before the delete request goes out, so it is already null once the delete has been
      // seen.
      expect(await t.store.get('latest_order_info')).toBeNull();
    });

    it('never deletes an order the server reports as paid: the thank-you road instead', async () => {
      const t = setup([PAID]);
      await t.flow.enter();
      // The status is asked before anything is deleted, which catches a payment completed just
      // before the tap.
      await t.flow.cancel();
      expect(t.orders.delete).not.toHaveBeenCalled();
      expect(t.navController.back).not.toHaveBeenCalled();
      expect(t.alerts.shown.map((a) => a.kind)).toEqual(['paid']);
    });

    it('offline: keeps the order and keeps waiting', async () => {
      // An offline answer matches no branch of cancel, so the order is not settled and the
      // customer can tap again.
      const t = setup([undefined]);
      await t.flow.enter();
      await t.flow.cancel();
      expect(t.orders.delete).not.toHaveBeenCalled();
      expect(t.navController.back).not.toHaveBeenCalled();
    });

    it('an unknown status deletes nothing, keeps the basket, says so and goes back to the checkout', async () => {
      const t = setup([ORDER_ERROR]);
      await t.flow.enter();
      await t.flow.cancel();
      // A question asked for "Cancel" skips the alert used for returns, whose "Ok" would empty the
      // basket and open the menu.
      expect(t.alerts.shown.map((a) => a.kind)).toEqual(['unknown-cancel']);
      t.alerts.shown[0].ok();
      expect(t.navController.back).toHaveBeenCalledTimes(1);
      expect(t.orders.delete).not.toHaveBeenCalled();
      expect(t.basket.removeAll).not.toHaveBeenCalled();
      expect(t.navigateToMenu).not.toHaveBeenCalled();
      expect(await t.store.get('order')).toEqual(ORDER);
    });

    it('a double tap cancels once', async () => {
      const t = setup([UNPAID]);
      await t.flow.enter();
      // The second tap finds the cancelling flag, set before the first one awaits the status.
      await Promise.all([t.flow.cancel(), t.flow.cancel()]);
      await vi.waitFor(() => expect(t.orders.delete).toHaveBeenCalledTimes(1));
      expect(t.navController.back).toHaveBeenCalledTimes(1);
    });
  });

  it('entered with no order waiting (the back button after the thank-you page), it opens the menu', async () => {
    // Entering without an order marks the flow as settled, so the Cancel and the link below return
    // at their first check.
    const t = setup([PAID], {});
    await t.flow.enter();
    expect(t.navigateToMenu).toHaveBeenCalledTimes(1);
    await t.flow.cancel();
    await t.flow.onReturn(link('accept'));
    expect(t.orders.getStatus).not.toHaveBeenCalled();
    expect(t.alerts.shown).toEqual([]);
  });

  it('opens the provider page in the system browser once per order', async () => {
    const t = setup([PAID]);
    t.nav.payment_response = { paymentUrl: 'https://pay.example.test/42' };
    await t.flow.enter();
    // The second entry opens nothing: the response was taken out of NavService at the first one,
    // and the flow remembers the order it opened the page for.
    await t.flow.enter();
    expect(t.browser.opened).toEqual([{ url: 'https://pay.example.test/42', target: '_system' }]);
  });
});
