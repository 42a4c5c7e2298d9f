/*
 * Checks how a past order is shown on the order page and how it is turned back into basket lines.
 * `detail` builds one order line and `orderOf` wraps lines into the slice of an order that the
 * functions read; the firm is reduced to its VAT flag. The repeat cases hand such an order and a
 * menu to `repeatOrderLines`, then read `items` and `skipped`. Some pass the rebuilt line on to
 * `lineTotal`, which holds the repeat and the basket's pricing to the same units and prices.
 */
import { Units } from '../../config/units';
import type { OrderDetail, PlacedOrder } from '../../models/order';
import { testProduct } from '../../testing/basket-records';
import { testGroup, testIngredient, testOption, testOptionGroup } from '../../testing/menu-records';
import { lineTotal } from './line-price';
import {
  canRepeat,
  detailAmount,
  detailExtras,
  optionsStillValid,
  orderStatusLabel,
  repeatOrderLines,
} from './repeat-order';

/**
 * Two pieces of product 7 at 5.00 net with 6% VAT and no extras. `over` is spread last and only
 * one level deep, so a case that passes `product` replaces the whole object and has to give id,
 * name and category together.
 */
function detail(over: Partial<OrderDetail> = {}): OrderDetail {
  return {
    id: 900,
    product: { id: 7, name: 'Pizza then', category: { id: 3 } },
    quantity: 2,
    price: 5,
    vat_percentage: 6,
    unit: { id: Units.UNIT },
    comment: '',
    ingredients: [],
    product_options: [],
    ...over,
  };
}

const orderOf = (...details: OrderDetail[]): Pick<PlacedOrder, 'order_details'> => ({ order_details: details });
const NO_VAT = { uses_vat: false };
const VAT = { uses_vat: true };

describe('order status', () => {
  // `READY` and `HANDLED` share one label and are also the two statuses that allow a repeat.
  // `CANCELLED` stands for whatever falls through the switch: no label, no repeat.
  it.each([
    ['NEW', 'NEW', false],
    ['PLANNED', 'PLANNED', false],
    ['PREPARING', 'PREPARING', false],
    ['READY', 'COMPLETED', true],
    ['HANDLED', 'COMPLETED', true],
    ['CANCELLED', null, false],
  ])('%s shows %s, repeat %s', (status, label, repeat) => {
    expect(orderStatusLabel(status)).toBe(label);
    expect(canRepeat(status)).toBe(repeat);
  });
});

describe('order line amounts', () => {
  // With VAT a piece is 3.50 + 3.50 / 100 × 21 = 4.235, and two make 8.47. Rounding the piece to
  // 4.24 first would show 8.48.
  it.each([
    [VAT, 8.47],
    [NO_VAT, 7],
  ])('3.50 × 2 at 21%% VAT in %j shows %s', (firm, shown) => {
    // The amount comes back unrounded, so both sides are compared as two-decimal text, the way
    // money is read.
    expect(detailAmount(detail({ price: 3.5, quantity: 2, vat_percentage: 21 }), firm).toFixed(2)).toBe(
      shown.toFixed(2),
    );
  });

  it('lists removed, added, paid ingredients then options, with counts and weight suffix; main ones not', () => {
    // The ingredients are deliberately not in display order: Olives, listed last, must come out
    // first because removed free ones lead, and Dough must vanish because it is "main".
    const line = detail({
      unit: { id: Units.KG },
      ingredients: [
        { id: 1, name: 'Ham', type: 'paid', action: 'add', quantity: 3, price: 1 },
        { id: 2, name: 'Onion', type: 'free', action: 'add', quantity: 1, price: 0 },
        { id: 3, name: 'Dough', type: 'main', action: 'add', quantity: 1, price: 0 },
        { id: 4, name: 'Olives', type: 'free', action: 'rem', quantity: 1, price: 0 },
      ],
      product_options: [
        { product_option_group: { id: 50 }, product_option_group_option: { id: 1, name: 'Large' }, price: 2 },
        { product_option_group: { id: 51 }, product_option_group_option: { id: 2, name: 'Thin' }, price: 0 },
      ],
    });
    // `toEqual` treats a key holding undefined as absent, so a count of 1 may be either. Thin
    // costs 0 and therefore gets neither price nor weight suffix.
    expect(detailExtras(line, NO_VAT)).toEqual([
      { sign: '-', name: 'Olives', count: undefined },
      { sign: '+', name: 'Onion', count: undefined },
      { sign: '+', name: 'Ham', price: 1, count: 3, unit: 'KG' },
      { sign: '+', name: 'Large', price: 2, unit: 'KG' },
      { sign: '+', name: 'Thin' },
    ]);
    // In a VAT shop the weight suffix is dropped even for a `KG` line, and Ham, third after Olives
    // and Onion, shows 1 + 1 / 100 × 6 = 1.06.
    const vat = detailExtras({ ...line, vat_percentage: 6 }, VAT);
    expect(vat[2]).toEqual({ sign: '+', name: 'Ham', price: 1.06, count: 3, unit: undefined });
  });
});

