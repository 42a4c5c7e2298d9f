/*
 * Exercises the client login and customer logout of `AuthService` with the real `ApiSender` and
 * header composing beneath it; the HTTP backend, storage, device data, alerts and navigation are
 * replaced. A login test starts `getToken()` without awaiting it, answers the pending request by
 * hand and then awaits the token, because awaiting first would block for ever. The fake store is
 * shared by test and service: it supplies the token that goes out in `Authorization` and shows
 * afterwards what was kept or replaced. Module and fakes are built anew before each test, so no
 * token carries over.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { API_URL, CLIENT_CREDENTIALS } from '../config/app-config';
import { DeviceInfo } from '../device/device-info';
import { FakeDeviceInfo } from '../device/device-info.fake';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { NavService } from '../nav/nav.service';
import { AlertService } from '../overlays/alert.service';
import { AuthService, LOGOUT_CLEARED_KEYS } from './auth.service';

describe('AuthService', () => {
  let auth: AuthService;
  let http: HttpTestingController;
  let store: FakeKeyValueStore;
  let alerts: { presentServerNotRespondingError: ReturnType<typeof vi.fn> };
  let nav: { loginRedirect?: string };

  beforeEach(() => {
    store = new FakeKeyValueStore();
    alerts = { presentServerNotRespondingError: vi.fn(async () => undefined) };
    // Starts at something other than 'menu', so the value `logout()` writes can be told from the
    // initial one.
    nav = { loginRedirect: 'basket' };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: AlertService, useValue: alerts },
        { provide: NavService, useValue: nav },
      ],
    });
    auth = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so a login beyond the expected ones cannot pass
  // unnoticed.
  afterEach(() => http.verify());

  // Polls because the request appears a few async steps after `getToken()`: the headers are
  // composed first. `expectOne` throws until then, and it claims the request it finds, so a second
  // `login()` picks up the retry and not the first request again.
  const login = () => vi.waitFor(() => http.expectOne(API_URL + '/client/login'));

  it('first start: logs in with "Bearer null" and the credentials, stores the token before it resolves', async () => {
    const token = auth.getToken();
    const request = await login();
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ client_id: 'app', client_secret: CLIENT_CREDENTIALS.client_secret });
    expect(request.request.headers.get('Authorization')).toBe('Bearer null');
    expect(request.request.headers.keys()).toEqual([
      'Accept',
      'Authorization',
      'deviceOS',
      'deviceOSVersion',
      'deviceModel',
      'appVersion',
      'apiVersion',
    ]);
    request.flush({ access_token: 'tok-1', token_type: 'Bearer' });
    expect(await token).toBe('tok-1');
    // Read with no further wait: the store write has to be finished by the time the token is
    // handed out.
    expect(store.peek('access_token')).toBe('tok-1');
  });

  it('sends the token it has, even an expired one', async () => {
    await store.set('access_token', 'expired');
    const token = auth.getToken();
    const request = await login();
    expect(request.request.headers.get('Authorization')).toBe('Bearer expired');
    request.flush({ access_token: 'fresh' });
    expect(await token).toBe('fresh');
  });

  // The last row answers with success, yet takes the same path as the failures: `clientLogin`
  // finds no `access_token` string and gives undefined.
  it.each<[string, unknown, { status: number; statusText: string } | undefined]>([
    ['a 401', { code: 'INVALID_CLIENT' }, { status: 401, statusText: 'Unauthorized' }],
    ['a 500', null, { status: 500, statusText: 'Server' }],
    ['no answer', null, { status: 0, statusText: '' }],
    ['a reply without a token', { token_type: 'Bearer' }, undefined],
  ])('%s: the server alert, nothing, and the stored token stays', async (_name, body, options) => {
    await store.set('access_token', 'kept');
    const token = auth.getToken();
    // Once with the stored token, once more without it: both fail alike.
    for (const sent of ['Bearer kept', 'Bearer null']) {
      const request = await login();
      expect(request.request.headers.get('Authorization')).toBe(sent);
      if (options?.status === 0) {
        request.error(new ProgressEvent('error'), options);
      } else {
        request.flush(body as object | null, options);
      }
    }
    expect(await token).toBeUndefined();
    expect(store.peek('access_token')).toBe('kept');
    // Two refused logins give one alert, as it is raised after the retry. The wait is needed
    // because `showServerNotResponding` calls it from a promise that `getToken` does not await.
    await vi.waitFor(() => expect(alerts.presentServerNotRespondingError).toHaveBeenCalledTimes(1));
  });

  it('with no token stored a failed login is not tried again', async () => {
    const token = auth.getToken();
    // An empty store makes `hasStoredToken()` false, so this single failure settles the answer; a
    // second login would stay unanswered and keep `token` pending.
    (await login()).flush(null, { status: 500, statusText: 'Server' });
    expect(await token).toBeUndefined();
    await vi.waitFor(() => expect(alerts.presentServerNotRespondingError).toHaveBeenCalledTimes(1));
  });

  // An oversized token is refused before the server reads the login (431, or no usable answer at all in a
  // browser); an unknown one can be refused with a 401.
  it.each<[string, { status: number; statusText: string }]>([
    ['no usable answer', { status: 0, statusText: '' }],
    ['a 431', { status: 431, statusText: 'Request Header Fields Too Large' }],
    ['a 401', { status: 401, statusText: 'Unauthorized' }],
  ])('a stored token the login is refused with (%s) is dropped for a new one, without an alert', async (_n, fail) => {
    const huge = 'x'.repeat(40_000);
    await store.set('access_token', huge);
    const token = auth.getToken();
    const refused = await login();
    expect(refused.request.headers.get('Authorization')).toBe(`Bearer ${huge}`);
    if (fail.status === 0) {
      refused.error(new ProgressEvent('error'), fail);
    } else {
      refused.flush(null, fail);
    }
    const retried = await login();
    expect(retried.request.headers.get('Authorization')).toBe('Bearer null');
    // Second place, as on a first start: the replacement value takes over the slot of the base
    // header and is not appended after the others.
    expect(retried.request.headers.keys()[1]).toBe('Authorization');
    retried.flush({ access_token: 'fresh' });
    expect(await token).toBe('fresh');
    expect(store.peek('access_token')).toBe('fresh');
    expect(alerts.presentServerNotRespondingError).not.toHaveBeenCalled();
  });

  it('logout forgets the customer and announces it, leaving tokens of the app and shop', async () => {
    const kept = {
      access_token: 'a',
      password_tokens: [{ firm_id: 1, passwordToken: 'p' }],
      demo_password_token: 'd',
      deviceToken: 'dev',
      firm: 1,
      basketItems: [{ firm_id: 1, item: {} }],
      favourites: [1],
    };
    for (const [key, value] of Object.entries(kept)) {
      store.data.set(key, JSON.stringify(value));
    }
    for (const key of LOGOUT_CLEARED_KEYS) {
      await store.set(key, key === 'login' ? { activated: true, id: 3 } : 'x');
    }
    const heard = vi.fn(() => nav.loginRedirect);
    // Subscribed before the logout, since a plain `Subject` replays nothing to late listeners.
    auth.loggedOutObservable.subscribe(heard);
    await auth.logout();
    // `logout()` does not wait for its writes. 'socialToken' comes last in `LOGOUT_CLEARED_KEYS`,
    // so the test waits for that one and then checks the four started before it.
    await vi.waitFor(() => expect(store.peek('socialToken')).toBeNull());
    expect(heard).toHaveBeenCalledTimes(1);
    expect(nav.loginRedirect).toBe('menu');
    for (const key of ['login', 'customerToken', 'uuid', 'unread_messages']) {
      expect(store.peek(key)).toBeNull();
    }
    for (const [key, value] of Object.entries(kept)) {
      expect(store.peek(key)).toEqual(value);
    }
  });
});
