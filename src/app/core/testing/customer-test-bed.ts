/*
 * Sets up an Angular test bed in which the customer, message and navigation services run over
 * HttpTestingController, while the device, alert, loader, error and log-out sides are fakes and
 * spies. The returned object gives a test both the services to call and the fakes to inspect. A
 * flow is driven step by step: start it without awaiting it, wait for its request with next, flush
 * an answer, and go on to the next request. A request stays pending until it is flushed, and so
 * does the flow behind it. Step recording has to be switched on before the flow starts, since it
 * replaces methods on the live objects.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { API_URL } from '../config/app-config';
import { CustomerService } from '../data/customer.service';
import { ShopMessagesService } from '../data/shop-messages.service';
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
import { AlertService } from '../overlays/alert.service';
import { AuthService } from '../http/auth.service';
import { ErrorService } from '../http/error.service';
import { HttpFailure } from '../http/http-failure';
import { LoaderService } from '../overlays/loader.service';
import type { Customer } from '../models/customer';
import type { Firm } from '../models/firm';
import type { Message } from '../models/message';
import { NavService } from '../nav/nav.service';

/*
 * The customer calls against the real request helper and HttpTestingController, with the device fakes,
 * for the account calls, the shop messages and the sign-in flows built on them.
 */

export const testFirm = { id: 7, template_categories: 'style1' } as unknown as Firm;
export const testCustomer: Customer = {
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
/**
 * Covers the three forms of the read flag: true, false and absent.
 */
export const testMessages: Message[] = [
  { id: 1, title: 'a', body: 'x', read: true, created_at: '' },
  { id: 2, title: 'b', body: 'y', read: false, created_at: '' },
  { id: 3, title: 'c', body: 'z', created_at: '' },
];

/** The code of a failure body, the way the real e-mail check answers the two customer codes. */
const emailCheck = async (failure: HttpFailure) => {
  // A failure without a body or without a code gives undefined instead of throwing, the same
  // answer as for a code other than the two below.
  const code = (failure.body as { code?: string } | undefined)?.code;
  return code === 'CUSTOMER_NOT_ACTIVATED' || code === 'CUSTOMER_NOT_FOUND' ? code : undefined;
};

export interface CustomerTestBed {
  customers: CustomerService;
  shopMessages: ShopMessagesService;
  http: HttpTestingController;
  store: FakeKeyValueStore;
  network: FakeNetworkInfo;
  social: FakeSocialSignIn;
  views: FakeSignInView;
  bars: FakeSystemBars;
  nav: NavService;
  navController: { navigateRoot: ReturnType<typeof vi.fn> };
  alerts: Record<string, ReturnType<typeof vi.fn>>;
  loader: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  errors: Record<string, ReturnType<typeof vi.fn>>;
  alertController: { create: ReturnType<typeof vi.fn> };
  /**
   * Emit on it to play a log-out; the provided AuthService consists of this stream alone.
   */
  loggedOut: Subject<void>;
  /** Lets the awaits run until a request for the path is out (or gives up). */
  next(method: string, path: string): Promise<TestRequest>;
  settle(): Promise<void>;
  /** Records the order of the sign-in steps while letting each run. */
  recordSteps(): string[];
  /** Answers the shop link and the message fetch every sign-in makes. */
  answerSignInCalls(id: number): Promise<void>;
}

export function setUpCustomerTestBed(): CustomerTestBed {
  // Starts with shop 7 stored, the same id as testFirm, and with a client token but no
  // customerToken.
  const store = new FakeKeyValueStore({ firm: 7, access_token: 'client-token' });
  const network = new FakeNetworkInfo();
  const social = new FakeSocialSignIn();
  const views = new FakeSignInView();
  const bars = new FakeSystemBars();
  const navController: CustomerTestBed['navController'] = { navigateRoot: vi.fn(async () => true) };
  // Only these alert methods exist, so a flow that calls another one fails with a type error until
  // it is added here.
  const alerts = {
    presentCustomAlert: vi.fn(async () => undefined),
    presentGoogleError: vi.fn(async () => undefined),
    presentAppleValidationError: vi.fn(async () => undefined),
    presentUnknownError: vi.fn(async () => undefined),
  };
  const loader = { show: vi.fn(async () => undefined), hide: vi.fn() };
  // The connection check asks the fake network on every call, so a change of network in the middle
  // of a test counts from the next check on.
  const errors = {
    checkConnection: vi.fn(() => network.isOnline()),
    checkCustomerErrors: vi.fn(async () => undefined),
    checkFirmErrors: vi.fn(async () => undefined),
    checkEmailErrors: vi.fn(emailCheck),
  };
  // The alert it resolves to has only present; code that goes on to wait for its dismissal needs
  // another mock.
  const alertController = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  const loggedOut = new Subject<void>();

  // Has to come before the first inject, because TestBed refuses new providers once it has created
  // an instance. The translation service returns the key itself, so tests compare keys and not
  // translated texts.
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
  const customers = TestBed.inject(CustomerService);
  const shopMessages = TestBed.inject(ShopMessagesService);
  const nav = TestBed.inject(NavService);
  const http = TestBed.inject(HttpTestingController);

  // Matching takes the requests out of the controller, so this list serves only the error message
  // of a wait that has already failed; the requests in it can no longer be found by a later match.
  const openRequests = (): string[] => http.match(() => true).map((req) => `${req.request.method} ${req.request.url}`);

  async function next(method: string, path: string): Promise<TestRequest> {
    // A flow may await several steps before it sends its request, so the search is repeated for up
    // to 200 rounds before it gives up.
    for (let i = 0; i < 200; i++) {
      const found = http.match((req) => req.method === method && req.url === API_URL + path);
      if (found.length) {
        // The match has already removed every fitting request from the controller, so a request
        // sent twice has to fail here; the second one would otherwise be dropped unseen.
        expect(found).toHaveLength(1);
        return found[0];
      }
      // Lets one round of promise callbacks run. Timers get no turn during this loop, so a request
      // that waits for a real timer is not found.
      await Promise.resolve();
    }
    throw new Error(`no ${method} ${path}; open: ${JSON.stringify(openRequests())}`);
  }

  // Gives promise chains 200 rounds to run on without expecting a request, which suits checks on
  // the end state or on nothing more being sent. Work behind a real timer is not reached.
  async function settle(): Promise<void> {
    for (let i = 0; i < 200; i++) {
      await Promise.resolve();
    }
  }

  function recordSteps(): string[] {
    const steps: string[] = [];
    // Bound before the spy takes the method's place; calling store.set from inside the mock would
    // make it call itself without end.
    const original = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      // Other keys are still written, but they do not appear among the steps.
      if (key === 'customerToken' || key === 'login') {
        steps.push(`store ${key}`);
      }
      return original(key, value);
    });
    const record = <S extends object>(service: S, name: keyof S & string): void => {
      const real = (service[name] as (id: number) => Promise<unknown>).bind(service);
      // The step is noted when the call starts, not when its promise resolves, so the list shows
      // the order of starting. Only the first argument is passed on to the real method.
      vi.spyOn(service, name as never).mockImplementation(((id: number) => {
        steps.push(name);
        return real(id);
      }) as never);
    };
    record(customers, 'linkFirm');
    record(shopMessages, 'checkMessages');
    record(customers, 'saveDeviceToken');
    const loggedIn = customers.loggedInObservable.subscribe(() => steps.push('loggedIn'));
    // The new mock still resolves to true, like the one it replaces, so the flow carries on as
    // before.
    navController.navigateRoot.mockImplementation(async (path: string) => {
      steps.push(`root ${path}`);
      // Reaching the root page ends the listening, so a later loggedIn emission adds no step.
      loggedIn.unsubscribe();
      return true;
    });
    // The caller gets the live array, empty for now; it has to be read after the flow has run.
    return steps;
  }

  async function answerSignInCalls(id: number): Promise<void> {
    // The link is answered before the message request is looked for, so a flow that sends the
    // second only after the first reply gets through. The id is part of both paths: with 42 this
    // waits for GET /customer/42/checkfirm, and a flow for another customer ends in the error of
    // next.
    (await next('GET', `/customer/${id}/checkfirm`)).flush({ success: true });
    (await next('GET', `/customer/${id}/shop_messages`)).flush({ data: testMessages });
  }

  return {
    customers,
    shopMessages,
    http,
    store,
    network,
    social,
    views,
    bars,
    nav,
    navController,
    alerts,
    loader,
    errors,
    alertController,
    loggedOut,
    next,
    settle,
    recordSteps,
    answerSignInCalls,
  };
}
