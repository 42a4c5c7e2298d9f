/*
 * Pins the product page's unit prices and the text keys shown beside them. The price rows send a
 * shop flag, a product and a rate through itemUnitPrices, which leaves VAT shops to vatPrices, so
 * the expected amounts include its rounding to cents. The unit rows then ask both key functions
 * about the same unit.
 */
import { Units } from '../../config/units';
import { formatAmount } from '../format/money';
import { ItemUnitPrices, itemUnitPrices, perUnitTotalKey, perWeightKey } from './item-prices';

/**
 * Only a missing promo means no promotion: a promo of 0 would still set the flag and the promotion
 * object.
 */
const product = (price: number, promo?: number) => ({
  price,
  has_promotional_price: promo !== undefined,
  promotion: promo !== undefined ? { price: promo } : null,
});

describe('itemUnitPrices', () => {
  // In the promoted row at 21, 8 × 1.21 gives 9.68 to pay and 10 × 1.21 gives 12.1 as the regular
  // price.
  it.each([
    ['no VAT, regular', false, product(10), undefined, { unit_price: 10 }],
    ['no VAT, promoted', false, product(10, 8), undefined, { unit_price: 8 }],
    ['VAT 21, regular: rounded to cents as the basket stores it', true, product(10.05), 21, { unit_price: 12.16 }],
    ['VAT 21 on 1.50: 1.815 is stored below the half', true, product(1.5), 21, { unit_price: 1.81 }],
    [
      'VAT 21, promoted: promotion and regular both rounded',
      true,
      product(10, 8),
      21,
      { unit_price: 9.68, old_VAT_total: 12.1 },
    ],
    ['VAT 6, promoted', true, product(10, 8), 6, { unit_price: 8.48, old_VAT_total: 10.6 }],
  ] as [string, boolean, ReturnType<typeof product>, number | undefined, ItemUnitPrices][])(
    '%s',
    (_, uses_vat, p, rate, expected) => {
      const prices = itemUnitPrices({ uses_vat }, p, rate)!;
      expect(prices.unit_price).toBeCloseTo(expected.unit_price, 10);
      if (expected.old_VAT_total !== undefined) {
        expect(prices.old_VAT_total).toBeCloseTo(expected.old_VAT_total, 10);
        expect(formatAmount(prices.old_VAT_total)).toBe(formatAmount(expected.old_VAT_total));
      }
    },
  );

  it('gives a VAT shop without a rate for the product no price', () => {
    expect(itemUnitPrices({ uses_vat: true }, product(10), undefined)).toBeUndefined();
  });
});

describe('unit texts', () => {
  // Each unit has a key from at most one function, so a price line and a total never both carry
  // one.
  it.each([
    [Units.UNIT, null, null],
    [Units.GRAM, 'PER_GRAM', null],
    [Units.KG, 'PER_KG', null],
    [Units.LITER, null, 'PER_LITER'],
    [Units.PERSON, null, 'PER_PERSON'],
  ])('unit %d', (unit, price, total) => {
    expect(perWeightKey(unit)).toBe(price);
    expect(perUnitTotalKey(unit)).toBe(total);
  });
});
