/*
 * Walks through the shop in a browser, from a category page through the basket to the guest or
 * customer checkout, and checks prices, stored lines and recorded requests on the way. The pricing
 * tests seed a small menu through openTestMenu and fill the basket by clicking, while the loyalty
 * test writes basket and login straight into local storage. Shop settings are set before the page
 * opens. Steps within a test build on each other, so each expected amount follows from the lines
 * that earlier steps left behind.
 */
import type { Page } from '@playwright/test';
// The demo shop speaks Dutch: "Toevoegen" (Add), "Bestellen voor" (Order for), "Bestellen als gast".
import { test, expect, waitForPage, collectConsoleErrors, DemoApi } from './fixtures';
import { expectAccessible } from './accessibility';
import {
  addFromCategory,
  basketCheckoutButton,
  menuProduct,
  oneCategoryMenu,
  openBasketFromHeader,
  openCategory,
  seedMenu,
  type TestCategory,
} from './test-menu';

/**
 * The products and the menu are built from this one category, and openTestMenu finds its page by
 * the name, so the three stay in agreement.
 */
const TEST: TestCategory = { id: 901, name: 'Test' };

// 8.00 with a paid cheese of 1.50 and a large size of 0.50: 10.00 a pizza.
const pizza = menuProduct(TEST, {
  id: 9101,
  name: 'Basket Pizza',
  price: 8,
  ingredient_groups: [
    {
      id: 91,
      name: 'Extras',
      description: null,
      sequence: 1,
      min_selection: 0,
      max_selection: 2,
      multi_max: 1,
      ingredients: [
        {
          id: 11,
          name: 'Cheese',
          type: 'paid',
          price: 1.5,
          selected: false,
          in_stock: true,
          snooze_start: null,
          snooze_end: null,
          ingredient_group_id: 91,
        },
      ],
    },
  ],
  option_groups: [
    {
      id: 92,
      name: 'Size',
      description: null,
      sequence: 2,
      options: [
        { id: 21, name: 'Medium', description: null, price: 0, selected: true, in_stock: true },
        { id: 22, name: 'Large', description: null, price: 0.5, selected: false, in_stock: true },
      ],
    },
  ],
});

// 20.00 a kilogram in steps of 250 grams.
const salami = menuProduct(TEST, { id: 9102, name: 'Basket Salami', price: 20, unit: { id: 4 }, unit_interval: 250 });

// 1.50 at 21 % is 1.815, stored just below the half: 1.81.
const water = menuProduct(TEST, { id: 9103, name: 'Basket Water', price: 1.5 });

const menu = oneCategoryMenu(TEST, [pizza, salami, water]);

/**
 * Seeds first and opens the category afterwards, so that the page loads the test menu. An empty
 * firmPatch adds no shop settings of its own.
 */
async function openTestMenu(page: Page, demoApi: DemoApi, firmPatch: Record<string, unknown> = {}): Promise<void> {
  await seedMenu(demoApi, menu, { firmPatch });
  await openCategory(page, TEST.name);
}

/**
 * The text filter matches part of a row, so a product name must not be contained in another
 * product's row. The same holds for line.
 */
const row = (page: Page, name: string) => page.locator('app-item').filter({ hasText: name });
const line = (page: Page, name: string) => page.locator('app-basket-list-item').filter({ hasText: name });
const footer = basketCheckoutButton;

