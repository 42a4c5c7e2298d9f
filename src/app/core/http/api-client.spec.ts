/*
 * Exercises ApiClient.send against Angular's HTTP testing backend, with fakes for storage, device
 * and error reporting. A test starts a call, waits for the request to appear, flushes a reply and
 * only then awaits the outcome; awaiting first would hang, because nothing else answers the
 * request. The store is shared between the client and the token check, which is how a repeated
 * call picks up a new token. The closing table tests toFailure directly, without sending anything.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { API_URL } from '../config/app-config';
import { DeviceInfo } from '../device/device-info';
import { FakeDeviceInfo } from '../device/device-info.fake';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { ApiCall, ApiClient, MAX_SENDS, toFailure } from './api-client';
import { dataList } from '../rules/backend/reply-shapes';
import { ErrorService } from './error.service';
import { HEADER_BUILD } from './headers.service';
import { HttpFailure, TOKEN_INVALID } from './http-failure';
import { HttpErrorResponse } from '@angular/common/http';

describe('ApiClient', () => {
  let api: ApiClient;
  let http: HttpTestingController;
  let store: FakeKeyValueStore;
  // Read by the checkConnection mock at call time, so a test can set it to false after the setup
  // has run.
  let online: boolean;
  let checkConnection: ReturnType<typeof vi.fn>;
  let presentUnknownFailure: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // These values surface in the composed headers: the token as "Bearer old-token" and firm 4 as
    // firmId "4".
    store = new FakeKeyValueStore({ access_token: 'old-token', firm: 4 });
    online = true;
    checkConnection = vi.fn(() => online);
    // The mocks are created anew for every test, so call counts start at zero.
    presentUnknownFailure = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        {
          provide: HEADER_BUILD,
          useValue: { STORE_ID: '', FIRM_ID: '4', SINGLE_APP: true, VERSION: '1', API_VERSION: '3' },
        },
        { provide: ErrorService, useValue: { checkConnection, presentUnknownFailure } },
      ],
    });
    api = TestBed.inject(ApiClient);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which also catches a send too many that no
  // expectNone looked for.
  afterEach(() => http.verify());

  /** Waits until the call has composed its headers and gone out. */
  const next = (path = '/firm'): Promise<TestRequest> => vi.waitFor(() => http.expectOne(API_URL + path));

  /** The check of a repeating call: a new client token, then "TOKEN_INVALID" on 401. */
  function tokenCheck() {
    let tokens = 0;
    const check = vi.fn(async (failure: HttpFailure) => {
      // Failures other than 401 leave the token and the count untouched.
      if (failure.status !== 401) {
        return 'OTHER';
      }
      tokens++;
      // The token has to be stored before the check answers, since the repeat composes its headers
      // from the store. Numbering the tokens lets a test tell which renewal a request carries.
      await store.set('access_token', `new-token-${tokens}`);
      return TOKEN_INVALID;
    });
    // The count is handed out as a function because a plain number would be copied while still 0.
    return { check, tokens: () => tokens };
  }

  // The extra fields are spread last, so they can override the defaults as well as add options
  // such as repeat or quiet.
  const call = (check: ApiCall['check'], extra: Partial<ApiCall> = {}): ApiCall => ({
    method: 'GET',
    path: '/firm',
    headers: ['firmId'],
    check,
    ...extra,
  });

  it('answers the whole reply body and sends the composed headers', async () => {
    const outcome = api.send(call(vi.fn()));
    const request = await next();
    expect(request.request.headers.get('Authorization')).toBe('Bearer old-token');
    expect(request.request.headers.get('firmId')).toBe('4');
    request.flush({ data: { id: 4 } });
    expect(await outcome).toEqual({ ok: true, body: { data: { id: 4 } } });
  });

  // A 200 of the wrong shape is a failed download, not an empty one: the check answers it as an unknown failure.
  it.each<[string, unknown, boolean]>([
    ['a list where the list belongs', { data: [] }, true],
    ['a text where the list belongs', { data: 'oops' }, false],
    ['a record where the list belongs', { data: { id: 1 } }, false],
    ['a bare list', [{ id: 1 }], false],
    ['an empty body', null, false],
  ])('a reply with %s', async (_name, body, accepted) => {
    // The check answers a marker of its own, so a result of 'CHECKED' proves that the outcome came
    // from the check.
    const check = vi.fn(async () => 'CHECKED');
    const outcome = api.send(call(check, { accepts: dataList }));
    (await next()).flush(body as object | null);
    if (accepted) {
      expect(await outcome).toEqual({ ok: true, body });
      expect(check).not.toHaveBeenCalled();
    } else {
      // The refused body is not passed on: both the outcome and the check see undefined. The
      // status only has to be a number; its value is left open here.
      expect(await outcome).toEqual({
        ok: false,
        offline: false,
        result: 'CHECKED',
        failure: { status: expect.any(Number), body: undefined },
      });
      expect(check).toHaveBeenCalledExactlyOnceWith({ status: expect.any(Number), body: undefined });
    }
    // A reply of the wrong shape is not asked for again.
    http.expectNone(API_URL + '/firm');
  });

  it('401 then 200: one new client token, the same call repeated once with it, and its result', async () => {
    const { check, tokens } = tokenCheck();
    const outcome = api.send(call(check, { method: 'POST', body: { a: 1 } }));
    (await next()).flush({ code: 'UNAUTHENTICATED' }, { status: 401, statusText: 'Unauthorized' });
    // The second request exists only because the check answered TOKEN_INVALID; by then new-token-1
    // is in the store.
    const repeat = await next();
    expect(repeat.request.body).toEqual({ a: 1 });
    expect(repeat.request.headers.get('Authorization')).toBe('Bearer new-token-1');
    repeat.flush({ data: 'ok' });
    expect(await outcome).toEqual({ ok: true, body: { data: 'ok' } });
    expect(tokens()).toBe(1);
    // The check sees the 401 but not the 200 that follows, so one call is expected for two sends.
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('a persisting 401: exactly two sends and one repeat, then nothing', async () => {
    // Pins the limit that the two flushes below rely on; with a higher one a further request would
    // be left waiting.
    expect(MAX_SENDS).toBe(2);
    const { check } = tokenCheck();
    const outcome = api.send(call(check));
    (await next()).flush(null, { status: 401, statusText: 'Unauthorized' });
    (await next()).flush(null, { status: 401, statusText: 'Unauthorized' });
    const result = await outcome;
    // At the limit the check's TOKEN_INVALID is not handed to the caller: the result is undefined,
    // and exhausted marks why.
    expect(result).toMatchObject({ ok: false, offline: false, result: undefined, exhausted: true });
    // The check is asked after the last send too, so a second token is fetched although no request
    // goes out with it.
    expect(check).toHaveBeenCalledTimes(2);
    http.expectNone(API_URL + '/firm');
  });

  // The checks only fetch tokens on a 401; without this the customer is left with nothing on screen.
  it.each<[string, Partial<ApiCall>, number]>([
    ['a call', {}, 1],
    ['a call whose failures are silent by design', { quiet: true }, 0],
  ])('a second 401 on %s: the unknown-error alert %i time(s)', async (_name, extra, alerts) => {
    const { check } = tokenCheck();
    const outcome = api.send(call(check, extra));
    (await next()).flush(null, { status: 401, statusText: 'Unauthorized' });
    (await next()).flush(null, { status: 401, statusText: 'Unauthorized' });
    await outcome;
    // Both rows run out of sends in the same way; only quiet decides whether the alert count is 1
    // or 0.
    expect(presentUnknownFailure).toHaveBeenCalledTimes(alerts);
  });

  it('a failure that its check answered is not reported a second time', async () => {
    // Answering undefined still counts as handled, so the 500 raises no further alert.
    const outcome = api.send(call(vi.fn(async () => undefined)));
    (await next()).flush({ code: 'X' }, { status: 500, statusText: 'Server' });
    await outcome;
    // With repeat off, the first 401 ends the call with TOKEN_INVALID as its result. That is not
    // the exhausted case, so no alert follows here either.
    const once = api.send(call(tokenCheck().check, { repeat: false }));
    (await next()).flush(null, { status: 401, statusText: 'Unauthorized' });
    await once;
    expect(presentUnknownFailure).not.toHaveBeenCalled();
  });

  it('a call that does not repeat answers "TOKEN_INVALID" after the new token, with one send', async () => {
    const { check, tokens } = tokenCheck();
    const outcome = api.send(call(check, { repeat: false }));
    (await next()).flush(null, { status: 401, statusText: 'Unauthorized' });
    // Unlike a repeating call that runs out of sends, this one passes TOKEN_INVALID on, leaving
    // the caller to decide about another try.
    expect(await outcome).toMatchObject({ ok: false, result: TOKEN_INVALID });
    expect(tokens()).toBe(1);
    http.expectNone(API_URL + '/firm');
  });

  it('the coupon call repeats once when its check answers true for a 401, then ends with nothing', async () => {
    const check = vi.fn(async (failure: HttpFailure) => failure.status === 401);
    // Replaces the usual TOKEN_INVALID condition: this check answers a boolean, and true leads to
    // a repeat only together with a 401.
    const repeatOn = (result: unknown, failure: HttpFailure) => result === true && failure.status === 401;
    const outcome = api.send(call(check, { repeatOn }));
    (await next()).flush(null, { status: 401, statusText: 'Unauthorized' });
    (await next()).flush(null, { status: 401, statusText: 'Unauthorized' });
    expect(await outcome).toMatchObject({ ok: false, result: undefined });
    expect(check).toHaveBeenCalledTimes(2);

    // For a 400 the same check answers false, so repeatOn declines after one send. The false
    // reaches the caller unchanged, along with the server's code, whereas the exhausted call above
    // ended with undefined.
    const refused = api.send(call(check, { repeatOn }));
    (await next()).flush({ code: 'INVALID_COUPON_CODE' }, { status: 400, statusText: 'Bad' });
    expect(await refused).toMatchObject({
      ok: false,
      result: false,
      failure: { body: { code: 'INVALID_COUPON_CODE' } },
    });
  });

  it('offline: nothing is sent and the check is not asked', async () => {
    online = false;
    const check = vi.fn();
    // Awaited without a flush: the outcome can only settle if no request is waiting for a reply.
    expect(await api.send(call(check))).toEqual({ ok: false, offline: true, result: undefined });
    expect(check).not.toHaveBeenCalled();
  });

  it('skips the connection check when asked to', async () => {
    // Being offline is what gives this test its force: if the connection were consulted, the call
    // would end before sending.
    online = false;
    const outcome = api.send(call(vi.fn(), { checkConnection: false }));
    (await next()).flush({});
    expect((await outcome).ok).toBe(true);
    expect(checkConnection).not.toHaveBeenCalled();
  });

  it('hands the status and parsed body to the check and answers its result', async () => {
    const check = vi.fn(async () => 'RESERVATION_ERROR');
    const outcome = api.send(call(check));
    (await next()).flush({ code: 'RESERVATION_NOT_POSSIBLE' }, { status: 400, statusText: 'Bad' });
    expect(await outcome).toMatchObject({ ok: false, result: 'RESERVATION_ERROR' });
    // The body arrives as a parsed object, so a check can read its code directly.
    expect(check).toHaveBeenCalledWith({ status: 400, body: { code: 'RESERVATION_NOT_POSSIBLE' } });
  });

  it('a check that throws counts as a failure dealt with', async () => {
    // Keeps whatever is logged to console.error for the broken check out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const outcome = api.send(call(async () => Promise.reject(new Error('broken'))));
    (await next()).flush(null, { status: 500, statusText: 'Server' });
    // The rejection does not reach the caller: send still resolves, with an undefined result.
    expect(await outcome).toMatchObject({ ok: false, result: undefined });
    spy.mockRestore();
  });

  // Text that parses as JSON becomes an object, while other text, such as the 502 page, stays a
  // string. Errors that carry no HTTP status get 0, the same as a request without an answer. Error
  // objects and progress events in the error field never become a body.
  it.each<[string, unknown, HttpFailure]>([
    [
      'no answer',
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      { status: 0, body: undefined },
    ],
    [
      'an HTML page',
      new HttpErrorResponse({ status: 502, error: '<html>Bad gateway</html>' }),
      { status: 502, body: '<html>Bad gateway</html>' },
    ],
    ['JSON text', new HttpErrorResponse({ status: 400, error: '{"code":"X"}' }), { status: 400, body: { code: 'X' } }],
    ['not an HTTP error', new Error('not http'), { status: 0, body: undefined }],
    // A success status whose body did not parse: the parser's error is no body of the server's.
    [
      'an HTML page with a success status',
      new HttpErrorResponse({
        status: 200,
        error: new SyntaxError('Unexpected token \'<\', "<html>" is not valid JSON'),
      }),
      { status: 200, body: undefined },
    ],
    [
      'a cut reply',
      new HttpErrorResponse({ status: 200, error: new SyntaxError('Unterminated string in JSON at position 12') }),
      { status: 200, body: undefined },
    ],
  ])('toFailure: %s', (_name, error, expected) => expect(toFailure(error)).toEqual(expected));
});
