/*
 * Tests the two steps behind a product row's VAT price: chooseVatRate picks a percentage from the
 * shop's settings, the product's rates and the order method, and vatPrices applies a percentage to
 * the price. The steps are tested apart, so the price rows pass their rate directly. Exact cents
 * matter here because the basket stores the same amounts.
 */
import type { VatSettings } from '../../models/firm';
import { VatPrices, chooseVatRate, vatPrices } from './product-vat';

/**
 * The cast lets a row send a percentage as text, which the declared number type would refuse.
 */
const settings = (allowed: number[], methods: [string, number | string][]): { vat_settings: VatSettings } => ({
  vat_settings: {
    allowed_vat_percentages: allowed,
    delivery_method: methods.map(([method, vat_percentage]) => ({ method, vat_percentage: vat_percentage as number })),
  },
});

describe('chooseVatRate', () => {
  // In "the last match wins" the product's rates are walked in order: 21 matches the second entry,
  // then 6 matches the first and replaces it. The product's order therefore decides, not the order
  // of the shop's entries. "6.00" matches 6 because both become numbers before they are compared.
  it.each([
    ['one allowed rate decides alone', settings([21], [['pickup', 6]]), [6, 12], 'pickup', 21],
    ['one allowed rate, no method stored', settings([21], []), [6], null, 21],
    [
      'the method maps to one of the rates',
      settings(
        [6, 21],
        [
          ['pickup', 6],
          ['delivery', 21],
        ],
      ),
      [6, 21],
      'delivery',
      21,
    ],
    [
      'the last match wins',
      settings(
        [6, 21],
        [
          ['pickup', 6],
          ['pickup', 21],
        ],
      ),
      [21, 6],
      'pickup',
      6,
    ],
    ['a rate sent as text', settings([6, 21], [['pickup', '6.00']]), [6], 'pickup', 6],
    ['no rate of the product for the method', settings([6, 21], [['pickup', 6]]), [21], 'pickup', undefined],
    ['no method chosen yet', settings([6, 21], [['pickup', 6]]), [6], null, undefined],
    ['no settings at all', { vat_settings: null }, [6], 'pickup', undefined],
  ])('%s', (_label, firm, rates, method, rate) => {
    expect(chooseVatRate(firm, { vat_percentages: rates }, method)).toBe(rate);
  });
});

describe('vatPrices', () => {
  // For the 8.26 promotion, 8.26 × 1.21 = 9.9946 becomes 9.99, while the regular 9 × 1.21 gives
  // 10.89.
  it.each([
    ['10.00 at 21', { price: 10, has_promotional_price: false, promotion: null }, 21, { VAT_total: 12.1 }],
    [
      'promotion 8 of 10 at 6',
      { price: 10, has_promotional_price: true, promotion: { price: 8 } },
      6,
      { VAT_total: 8.48, old_VAT_total: 10.6 },
    ],
    // 4.5 × 1.21 = 5.445 on the double just above the half: rounded up.
    [
      'promotion 4.50 at 21 rounds to cents',
      { price: 5, has_promotional_price: true, promotion: { price: 4.5 } },
      21,
      { VAT_total: 5.45, old_VAT_total: 6.05 },
    ],
    [
      'promotion 8.26 at 21',
      { price: 9, has_promotional_price: true, promotion: { price: 8.26 } },
      21,
      { VAT_total: 9.99, old_VAT_total: 10.89 },
    ],
  ])('%s', (_label, product, rate, expected: VatPrices) => {
    const prices = vatPrices(product, rate);
    expect(prices.VAT_total).toBe(expected.VAT_total);
    // Without a promotion the old price must be absent, not equal to the current one.
    if (expected.old_VAT_total === undefined) {
      expect(prices.old_VAT_total).toBeUndefined();
    } else {
      expect(prices.old_VAT_total).toBeCloseTo(expected.old_VAT_total, 10);
    }
  });

  // The other two rows are ordinary rounding: 1.115 × 1.10 = 1.2265 goes up to 1.23, and 10.05 ×
  // 1.21 = 12.1605 goes down to 12.16.
  it.each([
    // The basket stores these prices, so rows show them: 1.815 is stored below its half.
    [1.5, 21, 1.81],
    [1.115, 10, 1.23],
    [10.05, 21, 12.16],
  ])('rounds %d at %d %% to %d, as the basket stores it', (price, rate, shown) => {
    expect(vatPrices({ price, has_promotional_price: false, promotion: null }, rate).VAT_total).toBe(shown);
  });
});
