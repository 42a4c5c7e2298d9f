/*
 * Drives the demo password check both directly and through its prompt, with the real `ApiSender`
 * in between, so the repeat after a 401 and the failure plan are tested along with the service. A
 * test starts the call, claims the request from the fake backend, answers it and then compares the
 * result, the stored token and the alerts shown. In the prompt tests a fake alert records its
 * options, and the test plays the user by calling the button's handler. The store links the parts:
 * the faked client login writes to it, and the repeated request reads its headers from it.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { API_URL } from '../config/app-config';
import { DeviceInfo } from '../device/device-info';
import { FakeDeviceInfo } from '../device/device-info.fake';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { AlertService } from '../overlays/alert.service';
import { AuthService } from './auth.service';
import { DemoPasswordService } from './demo-password.service';
import { ErrorService } from './error.service';
import { HEADER_BUILD } from './headers.service';
import { LoaderService } from '../overlays/loader.service';

interface PromptOptions {
  header: string;
  subHeader: string;
  backdropDismiss: boolean;
  inputs: { name: string; type: string; placeholder: string }[];
  buttons: { text: string; handler: (values: unknown) => unknown }[];
}

/**
 * Stands in for the alert the controller creates. `closed` has to stay declared above `dismissed`,
 * whose initialiser assigns it: with standard class field semantics a bare declaration further
 * down would reset it to undefined.
 */
class FakePrompt {
  private closed!: () => void;
  private readonly dismissed = new Promise<void>((resolve) => (this.closed = resolve));
  readonly present = vi.fn(async () => undefined);
  constructor(readonly options: PromptOptions) {}
  onDidDismiss() {
    return this.dismissed;
  }
  /** The kit: the handler with the inputs' values, then the prompt closes. */
  logIn(password: string): void {
    this.options.buttons[0].handler({ password });
    // Closes while the password check is still running, as the handler returns nothing to wait
    // for. The service's dismissal callback must therefore see that the button was tapped and
    // leave the answer to the check.
    this.closed();
  }
}

