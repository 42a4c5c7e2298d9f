/*
 * Checks the menu page of the demo shop: its home with category tiles, the search that takes the
 * place of those tiles, and two unusual set-ups, a VAT shop without rates and a very large menu.
 * Tests that need special data prepare it through the demo API first, then call openMenu, which
 * returns once a tile is visible. Searches go through the header button and then the search
 * helper, and the results are checked as boxes per category with product rows inside. Console
 * errors are collected from before the page opens, so those of the start-up count as well.
 */
import type { Page } from '@playwright/test';
import { test, expect, waitForPage, collectConsoleErrors, DEMO_API } from './fixtures';

// The single-shop demo (shop 1, Dutch): its start-up opens the shop's home, the menu page.

async function openMenu(page: Page): Promise<void> {
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  // The page can be in place before its products are. Waiting for a tile gives the later checks,
  // above all those for something absent, a loaded menu to look at.
  await expect(page.locator('app-menu .tiles .tile').first()).toBeVisible();
}

/** The demo pictures come from the internet, which the test machine may not reach. */
const appErrors = (errors: string[]) => errors.filter((error) => !error.includes('net::ERR_'));

/**
 * The name matches as a case-insensitive part of the tile's text, so 'Categorie 1' would also
 * match 'Categorie 10'; the large-menu test therefore takes the first match.
 */
const tile = (page: Page, name: string) => page.locator('app-menu .tiles .tile').filter({ hasText: name });

async function search(page: Page, text: string): Promise<void> {
  const box = page.locator('app-menu ion-searchbar input');
  // Filling replaces the whole text, so searches in a row do not add up. The search bar has to be
  // opened first, as the tests do with the header button.
  await box.fill(text);
}

test('the home shows the shop message, the sliders and a tile per category with its count', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await openMenu(page);

  await expect(page.getByText('Deze week: 2 pizza’s = gratis tiramisu!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Uitgelichte producten:' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Topcategorieën:' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Alle categorieën:' })).toBeVisible();

  // The reservation tile comes first, then the categories in menu order.
  await expect(page.locator('app-menu .tiles .tile').first()).toContainText('Tafel reserveren');
  await expect(tile(page, 'Pasta')).toContainText('5 Producten');
  await expect(tile(page, 'Broodjes')).toContainText('4 Producten');
  // A description stands in place of the count; a category of subcategories only shows neither.
  await expect(tile(page, "Pizza's")).toContainText('Uit onze houtoven');
  await expect(tile(page, "Pizza's")).not.toContainText('Producten');
  await expect(tile(page, 'Dranken')).not.toContainText('Producten');
  await page.screenshot({ path: 'e2e/screenshots/menu-home.png' });

  // Closing the banner keeps it closed on the next visit.
  await page.getByRole('status').filter({ hasText: 'gratis tiramisu' }).getByRole('button').click();
  await expect(page.getByText('Deze week: 2 pizza’s = gratis tiramisu!')).toBeHidden();
  // A reload drops what the page held in memory, so the banner can only stay away if its closing
  // was kept somewhere that outlives the page.
  await page.reload();
  await waitForPage(page, 'app-menu');
  // A banner that is not there yet also counts as hidden, so the tiles must be back before its
  // absence says anything.
  await expect(page.locator('app-menu .tiles .tile').first()).toBeVisible();
  await expect(page.getByText('Deze week: 2 pizza’s = gratis tiramisu!')).toBeHidden();
  expect(appErrors(errors)).toEqual([]);
});

test('search finds partial names in any case, counts the results and gives the tiles back when blank', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await openMenu(page);

  await page.locator('app-menu app-header').getByRole('button', { name: 'Zoeken' }).click();
  await expect(page.locator('app-menu .searchbar')).toHaveClass(/search-active/);

  // Upper case and only part of a word, against the product name 'Pizza Margherita'.
  await search(page, 'MARG');
  const results = page.locator('app-menu app-search');
  await expect(results.getByRole('heading', { name: 'Zoekresultaten:' })).toBeVisible();
  await expect(results.locator('.box')).toHaveCount(1);
  await expect(results.locator('.box').first()).toContainText("Pizza's - Klassiek");
  // One match takes the singular 'resultaat'; the next search checks the plural.
  await expect(results.locator('.box').first()).toContainText('1 resultaat');
  await expect(results.locator('app-item')).toHaveCount(1);
  await expect(results.locator('app-item')).toContainText('Pizza Margherita');
  await expect(page.locator('app-menu .tiles')).toBeHidden();
  await page.screenshot({ path: 'e2e/screenshots/menu-search.png' });

  // This search follows on from the last one without closing it. Checking for two boxes first also
  // waits until the single box of 'MARG' has been replaced.
  await search(page, 'pizza ');
  // "Pizza " with its blank: the classics and the specialities, each box with its own count.
  await expect(results.locator('.box')).toHaveCount(2);
  await expect(results.locator('.box').nth(0)).toContainText("Pizza's - Klassiek");
  await expect(results.locator('.box').nth(0)).toContainText('4 resultaten');
  await expect(results.locator('.box').nth(1)).toContainText("Pizza's - Specialiteiten");
  await expect(results.locator('.box').nth(1)).toContainText('5 resultaten');

  // Blanks only end the search: the tiles are back.
  await search(page, '   ');
  await expect(page.locator('app-menu app-search')).toBeHidden();
  await expect(tile(page, 'Pasta')).toBeVisible();
  expect(appErrors(errors)).toEqual([]);
});

