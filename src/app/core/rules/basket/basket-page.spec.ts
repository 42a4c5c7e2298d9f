/*
 * Checks the basket page's rules on small hand-made shops, customers and lines, with nothing
 * rendered and no server called. The loyalty cases start from a shop and a customer for whom the
 * reward applies, then change the shop or the customer to switch it off. The remaining cases cover
 * the cart text, the line count, missing customer details and the fields of a draft order.
 */
import { Units } from '../../config/units';
import type { Customer } from '../../models/customer';
import type { Firm } from '../../models/firm';
import type { Coupon } from '../../models/order';
import { testEntry, testLine, testProduct } from '../../testing/basket-records';
import {
  cartInfo,
  draftOrder,
  isLoyaltyActive,
  itemAmount,
  loyaltyDiscount,
  needsExtraInfo,
  stampAmount,
} from './basket-page';

const loyalty = {
  active: true,
  loyalty_type: 'discount',
  discount_type: 'amount',
  discount_value: 5,
  free_product: null,
  free_product_category: null,
  point_per_order_price: 10,
  points_required: 10,
} as const;
/**
 * The override is shallow: a case that passes `loyalty` replaces the whole settings object, so it
 * spreads the base settings itself to keep the other fields.
 */
const shop = (over: Partial<Firm> = {}) => ({ use_loyalty: true, loyalty: { ...loyalty }, ...over }) as Firm;
/**
 * The card is due because `add_loyalty_to_order` is true; `isLoyaltyActive` does not compare
 * `current_points` with `points_required`.
 */
const customer = (over: Partial<Customer> = {}): Customer =>
  ({
    id: 1,
    email: 'a@b.be',
    first_name: 'An',
    last_name: 'Peeters',
    phone: '0470',
    loyalty: { current_points: 10, add_loyalty_to_order: true },
    ...over,
  }) as Customer;

describe('loyalty in the basket', () => {
  it.each([
    ['a due card', shop(), customer(), true],
    ['no customer', shop(), undefined, false],
    ['a guest answer', shop(), { id: 3, customerToken: 't' }, false],
    ['card not due', shop(), customer({ loyalty: { current_points: 2, add_loyalty_to_order: false } }), false],
    ['programme off', shop({ use_loyalty: false }), customer(), false],
    ['settings inactive', shop({ loyalty: { ...loyalty, active: false } as Firm['loyalty'] }), customer(), false],
    ['no settings', shop({ loyalty: null }), customer(), false],
  ])('%s', (_, firm, user, active) => {
    expect(isLoyaltyActive(firm, user)).toBe(active);
    // Holds for every row only because they all keep `loyalty_type` at "discount"; an active
    // product reward would give null here.
    expect(loyaltyDiscount(firm, user) !== null).toBe(active);
  });

  // Shop and card are both due here, so the null comes from the reward type alone.
  it('a product reward takes nothing off the total', () => {
    expect(
      loyaltyDiscount(shop({ loyalty: { ...loyalty, loyalty_type: 'product' } as Firm['loyalty'] }), customer()),
    ).toBeNull();
  });

  // Stamps are whole steps of the sub-total plus extra points times the stored amount: floor(37.50
  // / 10) = 3, plus 1 × 2, gives 5. The weighed row has a sub-total of 0, so its 500 comes from
  // the grams alone. A price per stamp of 0 skips the division.
  it.each([
    [
      '10 per stamp on 37.50 with 2 pieces of 1 extra point',
      37.5,
      10,
      [testEntry(testLine({ amount: 2, item: testProduct({ extra_points: 1 }) }))],
      5,
    ],
    [
      'weighed lines count their grams',
      0,
      10,
      [testEntry(testLine({ unit_id: Units.KG, amount: 500, item: testProduct({ extra_points: 1 }) }))],
      500,
    ],
    [
      'no price per stamp: extra points only',
      100,
      0,
      [testEntry(testLine({ item: testProduct({ extra_points: 2 }) }))],
      2,
    ],
    [
      'extra points as text',
      5,
      10,
      [testEntry(testLine({ amount: 3, item: testProduct({ extra_points: '1' as unknown as number }) }))],
      3,
    ],
  ])('stamps: %s', (_, subTotal, per, entries, stamps) => {
    expect(stampAmount(entries, subTotal, { point_per_order_price: per })).toBe(stamps);
  });

  it('no loyalty settings or no lines: no stamps', () => {
    expect(stampAmount([testEntry(testLine())], 50, null)).toBe(0);
    // The sub-total alone would give 5 stamps; the empty basket returns 0 before that is worked
    // out.
    expect(stampAmount([], 50, { point_per_order_price: 10 })).toBe(0);
  });
});

