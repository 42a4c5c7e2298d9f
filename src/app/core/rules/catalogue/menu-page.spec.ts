/*
 * Tests the decisions behind the menu page: which top category opens, where a tile leads and what
 * it says, when a text counts as a search, and how VAT affects the content. Each table feeds plain
 * values to one function and compares its answer. The two VAT tables share a shop builder, because
 * vatMethodStep and showMainBlock both depend on the number of allowed rates.
 */
import type { Category } from '../../models/category';
import type { Firm } from '../../models/firm';
import type { Product } from '../../models/product';
import {
  categoryTarget,
  countLine,
  deliverectEntries,
  deliverectPosition,
  isSearchText,
  showMainBlock,
  tileSubtitle,
  vatMethodStep,
} from './menu-page';

/**
 * The overrides are spread last and replace the empty lists, so a test names only what matters to
 * it.
 */
const category = (over: Partial<Category> = {}): Category => ({
  category_id: 1,
  name: 'Cat',
  images: [],
  products: [],
  subcategories: [],
  ...over,
});
const products = (n: number) => Array.from({ length: n }, (_, id) => ({ id }) as Product);

describe('deliverect top category', () => {
  // With 3 categories the valid positions are 0 to 2. "3" is a whole number but fails the range
  // check, while "-1", "1.5" and "abc" already fail the digits-only pattern.
  it.each([
    [null, 3, 0],
    ['', 3, 0],
    ['2', 3, 2],
    ['0', 3, 0],
    // Out of range, negative or not a number: the first instead of an empty page.
    ['3', 3, 0],
    ['-1', 3, 0],
    ['1.5', 3, 0],
    ['abc', 3, 0],
  ])('index %j of %d top categories shows position %d', (index, count, expected) =>
    expect(deliverectPosition(index, count)).toBe(expected),
  );

  // The index is the place in the list, the same number that deliverectPosition accepts back.
  it('lists every top category by name and position', () => {
    expect(deliverectEntries([category({ name: 'Lunch' }), category({ name: 'Dinner' })])).toEqual([
      { name: 'Lunch', index: 0 },
      { name: 'Dinner', index: 1 },
    ]);
  });
});

describe('category tiles', () => {
  // Own products are checked first, so a category with both kinds opens its products and not its
  // subcategories.
  it.each([
    ['products and subcategories', category({ products: products(1), subcategories: [category()] }), '/category'],
    ['only subcategories', category({ subcategories: [category()] }), '/subcategory'],
    ['neither', category(), null],
  ])('a category with %s opens %s', (_, value, target) => expect(categoryTarget(value)).toBe(target));

  // A description wins even when there are products to count. In the last row the 4 products
  // belong to the subcategory, so the tile's own count is 0 and it has no second line.
  it.each([
    [
      'a description',
      category({ description: 'From the oven', products: products(3) }),
      { description: 'From the oven' },
    ],
    ['one product', category({ products: products(1) }), { count: 1, key: 'PRODUCT' }],
    ['two products', category({ products: products(2) }), { count: 2, key: 'PRODUCTS' }],
    ['no own product', category({ subcategories: [category({ products: products(4) })] }), null],
  ])('a tile with %s', (_, value, expected) => expect(tileSubtitle(value)).toEqual(expected));

  it.each([
    [0, null],
    [1, { count: 1, key: 'PRODUCT' }],
    [12, { count: 12, key: 'PRODUCTS' }],
  ])('count %d', (count, expected) => expect(countLine(count)).toEqual(expected));
});

describe('search mode', () => {
  // Blanks around a text do not matter for entering search mode; only a text made up entirely of
  // blanks is refused.
  it.each([
    ['', false],
    ['   ', false],
    [null, false],
    ['pizza ', true],
    [' a', true],
  ])('%j enters search mode: %s', (text, expected) => expect(isSearchText(text)).toBe(expected));
});

describe('VAT method', () => {
  // Every method gets the same percentage because neither function under test reads it: they look
  // at the method names and at how many rates are allowed.
  const vatShop = (rates: number[], methods: string[] = ['pickup', 'delivery']) =>
    ({
      uses_vat: true,
      vat_settings: {
        allowed_vat_percentages: rates,
        delivery_method: methods.map((method) => ({ method, vat_percentage: 6 })),
      },
    }) as Pick<Firm, 'uses_vat' | 'vat_settings'>;

  // A stored method counts only while the shop lists it: "delivery" is asked for again when only
  // "pickup" is left. With at most one allowed rate, the answer is "none" before the stored method
  // is looked at.
  it.each([
    [
      'no VAT',
      { uses_vat: false, vat_settings: null } as Pick<Firm, 'uses_vat' | 'vat_settings'>,
      null,
      { step: 'none' },
    ],
    ['one rate', vatShop([6]), null, { step: 'none' }],
    ['no rate at all', vatShop([]), null, { step: 'none' }],
    ['two rates, nothing stored', vatShop([6, 21]), null, { step: 'ask' }],
    ['two rates, a method the shop dropped', vatShop([6, 21], ['pickup']), 'delivery', { step: 'ask' }],
    ['two rates, an offered method', vatShop([6, 21]), 'delivery', { step: 'stored', method: 'delivery' }],
  ])('%s', (_, firm, stored, expected) => expect(vatMethodStep(firm, stored)).toEqual(expected));

  // Content is hidden only when all three hold: the shop uses VAT, no method is chosen and more
  // than one rate is allowed.
  it.each([
    ['a shop not known yet', null, null, true],
    ['a shop without VAT', { uses_vat: false, vat_settings: null }, null, true],
    ['one allowed rate', vatShop([6]), null, true],
    ['two rates and no method', vatShop([6, 21]), null, false],
    ['two rates and a method', vatShop([6, 21]), 'pickup', true],
    // Nothing to choose: the menu shows rather than a blank page.
    ['no allowed rate', vatShop([]), null, true],
  ])('content with %s: %s', (_, firm, method, expected) =>
    expect(showMainBlock(firm as Pick<Firm, 'uses_vat' | 'vat_settings'> | null, method)).toBe(expected),
  );
});
