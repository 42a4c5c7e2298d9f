/*
 * Tests the life of a basket line: built from a product, stored with its choices, merged with an
 * identical one, counted, and dropped when it can no longer be priced. The local builders make
 * small records that each case changes in a field or two. Totals are the common thread: a new line
 * may carry a provisional total, while storing and merging work it out again from unit price,
 * choices and amount. The shop id separates one shop's lines from another's and is compared
 * strictly.
 */
import { Units } from '../../config/units';
import type { BasketEntry, BasketIngredient, BasketItem, SelectedOption } from '../../models/basket';
import type { Product } from '../../models/product';
import { testEntry, testLine } from '../../testing/basket-records';
import {
  basketCount,
  buildInitBasketItem,
  buildStoredLine,
  isMaxExceeded,
  isPriceableEntry,
  isSameLine,
  mergeLine,
  priceableEntries,
  productAmount,
  setIngredientTypes,
  totalBasketAmount,
} from './basket-lines';

/**
 * Has no `vat_percentage`, so a case that expects VAT must set the rate itself.
 */
function product(over: Partial<Product> = {}): Product {
  return {
    id: 7,
    name: 'Pizza',
    price: 5,
    has_promotional_price: false,
    promotion: null,
    unit: { id: Units.UNIT },
    category: { category_id: 3, parent_category_id: 1, name: 'Pizzas' },
    ...over,
  } as Product;
}

/**
 * Leaves out `action` and `amount`, so the cases for `setIngredientTypes` can see whether an
 * action was filled in or left undefined.
 */
function ingredient(over: Partial<BasketIngredient> = {}): BasketIngredient {
  return {
    id: 1,
    name: 'Cheese',
    type: 'paid',
    price: 1,
    selected: false,
    in_stock: true,
    ingredient_group_id: 1,
    ...over,
  } as BasketIngredient;
}

/**
 * The outer id is the option group's and the inner one the chosen option's; the 100 between them
 * keeps the two from matching by chance.
 */
const option = (id: number, price: number): SelectedOption => ({
  id: 100 + id,
  selected_option: { id, name: `o${id}`, description: null, price, selected: true, in_stock: true },
});

function line(over: Partial<BasketItem> = {}): BasketItem {
  return {
    id: 7,
    cat_id: 3,
    item: product(),
    init_item: '{}',
    name: 'Pizza',
    amount: 1,
    unit_id: Units.UNIT,
    basketItem_price: 5,
    total_price: 5,
    ingredients: [],
    product_options: [],
    ...over,
  };
}

/**
 * `firm_id` is open to any type so that a case can store the shop as the text `'1'` and show that
 * it does not match the number 1.
 */
const entry = (firm_id: unknown, item: BasketItem): BasketEntry => ({ firm_id, item });
const noVat = { uses_vat: false };
const vat = { uses_vat: true };

describe('buildInitBasketItem', () => {
  // The handed-in total survives only in the plain cases. A promotion or VAT replaces it with the
  // price of one unit: 3 pieces promoted at 4 give 4, and 4.50 with 21% VAT is 5.445, so 5.45
  // whatever the amount. The rate may be text, and a promotion flag without a record falls back to
  // the normal price.
  it.each([
    // product fields, shop uses VAT, amount, total → basketItem_price, total_price
    ['plain', {}, false, 3, 15, 5, 15],
    ['promoted, no VAT', { has_promotional_price: true, promotion: { price: 4 } }, false, 3, 15, 4, 4],
    ['VAT 21 on 4.50', { price: 4.5, vat_percentage: 21 }, true, 2, 9, 5.45, 5.45],
    ['VAT as text', { price: 4.5, vat_percentage: '21' as unknown as number }, true, 1, 4.5, 5.45, 5.45],
    ['VAT 21 on 8.26', { price: 8.26, vat_percentage: 21 }, true, 1, 8.26, 9.99, 9.99],
    ['VAT 21 on 1.50 (1.815 stored below the half)', { price: 1.5, vat_percentage: 21 }, true, 1, 1.5, 1.81, 1.81],
    ['VAT 0 on 2.675', { price: 2.675, vat_percentage: 0 }, true, 1, 2.675, 2.67, 2.67],
    [
      'promoted with VAT: the promotion price is the base',
      { price: 10, has_promotional_price: true, promotion: { price: 4.5 }, vat_percentage: 21 },
      true,
      2,
      20,
      5.45,
      5.45,
    ],
    [
      'promotion flag without a promotion record',
      { has_promotional_price: true, promotion: null },
      false,
      2,
      10,
      5,
      10,
    ],
  ])('%s', (_, over, usesVat, amount, total, price, totalPrice) => {
    const made = buildInitBasketItem(amount, product(over), { uses_vat: usesVat }, '{"id":7}', total);
    expect(made.basketItem_price).toBe(price);
    expect(made.total_price).toBe(totalPrice);
    expect(made.amount).toBe(amount);
  });

  it('copies the identity of the product and the choices handed in', () => {
    const p = product({ vat_percentage: 6, unit: { id: Units.KG } });
    const made = buildInitBasketItem(500, p, vat, 'json', 2.5, [ingredient()], 'no onions', [option(1, 1)]);
    expect(made).toMatchObject({
      id: 7,
      cat_id: 3,
      item: p,
      init_item: 'json',
      name: 'Pizza',
      unit_id: Units.KG,
      comment: 'no onions',
      vat_percentage: 6,
    });
    expect(made.ingredients).toHaveLength(1);
    expect(made.product_options).toHaveLength(1);
    // `lineVatFirm` takes the presence of a rate as the sign of a VAT shop, so the field must be
    // absent here although the product has a rate of 6.
    expect(buildInitBasketItem(1, p, noVat, 'json', 5)).not.toHaveProperty('vat_percentage');
  });
});

