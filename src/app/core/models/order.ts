import type { BasketEntry, IngredientAction } from './basket';
import type { CheckoutOption, PaymentMethodId, PickupPoint } from './firm';
import type { IngredientType, Product } from './product';

export type { PaymentMethodId } from './firm';

/** An ingredient of an order line as the server expects it. */
export interface OrderProductIngredient {
  id: number;
  type: IngredientType;
  price: number;
  /** The ingredient's portions. */
  quantity: number | undefined;
  action: IngredientAction | undefined;
  selected: boolean | number | undefined;
}

export interface OrderProductOption {
  /** The option group's id. */
  group_id: number;
  /** The chosen option's id. */
  id: number;
  price: number;
}

/** One order line, built from a basket line. Prices are net: no VAT, no options, no ingredients. */
export interface OrderProduct {
  id: number;
  price: number;
  parent_cat_id: number | null;
  cat_id: number;
  /** Pieces, or kilograms (may be fractional) for `KG` lines. */
  quantity: number;
  ingredients: OrderProductIngredient[];
  product_options: OrderProductOption[];
  comment?: string | null;
  unit_id: number;
  weight?: string | number;
  vat_percentage?: number | string;
}

/** An accepted coupon, shared by the basket, the draft order and the checkout. */
export interface Coupon {
  code: string;
  type: CouponType;
  value?: number;
  usageLeft?: number;
  freeProduct?: Product;
  freeProducts?: Product[];
  selectedCouponProduct?: Product;
}

export type CouponType = 'amount' | 'percentage' | 'product' | 'category';

/** Body of the coupon check. */
export interface CouponRequest {
  coupon_code: string;
  total: number;
}

export interface CouponCheckResult {
  valid: boolean;
  /** The server's reason, shown unchanged. */
  error?: string;
  type?: CouponType;
  value?: number;
  max_usage?: number | null;
  usage_left?: number | null;
  product?: Product | null;
  category?: { id: number } | null;
}

/** The order drafted in the basket, completed in the checkout and sent to POST "/order". */
export interface Order {
  id?: number;
  basket_items?: BasketEntry[];
  order_sub_total?: number;
  order_total?: number;
  products?: OrderProduct[];
  coupon?: Coupon | null;
  coupon_code?: string | null;
  coupon_product_name?: string;
  coupon_product_id?: number;
  loyalty_product?: Product;
  loyalty_product_name?: string;
  customer_email?: string;
  customer_name?: string;
  customer_phone?: string;
  customer_company?: string;
  user?: { id: number | string; [key: string]: unknown };
  add_loyalty_to_order?: boolean;
  discount_percentage?: number;
  asap?: boolean;
  checkout_options?: CheckoutOption[];
  delivery_method?: string | null;
  delivery_option?: number;
  delivery_price?: number;
  pickup_point?: PickupPoint;
  firm_pickup_point_id?: number | null;
  table_number?: string | number;
  delivery_street?: string;
  delivery_street_nr?: string;
  delivery_zipcode?: string;
  delivery_locality?: string;
  delivery_country_id?: number;
  process_timestamp?: string;
  timeslot_id?: number;
  payment_method_id?: PaymentMethodId | number;
  comment?: string;
  [key: string]: unknown;
}

/** Body of the two time calls. */
export interface CalcOrder {
  /** One category id per basket line. */
  categories: number[];
  /** One product id per basket line. */
  products: number[];
  delivery_method: string;
  /** Local ISO 8601 date-time. */
  timestamp: string;
  firm_pickup_point_id?: number | null;
}

export interface EarliestTimeReply {
  timestamp: string;
}

export interface TimeConfirmationReply {
  valid: boolean;
  timestamp: string;
}

export interface DeliveryCalculation {
  delivery_price: number;
  extraDeliveryMethods?: { bpost?: { delivery_price: number } };
}

/** What `calculateOrder` answers for a refused delivery cost. */
export type DeliveryFailure =
  'delivery_error' | 'too_far' | 'invalid_zipcode' | { error_code: 'order_price_too_low'; min_price: unknown };

export interface OrderReply {
  id: number;
  [key: string]: unknown;
}

export interface BasketChangeError {
  error: string;
  product_id?: number;
  product_name?: string;
  old_price?: number;
  new_price?: number;
  vat_percentage?: number;
  ingredient_id?: number;
  ingredient_name?: string;
  product_group_id?: number;
  product_option_id?: number;
  option_name?: string;
  max?: number;
  product_category_id?: number;
  product_category_name?: string;
  valid_periods?: { day_name: string; from_time: string; to_time: string }[];
  message?: string;
}

/** A refused order whose basket no longer matches the shop. */
export interface BasketChange {
  type: 'basket_change';
  errors: BasketChangeError[];
  [key: string]: unknown;
}

/** A refused order whose time is no longer possible. */
export interface InvalidTimestamp {
  type: 'invalid_timestamp';
  [key: string]: unknown;
}

export type OrderStatus = 'NEW' | 'PLANNED' | 'PREPARING' | 'READY' | 'HANDLED';

export interface OrderDetailIngredient {
  id: number;
  name: string;
  type: IngredientType;
  action: IngredientAction;
  quantity: number;
  price: number;
}

export interface OrderDetailOption {
  product_option_group: { id: number };
  product_option_group_option: { id: number; name: string };
  price: number;
}

/** One ordered line as the server records it. */
export interface OrderDetail {
  id: number;
  product: { id: number; name: string; category: { id: number } };
  quantity: number;
  /** Net unit price as recorded. */
  price: number;
  vat_percentage?: number;
  unit: { id: number };
  comment?: string | null;
  ingredients: OrderDetailIngredient[];
  product_options: OrderDetailOption[];
}

/** An order as the server returns it for history, detail and payment status. */
export interface PlacedOrder {
  id: number;
  reference: string;
  status: OrderStatus | string;
  total_price: number;
  payment_method?: { name: string } | null;
  process_timestamp: string;
  customer?: { email: string };
  delivery_price?: number;
  order_service_fee?: { name: string; amount: number }[];
  loyalty_discount_amount?: number;
  loyalty_discount_percentage?: number;
  coupon_amount?: number;
  coupon_percentage?: number;
  order_details: OrderDetail[];
  [key: string]: unknown;
}

/** Reply of the payment-status call. */
export interface PaymentStatus {
  paid: boolean;
  reference: string;
}

/** Store key `latest_order_info`: an order whose online payment is still open. */
export interface LatestOrderInfo {
  order_id: number;
  /** Absent for an order without a customer. */
  customer_id?: number | string;
  firm_id: unknown;
}

export const ORDER_ERROR = 'ERROR';
