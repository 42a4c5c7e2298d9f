/*
 * Fixes what the app does with a failed backend reply: from a status and a body, a plan function
 * must give the actions in order, a result for the caller and whether to hide the loader. Most of
 * the checks are tables, and the steps helper flattens a plan's actions to short names so that a
 * row stays readable. Rows whose status and code would each lead somewhere else show which of the
 * two is tested first. The last suite repeats one such clash, a 503 with a code, over a list of
 * plans.
 */
import type { Firm } from '../../models/firm';
import {
  ErrorPlan,
  calculateErrorPlan,
  countriesErrorPlan,
  couponErrorPlan,
  customerErrorPlan,
  deleteErrorPlan,
  demoPasswordErrorPlan,
  emailErrorPlan,
  firmErrorPlan,
  firmsErrorPlan,
  lastModificationErrorPlan,
  orderErrorPlan,
  parseBody,
  passwordErrorPlan,
  paymentErrorPlan,
  productsErrorPlan,
} from './error-checks';

/** A plan in short: alert names and side effects in order. */
const steps = (plan: ErrorPlan): string[] =>
  plan.actions.map((a) =>
    a.kind === 'alert' ? a.name : a.kind === 'demoPassword' ? `demoPassword${a.wait ? '(wait)' : ''}` : a.kind,
  );

/**
 * Without a code the extra fields are the whole body, so body() gives an empty object. That is not
 * the same as the undefined body in other rows, which stands for a reply with nothing in it.
 */
const body = (code?: string, extra: Record<string, unknown> = {}) => (code ? { code, ...extra } : extra);

/**
 * Status, body, expected steps, expected result. An undefined result means the caller gets nothing
 * back; toBe accepts both a result set to undefined and a plan without that property.
 */
type Row = [number, unknown, string[], unknown];

/**
 * Short names for step lists that recur in the tables. They are compared as whole lists, so an
 * extra alert fails a row just as a missing one does.
 */
const T = ['newClientToken'];
const M = ['showMaintenanceError'];
const S = ['presentServerError'];
const U = ['presentUnknownError'];
const F = ['firmNotFound'];
const D = ['demoPassword'];
/**
 * The order counts: the session alert comes first and the logout second.
 */
const X = ['presentSessionError', 'logout'];