describe('buildStoredLine', () => {
  it('keeps only the line fields, the amount as a number and the VAT rate only for VAT shops', () => {
    // `opened` is no field of a line. Stored lines are copied field by field, so such extras are
    // left behind.
    const given = { ...line({ vat_percentage: 21 }), opened: true } as BasketItem;
    const stored = buildStoredLine(given, [], '3', 15, [], noVat);
    expect(stored.amount).toBe(3);
    expect(stored).not.toHaveProperty('opened');
    expect(stored).not.toHaveProperty('vat_percentage');
    expect(buildStoredLine(given, [], 1, 5, [], vat).vat_percentage).toBe(21);
  });

  // The caller's total is not taken on trust: the line's total is its unit price with choices times
  // the amount, a `KG` amount in grams, to the cent.
  it.each<[string, Partial<BasketItem>, number, number, number, { uses_vat: boolean }]>([
    ['pieces', {}, 2, 999, 10, noVat],
    ['500 g of a product by the kilogram', { unit_id: Units.KG, basketItem_price: 29.9 }, 500, 14950, 14.95, noVat],
    [
      'a paid ingredient twice',
      { ingredients: [ingredient({ price: 1.5, amount: 2, action: 'add' as const })] },
      2,
      10,
      16,
      noVat,
    ],
    [
      'an option with VAT',
      { basketItem_price: 6.05, item: product({ vat_percentage: 21 }), product_options: [option(1, 1)] },
      3,
      6.05,
      21.78,
      vat,
    ],
  ])('%s: total %d', (_name, over, amount, given, total, shop) => {
    // 500 grams at 29.90 per kilogram make 14.95, not the 14950 handed in. The paid ingredient
    // gives (5 + 2 × 1.50) × 2 = 16. In the VAT case 6.05 already includes VAT and the option does
    // not, so its 1 becomes 1.21 and the total is 7.26 × 3 = 21.78.
    expect(
      buildStoredLine(
        line(over),
        (over.ingredients as BasketIngredient[]) ?? [],
        amount,
        given,
        over.product_options ?? [],
        shop,
      ).total_price,
    ).toBe(total);
  });
});

describe('setIngredientTypes', () => {
  // Only "main" gets `selected` set to 1; elsewhere the builder's false must remain. A "free"
  // ingredient without an action stays without one, and a "main" one recorded as removed is turned
  // back into an addition.
  it.each([
    ['paid without action', { type: 'paid' }, 'add', false],
    ['paid added', { type: 'paid', action: 'add' }, 'add', false],
    ['paid left out stays a removal', { type: 'paid', action: 'rem' }, 'rem', false],
    ['main', { type: 'main' }, 'add', 1],
    ['main recorded as removed', { type: 'main', action: 'rem' }, 'add', 1],
    ['free added', { type: 'free', action: 'add' }, 'add', false],
    ['free removed', { type: 'free', action: 'rem' }, 'rem', false],
    ['free without action', { type: 'free' }, undefined, false],
  ] as const)('%s', (_, over, action, selected) => {
    const list = [ingredient(over as Partial<BasketIngredient>)];
    const result = setIngredientTypes(list);
    // Identity matters: the list is changed in place and handed back, so a caller that ignores the
    // result still sees the new actions.
    expect(result).toBe(list);
    expect(result[0].action).toBe(action);
    expect(result[0].selected).toBe(selected);
  });
});