describe('the option check', () => {
  const product = testProduct({ option_groups: [testOptionGroup([testOption({ id: 1 })])] });
  const option = (groupId: number, optionId: number) => ({
    product_option_group: { id: groupId },
    product_option_group_option: { id: optionId, name: 'x' },
    price: 0,
  });

  // In the 99 row the unknown group is not itself a reason to refuse; the check fails because
  // today's group 50 has no choice on the line. The row without options passes although the
  // product has a group, since such lines are skipped before groups are compared.
  it.each([
    ['the option still exists', [option(50, 1)], true],
    ['the group no longer holds the option', [option(50, 2)], false],
    ['a group the line never had (the product gained one)', [option(99, 1)], false],
    ['a line without options', [], true],
  ])('%s: %s', (_name, options, valid) => {
    expect(optionsStillValid(orderOf(detail({ product_options: options })), [product])).toBe(valid);
  });

  // The same option 2 that fails above passes here: with an empty menu there is no product to
  // compare it with, and the line is left for `repeatOrderLines` to report as skipped.
  it('does not look at products gone from the menu', () => {
    expect(optionsStillValid(orderOf(detail({ product_options: [option(50, 2)] })), [])).toBe(true);
  });
});

describe('repeating an order', () => {
  it('prices from today: promotion, VAT of the order line, rounded to cents', () => {
    const promoted = testProduct({ price: 10, has_promotional_price: true, promotion: { price: 8 } });
    const { items } = repeatOrderLines(orderOf(detail({ vat_percentage: 6 })), [promoted], VAT);
    // The promotion of 8.00 plus 6% gives 8.48 a piece, while `total_price` is worked out before
    // VAT: 8 × 2 = 16. The name is today's, not the "Pizza then" of the order.
    expect(items[0]).toMatchObject({
      id: 7,
      cat_id: 3,
      name: 'Pizza',
      amount: 2,
      basketItem_price: 8.48,
      total_price: 16,
      vat_percentage: 6,
    });
    expect(items[0].item.vat_percentage).toBe(6);
    // `init_item` is serialised before the rate is written onto the product, so only `item`
    // carries it.
    expect(JSON.parse(items[0].init_item).vat_percentage).toBeUndefined();
  });

  it('leaves out products gone from the menu, naming them, and free lines silently', () => {
    const { items, skipped } = repeatOrderLines(
      orderOf(
        detail({ product: { id: 404, name: 'Old pie', category: { id: 3 } } }),
        detail({ id: 901, price: 0 }),
        detail({ id: 902, comment: 'well done' }),
      ),
      [testProduct()],
      NO_VAT,
    );
    expect(skipped).toEqual(['Old pie']);
    expect(items.map((i) => i.comment)).toEqual(['well done']);
  });

  it('a KG line comes back in grams, so the basket prices it as ordered', () => {
    const cheese = testProduct({ id: 7, price: 20, unit: { id: Units.KG } });
    const { items } = repeatOrderLines(
      orderOf(detail({ quantity: 0.35, price: 20, unit: { id: Units.KG } })),
      [cheese],
      NO_VAT,
    );
    // 0.35 kg × 1000 = 350 g, rounded to whole grams. The basket then divides by 1000 again: 20 ×
    // 350 / 1000 = 7. Leaving out either conversion would put the price off by a factor of a
    // thousand.
    expect(items[0].amount).toBe(350);
    expect(lineTotal(items[0], NO_VAT)).toBeCloseTo(7, 10);
  });

  it('keeps a GRAM line in grams', () => {
    const { items } = repeatOrderLines(
      orderOf(detail({ quantity: 250, unit: { id: Units.GRAM } })),
      [testProduct({ unit: { id: Units.GRAM } })],
      NO_VAT,
    );
    expect(items[0].amount).toBe(250);
  });

  it("takes today's ingredient and option prices, drops what the product no longer has", () => {
    const product = testProduct({
      ingredient_groups: [testGroup([testIngredient({ id: 1, price: 2 })])],
      option_groups: [testOptionGroup([testOption({ id: 1, price: 0.75 })])],
    });
    const line = detail({
      ingredients: [
        { id: 1, name: 'Cheese', type: 'paid', action: 'add', quantity: 2, price: 1.5 },
        { id: 9, name: 'Gone', type: 'paid', action: 'add', quantity: 1, price: 1 },
      ],
      product_options: [
        { product_option_group: { id: 50 }, product_option_group_option: { id: 1, name: 'Large' }, price: 0.5 },
        { product_option_group: { id: 77 }, product_option_group_option: { id: 3, name: 'Gone' }, price: 1 },
      ],
    });
    const { items } = repeatOrderLines(orderOf(line), [product], NO_VAT);
    // Cheese keeps the ordered two portions and action but takes today's 2.00 instead of 1.50.
    expect(items[0].ingredients.map((i) => [i.id, i.price, i.amount, i.action])).toEqual([[1, 2, 2, 'add']]);
    // The option is today's menu record, equal in content but a copy, at 0.75 instead of 0.50;
    // `basketItemId` is the id of the order line.
    expect(items[0].product_options).toEqual([
      { id: 50, selected_option: product.option_groups![0].options[0], basketItemId: 900 },
    ]);
    // 5 + 2 × 2 + 0.75, for two.
    expect(lineTotal(items[0], NO_VAT)).toBeCloseTo(19.5, 10);
  });

  it('leaves the handed order as it was', () => {
    const order = orderOf(
      detail({ ingredients: [{ id: 1, name: 'C', type: 'paid', action: 'add', quantity: 1, price: 1 }] }),
    );
    const before = JSON.stringify(order);
    // Run with VAT because that branch also writes the rate onto the line and the product; working
    // on JSON copies keeps such writes out of the caller's order.
    repeatOrderLines(order, [testProduct()], VAT);
    expect(JSON.stringify(order)).toBe(before);
  });
});
