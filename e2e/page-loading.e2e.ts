import { readFileSync } from 'node:fs';
import { expectAccessible } from './accessibility';
import { expect, test, waitForPage } from './fixtures';

// The demo shop speaks Dutch only, so the app shows the Dutch table.
const NL = JSON.parse(readFileSync('src/assets/i18n/nl.json', 'utf8')) as Record<string, unknown>;
const t = (key: string): string =>
  key.split('.').reduce<unknown>((table, part) => (table as Record<string, unknown>)?.[part], NL) as string;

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
