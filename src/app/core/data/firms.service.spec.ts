/*
 * Runs the shop list service against a stubbed ApiClient, so no HTTP takes place and only the
 * service's own decisions are tested. A test sets the answer, calls the service, then looks at the
 * recorded call, the returned value and the two side effects: the theme call and the stored list.
 * Answers come from a queue when a test fills one and from a single fallback otherwise, which lets
 * the chooser tests script a first and a second answer. The stub runs neither the `check` nor the
 * `accepts` function it receives, so the tests compare or call those directly.
 */
import { TestBed } from '@angular/core/testing';
import { ApiCall, ApiClient, ApiOutcome } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { ColorService } from './color.service';
import { FirmsService, isFirmsResponse } from './firms.service';

describe('FirmsService.getFirms', () => {
  let calls: ApiCall[];
  let reply: ApiOutcome<unknown>;
  let store: FakeKeyValueStore;
  const setTheme = vi.fn();
  // Only its identity matters: the first test compares it with the call's `check`, so wrapping the
  // method in a new function in the service would fail there.
  const checkFirmsErrors = vi.fn(async () => undefined);
  const presentUnknownFailure = vi.fn();
  let replies: ApiOutcome<unknown>[];

  beforeEach(() => {
    calls = [];
    replies = [];
    presentUnknownFailure.mockClear();
    store = new FakeKeyValueStore();
    setTheme.mockClear();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ApiClient,
          useValue: {
            send: async (call: ApiCall) => {
              calls.push(call);
              // Queued outcomes are used up in order, then the single `reply` takes over. Both
              // variables are read at send time, so a test may reassign them after this setup.
              // `reply` keeps its value between tests, so a test that relies on the queue must
              // queue one outcome for each send it expects.
              return replies.shift() ?? reply;
            },
          },
        },
        { provide: ErrorService, useValue: { checkFirmsErrors, presentUnknownFailure } },
        { provide: ColorService, useValue: { setTheme } },
        { provide: KeyValueStore, useValue: store },
      ],
    });
  });

  // Injected on demand, because the providers exist only once the setup above has run.
  const service = () => TestBed.inject(FirmsService);
  const theme = { main_color: '#112233' };
  const firms = [{ id: 7, name: 'Gent' }];

  it('asks GET /firms with the build store always and the shop language, unchecked and unrepeated', async () => {
    reply = { ok: true, body: { data: { firms: [], demo_firms: [] } } };
    await service().getFirms();
    // Comparing the whole array also proves that exactly one request was sent.
    expect(calls).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/firms',
        headers: ['buildStoreId', 'language'],
        checkConnection: false,
        repeat: false,
        check: checkFirmsErrors,
      }),
    ]);
  });

  it('applies the distributor theme and keeps the list when a distributor comes along', async () => {
    // Goes straight into the fake's raw data, hence the JSON text; `get` gives it back parsed. The
    // old value makes an overwrite visible.
    store.data.set('firms', JSON.stringify('before'));
    reply = { ok: true, body: { data: { firms, demo_firms: [], distributor: { theme } } } };
    const result = await service().getFirms();
    // For a failure object the left side is `false`, so this fails instead of reading a list that
    // is not there.
    expect(isFirmsResponse(result) && result.firms).toEqual(firms);
    expect(setTheme).toHaveBeenCalledWith(theme);
    expect(await store.get('firms')).toEqual(firms);
  });

  it('leaves colours and the kept list alone without a distributor; missing demo shops read as none', async () => {
    store.data.set('firms', JSON.stringify('before'));
    reply = { ok: true, body: { data: { firms: [] } } };
    const result = await service().getFirms();
    expect(result).toEqual({ firms: [], demo_firms: [] });
    expect(setTheme).not.toHaveBeenCalled();
    expect(await store.get('firms')).toBe('before');
  });

  // In the last row the client reports success, so the 200 is the service's own: it finds no
  // `data.firms` list and builds the failure itself.
  it.each([
    [
      'no answer (also offline)',
      { ok: false, offline: false, result: undefined, failure: { status: 0, body: undefined } },
      0,
    ],
    [
      'a refused store',
      { ok: false, offline: false, result: undefined, failure: { status: 400, body: { code: 'MISSING_STORE_ID' } } },
      400,
    ],
    ['an answer without data', { ok: true, body: { success: true } }, 200],
  ])('gives a failure object on %s and changes nothing', async (_name, outcome, status) => {
    store.data.set('firms', JSON.stringify('before'));
    reply = outcome as ApiOutcome<unknown>;
    const result = await service().getFirms();
    expect(isFirmsResponse(result)).toBe(false);
    expect(result).toMatchObject({ ok: false, status });
    expect(setTheme).not.toHaveBeenCalled();
    expect(await store.get('firms')).toBe('before');
  });

  // A 200 that is no list goes to the check (its unknown-error alert) instead of passing silently.
  it.each<[string, unknown, boolean]>([
    ['a list', { data: { firms: [], demo_firms: [] } }, true],
    ['an empty body', null, false],
    ['no data', { success: true }, false],
    ['firms that are no list', { data: { firms: 'none' } }, false],
    ['a bare list', [{ id: 1 }], false],
  ])('the reply shape it takes: %s', async (_name, body, accepted) => {
    // This request only serves to capture the `accepts` function; the row's body is then handed to
    // it directly.
    reply = { ok: true, body: { data: { firms: [] } } };
    await service().getFirms();
    expect(calls[0].accepts?.(body)).toBe(accepted);
  });

  // The 401 check sends the router to the chooser, which is the page that asked: nothing would reload it.
  const refused = (status: number): ApiOutcome<unknown> => ({
    ok: false,
    offline: false,
    result: undefined,
    failure: { status, body: undefined },
  });
  it.each<[string, ApiOutcome<unknown>[], number, boolean, number]>([
    ['a list at once', [{ ok: true, body: { data: { firms } } }], 1, true, 0],
    ['a 401, then the list', [refused(401), { ok: true, body: { data: { firms } } }], 2, true, 0],
    ['a 401 twice', [refused(401), refused(401)], 2, false, 1],
    ['a 401, then a server failure (its own alert)', [refused(401), refused(0)], 2, false, 0],
    ['another failure', [refused(503)], 1, false, 0],
  ])('the chooser list with %s', async (_name, outcomes, sends, listed, alerts) => {
    // Copied because the stub shifts entries off the queue, which would otherwise empty the
    // table's own array.
    replies = [...outcomes];
    const result = await service().getChooserFirms();
    expect(calls).toHaveLength(sends);
    expect(isFirmsResponse(result)).toBe(listed);
    // Only a second 401 raises this alert. With 401 and then status 0 the list is asked for twice,
    // but the last status is not 401, so the count stays 0.
    expect(presentUnknownFailure).toHaveBeenCalledTimes(alerts);
  });
});
