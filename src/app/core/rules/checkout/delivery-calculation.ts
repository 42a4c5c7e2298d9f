const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What a delivery calculation costs: home delivery, and postal delivery when the reply names it. */
export interface DeliveryCalculation {
  delivery: number;
  bpost: number | undefined;
}

/** A cost the server wrote as a number or as numeric text; anything else is no cost. */
function costOf(value: unknown): number | undefined {
  const cost =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(cost) && cost >= 0 ? cost : undefined;
}

/** The delivery and postal costs of a delivery calculation, or null for a reply of another shape. */
export function deliveryCalculation(reply: unknown): DeliveryCalculation | null {
  if (!isRecord(reply)) {
    return null;
  }
  const delivery = costOf(reply['delivery_price']);
  if (delivery === undefined) {
    return null;
  }
  const extra = reply['extraDeliveryMethods'];
  const bpost = isRecord(extra) && isRecord(extra['bpost']) ? costOf(extra['bpost']['delivery_price']) : undefined;
  return { delivery, bpost };
}

/** The server's refusal of the minimum basket for the address's zone: `{ error_code, min_price }`. */
export const isPriceTooLow = (reply: unknown): reply is { error_code: 'order_price_too_low'; min_price: number } =>
  isRecord(reply) && reply['error_code'] === 'order_price_too_low';