test('a text that matches nothing says so and lists every category with its products', async ({ page }) => {
  await openMenu(page);
  await page.locator('app-menu app-header').getByRole('button', { name: 'Zoeken' }).click();
  await search(page, 'xyzzy');

  const results = page.locator('app-menu app-search');
  // The heading stands above the no-results block here too.
  await expect(results.getByRole('heading', { name: 'Zoekresultaten:' })).toBeVisible();
  await expect(results.getByText('Geen resultaten voor uw zoekopdracht')).toBeVisible();
  await expect(results.getByText('Bekijk ook onze andere producten:')).toBeVisible();
  await expect(results.locator('.box').first()).toContainText("Pizza's - Klassiek");
  // The same box elements serve for results and for this full listing, so a product that does not
  // contain the search text shows that the list is unfiltered.
  await expect(results.locator('.box').filter({ hasText: 'Pasta' }).first()).toContainText('Spaghetti Bolognese');
  // No counts in this listing.
  await expect(results.locator('.count')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/menu-no-results.png' });
});

test('a VAT shop whose allowed rate list is empty shows its menu instead of a blank page', async ({
  page,
  demoApi,
}) => {
  // VAT is switched on while the list of rates to choose from stays empty. The patch is set before
  // the menu opens, because the start-up is what is being tested.
  await demoApi.setState({
    firmPatches: { '1': { uses_vat: true, vat_settings: { allowed_vat_percentages: [], delivery_method: [] } } },
  });
  await openMenu(page);
  // A count of zero passes at once on a page that is still loading, so this stands after openMenu
  // has seen a tile.
  await expect(page.locator('app-vat-delivery-method')).toHaveCount(0);
  await expect(tile(page, 'Pasta')).toBeVisible();
});

test('the large menu shows its forty tiles and makes only the first result rows at once', async ({ page, demoApi }) => {
  // Fetched by the test process, not by the page: the menu of firm 99 is taken here and then
  // played back to the app as the answer for its own shop.
  const reply = await fetch(`${DEMO_API}/sync/products`, { headers: { firmId: '99' } });
  // Without this check an error body would be replayed as if it were a menu, and the test would
  // fail much later on missing tiles.
  expect(reply.ok).toBe(true);
  // failNext serves any reply, here a successful one. The 20 uses leave room for the app to ask
  // for the products more than once; after a single use the shop's ordinary menu could come back.
  await demoApi.failNext('GET', '/sync/products', { status: 200, body: await reply.json(), times: 20 });
  const errors = collectConsoleErrors(page);
  await openMenu(page);
  // Forty categories after the reservation tile.
  await expect(page.locator('app-menu .tiles .tile')).toHaveCount(41);
  await expect(tile(page, 'Categorie 1').first()).toContainText('29 Producten');
  await page.screenshot({ path: 'e2e/screenshots/menu-large.png' });

  await page.locator('app-menu app-header').getByRole('button', { name: 'Zoeken' }).click();
  await search(page, 'margherita');
  const results = page.locator('app-menu app-search');
  await expect(results.locator('.box').first()).toContainText('Categorie 1');
  await expect(results.locator('.box').first()).toContainText('29 resultaten');
  // 400 products match; the rows beyond the first screenfuls are made as the list scrolls.
  const made = await results.locator('app-item').count();
  // The lower bound is needed because an empty list would also satisfy 'fewer than 400'.
  expect(made).toBeGreaterThan(0);
  expect(made).toBeLessThan(400);
  await page.screenshot({ path: 'e2e/screenshots/menu-large-search.png' });
  // Bringing the last row made so far into view is what asks for more. They arrive after the
  // scroll, so the count is polled against the earlier snapshot.
  await results.locator('app-item').last().scrollIntoViewIfNeeded();
  await expect.poll(() => results.locator('app-item').count()).toBeGreaterThan(made);
  expect(appErrors(errors)).toEqual([]);
});
