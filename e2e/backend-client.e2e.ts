/*
 * Runs the app's start-up against the demo API and checks how it reacts to calls that are refused,
 * dropped, answered with 401 or 503, or attempted offline. Failures are arranged through failNext
 * or a page route before the page opens, because the start-up calls go out during loading. The
 * outcome is then read from two sides: the alert on screen and the requests the demo API recorded.
 * The demo password tests open no page and call the API directly through post.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, DEMO_API } from './fixtures';
import { demoSettings } from '../scripts/demo-settings.mjs';

/** The first call of the start-up after the client login and the version check that repeats after a 401. */
const FIRST_CHECKED_CALL = { method: 'GET', path: '/firm/announcements' };

// The kit's alert is an "alert" without buttons and an "alertdialog" with them.
const alert = (page: Page) => page.getByRole('alert').or(page.getByRole('alertdialog'));

/**
 * Sends from the test process, not the browser, so none of the app's own headers are added. Passed
 * headers are spread last and can replace the content type. An error status does not throw, but a
 * reply that is not JSON does.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${DEMO_API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

test.describe('client login', () => {
  test('a refused client login shows the server alert once and is not repeated', async ({ page, demoApi }) => {
    await demoApi.failNext('POST', '/client/login', { status: 401, body: { code: 'INVALID_CLIENT' } });
    await page.goto('/');
    await expect(alert(page)).toContainText('Server error');
    await expect(alert(page)).toContainText('Server is not responding, sorry for the inconvenience.');
    await expect(alert(page)).toHaveCount(1);
    // Counted once the alert is up, so a login repeated before the alert would show here.
    expect(await demoApi.requests({ method: 'POST', path: '/client/login' })).toHaveLength(1);
  });

  test('no answer at all shows the same server alert', async ({ page, demoApi }) => {
    // The request is cut off inside the browser and never reaches the demo API, which is why its
    // record stays empty below.
    await page.route('**/client/login', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(alert(page)).toContainText('Server error');
    expect(await demoApi.requests({ method: 'POST', path: '/client/login' })).toHaveLength(0);
  });

  test('the login carries the base headers of a first start', async ({ page, demoApi }) => {
    await page.goto('/');
    await expect.poll(async () => (await demoApi.requests({ method: 'POST', path: '/client/login' })).length).toBe(1);
    const [login] = await demoApi.requests({ method: 'POST', path: '/client/login' });
    expect(login.body).toEqual({ client_id: 'app', client_secret: demoSettings().CLIENT_SECRET });
    // toMatchObject leaves room for the further headers a browser adds. With no token yet, the
    // authorization header carries the literal word null.
    expect(login.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer null',
      appversion: demoSettings().VERSION,
      apiversion: demoSettings().API_VERSION,
    });
    // These values depend on the browser running the test, so only their presence is checked.
    for (const header of ['deviceos', 'deviceosversion', 'devicemodel']) {
      expect(login.headers[header]).toBeTruthy();
    }
    await expect(alert(page)).toHaveCount(0);
  });
});

test.describe('demo password check of the demo API', () => {
  test.beforeEach(async ({ demoApi }) => demoApi.setState({ demoPassword: 'open-sesame' }));

  test('refuses a wrong or empty password and hands out a token for the right one', async () => {
    // An empty password is refused as invalid input with 422, a wrong one as forbidden with 403.
    expect((await post('/firm/checkdemopassword', { password: '' })).status).toBe(422);
    expect((await post('/firm/checkdemopassword', { password: 'wrong' })).status).toBe(403);
    const accepted = await post('/firm/checkdemopassword', { password: 'open-sesame' });
    expect(accepted.status).toBe(200);
    expect(typeof accepted.body['demoPasswordToken']).toBe('string');
  });

  test('asks for a client token when tokens are enforced', async ({ demoApi }) => {
    await demoApi.setState({ enforceClientToken: true });
    // Even the right password gets 401 here, because post sends no authorization header unless it
    // is given one.
    expect((await post('/firm/checkdemopassword', { password: 'open-sesame' })).status).toBe(401);
  });
});

test.describe('error interpretation at start-up', () => {
  test('offline at start: the no-connection alert and no request sent', async ({ page, demoApi }) => {
    // The app must load first; the device goes offline once the client login and version check are answered
    // and the alert control (fetched when the app is idle) is in.
    await page.route('**/checkupdate', async (route: Route) => {
      // The real answer is fetched while the connection still works and handed over only after the
      // switch to offline. The version check itself therefore succeeds, and the calls after it are
      // the first to meet the missing connection.
      const response = await route.fetch();
      await page.waitForFunction(() => !!customElements.get('ion-alert'));
      await page.context().setOffline(true);
      await route.fulfill({ response });
    });
    await page.goto('/');
    // Each checked call of the start-up that finds the device offline shows its own alert and sends nothing.
    await expect(alert(page).first()).toContainText(/Geen internetverbinding|No internet connection/);
    expect(await demoApi.requests(FIRST_CHECKED_CALL)).toHaveLength(0);
    expect(await demoApi.requests({ method: 'GET', path: '/firm' })).toHaveLength(0);
  });

  test('503 shows the maintenance alert', async ({ page, demoApi }) => {
    // The body carries an error code of its own, yet the maintenance alert is expected: the 503
    // status decides.
    await demoApi.failNext(FIRST_CHECKED_CALL.method, FIRST_CHECKED_CALL.path, {
      status: 503,
      body: { code: 'FIRM_NOT_FOUND' },
    });
    await page.goto('/');
    await expect(alert(page)).toContainText('Maintenance');
    await expect(alert(page)).toHaveCount(1);
  });

  test('401 then 200: one client login more and the same call repeated once with the new token', async ({
    page,
    demoApi,
  }) => {
    // Without a times value the failure covers one call, so the repeat gets the normal answer.
    await demoApi.failNext(FIRST_CHECKED_CALL.method, FIRST_CHECKED_CALL.path, { status: 401, body: {} });
    await page.goto('/');
    await expect.poll(async () => (await demoApi.requests(FIRST_CHECKED_CALL)).length).toBe(2);
    const logins = await demoApi.requests({ method: 'POST', path: '/client/login' });
    expect(logins).toHaveLength(2);
    const [first, repeat] = await demoApi.requests(FIRST_CHECKED_CALL);
    expect(repeat.headers['authorization']).not.toBe(first.headers['authorization']);
    // logins[1] is the second login, the one after the 401. The repeat must come later than it, or
    // it could not carry the new token.
    expect(repeat.at).toBeGreaterThan(logins[1].at);
    await expect(alert(page)).toHaveCount(0);
  });

  test('a persisting 401: one repeat, then nothing', async ({ page, demoApi }) => {
    // Ten failures are more than the two calls expected, so the repeat is refused as well.
    await demoApi.failNext(FIRST_CHECKED_CALL.method, FIRST_CHECKED_CALL.path, { status: 401, body: {}, times: 10 });
    await page.goto('/');
    await expect.poll(async () => (await demoApi.requests(FIRST_CHECKED_CALL)).length).toBe(2);
    // One login more than in the test above, where only one call was refused.
    await expect.poll(async () => (await demoApi.requests({ method: 'POST', path: '/client/login' })).length).toBe(3);
    // Nothing follows: the call is not sent a third time.
    await page.waitForLoadState('networkidle');
    // Counted again after the network is quiet, because the poll above stops as soon as it sees
    // two and would miss a third.
    expect(await demoApi.requests(FIRST_CHECKED_CALL)).toHaveLength(2);
  });
});
