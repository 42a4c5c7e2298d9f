/*
 * Checks how a basket draft becomes the body of an order request, and how one basket line becomes
 * an order line. Two factories build the inputs from fixed defaults, and each case replaces just
 * the fields it is about. The body cases pass a draft and an order total to cleanOrderBody, then
 * run a check of their own on the result. The line cases compare parts of what toOrderProduct
 * returns, with the opened product stored as JSON text, since that is the form the function
 * parses.
 */
import { Units } from '../../config/units';
import type { BasketEntry, BasketItem } from '../../models/basket';
import type { Order } from '../../models/order';
import type { Product } from '../../models/product';
import { cleanOrderBody, toOrderProduct } from './order-body';

/**
 * Serves twice: spread into the draft as its address, and read for its keys when a case expects
 * all the address fields to be gone.
 */
const address = {
  delivery_street: 'Main street',
  delivery_street_nr: '1',
  delivery_zipcode: '1000',
  delivery_locality: 'Town',
  delivery_country_id: 21,
};

/**
 * The defaults make several rules visible at once: a discount of 0 and a coupon object that must
 * go, and payment method 3, which differs from the 1 set for cash. `over` is spread last, so a
 * case's value wins over the default.
 */
const draft = (over: Partial<Order> = {}): Order => ({
  basket_items: [],
  products: [{ id: 1 } as never],
  discount_percentage: 0,
  coupon: { code: 'ZV2020', type: 'amount', value: 5 },
  coupon_code: 'ZV2020',
  payment_method_id: 3,
  delivery_method: 'delivery',
  ...address,
  user: { id: 5 },
  ...over,
});

/**
 * In order: the title, the draft, the order total, and the check. The check is a function because
 * many cases assert that a key is absent, which an expected object would not express.
 */
type BodyCase = [string, Order, number | undefined, (body: Order) => void];

describe('cleanOrderBody', () => {
  it.each<BodyCase>([
    ['discount 0 is left out', draft(), 10, (b: Order) => expect(b).not.toHaveProperty('discount_percentage')],
    [
      'discount 10 is sent',
      draft({ discount_percentage: 10 }),
      10,
      (b: Order) => expect(b.discount_percentage).toBe(10),
    ],
    [
      'an empty products list is left out',
      draft({ products: [] }),
      10,
      (b: Order) => expect(b).not.toHaveProperty('products'),
    ],
    ['products are sent', draft(), 10, (b: Order) => expect(b.products).toHaveLength(1)],
    [
      'the coupon is left out, its code stays',
      draft(),
      10,
      (b: Order) => {
        // The coupon object and its code are separate top-level keys, so deleting the first must
        // leave the second for the server.
        expect(b).not.toHaveProperty('coupon');
        expect(b.coupon_code).toBe('ZV2020');
      },
    ],
    ['total 0 pays cash', draft(), 0, (b: Order) => expect(b.payment_method_id).toBe(1)],
    ['total below 0 pays cash', draft(), -2, (b: Order) => expect(b.payment_method_id).toBe(1)],
    ['total 0.01 keeps the choice', draft(), 0.01, (b: Order) => expect(b.payment_method_id).toBe(3)],
    ['no total keeps the choice', draft(), undefined, (b: Order) => expect(b.payment_method_id).toBe(3)],
    ['delivery keeps the address', draft(), 10, (b: Order) => expect(b).toMatchObject(address)],
    [
      'bpost keeps the address',
      draft({ delivery_method: 'bpost' }),
      10,
      (b: Order) => expect(b).toMatchObject(address),
    ],
    ...(['pickup', 'table', null] as const).map(
      (method) =>
        [
          `${method} drops the address`,
          draft({ delivery_method: method }),
          10,
          (b: Order) => {
            // Taking the names from the fixture covers the whole address. The `null` row shows
            // that a draft without a chosen method loses its address too.
            for (const field of Object.keys(address)) {
              expect(b).not.toHaveProperty(field);
            }
          },
        ] as BodyCase,
    ),
    [
      'fields without a value disappear',
      draft({ comment: undefined, asap: false }),
      10,
      (b: Order) => {
        // A key holding undefined does not survive the JSON copy, while false does: "not as soon
        // as possible" still reaches the server.
        expect(b).not.toHaveProperty('comment');
        expect(b.asap).toBe(false);
      },
    ],
    [
      'the totals and line totals go out to the cent',
      draft({
        order_sub_total: 60.349999999999994,
        order_total: 55.349999999999994,
        basket_items: [{ firm_id: 1, item: { total_price: 0.30000000000000004 } as BasketItem }],
      }),
      55.35,
      (b: Order) => {
        // toBe compares exactly, so 60.349999999999994 would fail here; only the value rounded to
        // 60.35 passes.
        expect(b.order_sub_total).toBe(60.35);
        expect(b.order_total).toBe(55.35);
        expect(b.basket_items?.[0].item.total_price).toBe(0.3);
      },
    ],
  ])('%s', (_, order, total, check) => check(cleanOrderBody(order, total)));

  it('never changes the draft', () => {
    // Pickup, an empty products list and a total of 0 together trigger the address and products
    // deletions and the switch to cash, so a write to the argument itself would show.
    const order = draft({ delivery_method: 'pickup', products: [] });
    // The text is taken before the call because the same object is compared with itself
    // afterwards.
    const before = JSON.stringify(order);
    cleanOrderBody(order, 0);
    expect(JSON.stringify(order)).toBe(before);
  });
});

