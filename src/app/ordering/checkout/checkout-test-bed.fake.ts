/*
 * Builds a complete checkout for the specs: the real checkout parts, with fakes in place of the
 * server, storage, navigation and overlays. `setUp` wires them, puts the draft in the navigation
 * service, fixes the clock, runs the real set-up as a 'user' and waits for it to settle. Specs
 * then act on the returned parts and read or reprogram the fakes. `shop` and `draft` supply the
 * starting records, and the amounts in them are the base of the totals that specs expect.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { CustomerService } from '../../core/data/customer.service';
import { FirmService } from '../../core/data/firm.service';
import { TimeSlotsService } from '../../core/data/time-slots.service';
import { OrderService } from '../../core/data/order.service';
import { PaymentService } from '../../core/data/payment.service';
import { TagService } from '../../core/data/tag.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { AlertService } from '../../core/overlays/alert.service';
import { PaymentAlerts } from '../../core/overlays/payment-alerts';
import { LoaderService } from '../../core/overlays/loader.service';
import type { Customer } from '../../core/models/customer';
import type { Firm } from '../../core/models/firm';
import type { Order } from '../../core/models/order';
import { NavService } from '../../core/nav/nav.service';
import { testEntry, testLine, testProduct } from '../../core/testing/basket-records';
import { testFee } from '../../core/testing/firm-records';
import { CheckoutCustomerDetails } from './checkout-customer-details';
import { CheckoutDialogs } from './checkout-dialogs.service';
import { CheckoutMethodChoice } from './checkout-method-choice';
import { CheckoutPayment } from './checkout-payment';
import { CheckoutPlacing } from './checkout-placing';
import { CheckoutPrices } from './checkout-prices';
import { CHECKOUT_PROVIDERS } from './checkout-providers';
import { CheckoutSession } from './checkout-session';
import { CheckoutSetUp } from './checkout-set-up';
import { CheckoutTimes } from './checkout-times';

/**
 * Without an offset this is local time of the machine running the tests. The minutes are
 * deliberately read together with the faked `calculateTime`, which answers 12:30 at +01:00.
 */
export const NOW = new Date('2030-01-08T12:07:00'); // a Tuesday

/**
 * Seven equal days, with the afternoon starting at 14:00 where the morning ends. The shop is thus
 * open from 07:00 to 22:00 without a gap, and `NOW` falls inside that range.
 */
const hours = [1, 2, 3, 4, 5, 6, 7].map((day_id) => ({
  day_id,
  day: `d${day_id}`,
  am: { type: 'open' as const, from_time: '07:00', to_time: '14:00' },
  pm: { type: 'open' as const, from_time: '14:00', to_time: '22:00' },
}));

/**
 * Applies to online payment only, so totals with cash, method 1, leave it out.
 */
const fee = testFee({ online_only: true });

/**
 * `over` is spread last and replaces whole top-level fields. An override of `delivery_methods`,
 * for example, must give both `pickup` and `delivery`, since nested records are not merged. Apart
 * from `hours` and `fee`, which are shared between shops, the nested records are new on each call,
 * so a spec may select an option without affecting another.
 */
