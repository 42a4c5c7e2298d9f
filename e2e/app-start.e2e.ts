/*
 * Loads the root page against the demo API and checks the app shell, a single client login with
 * its body and authorization header, and an empty error list.
 */
import { test, expect, collectConsoleErrors } from './fixtures';
import { demoSettings } from '../scripts/demo-settings.mjs';

test('the app starts with a client login and shows the root view without console errors', async ({ page, demoApi }) => {
  // Collecting starts before the page loads, so start-up errors count too.
  const errors = collectConsoleErrors(page);
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-router-outlet#main-content')).toBeAttached();
  await expect.poll(async () => (await demoApi.requests({ method: 'POST', path: '/client/login' })).length).toBe(1);
  const [login] = await demoApi.requests({ method: 'POST', path: '/client/login' });
  expect(login.body).toEqual({ client_id: 'app', client_secret: demoSettings().CLIENT_SECRET });
  expect(login.headers['authorization']).toBe('Bearer null');
  expect(errors).toEqual([]);
});
