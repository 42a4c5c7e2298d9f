import type { BasketEntry } from '../../models/basket';
import type { Customer, CustomerTokenResponse } from '../../models/customer';
import type { Firm, FirmInfoEntry, LoyaltySettings } from '../../models/firm';
import type { Coupon, Order } from '../../models/order';
import type { Product } from '../../models/product';
import type { LoyaltyDiscount } from './line-price';
import { readDecimal } from '../format/money';

/** The customer a basket works for: a full record, or the guest login's answer. */
export type BasketUser = Customer | CustomerTokenResponse;

type LoyaltyFirm = Pick<Firm, 'use_loyalty' | 'loyalty'>;

/** The shop's cart text: the first "cart_info" entry, when it has any text. */
export function cartInfo(firm: Pick<Firm, 'info'> | null | undefined): FirmInfoEntry | undefined {
  const entry = (Array.isArray(firm?.info) ? firm.info : []).find((info) => info?.content_type === 'cart_info');
  return entry && typeof entry.content === 'string' && entry.content !== '' ? entry : undefined;
}

/** The programme is on and its settings are active. */
export const isLoyaltyOn = (firm: LoyaltyFirm | null | undefined): boolean =>
  !!firm?.use_loyalty && !!firm.loyalty && !!firm.loyalty.active;

/** The reward applies: the programme is on and the held customer's card is due. A guest has no card. */
export function isLoyaltyActive(firm: LoyaltyFirm | null | undefined, user: BasketUser | null | undefined): boolean {
  const loyalty = (user as Customer | undefined)?.loyalty;
  return isLoyaltyOn(firm) && !!user && !!loyalty && loyalty.add_loyalty_to_order === true;
}

/** The discount the reward takes off the total; none for product rewards or when it does not apply. */
export function loyaltyDiscount(
  firm: LoyaltyFirm | null | undefined,
  user: BasketUser | null | undefined,
): LoyaltyDiscount | null {
  if (!isLoyaltyActive(firm, user) || firm!.loyalty!.loyalty_type !== 'discount') {
    return null;
  }
  return { discount_type: firm!.loyalty!.discount_type, discount_value: firm!.loyalty!.discount_value };
}

/**
 * Stamps this basket earns: one per `point_per_order_price` of the sub-total before any discount,
 * plus each line's extra points per piece (grams for weighed lines, as stored). A shop that sets
 * no price per stamp earns no stamps from the total.
 */
export function stampAmount(
  entries: readonly BasketEntry[],
  subTotal: number,
  loyalty: Pick<LoyaltySettings, 'point_per_order_price'> | null | undefined,
): number {
  if (!loyalty || entries.length === 0) {
    return 0;
  }
  const per = readDecimal(loyalty.point_per_order_price);
  let stamps = per > 0 ? Math.floor(subTotal / per) : 0;
  for (const entry of entries) {
    const extra = readDecimal(entry.item?.item?.extra_points);
    if (extra) {
      stamps += extra * readDecimal(entry.item.amount);
    }
  }
  return Math.max(stamps, 0);
}

/** The banner's line count: the number of lines, at least 1. */
export const itemAmount = (entries: readonly BasketEntry[]): number => Math.max(entries.length, 1);

const filled = (value: unknown): boolean =>
  typeof value === 'string' ? value.trim() !== '' : value !== null && value !== undefined && value !== '';

/** Whether the extra-info page must first ask for a name, phone or e-mail. A guest always goes there. */
export function needsExtraInfo(user: BasketUser | null | undefined): boolean {
  const record = (user ?? {}) as Partial<Customer>;
  return !(filled(record.first_name) && filled(record.last_name) && filled(record.phone) && filled(record.email));
}

/** The order fields of the basket's draft: its lines and totals, the coupon, the reward product. */
export function draftOrder(
  entries: BasketEntry[],
  subTotal: number,
  total: number,
  coupon: Coupon | null | undefined,
  loyaltyProduct: Product | null | undefined,
): Order {
  const order: Order = { basket_items: entries, order_sub_total: subTotal, order_total: total };
  if (coupon) {
    order.coupon_code = coupon.code;
    order.coupon = coupon;
    const chosen = coupon.selectedCouponProduct;
    // A category coupon whose products never arrived names no product: the code alone travels.
    if (coupon.type === 'category' && chosen) {
      order.coupon_product_name = chosen.name;
      order.coupon_product_id = chosen.id;
    }
  }
  if (loyaltyProduct) {
    order.loyalty_product = loyaltyProduct;
    order.loyalty_product_name = loyaltyProduct.name;
  }
  return order;
}
