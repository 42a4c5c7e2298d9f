/** The codes of failed backend calls that the app reacts to. Others may arrive and are treated as unknown. */
export const SERVER_ERROR_CODES = [
  'CUSTOMER_NOT_ACTIVATED',
  'CUSTOMER_NOT_FOUND',
  'CUSTOMER_BLOCKED_FOR_FIRM',
  'CUSTOMER_INVALID_FOR_FIRM',
  'CUSTOMER_TOKEN_INVALID',
  'VALIDATION_ERROR',
  'FIRM_NOT_FOUND',
  'DEMO_PASSWORD_TOKEN_INVALID',
  'FIRM_MISSING_SETTINGS_FOR_DELIVERY_OR_PICKUP',
  'RESERVATION_NOT_POSSIBLE',
  'DELIVERY_ZIPCODE_INVALID_FOR_FIRM',
  'DELIVERY_DISTANCE_TOO_FAR',
  'ERROR_CALCULATING_DELIVERY_DISTANCE',
  'ORDER_PRICE_TOO_LOW_FOR_DELIVERY',
  'BASKET_HAS_INVALID_PRODUCTS',
  'BASKET_HAS_INVALID_INGREDIENTS',
  'BASKET_HAS_INVALID_PRODUCT_OPTIONS',
  'FIRM_NO_PICKUP',
  'FIRM_NO_DELIVERY',
  'FIRM_NO_TABLE',
  'INVALID_TIMESTAMP',
  'INVALID_UUID',
  'INVALID_PAYMENT_METHOD',
  'MAX_BASKET_QUANTITY_EXCEEDED',
  'COUNTRY_NOT_SUPPORTED',
  'INVALID_COUPON_CODE',
  'ORDER_PRICE_TOO_LOW_FOR_COUPON',
  'TABLE_NR_REQUIRED',
  'COUPON_CODE_USED',
  'ORDER_NOT_FOUND',
  'ORDER_ALREADY_PAID',
  'MISSING_STORE_ID',
] as const;

export type ServerErrorCode = (typeof SERVER_ERROR_CODES)[number];

/** Arrives in `errors.error` of order calls rather than in `code`. */
export const SHOP_OFFLINE = 'SHOP_OFFLINE';

/** The order calls' form of `errors` when the shop has gone offline. */
export interface ShopOfflineErrors {
  error: typeof SHOP_OFFLINE;
  message?: string;
}

/** The JSON body of a failed backend call. Every field may be missing. */
export interface ApiError {
  /** A `ServerErrorCode`, or a code the app does not know. */
  code?: ServerErrorCode | string;
  /** A text for the customer; the minimum order price for `ORDER_PRICE_TOO_LOW_FOR_DELIVERY`. */
  message?: string;
  /**
   * Validation messages by field; on order calls possibly `ShopOfflineErrors`; on a 422 refusal of
   * an order the list of basket changes.
   */
  errors?: Record<string, unknown> | unknown[] | ShopOfflineErrors;
  /** false on failures. */
  success?: boolean;
}