describe('DemoPasswordService', () => {
  let service: DemoPasswordService;
  let http: HttpTestingController;
  let store: FakeKeyValueStore;
  let prompts: FakePrompt[];
  let alerts: Record<string, ReturnType<typeof vi.fn>>;
  let auth: { getToken: ReturnType<typeof vi.fn> };
  let loader: { dismissLoader: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    store = new FakeKeyValueStore({ access_token: 'client-1', firm: 8, language: { code: 'EN' } });
    prompts = [];
    // These return promises because the service chains `.catch` onto them. With a plain mock that
    // chain would throw inside the failure check, `interpret` would swallow it, and a 403 would
    // answer undefined instead of "PASSWORD_INCORRECT".
    alerts = {
      presentIncorrectPasswordError: vi.fn(async () => undefined),
      showPasswordRequiredError: vi.fn(async () => undefined),
      presentServerNotRespondingError: vi.fn(async () => undefined),
      presentUnknownError: vi.fn(async () => undefined),
    };
    // Like the real login, it stores the new token before resolving; the repeat composes its
    // headers from the store and does not use the returned value.
    auth = {
      getToken: vi.fn(async () => {
        await store.set('access_token', 'client-2');
        return 'client-2';
      }),
    };
    loader = { dismissLoader: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        {
          provide: HEADER_BUILD,
          useValue: { STORE_ID: '', FIRM_ID: '8', SINGLE_APP: true, VERSION: '1', API_VERSION: '3' },
        },
        { provide: AlertService, useValue: alerts },
        { provide: AuthService, useValue: auth },
        { provide: LoaderService, useValue: loader },
        { provide: ErrorService, useValue: { checkConnection: () => false } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: PromptOptions) => {
              const prompt = new FakePrompt(options);
              prompts.push(prompt);
              return prompt;
            },
          },
        },
        { provide: TranslateService, useValue: { get: (key: string) => of(`t:${key}`) } },
      ],
    });
    service = TestBed.inject(DemoPasswordService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const check = () => vi.waitFor(() => http.expectOne(API_URL + '/firm/checkdemopassword'));
  const fail = async (status: number) =>
    status === 0
      ? (await check()).error(new ProgressEvent('error'), { status: 0, statusText: '' })
      : (await check()).flush({ code: 'X' }, { status, statusText: 'Failed' });

  it('sends the password with the shop headers, without a connection check, and stores the token first', async () => {
    const answer = service.enterDemoPassword('s3cret');
    // The faked `checkConnection` answers false, so a send that consulted it would never reach the
    // backend and this wait would time out.
    const request = await check();
    expect(request.request.body).toEqual({ password: 's3cret' });
    expect(request.request.headers.get('firmId')).toBe('8');
    // The stored code is 'EN'; the header carries it in lower case.
    expect(request.request.headers.get('language')).toBe('en');
    expect(request.request.headers.has('storeId')).toBe(false);
    request.flush({ demoPasswordToken: 'demo-9' });
    expect(await answer).toEqual({ demoPasswordToken: 'demo-9' });
    expect(store.peek('demo_password_token')).toBe('demo-9');
  });

  // A 403 and a 422 differ in their alert but share one answer: the check gives '403' for both,
  // which `enterDemoPassword` maps to "PASSWORD_INCORRECT". With status 0 or 500 the check gives
  // no result, so the caller gets undefined.
  it.each<[number, string[], unknown]>([
    [403, ['presentIncorrectPasswordError'], 'PASSWORD_INCORRECT'],
    [422, ['showPasswordRequiredError'], 'PASSWORD_INCORRECT'],
    [0, ['presentServerNotRespondingError'], undefined],
    [500, ['presentUnknownError'], undefined],
  ])('%i → %j, %j, the old token kept, the overlay hidden', async (status, shown, result) => {
    await store.set('demo_password_token', 'old');
    const answer = service.enterDemoPassword('x');
    await fail(status);
    expect(await answer).toBe(result);
    // Collects the names of all alerts that were called, so an additional one fails the row as
    // well as a missing one.
    expect(Object.keys(alerts).filter((name) => alerts[name].mock.calls.length)).toEqual(shown);
    expect(store.peek('demo_password_token')).toBe('old');
    expect(loader.dismissLoader).toHaveBeenCalled();
  });

  it('401: a new client token and the same password checked again, with no second prompt', async () => {
    const answer = service.enterDemoPassword('pw');
    await fail(401);
    const repeat = await check();
    expect(repeat.request.body).toEqual({ password: 'pw' });
    // The first send carried 'client-1' from the store; this value shows that the headers were
    // composed again after the new login.
    expect(repeat.request.headers.get('Authorization')).toBe('Bearer client-2');
    repeat.flush({ demoPasswordToken: 't' });
    expect(await answer).toEqual({ demoPasswordToken: 't' });
    expect(auth.getToken).toHaveBeenCalledTimes(1);
    expect(prompts).toHaveLength(0);
  });

  it('a persisting 401 ends with nothing after one repeat, and the unknown-error alert says so', async () => {
    const answer = service.enterDemoPassword('pw');
    await fail(401);
    // The second 401 is attempt 2, which reaches `MAX_SENDS`: the outcome is marked `exhausted`
    // with an undefined result. The alert comes from `enterDemoPassword`, since the check itself
    // fetched tokens and showed nothing.
    await fail(401);
    expect(await answer).toBeUndefined();
    expect(alerts['presentUnknownError']).toHaveBeenCalledOnce();
  });

  describe('the prompt', () => {
    it('is a password field that a tap outside does not close', async () => {
      // Left unawaited on purpose: nobody taps the button here, so the promise stays pending.
      void service.presentDemoPasswordError();
      await vi.waitFor(() => expect(prompts).toHaveLength(1));
      const { options } = prompts[0];
      // A partial match, so options not named here, such as the CSS class, may change freely. The
      // buttons are compared by text below because they hold a handler function.
      expect(options).toMatchObject({
        header: 't:DEMO_LOGIN',
        subHeader: 't:ENTER_DEMO_PASSWORD',
        backdropDismiss: false,
        inputs: [{ name: 'password', type: 'password', placeholder: 't:PASSWORD' }],
      });
      expect(options.buttons.map((b) => b.text)).toEqual(['t:LOGIN']);
      expect(prompts[0].present).toHaveBeenCalled();
    });

    it('an accepted password: the token is stored before it answers "PASSWORD_CORRECT"', async () => {
      const answer = service.presentDemoPasswordError();
      await vi.waitFor(() => expect(prompts).toHaveLength(1));
      prompts[0].logIn('demo');
      (await check()).flush({ demoPasswordToken: 'demo-token' });
      expect(await answer).toBe('PASSWORD_CORRECT');
      expect(store.peek('demo_password_token')).toBe('demo-token');
    });

    it('an empty field sends an empty password; the 422 answers "PASSWORD_INCORRECT"', async () => {
      const answer = service.presentDemoPasswordError();
      await vi.waitFor(() => expect(prompts).toHaveLength(1));
      prompts[0].logIn('');
      const request = await check();
      // The empty string is sent and refused by the server; the prompt does no validation of its
      // own.
      expect(request.request.body).toEqual({ password: '' });
      request.flush({ code: 'VALIDATION_ERROR' }, { status: 422, statusText: 'Unprocessable' });
      expect(await answer).toBe('PASSWORD_INCORRECT');
      expect(alerts['showPasswordRequiredError']).toHaveBeenCalled();
    });

    it('a double tap checks the password once', async () => {
      const answer = service.presentDemoPasswordError();
      await vi.waitFor(() => expect(prompts).toHaveLength(1));
      // The first tap leaves the prompt open and the second, through `logIn`, also closes it. A
      // second check would show up as another request, which `expectOne` or the final `verify`
      // rejects.
      prompts[0].options.buttons[0].handler({ password: 'demo' });
      prompts[0].logIn('demo');
      (await check()).flush({ demoPasswordToken: 'x' });
      expect(await answer).toBe('PASSWORD_CORRECT');
    });

    it('a reply without a token unlocks nothing: no token stored, nothing answered', async () => {
      await store.set('demo_password_token', 'old');
      const answer = service.presentDemoPasswordError();
      await vi.waitFor(() => expect(prompts).toHaveLength(1));
      prompts[0].logIn('demo');
      // A success status without a token still counts as a sent call, so the reply object comes
      // back from `enterDemoPassword`. `promptAnswer` finds no token in it, raises the alert and
      // answers undefined, which keeps the caller from treating the shop as unlocked.
      (await check()).flush({ success: true });
      expect(await answer).toBeUndefined();
      expect(store.peek('demo_password_token')).toBe('old');
      expect(alerts['presentUnknownError']).toHaveBeenCalled();
    });
  });
});
