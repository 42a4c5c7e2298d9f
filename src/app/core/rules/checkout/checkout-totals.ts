import type { BasketEntry } from '../../models/basket';
import type { CheckoutOption, Firm, ServiceFee } from '../../models/firm';
import type { PricedCoupon, LoyaltyDiscount } from '../basket/line-price';
import { applyDiscounts, basketSubTotal } from '../basket/line-price';
import { readDecimal } from '../format/money';

/** The two kinds of service fee: a fixed amount, or a share of the sub-total. */
export const ServiceFeeType = Object.freeze({ FEE: 'fee', PERCENTAGE: 'percentage' } as const);

const CASH = 1;

/** Everything the amount to pay is made of; the total is always recomputed from these, never nudged. */
export interface CheckoutParts {
  subTotal: number;
  /** The loyalty discount when it applies to this order (see `loyaltyDiscountFor`), else null. */
  loyalty: LoyaltyDiscount | null;
  coupon: PricedCoupon | null | undefined;
  deliveryPrice: number | null | undefined;
  options: readonly Pick<CheckoutOption, 'price'>[] | null | undefined;
  fees: readonly ServiceFee[] | null | undefined;
  paymentMethodId: number | null | undefined;
  pickupPointId: number | null | undefined;
}

export interface CheckoutTotals {
  subTotal: number;
  delivery: number;
  options: number;
  fees: number;
  total: number;
}

/** The sum of the basket lines, unrounded; the basket's own line price. */
export function checkoutSubTotal(
  entries: readonly BasketEntry[] | null | undefined,
  firm: Pick<Firm, 'uses_vat'>,
): number {
  return entries?.length ? basketSubTotal(entries, firm) : 0;
}

/**
 * The shop's loyalty discount when this order gets it: a signed-in customer whose card is full at a
 * shop whose reward is a discount.
 */
export function loyaltyDiscountFor(
  method: string | null | undefined,
  customerCardFull: boolean | null | undefined,
  firm: Pick<Firm, 'loyalty'> | null | undefined,
): LoyaltyDiscount | null {
  if (method !== 'user' || !customerCardFull || firm?.loyalty?.loyalty_type !== 'discount') {
    return null;
  }
  return firm.loyalty;
}

/** Whether a service fee is charged with this order: active, allowed by the payment, below its free-from, its point. */
export function feeApplies(
  fee: ServiceFee,
  subTotal: number,
  paymentMethodId: number | null | undefined,
  pickupPointId: number | null | undefined,
): boolean {
  if (!fee.active) {
    return false;
  }
  if (fee.online_only && Number(paymentMethodId) === CASH) {
    return false;
  }
  if (fee.free_from && !(subTotal < readDecimal(fee.free_from_amount))) {
    return false;
  }
  const point = fee.firm_pickup_point_id;
  return point === null || point === undefined || (point as unknown) === '' || point === pickupPointId;
}

/** What a charged fee adds: its amount, or its share of the sub-total; an unknown kind adds nothing. */
export function feeAmount(fee: ServiceFee, subTotal: number): number {
  if (fee.fee_choice === ServiceFeeType.FEE) {
    return readDecimal(fee.fee);
  }
  if (fee.fee_choice === ServiceFeeType.PERCENTAGE) {
    return (subTotal / 100) * readDecimal(fee.percentage);
  }
  return 0;
}

/** The fees charged with this order, in the shop's order. */
export function chargedFees(
  parts: Pick<CheckoutParts, 'fees' | 'subTotal' | 'paymentMethodId' | 'pickupPointId'>,
): ServiceFee[] {
  return (parts.fees ?? []).filter((fee) =>
    feeApplies(fee, parts.subTotal, parts.paymentMethodId, parts.pickupPointId),
  );
}

/**
 * The amount to pay: the sub-total after the loyalty discount (which stops at 0), minus the coupon
 * (not stopped there: a coupon larger than the basket also eats into delivery and fees), plus the
 * delivery price, the priced options and the charged fees; the result stops at 0. Unrounded.
 */
export function checkoutTotals(parts: CheckoutParts): CheckoutTotals {
  let total = parts.loyalty ? applyDiscounts(parts.subTotal, parts.loyalty, null).total : parts.subTotal;
  const coupon = parts.coupon;
  if (coupon?.type === 'percentage') {
    total = total - (total / 100) * readDecimal(coupon.value);
  } else if (coupon?.type === 'amount') {
    total = total - readDecimal(coupon.value);
  }
  const delivery = readDecimal(parts.deliveryPrice);
  const options = (parts.options ?? []).reduce((sum, option) => {
    const price = readDecimal(option.price);
    return price > 0 ? sum + price : sum;
  }, 0);
  const fees = chargedFees(parts).reduce((sum, fee) => sum + feeAmount(fee, parts.subTotal), 0);
  total = total + delivery + options + fees;
  return { subTotal: parts.subTotal, delivery, options, fees, total: Math.max(total, 0) };
}
