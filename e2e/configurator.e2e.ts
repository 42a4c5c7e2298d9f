/*
 * Orders products from a small menu made here and checks both the rows on screen and the lines the
 * basket stores. openTestMenu comes first in each test: it patches the shop and replaces the
 * product reply before the page loads, then opens the Test category. From there a test works
 * inside one product row, and for the pizza in the order dialog too. The result is read with
 * storedLines straight from localStorage, so the checks cover the stored data and not just its
 * display.
 */
import type { Page } from '@playwright/test';
// The demo shop speaks Dutch: its buttons read "Toevoegen" (Add) and "Toegevoegd" (Added).
import { test, expect, waitForPage, collectConsoleErrors, DemoApi } from './fixtures';
import { menuProduct } from './test-menu';

// The menu of these checks: a pizza with a required group of extras (portions allowed) and a
// size choice, a salami sold by weight, and a promoted sandwich for the VAT shop.

const ingredient = (id: number, name: string, type: 'main' | 'free' | 'paid', price: number, groupId: number) => ({
  id,
  name,
  type,
  price,
  selected: type === 'main',
  in_stock: true,
  snooze_start: null,
  snooze_end: null,
  ingredient_group_id: groupId,
});

/**
 * The price is a difference on top of the product's: 0.5 makes the pizza dearer, -1 makes it
 * cheaper.
 */
const option = (id: number, name: string, price: number, selected = false) => ({
  id,
  name,
  description: null,
  price,
  selected,
  in_stock: true,
  snooze_start: null,
  snooze_end: null,
});

/** A plain product of the test category, at 6 % VAT. */
const testProduct = (fields: { id: number; name: string; price: number } & Record<string, unknown>) =>
  menuProduct({ id: 901, name: 'Test' }, { vat_percentages: [6], ...fields });

/**
 * In Extras the limits 1 and 2 count portions, not different ingredients: two portions of Cheese
 * fill the group. multi_max 3 lies above that, so the group's maximum is what stops the guest
 * here. The two main ingredients come selected and still end up in the stored line.
 */
const pizza = testProduct({
  id: 9001,
  name: 'Test Pizza',
  price: 8,
  ingredient_groups: [
    {
      id: 0,
      name: 'Samenstelling',
      description: null,
      sequence: 0,
      min_selection: 0,
      max_selection: 2,
      multi_max: 1,
      ingredients: [ingredient(1, 'Tomatensaus', 'main', 0, 0), ingredient(2, 'Mozzarella', 'main', 0, 0)],
    },
    {
      id: 91,
      name: 'Extras',
      description: null,
      sequence: 1,
      min_selection: 1,
      max_selection: 2,
      multi_max: 3,
      ingredients: [
        ingredient(11, 'Cheese', 'paid', 1.5, 91),
        ingredient(12, 'Olives', 'free', 0, 91),
        ingredient(13, 'Ham', 'paid', 2, 91),
      ],
    },
  ],
  option_groups: [
    {
      id: 92,
      name: 'Size',
      description: null,
      sequence: 2,
      options: [option(21, 'Medium', 0, true), option(22, 'Large', 0.5), option(23, 'Kids', -1)],
    },
  ],
});

/**
 * One step of this product is 250 grams. The row shows the weight in kilos (0.25) while the basket
 * stores grams (250).
 */
const salami = testProduct({ id: 9002, name: 'Test Salami', price: 20, unit: { id: 4 }, unit_interval: 250 });

/**
 * It inherits 6 % VAT from testProduct, a rate that the VAT shop below does not list among its
 * allowed ones.
 */
const sandwich = testProduct({
  id: 9003,
  name: 'Test Sandwich',
  price: 5,
  has_promotional_price: true,
  promotion: { price: 4.5 },
});

/**
 * The category id is the 901 that testProduct gives its products; keep the two equal.
 */
const menu = {
  data: [
    {
      category_id: 901,
      parent_category_id: null,
      name: 'Test',
      description: null,
      images: [],
      availabilities: [],
      subcategories: [],
      products: [pizza, salami, sandwich],
    },
  ],
  featured_categories: [],
  featured_category_method: null,
};

