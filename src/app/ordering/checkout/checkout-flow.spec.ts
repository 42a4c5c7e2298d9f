/*
 * Runs the real CheckoutFlow and NavService against stubbed services, a fake store and a fixed
 * clock. setUp builds the world for one test: it hands a draft to the nav service, sets the clock,
 * runs the flow's own set-up and waits for the calls it leaves running. Tests then act through the
 * flow's public methods and read its state, the stored values or the arguments the stubs received.
 * To test late replies, a stub is given a promise the test resolves by hand after another choice
 * was made.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { CustomerService } from '../../core/data/customer.service';
import { FirmService } from '../../core/data/firm.service';
import { OrderService } from '../../core/data/order.service';
import { PaymentService } from '../../core/data/payment.service';
import { TagService } from '../../core/data/tag.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { AlertService } from '../../core/http/alert.service';
import { PaymentAlerts } from '../../core/http/payment-alerts';
import { LoaderService } from '../../core/http/loader.service';
import type { Customer } from '../../core/models/customer';
import type { Firm, ServiceFee } from '../../core/models/firm';
import type { Order } from '../../core/models/order';
import { NavService } from '../../core/nav/nav.service';
import { cleanOrderBody } from '../../core/rules/order-body';
import { testEntry, testLine, testProduct } from '../../core/testing/basket-records';
import { CheckoutDialogs } from './checkout-dialogs.service';
import { CheckoutFlow } from './checkout-flow';

/**
 * Written without an offset, so it is read as local time and the day and hour are the same in
 * whatever zone the tests run. It lies inside the opening hours below and before the 12:30 that
 * the time stub answers.
 */
const NOW = new Date('2030-01-08T12:07:00'); // a Tuesday

/**
 * Open on each of the seven days from 07:00 to 22:00, with the second half starting exactly when
 * the first ends. No test can therefore fall into a closed day or a midday break by accident.
 */
const hours = [1, 2, 3, 4, 5, 6, 7].map((day_id) => ({
  day_id,
  day: `d${day_id}`,
  am: { type: 'open' as const, from_time: '07:00', to_time: '14:00' },
  pm: { type: 'open' as const, from_time: '14:00', to_time: '22:00' },
}));

/**
 * Counts only towards online payments: the cash totals below leave out this 0.5, and choosing
 * payment 10 adds it. A test that compares totals must know which payment method is selected at
 * that point.
 */
const fee: ServiceFee = {
  name: 'Service',
  active: true,
  online_only: true,
  free_from: false,
  free_from_amount: null,
  firm_pickup_point_id: null,
  fee_choice: 'fee',
  fee: 0.5,
  percentage: null,
};

/**
 * The overrides replace whole top-level entries, since the spread is shallow: a test that passes
 * payment_methods gets just its own list. Cash stands first for pickup and delivery, and the flow
 * selects the first method offered, so totals start without the online fee. The checkout option is
 * a new object for each shop, which matters because the flow writes its selected flag.
 */
function shop(over: Partial<Firm> = {}): Firm {
  return {
    id: 1,
    currency: { symbol: '€', valuta: 'EUR' },
    pickup: true,
    delivery: true,
    table: true,
    pickup_points: [],
    custom_pickup_methods: [],
    custom_delivery_methods: [{ id: 7, name: 'Bike courier', description: null }],
    custom_table_methods: [],
    table_numbers: [1, 2],
    table_number_required: true,
    extraDeliveryMethods: { bpost: { active: true, cod: true } },
    payment_methods: [
      { payment_method_id: 1, payment_method: 'cash', method: 'pickup' },
      { payment_method_id: 10, payment_method: 'mollie', method: 'pickup' },
      { payment_method_id: 1, payment_method: 'cash', method: 'delivery' },
      { payment_method_id: 10, payment_method: 'mollie', method: 'delivery' },
      { payment_method_id: 1, payment_method: 'cash', method: 'table' },
      { payment_method_id: 1, payment_method: 'cash', method: 'bpost' },
    ],
    custom_pickup_payment_methods: [],
    custom_delivery_payment_methods: [],
    delivery_methods: {
      pickup: { orders_only_during_opening_hours: false },
      delivery: { orders_only_during_opening_hours: false },
    },
    checkout_options: [{ name: 'Bag', price: 0.1, selected: false }],
    service_fee: [fee],
    asap: true,
    min_price_for_delivery: 0,
    periods: { opening_hours: hours, pickup_hours: hours, delivery_hours: hours, holiday_period: [] },
    order_timeslots: { pickup: { active: false, timeslots: [] }, delivery: { active: false, timeslots: [] } },
    has_pickup_custom_days: false,
    pickup_custom_days: [],
    has_delivery_custom_days: false,
    delivery_custom_days: [],
    labels: {},
    theme: {},
    ...over,
  } as Firm;
}

