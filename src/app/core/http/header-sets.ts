import type { ExtraHeader } from './headers.service';

/*
 * The extra headers of each group of backend calls, in the order the backend expects them after
 * the base set. `storeId` is sent only by builds that have a store.
 */

/** Customer calls that do not act on the signed-in customer's own data. */
export const CUSTOMER_HEADERS: readonly ExtraHeader[] = [
  'passwordToken',
  'demoPasswordToken',
  'firmId',
  'language',
  'storeId',
];

/** Customer calls on the signed-in customer: get, update, push setting, device token, messages. */
export const CUSTOMER_TOKEN_HEADERS: readonly ExtraHeader[] = [...CUSTOMER_HEADERS, 'customerToken'];

/** Shop record, time slots, time intervals, reservations. */
export const FIRM_HEADERS: readonly ExtraHeader[] = ['passwordToken', 'firmId', 'language', 'storeId'];

export const NEWSFEED_HEADERS: readonly ExtraHeader[] = ['passwordToken', 'language', 'firmId', 'storeId'];

/** Menu tree and single category. */
export const PRODUCTS_HEADERS: readonly ExtraHeader[] = [
  'passwordToken',
  'demoPasswordToken',
  'firmId',
  'language',
  'storeId',
];

/** Menu sync timestamps (no language). */
export const LAST_MODIFICATION_HEADERS: readonly ExtraHeader[] = [
  'firmId',
  'passwordToken',
  'demoPasswordToken',
  'storeId',
];

/** The app-version check: the build's shop in a single-shop build, the build's store otherwise. */
export const VERSION_CHECK_HEADERS: readonly ExtraHeader[] = ['versionScope'];

/** Order delete, get, status, pending and past orders; pass `headerOptions.customerId`. */
export const ORDER_HEADERS: readonly ExtraHeader[] = [
  'passwordToken',
  'demoPasswordToken',
  'firmId',
  'language',
  'customerId',
  'customerToken',
  'storeId',
];

/** Calls that price or place an order: the order headers and the order's uuid; pass `headerOptions.customerId`. */
export const ORDER_PRICING_HEADERS: readonly ExtraHeader[] = [...ORDER_HEADERS, 'uuid'];

/** The coupon check: the signed-in customer's id when there is one, never the customer token. */
export const COUPON_HEADERS: readonly ExtraHeader[] = [
  'loginCustomerId',
  'passwordToken',
  'demoPasswordToken',
  'firmId',
  'language',
  'uuid',
  'storeId',
];

/** Payment provider calls; pass `headerOptions.customerId`. */
export const PAYMENT_HEADERS: readonly ExtraHeader[] = [
  'firmId',
  'passwordToken',
  'demoPasswordToken',
  'language',
  'customerId',
  'customerToken',
  'storeId',
];

/** The demo password check. */
export const DEMO_PASSWORD_HEADERS: readonly ExtraHeader[] = ['firmId', 'language', 'storeId'];

/** The shop list: the build's store in every build. */
export const FIRMS_HEADERS: readonly ExtraHeader[] = ['buildStoreId', 'language'];

/** The client login sends the base set only. */
export const CLIENT_LOGIN_HEADERS: readonly ExtraHeader[] = [];