describe('basket page rules', () => {
  // Entries of another type are skipped, an entry with empty text counts as none, and a null list
  // is read as an empty one.
  it.each([
    [
      [
        { content_type: 'firm_info', content: 'x' },
        { content_type: 'cart_info', content: 'Free delivery' },
      ],
      'Free delivery',
    ],
    [[{ content_type: 'cart_info', content: '' }], undefined],
    [[], undefined],
    [null, undefined],
  ])('cart info of %j', (info, content) => {
    expect(cartInfo({ info } as Firm)?.content).toBe(content);
  });

  it('counts lines, at least 1', () => {
    expect(itemAmount([])).toBe(1);
    // Nine pieces on one line still count as 1, because the amount is not looked at.
    expect(itemAmount([testEntry(testLine({ amount: 9 }))])).toBe(1);
    expect(itemAmount([testEntry(testLine()), testEntry(testLine())])).toBe(2);
  });

  // All four of first name, last name, phone and e-mail must hold more than spaces. The guest
  // answer has none of them, and a missing user is read as an empty record.
  it.each([
    ['a complete customer', customer(), false],
    ['an empty phone', customer({ phone: '' }), true],
    ['a blank last name', customer({ last_name: '  ' }), true],
    ['a guest answer', { id: 3, customerToken: 't' }, true],
    ['nobody', undefined, true],
  ])('extra info for %s: %s', (_, user, needed) => expect(needsExtraInfo(user)).toBe(needed));

  describe('draftOrder', () => {
    const lines = [testEntry(testLine())];
    const product = testProduct({ id: 40, name: 'Cola' });

    it('without a coupon or reward, the coupon fields are absent, not null', () => {
      const order = draftOrder(lines, 10, 9, null, null);
      expect(order).toEqual({ basket_items: lines, order_sub_total: 10, order_total: 9 });
      // `toEqual` ignores keys whose value is undefined, so the `in` checks are what prove that
      // the keys were never set.
      expect('coupon' in order || 'coupon_code' in order || 'loyalty_product' in order).toBe(false);
    });

    // Only a category coupon with a chosen product adds the name and id fields; a product coupon
    // keeps its free product inside the coupon itself.
    it.each([
      ['percentage', { code: 'P10', type: 'percentage', value: 10 }, {}],
      ['product', { code: 'FREE', type: 'product', freeProduct: product }, {}],
      [
        'category',
        { code: 'CAT', type: 'category', selectedCouponProduct: product },
        { coupon_product_name: 'Cola', coupon_product_id: 40 },
      ],
      ['category without products', { code: 'CAT', type: 'category' }, {}],
    ] as [string, Coupon, object][])('a %s coupon', (_, coupon, extra) => {
      const order = draftOrder(lines, 10, 9, coupon, null);
      expect(order).toEqual({
        basket_items: lines,
        order_sub_total: 10,
        order_total: 9,
        coupon,
        coupon_code: coupon.code,
        ...extra,
      });
      // `toEqual` would accept a copy; this asks for the very same coupon object.
      expect(order.coupon).toBe(coupon);
    });

    it('carries the reward product, also when out of stock', () => {
      const out = testProduct({ in_stock: false, name: 'Fries' });
      expect(draftOrder(lines, 1, 1, null, out)).toMatchObject({ loyalty_product: out, loyalty_product_name: 'Fries' });
    });
  });
});
