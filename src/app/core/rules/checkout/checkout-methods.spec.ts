/*
 * Calls the checkout rules directly with small shop and order records and compares their answers:
 * the first method offered, payments, minimum totals, the disabled order button, the time form and
 * fallback labels. `shop` supplies a record with its methods open, and a case overrides what it
 * tests. In the payment tests `paymentMethodsFor` selects entries and `paymentRows` turns them
 * into rows, though some tests pass entries in directly. The last group repeats several rules on a
 * record that lacks optional fields, to pin the defaults.
 */
import type { Firm, FirmPaymentMethod, PickupPoint } from '../../models/firm';
import type { Order } from '../../models/order';
import {
  CustomChoice,
  DeliveryErrors,
  NO_CUSTOM,
  amountTooSmall,
  disablePlaceOrder,
  firmLabel,
  firstAvailablePickupPoint,
  firstMethod,
  paymentMethodsFor,
  paymentRows,
  timeForm,
} from './checkout-methods';

/**
 * Shared by the tests below, so a case that needs an error spreads it into a new object and leaves
 * this one unchanged.
 */
const noErrors: DeliveryErrors = {
  calculate_error: false,
  too_far_error: false,
  invalid_zipcode: false,
  min_price_error: false,
};

const point = (id: number, over: Partial<PickupPoint> = {}): PickupPoint =>
  ({
    id,
    name: `P${id}`,
    main_branch: false,
    temporary_inactive: false,
    use_timeslots: false,
    payment_methods: [],
    ...over,
  }) as PickupPoint;

/**
 * A shop with its methods on, nothing paused, no time slots or custom days, and a required table
 * number. The merge is shallow: overriding `order_timeslots` or `extraDeliveryMethods` replaces
 * the whole object, so a case must spell out the parts it still needs.
 */
function shop(over: Partial<Firm> = {}): Firm {
  return {
    pickup: true,
    delivery: true,
    table: true,
    pickup_temporary_inactive: false,
    delivery_temporary_inactive: false,
    table_temporary_inactive: false,
    table_number_required: true,
    extraDeliveryMethods: { bpost: { active: true, cod: true } },
    order_timeslots: { pickup: { active: false, timeslots: [] }, delivery: { active: false, timeslots: [] } },
    has_pickup_custom_days: false,
    has_delivery_custom_days: false,
    labels: { cash_pickup: 'Cash at the counter', cash_cod: 'Pay on receipt' },
    custom_pickup_payment_methods: [{ id: 3, name: 'Voucher' }],
    custom_delivery_payment_methods: [],
    payment_methods: [],
    ...over,
  } as Firm;
}

describe('firstMethod', () => {
  // The cases walk down the order of preference: pickup point, shop pickup, delivery, bpost,
  // table. Pausing delivery also closes bpost, because both depend on `disableDeliveryMethod`, so
  // with pickup paused too the choice lands on the table.
  it.each<[string, Partial<Firm>, PickupPoint[], boolean, string | null]>([
    ['points without a main branch: the pickup point row', {}, [point(42)], false, 'pickupPoint'],
    ['points with a main branch: pickup at the shop', {}, [point(42)], true, 'pickup'],
    ['paused pickup: delivery', { pickup_temporary_inactive: true }, [], false, 'delivery'],
    [
      'paused pickup and delivery: nothing postal either, the table',
      { pickup_temporary_inactive: true, delivery_temporary_inactive: true },
      [],
      false,
      'table',
    ],
    [
      'everything paused: nothing',
      { pickup_temporary_inactive: true, delivery_temporary_inactive: true, table_temporary_inactive: true },
      [],
      false,
      null,
    ],
  ])('%s', (_name, over, points, main, radio) => {
    // `firstMethod` returns null when nothing is open, which `?.radio` turns into undefined; `??
    // null` brings it back to the null the table expects.
    expect(firstMethod(shop(over), points, main, noErrors)?.radio ?? null).toBe(radio);
  });

  it('skips delivery and bpost after a delivery error', () => {
    // Pickup has to be off here, as it would win before delivery is looked at. The shop has not
    // paused delivery: the error alone rules out both delivery and bpost.
    expect(firstMethod(shop({ pickup: false }), [], false, { ...noErrors, too_far_error: true })?.radio).toBe('table');
  });
});