/** Shop 1 in the step layouts, serving the menu above. */
async function openTestMenu(page: Page, demoApi: DemoApi, firmPatch: Record<string, unknown> = {}): Promise<void> {
  // State and menu are both set before page.goto, so the first load already meets them. firmPatch
  // is spread last and can therefore override the defaults above it.
  await demoApi.setState({
    firmPatches: {
      '1': {
        template_categories: 'style1',
        template_modifiers: 'style1',
        show_comments_step_product_basket: false,
        ...firmPatch,
      },
    },
  });
  // failNext serves a good reply here: status 200 with the test menu, for up to 20 requests, so
  // repeated loads of the products get the same menu.
  await demoApi.failNext('GET', '/sync/products', { status: 200, body: menu, times: 20 });
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  // The exact match matters: without it "Test" would also find texts such as "Test Pizza".
  await page.getByText('Test', { exact: true }).first().click();
  await waitForPage(page, 'app-category');
}

/**
 * Reads the basket as it is stored at this moment, without waiting. It returns an empty list while
 * nothing has been stored, so callers poll until the line they expect is there.
 */
async function storedLines(page: Page): Promise<Array<{ item: Record<string, unknown> }>> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.basketItems');
    return raw ? JSON.parse(raw) : [];
  });
}

/**
 * The name matches as part of the row's text, so no product name in the menu may contain another
 * one.
 */
const row = (page: Page, name: string) => page.locator('app-item').filter({ hasText: name });

