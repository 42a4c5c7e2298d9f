import type { ApiError } from '../../models/api-error';
import { SHOP_OFFLINE } from '../../models/api-error';
import type { Firm } from '../../models/firm';
import { ErrorCheckResult, HttpFailure, TOKEN_INVALID } from '../../http/http-failure';

/**
 * What the app does with a failed backend call, decided here as data and carried out by the
 * error service. Each check runs its tests in order; the first that matches decides.
 */

/** The alerts a check may show, with the arguments each takes. */
export interface ErrorAlerts {
  presentConnectionError(): unknown;
  showMaintenanceError(): unknown;
  presentServerError(): unknown;
  presentServerNotRespondingError(): unknown;
  presentUnknownError(): unknown;
  presentSessionError(): unknown;
  presentCustomAlert(text: string): unknown;
  presentBlockedError(): unknown;
  presentInvalidCustomerError(): unknown;
  presentValidationError(errors: unknown): unknown;
  presentFaultyOrderError(): unknown;
  presentMissingSettingsError(): unknown;
  presentDeliveryTooFarError(): unknown;
  presentCalculateDistanceError(): unknown;
  presentInvalidPaymentError(): unknown;
  presentOrderNotFoundError(): unknown;
  presentCustomerNotFoundOrderError(): unknown;
  presentCustomerNotFoundError(): unknown;
  presentCustomerNotActivatedError(): unknown;
  presentCustomerNotActivatedRedirectError(): unknown;
  presentShopOfflineError(text: string): unknown;
  presentInvalidProductsError(): unknown;
  presentNoPickupError(): unknown;
  presentNoDeliveryError(): unknown;
  presentNoTableError(): unknown;
  presentInvalidCouponError(): unknown;
  presentMinDeliveryPriceError(firm: Firm | undefined, minimum: unknown): unknown;
  presentZipcodeError(): unknown;
  presentInvalidOrderError(): unknown;
  presentIncorrectPasswordError(): unknown;
  showPasswordRequiredError(): unknown;
  presentCouponAlreadyUsedError(): unknown;
  presentBasketQuantityError(text: string): unknown;
  presentCountryError(): unknown;
}

export type ErrorAlertName = keyof ErrorAlerts;

type AlertAction = {
  [K in ErrorAlertName]: { kind: 'alert'; name: K; args: Parameters<ErrorAlerts[K]> };
}[ErrorAlertName];

export type ErrorAction =
  | AlertAction
  /** Fetch a new client token and wait for it. */
  | { kind: 'newClientToken' }
  /** The firm-not-found alert and forgetting a standard shop that no longer exists. */
  | { kind: 'firmNotFound' }
  /** The demo password prompt; with `wait` the check answers the prompt's answer. */
  | { kind: 'demoPassword'; wait: boolean }
  /** Log the customer out and open the login page as the new root. */
  | { kind: 'logout' }
  /** Remove the open shop's basket lines. */
  | { kind: 'emptyBasket' }
  /** Forget the order kept for the payment page. */
  | { kind: 'forgetOrder' }
  /** Open the build's shop chooser as the new root. */
  | { kind: 'openShopChooser' };

export interface ErrorPlan {
  /** Hide the loading overlay before anything else. */
  hideLoader: boolean;
  /** Carried out in this order. */
  actions: ErrorAction[];
  /** What the check answers (replaced by the prompt's answer after a waited demo password prompt). */
  result: ErrorCheckResult;
}

/** A failure whose body has been through `parseBody`. */
export type ParsedFailure = HttpFailure;