describe('firstAvailablePickupPoint', () => {
  it('takes the first point that is not paused, none when all are', () => {
    expect(firstAvailablePickupPoint([point(1, { temporary_inactive: true }), point(2)])?.id).toBe(2);
    expect(firstAvailablePickupPoint([point(1, { temporary_inactive: true })])).toBeUndefined();
  });
});

describe('payments', () => {
  // Order matters: `slice(0, 3)` below takes the bpost entries and `methods[3]` the pickup cash
  // entry. Id 1 occurs twice, told apart by `method`, which is what `paymentMethodsFor` filters
  // on.
  const methods: FirmPaymentMethod[] = [
    { payment_method_id: 1, payment_method: 'cash', method: 'bpost' },
    { payment_method_id: 2, payment_method: 'ogone', method: 'bpost' },
    { payment_method_id: 10, payment_method: 'mollie', method: 'bpost' },
    { payment_method_id: 1, payment_method: 'cash', method: 'pickup' },
  ];

  it('offers the online rows and one cash-on-delivery row for bpost, never a cash row', () => {
    const rows = paymentRows(
      shop(),
      paymentMethodsFor(shop({ payment_methods: methods }), [], { delivery_method: 'bpost' }),
      { delivery_method: 'bpost' },
      NO_CUSTOM,
    );
    // Id 2 has a fixed name, while id 10 has none and gets the general key. The bpost cash entry
    // yields no row in the loop; the cash-on-delivery row is added once after it, with value 1 and
    // the shop's `cash_cod` label.
    expect(rows.map((r) => [r.kind, r.value, r.label])).toEqual([
      ['online', 2, 'Bancontact'],
      ['online', 10, 'ELECTRONIC_PAYMENT'],
      ['cod', 1, 'Pay on receipt'],
    ]);
    const withoutCod = paymentRows(
      shop({ extraDeliveryMethods: { bpost: { active: true, cod: false } } }),
      methods.slice(0, 3),
      { delivery_method: 'bpost' },
      NO_CUSTOM,
    );
    // With `cod` off the cash entry yields nothing at all, so three entries give two rows.
    expect(withoutCod.map((r) => r.kind)).toEqual(['online', 'online']);
  });

  it("adds the shop's own payments to a custom pickup method, keeping the rows shown before", () => {
    const custom: CustomChoice = { pickup: 5, delivery: null, table: null };
    // The cash entry is passed in directly because `paymentMethodsFor` returns an empty list for a
    // null method. The kind still counts as pickup, through `custom.pickup`, and that selects the
    // `cash_pickup` label and the custom pickup payments.
    const rows = paymentRows(shop(), [methods[3]], { delivery_method: null }, custom);
    // The value 3 is the id of the custom payment, not of the custom pickup method, which is 5.
    // Ids of custom and regular payments can overlap, so `custom` tells them apart.
    expect(rows.map((r) => [r.kind, r.value, r.custom, r.label])).toEqual([
      ['cash', 1, false, 'Cash at the counter'],
      ['custom', 3, true, 'Voucher'],
    ]);
  });

  it("uses a chosen pickup point's own payments", () => {
    const points = [
      point(42, { payment_methods: [{ payment_method_id: 6, payment_method: 'stripe', method: 'pickup' }] }),
    ];
    // Both the id and the point are needed: a pickup order with an id but no `pickup_point` falls
    // back to the shop's payments. The payments themselves are then looked up in `points` by id.
    const order = { delivery_method: 'pickup', firm_pickup_point_id: 42, pickup_point: points[0] };
    // The shop has a cash entry for pickup, so getting just 6 shows that the point's payments
    // replace the shop's and are not added to them.
    expect(
      paymentMethodsFor(shop({ payment_methods: methods }), points, order).map((m) => m.payment_method_id),
    ).toEqual([6]);
  });

  // The EMS Online minimum sits on id 7; id 5 (the EMS provider call) has none.
  it.each<[number, number, string | null]>([
    [6, 0.49, 'stripe'],
    [6, 0.5, null],
    [6, 0, null],
    [7, 0.99, 'ems'],
    [7, 1, null],
    [7, 0, null],
    [5, 0.99, null],
    [5, 0.5, null],
    [1, 0.1, null],
  ])('payment %d with a total of %d is too small for %s', (id, total, provider) => {
    // The limits are exclusive: 0.49 is too small for id 6 and 0.5 passes. A total of 0 returns
    // null before either minimum is compared.
    expect(amountTooSmall(id, total)).toBe(provider);
  });
});

