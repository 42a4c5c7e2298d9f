import type { Page } from '@playwright/test';
import { test, expect, waitForPage, collectConsoleErrors, DemoApi } from './fixtures';
import { largeMenu } from '../demo-api/fixtures/menu';

/** Shop 1 with its product home in the chip layout: the start-up opens the category page. */
async function openStyle2Home(page: Page, demoApi: DemoApi, patch: Record<string, unknown> = {}): Promise<void> {
  await demoApi.setState({
    firmPatches: { '1': { template_categories: 'style2', template_modifiers: 'style2', ...patch } },
  });
  await page.goto('/');
  await waitForPage(page, 'app-category');
}

/** A category tile of the menu page (the featured slider names some categories too). */
const menuTile = (page: Page, name: string) =>
  page.locator('app-menu .tiles .tile').filter({ has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }) });

/** The page transition is over: only one page of the stack is still shown. */
async function shownAlone(page: Page, selector: string): Promise<void> {
  await waitForPage(page, selector);
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
}

const box = (page: Page, id: string) => page.locator(`app-category section.category-box[id="${id}"]`);

/** Where the box's top stands below the top of the scrolling list, in pixels. */
async function boxOffset(page: Page, id: string): Promise<number> {
  return page.evaluate(async (boxId) => {
    const element = document.getElementById(boxId)!;
    const content = element.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    return Math.round(element.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
  }, id);
}

async function scrollListTo(page: Page, y: number): Promise<void> {
  await page.evaluate(async (top) => {
    const content = document.querySelector('app-category ion-content') as HTMLElement & {
      scrollToPoint(x: number, y: number, duration: number): Promise<void>;
    };
    await content.scrollToPoint(0, top, 0);
  }, y);
}

test('the chip layout home: the first chip is lit, the chips follow the scroll and a tap jumps to the box', async ({
  page,
  demoApi,
}) => {
  const errors = collectConsoleErrors(page);
  await openStyle2Home(page, demoApi);
  const strip = page.locator('zv-nav-slider');
  await expect(strip.getByRole('button', { name: "Pizza's" })).toHaveClass(/active/);
  await expect(box(page, "Pizza's-Klassiek")).toBeVisible();
  await expect(page.locator('app-category app-item').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/category-style2.png' });

  // Scrolling to the pasta box lights its chip; the strip brings the chip into view.
  const pastaTop = await boxOffset(page, 'Pasta');
  await scrollListTo(page, pastaTop + 40);
  await expect(strip.getByRole('button', { name: 'Pasta', exact: true })).toHaveClass(/active/);
  await expect(strip.getByRole('button', { name: "Pizza's" })).not.toHaveClass(/active/);

  // A tap on a chip far to the right moves the list to the top of that box at once.
  const desserts = strip.getByRole('button', { name: 'Desserts' });
  await desserts.scrollIntoViewIfNeeded();
  await desserts.click();
  await expect(desserts).toHaveClass(/active/);
  await expect.poll(() => boxOffset(page, 'Desserts')).toBeLessThanOrEqual(1);
  await expect(box(page, 'Desserts').getByText('Tiramisu')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/category-style2-desserts.png' });

  // A chip of a category with subcategories only leads to its first subcategory.
  const drinks = strip.getByRole('button', { name: 'Dranken' });
  await drinks.click();
  await expect.poll(() => boxOffset(page, 'Dranken-Frisdrank')).toBeLessThanOrEqual(1);
  expect(errors).toEqual([]);
});

test('the search bar finds products across the list and a blank text brings the boxes back', async ({
  page,
  demoApi,
}) => {
  await openStyle2Home(page, demoApi);
  await page.locator('app-category app-header .search-toggle').click();
  const input = page.locator('app-category ion-searchbar input');
  await input.fill('marg');
  await expect(page.locator('app-category app-search')).toContainText('Pizza Margherita');
  await expect(page.locator('app-category section.category-box')).toHaveCount(0);
  await input.fill('  ');
  await expect(box(page, 'Pasta')).toBeAttached();
});

test('a category with subcategories opens its tiles, a tile opens the list at its box', async ({ page, demoApi }) => {
  const errors = collectConsoleErrors(page);
  await demoApi.setState({ firmPatches: { '1': { template_categories: 'style1', template_modifiers: 'style1' } } });
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  await menuTile(page, "Pizza's").click();
  await shownAlone(page, 'app-subcategory');
  const tiles = page.locator('app-subcategory .tile');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.filter({ hasText: 'Klassiek' })).toContainText('5 Producten');
  await page.screenshot({ path: 'e2e/screenshots/subcategory.png' });

  await tiles.filter({ hasText: 'Specialiteiten' }).click();
  await shownAlone(page, 'app-category');
  await expect.poll(() => boxOffset(page, "Pizza's-Specialiteiten")).toBeLessThanOrEqual(1);
  await expect(box(page, "Pizza's-Specialiteiten").getByText('Pizza Diavola')).toBeVisible();
  await expect(page.locator('app-category app-header .back')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/category-style1.png' });

  // Back twice to the menu, then a category without subcategories opens at its own box.
  await page.locator('app-category app-header .back').click();
  await waitForPage(page, 'app-subcategory');
  await page.locator('app-subcategory app-header .back').click();
  await waitForPage(page, 'app-menu');
  await menuTile(page, 'Broodjes').click();
  await waitForPage(page, 'app-category');
  await expect.poll(() => boxOffset(page, 'Broodjes')).toBeLessThanOrEqual(1);
  await expect(box(page, 'Broodjes').getByText('Broodje Kaas')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the large menu draws its rows as they near the screen and a chip still jumps to its box', async ({
  page,
  demoApi,
}) => {
  const errors = collectConsoleErrors(page);
  const data = largeMenu();
  await demoApi.failNext('GET', '/sync/products', {
    status: 200,
    body: { data, featured_categories: [], featured_category_method: null },
    times: 20,
  });
  await openStyle2Home(page, demoApi);
  const strip = page.locator('zv-nav-slider');
  await expect(strip.locator('.chip')).toHaveCount(40);
  await expect(page.locator('app-category section.category-box')).toHaveCount(70);
  // Only the boxes near the screen have rows; two thousand rows are never made at once.
  expect(await page.locator('app-category app-item').count()).toBeLessThan(300);

  const target = strip.getByRole('button', { name: 'Categorie 30', exact: true });
  await target.scrollIntoViewIfNeeded();
  await target.click();
  await expect(target).toHaveClass(/active/);
  await expect.poll(() => boxOffset(page, 'Categorie 30')).toBeLessThanOrEqual(1);
  await expect(box(page, 'Categorie 30').locator('app-item').first()).toBeVisible();
  expect(await page.locator('app-category app-item').count()).toBeLessThan(600);
  await page.screenshot({ path: 'e2e/screenshots/category-large.png' });
  expect(errors).toEqual([]);
});
