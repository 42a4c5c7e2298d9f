import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { API_URL } from '../config/app-config';
import { DeviceInfo } from '../device/device-info';
import { FakeDeviceInfo } from '../device/device-info.fake';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { NetworkInfo } from '../device/network';
import { FakeNetworkInfo } from '../device/network.fake';
import { SignInView } from '../device/sign-in-view';
import { FakeSignInView } from '../device/sign-in-view.fake';
import { SocialSignIn } from '../device/social-sign-in';
import { FakeSocialSignIn } from '../device/social-sign-in.fake';
import { SystemBars } from '../device/system-bars';
import { FakeSystemBars } from '../device/system-bars.fake';
import { AlertService } from '../http/alert.service';
import { AuthService } from '../http/auth.service';
import { ErrorService } from '../http/error.service';
import { HttpFailure } from '../http/http-failure';
import { LoaderService } from '../http/loader.service';
import type { Customer } from '../models/customer';
import type { Firm } from '../models/firm';
import type { Message } from '../models/message';
import { NavService } from '../nav/nav.service';
import { CustomerService, FACEBOOK_POLL_INTERVAL_MS, FACEBOOK_POLL_LIMIT_MS } from './customer.service';

const firm = { id: 7, template_categories: 'style1' } as unknown as Firm;
const customer: Customer = {
  id: 42,
  email: 'ann@example.test',
  first_name: 'Ann',
  last_name: 'Peeters',
  phone: '0470',
  street: 'Kerkstraat',
  house_number: '1',
  allow_push_notifications: true,
  opt_in_zv: true,
  opt_in_merchant: false,
};
const messages: Message[] = [
  { id: 1, title: 'a', body: 'x', read: true, created_at: '' },
  { id: 2, title: 'b', body: 'y', read: false, created_at: '' },
  { id: 3, title: 'c', body: 'z', created_at: '' },
];

/** The code of a failure body, the way the real e-mail check answers the two customer codes. */
const emailCheck = async (failure: HttpFailure) => {
  const code = (failure.body as { code?: string } | undefined)?.code;
  return code === 'CUSTOMER_NOT_ACTIVATED' || code === 'CUSTOMER_NOT_FOUND' ? code : undefined;
};