export function shop(over: Partial<Firm> = {}): Firm {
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
 * Holds just the fields listed and is cast to the model, so a part that reads another field of the
 * customer gets undefined.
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
 * One line of 2 × 10 gives the sub-total of 20. The `products` list must not be empty, or the
 * delivery cost is not asked for. Each call returns a new order, which matters because the
 * checkout changes the draft in place.
 */
export function draft(): Order {
  const line = testLine({ item: testProduct({ id: 11, price: 10 }), basketItem_price: 10, amount: 2 });
  return {
    basket_items: [testEntry(line)],
    order_sub_total: 20,
    order_total: 20,
    products: [{ id: 11, price: 10 } as never],
  };
}

export interface CheckoutTestBed {
  session: CheckoutSession;
  methods: CheckoutMethodChoice;
  prices: CheckoutPrices;
  times: CheckoutTimes;
  details: CheckoutCustomerDetails;
  payment: CheckoutPayment;
  placing: CheckoutPlacing;
  /**
   * Typed as loose records of mocks so that a spec can queue a different reply for a single call,
   * for instance with `mockResolvedValueOnce`.
   */
  orders: Record<string, ReturnType<typeof vi.fn>>;
  payments: Record<string, ReturnType<typeof vi.fn>>;
  nav: NavService;
  navController: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  store: FakeKeyValueStore;
  alerts: Record<string, ReturnType<typeof vi.fn>>;
  navigateToMenu: ReturnType<typeof vi.fn>;
  firms: Record<string, ReturnType<typeof vi.fn>>;
  slots: Record<string, ReturnType<typeof vi.fn>>;
}

/** The checkout's parts over recording fakes of the services they call, set up as the page does. */
export async function setUp(
  firm = shop(),
  order: Order | null = draft(),
  { lines = order?.basket_items ?? draft().basket_items!, stored = {} as Record<string, unknown> } = {},
): Promise<CheckoutTestBed> {
  // These are the replies of a server that accepts everything: delivery costs 2.50, bpost 6.95, a
  // confirmed time is the one that was asked for, and a placed order gets id 5001.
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
  // One object stands in for both `AlertService` and `PaymentAlerts`, so a spec finds an alert
  // here whichever of the two services raised it.
  const alerts = {
    presentAmountTooSmallError: vi.fn(async () => undefined),
    presentInvalidTimestampError: vi.fn(async () => undefined),
    presentAlreadyPaidError: vi.fn(async () => undefined),
    presentInvalidPaymentError: vi.fn(async () => undefined),
    presentUnknownError: vi.fn(async () => undefined),
  };
  const navController = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  // Hands out the very object passed to `setUp`, so changes that set-up makes to the shop are
  // visible on the spec's own reference.
  const firms = { getLocalFirm: vi.fn(async () => firm) };
  // These mocks have no answer of their own and return undefined; a spec that turns time slots on
  // must program them first.
  const slots = { getFirmTimeslots: vi.fn(), getTimeIntervals: vi.fn() };
  // `stored` is spread after the login, so a spec can add keys or replace the login itself.
  const store = new FakeKeyValueStore({ login: { activated: true, id: 1001 }, ...stored });
  // The providers are registered once in the test injector, so the parts returned below share one
  // `CheckoutSession`, as they do on the page. The faked basket returns `lines`, which falls back
  // to those of a new draft when the order is null; a missing draft therefore does not mean an
  // empty basket.
  TestBed.configureTestingModule({
    providers: [
      ...CHECKOUT_PROVIDERS,
      { provide: FirmService, useValue: firms },
      { provide: TimeSlotsService, useValue: slots },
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
  // Has to be in place before set-up runs, because that is when the draft is taken. A null order
  // becomes undefined, the case in which set-up sends the customer back to the basket.
  nav.order = order ?? undefined;
  // Replaced by a function that does nothing, so a spec can check the call without a real
  // navigation.
  const navigateToMenu = vi.spyOn(nav, 'navigateToMenu').mockImplementation(() => undefined);
  const session = TestBed.inject(CheckoutSession);
  // Set before set-up, so that the first times are already worked out from `NOW`.
  session.now = () => NOW;
  await TestBed.inject(CheckoutSetUp).setUp('user');
  // Set-up may leave calls running that it did not await; without this pause a spec could read the
  // state before their replies are applied.
  await settle();
  return {
    session,
    methods: TestBed.inject(CheckoutMethodChoice),
    prices: TestBed.inject(CheckoutPrices),
    times: TestBed.inject(CheckoutTimes),
    details: TestBed.inject(CheckoutCustomerDetails),
    payment: TestBed.inject(CheckoutPayment),
    placing: TestBed.inject(CheckoutPlacing),
    orders,
    payments,
    nav,
    navController,
    store,
    alerts,
    navigateToMenu,
    firms,
    slots,
  };
}

/** Lets the calls the parts start without awaiting them answer. */
export const settle = async (): Promise<void> => {
  // Each round lets promise callbacks that are ready run, and those may queue the next ones, so a
  // chain of several awaits gets through. Timers do not fire here: a fake that answers through
  // `setTimeout` would still be pending afterwards.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
};