test('the basket prices its lines to the cent, drops a coupon on a quantity change and hands a guest on', async ({
  page,
  demoApi,
}) => {
  const errors = collectConsoleErrors(page);
  await openTestMenu(page, demoApi);

  await row(page, 'Basket Pizza').locator('.body').click();
  // The pizza has groups to choose from, so this button opens the order dialog instead of adding
  // at once.
  await row(page, 'Basket Pizza').getByRole('button', { name: 'Toevoegen', exact: true }).click();
  const dialog = page.locator('app-order-modal');
  // The dialog goes through the groups one step at a time, in their sequence: Extras first, then
  // Size, each closed with the continue button.
  await dialog.getByText('Cheese').click();
  await dialog.locator('ion-button.continue').click();
  await dialog.locator('.option').filter({ hasText: 'Large' }).click();
  await dialog.locator('ion-button.continue').click();
  // The dialog disappears after the last step; waiting for that keeps it from covering the next
  // row.
  await expect(dialog).toHaveCount(0);

  const salamiRow = row(page, 'Basket Salami');
  await salamiRow.locator('.body').click();
  // One step of 250 grams takes the weight from 250 to 500 grams, which gives 20.00 × 0.5 = 10.00.
  await salamiRow.locator('zv-weight-selector ion-button.plus').click();
  await salamiRow.getByRole('button', { name: 'Toevoegen', exact: true }).click();
  // The changed button text shows that the line was added before the test leaves the page.
  await expect(salamiRow.getByRole('button', { name: 'Toegevoegd', exact: true })).toBeVisible();

  await openBasketFromHeader(page);
  await expect(line(page, 'Basket Pizza')).toContainText('+ Cheese €1.50');
  await expect(line(page, 'Basket Pizza')).toContainText('+ Large €0.50');
  await expect(line(page, 'Basket Pizza').locator('.total')).toHaveText(/€10\.00/);
  // 500 g at 20.00 a kilogram; the weighed line counts once in the footer.
  await expect(line(page, 'Basket Salami').locator('.total')).toHaveText(/€10\.00/);
  await expect(footer(page)).toContainText('2');
  await expect(footer(page)).toContainText('Bestellen voor €20.00');
  await page.screenshot({ path: 'e2e/screenshots/basket.png' });
  await expectAccessible(page, 'basket with two lines');

  await line(page, 'Basket Pizza').locator('zv-unit-selector ion-button.plus').click();
  await expect(line(page, 'Basket Pizza').locator('.total')).toHaveText(/€20\.00/);
  await expect(footer(page)).toContainText('€30.00');

  const coupon = page.locator('zv-coupon');
  await coupon.locator('input.code').fill('TENOFF');
  await coupon.getByRole('button', { name: 'Code controleren' }).click();
  // Ten percent of 30.00 is 3.00, which leaves 27.00 to pay.
  await expect(coupon.locator('.badge')).toHaveText('-10% (€3.00)');
  await expect(footer(page)).toContainText('€27.00');
  const [check] = await demoApi.requests({ method: 'POST', path: '/coupon' });
  // The API is sent the total before the discount, as a number and not as formatted text.
  expect(check.body).toEqual({ coupon_code: 'TENOFF', total: 30 });
  await page.screenshot({ path: 'e2e/screenshots/basket-coupon.png' });

  // Back to one pizza, the basket is 10.00 + 10.00. The footer must read 20.00 and not 18.00,
  // because the change of quantity also drops the coupon.
  await line(page, 'Basket Pizza').locator('zv-unit-selector ion-button.minus').click();
  await expect(coupon).toContainText('Kortingscode verwijderd omdat uw winkelmandje gewijzigd is');
  await expect(footer(page)).toContainText('€20.00');

  await line(page, 'Basket Salami')
    .getByRole('button', { name: /Verwijderen/ })
    .click();
  await expect(line(page, 'Basket Salami')).toHaveCount(0);
  // Only the pizza is left. The stored list is polled next, so that a reload would find the same
  // single line.
  await expect(footer(page)).toContainText('€10.00');
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.basketItems') ?? '[]').length))
    .toBe(1);

  // Nobody is logged in, so the footer button leads to the guest choice before any checkout page.
  await footer(page).click();
  const guestDialog = page.locator('app-guest-modal');
  await expect(guestDialog.getByRole('button', { name: 'Bestellen als gast' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/basket-guest-choice.png' });
  // The check is limited to the dialog, leaving out the basket behind it.
  await expectAccessible(page, 'guest choice', { include: ['app-guest-modal'] });
  await guestDialog.getByRole('button', { name: 'Bestellen als gast' }).click();
  await waitForPage(page, 'app-extra-info');
  await expect(page.locator('app-extra-info input')).toHaveCount(5);
  // The basket makes one guest; the checkout makes its own when it opens.
  expect(await demoApi.requests({ method: 'GET', path: '/customer_guest' })).toHaveLength(1);
  await expectAccessible(page, 'extra info for a guest');
  await page.screenshot({ path: 'e2e/screenshots/extra-info.png' });
  const extra = page.locator('app-extra-info');
  const continueButton = extra.locator('ion-button.continue');
  // Continuing is blocked while the form is empty. Four of the five inputs are filled below, and
  // that is enough to reach the checkout.
  await expect(continueButton).toHaveAttribute('disabled');
  await extra.locator('input[name=email]').fill('guest@example.test');
  await extra.locator('input[name=first_name]').fill('Gita');
  await extra.locator('input[name=last_name]').fill('Gast');
  await extra.locator('input[name=phone]').fill('0470 00 00 00');
  await continueButton.click();
  await expect(page).toHaveURL(/\/checkout\/guest$/);
  expect(errors).toEqual([]);
});

test('a VAT shop shows the VAT prices the basket stores, rounded once', async ({ page, demoApi }) => {
  // At 21 % the price becomes 1.50 × 1.21, and the page shows that amount although
  // show_vat_in_frontend is false.
  await openTestMenu(page, demoApi, {
    uses_vat: true,
    show_vat_in_frontend: false,
    vat_settings: { allowed_vat_percentages: [21], delivery_method: [] },
  });
  const waterRow = row(page, 'Basket Water');
  await expect(waterRow.locator('.price').first()).toContainText('€1.81');
  // The argument 1 leaves two pieces in the basket, as the total of 3.62 shows.
  await addFromCategory(page, 'Basket Water', 1);
  await openBasketFromHeader(page);
  // Two at 1.81, not 2 × 1.815 rounded.
  await expect(line(page, 'Basket Water').locator('.total')).toHaveText(/€3\.62/);
  await expect(footer(page)).toContainText('€3.62');
});

test('an empty basket offers the way back to the shop', async ({ page }) => {
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  // The basket is opened from the menu page here, so that page is named; the tests above open it
  // from a category and leave the argument out.
  await openBasketFromHeader(page, 'app-menu');
  await expect(page.getByText('Terug naar de winkel').or(page.locator('.back-to-shop'))).toBeVisible();
  // With no lines there is nothing to order, so the whole footer with its checkout button is
  // absent.
  await expect(page.locator('app-basket ion-footer')).toHaveCount(0);
  await expectAccessible(page, 'empty basket');
  await page.locator('.back-to-shop').click();
  await waitForPage(page, 'app-menu');
});

test('a full loyalty card in a "style2" basket: the reward of a category, chosen and carried on', async ({
  page,
  demoApi,
}) => {
  const errors = collectConsoleErrors(page);
  // The patch is keyed by the firm's id, the same 1 that the stored basket line carries as
  // firm_id.
  await demoApi.setState({
    firmPatches: {
      '1': {
        template_shopping_cart: 'style2',
        loyalty: {
          active: true,
          loyalty_type: 'category',
          discount_type: 'amount',
          discount_value: 0,
          free_product: null,
          free_product_category: { id: 61 },
          point_per_order_price: 10,
          points_required: 10,
        },
      },
    },
  });
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  // Local storage belongs to the page's origin, so the app has to be loaded before these entries
  // can be written. No reload follows; the basket picks them up when it is opened.
  await page.evaluate(() => {
    const cola = { id: 601, name: 'Cola', price: 2.8, unit: { id: 1 }, images: [], extra_points: 1 };
    // The cat_id equals the free_product_category of the loyalty settings, and total_price must
    // agree with the amount: 2 × 2.80 = 5.60.
    const line = {
      id: 601,
      cat_id: 61,
      item: cola,
      init_item: JSON.stringify(cola),
      name: 'Cola',
      amount: 2,
      unit_id: 1,
      basketItem_price: 2.8,
      total_price: 5.6,
      ingredients: [],
      product_options: [],
    };
    // Capacitor's preferences keep their web entries under this prefix. Values are stored as JSON,
    // so even the plain token string is stringified.
    localStorage.setItem('CapacitorStorage.basketItems', JSON.stringify([{ firm_id: 1, item: line }]));
    localStorage.setItem('CapacitorStorage.login', JSON.stringify({ activated: true, id: 1002 }));
    localStorage.setItem('CapacitorStorage.customerToken', JSON.stringify('demo-customer-token-1002'));
  });
  await openBasketFromHeader(page, 'app-menu');

  const reward = page.locator('zv-loyalty-item');
  await expect(reward).toContainText('Cola');
  await expect(page.locator('app-basket .stamps')).toContainText('2');
  // The offered reward adds nothing: the footer still shows the two paid colas.
  await expect(footer(page)).toContainText('€5.60');
  await page.screenshot({ path: 'e2e/screenshots/basket-style2-loyalty.png' });
  await expectAccessible(page, 'style2 basket with a loyalty reward');

  await reward.getByRole('button').click();
  const chooser = page.getByRole('alertdialog');
  await chooser.getByRole('radio', { name: 'Cola Zero' }).click();
  await page.screenshot({ path: 'e2e/screenshots/basket-free-product-chooser.png' });
  await chooser.getByRole('button', { name: /^ok$/i }).click();
  // "Cola" alone was already shown before the choice, so only the longer name proves that it was
  // taken over.
  await expect(reward).toContainText('Cola Zero');

  // With a stored customer login the button goes straight to the customer checkout, without the
  // guest dialog of the first test.
  await footer(page).click();
  await expect(page).toHaveURL(/\/checkout\/user$/);
  expect(errors).toEqual([]);
});
