/*
 * Exercises PaymentService through Angular's HTTP testing backend, with fakes or spies for
 * storage, platform, error checks, order status and the start alert. A payment test starts the
 * call without awaiting it, picks up the POST through `next`, answers it and only then awaits the
 * result; awaiting first would hang, because the promise settles on that answer. The remaining
 * tests send no request: they cover the return links, the broadcast, the claims on an open payment
 * and the status check of the stored order.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { API_URL, AppConfig, PAYMENT_RETURN_HOST } from '../config/app-config';
import { DeviceInfo } from '../device/device-info';
import { FakeDeviceInfo } from '../device/device-info.fake';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { PlatformInfo } from '../device/platform-info';
import { FakePlatformInfo } from '../device/platform-info.fake';
import { PaymentAlerts } from '../overlays/payment-alerts';
import { ErrorService } from '../http/error.service';
import { TOKEN_INVALID } from '../http/http-failure';
import { OrderService } from './order.service';
import { PaymentService } from './payment.service';
import type { LatestOrderInfo } from '../models/order';

/**
 * Joined from the same build constants as the service's own return base, so the expected links
 * hold for whatever scheme and host the build sets.
 */
const RETURN_BASE = AppConfig.URL_SCHEME + PAYMENT_RETURN_HOST;