describe('parseBody', () => {
  // Text that is not JSON comes back unchanged, so an HTML error page reaches the plans as a body
  // without a code. An object that is already parsed passes through, and both '' and null become
  // undefined.
  it.each([
    ['{"code":"FIRM_NOT_FOUND"}', { code: 'FIRM_NOT_FOUND' }],
    ['<html>Bad gateway</html>', '<html>Bad gateway</html>'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [{ code: 'X' }, { code: 'X' }],
  ])('%j → %j', (input, expected) => expect(parseBody(input)).toEqual(expected));
});

describe('emailErrorPlan', () => {
  // CUSTOMER_NOT_FOUND logs out at 404, but at 401 the status wins and the only step is
  // newClientToken. A customer who is not activated gives no step at all: the code goes back and
  // the plan itself shows nothing.
  it.each<Row>([
    [401, body('CUSTOMER_NOT_FOUND'), T, 'TOKEN_INVALID'],
    [503, body('FIRM_NOT_FOUND'), M, undefined],
    [400, body('CUSTOMER_NOT_ACTIVATED'), [], 'CUSTOMER_NOT_ACTIVATED'],
    // Logged out, but the code is answered so the caller goes on.
    [404, body('CUSTOMER_NOT_FOUND'), ['logout'], 'CUSTOMER_NOT_FOUND'],
    [403, body('CUSTOMER_BLOCKED_FOR_FIRM'), ['presentBlockedError'], undefined],
    [403, body('CUSTOMER_INVALID_FOR_FIRM'), ['presentInvalidCustomerError'], undefined],
    [422, body('VALIDATION_ERROR', { errors: { a: 'x' } }), ['presentValidationError'], undefined],
    [404, body('FIRM_NOT_FOUND'), F, undefined],
    [403, body('DEMO_PASSWORD_TOKEN_INVALID'), D, undefined],
    [0, undefined, S, undefined],
    [500, '<html>oops</html>', U, undefined],
  ])('%i %j → %j, %j', (status, b, expected, result) => {
    const plan = emailErrorPlan({ status, body: b });
    expect(steps(plan)).toEqual(expected);
    expect(plan.result).toBe(result);
    // True for each row, including those without an alert; the pricing and coupon plans expect
    // false.
    expect(plan.hideLoader).toBe(true);
  });

  it('hands the validation messages to the alert', () => {
    const errors = { email: 'E-mail taken', name: 'Name missing', phone: 'Phone missing' };
    const plan = emailErrorPlan({ status: 422, body: { code: 'VALIDATION_ERROR', errors } });
    // The steps helper drops the arguments of an alert, so the action itself is compared here: the
    // errors object travels whole, as the single argument.
    expect(plan.actions[0]).toEqual({ kind: 'alert', name: 'presentValidationError', args: [errors] });
  });
});

describe('customerErrorPlan', () => {
  // The boolean is the reset flag. Its effect shows in the two 404 rows for a missing customer:
  // false gives presentCustomerNotFoundOrderError, true gives presentCustomerNotFoundError, and
  // both log out afterwards. Unlike the e-mail plan, this one answers a customer who is not
  // activated with an alert and hands back no code.
  it.each<[number, unknown, boolean, string[], unknown]>([
    [401, undefined, false, T, 'TOKEN_INVALID'],
    [503, body('CUSTOMER_TOKEN_INVALID'), false, M, undefined],
    [400, body('CUSTOMER_NOT_ACTIVATED'), false, ['presentCustomerNotActivatedRedirectError'], undefined],
    // A missing customer answers nothing: logged out, "/login" opens.
    [404, body('CUSTOMER_NOT_FOUND'), false, ['presentCustomerNotFoundOrderError', 'logout'], undefined],
    [404, body('CUSTOMER_NOT_FOUND'), true, ['presentCustomerNotFoundError', 'logout'], undefined],
    [403, body('CUSTOMER_BLOCKED_FOR_FIRM'), false, ['presentBlockedError'], undefined],
    [403, body('CUSTOMER_INVALID_FOR_FIRM'), false, ['presentInvalidCustomerError'], undefined],
    [422, body('VALIDATION_ERROR'), false, ['presentValidationError'], undefined],
    [404, body('FIRM_NOT_FOUND'), false, F, undefined],
    [403, body('DEMO_PASSWORD_TOKEN_INVALID'), false, D, undefined],
    [403, body('CUSTOMER_TOKEN_INVALID'), false, X, undefined],
    [0, undefined, false, S, undefined],
    [418, body('SOMETHING_NEW'), false, U, undefined],
  ])('%i %j (reset %s) → %j, %j', (status, b, reset, expected, result) => {
    const plan = customerErrorPlan({ status, body: b }, reset);
    expect(steps(plan)).toEqual(expected);
    expect(plan.result).toBe(result);
  });
});

describe('firmErrorPlan', () => {
  // Two codes end in the one result RESERVATION_ERROR without an alert: RESERVATION_NOT_POSSIBLE,
  // at 404 as well as 400, and VALIDATION_ERROR at 422. The caller therefore cannot tell them
  // apart by the result.
  it.each<Row>([
    [401, body('FIRM_NOT_FOUND'), T, 'TOKEN_INVALID'],
    [503, undefined, M, undefined],
    // One alert per failure: the maintenance alert only, never the firm-not-found or unknown one too.
    [503, body('FIRM_NOT_FOUND'), M, undefined],
    [400, body('FIRM_NOT_FOUND'), F, undefined],
    // A 404 skips the firm-not-found step and ends in the unknown-error alert.
    [404, body('FIRM_NOT_FOUND'), U, undefined],
    [404, body('RESERVATION_NOT_POSSIBLE'), [], 'RESERVATION_ERROR'],
    [400, body('RESERVATION_NOT_POSSIBLE'), [], 'RESERVATION_ERROR'],
    [422, body('VALIDATION_ERROR'), [], 'RESERVATION_ERROR'],
    [400, body('FIRM_MISSING_SETTINGS_FOR_DELIVERY_OR_PICKUP'), ['presentMissingSettingsError'], undefined],
    [403, body('DEMO_PASSWORD_TOKEN_INVALID'), D, undefined],
    [403, body('CUSTOMER_TOKEN_INVALID'), X, undefined],
    [0, undefined, S, undefined],
    [500, undefined, U, undefined],
  ])('%i %j → %j, %j', (status, b, expected, result) => {
    const plan = firmErrorPlan({ status, body: b });
    expect(steps(plan)).toEqual(expected);
    expect(plan.result).toBe(result);
  });
});

describe('passwordErrorPlan', () => {
  // The result for a 403 is the text '403', not the number, and toBe does not convert. That status
  // wins over the firm code in its row, while the same code at 404 leads to firmNotFound. The
  // demo-password code comes in at 400 here, where the e-mail and firm tables use 403.
  it.each<Row>([
    [401, undefined, T, 'TOKEN_INVALID'],
    [403, body('FIRM_NOT_FOUND'), [], '403'],
    [503, undefined, M, undefined],
    [404, body('FIRM_NOT_FOUND'), F, undefined],
    [400, body('DEMO_PASSWORD_TOKEN_INVALID'), D, undefined],
    [0, undefined, S, undefined],
    [500, undefined, U, undefined],
  ])('%i %j → %j, %j', (status, b, expected, result) => {
    const plan = passwordErrorPlan({ status, body: b });
    expect(steps(plan)).toEqual(expected);
    expect(plan.result).toBe(result);
  });
});

describe('calculateErrorPlan', () => {
  // Some codes give only a result, some only an alert, and ERROR_CALCULATING_DELIVERY_DISTANCE
  // gives both. DELIVERY_ZIPCODE_INVALID_FOR_FIRM comes back under another name, INVALID_ZIPCODE,
  // so a caller has to compare with that one; the order plan returns the code unchanged for the
  // same reply.
  it.each<Row>([
    [401, undefined, T, 'TOKEN_INVALID'],
    [503, body('FIRM_NOT_FOUND'), M, undefined],
    [400, body('DELIVERY_ZIPCODE_INVALID_FOR_FIRM'), [], 'INVALID_ZIPCODE'],
    [400, body('DELIVERY_DISTANCE_TOO_FAR'), [], 'DELIVERY_DISTANCE_TOO_FAR'],
    [
      400,
      body('ERROR_CALCULATING_DELIVERY_DISTANCE'),
      ['presentCalculateDistanceError'],
      'ERROR_CALCULATING_DELIVERY_DISTANCE',
    ],
    [400, body('ORDER_PRICE_TOO_LOW_FOR_DELIVERY'), [], 'ORDER_PRICE_TOO_LOW_FOR_DELIVERY'],
    [400, body('BASKET_HAS_INVALID_PRODUCTS'), ['presentInvalidProductsError', 'emptyBasket'], undefined],
    [400, body('FIRM_MISSING_SETTINGS_FOR_DELIVERY_OR_PICKUP'), ['presentMissingSettingsError'], undefined],
    [422, body('VALIDATION_ERROR'), ['presentFaultyOrderError'], undefined],
    [400, body('FIRM_NO_PICKUP'), ['presentNoPickupError'], undefined],
    [400, body('FIRM_NO_DELIVERY'), ['presentNoDeliveryError'], undefined],
    [400, body('FIRM_NO_TABLE'), ['presentNoTableError'], undefined],
    [404, body('FIRM_NOT_FOUND'), F, undefined],
    [403, body('DEMO_PASSWORD_TOKEN_INVALID'), D, undefined],
    [403, body('CUSTOMER_TOKEN_INVALID'), X, undefined],
    [0, undefined, S, undefined],
    [500, undefined, U, undefined],
  ])('%i %j → %j, %j', (status, b, expected, result) => {
    const plan = calculateErrorPlan({ status, body: b });
    expect(steps(plan)).toEqual(expected);
    expect(plan.result).toBe(result);
    // The pricing screens keep their overlay until they decide what follows.
    expect(plan.hideLoader).toBe(false);
  });
});

describe('orderErrorPlan', () => {
  // The cast lets a few fields pass for a whole Firm. The minimum-price test below checks that
  // this shop is handed on to the alert.
  const firm = { id: 3, currency: { symbol: '€' } } as unknown as Firm;
  // For a missing shop the sequence is firmNotFound, forgetOrder, emptyBasket. VALIDATION_ERROR
  // and the three BASKET_HAS_INVALID codes share one alert and then empty the basket. A 422 with a
  // list of errors and no code is another case: it answers BASKET_CHANGE, shows nothing and leaves
  // the basket alone, so the status by itself does not settle what a 422 means.
  it.each<Row>([
    [401, undefined, T, 'TOKEN_INVALID'],
    [503, body('FIRM_NOT_FOUND'), M, undefined],
    [400, body('CUSTOMER_NOT_ACTIVATED'), ['presentCustomerNotActivatedError'], undefined],
    [400, body('ORDER_PRICE_TOO_LOW_FOR_DELIVERY'), ['presentMinDeliveryPriceError'], undefined],
    [400, body('DELIVERY_ZIPCODE_INVALID_FOR_FIRM'), ['presentZipcodeError'], 'DELIVERY_ZIPCODE_INVALID_FOR_FIRM'],
    [400, body('INVALID_TIMESTAMP'), [], 'INVALID_TIMESTAMP'],
    [400, body('FIRM_MISSING_SETTINGS_FOR_DELIVERY_OR_PICKUP'), ['presentMissingSettingsError'], undefined],
    [404, body('FIRM_NOT_FOUND'), ['firmNotFound', 'forgetOrder', 'emptyBasket'], undefined],
    [404, body('CUSTOMER_NOT_FOUND'), ['presentCustomerNotFoundOrderError', 'logout'], undefined],
    [400, body('INVALID_UUID'), [], 'INVALID_UUID'],
    [422, body('VALIDATION_ERROR'), ['presentInvalidOrderError', 'emptyBasket'], undefined],
    [400, body('BASKET_HAS_INVALID_PRODUCTS'), ['presentInvalidOrderError', 'emptyBasket'], undefined],
    [400, body('BASKET_HAS_INVALID_INGREDIENTS'), ['presentInvalidOrderError', 'emptyBasket'], undefined],
    [400, body('BASKET_HAS_INVALID_PRODUCT_OPTIONS'), ['presentInvalidOrderError', 'emptyBasket'], undefined],
    [400, body('ERROR_CALCULATING_DELIVERY_DISTANCE'), ['presentCalculateDistanceError'], undefined],
    [400, body('DELIVERY_DISTANCE_TOO_FAR'), ['presentDeliveryTooFarError'], undefined],
    [400, body('INVALID_PAYMENT_METHOD'), ['presentInvalidPaymentError'], undefined],
    [403, body('DEMO_PASSWORD_TOKEN_INVALID'), D, undefined],
    [400, body('MAX_BASKET_QUANTITY_EXCEEDED'), ['presentBasketQuantityError'], undefined],
    [400, body('COUNTRY_NOT_SUPPORTED'), ['presentCountryError'], undefined],
    [403, body('CUSTOMER_TOKEN_INVALID'), X, undefined],
    [400, body('INVALID_COUPON_CODE'), ['presentInvalidCouponError'], undefined],
    [400, body('ORDER_PRICE_TOO_LOW_FOR_COUPON'), ['presentCustomAlert'], undefined],
    [400, body('TABLE_NR_REQUIRED'), ['presentCustomAlert'], undefined],
    [400, body('COUPON_CODE_USED'), ['presentCouponAlreadyUsedError'], undefined],
    [422, { errors: [{ id: 1 }] }, [], 'BASKET_CHANGE'],
    [0, undefined, S, undefined],
    [500, undefined, U, undefined],
  ])('%i %j → %j, %j', (status, b, expected, result) => {
    const plan = orderErrorPlan({ status, body: b }, firm);
    expect(steps(plan)).toEqual(expected);
    expect(plan.result).toBe(result);
  });

  it('passes the shop and the minimum to the minimum-price alert', () => {
    const plan = orderErrorPlan({ status: 400, body: { code: 'ORDER_PRICE_TOO_LOW_FOR_DELIVERY', message: 15 } }, firm);
    // The shop comes first and the minimum second, with 15 still a number. Comparing the whole
    // list also rules out a further action.
    expect(plan.actions).toEqual([{ kind: 'alert', name: 'presentMinDeliveryPriceError', args: [firm, 15] }]);
  });

  // Here errors is an object with an error mark and a text, where the basket-change row above has
  // a list. The code is optional, so the mark can be combined with a status or code that has a
  // step of its own.
  const offline = (status: number, code?: string) => ({
    status,
    body: { ...(code ? { code } : {}), errors: { error: 'SHOP_OFFLINE', message: 'Closed for today' } },
  });

  // At 401 the plan gives the offline alert, then newClientToken, and answers TOKEN_INVALID.
  // Status 0 leads to presentServerError in the table above, but with the offline mark that alert
  // must stay away.
  it.each<[number, string | undefined, string[], unknown]>([
    // The shop-offline text is shown and the other tests still run.
    [422, undefined, ['presentShopOfflineError'], 'BASKET_CHANGE'],
    [401, undefined, ['presentShopOfflineError', 'newClientToken'], 'TOKEN_INVALID'],
    [400, 'INVALID_UUID', ['presentShopOfflineError'], 'INVALID_UUID'],
    // No second, generic alert for the same reply.
    [400, undefined, ['presentShopOfflineError'], undefined],
    [0, undefined, ['presentShopOfflineError'], undefined],
  ])('shop offline with %i %s → %j, %j', (status, code, expected, result) => {
    const plan = orderErrorPlan(offline(status, code), firm);
    expect(steps(plan)).toEqual(expected);
    expect(plan.result).toBe(result);
    // The steps show only the alert's name, so its argument is checked apart: the message text
    // alone, not the errors object around it.
    expect(plan.actions[0]).toEqual({ kind: 'alert', name: 'presentShopOfflineError', args: ['Closed for today'] });
  });
});

describe('couponErrorPlan', () => {
  // This plan sees only the status, and its result is a boolean. In these rows true goes together
  // with a step and false with an empty list, so after false nothing has been shown yet. A 500
  // gives the server alert here, not the unknown-error one, and status 0 stays silent.
  it.each<[number, string[], boolean]>([
    [401, T, true],
    [503, M, true],
    [500, S, true],
    [0, [], false],
    [422, [], false],
  ])('%i → %j, %s', (status, expected, result) => {
    const plan = couponErrorPlan(status);
    expect(steps(plan)).toEqual(expected);
    expect(plan.result).toBe(result);
    expect(plan.hideLoader).toBe(false);
  });
});

describe('deleteErrorPlan', () => {
  // An order that is not found gives the same empty plan as a 500, so the caller cannot tell the
  // two apart by the result. As a 503 shows nothing either, this plan has no row in the
  // maintenance suite at the end.
  it.each<Row>([
    [401, undefined, T, 'TOKEN_INVALID'],
    [404, body('ORDER_NOT_FOUND'), [], undefined],
    [403, body('DEMO_PASSWORD_TOKEN_INVALID'), D, undefined],
    // Silent: no maintenance, server or unknown alert.
    [503, undefined, [], undefined],
    [0, undefined, [], undefined],
    [500, undefined, [], undefined],
  ])('%i %j → %j, %j', (status, b, expected, result) => {
    const plan = deleteErrorPlan({ status, body: b });
    expect(steps(plan)).toEqual(expected);
    expect(plan.result).toBe(result);
  });
});

describe('paymentErrorPlan', () => {
  // ORDER_NOT_FOUND shows an alert and returns its code, while ORDER_ALREADY_PAID only returns it.
  // The 503 row carries ORDER_ALREADY_PAID as well and expects no result, so a maintenance reply
  // does not reach the caller as a paid order.
  it.each<Row>([
    [401, undefined, T, 'TOKEN_INVALID'],
    [503, body('ORDER_ALREADY_PAID'), M, undefined],
    [400, body('INVALID_PAYMENT_METHOD'), ['presentInvalidPaymentError'], undefined],
    [404, body('ORDER_NOT_FOUND'), ['presentOrderNotFoundError'], 'ORDER_NOT_FOUND'],
    [400, body('ORDER_ALREADY_PAID'), [], 'ORDER_ALREADY_PAID'],
    [422, body('VALIDATION_ERROR'), ['presentValidationError'], undefined],
    [404, body('FIRM_NOT_FOUND'), F, undefined],
    [403, body('DEMO_PASSWORD_TOKEN_INVALID'), D, undefined],
    [403, body('CUSTOMER_TOKEN_INVALID'), X, undefined],
    [0, undefined, S, undefined],
    [500, undefined, U, undefined],
  ])('%i %j → %j, %j', (status, b, expected, result) => {
    const plan = paymentErrorPlan({ status, body: b });
    expect(steps(plan)).toEqual(expected);
    expect(plan.result).toBe(result);
  });
});

describe('lastModificationErrorPlan and countriesErrorPlan', () => {
  // One table drives both plans, since they are expected to differ in nothing but the loader.
  it.each<Row>([
    [401, undefined, T, 'TOKEN_INVALID'],
    [503, body('FIRM_NOT_FOUND'), M, undefined],
    [404, body('FIRM_NOT_FOUND'), F, undefined],
    [403, body('DEMO_PASSWORD_TOKEN_INVALID'), D, undefined],
    [0, undefined, S, undefined],
    [500, undefined, U, undefined],
  ])('%i %j → %j, %j', (status, b, expected, result) => {
    const last = lastModificationErrorPlan({ status, body: b });
    const countries = countriesErrorPlan({ status, body: b });
    expect(steps(last)).toEqual(expected);
    expect(last.result).toBe(result);
    // Overwriting hideLoader before comparing leaves it as the one permitted difference, so a gap
    // in the actions or the result still fails. The two real values are checked on their own
    // below.
    expect({ ...countries, hideLoader: true }).toEqual(last);
    expect(last.hideLoader).toBe(true);
    expect(countries.hideLoader).toBe(false);
  });
});

describe('productsErrorPlan', () => {
  // At 401 the demo-password code wins over the token step, so newClientToken is expected only
  // when that code is absent. The '(wait)' suffix appears when the action's wait is set; the bare
  // demoPassword in the other tables therefore also checks that it is not.
  it.each<Row>([
    // 404 first, whatever the code.
    [404, body('DEMO_PASSWORD_TOKEN_INVALID'), [], 'NO_PRODUCTS'],
    [404, body('FIRM_NOT_FOUND'), [], 'NO_PRODUCTS'],
    [503, undefined, M, undefined],
    [400, body('FIRM_NOT_FOUND'), F, undefined],
    // A 401 that carries the demo code opens the prompt, and the check waits for its answer.
    [401, body('DEMO_PASSWORD_TOKEN_INVALID'), ['demoPassword(wait)'], undefined],
    [401, undefined, T, 'TOKEN_INVALID'],
    [0, undefined, S, undefined],
    [500, undefined, U, undefined],
  ])('%i %j → %j, %j', (status, b, expected, result) => {
    const plan = productsErrorPlan({ status, body: b });
    expect(steps(plan)).toEqual(expected);
    expect(plan.result).toBe(result);
  });
});

describe('firmsErrorPlan', () => {
  // There is no result column because each row expects undefined. A 401 adds openShopChooser after
  // the token step and does not answer TOKEN_INVALID, so a caller cannot use the result to notice
  // the token failure. MISSING_STORE_ID and a bare 422 pass in silence.
  it.each<[number, unknown, string[]]>([
    [401, undefined, ['newClientToken', 'openShopChooser']],
    [503, undefined, M],
    [0, undefined, S],
    [400, body('MISSING_STORE_ID'), []],
    [422, undefined, []],
    [500, undefined, U],
  ])('%i %j → %j, nothing', (status, b, expected) => {
    const plan = firmsErrorPlan({ status, body: b });
    expect(steps(plan)).toEqual(expected);
    expect(plan.result).toBeUndefined();
    expect(plan.hideLoader).toBe(false);
  });
});

describe('demoPasswordErrorPlan', () => {
  // A wrong password (403) and a missing one (422) show different alerts but share the result
  // '403', so the caller handles both as one refusal. Status 0 has its own alert here,
  // presentServerNotRespondingError, instead of the presentServerError used in the tables above.
  it.each<[number, string[], unknown]>([
    [401, T, 'TOKEN_INVALID'],
    [403, ['presentIncorrectPasswordError'], '403'],
    [422, ['showPasswordRequiredError'], '403'],
    [0, ['presentServerNotRespondingError'], undefined],
    [500, U, undefined],
  ])('%i → %j, %j', (status, expected, result) => {
    const plan = demoPasswordErrorPlan(status);
    expect(steps(plan)).toEqual(expected);
    expect(plan.result).toBe(result);
    expect(plan.hideLoader).toBe(true);
  });
});

describe('the maintenance status comes before any code', () => {
  // FIRM_NOT_FOUND has a step of its own in several plans, for example firmNotFound in the e-mail
  // plan at 404. A plan that looked at the code before the status would produce that step and fail
  // here.
  const failure = { status: 503, body: { code: 'FIRM_NOT_FOUND' } };
  // The plans are computed while the table is built, so one that throws breaks the suite before
  // its rows run. The customer and order plans are called without their second argument and must
  // cope with that.
  it.each([
    ['email', emailErrorPlan(failure)],
    ['customer', customerErrorPlan(failure)],
    ['firm', firmErrorPlan(failure)],
    ['password', passwordErrorPlan(failure)],
    ['calculate', calculateErrorPlan(failure)],
    ['order', orderErrorPlan(failure)],
    ['payment', paymentErrorPlan(failure)],
    ['last modification', lastModificationErrorPlan(failure)],
    ['products', productsErrorPlan(failure)],
    ['firms', firmsErrorPlan(failure)],
  ])('%s: the maintenance alert alone', (_name, plan) => {
    expect(steps(plan)).toEqual(M);
  });
});