describe('disablePlaceOrder', () => {
  // The defaults describe an order that nothing blocks once it has a method, except a table order,
  // which needs its number. The null slot and minute do no harm while the shop's time slots are
  // inactive.
  const base = (order: Partial<Order>, over: Partial<Parameters<typeof disablePlaceOrder>[0]> = {}) =>
    disablePlaceOrder({
      firm: shop(),
      order: order as Order,
      custom: NO_CUSTOM,
      validationInvalid: false,
      addressSet: true,
      errors: noErrors,
      selectedTimeslotId: null,
      selectedMinute: null,
      ...over,
    });

  // The last column is true when the button is disabled. A custom method comes with
  // `delivery_method: null`, so the address and error rules, which read the plain method, skip it
  // even with `too_far_error` set. In the slot case a timeslot id of 1 is not enough: the minute
  // is still null, so the order stays blocked.
  it.each<[string, Partial<Order>, Partial<Parameters<typeof disablePlaceOrder>[0]>, boolean]>([
    ['a pickup is complete', { delivery_method: 'pickup' }, {}, false],
    ['no method', { delivery_method: null }, {}, true],
    ['a refused time', { delivery_method: 'pickup' }, { validationInvalid: true }, true],
    // The address rule per method: only the plain delivery and postal methods ask for an address.
    ['delivery without an address', { delivery_method: 'delivery' }, { addressSet: false }, true],
    ['bpost without an address', { delivery_method: 'bpost' }, { addressSet: false }, true],
    ['pickup without an address', { delivery_method: 'pickup' }, { addressSet: false }, false],
    ['a table without an address', { delivery_method: 'table', table_number: 4 }, { addressSet: false }, false],
    [
      'a custom delivery without an address',
      { delivery_method: null },
      { addressSet: false, custom: { pickup: null, delivery: 7, table: null } },
      false,
    ],
    [
      'a custom delivery while the address is too far',
      { delivery_method: null },
      {
        addressSet: true,
        errors: { ...noErrors, too_far_error: true },
        custom: { pickup: null, delivery: 7, table: null },
      },
      false,
    ],
    [
      'a custom pickup without an address',
      { delivery_method: null },
      { addressSet: false, custom: { pickup: 3, delivery: null, table: null } },
      false,
    ],
    [
      'delivery while the address is too far',
      { delivery_method: 'delivery' },
      { errors: { ...noErrors, too_far_error: true } },
      true,
    ],
    [
      'bpost with a delivery error',
      { delivery_method: 'bpost' },
      { errors: { ...noErrors, invalid_zipcode: true } },
      true,
    ],
    ['a table without its required number', { delivery_method: 'table' }, {}, true],
    ['a table with its number', { delivery_method: 'table', table_number: 4 }, {}, false],
    [
      'a paused table',
      { delivery_method: 'table', table_number: 4 },
      { firm: shop({ table_temporary_inactive: true }) },
      true,
    ],
    [
      'pickup slots without a minute',
      { delivery_method: 'pickup' },
      {
        firm: shop({
          order_timeslots: { pickup: { active: true, timeslots: [] }, delivery: { active: false, timeslots: [] } },
        }),
        selectedTimeslotId: 1,
      },
      true,
    ],
  ])('%s → %s', (_name, order, over, disabled) => expect(base(order, over)).toBe(disabled));
});

describe('timeForm', () => {
  // A set `pickup_point` is looked at before the custom days, so the point keeps `times` where the
  // shop itself would get `pickupDays`. A custom table method counts as a table, which has no time
  // form.
  it.each<[string, Partial<Firm>, Partial<Order>, CustomChoice, string | null]>([
    ['pickup at the shop', {}, { delivery_method: 'pickup' }, NO_CUSTOM, 'times'],
    [
      'pickup with custom days',
      { has_pickup_custom_days: true },
      { delivery_method: 'pickup' },
      NO_CUSTOM,
      'pickupDays',
    ],
    [
      'a pickup point keeps the times despite custom days',
      { has_pickup_custom_days: true },
      { delivery_method: 'pickup', pickup_point: point(42) },
      NO_CUSTOM,
      'times',
    ],
    [
      'delivery with custom days',
      { has_delivery_custom_days: true },
      { delivery_method: 'delivery' },
      NO_CUSTOM,
      'deliveryDays',
    ],
    [
      'a custom table method asks no time',
      {},
      { delivery_method: null },
      { pickup: null, delivery: null, table: 3 },
      null,
    ],
    ['bpost asks no time', {}, { delivery_method: 'bpost' }, NO_CUSTOM, null],
  ])('%s', (_name, over, order, custom, form) => expect(timeForm(shop(over), order as Order, custom)).toBe(form));
});

