/*
 * Prepares what the app sends when an order is placed. cleanOrderBody copies the whole draft,
 * rounds its money fields and then deletes or replaces what does not apply to this order.
 * toOrderProduct works on a single basket line, joining the product data stored when it was opened
 * with the choices made on the line. Neither function calls the other or keeps any state.
 */
import { DELIVERY_METHODS } from '../../config/delivery-methods';
import { Units } from '../../config/units';
import type { BasketEntry } from '../../models/basket';
import type { Order, OrderProduct } from '../../models/order';
import { productUnitPrice } from '../basket/basket-lines';
import { roundCents } from '../format/money';

/**
 * `as const` keeps the names as literal types, so each one is accepted as a key of Order in the
 * delete below.
 */
const ADDRESS_FIELDS = [
  'delivery_street',
  'delivery_street_nr',
  'delivery_zipcode',
  'delivery_locality',
  'delivery_country_id',
] as const;

const CASH = 1;

/**
 * The body of POST "/order": a copy of the draft through its JSON text (the draft is never changed),
 * without what the server must not receive.
 */
export function cleanOrderBody(order: Order, orderTotal?: number | null): Order {
  // Nested lines are copied as well, so rounding them below cannot reach the basket. Keys holding
  // undefined vanish here; null, 0 and false stay.
  const body = JSON.parse(JSON.stringify(order)) as Order;
  // Money goes out to the cent: a sum of prices carries the float's noise (60.349999999999994).
  for (const field of ['order_sub_total', 'order_total'] as const) {
    // A total that is missing or null is left as it is.
    if (typeof body[field] === 'number') {
      body[field] = roundCents(body[field]);
    }
  }
  for (const entry of body.basket_items ?? []) {
    if (typeof entry?.item?.total_price === 'number') {
      entry.item.total_price = roundCents(entry.item.total_price);
    }
  }
  if (body.discount_percentage === 0) {
    delete body.discount_percentage;
  }
  if (Array.isArray(body.products) && body.products.length === 0) {
    delete body.products;
  }
  if ('coupon' in body) {
    delete body.coupon;
  }
  // With nothing left to pay, the chosen method is replaced: 0 and -2 give cash, 0.01 keeps the
  // choice. An unknown total keeps it too.
  if (orderTotal !== undefined && orderTotal !== null && orderTotal <= 0) {
    body.payment_method_id = CASH;
  }
  // A draft with no method yet also takes this branch and loses its address.
  if (body.delivery_method !== DELIVERY_METHODS.DELIVERY && body.delivery_method !== DELIVERY_METHODS.BPOST) {
    for (const field of ADDRESS_FIELDS) {
      delete body[field];
    }
  }
  return body;
}

/** One order line per basket line: the product as it was opened, net of VAT, options and ingredients. */
export function toOrderProduct(entry: BasketEntry, usesVat: boolean): OrderProduct {
  const line = entry.item;
  // The type is only asserted, not checked, and text that is not valid JSON makes JSON.parse
  // throw.
  const opened = JSON.parse(line.init_item) as {
    id: number;
    price: number;
    promotion?: { price: number } | null;
    category?: { category_id: number; parent_category_id: number | null };
    weight?: string | number | null;
  };
  // The flag comes from the line's current product, but both prices come from the opened one: with
  // 10 and a promotion of 8, a set flag sends 8.
  const promoted = !!line.item?.has_promotional_price;
  const product: OrderProduct = {
    id: opened.id,
    price: promoted
      ? productUnitPrice({ price: opened.price, has_promotional_price: true, promotion: opened.promotion ?? null })
      : opened.price,
    parent_cat_id: opened.category?.parent_category_id ?? null,
    cat_id: opened.category?.category_id as number,
    quantity: line.unit_id === Units.KG ? Number(line.amount) / 1000 : Number(line.amount),
    ingredients: (line.ingredients ?? []).map((ingredient) => ({
      id: ingredient.id,
      type: ingredient.type,
      price: ingredient.price,
      quantity: ingredient.amount,
      action: ingredient.action,
      selected: ingredient.selected,
    })),
    product_options: (line.product_options ?? []).map((option) => ({
      group_id: option.id,
      id: option.selected_option?.id,
      price: option.selected_option?.price,
    })),
    comment: line.comment,
    unit_id: line.unit_id,
  };
  // A weight of 0 passes this test and is sent.
  if (opened.weight !== null && opened.weight !== undefined && opened.weight !== '') {
    product.weight = opened.weight;
  }
  if (usesVat) {
    product.vat_percentage = line.vat_percentage;
  }
  return product;
}
