/*
 * Runs featuredPrice over a table of shops, products and delivery methods, and compares the amount
 * and the VAT-excluded mark with the expected answer. Each row builds its own firm and product
 * through the two helpers, so no state passes between rows. The rows follow the function's
 * branches: no VAT, VAT shown apart, then VAT added at the chosen rate.
 */
import type { Firm } from '../../models/firm';
import type { Product } from '../../models/product';
import { featuredPrice } from './featured-price';

/**
 * Overrides are spread last, so a row replaces just the fields it names; the defaults cover the
 * four product fields featuredPrice reads.
 */
const product = (over: Partial<Product> = {}) =>
  ({ price: 10, has_promotional_price: false, promotion: null, vat_percentages: [6, 21], ...over }) as Product;
/**
 * Leaving `show` false leads to the branch that adds VAT: 10 by delivery at 21 % gives 12.1.
 */
const vat = (allowed: number[], show = false) =>
  ({
    uses_vat: true,
    show_vat_in_frontend: show,
    vat_settings: {
      allowed_vat_percentages: allowed,
      delivery_method: [
        { method: 'pickup', vat_percentage: 6 },
        { method: 'delivery', vat_percentage: 21 },
      ],
    },
  }) as Firm;

describe('featuredPrice', () => {
  it.each([
    ['no VAT', { uses_vat: false } as Firm, product(), null, { amount: 10, vatExcluded: false }],
    [
      'no VAT, promotion',
      { uses_vat: false } as Firm,
      product({ has_promotional_price: true, promotion: { price: 8 } }),
      null,
      { amount: 8, vatExcluded: false },
    ],
    ['VAT shown apart', vat([6, 21], true), product(), 'delivery', { amount: 10, vatExcluded: true }],
    ['the method delivery', vat([6, 21]), product(), 'delivery', { amount: 12.1, vatExcluded: false }],
    [
      'the method pickup, promotion',
      vat([6, 21]),
      product({ has_promotional_price: true, promotion: { price: 8 } }),
      'pickup',
      { amount: 8.48, vatExcluded: false },
    ],
    // 2.50 at 21 % is 3.025, stored below the half: the tile shows the 3.02 the basket stores.
    [
      'a promotion of 2.50 at 21',
      vat([6, 21]),
      product({ has_promotional_price: true, promotion: { price: 2.5 } }),
      'delivery',
      { amount: 3.02, vatExcluded: false },
    ],
    // One allowed rate decides alone, whatever method is stored.
    ['one allowed rate', vat([6]), product(), 'delivery', { amount: 10.6, vatExcluded: false }],
    [
      'no rate for the method',
      vat([6, 21]),
      product({ vat_percentages: [12] }),
      'delivery',
      { amount: undefined, vatExcluded: false },
    ],
  ])('%s', (_, firm, item, method, expected) => {
    const answer = featuredPrice(firm, item, method);
    expect(answer.vatExcluded).toBe(expected.vatExcluded);
    // toBeCloseTo needs a number, so the row without a rate is checked on its own.
    if (expected.amount === undefined) {
      expect(answer.amount).toBeUndefined();
    } else {
      // Ten decimals absorb floating-point noise yet still tell 3.02 from 3.03.
      expect(answer.amount).toBeCloseTo(expected.amount, 10);
    }
  });
});
