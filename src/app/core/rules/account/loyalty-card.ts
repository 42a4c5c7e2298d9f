import type { CustomerLoyalty } from '../../models/customer';
import type { LoyaltySettings } from '../../models/firm';
import { formatAmount, readDecimal } from '../format/money';

export interface LoyaltyStamp {
  /** Position on the card, from 1. */
  id: number;
  filled_point: boolean;
}

/**
 * The stamp card: all `pointsRequired` stamps filled when the reward is due; otherwise the collected
 * stamps filled and the rest up to the required number empty (more collected than required shows
 * them all, filled). No customer record: every stamp empty. A missing or invalid requirement counts 0.
 */
export function loyaltyStamps(
  pointsRequired: unknown,
  customer: Pick<CustomerLoyalty, 'current_points' | 'add_loyalty_to_order'> | null | undefined,
): LoyaltyStamp[] {
  const required = wholeCount(pointsRequired);
  if (!customer) {
    return stamps(required, 0);
  }
  if (customer.add_loyalty_to_order) {
    return stamps(required, required);
  }
  const current = wholeCount(customer.current_points);
  return stamps(Math.max(required, current), current);
}

/** What a full card gives, as shown after "Reward: ". */
export type LoyaltyReward =
  | { kind: 'amount'; value: string }
  | { kind: 'percentage'; value: string }
  | { kind: 'product'; value: string }
  | { kind: 'none' };

/**
 * An amount with at most two decimals and no trailing zeros ("2.5", "5"); a percentage as a whole
 * number; a product by its name. A category reward names no product here.
 */
export function loyaltyReward(
  settings:
    Pick<LoyaltySettings, 'loyalty_type' | 'discount_type' | 'discount_value' | 'free_product'> | null | undefined,
): LoyaltyReward {
  if (settings?.loyalty_type === 'discount') {
    const value = readDecimal(settings.discount_value);
    if (settings.discount_type === 'percentage') {
      return { kind: 'percentage', value: String(Math.round(value)) };
    }
    if (settings.discount_type === 'amount') {
      return { kind: 'amount', value: formatAmount(value).replace(/\.?0+$/, '') };
    }
  }
  if (settings?.loyalty_type === 'product') {
    const name = (settings.free_product as { name?: unknown } | null | undefined)?.name;
    return typeof name === 'string' ? { kind: 'product', value: name } : { kind: 'none' };
  }
  return { kind: 'none' };
}

function stamps(count: number, filled: number): LoyaltyStamp[] {
  return Array.from({ length: count }, (_, index) => ({ id: index + 1, filled_point: index < filled }));
}

function wholeCount(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}
