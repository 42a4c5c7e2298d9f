/*
 * Exercises the customer account calls against a fake HTTP backend, with the key-value store,
 * network state, alerts and error service supplied by a shared test bed. A typical test starts a
 * service call without awaiting it, answers the pending request through `next(...).flush(...)`,
 * and only then awaits the result. Assertions cover the resolved value and the side effects: what
 * was stored, which alert or error check ran, and whether a request went out at all.
 */
import type { Customer } from '../models/customer';
import { CustomerService } from './customer.service';
import { CustomerTestBed, testCustomer as customer, setUpCustomerTestBed } from '../testing/customer-test-bed';

describe('CustomerService', () => {
  let service: CustomerService;
  let http: CustomerTestBed['http'];
  let store: CustomerTestBed['store'];
  let network: CustomerTestBed['network'];
  let alerts: CustomerTestBed['alerts'];
  let loader: CustomerTestBed['loader'];
  let errors: CustomerTestBed['errors'];
  let loggedOut: CustomerTestBed['loggedOut'];
  let next: CustomerTestBed['next'];
  let settle: CustomerTestBed['settle'];

  beforeEach(() => {
    const bed = setUpCustomerTestBed();
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the outer variables. A new bed per test keeps stored tokens and mock
    // call counts from leaking into the next one.
    ({ http, store, network, alerts, loader, errors, loggedOut, next, settle } = bed);
    service = bed.customers;
  });

  describe('login', () => {
    it.each([
      [401, { success: false, message: 'Wrong password' }, 'Wrong password'],
      [422, { success: false }, ''],
      [500, undefined, ''],
    ])('a %d refusal shows the server text (%j) and asks the error service nothing', async (status, body, text) => {
      // Kept as a promise, since it cannot resolve before the request below is answered; awaiting
      // it here would hang the test.
      const done = service.login('a', 'b');
      (await next('POST', '/customer/login')).flush(body ?? null, { status, statusText: 'x' });
      expect(await done).toBeUndefined();
      // Without a string `message` in the body the alert still opens, with an empty text, as the
      // 422 and 500 rows expect.
      expect(alerts['presentCustomAlert']).toHaveBeenCalledWith(text);
      expect(errors['checkCustomerErrors']).not.toHaveBeenCalled();
      // Nothing may be left pending: a refused sign-in is not sent a second time, in line with
      // `repeat: false` on the call.
      expect(http.match(() => true)).toHaveLength(0);
      expect(loader.hide).not.toHaveBeenCalled();
      expect(store.peek('login')).toBeNull();
    });
    // A proxy's HTML page or a cut reply is no text for the customer: the unknown-error alert instead.
    it.each([
      [502, '<html><body>Bad gateway</body></html>'],
      [500, '{"success":false,"message":"Wro'],
    ])('a %d reply that is no JSON (%j) shows the unknown-error alert', async (status, body) => {
      const done = service.login('a', 'b');
      (await next('POST', '/customer/login')).flush(body, { status, statusText: 'x' });
      expect(await done).toBeUndefined();
      // A failure body that is still a string takes the first branch of `showLoginFailure`, so
      // neither the markup nor the cut JSON reaches the customer.
      expect(alerts['presentUnknownError']).toHaveBeenCalledOnce();
      expect(alerts['presentCustomAlert']).not.toHaveBeenCalled();
    });
    // Status 400 with an object body passes the first branch of `showLoginFailure`; the text alert
    // then depends on `success` alone, and true suppresses it.
    it('a refusal whose body says success true shows nothing', async () => {
      const done = service.login('a', 'b');
      (await next('POST', '/customer/login')).flush({ success: true }, { status: 400, statusText: 'x' });
      await done;
      expect(alerts['presentCustomAlert']).not.toHaveBeenCalled();
    });
    it('offline sends nothing and resolves with nothing', async () => {
      network.online = false;
      expect(await service.login('a', 'b')).toBeUndefined();
      http.expectNone(() => true);
    });
  });

  describe('account calls', () => {
    it('loginAsGuest stores the token but no login', async () => {
      const done = service.loginAsGuest();
      (await next('GET', '/customer_guest')).flush({ id: 900, customerToken: 'guest' });
      expect(await done).toEqual({ id: 900, customerToken: 'guest' });
      expect(store.peek('customerToken')).toBe('guest');
      // Guest sign-in must leave `login` unset, because `getSignedInLogin` needs both a token and
      // an activated login before it treats someone as signed in.
      expect(store.peek('login')).toBeNull();
    });
    it('loginAsGuest tells a reply without a token and answers nothing', async () => {
      const done = service.loginAsGuest();
      // A 200 reply, so the failure check is not what raises the alert: `loginAsGuest` itself
      // rejects a body without `customerToken` and stores nothing.
      (await next('GET', '/customer_guest')).flush({ id: 900 });
      expect(await done).toBeUndefined();
      expect(alerts['presentUnknownError']).toHaveBeenCalledTimes(1);
      expect(store.peek('customerToken')).toBeNull();
    });
    it('get sends the customer token and broadcasts the customer', async () => {
      await store.set('customerToken', 'cust-42');
      const seen: Customer[] = [];
      // Subscribed before the call because the observable comes from a plain Subject, which does
      // not replay earlier customers to late subscribers.
      service.loggedInObservable.subscribe((c) => seen.push(c));
      const done = service.get(42);
      const req = await next('GET', '/customer/42');
      expect(req.request.headers.get('customerToken')).toBe('cust-42');
      expect(req.request.headers.get('passwordToken')).toBe('');
      expect(req.request.headers.get('language')).toBe('nl');
      req.flush({ data: customer });
      expect(await done).toEqual(customer);
      expect(seen).toEqual([customer]);
      // Kept for views made later, until a logout.
      expect(service.announcedCustomer).toEqual(customer);
      // The service clears the remembered customer inside its logout subscription, which runs
      // synchronously, so the getter can be read straight away.
      loggedOut.next();
      expect(service.announcedCustomer).toBeNull();
    });
    it('add marks a Google registration on the caller record and stores the token', async () => {
      const record = { email: 'g@example.test', first_name: 'G', last_name: 'H' };
      const done = service.add(record, true);
      const req = await next('POST', '/customer');
      expect(req.request.body).toEqual({ ...record, google: true });
      // Registration uses the header set without the customer token, unlike `get` and `update`.
      expect(req.request.headers.has('customerToken')).toBe(false);
      req.flush({ id: 50, customerToken: 'new' });
      await done;
      // `add` writes `google` onto the object it was given instead of a copy, so callers see their
      // own record changed.
      expect(record).toEqual({ email: 'g@example.test', first_name: 'G', last_name: 'H', google: true });
      expect(store.peek('customerToken')).toBe('new');
    });
    // An empty or other 200 is handed to the check (its unknown-error alert), never taken as a registration.
    it.each([[null], [{ success: true }], [[{ id: 50 }]], ['ok']])(
      'add with the reply %j answers nothing',
      async (body) => {
        // None of these bodies passes `namesCustomer`: null and the success object have no id, the
        // third is an array even though its element has one, and the last is a string.
        const done = service.add({ email: 'n@example.test', first_name: 'N', last_name: 'M' });
        (await next('POST', '/customer')).flush(body as object);
        expect(await done).toBeUndefined();
        expect(errors['checkCustomerErrors']).toHaveBeenCalledOnce();
      },
    );
    // The record is built field by field, so anything else the customer holds, such as an address,
    // stays out of the request.
    it('setOptInForCustomer sends only the seven profile fields', async () => {
      const done = service.setOptInForCustomer(customer);
      const req = await next('PUT', '/customer/42');
      expect(req.request.body).toEqual({
        id: 42,
        email: 'ann@example.test',
        first_name: 'Ann',
        last_name: 'Peeters',
        phone: '0470',
        opt_in_zv: true,
        opt_in_merchant: false,
      });
      req.flush(null);
      expect(await done).toBeUndefined();
    });
    it('update counts an empty reply as saved', async () => {
      const done = service.update(42, { phone: '1' });
      (await next('PUT', '/customer/42')).flush(null);
      // `replyOf` turns an empty successful body into an empty object; that truthy value is what
      // lets callers tell a save from a failure, which gives undefined.
      expect(await done).toBeTruthy();
    });
    it('checkEmail answers the failure itself for an unknown address and stores a known one’s token', async () => {
      const unknown = service.checkEmail('new@example.test');
      const req = await next('POST', '/customer/checkemail');
      expect(req.request.body).toEqual({ email: 'new@example.test', google: false });
      req.flush({ code: 'CUSTOMER_NOT_FOUND' }, { status: 404, statusText: 'x' });
      // The caller gets the whole failure, status included, not just its body as `checkActivation`
      // would return.
      expect(await unknown).toEqual({ status: 404, body: { code: 'CUSTOMER_NOT_FOUND' } });

      const known = service.checkEmail('ann@example.test', true);
      (await next('POST', '/customer/checkemail')).flush({ id: 42, customerToken: 'k' });
      expect(await known).toEqual({ id: 42, customerToken: 'k' });
      expect(store.peek('customerToken')).toBe('k');
    });
    // The two customer codes come back as the failure's own body, while another refusal such as
    // `VALIDATION_ERROR` collapses to undefined. The 200 row returns the reply unchanged.
    it.each([
      [{ customerToken: 'active' }, 200, { customerToken: 'active' }],
      [{ code: 'CUSTOMER_NOT_ACTIVATED' }, 403, { code: 'CUSTOMER_NOT_ACTIVATED' }],
      [{ code: 'CUSTOMER_NOT_FOUND' }, 404, { code: 'CUSTOMER_NOT_FOUND' }],
      [{ code: 'VALIDATION_ERROR' }, 422, undefined],
    ])('checkActivation with %j (%d) answers %j', async (body, status, expected) => {
      const done = service.checkActivation(42);
      (await next('GET', '/customer/42/checkactivation')).flush(body, { status, statusText: 'x' });
      expect(await done).toEqual(expected);
    });
    it('saveDeviceToken without a stored token sends nothing; offline it still runs the connection check', async () => {
      expect(await service.saveDeviceToken(42)).toBeUndefined();
      network.online = false;
      expect(await service.saveDeviceToken(42)).toBeUndefined();
      // Both calls count, one online and one offline: the connection check stands first in the
      // condition, so a missing device token does not skip it.
      expect(errors['checkConnection']).toHaveBeenCalledTimes(2);
      http.expectNone(() => true);
    });
    it('saveDeviceToken rejects with the failure and is not interpreted', async () => {
      // Without a stored device token the method would return early and no request would exist to
      // fail.
      await store.set('deviceToken', 'd');
      const done = service.saveDeviceToken(42);
      (await next('POST', '/customer/42/device_token')).flush(null, { status: 500, statusText: 'x' });
      // This call goes through `api.raw` and throws the failure object itself, so the rejection is
      // a plain status and body rather than an Error.
      await expect(done).rejects.toEqual({ status: 500, body: undefined });
      expect(errors['checkCustomerErrors']).not.toHaveBeenCalled();
    });
    // Each row breaks one condition of `getSignedInLogin`: the first two have a token but no
    // usable login, the third an activated login but no token.
    it.each([
      ['no stored login', null, 'cust'],
      ['a login that is not activated', { activated: false, id: 42 }, 'cust'],
      ['a login without a customer token', { activated: true, id: 42 }, null],
    ])('getLoggedInCustomer with %s calls nothing', async (_label, login, token) => {
      await store.set('login', login);
      await store.set('customerToken', token);
      await service.getLoggedInCustomer();
      await settle();
      http.expectNone(() => true);
    });
    it('getLoggedInCustomer links the shop, then reads the customer', async () => {
      await store.set('login', { activated: true, id: 42 });
      await store.set('customerToken', 'cust');
      const done = service.getLoggedInCustomer();
      // The link has to be answered first: `getLoggedInCustomer` awaits it before reading the
      // customer, so the second request does not exist until then.
      (await next('GET', '/customer/42/checkfirm')).flush({});
      (await next('GET', '/customer/42')).flush({ data: customer });
      await done;
    });
  });
});
