/*
 * Feeds `repairOrder` one basket line and a list of refusals as the server would report them, then
 * reads the prices back from that same line, since the repair works in place. The line is built so
 * that its working price already includes its choices, which makes any double counting show up in
 * the total. The last block checks the table that turns a refusal code into a banner group.
 */
import type { BasketItem } from '../../models/basket';
import type { BasketChangeError, Order } from '../../models/order';
import { testLine, testLineIngredient, testLineOption, testProduct } from '../../testing/basket-records';
import { bannerGroupOf, repairOrder } from './basket-repair';

/**
 * A configured pizza: opened at 8.00, cheese 1.50 and a 0.50 option chosen. As in the configurator, the
 * line's product record carries the working price 10.00 (choices included); the line's base is 8.00.
 */
function configuredLine(amount = 2): BasketItem {
  const opened = testProduct({ price: 8 });
  // The opened record is stored as text with price 8, while `item` says 10. A repair that took its
  // base from `item` would reach 12 a piece instead of 10.
  return testLine({
    item: { ...opened, price: 10 },
    init_item: JSON.stringify(opened),
    amount,
    basketItem_price: 8,
    ingredients: [testLineIngredient({ id: 1, price: 1.5 })],
    product_options: [testLineOption(4, 0.5)],
  });
}

const orderOf = (line: BasketItem): Order => ({ basket_items: [{ firm_id: 1, item: line }] }) as Order;

describe('repairOrder: a repaired line counts its product, ingredients and options once', () => {
  // Each total is (base + ingredient + option) × amount: a new ingredient price gives (8 + 2 +
  // 0.5) × 2 = 21. In the last row the product repair's 9 must outlive the ingredient repair,
  // giving (9 + 2 + 0.5) × 2 = 23; reading the opened record again would bring back 8 and give 21.
  const cases: [string, BasketChangeError[], { base: number; total: number }][] = [
    [
      'ingredient price 1.50 → 2.00',
      [{ error: 'INVALID_INGREDIENT_PRICE', product_id: 7, ingredient_id: 1, old_price: 1.5, new_price: 2 }],
      { base: 8, total: 21 },
    ],
    [
      'option price 0.50 → 1.00',
      [
        {
          error: 'INVALID_PRODUCT_OPTION_PRICE',
          product_id: 7,
          product_group_id: 50,
          product_option_id: 4,
          new_price: 1,
        },
      ],
      { base: 8, total: 21 },
    ],
    ['maximum quantity 1', [{ error: 'MAX_QUANTITY_EXCEEDED', product_id: 7, max: 1 }], { base: 8, total: 10 }],
    [
      'product price 8.00 → 9.00',
      [{ error: 'INVALID_PRODUCT_PRICE', product_id: 7, new_price: 9 }],
      { base: 9, total: 22 },
    ],
    [
      'product price, then an ingredient price in the same refusal',
      [
        { error: 'INVALID_PRODUCT_PRICE', product_id: 7, new_price: 9 },
        { error: 'INVALID_INGREDIENT_PRICE', product_id: 7, ingredient_id: 1, old_price: 1.5, new_price: 2 },
      ],
      { base: 9, total: 23 },
    ],
  ];
  it.each(cases)('%s', (_name, errors, expected) => {
    const line = configuredLine();
    repairOrder(orderOf(line), errors, { uses_vat: false });
    expect(line.basketItem_price).toBe(expected.base);
    expect(line.total_price).toBeCloseTo(expected.total, 10);
  });

  it('adds the line VAT to the opened base in a VAT shop', () => {
    const line = { ...configuredLine(1), vat_percentage: 21 };
    repairOrder(orderOf(line), [{ error: 'MAX_QUANTITY_EXCEEDED', product_id: 7, max: 1 }], { uses_vat: true });
    // 8.00 plus 21 % is 9.68; starting from the working price of 10.00 would give 12.10.
    expect(line.basketItem_price).toBe(9.68);
  });

  it('falls back to the carried record when the opened one does not read', () => {
    // `JSON.parse` throws on this text, and the base then comes from `item`, whose price is 10.
    const line = { ...configuredLine(1), init_item: 'not json' };
    repairOrder(orderOf(line), [{ error: 'MAX_QUANTITY_EXCEEDED', product_id: 7, max: 1 }], { uses_vat: false });
    expect(line.basketItem_price).toBe(10);
  });

  // A plain lookup of "toString" would find the method every object inherits and take it for a
  // group, so the table is asked for its own keys only.
  it('rewrites a code named like a built-in property to the general message', () => {
    const line = configuredLine();
    const result = repairOrder(orderOf(line), [{ error: 'toString', product_id: 7, message: 'Nope' }], {
      uses_vat: false,
    });
    expect(result.errors[0].error).toBe('GENERAL_MESSAGE');
    expect(result.groups).toEqual(['generalError']);
  });
});

describe('bannerGroupOf', () => {
  // "GENERAL_MESSAGE" is not a key of the table and is matched before it. An unknown code has no
  // group here, whereas `repairOrder` first rewrites such a code to "GENERAL_MESSAGE".
  it.each<[string, string | undefined]>([
    ['INVALID_PRODUCT_PRICE', 'invalid_product'],
    ['INVALID_INGREDIENT_PRICE', 'invalid_ingredient'],
    ['INVALID_PRODUCT_OPTION_PRICE', 'invalid_option'],
    ['NOT_IN_STOCK', 'not_in_stock'],
    ['PRODUCT_NOT_FOUND', 'product_not_available'],
    ['PRODUCT_IS_SNOOZED', 'product_not_available'],
    ['MAX_QUANTITY_EXCEEDED', 'max_exceeded'],
    ['INGREDIENT_IS_SNOOZED', 'ingredient_not_available'],
    ['PRODUCT_CATEGORY_NOT_AVAILABLE', 'category_not_available'],
    ['GENERAL_MESSAGE', 'generalError'],
    ['SOMETHING_ELSE', undefined],
    ['toString', undefined],
  ])('%s is shown in %s', (code, group) => {
    expect(bannerGroupOf(code)).toBe(group);
  });
});
