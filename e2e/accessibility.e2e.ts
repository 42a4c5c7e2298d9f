import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, waitForPage, expectAccessible } from './fixtures';
import { BUILDS } from './builds.mjs';
import { LANGUAGES } from '../demo-api/fixtures/firms';

// Every screen of the catalogue and the shell, checked with axe in the state a customer sees it.

const modalShown = async (page: Page): Promise<void> => {
  await page.waitForFunction(() => {
    const modals = document.querySelectorAll('ion-modal');
    const wrapper = modals[modals.length - 1]?.shadowRoot?.querySelector('.modal-wrapper');
    if (!wrapper) {
      return false;
    }
    const style = getComputedStyle(wrapper);
    return style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
  });
};

async function openMenu(page: Page): Promise<void> {
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  await expect(page.locator('app-menu .tiles .tile').first()).toBeVisible();
}

async function searchFor(page: Page, text: string): Promise<void> {
  await page.locator('app-menu app-header .search-toggle').click();
  await page.locator('app-menu ion-searchbar input').fill(text);
  await expect(page.locator('app-menu app-search app-item').first()).toBeVisible();
}

/** Every shown control of the locator is a finger-sized target: at least 44 × 44 CSS pixels. */
async function expectTapTargets(controls: Locator, what: string): Promise<void> {
  const sizes = await controls.evaluateAll((elements) =>
    elements
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .map((box) => [Math.round(box.width), Math.round(box.height)]),
  );
  expect(sizes.length, `${what}: none shown`).toBeGreaterThan(0);
  expect(
    sizes.filter(([width, height]) => width < 44 || height < 44),
    `${what} smaller than 44 × 44`,
  ).toEqual([]);
}

const resultRow = (page: Page, name: string) => page.locator('app-menu app-item').filter({ hasText: name }).first();

async function openSideMenu(page: Page): Promise<void> {
  await page.locator('app-menu app-header .menu-toggle').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('ion-menu app-hamburger').getByRole('button').first()).toBeVisible();
  await page.waitForFunction(() => !document.querySelector('ion-menu .menu-inner')?.getAnimations().length);
}

test('the menu home, the side menu, the search and a category', async ({ page }) => {
  await openMenu(page);
  await expectAccessible(page, 'menu home');
  await expectTapTargets(page.locator('app-menu zv-shop-message button'), 'banner close');
  // A tile is named by its own text, not by its placeholder letter.
  await expect(page.locator('app-menu .tiles').getByRole('button', { name: /^Pasta/ })).toBeVisible();

  await openSideMenu(page);
  await expectAccessible(page, 'side menu');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  await searchFor(page, 'pizza');
  // The field took the focus when the bar opened, and the count is told.
  await expect(page.locator('app-menu ion-searchbar input')).toBeFocused();
  await expect(page.locator('app-menu app-search [role="status"]').first()).toContainText('producten gevonden');
  await expectAccessible(page, 'search results');

  await page.locator('app-menu ion-searchbar input').fill('');
  await page.locator('app-menu .tiles .tile').filter({ hasText: 'Pasta' }).click();
  await waitForPage(page, 'app-category');
  await expect(page.locator('app-category app-item').first()).toBeVisible();
  await expectAccessible(page, 'category');
});

