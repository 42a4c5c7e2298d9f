/*
 * Checks the rules for recognising a placed order, a repeated draft and a draft as such.
 * Fingerprints and line lists are compared with each other rather than with fixed texts, so the
 * cases state which differences count, not how the hash looks.
 */
import type { BasketEntry } from '../../models/basket';
import type { Order } from '../../models/order';
import { basketFingerprint, isDraftOrder, placedOrderId, sameLines } from './order-placement';

/**
 * A bare amount is enough for an item, because the functions under test only turn it into JSON
 * text.
 */
const line = (amount: number, firm: unknown = 1): BasketEntry => ({ firm_id: firm, item: { amount } as never });

// Arrays, booleans and numbers past the safe integer range must give null, as must text with
// anything but digits, such as '../x'.
describe('placedOrderId', () => {
  it.each([
    [{ id: 5001 }, 5001],
    [{ id: '5001' }, 5001],
    [{ id: 0 }, null],
    [{ id: -3 }, null],
    [{ id: 1.5 }, null],
    [{ id: Number.MAX_SAFE_INTEGER + 2 }, null],
    [{ id: '' }, null],
    [{ id: '12abc' }, null],
    [{ id: '../x' }, null],
    [{ id: null }, null],
    [{ id: true }, null],
    [{ success: true }, null],
    [[{ id: 5 }], null],
    [null, null],
    ['5', null],
  ])('%j → %j', (reply, expected) => expect(placedOrderId(reply)).toBe(expected));
});

describe('basketFingerprint', () => {
  const order = (fields: Partial<Order>): Order => ({ basket_items: [line(2)], ...fields });

  it.each([
    ['the same lines in a new draft', order({}), true],
    ['the same lines with other checkout choices', order({ delivery_method: 'delivery', payment_method_id: 10 }), true],
    ['another amount', order({ basket_items: [line(3)] }), false],
    ['another shop', order({ basket_items: [line(2, 4)] }), false],
    ['one more line', order({ basket_items: [line(2), line(1)] }), false],
    ['a coupon', order({ coupon_code: 'ZV2020' }), false],
    ['a category coupon’s product', order({ coupon_product_id: 7 }), false],
    ['a loyalty reward', order({ loyalty_product: { id: 3 } as never }), false],
  ])('%s: same order %s', (_name, other, same) => {
    // The base order is built anew for every row, so equality rests on content and not on a shared
    // object.
    expect(basketFingerprint(other) === basketFingerprint(order({}))).toBe(same);
  });
});

describe('drafts', () => {
  it.each([
    [{ basket_items: [line(1)] }, true],
    [{ basket_items: [] }, false],
    [{ id: 5, reference: 'ZV5', order_details: [] }, false],
    [null, false],
  ])('%j is a draft: %s', (value, expected) => expect(isDraftOrder(value)).toBe(expected));

  it('compares lines by content and order', () => {
    expect(sameLines([line(1), line(2)], [line(1), line(2)])).toBe(true);
    expect(sameLines([line(1), line(2)], [line(2), line(1)])).toBe(false);
    // A missing list counts as an empty one.
    expect(sameLines([], undefined)).toBe(true);
  });
});
