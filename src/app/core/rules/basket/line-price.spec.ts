/*
 * Pins the arithmetic from a single line up to the basket's final total. Line cases give a unit
 * price and a line total; basket cases sum those totals and then take off the loyalty discount and
 * the coupon, in that order. Much of the table is about where rounding happens, because rounding a
 * step earlier or later moves the result by a cent.
 */
import { Units } from '../../config/units';
import type { BasketItem } from '../../models/basket';
import { testEntry, testLine, testLineIngredient, testLineOption, testProduct } from '../../testing/basket-records';
import { formatAmount } from '../format/money';
import { applyDiscounts, basketSubTotal, basketTotals, lineTotal, lineUnitPrice, linePrice } from './line-price';

const noVat = { uses_vat: false };
const vat = { uses_vat: true };
/**
 * Puts the same rate on the line and on its product, so these cases do not show which of the two
 * is read. `over` is spread last and wins. The cast lets a rate given as text through.
 */
const atRate = (rate: number | string, over: Partial<BasketItem> = {}): BasketItem =>
  testLine({ item: testProduct({ vat_percentage: rate as number }), vat_percentage: rate, ...over });

describe('line price', () => {
  // The columns are the line, the shop, the unit price and the line total. The unit price is base
  // + ingredients × portions + options, so 5 + 1.5 × 2 + 0.5 = 8.5, and two pieces make 17. For KG
  // the amount is in grams but the price is per kilogram: 500 / 1000 × 10 = 5. In a VAT shop the
  // base already includes VAT, and only the choices get it added. There 1.5 becomes 1.815 and is
  // expected as 1.81, while 4.5 becomes 5.445 and is expected as 5.45, so another way of rounding
  // can break these rows.
  it.each([
    ['product alone', testLine({ basketItem_price: 5, amount: 3 }), noVat, 5, 15],
    [
      'paid ingredient times its portions, option once',
      testLine({
        amount: 2,
        ingredients: [testLineIngredient({ price: 1.5, amount: 2 })],
        product_options: [testLineOption(1, 0.5)],
      }),
      noVat,
      8.5,
      17,
    ],
    [
      'ingredients priced 0 add nothing',
      testLine({ ingredients: [testLineIngredient({ type: 'free', price: 0, amount: 3 })] }),
      noVat,
      5,
      5,
    ],
    [
      'a "free" ingredient with a price counts, though it shows none',
      testLine({ ingredients: [testLineIngredient({ type: 'free', price: 0.5 })] }),
      noVat,
      5.5,
      5.5,
    ],
    [
      'a "main" ingredient counts only when priced',
      testLine({
        ingredients: [testLineIngredient({ type: 'main', price: 0 }), testLineIngredient({ type: 'main', price: 1 })],
      }),
      noVat,
      6,
      6,
    ],
    [
      'a removed ingredient adds nothing',
      testLine({ ingredients: [testLineIngredient({ price: 2, action: 'rem' })] }),
      noVat,
      5,
      5,
    ],
    ['a negative option lowers the unit price', testLine({ product_options: [testLineOption(1, -1)] }), noVat, 4, 4],
    ['KG: 500 g at 10.00 a kilogram', testLine({ unit_id: Units.KG, amount: 500, basketItem_price: 10 }), noVat, 10, 5],
    ['KG: 750 g at 12.00 a kilogram', testLine({ unit_id: Units.KG, amount: 750, basketItem_price: 12 }), noVat, 12, 9],
    [
      'GRAM: 250 g at 0.02 a gram',
      testLine({ unit_id: Units.GRAM, amount: 250, basketItem_price: 0.02 }),
      noVat,
      0.02,
      5,
    ],
    [
      'GRAM: 250 g at 0.016 a gram is not rounded per gram',
      testLine({ unit_id: Units.GRAM, amount: 250, basketItem_price: 0.016 }),
      noVat,
      0.016,
      4,
    ],
    ['PERSON: 3 at 12.00', testLine({ unit_id: Units.PERSON, amount: 3, basketItem_price: 12 }), noVat, 12, 36],
    [
      'VAT 21: a paid ingredient of 1.00 twice adds 1.21 twice',
      atRate(21, { basketItem_price: 12.1, ingredients: [testLineIngredient({ price: 1, amount: 2 })] }),
      vat,
      14.52,
      14.52,
    ],
    [
      'VAT given as text',
      atRate('21', { basketItem_price: 12.1, ingredients: [testLineIngredient({ price: 1, amount: 2 })] }),
      vat,
      14.52,
      14.52,
    ],
    [
      'VAT 6: an option of 0.35 adds 0.37',
      atRate(6, { basketItem_price: 1, product_options: [testLineOption(1, 0.35)] }),
      vat,
      1.37,
      1.37,
    ],
    [
      'VAT 20: an option of -0.50 lowers by 0.60, 1.80 over three pieces',
      atRate(20, { basketItem_price: 6, amount: 3, product_options: [testLineOption(1, -0.5)] }),
      vat,
      5.4,
      16.2,
    ],
    [
      'VAT 21: each part rounded before it is summed (1.5 + 1.5 is 1.81 + 1.81)',
      atRate(21, { basketItem_price: 1.81, product_options: [testLineOption(1, 1.5)] }),
      vat,
      3.62,
      3.62,
    ],
    [
      'VAT rounds each ingredient and option price before multiplying',
      atRate(21, {
        basketItem_price: 1.81,
        ingredients: [testLineIngredient({ price: 1.5, amount: 2 })],
        product_options: [testLineOption(1, 4.5)],
      }),
      vat,
      1.81 + 1.81 * 2 + 5.45,
      1.81 + 1.81 * 2 + 5.45,
    ],
    [
      'no VAT shop: the rate is ignored',
      atRate(21, { basketItem_price: 1.5, product_options: [testLineOption(1, 1.5)] }),
      noVat,
      3,
      3,
    ],
  ])('%s', (_, line, firm, unit, total) => {
    // Ten decimals forgive floating-point noise but still catch a result rounded to cents too
    // early.
    expect(lineUnitPrice(line, firm)).toBeCloseTo(unit, 10);
    expect(lineTotal(line, firm)).toBeCloseTo(total, 10);
    // Compared exactly, so `linePrice` must give the very same numbers as the two separate
    // functions.
    expect(linePrice(line, firm)).toEqual({ unit: lineUnitPrice(line, firm), total: lineTotal(line, firm) });
  });

  it('a total is rounded once, when shown: 750 g at 12.50 is 9.375, shown 9.38', () => {
    const total = lineTotal(testLine({ unit_id: Units.KG, amount: 750, basketItem_price: 12.5 }), noVat);
    // 9.375 has an exact binary form, so `toBe` is fit here.
    expect(total).toBe(9.375);
    expect(formatAmount(total)).toBe('9.38');
  });

  it('sums the line totals unrounded, 0 for no lines', () => {
    const lines = [testEntry(testLine({ basketItem_price: 0.333, amount: 3 })), testEntry(testLine({ amount: 2 }))];
    // 0.333 × 3 + 5 × 2 = 10.999; rounding each line to cents first would give 11.
    expect(basketSubTotal(lines, noVat)).toBeCloseTo(10.999, 10);
    expect(basketSubTotal([], noVat)).toBe(0);
  });
});