/**
 * The address is complete, so set-up can already ask for a delivery cost. There is no loyalty
 * record, which keeps loyalty discounts out of the totals the tests expect.
 */
const customer = {
  id: 1001,
  first_name: 'An',
  last_name: 'Peeters',
  phone: '0470',
  company: null,
  street: 'Veldstraat',
  house_number: '1',
  zipcode: '9000',
  locality: 'Gent',
  country: { id: 1, name: 'België' },
} as unknown as Customer;

/**
 * A new order for each call, because the flow writes prices, method and times straight into it.
 * Two pieces at 10 give the sub-total of 20 on which the later totals build. The products list
 * must not be empty, or the flow skips the delivery cost calculation.
 */
function draft(): Order {
  const line = testLine({ item: testProduct({ id: 11, price: 10 }), basketItem_price: 10, amount: 2 });
  return {
    basket_items: [testEntry(line)],
    order_sub_total: 20,
    order_total: 20,
    products: [{ id: 11, price: 10 } as never],
  };
}

interface Setup {
  flow: CheckoutFlow;
  orders: Record<string, ReturnType<typeof vi.fn>>;
  payments: Record<string, ReturnType<typeof vi.fn>>;
  nav: NavService;
  navController: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  store: FakeKeyValueStore;
  alerts: Record<string, ReturnType<typeof vi.fn>>;
  navigateToMenu: ReturnType<typeof vi.fn>;
}

/**
 * Passing null as the order leaves the nav service without a draft, while the basket still gets
 * the lines of a standard draft. This keeps the case "no draft" apart from the case "empty
 * basket", which a test asks for with lines set to an empty list. Entries in stored are added to
 * the fake store over the default login.
 */