describe('CustomerService', () => {
  let service: CustomerService;
  let http: HttpTestingController;
  let store: FakeKeyValueStore;
  let network: FakeNetworkInfo;
  let social: FakeSocialSignIn;
  let views: FakeSignInView;
  let bars: FakeSystemBars;
  let nav: NavService;
  let navController: { navigateRoot: ReturnType<typeof vi.fn> };
  let alerts: Record<string, ReturnType<typeof vi.fn>>;
  let loader: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let errors: Record<string, ReturnType<typeof vi.fn>>;
  let alertController: { create: ReturnType<typeof vi.fn> };
  let loggedOut: Subject<void>;

  beforeEach(() => {
    store = new FakeKeyValueStore({ firm: 7, access_token: 'client-token' });
    network = new FakeNetworkInfo();
    social = new FakeSocialSignIn();
    views = new FakeSignInView();
    bars = new FakeSystemBars();
    navController = { navigateRoot: vi.fn(async () => true) };
    alerts = {
      presentCustomAlert: vi.fn(async () => undefined),
      presentGoogleError: vi.fn(async () => undefined),
      presentAppleValidationError: vi.fn(async () => undefined),
      presentUnknownError: vi.fn(async () => undefined),
    };
    loader = { show: vi.fn(async () => undefined), hide: vi.fn() };
    errors = {
      checkConnection: vi.fn(() => network.isOnline()),
      checkCustomerErrors: vi.fn(async () => undefined),
      checkFirmErrors: vi.fn(async () => undefined),
      checkEmailErrors: vi.fn(emailCheck),
    };
    alertController = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    loggedOut = new Subject<void>();

    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: NetworkInfo, useValue: network },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: SocialSignIn, useValue: social },
        { provide: SignInView, useValue: views },
        { provide: SystemBars, useValue: bars },
        { provide: NavController, useValue: navController },
        { provide: AlertService, useValue: alerts },
        { provide: LoaderService, useValue: loader },
        { provide: ErrorService, useValue: errors },
        { provide: AlertController, useValue: alertController },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: AuthService, useValue: { loggedOutObservable: loggedOut.asObservable() } },
      ],
    });
    service = TestBed.inject(CustomerService);
    nav = TestBed.inject(NavService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** Lets the service's awaits run until a request for the path is out (or gives up). */
  async function next(method: string, path: string): Promise<TestRequest> {
    for (let i = 0; i < 200; i++) {
      const found = http.match((req) => req.method === method && req.url === API_URL + path);
      if (found.length) {
        expect(found).toHaveLength(1);
        return found[0];
      }
      await Promise.resolve();
    }
    throw new Error(`no ${method} ${path}; open: ${JSON.stringify(openRequests())}`);
  }

  async function settle(): Promise<void> {
    for (let i = 0; i < 200; i++) {
      await Promise.resolve();
    }
  }

  function openRequests(): string[] {
    return http.match(() => true).map((req) => `${req.request.method} ${req.request.url}`);
  }

  /** Records the order of the sign-in steps while letting each run. */
  function recordSteps(): string[] {
    const steps: string[] = [];
    const original = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      if (key === 'customerToken' || key === 'login') {
        steps.push(`store ${key}`);
      }
      return original(key, value);
    });
    for (const name of ['linkFirm', 'checkMessages', 'saveDeviceToken'] as const) {
      const real = service[name].bind(service) as (id: number) => Promise<unknown>;
      vi.spyOn(service, name).mockImplementation(((id: number) => {
        steps.push(name);
        return real(id);
      }) as never);
    }
    const loggedIn = service.loggedInObservable.subscribe(() => steps.push('loggedIn'));
    navController.navigateRoot.mockImplementation(async (path: string) => {
      steps.push(`root ${path}`);
      loggedIn.unsubscribe();
      return true;
    });
    return steps;
  }

  async function answerSignInCalls(id: number): Promise<void> {
    (await next('GET', `/customer/${id}/checkfirm`)).flush({ success: true });
    (await next('GET', `/customer/${id}/shop_messages`)).flush({ data: messages });
  }

  describe('login', () => {
    it('stores the token, links the shop, saves the login, fetches messages, sends the device token, redirects', async () => {
      await store.set('deviceToken', 'device-1');
      const steps = recordSteps();
      const done = service.login('ann@example.test', 'secret', firm);

      const login = await next('POST', '/customer/login');
      expect(login.request.body).toEqual({ client_id: 'app', username: 'ann@example.test', password: 'secret' });
      expect(login.request.headers.has('customerToken')).toBe(false);
      expect(login.request.headers.get('firmId')).toBe('7');
      login.flush({ success: true, data: { id: 42, customerToken: 'cust-42' } });
      await answerSignInCalls(42);
      const reply = await done;
      const device = await next('POST', '/customer/42/device_token');
      expect(device.request.body).toEqual({ device_token: 'device-1' });
      expect(device.request.headers.get('customerToken')).toBe('cust-42');
      device.flush({ success: true });

      expect(reply).toEqual({ success: true, data: { id: 42, customerToken: 'cust-42' } });
      expect(steps).toEqual([
        'store customerToken',
        'linkFirm',
        'store login',
        'checkMessages',
        'saveDeviceToken',
        'root /menu',
      ]);
      expect(store.peek('login')).toEqual({ activated: true, id: 42 });
      expect(store.peek('unread_messages')).toEqual(messages);
      expect(service.unreadMessages).toBe(2);
    });

    it.each([
      ['basket', ['/basket']],
      ['menu', ['/menu', {}]],
      [undefined, ['/menu', {}]],
    ] as const)('with loginRedirect %j ends on %j', async (redirect, navigation) => {
      nav.loginRedirect = redirect;
      const done = service.login('a', 'b', firm);
      (await next('POST', '/customer/login')).flush({ data: { id: 42, customerToken: 't' } });
      await answerSignInCalls(42);
      await done;
      expect(navController.navigateRoot.mock.calls).toEqual([navigation]);
    });

    it('opens the category page for a shop with the second category layout', async () => {
      const done = service.login('a', 'b', { ...firm, template_categories: 'style2' } as Firm);
      (await next('POST', '/customer/login')).flush({ data: { id: 42, customerToken: 't' } });
      await answerSignInCalls(42);
      await done;
      expect(navController.navigateRoot).toHaveBeenCalledWith('/category', {});
    });

    it.each([
      [401, { success: false, message: 'Wrong password' }, 'Wrong password'],
      [422, { success: false }, ''],
      [500, undefined, ''],
    ])('a %d refusal shows the server text (%j) and asks the error service nothing', async (status, body, text) => {
      const done = service.login('a', 'b', firm);
      (await next('POST', '/customer/login')).flush(body ?? null, { status, statusText: 'x' });
      expect(await done).toBeUndefined();
      expect(alerts['presentCustomAlert']).toHaveBeenCalledWith(text);
      expect(errors['checkCustomerErrors']).not.toHaveBeenCalled();
      expect(http.match(() => true)).toHaveLength(0);
      expect(loader.hide).not.toHaveBeenCalled();
      expect(store.peek('login')).toBeNull();
    });

    // A proxy's HTML page or a cut reply is no text for the customer: the unknown-error alert instead.
    it.each([
      [502, '<html><body>Bad gateway</body></html>'],
      [500, '{"success":false,"message":"Wro'],
    ])('a %d reply that is no JSON (%j) shows the unknown-error alert', async (status, body) => {
      const done = service.login('a', 'b', firm);
      (await next('POST', '/customer/login')).flush(body, { status, statusText: 'x' });
      expect(await done).toBeUndefined();
      expect(alerts['presentUnknownError']).toHaveBeenCalledOnce();
      expect(alerts['presentCustomAlert']).not.toHaveBeenCalled();
    });

    it('a refusal whose body says success true shows nothing', async () => {
      const done = service.login('a', 'b', firm);
      (await next('POST', '/customer/login')).flush({ success: true }, { status: 400, statusText: 'x' });
      await done;
      expect(alerts['presentCustomAlert']).not.toHaveBeenCalled();
    });

    it('offline sends nothing and resolves with nothing', async () => {
      network.online = false;
      expect(await service.login('a', 'b', firm)).toBeUndefined();
      http.expectNone(() => true);
    });

    it('a failing device-token call after a sign-in stays unhandled nowhere', async () => {
      await store.set('deviceToken', 'device-1');
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      const done = service.login('a', 'b', firm);
      (await next('POST', '/customer/login')).flush({ data: { id: 42, customerToken: 't' } });
      await answerSignInCalls(42);
      await done;
      (await next('POST', '/customer/42/device_token')).flush(null, { status: 500, statusText: 'x' });
      await new Promise((resolve) => setTimeout(resolve, 0));
      process.off('unhandledRejection', unhandled);
      expect(unhandled).not.toHaveBeenCalled();
    });
  });

  describe('account calls', () => {
    it('loginAsGuest stores the token but no login', async () => {
      const done = service.loginAsGuest();
      (await next('GET', '/customer_guest')).flush({ id: 900, customerToken: 'guest' });
      expect(await done).toEqual({ id: 900, customerToken: 'guest' });
      expect(store.peek('customerToken')).toBe('guest');
      expect(store.peek('login')).toBeNull();
    });

    it('loginAsGuest tells a reply without a token and answers nothing', async () => {
      const done = service.loginAsGuest();
      (await next('GET', '/customer_guest')).flush({ id: 900 });
      expect(await done).toBeUndefined();
      expect(alerts['presentUnknownError']).toHaveBeenCalledTimes(1);
      expect(store.peek('customerToken')).toBeNull();
    });

    it('resetPassword with an empty address shows NO_EMAIL and sends nothing', async () => {
      await service.resetPassword('');
      expect(alertController.create).toHaveBeenCalledWith({
        subHeader: 'NO_EMAIL',
        buttons: [{ text: 'BUTTONS.OK', role: 'cancel' }],
      });
      http.expectNone(() => true);
    });

    it('resetPassword tells the address with a full stop, and a failure goes to the password-reset check', async () => {
      const done = service.resetPassword('ann@example.test');
      const req = await next('POST', '/customer/resetpassword');
      expect(req.request.body).toEqual({ email: 'ann@example.test' });
      req.flush({ success: true });
      await done;
      expect(alertController.create).toHaveBeenCalledWith(
        expect.objectContaining({ subHeader: 'PASSWORD_RESET_LINKann@example.test.' }),
      );

      const failing = service.resetPassword('x@example.test');
      (await next('POST', '/customer/resetpassword')).flush(
        { code: 'CUSTOMER_NOT_FOUND' },
        { status: 404, statusText: 'x' },
      );
      await failing;
      expect(errors['checkCustomerErrors']).toHaveBeenCalledWith(expect.objectContaining({ status: 404 }), true);
      expect(alertController.create).toHaveBeenCalledTimes(1);
    });

    it('get sends the customer token and broadcasts the customer', async () => {
      await store.set('customerToken', 'cust-42');
      const seen: Customer[] = [];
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
      loggedOut.next();
      expect(service.announcedCustomer).toBeNull();
    });

    it('add marks a Google registration on the caller record and stores the token', async () => {
      const record = { email: 'g@example.test', first_name: 'G', last_name: 'H' };
      const done = service.add(record, true);
      const req = await next('POST', '/customer');
      expect(req.request.body).toEqual({ ...record, google: true });
      expect(req.request.headers.has('customerToken')).toBe(false);
      req.flush({ id: 50, customerToken: 'new' });
      await done;
      expect(record).toEqual({ email: 'g@example.test', first_name: 'G', last_name: 'H', google: true });
      expect(store.peek('customerToken')).toBe('new');
    });

    // An empty or other 200 is handed to the check (its unknown-error alert), never taken as a registration.
    it.each([[null], [{ success: true }], [[{ id: 50 }]], ['ok']])(
      'add with the reply %j answers nothing',
      async (body) => {
        const done = service.add({ email: 'n@example.test', first_name: 'N', last_name: 'M' });
        (await next('POST', '/customer')).flush(body as object);
        expect(await done).toBeUndefined();
        expect(errors['checkCustomerErrors']).toHaveBeenCalledOnce();
      },
    );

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
      expect(await done).toBeTruthy();
    });

    it('checkEmail answers the failure itself for an unknown address and stores a known one’s token', async () => {
      const unknown = service.checkEmail('new@example.test');
      const req = await next('POST', '/customer/checkemail');
      expect(req.request.body).toEqual({ email: 'new@example.test', google: false });
      req.flush({ code: 'CUSTOMER_NOT_FOUND' }, { status: 404, statusText: 'x' });
      expect(await unknown).toEqual({ status: 404, body: { code: 'CUSTOMER_NOT_FOUND' } });

      const known = service.checkEmail('ann@example.test', true);
      (await next('POST', '/customer/checkemail')).flush({ id: 42, customerToken: 'k' });
      expect(await known).toEqual({ id: 42, customerToken: 'k' });
      expect(store.peek('customerToken')).toBe('k');
    });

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
      expect(errors['checkConnection']).toHaveBeenCalledTimes(2);
      http.expectNone(() => true);
    });

    it('saveDeviceToken rejects with the failure and is not interpreted', async () => {
      await store.set('deviceToken', 'd');
      const done = service.saveDeviceToken(42);
      (await next('POST', '/customer/42/device_token')).flush(null, { status: 500, statusText: 'x' });
      await expect(done).rejects.toEqual({ status: 500, body: undefined });
      expect(errors['checkCustomerErrors']).not.toHaveBeenCalled();
    });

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
      (await next('GET', '/customer/42/checkfirm')).flush({});
      (await next('GET', '/customer/42')).flush({ data: customer });
      await done;
    });
  });

  describe('shop messages', () => {
    beforeEach(async () => {
      await store.set('customerToken', 'cust');
    });

    it('checkMessages stores the list and counts the unread ones', async () => {
      const done = service.checkMessages(42);
      const req = await next('GET', '/customer/42/shop_messages');
      expect(req.request.headers.get('customerToken')).toBe('cust');
      req.flush({ data: messages });
      await done;
      await settle();
      expect(store.peek('unread_messages')).toEqual(messages);
      expect(service.unreadMessages).toBe(2);
      expect(service.unreadMessagesCount()).toBe(2);
    });

    it('an empty list counts 0; a failed fetch clears the list and keeps the count', async () => {
      const empty = service.checkMessages(42);
      (await next('GET', '/customer/42/shop_messages')).flush({ data: [] });
      await empty;
      await settle();
      expect(service.unreadMessages).toBe(0);

      await store.set('unread_messages', messages);
      await service.getMessageAmount();
      expect(service.unreadMessages).toBe(2);

      const failed = service.checkMessages(42);
      (await next('GET', '/customer/42/shop_messages')).flush(null, { status: 500, statusText: 'x' });
      await failed;
      await settle();
      expect(errors['checkFirmErrors']).toHaveBeenCalled();
      expect(store.peek('unread_messages')).toBeNull();
      expect(service.unreadMessages).toBe(2);
    });

    it('checkLoginMessages fetches nothing for a guest', async () => {
      await service.checkLoginMessages();
      await settle();
      http.expectNone(() => true);
    });

    it('readMessage puts to the message with an empty body', async () => {
      const done = service.readMessage(42, 3);
      const req = await next('PUT', '/customer/42/shop_messages/3');
      expect(req.request.body).toBeNull();
      req.flush({ success: true });
      await done;
    });

    it('logout forgets the unread count', async () => {
      await store.set('unread_messages', messages);
      await service.getMessageAmount();
      loggedOut.next();
      expect(service.unreadMessages).toBeUndefined();
      expect(service.unreadMessagesCount()).toBe(0);
    });
  });

  describe('Facebook', () => {
    async function startFacebook(kind: 'safari' | 'browser' = 'browser'): Promise<void> {
      views.kind = kind;
      const started = service.facebookSignin(firm);
      const session = await next('POST', '/customer/login/facebook');
      expect(session.request.body).toBeNull();
      session.flush({ sessionToken: 'session-1', login_url: 'https://login.example.test/fb' });
      await started;
      expect(store.peek('socialToken')).toBe('session-1');
    }

    const pending = () => http.match((req) => req.url === API_URL + '/customer/check_login_sm');

    it('asks the backend every 5000 ms, the first time 5000 ms after the start', async () => {
      vi.useFakeTimers();
      await startFacebook();
      expect(views.last?.url).toBe('https://login.example.test/fb');

      await vi.advanceTimersByTimeAsync(FACEBOOK_POLL_INTERVAL_MS - 1);
      expect(pending()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      const first = pending();
      expect(first).toHaveLength(1);
      expect(first[0].request.body).toEqual({ session_token: 'session-1' });
      first[0].flush({ code: 'CUSTOMER_NOT_ACTIVATED' }, { status: 403, statusText: 'x' });
      await vi.advanceTimersByTimeAsync(FACEBOOK_POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(1);
    });

    it('on the Safari view the poll waits for the first page load', async () => {
      vi.useFakeTimers();
      await startFacebook('safari');
      await vi.advanceTimersByTimeAsync(3 * FACEBOOK_POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(0);
      views.last?.load();
      await vi.advanceTimersByTimeAsync(FACEBOOK_POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(1);
    });

    it('signed in: closes the view, runs the sign-in steps once and redirects', async () => {
      vi.useFakeTimers();
      const steps = recordSteps();
      await startFacebook();
      await vi.advanceTimersByTimeAsync(2 * FACEBOOK_POLL_INTERVAL_MS);
      // Two ticks in flight: both answer "signed in", only the first counts.
      const ticks = pending();
      expect(ticks).toHaveLength(2);
      ticks.forEach((tick) => tick.flush({ customerToken: 'fb-token', customer }));
      await vi.advanceTimersByTimeAsync(0);
      (await next('GET', '/customer/42/checkfirm')).flush({});
      (await next('GET', '/customer/42/shop_messages')).flush({ data: messages });
      await vi.advanceTimersByTimeAsync(0);

      expect(views.last?.isClosed).toBe(true);
      expect(bars.calls).toContain('hideStatusBar');
      expect(store.peek('customerToken')).toBe('fb-token');
      expect(steps).toEqual([
        'store customerToken',
        'store customerToken',
        'store login',
        'linkFirm',
        'checkMessages',
        'loggedIn',
        'saveDeviceToken',
        'root /menu',
      ]);
      await vi.advanceTimersByTimeAsync(5 * FACEBOOK_POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(0);
      expect(service.facebookPollRunning).toBe(false);
    });

    it('an account unknown to the backend closes the view and stops', async () => {
      vi.useFakeTimers();
      await startFacebook();
      await vi.advanceTimersByTimeAsync(FACEBOOK_POLL_INTERVAL_MS);
      pending()[0].flush({ code: 'CUSTOMER_NOT_FOUND' }, { status: 404, statusText: 'x' });
      await vi.advanceTimersByTimeAsync(0);
      expect(views.last?.isClosed).toBe(true);
      await vi.advanceTimersByTimeAsync(3 * FACEBOOK_POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(0);
      expect(navController.navigateRoot).not.toHaveBeenCalled();
    });

    it('stops after five minutes at the latest and takes the page away', async () => {
      vi.useFakeTimers();
      await startFacebook();
      let asked = 0;
      for (let t = 0; t < FACEBOOK_POLL_LIMIT_MS + 4 * FACEBOOK_POLL_INTERVAL_MS; t += FACEBOOK_POLL_INTERVAL_MS) {
        await vi.advanceTimersByTimeAsync(FACEBOOK_POLL_INTERVAL_MS);
        for (const tick of pending()) {
          asked++;
          tick.flush({ code: 'CUSTOMER_NOT_ACTIVATED' }, { status: 403, statusText: 'x' });
        }
      }
      expect(asked).toBe(FACEBOOK_POLL_LIMIT_MS / FACEBOOK_POLL_INTERVAL_MS - 1);
      expect(views.last?.isClosed).toBe(true);
      expect(service.facebookPollRunning).toBe(false);
    });

    it('closing the view stops the poll after one last look', async () => {
      vi.useFakeTimers();
      await startFacebook();
      views.last?.dismiss();
      await vi.advanceTimersByTimeAsync(0);
      const last = pending();
      expect(last).toHaveLength(1);
      last[0].flush({ code: 'CUSTOMER_NOT_ACTIVATED' }, { status: 403, statusText: 'x' });
      await vi.advanceTimersByTimeAsync(4 * FACEBOOK_POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(0);
      expect(service.facebookPollRunning).toBe(false);
    });

    it('a sign-in finished just before the view was closed still signs in', async () => {
      vi.useFakeTimers();
      await startFacebook();
      views.last?.dismiss();
      await vi.advanceTimersByTimeAsync(0);
      pending()[0].flush({ customerToken: 'fb', customer });
      await vi.advanceTimersByTimeAsync(0);
      (await next('GET', '/customer/42/checkfirm')).flush({});
      (await next('GET', '/customer/42/shop_messages')).flush({ data: [] });
      await vi.advanceTimersByTimeAsync(0);
      expect(navController.navigateRoot).toHaveBeenCalledWith('/menu', {});
    });

    it('offline shows the no-connection alert once per offline spell, not every tick', async () => {
      vi.useFakeTimers();
      await startFacebook();
      network.online = false;
      await vi.advanceTimersByTimeAsync(4 * FACEBOOK_POLL_INTERVAL_MS);
      expect(errors['checkConnection']).toHaveBeenCalledTimes(2); // the session start and one tick
      network.online = true;
      await vi.advanceTimersByTimeAsync(FACEBOOK_POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(1);
      expect(service.facebookPollRunning).toBe(true);
    });

    it('a second Facebook sign-in leaves exactly one poll running', async () => {
      vi.useFakeTimers();
      await startFacebook();
      await startFacebook();
      await vi.advanceTimersByTimeAsync(FACEBOOK_POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(1);
      expect(views.handles[0].isClosed).toBe(false);
    });

    it('a login page that is not http(s) is never opened', async () => {
      const started = service.facebookSignin(firm);
      (await next('POST', '/customer/login/facebook')).flush({ sessionToken: 's', login_url: 'javascript:alert(1)' });
      await started;
      expect(views.handles).toHaveLength(0);
      expect(alerts['presentUnknownError']).toHaveBeenCalled();
    });

    it('no session, no browser view', async () => {
      const started = service.facebookSignin(firm);
      (await next('POST', '/customer/login/facebook')).flush(null, { status: 500, statusText: 'x' });
      await started;
      expect(views.handles).toHaveLength(0);
      expect(errors['checkCustomerErrors']).toHaveBeenCalled();
    });
  });

  describe('Google', () => {
    beforeEach(() => {
      social.google = { ok: true, value: { email: 'g@example.test', givenName: 'Gert', familyName: 'Goossens' } };
    });

    it('a known customer: token, linkFirm, device token, login, messages, then the redirect', async () => {
      nav.loginRedirect = 'basket';
      const steps = recordSteps();
      const done = service.googleSignin(firm);
      const check = await next('POST', '/customer/checkemail');
      expect(check.request.body).toEqual({ email: 'g@example.test', google: true });
      check.flush({ id: 42, customerToken: 'g-token' });
      await answerSignInCalls(42);
      await done;
      expect(steps).toEqual([
        'store customerToken',
        'store customerToken',
        'linkFirm',
        'saveDeviceToken',
        'store login',
        'checkMessages',
        'root /basket',
      ]);
      expect(loader.hide).toHaveBeenCalled();
    });

    it('a new customer is registered and lands on the profile, even when coming from the basket', async () => {
      nav.loginRedirect = 'basket';
      const done = service.googleSignin(firm);
      (await next('POST', '/customer/checkemail')).flush(
        { code: 'CUSTOMER_NOT_FOUND' },
        { status: 404, statusText: 'x' },
      );
      const add = await next('POST', '/customer');
      expect(add.request.body).toEqual({
        email: 'g@example.test',
        first_name: 'Gert',
        last_name: 'Goossens',
        google: true,
      });
      add.flush({ id: 77, customerToken: 'new-token' });
      await answerSignInCalls(77);
      await done;
      expect(navController.navigateRoot).toHaveBeenCalledTimes(1);
      expect(navController.navigateRoot).toHaveBeenCalledWith('/user-profile');
      expect(store.peek('login')).toEqual({ activated: true, id: 77 });
    });

    it.each([
      ['the device sign-in fails', false],
      ['the e-mail check gives no answer', true],
    ])('shows the Google error when %s', async (_label, deviceOk) => {
      if (!deviceOk) {
        social.google = { ok: false, code: 'UNAVAILABLE' };
      }
      const done = service.googleSignin(firm);
      if (deviceOk) {
        (await next('POST', '/customer/checkemail')).flush(null, { status: 500, statusText: 'x' });
      }
      await done;
      expect(alerts['presentGoogleError']).toHaveBeenCalledTimes(1);
      expect(navController.navigateRoot).not.toHaveBeenCalled();
    });

    it('a double tap runs one sign-in', async () => {
      const first = service.googleSignin(firm);
      const second = service.googleSignin(firm);
      await second;
      (await next('POST', '/customer/checkemail')).flush(null, { status: 500, statusText: 'x' });
      await first;
      expect(social.googleCalls).toBe(1);
    });
  });

  describe('Apple', () => {
    it.each([
      ['1001', 0],
      ['UNAVAILABLE', 1],
      ['FAILED', 1],
    ])('device error %s shows the Apple alert %d times', async (code, times) => {
      social.apple = { ok: false, code };
      await service.appleSignin(firm);
      expect(alerts['presentAppleValidationError']).toHaveBeenCalledTimes(times);
      http.expectNone(() => true);
    });

    it('signs in with login, linkFirm, messages, loggedIn, device token, redirect', async () => {
      social.apple = { ok: true, value: { authorizationCode: 'code-1', identityToken: 'jwt-1' } };
      const steps = recordSteps();
      const done = service.appleSignin(firm);
      const req = await next('POST', '/app-apple-signin');
      expect(req.request.body).toEqual({ code: 'code-1', id_token: 'jwt-1' });
      req.flush({ customerToken: 'apple-token', customer });
      await answerSignInCalls(42);
      await done;
      expect(steps).toEqual([
        'store customerToken',
        'store login',
        'linkFirm',
        'checkMessages',
        'loggedIn',
        'saveDeviceToken',
        'root /menu',
      ]);
      expect(loader.show).toHaveBeenCalled();
      expect(loader.hide).toHaveBeenCalled();
    });

    it('a reply that names no customer is told, signs nobody in and hides the overlay', async () => {
      social.apple = { ok: true, value: { authorizationCode: 'c', identityToken: 'j' } };
      const done = service.appleSignin(firm);
      (await next('POST', '/app-apple-signin')).flush({ customerToken: 'apple-token' });
      await done;
      expect(alerts['presentUnknownError']).toHaveBeenCalledTimes(1);
      expect(store.peek('login')).toBeNull();
      expect(navController.navigateRoot).not.toHaveBeenCalled();
      expect(loader.hide).toHaveBeenCalled();
    });

    it('a refused Apple credential goes to the shop check and ends', async () => {
      social.apple = { ok: true, value: { authorizationCode: 'c', identityToken: 'j' } };
      const done = service.appleSignin(firm);
      (await next('POST', '/app-apple-signin')).flush({ code: 'X' }, { status: 400, statusText: 'x' });
      await done;
      expect(errors['checkFirmErrors']).toHaveBeenCalled();
      expect(navController.navigateRoot).not.toHaveBeenCalled();
      expect(loader.hide).toHaveBeenCalled();
    });
  });
});
