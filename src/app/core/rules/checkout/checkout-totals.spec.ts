/*
 * Pins the arithmetic of the amount to pay, along with the sub-total, loyalty and fee rules that
 * feed it. Total rows change a few parts of one shared baseline worth 20, so a different result
 * can be traced to those parts. A permutation test then adds and removes parts in every order, to
 * prove the total depends on the current parts alone and not on the path that led to them.
 */
import { testEntry, testLine, testLineOption } from '../../testing/basket-records';
import { testFee } from '../../testing/firm-records';
import { CheckoutParts, checkoutSubTotal, checkoutTotals, feeApplies, loyaltyDiscountFor } from './checkout-totals';

/**
 * Payment method 10 is not cash (1), so online-only fees are not filtered out unless a row changes
 * it. Treat this object as read-only: the tests spread it and later restore single values from it.
 */
const none: CheckoutParts = {
  subTotal: 20,
  loyalty: null,
  coupon: null,
  deliveryPrice: 0,
  options: [],
  fees: [],
  paymentMethodId: 10,
  pickupPointId: null,
};

/**
 * Overrides replace whole parts of the baseline; nothing is merged inside a coupon, loyalty record
 * or list.
 */
const total = (over: Partial<CheckoutParts>): number => checkoutTotals({ ...none, ...over }).total;

describe('checkoutTotals', () => {
  // The coupon row proves where the clamp sits: 5 - 10 + 3 = -2, which becomes 0, while clamping
  // before delivery would give 3. The loyalty amount does clamp early: 3 - 5 stops at 0, then 2.5
  // delivery is added. The 19.999 row needs the rounding to 20 before the 10% comes off, since
  // 17.9991 would miss 18. Rows using `testFee` with its default amount expect 0.5 on top.
  it.each<[string, Partial<CheckoutParts>, number]>([
    ['the sub-total alone', {}, 20],
    [
      'an amount coupon larger than the basket also eats the delivery, clamped once',
      { subTotal: 5, coupon: { type: 'amount', value: 10 }, deliveryPrice: 3 },
      0,
    ],
    [
      'a percentage loyalty discount is taken from the total rounded to cents',
      { subTotal: 19.999, loyalty: { discount_type: 'percentage', discount_value: 10 } },
      18,
    ],
    [
      'an amount loyalty discount stops at 0 before the delivery is added',
      { subTotal: 3, loyalty: { discount_type: 'amount', discount_value: 5 }, deliveryPrice: 2.5 },
      2.5,
    ],
    [
      'a percentage coupon after the loyalty discount',
      { loyalty: { discount_type: 'amount', discount_value: 5 }, coupon: { type: 'percentage', value: 10 } },
      13.5,
    ],
    ['a product coupon changes no amount', { coupon: { type: 'product', value: 4 } }, 20],
    ['only priced options count', { options: [{ price: 0 }, { price: 0.1 }, { price: -1 }] }, 20.1],
    [
      'a percentage fee is a share of the sub-total',
      { fees: [testFee({ fee_choice: 'percentage', percentage: 10, fee: null })] },
      22,
    ],
    ['an unknown fee kind adds nothing', { fees: [testFee({ fee_choice: 'fixed' })] }, 20],
    [
      'an online-only fee is left out while cash is chosen',
      { fees: [testFee({ online_only: true })], paymentMethodId: 1 },
      20,
    ],
    [
      'an online-only fee is added for an online payment',
      { fees: [testFee({ online_only: true })], paymentMethodId: 6 },
      20.5,
    ],
    [
      'a free-from fee at exactly its amount is not added',
      { fees: [testFee({ free_from: true, free_from_amount: 20 })] },
      20,
    ],
    [
      'a free-from fee one cent below its amount is added',
      { subTotal: 19.99, fees: [testFee({ free_from: true, free_from_amount: 20 })] },
      20.49,
    ],
    [
      'a fee of another pickup point is not added',
      { fees: [testFee({ firm_pickup_point_id: 42 })], pickupPointId: 41 },
      20,
    ],
    [
      'a fee of the chosen pickup point is added',
      { fees: [testFee({ firm_pickup_point_id: 42 })], pickupPointId: 42 },
      20.5,
    ],
  ])('%s', (_name, parts, expected) => expect(total(parts)).toBeCloseTo(expected, 10));

  // Each part added and removed in every order gives the same total: nothing is carried over.
  const parts: [keyof CheckoutParts, CheckoutParts[keyof CheckoutParts]][] = [
    ['deliveryPrice', 2.75],
    ['options', [{ price: 0.1 }]],
    ['fees', [testFee()]],
    ['coupon', { type: 'amount', value: 2.75 }],
    ['loyalty', { discount_type: 'amount', discount_value: 5 }],
  ];
  // Builds all permutations by putting each item in front of the permutations of the others; a
  // list of at most one item is its own single permutation. Five indexes give 120 orders.
  const orders = (items: number[]): number[][] =>
    items.length <= 1
      ? [items]
      : items.flatMap((item, i) => orders(items.filter((_, j) => j !== i)).map((rest) => [item, ...rest]));

  it('gives the same total for every order of adding and removing its parts', () => {
    // Comes to 15.6. The amounts stay above 0 throughout, so no clamp can hide a difference
    // between orders.
    const expected = 20 + 2.75 + 0.1 + 0.5 - 2.75 - 5;
    for (const order of orders([0, 1, 2, 3, 4])) {
      // A fresh copy per permutation, so one order cannot leave parts behind for the next.
      let state: CheckoutParts = { ...none };
      for (const index of order) {
        const [key, value] = parts[index];
        state = { ...state, [key]: value };
      }
      // Compared with a tolerance because sums with 0.1 carry binary floating-point error.
      expect(checkoutTotals(state).total).toBeCloseTo(expected, 10);
      // `reverse` works in place, hence the copy; parts come off in the opposite order to how they
      // went on.
      for (const index of [...order].reverse()) {
        // Removing a part means putting its baseline value back, not subtracting its amount.
        state = { ...state, [parts[index][0]]: none[parts[index][0]] };
      }
      // Exact equality is deliberate: a total adjusted step by step could keep a tiny remainder,
      // while one recomputed from the baseline parts is exactly 20.
      expect(checkoutTotals(state).total).toBe(20);
    }
  });
});