describe('toOrderProduct', () => {
  // The regular price 10 and the promotion price 8 differ, so a result tells which of the two was
  // used.
  const opened = {
    id: 7,
    price: 10,
    promotion: { price: 8 },
    category: { category_id: 3, parent_category_id: 1 },
    weight: '250',
  };
  // `over` replaces fields of the line, `product` those of the current product. `init_item` comes
  // before the spread, so a case can also swap the product as it was opened.
  const line = (over: Partial<BasketItem> = {}, product: Partial<Product> = {}): BasketEntry => ({
    firm_id: 1,
    item: {
      id: 7,
      cat_id: 3,
      item: { has_promotional_price: false, ...product } as Product,
      init_item: JSON.stringify(opened),
      name: 'Cheese',
      amount: 3,
      unit_id: Units.UNIT,
      basketItem_price: 12.1,
      total_price: 36.3,
      ingredients: [],
      product_options: [],
      comment: 'extra hot',
      vat_percentage: 21,
      ...over,
    },
  });

  // toMatchObject looks at the listed keys alone. For the KG row, 750 grams divided by 1000 gives
  // a quantity of 0.75; the identity row gives the line id 99, yet expects the 7 stored in
  // `init_item`.
  it.each([
    ['3 pieces', line(), false, { quantity: 3, price: 10 }],
    ['750 g of a KG product', line({ amount: 750, unit_id: Units.KG }), false, { quantity: 0.75 }],
    ['a promoted product sends its net promotion price', line({}, { has_promotional_price: true }), true, { price: 8 }],
    [
      'identity from the product as opened',
      line({ id: 99 }),
      false,
      { id: 7, cat_id: 3, parent_cat_id: 1, weight: '250' },
    ],
  ])('%s', (_, entry, usesVat, expected) => expect(toOrderProduct(entry, usesVat)).toMatchObject(expected));

  it('maps ingredients and options, and sends the VAT rate only for VAT shops', () => {
    const entry = line({
      ingredients: [
        {
          id: 4,
          name: 'Ham',
          type: 'paid',
          price: 1.5,
          amount: 2,
          action: 'add',
          selected: true,
          in_stock: true,
          ingredient_group_id: 1,
        },
      ],
      product_options: [
        {
          id: 11,
          selected_option: { id: 12, name: 'Large', price: 2, description: null, selected: true, in_stock: true },
        },
      ],
    });
    const product = toOrderProduct(entry, true);
    // The whole entry is compared: the amount 2 goes out as `quantity`, and the name, stock flag
    // and group id must not appear.
    expect(product.ingredients).toEqual([
      { id: 4, type: 'paid', price: 1.5, quantity: 2, action: 'add', selected: true },
    ]);
    // The option's own id 11 becomes `group_id`, and the id 12 of the selected choice becomes
    // `id`.
    expect(product.product_options).toEqual([{ group_id: 11, id: 12, price: 2 }]);
    expect(product).toMatchObject({ comment: 'extra hot', unit_id: Units.UNIT, vat_percentage: 21 });
    expect(toOrderProduct(entry, false)).not.toHaveProperty('vat_percentage');
    // A line without options sends an empty list, not a missing key.
    expect(toOrderProduct(line(), false).product_options).toEqual([]);
  });

  it('leaves out a weight the product does not have', () => {
    // The weight is set to null inside the JSON text, because that is where the function reads it;
    // the key must then be absent rather than null.
    const entry = line({ init_item: JSON.stringify({ ...opened, weight: null }) });
    expect(toOrderProduct(entry, false)).not.toHaveProperty('weight');
  });
});
