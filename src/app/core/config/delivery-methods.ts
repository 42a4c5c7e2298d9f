/** The ordering methods. `PICKUP_POINT` lives only on the device and never reaches the server. */
export const DELIVERY_METHODS = Object.freeze({
  PICKUP: 'pickup',
  DELIVERY: 'delivery',
  TABLE: 'table',
  BPOST: 'bpost',
  PICKUP_POINT: 'pickup_point',
} as const);

export type DeliveryMethod = (typeof DELIVERY_METHODS)[keyof typeof DELIVERY_METHODS];
/** The methods the server knows. */
export type ServerDeliveryMethod = Exclude<DeliveryMethod, typeof DELIVERY_METHODS.PICKUP_POINT>;