test('the step configurator guards its limits and stores the exact line', async ({ page, demoApi }) => {
  const errors = collectConsoleErrors(page);
  await openTestMenu(page, demoApi);

  await row(page, 'Test Pizza').locator('.body').click();
  // One press raises the amount from 1 to 2, the amount the stored line must carry.
  await row(page, 'Test Pizza').locator('zv-unit-selector ion-button.plus').click();
  await row(page, 'Test Pizza').getByRole('button', { name: 'Toevoegen', exact: true }).click();

  const dialog = page.locator('app-order-modal');
  await expect(dialog.getByText('Extras')).toBeVisible();
  const next = dialog.locator('ion-button.continue');
  // Nothing is ticked yet and the group asks for at least one portion, so Continue is blocked.
  await expect(next).toHaveAttribute('disabled');

  // Minimum 1: one tick enables Continue; maximum 2: a second portion fills the group.
  await dialog.getByText('Cheese').click();
  await expect(next).not.toHaveAttribute('disabled');
  // Cheese now counts 2 of 2 portions, so Ham can no longer be ticked although it was never
  // chosen.
  await dialog.locator('.ingredient').filter({ hasText: 'Cheese' }).locator('ion-button.plus').click();
  await expect(dialog.locator('.ingredient').filter({ hasText: 'Ham' }).locator('ion-checkbox')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // A tap on the disabled tick changes nothing.
  await dialog.getByText('Ham').click({ force: true });
  await expect(dialog.locator('.ingredient').filter({ hasText: 'Ham' }).locator('ion-checkbox')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.screenshot({ path: 'e2e/screenshots/configurator-extras.png' });
  await next.click();

  await expect(dialog.getByText('Size')).toBeVisible();
  // Options show their price difference with its sign, to two decimals: 0.5 becomes +€0.50 and -1
  // becomes -€1.00.
  await expect(dialog.locator('.option').filter({ hasText: 'Large' })).toContainText('(+€0.50)');
  await expect(dialog.locator('.option').filter({ hasText: 'Kids' })).toContainText('(-€1.00)');
  // Medium was selected beforehand; choosing Kids takes its place, as the stored options show
  // further down.
  await dialog.locator('.option').filter({ hasText: 'Kids' }).click();
  await page.screenshot({ path: 'e2e/screenshots/configurator-size.png' });
  await next.click();

  await expect(dialog).toHaveCount(0);
  await expect(row(page, 'Test Pizza').getByRole('button', { name: 'Toegevoegd', exact: true })).toBeVisible();
  // The line may reach the store after the button has changed, so the length is polled first; the
  // destructuring below needs a line to be there.
  await expect.poll(async () => (await storedLines(page)).length).toBe(1);
  const [{ item: line }] = await storedLines(page);
  // 8.00 + 2 × 1.50 cheese − 1.00 kids = 10.00 a pizza, two pizzas.
  expect(line).toMatchObject({ id: 9001, amount: 2, basketItem_price: 8, total_price: 20, unit_id: 1 });
  // The line holds three prices: 8 is the bare pizza, 10 the pizza with its choices, and 20 that
  // price times the amount of 2.
  expect((line['item'] as { price: number }).price).toBe(10);
  // The list is compared whole: two portions of Cheese are one entry with amount 2, the main
  // ingredients are listed too, and the unchosen Olives and Ham are absent.
  expect(
    (line['ingredients'] as Array<Record<string, unknown>>).map((i) => [i['name'], i['action'], i['amount']]),
  ).toEqual([
    ['Tomatensaus', 'add', 1],
    ['Mozzarella', 'add', 1],
    ['Cheese', 'add', 2],
  ]);
  expect(line['product_options']).toEqual([
    { id: 92, selected_option: expect.objectContaining({ id: 23, price: -1 }) },
  ]);
  expect(errors).toEqual([]);
});

test('a weight product adds 250 grams per step', async ({ page, demoApi }) => {
  await openTestMenu(page, demoApi);
  const salamiRow = row(page, 'Test Salami');
  await salamiRow.locator('.body').click();
  await expect(salamiRow.locator('zv-weight-selector')).toContainText('0.25');
  // From one step to two: 250 + 250 = 500 grams, shown as 0.5 and stored as 500.
  await salamiRow.locator('zv-weight-selector ion-button.plus').click();
  await expect(salamiRow.locator('zv-weight-selector')).toContainText('0.5');
  await salamiRow.getByRole('button', { name: 'Toevoegen', exact: true }).click();
  await expect.poll(async () => (await storedLines(page)).map((entry) => entry.item['amount'])).toEqual([500]);

  // After the Added period the box closes; opened again it starts at one step.
  await expect(salamiRow.locator('.box')).toHaveCount(0, { timeout: 4000 });
  await salamiRow.locator('.body').click();
  // No press on plus this time, so the selector's starting step of 250 grams is added: 500 + 250 =
  // 750. Had the box kept its earlier weight, the line would read 1000.
  await salamiRow.getByRole('button', { name: 'Toevoegen', exact: true }).click();
  // The demo shop groups identical lines, so the second 250 grams join the first line.
  await expect.poll(async () => (await storedLines(page)).map((entry) => entry.item['amount'])).toEqual([750]);
});

test('a VAT shop shows the promotion price with VAT rounded to cents', async ({ page, demoApi }) => {
  // The shop allows only 21 %, so the sandwich is charged at 21 and not at its own 6. With
  // show_vat_in_frontend off, the row still shows prices that include VAT.
  await openTestMenu(page, demoApi, {
    uses_vat: true,
    show_vat_in_frontend: false,
    vat_settings: { allowed_vat_percentages: [21], delivery_method: [] },
  });
  const sandwichRow = row(page, 'Test Sandwich');
  // 4.50 × 1.21 = 5.445, stored just above the half: 5.45. The regular 5.00 × 1.21 = 6.05.
  await expect(sandwichRow.locator('.promo-price')).toHaveText('€5.45');
  await expect(sandwichRow.locator('.old')).toHaveText('€6.05');
  await page.screenshot({ path: 'e2e/screenshots/product-row-vat.png' });
  await sandwichRow.locator('.body').click();
  await sandwichRow.getByRole('button', { name: 'Toevoegen', exact: true }).click();
  await expect.poll(async () => (await storedLines(page)).length).toBe(1);
  const [{ item: line }] = await storedLines(page);
  // The basket takes over the rounded promotion price from the row. With an amount of 1 the total
  // equals it: 5.45.
  expect(line).toMatchObject({ basketItem_price: 5.45, total_price: 5.45, vat_percentage: 21 });
});