describe('checkoutSubTotal', () => {
  it('sums the line prices of the basket, 0 without lines', () => {
    // The option price counts once per piece: (8 + 1.5) * 2 = 19, plus 3.25 gives 22.25.
    const lines = [
      testEntry(testLine({ basketItem_price: 8, amount: 2, product_options: [testLineOption(1, 1.5)] })),
      testEntry(testLine({ basketItem_price: 3.25, amount: 1 })),
    ];
    expect(checkoutSubTotal(lines, { uses_vat: false })).toBe(22.25);
    expect(checkoutSubTotal([], { uses_vat: false })).toBe(0);
    expect(checkoutSubTotal(undefined, { uses_vat: false })).toBe(0);
  });
});

describe('loyaltyDiscountFor', () => {
  const loyalty = { loyalty_type: 'discount', discount_type: 'amount', discount_value: 5 } as never;
  it.each([
    ['user', true, 'discount', true],
    ['guest', true, 'discount', false],
    ['user', false, 'discount', false],
    ['user', true, 'product', false],
  ])('method %s, card full %s, reward %s → %s', (method, full, type, applies) => {
    // Only the reward type varies per row; each refused row breaks exactly one of the three
    // conditions.
    const firm = { loyalty: { ...(loyalty as object), loyalty_type: type } } as never;
    // `!!` reduces the returned settings or null to whether the discount applies.
    expect(!!loyaltyDiscountFor(method as string, full as boolean, firm)).toBe(applies);
  });
  it('gives nothing for a shop without loyalty settings', () => {
    // Method and card both qualify here, so the null must come from the missing settings.
    expect(loyaltyDiscountFor('user', true, { loyalty: null })).toBeNull();
  });
});

describe('feeApplies', () => {
  it('leaves an inactive fee out', () => expect(feeApplies(testFee({ active: false }), 10, 10, null)).toBe(false));
});
