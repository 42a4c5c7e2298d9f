import type { Page } from '@playwright/test';
// The set-up the ordering tests share: a menu of their own for the demo shop, a signed-in customer, a filled basket.
// The demo shop speaks Dutch: "Toevoegen" (Add), "Toegevoegd" (Added).
import { expect, waitForPage, type DemoApi } from './fixtures';

export interface TestCategory {
  id: number;
  name: string;
}

/** A product as the menu call returns it, plain unless `fields` says otherwise (extras, options, unit, VAT…). */
export function menuProduct(
  category: TestCategory,
  fields: { id: number; name: string; price: number } & Record<string, unknown>,
): Record<string, unknown> {
  return {
    description: null,
    has_promotional_price: false,
    promotion: null,
    images: [],
    allergenes: [],
    extra_points: 0,
    popular: false,
    featured: false,
    in_stock: true,
    snooze_start: null,
    snooze_end: null,
    unit: { id: 1 },
    unit_interval: null,
    min: null,
    max: null,
    weight: null,
    calories: null,
    package: null,
    vat_percentages: [21],
    ingredient_groups: [],
    option_groups: null,
    category: { category_id: category.id, parent_category_id: null, name: category.name },
    ...fields,
  };
}

/** The menu call's reply: one top category holding these products. */
export function oneCategoryMenu(category: TestCategory, products: unknown[]): Record<string, unknown> {
  return {
    data: [
      {
        category_id: category.id,
        parent_category_id: null,
        name: category.name,
        description: null,
        images: [],
        availabilities: [],
        subcategories: [],
        products,
      },
    ],
    featured_categories: [],
    featured_category_method: null,
  };
}

/**
 * The demo shop (firm 1) with the plain "style1" lists, no comment step when adding, and `firmPatch` on top;
 * its menu call answers with `menu` for the next `times` calls.
 */
export async function seedMenu(
  demoApi: DemoApi,
  menu: unknown,
  { firmPatch = {}, times = 20 }: { firmPatch?: Record<string, unknown>; times?: number } = {},
): Promise<void> {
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
  await demoApi.failNext('GET', '/sync/products', { status: 200, body: menu, times });
}

/** The app starts signed in as this demo customer; once per tab, so a sign-out in the test stands on reload. */
export async function startSignedIn(page: Page, customerId: number): Promise<void> {
  await page.addInitScript((id) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.login', JSON.stringify({ activated: true, id }));
      localStorage.setItem('CapacitorStorage.customerToken', JSON.stringify(`demo-customer-token-${id}`));
    }
  }, customerId);
}

/** Opens the app on its menu and goes into the category of that name. */
export async function openCategory(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  await page.getByText(name, { exact: true }).first().click();
  await waitForPage(page, 'app-category');
}

/** Adds a plain product from the open category: its row opened, `plus` more of it, then "Toevoegen". */
export async function addFromCategory(page: Page, productName: string, plus = 0): Promise<void> {
  const row = page.locator('app-item').filter({ hasText: productName });
  await row.locator('.body').click();
  for (let i = 0; i < plus; i++) {
    await row.locator('zv-unit-selector ion-button.plus').click();
  }
  await row.getByRole('button', { name: 'Toevoegen', exact: true }).click();
  await expect(row.getByRole('button', { name: 'Toegevoegd', exact: true })).toBeVisible();
}

/** Opens the basket from the header of the page that shows (the category by default). */
export async function openBasketFromHeader(page: Page, from = 'app-category'): Promise<void> {
  await page
    .locator(`${from} app-header`)
    .getByRole('button', { name: /basket|winkel/i })
    .click();
  await waitForPage(page, 'app-basket');
}

/** From the basket's guest sheet: order as a guest and fill the extra details with a guest's. */
export async function continueAsGuest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Bestellen als gast' }).click();
  await waitForPage(page, 'app-extra-info');
  const extra = page.locator('app-extra-info');
  await extra.locator('input[name=email]').fill('guest@example.test');
  await extra.locator('input[name=first_name]').fill('Gita');
  await extra.locator('input[name=last_name]').fill('Gast');
  await extra.locator('input[name=phone]').fill('0470 00 00 00');
  await extra.locator('ion-button.continue').click();
}

/** In the checkout: delivery at home ("Levering aan huis"), the first slot and its first free minute. */
export async function chooseFirstDeliverySlot(page: Page): Promise<void> {
  await page.getByRole('radio', { name: /Levering aan huis/ }).click();
  await chooseFirstFreeSlot(page);
}

/** In the checkout: the first slot of the day shown and its first free minute. */
export async function chooseFirstFreeSlot(page: Page): Promise<void> {
  await page.locator('app-checkout .chip.slot').first().click();
  await page
    .locator('app-checkout .chip.slot:not(.faded)')
    .filter({ hasText: /^\s*\d\d:\d\d\s*$/ })
    .first()
    .click();
}

/** The basket's footer button that goes on to the checkout. */
export const basketCheckoutButton = (page: Page) => page.locator('app-basket ion-footer ion-button.checkout');

const CHECKOUT_CATEGORY: TestCategory = { id: 902, name: 'Checkout' };

/** The checkout tests' menu: one lasagne of 12.50. */
export const CHECKOUT_MENU = oneCategoryMenu(CHECKOUT_CATEGORY, [
  menuProduct(CHECKOUT_CATEGORY, { id: 9201, name: 'Checkout Lasagne', price: 12.5 }),
]);

/** The checkout tests' shop: delivery by time slots, no same-day limit, open all week. */
export const DELIVERY_BY_SLOTS = {
  delivery_methods: {
    pickup: { orders_only_during_opening_hours: false },
    delivery: { orders_only_during_opening_hours: false },
  },
  order_timeslots: { pickup: { active: false, timeslots: [] }, delivery: { active: true, timeslots: [] } },
};

/** The checkout tests' start: their shop and menu seeded, the app open in the "Checkout" category. */
export async function openCheckoutCategory(page: Page, demoApi: DemoApi, times: number): Promise<void> {
  await seedMenu(demoApi, CHECKOUT_MENU, { firmPatch: DELIVERY_BY_SLOTS, times });
  await openCategory(page, CHECKOUT_CATEGORY.name);
}