describe('isSameLine', () => {
  const cheese = ingredient({ id: 1, action: 'add', amount: 1 });
  const ham = ingredient({ id: 2, action: 'add', amount: 1 });
  // Ingredients and options are compared as JSON text, so their order counts, and so does the
  // order of fields inside a record. Comments are compared strictly, which keeps an absent one
  // apart from an empty text.
  it.each([
    ['identical', line({ ingredients: [cheese, ham] }), line({ ingredients: [cheese, ham] }), true],
    ['other product', line(), line({ id: 8 }), false],
    ['other comment', line({ comment: 'a' }), line({ comment: 'b' }), false],
    ['absent comment and empty text differ', line({ comment: undefined }), line({ comment: '' }), false],
    [
      'same ingredients in another order',
      line({ ingredients: [cheese, ham] }),
      line({ ingredients: [ham, cheese] }),
      false,
    ],
    ['other portions', line({ ingredients: [cheese] }), line({ ingredients: [{ ...cheese, amount: 2 }] }), false],
    ['other option', line({ product_options: [option(1, 0)] }), line({ product_options: [option(2, 0)] }), false],
  ])('%s', (_, a, b, same) => expect(isSameLine(a, b)).toBe(same));
});

describe('mergeLine', () => {
  it('folds the identical line of the open shop into the new one, leaving every other entry in order', () => {
    // The same line in shop 2 must survive, as must the other product in shop 1. Only `same` is
    // folded in: 3 + 2 = 5 pieces at 5 make 25.
    const other = entry(2, line());
    const sibling = entry(1, line({ id: 9 }));
    const same = entry(1, line({ amount: 2 }));
    const result = mergeLine([other, same, sibling], 1, line({ amount: 3 }), noVat);
    expect(result.merged).toBe(true);
    expect(result.entries).toEqual([other, sibling]);
    expect(result.line.amount).toBe(5);
    expect(result.line.total_price).toBe(25);
  });

  it('leaves the list alone when nothing matches, and never merges another shop', () => {
    // Neither entry belongs to shop 1: the first has another id, the second has it as text.
    // Without a match the very same array comes back, not a copy.
    const entries = [entry(2, line()), entry('1', line())];
    const result = mergeLine(entries, 1, line(), noVat);
    expect(result.merged).toBe(false);
    expect(result.entries).toBe(entries);
  });

  it('prices the merged total with ingredients, options and VAT', () => {
    const extras = {
      basketItem_price: 5.45,
      item: product({ vat_percentage: 21 }),
      ingredients: [ingredient({ price: 1.5, amount: 1, action: 'add' as const })],
      product_options: [option(1, 1)],
    };
    const result = mergeLine([entry(1, line({ ...extras, amount: 1 }))], 1, line({ ...extras, amount: 2 }), vat);
    expect(result.line.amount).toBe(3);
    // One unit is 5.45, plus the ingredient at 1.81 and the option at 1.21, each with VAT and
    // rounded to cents before they are added: 8.47 × 3 = 25.41. The comparison is approximate
    // because the sum written here is not rounded.
    expect(result.line.total_price).toBeCloseTo((5.45 + 1.81 + 1.21) * 3, 10);
  });

  it('divides a merged KG total by 1000', () => {
    const kg = { unit_id: Units.KG, basketItem_price: 12 };
    // The amounts are grams and the price is per kilogram: 12 × 750 / 1000 = 9.
    const result = mergeLine([entry(1, line({ ...kg, amount: 250 }))], 1, line({ ...kg, amount: 500 }), noVat);
    expect(result.line.amount).toBe(750);
    expect(result.line.total_price).toBe(9);
  });

  it('adds amounts stored as text as numbers', () => {
    // Without the conversion, adding the stored `'2'` to 1 would join them into the text `12`.
    const stored = line({ amount: '2' as unknown as number });
    expect(mergeLine([entry(1, stored)], 1, line({ amount: 1 }), noVat).line.amount).toBe(3);
  });
});