async function setUp(
  firm = shop(),
  order: Order | null = draft(),
  { lines = order?.basket_items ?? draft().basket_items!, stored = {} as Record<string, unknown> } = {},
): Promise<Setup> {
  // By default the server agrees with everything: a first time of 12:30, a delivery cost of 2.5, a
  // postal cost of 6.95 and order id 5001. confirmTime returns the time it was asked about, so a
  // test can recognise its own choice in the order.
  const orders = {
    setUuidFor: vi.fn(async () => undefined),
    calculateTime: vi.fn(async () => ({ timestamp: '2030-01-08T12:30:00+01:00' })),
    confirmTime: vi.fn(async (calc: { timestamp: string }) => ({ valid: true, timestamp: calc.timestamp })),
    calculateOrder: vi.fn(async () => ({
      delivery_price: 2.5,
      extraDeliveryMethods: { bpost: { delivery_price: 6.95 } },
    })),
    add: vi.fn(async () => ({ id: 5001 })),
    delete: vi.fn(async () => ({})),
  };
  const payments = { mollie: vi.fn(async () => ({ paymentUrl: 'https://pay.example/1' })) };
  // One object stands in for both alert services, so a test finds an alert here whichever of the
  // two the flow called.
  const alerts = {
    presentAmountTooSmallError: vi.fn(async () => undefined),
    presentInvalidTimestampError: vi.fn(async () => undefined),
    presentAlreadyPaidError: vi.fn(async () => undefined),
    presentInvalidPaymentError: vi.fn(async () => undefined),
    presentUnknownError: vi.fn(async () => undefined),
  };
  const navController = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  // The login is what makes the flow load the customer for the method 'user'; its id matches the
  // customer record above.
  const store = new FakeKeyValueStore({ login: { activated: true, id: 1001 }, ...stored });
  TestBed.configureTestingModule({
    providers: [
      CheckoutFlow,
      {
        provide: FirmService,
        useValue: { getLocalFirm: async () => firm, getFirmTimeslots: vi.fn(), getTimeIntervals: vi.fn() },
      },
      {
        provide: CustomerService,
        useValue: { get: async () => customer, loginAsGuest: async () => ({ id: 77, customerToken: 't' }) },
      },
      { provide: OrderService, useValue: orders },
      { provide: PaymentService, useValue: payments },
      { provide: AlertService, useValue: alerts },
      { provide: PaymentAlerts, useValue: alerts },
      { provide: LoaderService, useValue: { getLoader: async () => undefined, dismissLoader: () => undefined } },
      { provide: TagService, useValue: { addEvent: vi.fn() } },
      { provide: BasketItemsService, useValue: { remove: vi.fn(async () => undefined), get: async () => lines } },
      { provide: KeyValueStore, useValue: store },
      { provide: NavController, useValue: navController },
      { provide: CheckoutDialogs, useValue: { editAddress: vi.fn(), pickTime: vi.fn() } },
    ],
  });
  const nav = TestBed.inject(NavService);
  // Must be set before the flow's set-up, which reads the draft from the nav service.
  nav.order = order ?? undefined;
  const navigateToMenu = vi.spyOn(nav, 'navigateToMenu').mockImplementation(() => undefined);
  const flow = TestBed.inject(CheckoutFlow);
  // Set before set-up as well, because the first time request and the date labels already read the
  // clock.
  flow.now = () => NOW;
  await flow.setUp('user');
  // Set-up starts its time and cost requests without waiting for them, so their replies are let in
  // before a test looks at the state.
  await settle();
  return { flow, orders, payments, nav, navController, store, alerts, navigateToMenu };
}

