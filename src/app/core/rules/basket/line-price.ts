import { Units } from '../../config/units';
import { type BasketEntry, type BasketItem, IngredientActions } from '../../models/basket';
import type { Firm } from '../../models/firm';
import type { Coupon } from '../../models/order';
import { priceWithVat, readDecimal, roundCents } from '../format/money';

/**
 * The one price of a basket line and of a basket. The basket page, its lines, the product page and
 * the checkout all price through here, so that no screen shows a cent other than what is ordered.
 */

type VatFirm = Pick<Firm, 'uses_vat'>;

/** What a line's price reads of it: enough for a line still being configured too. */
export type PricedLine = Pick<BasketItem, 'basketItem_price' | 'amount' | 'unit_id'> & {
  item?: Pick<BasketItem['item'], 'vat_percentage'> | null;
  vat_percentage?: BasketItem['vat_percentage'];
  ingredients?: readonly Pick<BasketItem['ingredients'][number], 'price' | 'amount' | 'action'>[] | null;
  product_options?: readonly { selected_option?: { price: number | string } | null }[] | null;
};

/** Unit price and total of a line, both unrounded. */
export interface LinePrice {
  /** One piece, litre or person; one gram for `GRAM`, one kilogram for `KG`. */
  unit: number;
  total: number;
}

/**
 * The unit price: the stored product price (promotion and, in a VAT shop, VAT already in it), each
 * priced ingredient times its portions and each option once. In a VAT shop every ingredient and
 * option price gets the product's VAT and is rounded to cents on its own before it is added.
 */
export function lineUnitPrice(line: PricedLine, firm: VatFirm): number {
  const rate = line.item?.vat_percentage ?? line.vat_percentage;
  const vat = (price: number): number => (firm.uses_vat ? priceWithVat(price, rate) : price);
  let unit = readDecimal(line.basketItem_price);
  for (const ingredient of line.ingredients ?? []) {
    const price = readDecimal(ingredient.price);
    // A removed ingredient costs nothing: the customer left it out.
    if (price > 0 && ingredient.action !== IngredientActions.REMOVE) {
      unit += vat(price) * readDecimal(ingredient.amount ?? 1);
    }
  }
  for (const option of line.product_options ?? []) {
    unit += vat(readDecimal(option.selected_option?.price ?? 0));
  }
  return unit;
}

/** The unit price times the amount; a `KG` amount is in grams at a price per kilogram. Not rounded. */
export function linePrice(line: PricedLine, firm: VatFirm): LinePrice {
  const unit = lineUnitPrice(line, firm);
  const amount = readDecimal(line.amount);
  return { unit, total: line.unit_id === Units.KG ? (unit * amount) / 1000 : unit * amount };
}

export const lineTotal = (line: PricedLine, firm: VatFirm): number => linePrice(line, firm).total;

/** The sum of the line totals, not rounded; 0 without lines. */
export function basketSubTotal(entries: readonly BasketEntry[], firm: VatFirm): number {
  return entries.reduce((sum, entry) => sum + lineTotal(entry.item, firm), 0);
}

/** The loyalty discount of a full card, when it applies to this order. */
export interface LoyaltyDiscount {
  discount_type?: string | null;
  discount_value?: number | string | null;
}

export type PricedCoupon = Pick<Coupon, 'type' | 'value'>;

/** The basket's totals, unrounded. `beforeCoupon` is what a coupon is taken from (after the loyalty discount). */
export interface BasketTotals {
  subTotal: number;
  beforeCoupon: number;
  total: number;
}

/**
 * The total after the loyalty discount and then the coupon. Each step that runs raises a result
 * below 0 to 0; a step that does not run clamps nothing, so negative options may leave a negative
 * total. A percentage discount is taken from the total rounded to cents; a percentage coupon from
 * the exact total. Always recomputed from the sub-total, never nudged, so no sequence of changes drifts.
 */
export function applyDiscounts(
  subTotal: number,
  loyalty?: LoyaltyDiscount | null,
  coupon?: PricedCoupon | null,
): BasketTotals {
  let total = subTotal;
  if (loyalty) {
    const value = readDecimal(loyalty.discount_value);
    if (loyalty.discount_type === 'amount') {
      total = total - value;
    } else if (loyalty.discount_type === 'percentage') {
      const rounded = roundCents(total);
      total = rounded - (rounded / 100) * value;
    }
    total = Math.max(total, 0);
  }
  const beforeCoupon = total;
  if (coupon) {
    const value = readDecimal(coupon.value);
    if (coupon.type === 'percentage') {
      total = total - (total / 100) * value;
    } else if (coupon.type === 'amount') {
      total = total - value;
    }
    total = Math.max(total, 0);
  }
  return { subTotal, beforeCoupon, total };
}

/** The basket's totals from its lines; an empty basket is 0 with no discount applied. */
export function basketTotals(
  entries: readonly BasketEntry[],
  firm: VatFirm,
  loyalty?: LoyaltyDiscount | null,
  coupon?: PricedCoupon | null,
): BasketTotals {
  if (entries.length === 0) {
    return { subTotal: 0, beforeCoupon: 0, total: 0 };
  }
  return applyDiscounts(basketSubTotal(entries, firm), loyalty, coupon);
}
