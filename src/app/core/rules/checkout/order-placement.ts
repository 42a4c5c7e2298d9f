import type { BasketEntry } from '../../models/basket';
import type { Order } from '../../models/order';

/**
 * An order sent whose outcome the app did not learn (the reply was lost, the server failed, or the
 * reply was no placed order): its uuid and the basket it was made of.
 */
export interface OpenPlacement {
  uuid: string;
  basket: string;
}

/** Store key of the open placement. */
export const OPEN_PLACEMENT_KEY = 'open_order_placement';

/**
 * What makes two drafts the same order: the basket lines, the coupon and the loyalty reward. A short
 * hash of their JSON text, so the store keeps no second copy of the basket.
 */
export function basketFingerprint(
  order: Pick<Order, 'basket_items' | 'coupon_code' | 'coupon_product_id' | 'loyalty_product'>,
): string {
  const text = JSON.stringify([
    linesText(order.basket_items),
    order.coupon_code ?? null,
    order.coupon_product_id ?? null,
    order.loyalty_product?.id ?? null,
  ]);
  return hash53(text).toString(36) + ':' + text.length.toString(36);
}

/** Whether two lists of basket lines hold the same lines in the same order. */
export function sameLines(
  a: readonly BasketEntry[] | null | undefined,
  b: readonly BasketEntry[] | null | undefined,
): boolean {
  return linesText(a) === linesText(b);
}

/** A draft of the basket page: a record with basket lines (a placed order from the history has none). */
export function isDraftOrder(value: unknown): value is Order {
  return (
    !!value &&
    typeof value === 'object' &&
    Array.isArray((value as Order).basket_items) &&
    (value as Order).basket_items!.length > 0
  );
}

/**
 * The order id of a reply to POST "/order", or null when the reply is not a placed order: only a
 * positive whole number (or its digits as text) names one; it goes into request paths later.
 */
export function placedOrderId(reply: unknown): number | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
    return null;
  }
  const id = (reply as { id?: unknown }).id;
  if (typeof id === 'number') {
    return Number.isSafeInteger(id) && id > 0 ? id : null;
  }
  if (typeof id === 'string' && /^[1-9]\d{0,14}$/.test(id)) {
    return Number(id);
  }
  return null;
}

function linesText(lines: readonly BasketEntry[] | null | undefined): string {
  return JSON.stringify((lines ?? []).map((entry) => [entry?.firm_id ?? null, entry?.item ?? null]));
}

/** A 53-bit string hash (cyrb53). */
function hash53(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}
