import type { Page } from '@playwright/test';
// The demo shop speaks Dutch: "Bestellen als gast" (Order as guest).
import { test, expect, waitForPage, collectConsoleErrors, settled } from './fixtures';
import { expectAccessible } from './accessibility';
import { addFromCategory, basketCheckoutButton, openBasketFromHeader, openCheckoutCategory } from './test-menu';

// What the app keeps on the web: Capacitor Preferences in localStorage, each value as JSON text.
const storeKey = (key: string) => `CapacitorStorage.${key}`;

async function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((name) => localStorage.getItem(name), storeKey(key));
  return text === null ? null : (JSON.parse(text) as T);
}

/** Puts values into the store before the app's first start in this test (not again on a reload). */
async function seedBeforeStart(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    (entries) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        for (const [key, text] of Object.entries(entries)) {
          localStorage.setItem(key, text);
        }
      }
    },
    Object.fromEntries(Object.entries(values).map(([key, text]) => [storeKey(key), text])),
  );
}

// The kit's alert is an "alert" without buttons and an "alertdialog" with them.
const alert = (page: Page) => page.getByRole('alert').or(page.getByRole('alertdialog'));

test.describe('a single-shop build whose shop record came without its languages', () => {
  test('opens its shop, not the network chooser, and takes the mended record on the next start', async ({
    page,
    demoApi,
  }) => {
    await demoApi.setState({ firmPatches: { '1': { languages: null } } });
    await page.goto('/');
    await waitForPage(page, 'app-menu');
    await expect(page).not.toHaveURL(/store-menu/);
    expect((await stored<{ languages?: unknown }>(page, 'standard_firm'))?.languages).toBeNull();

    // The server is mended: the next start downloads the shop again and keeps its languages.
    await demoApi.reset();
    await page.reload();
    await waitForPage(page, 'app-menu');
    await expect
      .poll(async () => (await stored<{ languages?: { code: string }[] }>(page, 'standard_firm'))?.languages)
      .toEqual([expect.objectContaining({ code: 'nl' })]);
    expect(await stored(page, 'language')).toMatchObject({ code: 'nl' });
    await expect(page).not.toHaveURL(/store-menu/);
  });
});

test('a stored client token the server refuses is replaced at start, without the server alert', async ({
  page,
  demoApi,
}) => {
  // Far past what the server reads in a request's headers: it refuses the request unread.
  const huge = 'x'.repeat(40_000);
  await seedBeforeStart(page, { access_token: JSON.stringify(huge) });
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  await expect(alert(page)).toHaveCount(0);
  const token = await stored<string>(page, 'access_token');
  expect(token).toMatch(/^demo-/);
  const [login] = await demoApi.requests({ path: '/client/login' });
  expect(login.headers['authorization']).toBe('Bearer null');
  const menuCall = (await demoApi.requests({ path: '/sync/products' }))[0];
  expect(menuCall.headers['authorization']).toBe(`Bearer ${token}`);
});

test.describe('stored basket lines that cannot be priced', () => {
  test('are dropped with the notice; the checkout button works and the total is the sound line only', async ({
    page,
    demoApi,
  }) => {
    const errors = collectConsoleErrors(page);
    await openCheckoutCategory(page, demoApi, 40);
    await addFromCategory(page, 'Checkout Lasagne');
    const [sound] = (await stored<{ firm_id: unknown; item: Record<string, unknown> }[]>(page, 'basketItems')) ?? [];
    expect(sound).toBeTruthy();
    // A line without the product it was opened as, and one of −3 lasagnes (−37.50).
    const withoutOpened = { ...sound, item: { ...sound.item, init_item: undefined } };
    const negative = { ...sound, item: { ...sound.item, amount: -3 } };
    await page.evaluate(([key, lines]) => localStorage.setItem(key, JSON.stringify(lines)), [
      storeKey('basketItems'),
      [sound, withoutOpened, negative],
    ] as const);

    await page.reload();
    await waitForPage(page, 'app-menu');
    await openBasketFromHeader(page, 'app-menu');
    const notice = page.locator('ion-toast');
    await expect(notice).toContainText('Sommige producten in uw winkelmandje konden niet gelezen worden');
    await expect(page.locator('app-basket-list-item')).toHaveCount(1);
    await expect(basketCheckoutButton(page)).toContainText('€12.50');
    await expect(basketCheckoutButton(page)).not.toContainText('-');
    expect(await stored<unknown[]>(page, 'basketItems')).toHaveLength(1);
    await settled(page);
    await page.screenshot({ path: 'e2e/screenshots/basket-lines-dropped.png' });
    await expectAccessible(page);

    await notice.getByRole('button', { name: 'Ok' }).click();
    await expect(notice).toHaveCount(0);
    await basketCheckoutButton(page).click();
    await expect(page.locator('app-guest-modal').getByRole('button', { name: 'Bestellen als gast' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