describe('a shop record without labels, bpost, table numbers, pickup points or custom payments', () => {
  // The cast goes through `unknown` because many fields of `Firm` are absent. Both cash entries
  // share id 1 and differ in `method`, so each order kind finds exactly one.
  const sparse = {
    pickup: true,
    delivery: false,
    table: true,
    table_number_required: false,
    payment_methods: [
      { payment_method_id: 1, payment_method: 'cash', method: 'pickup' },
      { payment_method_id: 1, payment_method: 'cash', method: 'table' },
    ],
  } as unknown as Firm;

  // Without `labels`, cash shows the key `CASH` with `translated` true. The custom pickup ends up
  // with no rows: its null method selects no entries, and the absent custom payment list counts as
  // empty.
  it.each<[string, Partial<Order>, CustomChoice, [string, number, string, boolean][]]>([
    ['pickup with cash', { delivery_method: 'pickup' }, NO_CUSTOM, [['cash', 1, 'CASH', true]]],
    ['table with cash', { delivery_method: 'table' }, NO_CUSTOM, [['cash', 1, 'CASH', true]]],
    [
      'a custom pickup adds no custom payments',
      { delivery_method: null },
      { pickup: 2, delivery: null, table: null },
      [],
    ],
  ])('%s', (_name, order, custom, rows) => {
    const methods = paymentMethodsFor(sparse, null, order as Order);
    expect(
      paymentRows(sparse, methods, order as Order, custom).map((r) => [r.kind, r.value, r.label, r.translated]),
    ).toEqual(rows);
  });

  it('chooses pickup first and takes a table order', () => {
    // Null points count as a length of 0, which leads to pickup at the shop rather than a pickup
    // point. The unset paused flag counts as open.
    expect(firstMethod(sparse, null, false, noErrors)).toEqual({
      method: 'pickup',
      pickupPoint: false,
      radio: 'pickup',
    });
    // With pickup off as well, delivery is false and the absent `extraDeliveryMethods` rules out
    // bpost, which leaves the table.
    expect(firstMethod({ ...sparse, pickup: false } as Firm, null, false, noErrors)?.method).toBe('table');
    // No table number, address or slot is given, and the order still goes through: the number is
    // not required here, a table needs no address, and absent `order_timeslots` count as inactive.
    expect(
      disablePlaceOrder({
        firm: sparse,
        order: { delivery_method: 'table' } as Order,
        custom: NO_CUSTOM,
        validationInvalid: false,
        addressSet: false,
        errors: noErrors,
        selectedTimeslotId: null,
        selectedMinute: null,
      }),
    ).toBe(false);
  });

  // A label of one space is trimmed before the check and so counts as empty. `translated` is false
  // just for the shop's own text, which must be shown as it is and not looked up as a key.
  it.each<[string, Partial<Firm>, Parameters<typeof firmLabel>[1], string, boolean]>([
    ['no labels at all', {}, 'pickup_store', 'TAKEAWAY', true],
    ['no labels at all', {}, 'table', 'ORDER_ON_THE_SPOT', true],
    ['no labels at all', {}, 'table_number', 'SELECT_TABLE', true],
    ['no labels at all', {}, 'cash_cod', 'CASH_ON_DELIVERY', true],
    ['an empty label', { labels: { table: ' ' } }, 'table', 'ORDER_ON_THE_SPOT', true],
    ["the shop's own label", { labels: { table: 'Terras' } }, 'table', 'Terras', false],
  ])('%s: %s shows %s', (_name, over, name, label, translated) => {
    expect(firmLabel({ ...sparse, ...over } as Firm, name)).toEqual({ label, translated });
  });
});