describe('basket totals: loyalty, then coupon, each clamped at 0', () => {
  const amountOff = (value: number) => ({ discount_type: 'amount', discount_value: value });
  const percentOff = (value: number | string) => ({ discount_type: 'percentage', discount_value: value });
  // The last two columns are the total after loyalty and the total after the coupon. Order
  // matters: 25 − 5 = 20, less 10 % is 18, while the coupon first would give 17.50. A loyalty
  // percentage works on the total rounded to cents, so 20.004 gives 18, but a coupon percentage
  // works on the exact total and gives 18.0036. The clamp belongs to a step that runs: −2 stays −2
  // with nothing applied, yet an unknown loyalty type still lifts −1 to 0.
  it.each([
    ['nothing applied', 12.345, null, null, 12.345, 12.345],
    ['a negative sub-total stays when no step runs', -2, null, null, -2, -2],
    ['loyalty amount 5 on 3 is 0', 3, amountOff(5), null, 0, 0],
    ['loyalty amount then an amount coupon stays 0', 3, amountOff(5), { type: 'amount', value: 2 }, 0, 0],
    ['loyalty 10 % is taken from the total rounded to cents', 20.004, percentOff(10), null, 18, 18],
    ['loyalty percentage given as text', 20, percentOff('10'), null, 18, 18],
    [
      'an unknown discount type leaves the total, clamped',
      -1,
      { discount_type: 'other', discount_value: 3 },
      null,
      0,
      0,
    ],
    ['a 10 % coupon after loyalty 5 on 25', 25, amountOff(5), { type: 'percentage', value: 10 }, 20, 18],
    ['a 10 % coupon is taken from the exact total', 20.004, null, { type: 'percentage', value: 10 }, 20.004, 18.0036],
    ['an amount coupon of 10 on 4 is 0', 4, null, { type: 'amount', value: 10 }, 4, 0],
    ['a product coupon leaves the total', 4, null, { type: 'product' }, 4, 4],
    ['a category coupon clamps a negative total', -1, null, { type: 'category' }, -1, 0],
  ] as const)('%s', (_, subTotal, loyalty, coupon, beforeCoupon, total) => {
    const totals = applyDiscounts(subTotal, loyalty, coupon);
    expect(totals.subTotal).toBe(subTotal);
    expect(totals.beforeCoupon).toBeCloseTo(beforeCoupon, 10);
    expect(totals.total).toBeCloseTo(total, 10);
  });

  // Both discounts are larger than the sub-total of 0, so each step has to stop at 0.
  it('an empty basket totals 0 whatever is applied', () => {
    expect(
      basketTotals([], noVat, { discount_type: 'amount', discount_value: 5 }, { type: 'amount', value: 1 }),
    ).toEqual({ subTotal: 0, beforeCoupon: 0, total: 0 });
  });

  it('recomputes rather than nudges: adding and dropping a coupon leaves the exact total', () => {
    const lines = [
      testEntry(testLine({ basketItem_price: 0.1, amount: 3 })),
      testEntry(testLine({ basketItem_price: 0.7 })),
    ];
    const plain = basketTotals(lines, noVat);
    // The results are dropped on purpose: the loop shows that pricing with a coupon leaves nothing
    // behind in the lines.
    for (let i = 0; i < 5; i++) {
      basketTotals(lines, noVat, null, { type: 'percentage', value: 33 });
    }
    // Exact equality, because a total kept up to date by adding and subtracting could drift in its
    // last digits.
    expect(basketTotals(lines, noVat).total).toBe(plain.total);
    // With no loyalty discount, the amount before the coupon is the plain total.
    expect(basketTotals(lines, noVat, null, { type: 'percentage', value: 33 }).beforeCoupon).toBe(plain.total);
  });
});
