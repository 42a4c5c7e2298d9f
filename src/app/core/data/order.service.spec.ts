/*
 * Drives OrderService through Angular's HTTP testing backend with ApiClient left in place, so
 * header building and the single resend after a token failure really run. Error checks, token
 * renewal, alerts, storage, device data and uuids are replaced. A test starts a call without
 * awaiting it, waits for the request, answers it and only then awaits the result; awaiting earlier
 * would hang. Where a call uses a mocked check, that mock picks the refusal code the service sees.
 * The fake store holds the state that links successive calls: the order uuid and the note about an
 * order that got no clear answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { API_URL } from '../config/app-config';
import { Units } from '../config/units';
import { DeviceInfo } from '../device/device-info';
import { FakeDeviceInfo } from '../device/device-info.fake';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { UuidGenerator } from '../device/uuid-generator';
import { FakeUuidGenerator } from '../device/uuid-generator.fake';
import { AlertService } from '../overlays/alert.service';
import { AuthService } from '../http/auth.service';
import { ErrorService } from '../http/error.service';
import { TOKEN_INVALID } from '../http/http-failure';
import type { BasketEntry } from '../models/basket';
import type { CalcOrder, Order } from '../models/order';
import type { Firm } from '../models/firm';
import type { Product } from '../models/product';
import { OrderService } from './order.service';

type Check = ReturnType<typeof vi.fn>;

describe('OrderService', () => {
  let store: FakeKeyValueStore;
  let http: HttpTestingController;
  let errors: Record<string, Check> & { checkConnection: Check };
  let auth: { getToken: Check };
  let alerts: { presentUnknownError: Check };
  let service: OrderService;

  beforeEach(() => {
    // These entries are where the header values expected below come from, for example firm 12 as
    // `firmId` '12'. The language code is stored as 'EN' and expected as 'en'.
    store = new FakeKeyValueStore({
      access_token: 'client-1',
      firm: 12,
      customerToken: 'cust-tok',
      uuid: 'uuid-1',
      language: { code: 'EN' },
    });
    // By default the device is online and the checks recognise no refusal. The mocks are built
    // anew for each test, so a lasting `mockResolvedValue` does not leak into the next one.
    errors = {
      checkConnection: vi.fn(() => true),
      checkCalculateErrors: vi.fn(async () => undefined),
      checkOrderErrors: vi.fn(async () => undefined),
      checkDeleteErrors: vi.fn(async () => undefined),
      checkErrors: vi.fn(async () => false),
      presentUnknownFailure: vi.fn(),
    };
    auth = { getToken: vi.fn(async () => 'client-2') };
    alerts = { presentUnknownError: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: UuidGenerator, useValue: new FakeUuidGenerator() },
        { provide: ErrorService, useValue: errors },
        { provide: AuthService, useValue: auth },
        { provide: AlertService, useValue: alerts },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(OrderService);
  });

  // Fails when a request was sent that no test step picked up, so each test also proves that there
  // was no extra send, such as a third attempt after a refused uuid.
  afterEach(() => http.verify());

  // The service does asynchronous work before it sends, so the request is not there yet when the
  // call returns; this retries until `expectOne` stops throwing. A match is taken off the open
  // list, so a second `next` for the same path waits for the resend.
  const next = (method: string, path: string): Promise<TestRequest> =>
    vi.waitFor(() => http.expectOne({ method, url: API_URL + path }));

  // A status outside the 2xx range makes HttpClient raise an error that carries this body. Angular
  // wants a status text with such a status.
  const fail = (req: TestRequest, status: number, body: object | null = null): void =>
    req.flush(body, { status, statusText: 'Failed' });

  // The null pickup point matters: `calculateTime` leaves the key out, while `confirmTime` sends
  // it as null.
  const calc: CalcOrder = {
    categories: [3],
    products: [7],
    delivery_method: 'pickup',
    timestamp: '2026-05-01T12:00:00+02:00',
    firm_pickup_point_id: null,
  };

  describe('headers', () => {
    it('sends the order headers with the uuid on the pricing calls', async () => {
      const reply = service.calculateTime(calc, 55);
      const req = await next('POST', '/order/calculate');
      const names = req.request.headers.keys();
      // Only the last seven names are compared, in order, so headers that come before them do not
      // affect this test.
      expect(names.slice(-7)).toEqual([
        'passwordToken',
        'demoPasswordToken',
        'firmId',
        'language',
        'customerId',
        'customerToken',
        'uuid',
      ]);
      expect(req.request.headers.get('firmId')).toBe('12');
      expect(req.request.headers.get('customerId')).toBe('55');
      expect(req.request.headers.get('customerToken')).toBe('cust-tok');
      expect(req.request.headers.get('uuid')).toBe('uuid-1');
      expect(req.request.headers.get('language')).toBe('en');
      expect(req.request.headers.has('storeId')).toBe(false);
      expect(req.request.body).toEqual({
        categories: [3],
        delivery_method: 'pickup',
        products: [7],
        timestamp: '2026-05-01T12:00:00+02:00',
      });
      req.flush({ timestamp: '2026-05-01T12:30:00+02:00' });
      expect(await reply).toEqual({ timestamp: '2026-05-01T12:30:00+02:00' });
    });

    it('reads without the uuid', async () => {
      const reply = service.getPendingOrders(55);
      const req = await next('GET', '/orders/pending');
      expect(req.request.headers.has('uuid')).toBe(false);
      expect(req.request.headers.get('customerId')).toBe('55');
      req.flush({ data: [{ id: 1 }] });
      expect(await reply).toEqual([{ id: 1 }]);
    });

    // "No pending orders" only for a list; an empty or other reply goes to the order check (its alert).
    it.each<[string, unknown]>([
      ['an empty body', null],
      ['no data', { success: true }],
      ['data that is no list', { data: { id: 1 } }],
    ])('an order list answered with %s is a failure, not an empty list', async (_name, body) => {
      const reply = service.getPastOrders(55);
      (await next('GET', '/orders/past')).flush(body as object);
      expect(await reply).toBeUndefined();
      // The answer was a 200. It reaches the error check only because the list call passes
      // `dataList` as its `accepts`, which turns an unsuitable body into a failure.
      expect(errors['checkOrderErrors']).toHaveBeenCalledOnce();
    });

    it('the coupon check sends the stored login id and never the customer token', async () => {
      // The seeded store also holds a customer token, so its absence from the request below shows
      // that the coupon header set leaves it out.
      await store.set('login', { activated: true, id: 9 });
      const reply = service.checkCoupon({ coupon_code: 'ZV2020', total: 20 });
      const req = await next('POST', '/coupon');
      expect(req.request.headers.get('customerId')).toBe('9');
      expect(req.request.headers.has('customerToken')).toBe(false);
      expect(req.request.headers.get('uuid')).toBe('uuid-1');
      req.flush({ valid: true, type: 'amount', value: 5 });
      expect(await reply).toMatchObject({ valid: true });
    });

    it('the coupon check signed out sends no customerId', async () => {
      const reply = service.checkCoupon({ coupon_code: 'ZV2020', total: 20 });
      const req = await next('POST', '/coupon');
      expect(req.request.headers.has('customerId')).toBe(false);
      req.flush({ valid: true });
      await reply;
    });
  });

  it('adds the pickup point to the earliest-time body only when set, and sends the confirmation unchanged', async () => {
    const first = service.calculateTime({ ...calc, firm_pickup_point_id: 4 }, 1);
    (await next('POST', '/order/calculate')).flush({ timestamp: 't' });
    await first;
    const confirm = service.confirmTime(calc, 1);
    const req = await next('POST', '/order/calculate?confirm=1');
    // The null pickup point must be present here, since `toEqual` tells null from a missing key.
    expect(req.request.body).toEqual(calc);
    req.flush({ valid: true, timestamp: 't' });
    expect(await confirm).toEqual({ valid: true, timestamp: 't' });
  });

  it.each([
    ['ERROR_CALCULATING_DELIVERY_DISTANCE', 'delivery_error'],
    ['DELIVERY_DISTANCE_TOO_FAR', 'too_far'],
    ['INVALID_ZIPCODE', 'invalid_zipcode'],
    ['ORDER_PRICE_TOO_LOW_FOR_DELIVERY', { error_code: 'order_price_too_low', min_price: '15' }],
    [undefined, undefined],
  ])('calculateOrder turns %s into %j', async (checked, expected) => {
    errors['checkCalculateErrors'].mockResolvedValueOnce(checked);
    const order = { delivery_method: 'delivery', coupon: { code: 'x', type: 'amount' } } as Order;
    const reply = service.calculateOrder(order, 1);
    const req = await next('POST', '/order/calculate_delivery');
    // Identity shows that the draft goes to pricing as it is, unlike `add`, which posts a cleaned
    // copy.
    expect(req.request.body).toBe(order);
    // Each row gets the same body, but only the price-too-low case reads it: `message` '15'
    // becomes `min_price`, still as text. The other codes map to fixed words, and an unrecognised
    // failure gives undefined.
    fail(req, 422, { code: 'X', message: '15' });
    expect(await reply).toEqual(expected);
  });

  describe('add', () => {
    const draft = (): Order => ({
      products: [],
      discount_percentage: 0,
      coupon: { code: 'A', type: 'amount', value: 2 },
      coupon_code: 'A',
      payment_method_id: 3,
      delivery_method: 'pickup',
      delivery_street: 'Main',
    });

    it('posts the cleaned copy and answers the reply', async () => {
      const order = draft();
      // The last argument is the order total. With 0, the body expected below carries payment
      // method 1 in place of the draft's 3.
      const reply = service.add(order, 1, { id: 12 } as Firm, 0);
      const req = await next('POST', '/order');
      // The coupon record is gone but its code stays, and the empty product list, the zero
      // discount and the street of a pickup order are dropped.
      expect(req.request.body).toEqual({ coupon_code: 'A', payment_method_id: 1, delivery_method: 'pickup' });
      req.flush({ id: 77 });
      expect(await reply).toEqual({ id: 77 });
      // The draft still has its own payment method and coupon, so cleaning did not write into the
      // caller's object.
      expect(order.payment_method_id).toBe(3);
      expect(order).toHaveProperty('coupon');
    });

    it.each([
      ['BASKET_CHANGE', { errors: [{ error: 'INVALID_PRODUCT_PRICE' }], type: 'basket_change' }],
      ['INVALID_TIMESTAMP', { errors: [{ error: 'INVALID_PRODUCT_PRICE' }], type: 'invalid_timestamp' }],
      [undefined, undefined],
    ])('answers %s with %j', async (checked, expected) => {
      const firm = { id: 12 } as Firm;
      // The mocked code alone decides the row's `type`; the server body is the same each time and
      // is spread into the answer. Without a known code the body is not passed on.
      errors['checkOrderErrors'].mockResolvedValueOnce(checked);
      const reply = service.add(draft(), 1, firm, 10);
      fail(await next('POST', '/order'), 422, { errors: [{ error: 'INVALID_PRODUCT_PRICE' }] });
      expect(await reply).toEqual(expected);
      expect(errors['checkOrderErrors']).toHaveBeenCalledWith(expect.anything(), firm);
    });

    it('renews a refused uuid and sends the order once more', async () => {
      // The mock would refuse again if asked, but the second request succeeds and so is not
      // checked.
      errors['checkOrderErrors'].mockResolvedValue('INVALID_UUID');
      const reply = service.add(draft(), 1, null, 10);
      fail(await next('POST', '/order'), 422);
      const second = await next('POST', '/order');
      // This is the fake generator's value instead of the seeded 'uuid-1', so the renewed uuid was
      // stored before the second send built its headers.
      expect(second.request.headers.get('uuid')).toBe('00000000-0000-4000-8000-000000000001');
      second.flush({ id: 5 });
      expect(await reply).toEqual({ id: 5 });
    });

    it('gives up after one renewal instead of looping', async () => {
      errors['checkOrderErrors'].mockResolvedValue('INVALID_UUID');
      const reply = service.add(draft(), 1, null, 10);
      fail(await next('POST', '/order'), 422);
      // The loop counter is 0 at the first refusal, which renews, and 1 at the second, which
      // reaches `MAX_UUID_RENEWALS` and ends the call.
      fail(await next('POST', '/order'), 422);
      expect(await reply).toBeUndefined();
      expect(store.peek('uuid')).toBe('00000000-0000-4000-8000-000000000001');
    });

    it('sends the same order again after a new client token', async () => {
      // This resend comes from ApiClient, not from the loop in `add`: the token code makes it
      // repeat the request, and the loop sees only the final outcome. The uuid is therefore not
      // renewed.
      errors['checkOrderErrors'].mockResolvedValueOnce(TOKEN_INVALID);
      const reply = service.add(draft(), 1, null, 10);
      fail(await next('POST', '/order'), 401);
      (await next('POST', '/order')).flush({ id: 8 });
      expect(await reply).toEqual({ id: 8 });
    });

    it('sends nothing offline', async () => {
      errors.checkConnection.mockReturnValue(false);
      // Can be awaited directly, because there is no request to answer.
      expect(await service.add(draft(), 1, null, 10)).toBeUndefined();
      http.expectNone(API_URL + '/order');
    });

    // `placedOrderId` has to give null for each of these. An id ends up inside paths such as
    // `/orders/42`, so text like '../customer/1' must not pass as one.
    it.each([
      ['an empty reply', null],
      ['no id', { success: true }],
      ['a zero id', { id: 0 }],
      ['a fractional id', { id: 4.5 }],
      ['a path in the id', { id: '../customer/1' }],
      ['an id record', { id: { id: 5 } }],
      ['a list', [{ id: 5 }]],
    ])('a 200 with %s is no placed order: the unknown error, nothing answered', async (_name, body) => {
      const reply = service.add(draft(), 1, null, 10);
      (await next('POST', '/order')).flush(body);
      expect(await reply).toBeUndefined();
      expect(alerts.presentUnknownError).toHaveBeenCalledTimes(1);
    });

    it('an id sent as digits is read as the number', async () => {
      const reply = service.add(draft(), 1, null, 10);
      (await next('POST', '/order')).flush({ id: '81' });
      // The checked id is written over the reply's own, so callers get the number 81 and not the
      // text '81'.
      expect(await reply).toEqual({ id: 81 });
    });
  });

  describe('one order per basket: the uuid across checkouts', () => {
    // The amount is the only thing that varies, so `basket(2)` twice gives equal baskets in
    // separate objects, and `basket(3)` gives a changed one.
    const basket = (amount: number): Order => ({
      basket_items: [{ firm_id: 12, item: { amount } as never }],
      payment_method_id: 1,
      delivery_method: 'pickup',
    });

    /** A checkout opens for `order`, and its order is sent; the reply is `answer`. */
    async function placeOnce(order: Order, answer: (req: TestRequest) => void): Promise<string | null> {
      // Must come before `add`: this step decides whether the stored uuid stays, and `add` then
      // sends whatever is stored.
      await service.setUuidFor(order);
      const reply = service.add(order, 1, null, 10);
      const req = await next('POST', '/order');
      answer(req);
      await reply;
      return req.request.headers.get('uuid');
    }

    // Status 0 is how HttpClient reports that no reply arrived. The server may still have made the
    // order.
    const lost = (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0 });
    const placed = (req: TestRequest) => req.flush({ id: 9 });
    const refused = (req: TestRequest) => fail(req, 422, { code: 'VALIDATION_ERROR' });

    // After status 0, a 500 or a reply without an id, the note stays, so an equal basket keeps its
    // uuid. Changing the amount from 2 to 3 alters the fingerprint and gives a new one. A placed
    // order or a 422 clears the note, so the next checkout starts with a new uuid even for the
    // same basket.
    it.each([
      ['a lost reply, same basket', lost, 2, true],
      ['a server failure, same basket', (req: TestRequest) => fail(req, 500), 2, true],
      ['a reply without an order id, same basket', (req: TestRequest) => req.flush({}), 2, true],
      ['a lost reply, a changed basket', lost, 3, false],
      ['a placed order, same basket', placed, 2, false],
      ['a refusal, same basket', refused, 2, false],
    ] as const)('after %s the next checkout keeps the uuid: %s', async (_name, answer, nextAmount, kept) => {
      // No order is noted yet, so the first checkout replaces the seeded uuid with a generated
      // one.
      const first = await placeOnce(basket(2), answer);
      const second = await placeOnce(basket(nextAmount), placed);
      expect(second === first).toBe(kept);
    });

    it('a stored uuid that changed since (thank-you page, sign-out) is not taken for the open one', async () => {
      await placeOnce(basket(2), lost);
      // The note from the lost order still names the old uuid and the same basket. The stored uuid
      // no longer matches it, and that alone must be enough to start afresh.
      await store.set('uuid', null);
      await service.setUuidFor(basket(2));
      expect(store.peek('uuid')).toMatch(/^00000000-/);
    });
  });

  describe('order reads', () => {
    it.each([
      ['get', '/orders/42'],
      ['getStatus', '/orders/42/payment_status'],
    ] as const)('%s answers "ERROR" without any alert on a failure', async (operation, path) => {
      const reply = service[operation](42, 1);
      // A 404 is not a token problem, so the quiet check answers the error code at once and asks
      // for no new token.
      fail(await next('GET', path), 404, { code: 'ORDER_NOT_FOUND' });
      expect(await reply).toBe('ERROR');
      expect(auth.getToken).not.toHaveBeenCalled();
    });

    it.each([
      ['get', '/orders/42', { data: { id: 42 } }, { id: 42 }],
      ['getStatus', '/orders/42/payment_status', { paid: true, reference: 'R1' }, { paid: true, reference: 'R1' }],
    ] as const)('%s renews an expired client token and sends once more', async (operation, path, body, expected) => {
      const reply = service[operation](42, 1);
      fail(await next('GET', path), 401);
      const again = await next('GET', path);
      // Still the old token, because the mocked `getToken` returns 'client-2' without storing it.
      // What is tested is the resend, not the new value.
      expect(again.request.headers.get('Authorization')).toBe('Bearer client-1');
      again.flush(body);
      expect(await reply).toEqual(expected);
      expect(auth.getToken).toHaveBeenCalledTimes(1);
    });

    it('a second 401 ends with "ERROR"', async () => {
      const reply = service.getStatus(42, 1);
      fail(await next('GET', '/orders/42/payment_status'), 401);
      // The renewal succeeds each time here, so it is the limit of one resend that ends the call.
      fail(await next('GET', '/orders/42/payment_status'), 401);
      expect(await reply).toBe('ERROR');
      // The order reads stay silent, even then.
      expect(errors['presentUnknownFailure']).not.toHaveBeenCalled();
    });

    it('a status without an explicit paid flag is unknown, never paid', async () => {
      const reply = service.getStatus(42, 1);
      // With no boolean `paid` at the top level the service looks under `data`, finds nothing
      // there either and answers the error value.
      (await next('GET', '/orders/42/payment_status')).flush({ reference: 'R1' });
      expect(await reply).toBe('ERROR');
    });

    it('offline answers nothing', async () => {
      errors.checkConnection.mockReturnValue(false);
      // Undefined differs from 'ERROR': the first means that nothing was asked, the second that
      // the outcome is unknown.
      expect(await service.getStatus(42, 1)).toBeUndefined();
    });
  });

  describe('checkCoupon failures', () => {
    it('answers the server body of an unknown coupon', async () => {
      const reply = service.checkCoupon({ coupon_code: 'NOPE', total: 20 });
      // `checkErrors` answers false by default, meaning not handled, so the body itself is passed
      // on as the refusal.
      fail(await next('POST', '/coupon'), 422, { valid: false, error: 'Unknown code' });
      expect(await reply).toEqual({ valid: false, error: 'Unknown code' });
    });

    it('sends again after a 401 and answers nothing after a 500', async () => {
      // The same `true` has two effects: with a 401 it becomes the token code and causes a resend,
      // with the 500 it means the failure was dealt with, so no body is returned.
      errors['checkErrors'].mockResolvedValueOnce(true).mockResolvedValueOnce(true);
      const reply = service.checkCoupon({ coupon_code: 'A', total: 20 });
      fail(await next('POST', '/coupon'), 401);
      fail(await next('POST', '/coupon'), 500);
      expect(await reply).toBeUndefined();
    });

    it('a second 401 answers nothing, not the 401 body as a refusal', async () => {
      errors['checkErrors'].mockResolvedValue(true);
      const reply = service.checkCoupon({ coupon_code: 'A', total: 20 });
      fail(await next('POST', '/coupon'), 401, { message: 'Unauthenticated.' });
      fail(await next('POST', '/coupon'), 401, { message: 'Unauthenticated.' });
      expect(await reply).toBeUndefined();
      // Nothing else told the customer: the request helper's unknown-error alert does.
      expect(errors['presentUnknownFailure']).toHaveBeenCalledOnce();
    });
  });

  it('delete calls the order path with the delete check', async () => {
    const reply = service.delete(42, 1);
    const req = await next('DELETE', '/orders/42');
    // The store does hold a uuid, so its absence shows that the plain order headers leave it out.
    expect(req.request.headers.has('uuid')).toBe(false);
    req.flush({ success: true });
    expect(await reply).toEqual({ success: true });
  });

  it('setProducts fills the lines in order', async () => {
    const entry = (amount: number, unit_id: number): BasketEntry => ({
      firm_id: 12,
      item: {
        id: 7,
        cat_id: 3,
        item: { has_promotional_price: false } as Product,
        init_item: JSON.stringify({ id: 7, price: 12, category: { category_id: 3, parent_category_id: 1 } }),
        name: 'x',
        amount,
        unit_id,
        basketItem_price: 12,
        total_price: 0,
        ingredients: [],
        product_options: [],
      },
    });
    // Amounts in `Units.KG` are divided by 1000 for the order line, so 750 becomes 0.75, while 3
    // in `Units.UNIT` stays 3.
    const order: Order = { basket_items: [entry(3, Units.UNIT), entry(750, Units.KG)] };
    const result = await service.setProducts(order, { uses_vat: false });
    // The draft is filled in place and handed back, so callers holding the old reference see the
    // new lines too.
    expect(result).toBe(order);
    expect(order.products?.map((p) => p.quantity)).toEqual([3, 0.75]);
  });

  it('setUuid stores a new uuid before it completes', async () => {
    await service.setUuid();
    expect(store.peek('uuid')).toBe('00000000-0000-4000-8000-000000000001');
  });
});
