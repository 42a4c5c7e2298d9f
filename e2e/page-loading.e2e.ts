import { readFileSync } from 'node:fs';
import { expectAccessible } from './accessibility';
import { expect, test, waitForPage } from './fixtures';

// The demo shop speaks Dutch only, so the app shows the Dutch table.
const NL = JSON.parse(readFileSync('src/assets/i18n/nl.json', 'utf8')) as Record<string, unknown>;
const t = (key: string): string =>
  key.split('.').reduce<unknown>((table, part) => (table as Record<string, unknown>)?.[part], NL) as string;

/** The pages of the route table, by their element. */
const PAGES = new Set(
  (
    'app-announcements app-basket app-category app-checkout app-container-menu app-deliveryhours app-extra-info ' +
    'app-info app-item app-login app-login-language app-loyalty app-menu app-message app-messages ' +
    'app-method-selection app-news-feed app-openinghours app-order app-password app-payment app-recent-orders ' +
    'app-reservation app-settings app-signin app-store-menu app-subcategory app-thank app-user-profile ' +
    'app-vat-delivery-method'
  ).split(' '),
);

test('a page whose code cannot be fetched offline says so, and opens once the connection is back', async ({
  page,
  context,
}) => {
  // The browser's idle moments are held back, so nothing is fetched ahead before the connection drops.
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    const idle = (run: () => void) => held.push(run);
    (window as unknown as { requestIdleCallback: typeof idle }).requestIdleCallback = idle;
    (window as unknown as { releaseIdle: () => void }).releaseIdle = () => {
      (window as unknown as { requestIdleCallback?: unknown }).requestIdleCallback = undefined;
      held.splice(0).forEach((run) => run());
    };
  });
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  // The home's own deferred code (fetched once its tiles are painted) is in; what goes missing is the basket's.
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await page.locator('app-menu app-header button.basket').click();
  const notice = page.getByRole('alert').filter({ hasText: t('PAGE_LOAD.FAILED') });
  await expect(notice).toBeVisible();
  await expect(page.locator('app-basket')).toHaveCount(0);
  // The page on screen stays usable meanwhile.
  await expect(page.locator('app-menu.ion-page:not(.ion-page-hidden)')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/page-not-loaded.png' });
  await expectAccessible(page, 'a page whose code could not be fetched');
  // Fetching ahead while offline fails too; the failure is remembered by the browser for that address.
  await page.evaluate(() => (window as unknown as { releaseIdle: () => void }).releaseIdle());
  await page.waitForTimeout(500);
  await notice.getByRole('button', { name: t('PAGE_LOAD.RETRY') }).click();
  await expect(notice).toBeVisible();

  await context.setOffline(false);
  await waitForPage(page, 'app-basket');
  await expect(notice).toHaveCount(0);
  await expect(page.locator('app-basket .back-to-shop')).toBeVisible();
});

test("the side menu's landmark is named in the customer's language", async ({ page }) => {
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  await expect(page.locator('ion-menu')).toBeAttached({ timeout: 15_000 });
  await expect(page.getByRole('navigation', { name: t('A11Y.SIDE_MENU'), includeHidden: true })).toHaveCount(1);
  await expect(page.locator('ion-menu')).toHaveAttribute('aria-label', t('A11Y.SIDE_MENU'));
});

test('once the start has been idle, the order road is fetched ahead first and opens offline', async ({
  page,
  context,
}) => {
  // The code the page asked for, in the order it asked.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') {
      scripts.push(request.url());
    }
  });
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  // Fetching ahead runs one page per idle moment; wait until it has run out.
  let seen = -1;
  await expect
    .poll(
      () => {
        const still = scripts.length === seen;
        seen = scripts.length;
        return still;
      },
      { intervals: [1500], timeout: 25_000 },
    )
    .toBe(true);

  // Each page's code defines its page element: the first script that defines it is where it was fetched.
  const fetchedAt = new Map<string, number>();
  for (const [index, url] of scripts.entries()) {
    const code = await (await fetch(url)).text();
    // The build writes its strings in any of the three quotes.
    for (const match of code.matchAll(/selectors:\[\[["'`](app-[a-z-]+)["'`]\]\]/g)) {
      if (PAGES.has(match[1]) && !fetchedAt.has(match[1])) {
        fetchedAt.set(match[1], index);
      }
    }
  }
  // The first page comes first; the order road's pages right after it.
  expect(fetchedAt.get('app-menu')).toBeLessThan(fetchedAt.get('app-basket') ?? -1);
  const orderRoad = ['app-basket', 'app-checkout', 'app-payment', 'app-thank'].map(
    (tag) => fetchedAt.get(tag) ?? Infinity,
  );
  // Pages that come before the checkout in the route table, and that the order road does not use.
  const others = ['app-password', 'app-info', 'app-openinghours', 'app-deliveryhours', 'app-login-language'].map(
    (tag) => fetchedAt.get(tag) ?? Infinity,
  );
  expect(Math.max(...orderRoad)).toBeLessThan(Math.min(...others));

  await context.setOffline(true);
  await page.locator('app-menu app-header button.basket').click();
  await waitForPage(page, 'app-basket');
  await expect(page.getByRole('alert').filter({ hasText: t('PAGE_LOAD.FAILED') })).toHaveCount(0);
  await context.setOffline(false);
});