describe('counts', () => {
  // The tests below take slices of this list and rely on its order: pieces, `KG`, `LITER`, then
  // the second shop.
  const entries = [
    entry(1, line({ amount: 2 })),
    entry(1, line({ id: 8, amount: 500, unit_id: Units.KG })),
    entry(1, line({ id: 9, amount: 1500, unit_id: Units.LITER })),
    entry(2, line({ amount: 4 })),
  ];

  it('counts pieces, and a KG or LITER line as one', () => {
    // Two pieces and the 500-gram line give 2 + 1 = 3; the `LITER` line then adds 1, not 1500.
    expect(basketCount(entries.slice(0, 2))).toBe(3);
    expect(basketCount(entries.slice(0, 3))).toBe(4);
    expect(basketCount([])).toBe(0);
  });

  it('counts a GRAM line once too: its grams are no number of items', () => {
    expect(basketCount([entry(1, line({ amount: 250, unit_id: Units.GRAM })), entries[0]])).toBe(3);
  });

  it('sums raw amounts of one shop', () => {
    // Unlike `basketCount`, this sum takes the 500 grams as they are: 2 + 500 = 502.
    expect(totalBasketAmount(entries.slice(0, 2), 1)).toBe(502);
    expect(totalBasketAmount(entries, 2)).toBe(4);
    expect(totalBasketAmount(entries, '1')).toBe(0);
  });

  it('sums a product over every shop', () => {
    // Product 7 is held by both shops, 2 in the first and 4 in the second.
    expect(productAmount(entries, 7)).toBe(6);
    expect(productAmount(entries, 42)).toBe(0);
  });

  // Reaching the maximum already counts as exceeded: 10 of 10 is true. A maximum of 0, null or
  // undefined sets no limit.
  it.each([
    [0, 100, false],
    [null, 100, false],
    [undefined, 100, false],
    [10, 9, false],
    [10, 10, true],
    [10, 11, true],
  ])('maximum %s at count %s → %s', (max, count, exceeded) => expect(isMaxExceeded(max, count)).toBe(exceeded));
});

describe('stored lines that cannot be priced', () => {
  const sound = testLine();
  // Spoils one field or so of a sound line, so a refusal can be traced to that field. The cast is
  // needed because the spoiled values do not fit the type.
  const withLine = (over: Record<string, unknown>) => testEntry({ ...sound, ...over } as unknown as BasketItem);

  // Absent choice lists are fine and mean no choices, but a list with a null in it is refused.
  // Numbers stored as text pass unless the text is blank. The opened product must parse to a
  // record, so `'3'` fails although it is valid JSON, and 0.5 fails only for being below 1.
  it.each<[string, unknown, boolean]>([
    ['a whole line', testEntry(sound), true],
    ['a weighed line of 500 grams', withLine({ unit_id: Units.KG, amount: 500 }), true],
    ['a price and an amount stored as text', withLine({ basketItem_price: '4.50', amount: '2' }), true],
    ['no choice lists', withLine({ ingredients: undefined, product_options: null }), true],
    ['no opened product', withLine({ init_item: undefined }), false],
    ['an opened product that does not read', withLine({ init_item: '{"id": 7, "pri' }), false],
    ['an opened product that is no record', withLine({ init_item: '3' }), false],
    ['no product', withLine({ item: null }), false],
    ['no unit price', withLine({ basketItem_price: undefined }), false],
    ['a unit price that is no number', withLine({ basketItem_price: 'free' }), false],
    ['a negative amount', withLine({ amount: -3 }), false],
    ['an amount of 0', withLine({ amount: 0 }), false],
    ['an amount below 1', withLine({ amount: 0.5 }), false],
    ['an empty amount', withLine({ amount: '' }), false],
    ['no amount', withLine({ amount: undefined }), false],
    ['ingredients that are no list', withLine({ ingredients: 'cheese' }), false],
    ['an option that is no record', withLine({ product_options: [null] }), false],
    ['no line', { firm_id: 1, item: null }, false],
    ['no entry', null, false],
  ])('%s → %s', (_name, entry, priceable) => {
    expect(isPriceableEntry(entry)).toBe(priceable);
  });

  it("drops and counts the open shop's, keeps another shop's until it is open, drops what is no entry", () => {
    const broken = withLine({ init_item: undefined });
    const other = { ...broken, firm_id: 2 };
    // For shop 1, `broken` and the amount of -3 are dropped and counted, which makes 2. `null` and
    // `'x'` go uncounted, since they belong to no shop, and `other` stays although it is just as
    // broken.
    const stored = [testEntry(sound), broken, other, null, 'x', withLine({ amount: -3 })];
    const { entries, dropped } = priceableEntries(stored, 1);
    expect(entries).toEqual([testEntry(sound), other]);
    expect(dropped).toBe(2);
    // With shop 2 open the roles change: its broken line is now dropped and counted, while the
    // line of shop 1 is kept without being checked.
    expect(priceableEntries(entries, 2)).toEqual({ entries: [testEntry(sound)], dropped: 1 });
  });
});