test('a shop switched to Dutch names its controls in Dutch', async ({ page, demoApi }) => {
  await demoApi.setState({ firmPatches: { '1': { languages: [LANGUAGES.en, LANGUAGES.nl] } } });
  await page.addInitScript(
    (en) => localStorage.getItem('CapacitorStorage.language') ?? localStorage.setItem('CapacitorStorage.language', en),
    JSON.stringify(LANGUAGES.en),
  );
  await openMenu(page);
  await expect(page.locator('app-menu app-header').getByRole('button', { name: 'Search' })).toBeVisible();

  await openSideMenu(page);
  await page.locator('ion-menu .language-select').click();
  await page.getByRole('alertdialog').getByRole('radio', { name: 'Nederlands' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await waitForPage(page, 'app-menu');
  await expect(page.locator('app-menu app-header').getByRole('button', { name: 'Zoeken' })).toBeVisible();
  await expect(page.locator('app-menu app-header').getByRole('button', { name: 'Winkelmandje' })).toBeVisible();
  await expect(page.locator('app-menu .tiles .tile').first()).toBeVisible();
  await expectAccessible(page, 'menu home in Dutch');
});

test('a row with its order box open and each step of the order modal', async ({ page }) => {
  await openMenu(page);
  await searchFor(page, 'Margherita');
  const row = resultRow(page, 'Pizza Margherita');
  await row
    .getByRole('button', { name: /Pizza Margherita/ })
    .first()
    .click();
  await expect(row.locator('.box')).toBeVisible();
  await expectAccessible(page, 'row with its order box');
  await expectTapTargets(row.locator('button.info, zv-unit-selector ion-button, ion-button.add'), 'row controls');

  await row.getByRole('button', { name: 'Toevoegen', exact: true }).click();
  const dialog = page.locator('app-order-modal');
  await expect(dialog.locator('h2.title')).toBeVisible();
  await modalShown(page);
  let step = 0;
  while ((await dialog.count()) > 0) {
    step += 1;
    await expectAccessible(page, `order modal step ${step}`);
    await expectTapTargets(
      dialog.locator('.close, ion-checkbox, ion-radio, .counter ion-button, ion-button.continue'),
      `order modal step ${step} controls`,
    );
    const next = dialog.locator('ion-button.continue');
    if ((await next.getAttribute('aria-disabled')) === 'true') {
      // A required choice: take the first one offered.
      await dialog.locator('ion-checkbox:not(.checkbox-disabled), ion-radio:not(.radio-disabled)').first().click();
    }
    const title = await dialog.locator('h2.title').innerText();
    await next.click();
    await expect(dialog.locator('h2.title').filter({ hasText: title })).toHaveCount(0);
  }
  expect(step).toBeGreaterThan(1);
});

test('the product page', async ({ page, demoApi }) => {
  await demoApi.setState({ firmPatches: { '1': { template_categories: 'style2', template_modifiers: 'style2' } } });
  await page.goto('/');
  await waitForPage(page, 'app-category');
  await page.locator('zv-nav-slider').getByRole('button', { name: 'Pasta' }).click();
  const row = page.locator('app-category app-item').filter({ hasText: 'Spaghetti Bolognese' }).first();
  await row.scrollIntoViewIfNeeded();
  await row
    .getByRole('button', { name: /Spaghetti Bolognese/ })
    .first()
    .click();
  await waitForPage(page, 'app-item');
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
  await expectAccessible(page, 'product page');
  await expectTapTargets(page.locator('app-item.ion-page .allergen button'), 'allergen buttons');
});

test('the no-connection alert', async ({ page }) => {
  await page.route('**/checkupdate', async (route: Route) => {
    const response = await route.fetch();
    await page.waitForFunction(() => !!customElements.get('ion-alert'));
    await page.context().setOffline(true);
    await route.fulfill({ response });
  });
  await page.goto('/');
  await expect(page.getByRole('alert').or(page.getByRole('alertdialog')).first()).toBeVisible();
  await expectAccessible(page, 'no-connection alert');
});

test.describe('a shop that asks for the ordering method first', () => {
  test.use({ baseURL: `http://127.0.0.1:${BUILDS.methodFirst.port}` });

  test('the method page and its pickup-point dialog', async ({ page }) => {
    await page.goto('/');
    await waitForPage(page, 'app-method-selection');
    await expectAccessible(page, 'method selection');
    await page.locator('app-method-selection zv-square-btn').nth(2).getByRole('button').click();
    await expect(page.locator('ion-modal').getByRole('radio').first()).toBeVisible();
    await modalShown(page);
    await expectAccessible(page, 'pickup-point dialog');
  });
});

test.describe('a shop with several VAT rates', () => {
  test.use({ baseURL: `http://127.0.0.1:${BUILDS.vatShop.port}` });

  test('the VAT method dialog', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-vat-delivery-method').getByRole('radio').first()).toBeVisible();
    await modalShown(page);
    await expectAccessible(page, 'VAT method dialog');
  });
});

/** The focused control's name as a screen reader gives it (label, else text). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The kit's buttons carry their label on the native button inside.
    const inner = element?.shadowRoot?.querySelector('button');
    const label = element?.getAttribute('aria-label') ?? inner?.getAttribute('aria-label');
    return (label ?? element?.innerText ?? '').replace(/\s+/g, ' ').trim();
  });

/** Presses Tab until the focused control's name matches; fails after a screenful of stops. */
async function tabTo(page: Page, name: RegExp): Promise<void> {
  for (let stop = 0; stop < 80; stop++) {
    await page.keyboard.press('Tab');
    const seen = await focusedName(page);
    // Buttons may draw their text in capitals.
    if (new RegExp(name.source, 'i').test(seen)) {
      return;
    }
  }
  throw new Error(`no control named ${name} within 80 Tab stops`);
}

test('keyboard only: a configured pizza is ordered from the menu with Tab, Space, Enter and Escape', async ({
  page,
}) => {
  await openMenu(page);
  const lines = () => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.basketItems') ?? '[]'));

  // The side menu opens from the header and Escape closes it again.
  await tabTo(page, /^Menu$/);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('ion-menu')).not.toHaveAttribute('aria-hidden');
  await page.waitForFunction(() => !document.querySelector('ion-menu .menu-inner')?.getAnimations().length);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  await tabTo(page, /^Pizza's Uit onze houtoven/);
  await page.keyboard.press('Enter');
  await waitForPage(page, 'app-subcategory');
  await tabTo(page, /^Klassiek/);
  await page.keyboard.press('Enter');
  await waitForPage(page, 'app-category');

  const row = page.locator('app-category app-item').filter({ hasText: 'Pizza Margherita' }).first();
  await tabTo(page, /^Pizza Margherita$/);
  await page.keyboard.press('Space');
  await expect(row.getByRole('button', { name: 'Pizza Margherita', exact: true })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await tabTo(page, /^Toevoegen$/);
  await page.keyboard.press('Enter');

  // Escape closes the dialog without adding anything.
  const dialog = page.locator('app-order-modal');
  await expect(dialog.locator('h2.title')).toContainText('Saus naar keuze');
  await modalShown(page);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(await lines()).toEqual([]);
  // The focus is back on Add, where it was before the dialog.
  await expect(row.locator('ion-button.add')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog.locator('h2.title')).toContainText('Saus naar keuze');
  await modalShown(page);
  await tabTo(page, /^Pikant/);
  await page.keyboard.press('Space');
  await expect(dialog.getByRole('checkbox', { name: 'Pikant' })).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, /^Verder$/);
  await page.keyboard.press('Enter');

  // The focus moves on to the next step's title, not to the page behind; the marked size stands.
  await expect(dialog.locator('h2.title')).toContainText('Formaat');
  await expect(dialog.locator('h2.title')).toBeFocused();
  await tabTo(page, /^Verder$/);
  await page.keyboard.press('Enter');

  await expect(dialog.locator('h2.title')).toContainText('Extra toppings');
  await expect(dialog.locator('h2.title')).toBeFocused();
  await tabTo(page, /^Extra mozzarella/);
  await page.keyboard.press('Space');
  await expect(dialog.getByRole('checkbox', { name: /Extra mozzarella/ })).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, /^Verder$/);
  await page.keyboard.press('Enter');

  // The shop asks for a note last: none given.
  await expect(dialog.locator('.comment .title')).toBeFocused();
  await tabTo(page, /^Verder$/);
  await page.keyboard.press('Enter');

  await expect(dialog).toHaveCount(0);
  await expect(row.getByRole('button', { name: 'Toegevoegd' })).toBeVisible();
  await expect.poll(async () => (await lines()).length).toBe(1);
  const [{ item: line }] = await lines();
  expect(line).toMatchObject({ id: 101, amount: 1 });
  expect((line.ingredients as Array<{ name: string }>).map((ingredient) => ingredient.name)).toEqual(
    expect.arrayContaining(['Pikant', 'Extra mozzarella']),
  );
});