/** Text bodies are parsed as JSON when they can be, kept as text otherwise; empty bodies are absent. */
export function parseBody(body: unknown): unknown {
  if (body === null || body === undefined || body === '') {
    return undefined;
  }
  if (typeof body === 'string') {
    try {
      return JSON.parse(body);
    } catch {
      return body;
    }
  }
  if (typeof ProgressEvent !== 'undefined' && body instanceof ProgressEvent) {
    return undefined;
  }
  return body;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The fields of an `ApiError` body; a text or list body has none of them. */
function apiError(body: unknown): ApiError {
  return isRecord(body) ? (body as ApiError) : {};
}

const codeOf = (failure: ParsedFailure): unknown => apiError(failure.body).code;
const messageOf = (failure: ParsedFailure): unknown => apiError(failure.body).message;
const errorsOf = (failure: ParsedFailure): unknown => apiError(failure.body).errors;
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

// ---- tests -------------------------------------------------------------------------------------

type Test = (failure: ParsedFailure) => boolean;
const status =
  (...statuses: number[]): Test =>
  (f) =>
    statuses.includes(f.status);
const code =
  (...codes: string[]): Test =>
  (f) =>
    codes.includes(codeOf(f) as string);
const always: Test = () => true;

// ---- reactions ---------------------------------------------------------------------------------

type Outcome = Pick<ErrorPlan, 'actions' | 'result'>;
type Reaction = (failure: ParsedFailure) => Outcome;

const alert = <K extends ErrorAlertName>(name: K, ...args: Parameters<ErrorAlerts[K]>): ErrorAction =>
  ({ kind: 'alert', name, args }) as ErrorAction;

const does =
  (...actions: ErrorAction[]): Reaction =>
  () => ({ actions, result: undefined });
const answers =
  (result: ErrorCheckResult, ...actions: ErrorAction[]): Reaction =>
  () => ({ actions, result });

/** New client token first, then the caller repeats. */
const T = answers(TOKEN_INVALID, { kind: 'newClientToken' });
const M = does(alert('showMaintenanceError'));
const S = does(alert('presentServerError'));
const U = does(alert('presentUnknownError'));
const F = does({ kind: 'firmNotFound' });
const D = does({ kind: 'demoPassword', wait: false });
const X = does(alert('presentSessionError'), { kind: 'logout' });
const silent = does();
/** An alert that shows something the reply carries. */
const alertFrom =
  <K extends ErrorAlertName>(name: K, args: (failure: ParsedFailure) => Parameters<ErrorAlerts[K]>): Reaction =>
  (f) => ({ actions: [alert(name, ...args(f))], result: undefined });
const messageText = (f: ParsedFailure): [string] => [text(messageOf(f))];
const validation = alertFrom('presentValidationError', (f) => [errorsOf(f) ?? {}]);

type Rule = readonly [Test, Reaction];

/**
 * How most checks end: a shop that is gone, the demo password prompt, with `session` the end of
 * the customer's session, then the server alert when nothing answered and the unknown error for
 * anything else.
 */
function closingRules({ session }: { session: boolean }): Rule[] {
  return [
    [code('FIRM_NOT_FOUND'), F],
    [code('DEMO_PASSWORD_TOKEN_INVALID'), D],
    ...(session ? [[code('CUSTOMER_TOKEN_INVALID'), X] as const] : []),
    [status(0), S],
    [always, U],
  ];
}

function decide(failure: ParsedFailure, rules: readonly Rule[], hideLoader: boolean): ErrorPlan {
  for (const [test, reaction] of rules) {
    if (test(failure)) {
      return { hideLoader, ...reaction(failure) };
    }
  }
  return { hideLoader, actions: [], result: undefined };
}

// ---- the checks --------------------------------------------------------------------------------

const EMAIL_RULES: readonly Rule[] = [
  [status(401), T],
  [status(503), M],
  [code('CUSTOMER_NOT_ACTIVATED'), answers('CUSTOMER_NOT_ACTIVATED')],
  [code('CUSTOMER_NOT_FOUND'), answers('CUSTOMER_NOT_FOUND', { kind: 'logout' })],
  [code('CUSTOMER_BLOCKED_FOR_FIRM'), does(alert('presentBlockedError'))],
  [code('CUSTOMER_INVALID_FOR_FIRM'), does(alert('presentInvalidCustomerError'))],
  [code('VALIDATION_ERROR'), validation],
  ...closingRules({ session: false }),
];

/** E-mail, activation and social sign-in checks. */
export const emailErrorPlan = (f: ParsedFailure): ErrorPlan => decide(f, EMAIL_RULES, true);

/** Customer account calls; the password reset names a missing customer differently. */
export function customerErrorPlan(f: ParsedFailure, isPasswordReset = false): ErrorPlan {
  const notFound = isPasswordReset ? 'presentCustomerNotFoundError' : 'presentCustomerNotFoundOrderError';
  return decide(
    f,
    [
      [status(401), T],
      [status(503), M],
      [code('CUSTOMER_NOT_ACTIVATED'), does(alert('presentCustomerNotActivatedRedirectError'))],
      [code('CUSTOMER_NOT_FOUND'), does(alert(notFound), { kind: 'logout' })],
      [code('CUSTOMER_BLOCKED_FOR_FIRM'), does(alert('presentBlockedError'))],
      [code('CUSTOMER_INVALID_FOR_FIRM'), does(alert('presentInvalidCustomerError'))],
      [code('VALIDATION_ERROR'), validation],
      ...closingRules({ session: true }),
    ],
    true,
  );
}

const not404: Test = (f) => f.status !== 404;

/**
 * Shop calls. A 404 skips the maintenance and firm-not-found step. One alert per failure: once
 * that step has matched nothing else is shown for the same reply.
 */
const FIRM_RULES: readonly Rule[] = [
  [status(401), T],
  [(f) => not404(f) && f.status === 503, M],
  [(f) => not404(f) && code('FIRM_NOT_FOUND')(f), F],
  [code('RESERVATION_NOT_POSSIBLE', 'VALIDATION_ERROR'), answers('RESERVATION_ERROR')],
  [code('FIRM_MISSING_SETTINGS_FOR_DELIVERY_OR_PICKUP'), does(alert('presentMissingSettingsError'))],
  [code('DEMO_PASSWORD_TOKEN_INVALID'), D],
  [code('CUSTOMER_TOKEN_INVALID'), X],
  [status(0), S],
  [always, U],
];
export const firmErrorPlan = (f: ParsedFailure): ErrorPlan => decide(f, FIRM_RULES, true);

const PASSWORD_RULES: readonly Rule[] = [
  [status(401), T],
  [status(403), answers('403')],
  [status(503), M],
  ...closingRules({ session: false }),
];
/** The shop password check. */
export const passwordErrorPlan = (f: ParsedFailure): ErrorPlan => decide(f, PASSWORD_RULES, true);

const CALCULATE_RULES: readonly Rule[] = [
  [status(401), T],
  [status(503), M],
  [code('DELIVERY_ZIPCODE_INVALID_FOR_FIRM'), answers('INVALID_ZIPCODE')],
  [code('DELIVERY_DISTANCE_TOO_FAR'), answers('DELIVERY_DISTANCE_TOO_FAR')],
  [
    code('ERROR_CALCULATING_DELIVERY_DISTANCE'),
    answers('ERROR_CALCULATING_DELIVERY_DISTANCE', alert('presentCalculateDistanceError')),
  ],
  [code('ORDER_PRICE_TOO_LOW_FOR_DELIVERY'), answers('ORDER_PRICE_TOO_LOW_FOR_DELIVERY')],
  [code('BASKET_HAS_INVALID_PRODUCTS'), does(alert('presentInvalidProductsError'), { kind: 'emptyBasket' })],
  [code('FIRM_MISSING_SETTINGS_FOR_DELIVERY_OR_PICKUP'), does(alert('presentMissingSettingsError'))],
  [code('VALIDATION_ERROR'), does(alert('presentFaultyOrderError'))],
  [code('FIRM_NO_PICKUP'), does(alert('presentNoPickupError'))],
  [code('FIRM_NO_DELIVERY'), does(alert('presentNoDeliveryError'))],
  [code('FIRM_NO_TABLE'), does(alert('presentNoTableError'))],
  ...closingRules({ session: true }),
];
/** Pricing and time calls; the overlay stays, the caller decides what follows. */
export const calculateErrorPlan = (f: ParsedFailure): ErrorPlan => decide(f, CALCULATE_RULES, false);

function orderRules(firm: Firm | undefined): readonly Rule[] {
  return [
    [status(401), T],
    [status(503), M],
    [code('CUSTOMER_NOT_ACTIVATED'), does(alert('presentCustomerNotActivatedError'))],
    [code('ORDER_PRICE_TOO_LOW_FOR_DELIVERY'), alertFrom('presentMinDeliveryPriceError', (f) => [firm, messageOf(f)])],
    [
      code('DELIVERY_ZIPCODE_INVALID_FOR_FIRM'),
      answers('DELIVERY_ZIPCODE_INVALID_FOR_FIRM', alert('presentZipcodeError')),
    ],
    [code('INVALID_TIMESTAMP'), answers('INVALID_TIMESTAMP')],
    [code('FIRM_MISSING_SETTINGS_FOR_DELIVERY_OR_PICKUP'), does(alert('presentMissingSettingsError'))],
    [code('FIRM_NOT_FOUND'), does({ kind: 'firmNotFound' }, { kind: 'forgetOrder' }, { kind: 'emptyBasket' })],
    [code('CUSTOMER_NOT_FOUND'), does(alert('presentCustomerNotFoundOrderError'), { kind: 'logout' })],
    [code('INVALID_UUID'), answers('INVALID_UUID')],
    [
      code(
        'VALIDATION_ERROR',
        'BASKET_HAS_INVALID_PRODUCTS',
        'BASKET_HAS_INVALID_INGREDIENTS',
        'BASKET_HAS_INVALID_PRODUCT_OPTIONS',
      ),
      does(alert('presentInvalidOrderError'), { kind: 'emptyBasket' }),
    ],
    [code('ERROR_CALCULATING_DELIVERY_DISTANCE'), does(alert('presentCalculateDistanceError'))],
    [code('DELIVERY_DISTANCE_TOO_FAR'), does(alert('presentDeliveryTooFarError'))],
    [code('INVALID_PAYMENT_METHOD'), does(alert('presentInvalidPaymentError'))],
    [code('DEMO_PASSWORD_TOKEN_INVALID'), D],
    [code('MAX_BASKET_QUANTITY_EXCEEDED'), alertFrom('presentBasketQuantityError', messageText)],
    [code('COUNTRY_NOT_SUPPORTED'), does(alert('presentCountryError'))],
    [code('CUSTOMER_TOKEN_INVALID'), X],
    [code('INVALID_COUPON_CODE'), does(alert('presentInvalidCouponError'))],
    [code('ORDER_PRICE_TOO_LOW_FOR_COUPON', 'TABLE_NR_REQUIRED'), alertFrom('presentCustomAlert', messageText)],
    [code('COUPON_CODE_USED'), does(alert('presentCouponAlreadyUsedError'))],
    [status(422), answers('BASKET_CHANGE')],
    [status(0), S],
    [always, U],
  ];
}

/**
 * Order placement and order lists. A shop gone offline is shown first and the other tests still
 * run; only the generic server and unknown-error alerts are then left out, so the customer sees
 * one message for one reply.
 */
export function orderErrorPlan(f: ParsedFailure, firm?: Firm): ErrorPlan {
  const errors = errorsOf(f);
  const offline = isRecord(errors) && errors['error'] === SHOP_OFFLINE;
  const plan = decide(f, orderRules(firm), true);
  if (!offline) {
    return plan;
  }
  const generic = plan.actions.every(
    (a) => a.kind === 'alert' && (a.name === 'presentServerError' || a.name === 'presentUnknownError'),
  );
  const shopOffline = alert('presentShopOfflineError', text(isRecord(errors) ? errors['message'] : undefined));
  return { ...plan, actions: generic && plan.actions.length ? [shopOffline] : [shopOffline, ...plan.actions] };
}

/** The coupon check reads the status only and answers whether the failure was dealt with. */
export function couponErrorPlan(httpStatus: number): ErrorPlan {
  switch (httpStatus) {
    case 401:
      return { hideLoader: false, actions: [{ kind: 'newClientToken' }], result: true };
    case 503:
      return { hideLoader: false, actions: [alert('showMaintenanceError')], result: true };
    case 500:
      return { hideLoader: false, actions: [alert('presentServerError')], result: true };
    default:
      return { hideLoader: false, actions: [], result: false };
  }
}

const DELETE_RULES: readonly Rule[] = [
  [status(401), T],
  [code('ORDER_NOT_FOUND'), silent],
  [code('DEMO_PASSWORD_TOKEN_INVALID'), D],
  [always, silent],
];
/** Deleting an order shows nothing but the demo password prompt. */
export const deleteErrorPlan = (f: ParsedFailure): ErrorPlan => decide(f, DELETE_RULES, true);

const PAYMENT_RULES: readonly Rule[] = [
  [status(401), T],
  [status(503), M],
  [code('INVALID_PAYMENT_METHOD'), does(alert('presentInvalidPaymentError'))],
  [code('ORDER_NOT_FOUND'), answers('ORDER_NOT_FOUND', alert('presentOrderNotFoundError'))],
  [code('ORDER_ALREADY_PAID'), answers('ORDER_ALREADY_PAID')],
  [code('VALIDATION_ERROR'), validation],
  ...closingRules({ session: true }),
];
export const paymentErrorPlan = (f: ParsedFailure): ErrorPlan => decide(f, PAYMENT_RULES, true);

const LAST_MODIFICATION_RULES: readonly Rule[] = [
  [status(401), T],
  [status(503), M],
  ...closingRules({ session: false }),
];
/** Menu sync and version check. */
export const lastModificationErrorPlan = (f: ParsedFailure): ErrorPlan => decide(f, LAST_MODIFICATION_RULES, true);
/** As the last-modification check, but the overlay stays. */
export const countriesErrorPlan = (f: ParsedFailure): ErrorPlan => decide(f, LAST_MODIFICATION_RULES, false);

const PRODUCTS_RULES: readonly Rule[] = [
  [status(404), answers('NO_PRODUCTS')],
  [status(503), M],
  [code('FIRM_NOT_FOUND'), F],
  // The products service downloads again after a correct password, so it waits for the answer.
  [code('DEMO_PASSWORD_TOKEN_INVALID'), does({ kind: 'demoPassword', wait: true })],
  [status(401), T],
  [status(0), S],
  [always, U],
];
export const productsErrorPlan = (f: ParsedFailure): ErrorPlan => decide(f, PRODUCTS_RULES, true);

const FIRMS_RULES: readonly Rule[] = [
  [status(401), does({ kind: 'newClientToken' }, { kind: 'openShopChooser' })],
  [status(503), M],
  [status(0), S],
  [(f) => code('MISSING_STORE_ID')(f) || f.status === 422, silent],
  [always, U],
];
/** The shop list: always answers nothing and leaves the overlay. */
export const firmsErrorPlan = (f: ParsedFailure): ErrorPlan => decide(f, FIRMS_RULES, false);

/** The demo password check reads the status only; "403" means the password was refused or missing. */
export function demoPasswordErrorPlan(httpStatus: number): ErrorPlan {
  switch (httpStatus) {
    case 401:
      return { hideLoader: true, actions: [{ kind: 'newClientToken' }], result: TOKEN_INVALID };
    case 403:
      return { hideLoader: true, actions: [alert('presentIncorrectPasswordError')], result: '403' };
    case 422:
      return { hideLoader: true, actions: [alert('showPasswordRequiredError')], result: '403' };
    case 0:
      return { hideLoader: true, actions: [alert('presentServerNotRespondingError')], result: undefined };
    default:
      return { hideLoader: true, actions: [alert('presentUnknownError')], result: undefined };
  }
}
