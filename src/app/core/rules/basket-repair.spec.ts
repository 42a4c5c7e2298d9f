/*
 * Tests which banner group each basket error code is shown in, with no group for an unknown code.
 */
import { bannerGroupOf } from './basket-repair';

describe('bannerGroupOf', () => {
  // `toString` is a member every plain object inherits; a lookup that found it would answer a
  // function instead of no group.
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
