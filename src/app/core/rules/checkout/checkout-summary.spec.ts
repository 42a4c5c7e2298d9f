/*
 * Checks the short texts the checkout summary puts beside fees, loyalty, coupons and delivery.
 * Rows pair a settings record and order state with the exact string expected, or with null where
 * the summary should show nothing. The euro sign is passed in throughout, so the expected strings
 * also pin where the symbol goes, including after the minus of a discount.
 */
import type { LoyaltySettings, ServiceFee } from '../../models/firm';
import type { Coupon } from '../../models/order';
import { testFee } from '../../testing/firm-records';
import { couponText, deliveryCostText, feeText, loyaltyText } from './checkout-summary';

/**
 * `over` is spread last, so a row can replace the default 'discount' type; the cast lets rows
 * leave out the settings they do not exercise.
 */
const loyalty = (over: Partial<LoyaltySettings>) => ({ loyalty_type: 'discount', ...over }) as LoyaltySettings;

describe('feeText', () => {
  it.each<[string, ServiceFee, string | null]>([
    ['a fixed fee as stored', testFee({ fee: 0.5 }), '(€0.5)'],
    ['a fixed fee written as text', testFee({ fee: '1.25' as never }), '(€1.25)'],
    ['no fee amount', testFee({ fee: null }), '(€0)'],
    [
      'a share of the sub-total with two decimals',
      testFee({ fee_choice: 'percentage', percentage: 10, fee: null }),
      '(€2.05)',
    ],
    ['another kind', testFee({ fee_choice: 'other' as never }), null],
  ])('%s', (_name, entry, expected) => {
    // The sub-total of 20.5 matters only to the percentage row: 20.5 / 100 * 10 = 2.05. Fixed fees
    // must ignore it.
    expect(feeText(entry, 20.5, '€')).toBe(expected);
  });
});

describe('loyaltyText', () => {
  it.each<[string, LoyaltySettings | null, boolean, string | null]>([
    ['a fixed discount as stored', loyalty({ discount_type: 'amount', discount_value: 2.75 }), true, '-€2.75'],
    ['a share as a whole percentage', loyalty({ discount_type: 'percentage', discount_value: 12.5 }), true, '-13%'],
    ['a product by its name', loyalty({ loyalty_type: 'product' }), true, 'Free coffee'],
    ['not on the order', loyalty({ discount_type: 'amount', discount_value: 2 }), false, null],
    ['a shop without loyalty', null, true, null],
  ])('%s', (_name, settings, added, expected) => {
    // The product name is present in each row, so a null result has to come from the flag or the
    // missing settings, not from a missing name.
    const order = { add_loyalty_to_order: added, loyalty_product_name: 'Free coffee' };
    expect(loyaltyText(settings, order, '€')).toBe(expected);
  });
});

describe('couponText', () => {
  it.each<[string, Partial<Coupon> | null, string | null]>([
    ['a share as a whole number', { type: 'percentage', value: 12.5 }, '-13%'],
    ['an amount as a whole number', { type: 'amount', value: 1250.5 }, '-€1,251'],
    ['a free product by its name', { type: 'product', freeProduct: { name: 'Cola' } as never }, 'Cola'],
    ['a free product without one', { type: 'product' }, null],
    ['a category coupon by the order’s product name', { type: 'category' }, 'Chosen fries'],
    ['no coupon', null, null],
  ])('%s', (_name, coupon, expected) => {
    // `coupon &&` passes null through instead of building a record with only a code. The order's
    // product name is set even for the 'product' row without a free product, which proves that
    // case does not fall back on it.
    const order = { coupon: coupon && ({ code: 'X', ...coupon } as Coupon), coupon_product_name: 'Chosen fries' };
    expect(couponText(order, '€')).toBe(expected);
  });
});

describe('deliveryCostText', () => {
  it.each<[number | undefined, boolean, string | null]>([
    [2.5, false, '(€2.50)'],
    [0, false, null],
    [undefined, false, null],
    [2.5, true, null],
  ])('cost %s below the minimum %s reads %s', (cost, below, expected) => {
    // In the last row the cost is a valid 2.5, so null shows that being below the minimum wins
    // over a known price.
    expect(deliveryCostText(cost, below, '€')).toBe(expected);
  });
});
