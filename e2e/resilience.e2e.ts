import type { Page } from '@playwright/test';
import { test, expect, waitForPage, DEMO_API } from './fixtures';

// The kit's alert is an "alert" without buttons and an "alertdialog" with them.
const alerts = (page: Page) => page.getByRole('alert').or(page.getByRole('alertdialog'));

async function openMenu(page: Page, demoApi: { requests(f: { path: string }): Promise<unknown[]> }) {
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  await expect.poll(async () => (await demoApi.requests({ path: '/sync/products' })).length).toBeGreaterThan(0);
}

/** What a pull on the menu page's refresher does. */
// The refresher is made once the browser is idle after the home's first paint.
const pullToRefresh = async (page: Page) => {
  await page.locator('app-menu ion-refresher').waitFor({ state: 'attached' });
  await page.evaluate(() =>
    document.querySelector('app-menu ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })),
  );
};

test('an unreachable backend at start shows one server alert, not one per call', async ({ page }) => {
  await page.route(`${DEMO_API}/**`, (route) =>
    route.request().url().includes('/images/') ? route.continue() : route.abort(),
  );
  await page.goto('/');
  await expect(alerts(page)).toContainText('Server error');
  // The calls that fail after the first one do not pile their alerts on top.
  await page.waitForLoadState('networkidle');
  await expect(alerts(page)).toHaveCount(1);
});

test('a failed menu download shows one unknown-error alert', async ({ page, demoApi }) => {
  await demoApi.failNext('GET', '/sync/products', { status: 500, body: {}, times: 5 });
  await page.goto('/');
  await expect(alerts(page)).toContainText('Onbekende fout');
  await page.waitForLoadState('networkidle');
  await expect(alerts(page)).toHaveCount(1);
});

test('a menu sync answered with a wrong-shaped menu keeps the menu and says something went wrong', async ({
  page,
  demoApi,
}) => {
  await openMenu(page, demoApi);
  const tiles = page.locator('app-menu').getByText("Pizza's", { exact: true }).first();
  await expect(tiles).toBeVisible();
  await demoApi.setState({ lastModification: { '1': { last_product_update: '2999-01-01T00:00:00+01:00' } } });
  await demoApi.failNext('GET', '/sync/products', { status: 200, body: { data: 'oops' } });
  await pullToRefresh(page);
  await expect(alerts(page)).toContainText('Onbekende fout');
  await expect(alerts(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(alerts(page)).toHaveCount(0);
  await expect(tiles).toBeVisible();
  // The stored menu is the one from before, not an empty list.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.standard_products'));
  expect(JSON.parse(stored ?? 'null')).toEqual(expect.arrayContaining([expect.objectContaining({ name: "Pizza's" })]));
});

test.describe('offline', () => {
  test('the notice sits below the header, whose buttons stay usable', async ({ page, demoApi, context }) => {
    await openMenu(page, demoApi);
    await context.setOffline(true);
    const notice = page.locator('ion-toast');
    await expect(notice.getByRole('button', { name: 'OK' })).toBeVisible();
    const header = await page.locator('app-menu ion-header').first().boundingBox();
    // Once the notice has slid into place, its box starts where the header ends.
    await expect
      .poll(
        async () =>
          (
            await notice
              .locator('.toast-wrapper')
              .boundingBox()
              .catch(() => null)
          )?.y ?? 0,
      )
      .toBeGreaterThanOrEqual((header?.y ?? 0) + (header?.height ?? 0) - 1);
    await page.screenshot({ path: 'e2e/screenshots/offline-notice.png' });
    // No control of the header is covered: what a tap at its centre meets belongs to the header.
    const covered = await page.evaluate(() => {
      const header = document.querySelector('app-menu ion-header');
      const controls = [...(header?.querySelectorAll('ion-button, ion-menu-button, button') ?? [])];
      return controls.filter((control) => {
        const box = control.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return box.width > 0 && !header?.contains(hit);
      }).length;
    });
    expect(covered).toBe(0);
  });

  test('pull-to-refresh says there is no connection, once, with an Ok, in place of the notice', async ({
    page,
    demoApi,
    context,
  }) => {
    await openMenu(page, demoApi);
    // The refresher's code comes after the first paint: offline before it arrived, there is nothing to pull.
    await page.locator('app-menu ion-refresher').waitFor({ state: 'attached' });
    await context.setOffline(true);
    const notice = page.locator('ion-toast');
    await expect(notice).toBeVisible();
    await pullToRefresh(page);
    await pullToRefresh(page);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Geen internetverbinding');
    await expect(alert).not.toContainText(/Server/);
    await expect(alerts(page)).toHaveCount(1);
    // One message: the alert says it where the customer pulled, the notice makes way.
    await expect(notice).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screenshots/offline-refresh-alert.png' });
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alerts(page)).toHaveCount(0);
  });
});

test('pictures that cannot load fall back to their placeholders: thumbnails, the header logo, allergen icons', async ({
  page,
}) => {
  await page.route('**/images/**', (route) => route.abort());
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  const menu = page.locator('app-menu');
  await menu.locator('app-header .search-toggle').click();
  await menu.locator('ion-searchbar input').fill('Pizza');
  await expect(menu.locator('app-item').first()).toBeVisible();
  const category = menu;
  // The header shows the shop's name where its logo would be.
  await expect(category.locator('app-header .logo-name')).toHaveText(/\S/);
  // Allergens that have no icon show their initial, named for screen readers.
  await expect(category.getByRole('img', { name: 'Gluten' }).first()).toBeVisible();
  const broken = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((img) => img.complete && img.naturalWidth === 0 && img.getBoundingClientRect().width > 0 && !img.hidden)
        .map((img) => `${img.parentElement?.className} ${img.getAttribute('src')}`),
    );
  // Each failed load is answered as its error event arrives.
  await expect.poll(broken).toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/pictures-offline.png' });
});

test.describe('a corrupt stored standard shop in a single-shop build', () => {
  for (const [name, value] of [
    ['unreadable text', '{"id": 1, "na'],
    ['a number', '3'],
    ['a record of its id alone', '{"id":1}'],
  ]) {
    test(`(${name}) takes the first-start road again and opens the shop's menu`, async ({ page, demoApi }) => {
      await page.addInitScript((stored) => {
        if (!sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('CapacitorStorage.standard_firm', stored);
        }
      }, value);
      await page.goto('/');
      await waitForPage(page, 'app-menu');
      await expect(page.locator('app-menu app-header .logo')).toBeVisible();
      expect(await demoApi.requests({ method: 'GET', path: '/sync/products' })).not.toHaveLength(0);
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.standard_firm'));
      expect(JSON.parse(stored ?? 'null')).toMatchObject({
        id: 1,
        languages: [expect.objectContaining({ code: 'nl' })],
      });
    });
  }
});
