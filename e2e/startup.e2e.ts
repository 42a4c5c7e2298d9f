import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { BUILDS } from './builds.mjs';

// The kit's alert is an "alert" without buttons and an "alertdialog" with them.
const alert = (page: Page) => page.getByRole('alert').or(page.getByRole('alertdialog'));

/** A value the app keeps in its store (Capacitor Preferences on the web keeps them in localStorage). */
async function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
  return text === null ? null : (JSON.parse(text) as T);
}

/**
 * The routes the app tried to open. The chooser and menu pages are added to the route table later;
 * until then a navigation to them fails with the router's error NG04002 ("Cannot match any routes"), which
 * names the path. Once a page exists the address itself shows it.
 */
function followNavigations(page: Page): () => string[] {
  const tried: string[] = [];
  const note = (text: string) => {
    // The production build shortens the message to its code and the path.
    const match = /NG04002\b[^']*'([^']+)'/.exec(text);
    if (match) {
      tried.push('/' + match[1]);
    }
  };
  page.on('pageerror', (error) => note(String(error)));
  page.on('console', (message) => note(message.text()));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) {
      tried.push(new URL(frame.url()).pathname);
    }
  });
  return () => tried;
}

test.describe('single-shop build', () => {
  test('first start: the shop twice, the second time in its one language, the menu once, stored as the standard shop, then shop and menu again', async ({
    page,
    demoApi,
  }) => {
    const tried = followNavigations(page);
    await page.goto('/');
    await expect.poll(async () => (await demoApi.requests({ method: 'GET', path: '/firm' })).length).toBe(3);
    await expect.poll(async () => (await demoApi.requests({ method: 'GET', path: '/sync/products' })).length).toBe(2);

    const log = (await demoApi.requests()).filter((r) => r.path === '/firm' || r.path === '/sync/products');
    expect(log.map((r) => r.path)).toEqual(['/firm', '/firm', '/sync/products', '/firm', '/sync/products']);
    const [first, second, , third] = log;
    for (const request of [first, second, third]) {
      expect(request.headers['firmid']).toBe('1');
    }
    expect(second.headers['language']).toBe('nl');
    expect(third.headers['language']).toBe('nl');

    await expect.poll(() => stored(page, 'standard')).toBe(true);
    expect(await stored(page, 'firm')).toBe(1);
    expect(await stored<{ id: number }>(page, 'standard_firm')).toMatchObject({ id: 1 });
    expect(Array.isArray(await stored(page, 'standard_products'))).toBe(true);
    expect(await stored<{ code: string }>(page, 'language')).toMatchObject({ code: 'nl' });
    expect(await stored(page, 'current_firm')).toBeNull();

    // The shop opens straight into its product home.
    await expect.poll(tried).toContain('/menu');
    await page.screenshot({ path: 'e2e/screenshots/startup-single.png' });
  });

  test('an update required by the version check: the update alert and no further request', async ({
    page,
    demoApi,
  }) => {
    await demoApi.setState({ forceUpdate: true, latestVersion: '2.0.0' });
    await page.goto('/');
    await expect(alert(page)).toContainText('Update (2.0.0)');
    await expect(alert(page)).toContainText('An update is needed to use the app.');
    await page.waitForLoadState('networkidle');
    const paths = (await demoApi.requests()).map((r) => r.path);
    expect(paths).toEqual(['/client/login', '/checkupdate']);
    await page.screenshot({ path: 'e2e/screenshots/startup-update.png' });
  });

  test('going offline shows the notice at the top; coming back closes it', async ({ page, demoApi, context }) => {
    const tried = followNavigations(page);
    await page.goto('/');
    await expect.poll(tried).toContain('/menu');
    await expect.poll(async () => (await demoApi.requests({ path: '/sync/products' })).length).toBe(2);

    await context.setOffline(true);
    const notice = page.locator('ion-toast');
    // The demo shop speaks Dutch only, so the app does too.
    await expect(notice).toContainText('Geen internetverbinding beschikbaar');
    await expect(notice.getByRole('button', { name: 'OK' })).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/startup-offline.png' });
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
  });
});

test.describe('store build', () => {
  test.use({ baseURL: `http://127.0.0.1:${BUILDS.store.port}` });

  test('without a standard shop the first page is the store menu', async ({ page, demoApi }) => {
    const tried = followNavigations(page);
    await page.goto('/');
    await expect.poll(tried).toContain('/store-menu');
    expect(tried()).not.toContain('/container-menu');
    const [version] = await demoApi.requests({ path: '/checkupdate' });
    expect(version.headers['storeid']).toBe('1');
    expect(await demoApi.requests({ path: '/firm' })).toHaveLength(0);
    expect(await stored(page, 'standard')).toBeNull();
  });
});

test.describe('container build', () => {
  test.use({ baseURL: `http://127.0.0.1:${BUILDS.container.port}` });

  test('without a standard shop the first page is the container menu', async ({ page, demoApi }) => {
    const tried = followNavigations(page);
    await page.goto('/');
    await expect.poll(tried).toContain('/container-menu');
    expect(tried()).not.toContain('/store-menu');
    expect(await demoApi.requests({ path: '/firm' })).toHaveLength(0);
  });
});