/**
 * Ten turns of the microtask queue, enough for the chains of immediately resolved stubs used here.
 * No timer is involved, and a promise that a test holds open stays open.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
};

describe('CheckoutFlow', () => {
  it('sends a checkout opened without a draft back to the basket', async () => {
    const s = await setUp(shop(), null);
    expect(s.flow.state.order).toBeNull();
    expect(s.navController.navigateRoot).toHaveBeenCalledWith('/basket');
  });

  describe('one order per basket', () => {
    // The nav service does hold a draft here, and the empty basket still wins: the flow looks at
    // the basket lines first. It stops before the uuid is chosen, so no server call is made for an
    // order that cannot exist.
    it('an empty basket has nothing to order: the menu opens and nothing is asked', async () => {
      const s = await setUp(shop(), draft(), { lines: [] });
      expect(s.navigateToMenu).toHaveBeenCalledTimes(1);
      expect(s.flow.state.order).toBeNull();
      expect(s.orders['setUuidFor']).not.toHaveBeenCalled();
      expect(s.orders['calculateTime']).not.toHaveBeenCalled();
    });

    it('the uuid is chosen for the draft (kept for the same basket after an unknown outcome)', async () => {
      const s = await setUp();
      expect(s.orders['setUuidFor']).toHaveBeenCalledExactlyOnceWith(s.flow.state.order);
    });

    // Two roads to the same end. Payment 1 goes straight to the thank-you page; payment 10 asks
    // the provider, learns that the order is paid and continues from the alert's callback. The
    // mocked provider answer is simply not used in the cash case.
    it.each([
      ['a cash order', 1],
      ['an order the server reports already paid', 10],
    ])('%s leaves no draft to place again', async (_name, payment) => {
      const s = await setUp();
      s.payments['mollie'].mockResolvedValueOnce('ALREADY_PAID');
      // Plays the customer closing the alert: the callback does the clearing and the navigation.
      // The alert call does not wait for that work, hence the extra settle before the
      // expectations.
      s.alerts['presentAlreadyPaidError'].mockImplementationOnce(async (next: () => void) => next());
      s.flow.choosePaymentMethod(payment, false);
      await s.flow.placeOrder();
      await settle();
      expect(s.nav.order).toBeUndefined();
      expect(await s.store.get('order')).toBeNull();
      expect(s.navController.navigateRoot).toHaveBeenCalledWith('/thank');
    });

    // Without a draft in the nav service, as after a reload, the flow falls back on the store. The
    // stored lines equal those in the basket, so the draft is taken whole, with the guest's name
    // and e-mail.
    it('a reload keeps the stored draft while the basket holds its lines, a guest’s details included', async () => {
      const stored = { ...draft(), customer_email: 'guest@example.test', customer_name: 'Gita Gast' };
      const s = await setUp(shop(), null, { stored: { order: stored } });
      expect(s.flow.state.order).toMatchObject({ customer_email: 'guest@example.test', customer_name: 'Gita Gast' });
      expect(s.navController.navigateRoot).not.toHaveBeenCalledWith('/basket');
    });

    // The stored draft holds two of product 11 and the basket one of product 12. The lines differ,
    // so the draft is left alone and the customer goes back to the basket.
    it('a stored draft of another basket is not taken: the basket drafts again', async () => {
      const other = testLine({ item: testProduct({ id: 12, price: 3 }), basketItem_price: 3, amount: 1 });
      const s = await setUp(shop(), null, { stored: { order: draft() }, lines: [testEntry(other)] });
      expect(s.flow.state.order).toBeNull();
      expect(s.navController.navigateRoot).toHaveBeenCalledWith('/basket');
    });

    it('the draft is stored for a reload', async () => {
      const s = await setUp();
      expect(((await s.store.get('order')) as Order).basket_items).toEqual(draft().basket_items);
    });
  });

  it('writes the uuid before the first pricing call', async () => {
    const s = await setUp();
    // Vitest counts invocations across mocks, so the order numbers of two different stubs can be
    // compared.
    const uuidAt = s.orders['setUuidFor'].mock.invocationCallOrder[0];
    expect(uuidAt).toBeLessThan(s.orders['calculateTime'].mock.invocationCallOrder[0]);
    expect(uuidAt).toBeLessThan(s.orders['calculateOrder'].mock.invocationCallOrder[0]);
  });

  // Follows one total through the parts: 20 for the lines, plus 2.5 delivery is 22.5, plus 0.1 for
  // the option and 0.5 online fee is 23.1. Choosing pickup selects cash again and drops delivery
  // and fee, leaving 20.1. The comparisons allow for floating-point sums.
  it('prices delivery, an option and an online fee to the cent, recomputed from the parts', async () => {
    const s = await setUp();
    expect(s.flow.state.total).toBe(20); // pickup, cash first
    await s.flow.chooseMethod('delivery');
    await settle();
    expect(s.flow.state.total).toBeCloseTo(22.5, 10);
    s.flow.checkExtraOption(s.flow.state.firm!.checkout_options[0]);
    s.flow.choosePaymentMethod(10, false);
    await settle();
    expect(s.flow.state.total).toBeCloseTo(23.1, 10);
    await s.flow.chooseMethod('pickup');
    await settle();
    // Back to pickup with cash chosen first: no delivery, no online fee, the option stays.
    expect(s.flow.state.total).toBeCloseTo(20.1, 10);
  });

  it('gives a custom delivery method the delivery cost and places it without an address', async () => {
    const s = await setUp();
    s.flow.selectCustomDeliveryMethod(7);
    s.flow.setDeliveryAddress();
    await settle();
    expect(s.flow.state.order!.delivery_price).toBe(2.5);
    expect(s.flow.state.total).toBeCloseTo(22.5, 10);
    // A customer without any address. The address check turns false and no new cost is asked for,
    // so the 2.5 stays, yet a custom method can still be placed.
    s.flow.state.user = { id: 1001 } as Customer;
    s.flow.setDeliveryAddress();
    expect(s.flow.state.addressSet).toBe(false);
    expect(s.flow.disablePlaceOrder()).toBe(false);
    await s.flow.placeOrder();
    // While the method is chosen, delivery_method is null; the flow fills in 'delivery' and the id
    // 7 only when it sends the order.
    const [sent] = s.orders['add'].mock.calls[0] as [Order];
    expect(sent).toMatchObject({ delivery_method: 'delivery', custom_delivery_pickup_method_id: 7 });
    expect(s.navController.navigateRoot).toHaveBeenCalledWith('/thank');
  });

  it('places one order for five fast taps', async () => {
    const s = await setUp();
    let answer!: (reply: { id: number }) => void;
    // Keeps the request open while the other taps arrive. The resolver exists only once the flow
    // has reached the call, which is why the test settles before it answers.
    s.orders['add'].mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const taps = Array.from({ length: 5 }, () => s.flow.placeOrder());
    await settle();
    expect(s.flow.orderButtonDisabled()).toBe(true);
    answer({ id: 5001 });
    await Promise.all(taps);
    expect(s.orders['add']).toHaveBeenCalledTimes(1);
    expect(s.navController.navigateRoot).toHaveBeenCalledWith('/thank');
    expect(s.nav.order_id).toBe(5001);
  });

  // An undefined reply means the outcome is unknown. The flow neither leaves the page nor stays
  // locked, and because the uuid was chosen once during set-up, the second request carries the
  // same one.
  it('stays on the checkout after a lost reply, and the retry is the same order', async () => {
    const s = await setUp();
    s.orders['add'].mockResolvedValueOnce(undefined);
    await s.flow.placeOrder();
    expect(s.navController.navigateRoot).not.toHaveBeenCalledWith('/thank');
    expect(s.flow.orderButtonDisabled()).toBe(false);
    await s.flow.placeOrder();
    expect(s.orders['add']).toHaveBeenCalledTimes(2);
    expect(s.orders['setUuidFor']).toHaveBeenCalledTimes(1);
    expect(s.navController.navigateRoot).toHaveBeenCalledWith('/thank');
  });

  it('hands an online payment to the payment page with the open order stored', async () => {
    const s = await setUp();
    s.flow.choosePaymentMethod(10, false);
    await s.flow.placeOrder();
    expect(await s.store.get('latest_order_info')).toEqual({ order_id: 5001, customer_id: 1001, firm_id: 1 });
    expect(((await s.store.get('order')) as Order).id).toBe(5001);
    expect(s.navController.navigateForward).toHaveBeenCalledWith('/payment');
  });

  // The provider is asked after the order exists and its note is stored, so a failure has to undo
  // both: order 5001 of customer 1001 is deleted and the note becomes null.
  it('deletes the order and forgets the open payment when the provider fails', async () => {
    const s = await setUp();
    s.payments['mollie'].mockResolvedValueOnce('ERROR');
    s.flow.choosePaymentMethod(10, false);
    await s.flow.placeOrder();
    expect(s.orders['delete']).toHaveBeenCalledWith(5001, 1001);
    expect(await s.store.get('latest_order_info')).toBeNull();
    expect(s.navController.navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    [6, 0.49, 'stripe'],
    [7, 0.99, 'ems'],
  ])('refuses payment %d below its minimum', async (id, total, provider) => {
    const s = await setUp();
    s.flow.choosePaymentMethod(id, false);
    // Written after the payment choice, because that choice recomputes the total and would replace
    // this value. Placing the order does not recompute it.
    s.flow.state.total = total;
    await s.flow.placeOrder();
    expect(s.alerts['presentAmountTooSmallError']).toHaveBeenCalledWith(provider, '€');
    expect(s.orders['add']).not.toHaveBeenCalled();
  });

  it('places payment 5 at 0.99: the EMS minimum is not on it', async () => {
    const firm = shop({
      payment_methods: [{ payment_method_id: 5, payment_method: 'ems', method: 'pickup' }],
    });
    const s = await setUp(firm);
    // The flow looks up the provider call by name on this same object, so adding it after set-up
    // is early enough.
    s.payments['ems'] = vi.fn(async () => ({ paymentUrl: 'https://pay.example/5' }));
    s.flow.state.total = 0.99;
    await s.flow.placeOrder();
    expect(s.alerts['presentAmountTooSmallError']).not.toHaveBeenCalled();
    expect(s.orders['add']).toHaveBeenCalledTimes(1);
  });

  // Each request is refused, so only the flow's own limit ends the exchange: the first send, a new
  // earliest time, a second send, then the alert. Two calls, not an endless loop.
  it('re-places an as-soon-as-possible order refused for its time once at most', async () => {
    const s = await setUp();
    s.orders['add'].mockResolvedValue({ type: 'invalid_timestamp' });
    s.flow.checkDates();
    expect(s.flow.state.order!.asap).toBe(true);
    await s.flow.placeOrder();
    expect(s.orders['add']).toHaveBeenCalledTimes(2);
  });

  // The delivery request for a time is held open while the customer moves on to the table. When
  // 18:00 finally arrives it belongs to an earlier choice, and neither the order nor the shown day
  // may take it.
  it('drops an earliest time that arrives after another method was chosen', async () => {
    const s = await setUp();
    let answer!: (reply: { timestamp: string }) => void;
    s.orders['calculateTime'].mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await s.flow.chooseMethod('delivery');
    await s.flow.chooseMethod('table');
    answer({ timestamp: '2030-01-08T18:00:00+01:00' });
    await settle();
    expect(s.flow.state.order!.process_timestamp).not.toBe('2030-01-08T18:00:00+01:00');
    expect(s.flow.state.day).not.toBe('2030-01-08T18:00:00+01:00');
  });

  // 15:00 is later than the earliest time of 12:30, so the flow really asks the server instead of
  // treating the order as one for as soon as possible. The refusal blocks the button; the accepted
  // 16:00 lifts it and is written into the order.
  it('blocks the order while the server refuses the chosen time, and takes its time once valid', async () => {
    const s = await setUp();
    s.orders['confirmTime'].mockResolvedValueOnce({ valid: false, timestamp: '' });
    await s.flow.onTimeChange('2030-01-08T15:00:00');
    expect(s.flow.state.validation_invalid).toBe(true);
    expect(s.flow.orderButtonDisabled()).toBe(true);
    await s.flow.onTimeChange('2030-01-08T16:00:00');
    expect(s.flow.state.validation_invalid).toBe(false);
    expect(s.flow.state.order!.process_timestamp).toMatch(/^2030-01-08T16:00:00/);
    expect(s.flow.orderButtonDisabled()).toBe(false);
  });

  // The question about 9 January is still open when 10 January is chosen and confirmed. Its late
  // refusal must not block a day that was accepted.
  it('drops a confirmation asked for a day that is no longer chosen', async () => {
    const s = await setUp();
    let answer!: (reply: { valid: boolean; timestamp: string }) => void;
    s.orders['confirmTime'].mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = s.flow.onDayChange('2030-01-09T12:30:00');
    await s.flow.onDayChange('2030-01-10T12:30:00');
    answer({ valid: false, timestamp: '' });
    await first;
    expect(s.flow.state.validation_invalid).toBe(false);
    expect(s.flow.state.order!.process_timestamp).toMatch(/^2030-01-10T/);
  });

  // The customer asks for 14 January and the server answers with slots for the 15th. The label,
  // the request for minutes and the order's own time must follow the answered day, or the slot
  // would be booked on a day it does not belong to.
  it('shows the day the slot server moved the order to, and the order carries that day', async () => {
    const firm = shop({
      order_timeslots: { pickup: { active: true, timeslots: [] }, delivery: { active: false, timeslots: [] } },
    });
    const s = await setUp(firm);
    const firms = TestBed.inject(FirmService) as unknown as Record<string, ReturnType<typeof vi.fn>>;
    firms['getFirmTimeslots'].mockResolvedValue({
      data: [{ id: 3, from_time: '12:00', to_time: '12:30' }],
      date: '2030-01-15',
    });
    firms['getTimeIntervals'].mockResolvedValue({ intervals: [{ time: '12:15', available: true }] });
    await s.flow.onDayChange('2030-01-14T00:00:00'); // a Monday, answered for Tuesday
    expect(firms['getFirmTimeslots'].mock.calls.at(-1)?.[0]).toBe('2030-01-14');
    expect(s.flow.state.day_label).toBe('15/01');
    await s.flow.getMinutesInterval(3);
    expect(firms['getTimeIntervals'].mock.calls.at(-1)?.[1]).toBe('2030-01-15');
    s.flow.setOrderProcessTimestamp({ time: '12:15', available: true });
    expect(s.flow.state.order!.process_timestamp).toMatch(/^2030-01-15T12:15:00/);
  });

  // Each reply is neither a known refusal nor a record with a usable price. The cost of 2.5 shown
  // before stays, no address error is raised, and a pickup order can still be placed afterwards.
  it.each<[string, unknown]>([
    ['an empty reply', null],
    ['a text', 'OK'],
    ['a list', []],
    ['a record without a price', { success: true }],
    ['a price that is no number', { delivery_price: 'free' }],
  ])('a delivery cost answered with %s is the unknown-error alert, and the checkout goes on', async (_name, reply) => {
    const s = await setUp();
    await s.flow.chooseMethod('delivery');
    await settle();
    expect(s.flow.state.delivery_cost).toBe(2.5);
    s.orders['calculateOrder'].mockResolvedValueOnce(reply);
    await s.flow.calculateDeliveryCost();
    expect(s.alerts['presentUnknownError']).toHaveBeenCalledTimes(1);
    expect(s.flow.state.errors).toEqual({
      calculate_error: false,
      too_far_error: false,
      invalid_zipcode: false,
      min_price_error: false,
    });
    await s.flow.chooseMethod('pickup');
    await s.flow.placeOrder();
    expect(s.orders['add']).toHaveBeenCalledTimes(1);
  });

  // Starts from a total of 22.5 and ends at 20: a refusal takes away the delivery and postal costs
  // and blocks the order, so the customer is not shown a price that belonged to another answer.
  it.each<[string, unknown]>([
    ['too far', 'too_far'],
    ['a postcode the shop does not serve', 'invalid_zipcode'],
    ['an address that cannot be located', 'delivery_error'],
    ['a basket below the zone minimum', { error_code: 'order_price_too_low', min_price: '20' }],
  ])('after %s no cost of the earlier address stays', async (_name, reply) => {
    const s = await setUp();
    await s.flow.chooseMethod('delivery');
    await settle();
    expect(s.flow.state.total).toBeCloseTo(22.5, 10);
    s.orders['calculateOrder'].mockResolvedValueOnce(reply);
    await s.flow.calculateDeliveryCost();
    expect(s.flow.state.delivery_cost).toBeUndefined();
    expect(s.flow.state.bpost_cost).toBeUndefined();
    expect(s.flow.state.order!.delivery_price).toBe(0);
    expect(s.flow.state.total).toBe(20);
    expect(s.flow.disablePlaceOrder()).toBe(true);
  });

  // The draft arrives with line totals that do not fit: 1.4 for two pieces at 1.4, and 14950 for
  // 500 at 29.9. Set-up turns them into 2.8 and 14.95, the second because an amount of 500 in this
  // unit is half of what the price covers. With 200 the line becomes 29.9 × 0.2 = 5.98.
  it('keeps each line total true to its amount and unit, as the basket left them', async () => {
    const order = draft();
    const kg = testLine({
      item: testProduct({ id: 12, price: 29.9 }),
      basketItem_price: 29.9,
      unit_id: 4,
      amount: 500,
      total_price: 14950,
    });
    order.basket_items = [
      testEntry(
        testLine({ item: testProduct({ id: 11, price: 1.4 }), basketItem_price: 1.4, amount: 2, total_price: 1.4 }),
      ),
      testEntry(kg),
    ];
    const s = await setUp(shop(), order);
    expect(s.flow.state.order!.basket_items!.map((e) => e.item.total_price)).toEqual([2.8, 14.95]);
    s.flow.state.order!.basket_items![1].item.amount = 200;
    await s.flow.calculatePrices();
    expect(s.flow.state.order!.basket_items![1].item.total_price).toBe(5.98);
  });

  it('clears the slot and time of the method left behind', async () => {
    const s = await setUp();
    const order = s.flow.state.order!;
    order.timeslot_id = 4;
    s.flow.state.selected_timeslot_id = 4;
    s.flow.state.selected_interval_minute = '12:30';
    // Without a reply no new time is written, so what the test sees is the clearing itself; the
    // default answer would fill process_timestamp again at once.
    s.orders['calculateTime'].mockResolvedValueOnce(undefined as never);
    await s.flow.chooseMethod('delivery');
    expect(order.timeslot_id).toBeUndefined();
    expect(order.process_timestamp).toBeUndefined();
    expect(s.flow.state.selected_interval_minute).toBeNull();
  });

  describe('the order body per method', () => {
    // Builds the request body with the real rule, so the lists below speak of what is sent and not
    // of what the order object happens to hold.
    const keys = (order: Order, total: number) => Object.keys(cleanOrderBody(order, total));

    it.each<[string, (flow: CheckoutFlow) => Promise<void> | void, string[], string[]]>([
      [
        'pickup',
        async (f) => f.chooseMethod('pickup'),
        ['delivery_option', 'process_timestamp'],
        ['delivery_street', 'table_number', 'pickup_point'],
      ],
      [
        'delivery',
        async (f) => f.chooseMethod('delivery'),
        ['delivery_street', 'delivery_country_id', 'delivery_price'],
        ['table_number', 'firm_pickup_point_id'],
      ],
      [
        'bpost',
        async (f) => f.chooseMethod('bpost'),
        ['delivery_street', 'cod', 'process_timestamp'],
        ['delivery_option', 'table_number'],
      ],
      [
        'table',
        async (f) => {
          await f.chooseMethod('table');
          // Comes after the method, since choosing the table removes an earlier table number.
          f.setTableNumber(2);
        },
        ['table_number', 'process_timestamp'],
        ['delivery_street', 'asap'],
      ],
      [
        'custom delivery',
        (f) => f.selectCustomDeliveryMethod(7),
        ['custom_delivery_pickup_method_id', 'delivery_street'],
        ['custom_table_method_id'],
      ],
    ])('%s', async (_name, choose, present, absent) => {
      const s = await setUp();
      await choose(s.flow);
      await settle();
      await s.flow.placeOrder();
      const sent = s.orders['add'].mock.calls[0][0] as Order;
      const body = keys(sent, s.flow.state.total);
      expect(body).toEqual(expect.arrayContaining(present));
      for (const key of absent) {
        expect(body).not.toContain(key);
      }
      expect(body).not.toContain('coupon');
      expect(body).not.toContain('discount_percentage');
    });

    // Cash is the one payment this shop offers for bpost. The same payment id 1 is used at the
    // counter, so the cod flag is what tells the two apart.
    it('sends bpost cash on delivery as payment 1 with cod', async () => {
      const s = await setUp();
      await s.flow.chooseMethod('bpost');
      await settle();
      await s.flow.placeOrder();
      const sent = s.orders['add'].mock.calls[0][0] as Order;
      expect([sent.payment_method_id, sent['cod']]).toEqual([1, true]);
    });
  });

  // The server refuses a basket with two errors. Product 11 leaves the order, so the sub-total
  // falls from 23 to the 3 of product 12. The error code the flow does not know is kept as a
  // general message instead of being lost.
  it('repairs a refused basket: a product out of stock goes, the stored basket follows', async () => {
    const order = draft();
    const other = testLine({ item: testProduct({ id: 12, price: 3 }), basketItem_price: 3, amount: 1 });
    order.basket_items!.push(testEntry(other));
    order.products!.push({ id: 12, price: 3 } as never);
    const s = await setUp(shop(), order);
    s.orders['add'].mockResolvedValueOnce({
      type: 'basket_change',
      errors: [
        { error: 'NOT_IN_STOCK', product_id: 11, product_name: 'Pizza' },
        { error: 'SOMETHING', message: 'Odd' },
      ],
    });
    await s.flow.placeOrder();
    const st = s.flow.state;
    expect(st.enable_change_basket).toBe(true);
    expect([st.changeGroups.not_in_stock, st.changeGroups.generalError]).toEqual([true, true]);
    expect(st.changeErrors[1].error).toBe('GENERAL_MESSAGE');
    expect(st.order!.basket_items!.map((e) => e.item.id)).toEqual([12]);
    expect(st.sub_total).toBe(3);
  });
});
