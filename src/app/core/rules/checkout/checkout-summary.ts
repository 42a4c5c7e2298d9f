import type { LoyaltySettings, ServiceFee } from '../../models/firm';
import type { Order } from '../../models/order';
import { feeAmount, ServiceFeeType } from './checkout-totals';
import { formatMoney, formatWholeAmount, readDecimal } from '../format/money';

/** The checkout summary's amounts beside each fee, discount and coupon, as the customer reads them. */

/** A fixed fee as stored, a share with two decimals; another kind shows no amount. */
export function feeText(fee: ServiceFee, subTotal: number, symbol: string): string | null {
  if (fee.fee_choice === ServiceFeeType.FEE) {
    return `(${symbol}${readDecimal(fee.fee)})`;
  }
  if (fee.fee_choice === ServiceFeeType.PERCENTAGE) {
    return `(${formatMoney(feeAmount(fee, subTotal), symbol)})`;
  }
  return null;
}

/** A fixed loyalty discount as stored, a share as a whole percentage, a product by its name. */
export function loyaltyText(
  loyalty: LoyaltySettings | null | undefined,
  order: Pick<Order, 'add_loyalty_to_order' | 'loyalty_product_name'> | null | undefined,
  symbol: string,
): string | null {
  if (!order?.add_loyalty_to_order || !loyalty) {
    return null;
  }
  if (loyalty.loyalty_type === 'discount') {
    return loyalty.discount_type === 'percentage'
      ? `-${Math.round(readDecimal(loyalty.discount_value))}%`
      : `-${symbol}${loyalty.discount_value ?? ''}`;
  }
  return order.loyalty_product_name ?? null;
}

/** A coupon's share or amount as a whole number, a free product by its name. */
export function couponText(
  order: Pick<Order, 'coupon' | 'coupon_product_name'> | null | undefined,
  symbol: string,
): string | null {
  const coupon = order?.coupon;
  if (!coupon) {
    return null;
  }
  switch (coupon.type) {
    case 'percentage':
      return `-${Math.round(readDecimal(coupon.value))}%`;
    case 'amount':
      return `-${symbol}${formatWholeAmount(coupon.value)}`;
    case 'product':
      return coupon.freeProduct?.name ?? null;
    default:
      return order?.coupon_product_name ?? null;
  }
}

/** The delivery cost beside the delivery rows: none while below the minimum, before a calculation, or when free. */
export function deliveryCostText(cost: number | undefined, belowMinimum: boolean, symbol: string): string | null {
  if (belowMinimum || cost === undefined) {
    return null;
  }
  return cost > 0 ? `(${formatMoney(cost, symbol)})` : null;
}