describe('PaymentService', () => {
  let http: HttpTestingController;
  let platform: FakePlatformInfo;
  let store: FakeKeyValueStore;
  let checkPaymentErrors: ReturnType<typeof vi.fn>;
  let checkConnection: ReturnType<typeof vi.fn>;
  let orders: { getStatus: ReturnType<typeof vi.fn> };
  let presentPaymentStartError: ReturnType<typeof vi.fn>;
  let service: PaymentService;

  // New fakes and a new test module for each test also mean a new service, so the claims map
  // starts empty and a changed mock does not leak.
  beforeEach(() => {
    platform = new FakePlatformInfo();
    platform.current = 'android';
    // There is no `latest_order_info` here on purpose of the last test, which needs a store
    // without an open order.
    store = new FakeKeyValueStore({ firm: 12, customerToken: 'ct', access_token: 'a' });
    // With "ERROR" as the default, a failed request ends as a plain payment error; tests that need
    // another verdict override it for one call.
    checkPaymentErrors = vi.fn(async () => 'ERROR');
    checkConnection = vi.fn(() => false);
    orders = { getStatus: vi.fn(async () => ({ paid: true, reference: 'R9' })) };
    // The service loads PaymentAlerts by a dynamic import and then asks the injector for it. That
    // import yields the same class as the static one above, so this spy is what it gets.
    presentPaymentStartError = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: PlatformInfo, useValue: platform },
        { provide: ErrorService, useValue: { checkPaymentErrors, checkConnection } },
        { provide: OrderService, useValue: orders },
        { provide: PaymentAlerts, useValue: { presentPaymentStartError } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(PaymentService);
  });

  // Fails a test that leaves a request nobody picked up, which is how an unexpected repeat of a
  // payment call would show.
  afterEach(() => http.verify());

  // The request goes out some async steps after the service call, so `expectOne` throws at first
  // and `waitFor` retries until it matches. A matched request leaves the open list, so a second
  // `next` on the same path finds the repeat.
  const next = (path: string): Promise<TestRequest> =>
    vi.waitFor(() => http.expectOne({ method: 'POST', url: API_URL + path }));

  // The second column is the link form expected for that provider: "app" goes straight back to the
  // app, "backend" through the relay. `as const` keeps the names literal, so `service[provider]`
  // type-checks.
  describe.each([
    ['ogone', 'app'],
    ['ideal', 'app'],
    ['paynovate', 'app'],
    ['mollie', 'app'],
    ['ems', 'backend'],
    ['stripe', 'backend'],
  ] as const)('%s', (provider, form) => {
    it(`posts the ${form} return URLs with the payment headers, without a connection check`, async () => {
      const reply = service[provider](55, 42, null);
      const req = await next(`/order/42/pay/${provider}`);
      const body = req.request.body as Record<string, string>;
      if (form === 'app') {
        expect(Object.keys(body)).toEqual(['acceptUrl', 'declineUrl', 'cancelUrl', 'exceptionUrl']);
        expect(body['acceptUrl']).toBe(`${RETURN_BASE}/payment?accept=true&id=42`);
      } else {
        // The backend form has three links: unlike the app form, it carries no `declineUrl`. The
        // comparison also fixes the order of the keys.
        expect(Object.keys(body)).toEqual(['acceptUrl', 'cancelUrl', 'exceptionUrl']);
        expect(body['acceptUrl']).toBe(`${API_URL}/return-payment-ems?scheme=${RETURN_BASE}/payment?accept=true&id=42`);
      }
      // Only the last six names are compared, in order, so headers placed ahead of them do not
      // matter.
      expect(req.request.headers.keys().slice(-6)).toEqual([
        'firmId',
        'passwordToken',
        'demoPasswordToken',
        'language',
        'customerId',
        'customerToken',
      ]);
      expect(req.request.headers.get('customerId')).toBe('55');
      // An https address passes the service's reply check, so the body comes back unchanged as the
      // result.
      req.flush({ paymentUrl: 'https://pay.example.com/x' });
      expect(await reply).toEqual({ paymentUrl: 'https://pay.example.com/x' });
      expect(checkConnection).not.toHaveBeenCalled();
    });
  });

  // Only "ORDER_ALREADY_PAID" is translated, to "ALREADY_PAID"; any other verdict, even undefined,
  // falls through to "ERROR".
  it.each([
    ['ORDER_ALREADY_PAID', 'ALREADY_PAID'],
    ['ERROR', 'ERROR'],
    [undefined, 'ERROR'],
  ])('a failure the check answers %s resolves %s', async (checked, expected) => {
    checkPaymentErrors.mockResolvedValueOnce(checked);
    const reply = service.ideal(1, 42);
    (await next('/order/42/pay/ideal')).flush({ code: 'X' }, { status: 422, statusText: 'No' });
    expect(await reply).toBe(expected);
  });

  it('an unanswered call resolves "ERROR" after the check', async () => {
    const reply = service.mollie(1, 42);
    // A progress event with status 0 imitates a request that got no answer at all; the check must
    // still run, with no body to read.
    (await next('/order/42/pay/mollie')).error(new ProgressEvent('error'), { status: 0 });
    expect(await reply).toBe('ERROR');
    expect(checkPaymentErrors).toHaveBeenCalledWith({ status: 0, body: undefined });
  });

  it('sends the same call again after a new client token', async () => {
    // Answers once only: the first failure reports the renewed token and triggers the repeat, and
    // the second request succeeds without asking the check.
    checkPaymentErrors.mockResolvedValueOnce(TOKEN_INVALID);
    const reply = service.stripe(1, 42);
    (await next('/order/42/pay/stripe')).flush(null, { status: 401, statusText: 'No' });
    (await next('/order/42/pay/stripe')).flush({ paymentUrl: 'https://p' });
    expect(await reply).toEqual({ paymentUrl: 'https://p' });
  });

  it.each(['android', 'ios', 'web'] as const)(
    'on %s the return links start with the build’s URL scheme and return host',
    (current) => {
      // The link base comes from build constants alone, so switching the platform must leave both
      // forms unchanged.
      platform.current = current;
      expect(service.getAppReturnUrls(7).acceptUrl).toBe(`${RETURN_BASE}/payment?accept=true&id=7`);
      expect(service.getBackendReturnUrls(7).cancelUrl).toBe(
        `${API_URL}/return-payment-ems?scheme=${RETURN_BASE}/payment?cancel=true&id=7`,
      );
    },
  );

  // The reply must be an object whose `paymentUrl` is a string that parses as http or https. Null
  // and `{ success: true }` fail before parsing; the script and data addresses parse, but their
  // protocol is refused.
  it.each([
    ['no reply', null],
    ['no address', { success: true }],
    ['a script address', { paymentUrl: 'javascript:alert(1)' }],
    ['a data address', { paymentUrl: 'data:text/html,<p>x</p>' }],
    ['no address at all', { paymentUrl: '' }],
  ])('a reply with %s says so and resolves "ERROR"', async (_name, reply) => {
    const result = service.ems(1, 42);
    // The flush uses the default status 200, so the request itself succeeds and the "ERROR" comes
    // from the reply's content alone.
    (await next('/order/42/pay/ems')).flush(reply);
    expect(await result).toBe('ERROR');
    expect(presentPaymentStartError).toHaveBeenCalledTimes(1);
  });

  it('broadcasts only what a return link may say', () => {
    const seen = vi.fn();
    // The broadcast does not replay, so the subscription has to come before the publish. `paid` is
    // dropped from the payload, because a link cannot vouch for payment.
    service.paymentResumedObservable.subscribe(seen);
    service.paymentResumed({ accept: 'true', id: '42', paid: 'true' });
    expect(seen).toHaveBeenCalledWith({ accept: 'true', id: '42' });
  });

  // Claims are keyed by the id as text, so 42 and "42" are one order and the start-up is refused.
  // The holder may claim again and still gets true, and order 43 is free because each order has
  // its own claim.
  it('gives an open payment to the first of the payment page and the start-up that claims it', () => {
    expect(service.claimOpenPayment(42, 'payment-page')).toBe(true);
    expect(service.claimOpenPayment('42', 'startup')).toBe(false);
    expect(service.claimOpenPayment(42, 'payment-page')).toBe(true);
    expect(service.claimOpenPayment(43, 'startup')).toBe(true);
  });

  describe('checkOpenPayment', () => {
    it('asks the server about the stored order, whatever the link claimed', async () => {
      await store.set('latest_order_info', { order_id: 42, customer_id: 5, firm_id: 12 });
      // The link names order 999, yet the status call below must use order 42 and customer 5 from
      // the store.
      service.paymentResumed({ accept: 'true', id: '999' });
      expect(await service.checkOpenPayment()).toEqual({
        order: { order_id: 42, customer_id: 5, firm_id: 12 },
        status: { paid: true, reference: 'R9' },
      });
      expect(orders.getStatus).toHaveBeenCalledWith(42, 5);
    });

    it('answers null without a stored order id', async () => {
      expect(await service.checkOpenPayment()).toBeNull();
      // A record without an order id counts as no open payment, just like an empty store; both
      // return before the server is asked.
      await store.set('latest_order_info', { customer_id: 5 } as LatestOrderInfo);
      expect(await service.checkOpenPayment()).toBeNull();
      expect(orders.getStatus).not.toHaveBeenCalled();
    });
  });
});
