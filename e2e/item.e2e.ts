/*
 * Opens a single demo product and checks its page: the unit price, the running total, the choices
 * needed before adding, and the basket line that results. openProduct patches the shop's layout
 * through the demo API, then goes through a category chip to the product's row, and the tests
 * carry on from the page it leaves open. The basket is read back from localStorage, so two of the
 * tests check what was saved as well as what was shown.
 */
import type { Page } from '@playwright/test';
import { test, expect, waitForPage, collectConsoleErrors, DemoApi } from './fixtures';

/** The page transition is over: only one page of the stack is still shown. */
async function shownAlone(page: Page, selector: string): Promise<void> {
  await waitForPage(page, selector);
  // Two pages still stacked and no page at all both keep this waiting; only a count of exactly one
  // ends it.
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
}

/** Shop 1 with its product home in the chip layout; a row opens the product page. */
async function openProduct(
  page: Page,
  demoApi: DemoApi,
  chip: string,
  name: string,
  patch: Record<string, unknown> = {},
) {
  // The caller's patch is spread last, so it wins over the defaults: with template_modifiers
  // 'style1' the categories still stay 'style2'. It is sent before the page opens, so the app
  // starts with it.
  await demoApi.setState({
    firmPatches: { '1': { template_categories: 'style2', template_modifiers: 'style2', ...patch } },
  });
  await page.goto('/');
  await waitForPage(page, 'app-category');
  await page.locator('zv-nav-slider').getByRole('button', { name: chip }).click();
  const row = page.locator('app-category app-item').filter({ hasText: name }).first();
  await row.scrollIntoViewIfNeeded();
  await row.locator('.body').click();
  await shownAlone(page, 'app-item');
}

/**
 * A missing key reads as an empty list, so a poll that runs before the first write compares []
 * instead of breaking on null.
 */
async function storedLines(page: Page): Promise<Array<{ item: Record<string, unknown> }>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.basketItems') ?? '[]'));
}

/**
 * The list rows are app-item elements too; the class narrows the match to the routed page.
 */
const itemPage = (page: Page) => page.locator('app-item.ion-page');

test('a product sold by the kilogram shows its price per kg and the total of the chosen weight, and adds it', async ({
  page,
  demoApi,
}) => {
  const errors = collectConsoleErrors(page);
  await openProduct(page, demoApi, 'Kaas & charcuterie', 'Salami Milano');
  const product = itemPage(page);
  await expect(product.locator('h1')).toHaveText('Salami Milano');
  await expect(product.locator('.side-price')).toContainText('€29.90');
  await expect(product.locator('.side-price')).toContainText('(per kg)');
  // 250 g at 29.90 a kilogram.
  await expect(product.locator('.total')).toHaveText('€7.48');
  // One press adds 250 g: 0.5 kg at 29.90 is 14.95. Before it, 0.25 × 29.90 = 7.475 is shown
  // rounded up to 7.48.
  await product.locator('zv-weight-selector ion-button.plus').click();
  await expect(product.locator('.total')).toHaveText('€14.95');
  await page.screenshot({ path: 'e2e/screenshots/item-weight.png' });

  await product.getByRole('button', { name: 'Toevoegen aan winkelmandje' }).click();
  await expect(product.getByRole('button', { name: 'Toegevoegd' })).toBeVisible();
  await waitForPage(page, 'app-category');
  const lines = await storedLines(page);
  // For a weighed product the stored amount is in grams, so 500 matches the weight chosen above.
  expect(lines.map((line) => [line.item['id'], line.item['amount']])).toEqual([[504, 500]]);
  expect(errors).toEqual([]);
});

test('a product priced per gram totals as the basket line does', async ({ page, demoApi }) => {
  await openProduct(page, demoApi, 'Kaas & charcuterie', 'Prosciutto di Parma');
  const product = itemPage(page);
  // The unit matters for the total: here the price is multiplied by the grams directly. Rounding
  // 0.052 to cents first would give 100 × 0.05 = 5.00, which the check below would catch.
  await expect(product.locator('.side-price')).toContainText('(per gr)');
  // 100 g (its minimum) at 0.052 a gram: the basket charges 5.20, so the page says so.
  await expect(product.locator('.total')).toHaveText('€5.20');
});

test('the inline configurator of the full-list layout', async ({ page, demoApi }) => {
  const errors = collectConsoleErrors(page);
  await openProduct(page, demoApi, "Pizza's", 'Pizza Margherita');
  const product = itemPage(page);
  await expect(product.locator('order')).toBeVisible();
  await expect(product.locator('.hero zv-image-slider')).toBeVisible();
  const add = product.getByRole('button', { name: 'Toevoegen aan winkelmandje' });
  // A sauce must be chosen first.
  await expect(add).toBeDisabled();
  await product.locator('order').getByText('Look', { exact: true }).click();
  await expect(add).toBeEnabled();
  await page.screenshot({ path: 'e2e/screenshots/item-configurable-style2.png' });
  await product.getByRole('button', { name: 'Toevoegen aan winkelmandje' }).click();
  await waitForPage(page, 'app-category');
  // Polled because the line may be written after the list is back in view. Only the product id is
  // compared, not the chosen sauce.
  await expect.poll(async () => (await storedLines(page)).map((line) => line.item['id'])).toEqual([101]);
  expect(errors).toEqual([]);
});

test('the step layout opens the order modal for a product to configure', async ({ page, demoApi }) => {
  await openProduct(page, demoApi, "Pizza's", 'Pizza Margherita', { template_modifiers: 'style1' });
  const product = itemPage(page);
  await expect(product.locator('.price-block')).toContainText('€');
  await expect(product.locator('.quantity-row')).toContainText('Aantal:');
  await page.screenshot({ path: 'e2e/screenshots/item-configurable-style1.png' });
  // Playwright waits for a button to be enabled before clicking, so this also shows that no sauce
  // has to be chosen on the page in this layout.
  await product.getByRole('button', { name: 'Toevoegen aan winkelmandje' }).click();
  await expect(page.locator('app-order-modal')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/item-order-modal.png' });
});

test('on the "style2" product page, once scrolled, the round buttons sit on a bar of their own, clear of the text', async ({
  page,
  demoApi,
}) => {
  await openProduct(page, demoApi, "Pizza's", 'Pizza Margherita');
  const bar = itemPage(page).locator('.fixed-bar');
  // Checked before scrolling, or a bar that is solid from the start would pass too.
  await expect(bar).not.toHaveClass(/solid/);
  // The content component scrolls inside itself, so its own method is called; 0 ms makes it jump
  // without an animation.
  await page.evaluate(() =>
    (
      document.querySelector('app-item ion-content') as unknown as { scrollToBottom(ms: number): Promise<void> }
    ).scrollToBottom(0),
  );
  // The class comes first and the colour follows. A computed colour reads rgba( while it is partly
  // transparent and rgb( once opaque, which is what the poll below looks for.
  await expect(bar).toHaveClass(/solid/);
  // Opaque once its short fade is over.
  await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgb\(/);
  await page.screenshot({ path: 'e2e/screenshots/item-style2-scrolled.png' });
});
