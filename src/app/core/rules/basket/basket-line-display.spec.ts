/*
 * Tests the paragraphs listed under a basket line: which choices appear, in what order, and with
 * which sign, price, count and weight suffix. The cases put ingredients and options on a line
 * whose `init_item` holds the groups, because a choice is listed only when its group is found
 * there. The shop's VAT flag then decides whether a price is shown as given or with VAT.
 */
import { Units } from '../../config/units';
import { testLine, testLineIngredient, testLineOption, testProduct } from '../../testing/basket-records';
import { lineChoices } from './basket-line-display';

/**
 * Sequences run against the order of the ids, so a list sorted by id or left in line order fails.
 * Groups 11 and 51 share sequence 1, which sets up the tie.
 */
const opened = JSON.stringify({
  id: 7,
  ingredient_groups: [
    { id: 10, sequence: 3 },
    { id: 11, sequence: 1 },
  ],
  option_groups: [
    { id: 50, sequence: 2 },
    { id: 51, sequence: 1 },
  ],
});
const noVat = { uses_vat: false };

describe('lineChoices', () => {
  it('orders choices by their group sequence, ingredients before options on a tie, and skips unknown groups', () => {
    const line = testLine({
      init_item: opened,
      ingredients: [
        testLineIngredient({ id: 1, name: 'Cheese', ingredient_group_id: 10 }),
        testLineIngredient({ id: 2, name: 'Ham', ingredient_group_id: 11 }),
        testLineIngredient({ id: 3, name: 'Lost', ingredient_group_id: 99 }),
      ],
      product_options: [testLineOption(4, 0, 50, 'Large'), testLineOption(5, 0, 51, 'Thin'), testLineOption(6, 0, 98)],
    });
    // Ham and Thin both have sequence 1, and ingredients are appended first; Large follows with 2
    // and Cheese with 3. Groups 99 and 98 are not in `opened`, so their choices are missing.
    expect(lineChoices(line, noVat).map((c) => c.name)).toEqual(['Ham', 'Thin', 'Large', 'Cheese']);
  });

  it.each([
    ['free removed', testLineIngredient({ type: 'free', action: 'rem', amount: 2 }), noVat, { sign: '-' }],
    ['free added, one portion: no count', testLineIngredient({ type: 'free', price: 0.5 }), noVat, { sign: '+' }],
    ['free added twice', testLineIngredient({ type: 'free', amount: 2 }), noVat, { sign: '+', count: 2 }],
    [
      'paid: unit price, not times portions',
      testLineIngredient({ price: 1, amount: 2 }),
      noVat,
      { price: 1, count: 2 },
    ],
    ['paid left out reads as left out', testLineIngredient({ price: 1, action: 'rem' }), noVat, { sign: '-' }],
    [
      'paid with VAT 21: 1.5 shows 1.81, as charged',
      testLineIngredient({ price: 1.5 }),
      { uses_vat: true },
      { price: 1.81 },
    ],
  ])('%s', (_, ingredient, firm, expected) => {
    const line = testLine({ init_item: opened, item: testProduct({ vat_percentage: 21 }), ingredients: [ingredient] });
    const [choice] = lineChoices(line, firm);
    // Fields a case does not name must be undefined, so a free ingredient of 0.5 that showed its
    // price would fail.
    const shape = { sign: '+', price: undefined, count: undefined, ...expected };
    expect({ sign: choice.sign, price: choice.price, count: choice.count }).toEqual(shape);
  });

  it('shows no "main" ingredient', () => {
    const line = testLine({ init_item: opened, ingredients: [testLineIngredient({ type: 'main', price: 2 })] });
    expect(lineChoices(line, noVat)).toEqual([]);
  });

  it.each([
    ['priced: with its price', 1, noVat, Units.UNIT, 1, undefined],
    ['0: name only', 0, noVat, Units.UNIT, undefined, undefined],
    ['negative: name only', -1, noVat, Units.UNIT, undefined, undefined],
    ['VAT 6: 0.35 shows 0.37', 0.35, { uses_vat: true }, Units.UNIT, 0.37, undefined],
    ['per gram suffix', 0.01, noVat, Units.GRAM, 0.01, 'GR'],
    ['per kilogram suffix', 2, noVat, Units.KG, 2, 'KG'],
  ])('option %s', (_, price, firm, unit, shown, perWeight) => {
    const line = testLine({
      init_item: opened,
      unit_id: unit,
      item: testProduct({ vat_percentage: 6 }),
      product_options: [testLineOption(1, price)],
    });
    // Only a price above 0 brings a price and suffix; 0.35 with 6% VAT is 0.371, shown as 0.37.
    const [choice] = lineChoices(line, firm);
    expect(choice.price).toBe(shown);
    expect(choice.perWeight).toBe(perWeight);
  });

  it('lists nothing when the opened product cannot be read', () => {
    expect(lineChoices(testLine({ init_item: 'not json', ingredients: [testLineIngredient()] }), noVat)).toEqual([]);
  });
});
