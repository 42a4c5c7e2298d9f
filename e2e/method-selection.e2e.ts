/*
 * Checks how a customer picks an ordering method before reaching the menu, in two separately
 * served demo builds: one that opens on a method page and one that asks for a method because its
 * VAT rates differ. The flow runs from a method button or radio through zero, one or two dialogs
 * to the menu, and the tests then look at the labels, the prices or the values left in
 * localStorage. Expected labels come from the app's own translation table, read relative to the
 * working directory, so the tests must be started from the project root. Dialogs fade and slide
 * in, so the tests wait for them to settle before taking screenshots or clicking by position.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, waitForPage, collectConsoleErrors } from './fixtures';
import { BUILDS } from './builds.mjs';

// The demo shops speak Dutch only, so the app shows the Dutch table.
const NL = JSON.parse(readFileSync('src/assets/i18n/nl.json', 'utf8')) as Record<string, unknown>;
/**
 * Follows a dotted key one level at a time: 'BUTTONS.CLOSE' reads NL['BUTTONS'] and then its
 * 'CLOSE'. A key that is not in the table gives undefined, not an error, whatever the return type
 * says.
 */
const t = (key: string): string =>
  key.split('.').reduce<unknown>((table, part) => (table as Record<string, unknown>)?.[part], NL) as string;

const methodPage = (page: Page) => page.locator('app-method-selection');
/**
 * Exact, so a label that merely contains another one does not match as well.
 */
const squareButton = (page: Page, key: string) => methodPage(page).getByRole('button', { name: t(key), exact: true });
/**
 * The last modal in the document is the newest. The locator is looked up again at each use, so the
 * same call means the second dialog once the first has made way for it.
 */
const dialog = (page: Page) => page.locator('ion-modal').last();

async function openMethodPage(page: Page): Promise<void> {
  await page.goto('/');
  await waitForPage(page, 'app-method-selection');
  // The buttons may come after the page itself, and the label list in the first test is read once
  // without a retry.
  await expect(squareButton(page, 'TAKEAWAY')).toBeVisible();
}

/** Waits until the dialog's enter animation has finished. */
async function dialogShown(page: Page): Promise<void> {
  await expect(dialog(page).getByRole('button', { name: t('CONTINUE') })).toBeVisible();
  // The moving panel sits in the modal's shadow root, so its style is read there. The last modal
  // is taken, to agree with the dialog helper.
  await page.waitForFunction(() => {
    const modals = document.querySelectorAll('ion-modal');
    const wrapper = modals[modals.length - 1]?.shadowRoot?.querySelector('.modal-wrapper');
    // The modal can be attached before its inner panel is drawn; returning false keeps the wait
    // going.
    if (!wrapper) {
      return false;
    }
    const style = getComputedStyle(wrapper);
    // A panel at rest reports either no transform or the identity matrix. While it slides, the
    // last number is its vertical offset, so matrix(1, 0, 0, 1, 0, 40) would still be 40 px off.
    return style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
  });
}

/** Console errors of the app itself; pictures from the open internet may not load in the test network. */
const appErrors = (errors: string[]) => errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'));

test.describe('a shop that asks for the ordering method first', () => {
  // Points the relative page.goto('/') at this build's own port for every test in the group.
  test.use({ baseURL: `http://127.0.0.1:${BUILDS.methodFirst.port}` });

  test('opens on the method page with the offered methods, a paused one disabled, and no way back', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await openMethodPage(page);
    await expect(methodPage(page).getByRole('heading', { name: t('PICK_CHOICE') })).toBeVisible();
    // Read in one go, and compared as a whole list, so the order of the methods and the absence of
    // extra ones are checked too.
    const labels = await methodPage(page).locator('zv-square-btn').allInnerTexts();
    expect(labels.map((label) => label.trim())).toEqual([
      t('TAKEAWAY'),
      t('DELIVERY'),
      t('PICKUP_POINT'),
      t('ORDER_ON_THE_SPOT'),
    ]);
    // A paused method keeps its place in the list and is only disabled.
    await expect(squareButton(page, 'DELIVERY')).toBeDisabled();
    await expect(squareButton(page, 'TAKEAWAY')).toBeEnabled();
    await expect(methodPage(page).getByText('Go back')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screenshots/method-selection.png' });
    expect(appErrors(errors)).toEqual([]);
  });

  test('pickup point: the points dialog without the main branch, then the menu with the side-menu box', async ({
    page,
  }) => {
    await openMethodPage(page);
    await squareButton(page, 'PICKUP_POINT').click();
    await dialogShown(page);
    await expect(dialog(page).getByText(t('CHOOSE_PICKUP_POINT'))).toBeVisible();
    const radios = dialog(page).getByRole('radio');
    // The closed point counts among the two: it is listed, but cannot be chosen.
    await expect(radios).toHaveCount(2);
    await expect(dialog(page).getByText('Foodhall Zamvo (winkel)')).toHaveCount(0);
    await expect(dialog(page).getByRole('radio', { name: /Afhaalpunt Campus/ })).toBeDisabled();
    const continueButton = dialog(page).getByRole('button', { name: t('CONTINUE') });
    // Nothing is preselected, even though only one of the two points can be picked.
    await expect(continueButton).toBeDisabled();
    await page.screenshot({ path: 'e2e/screenshots/method-selection-pickup-points.png' });

    await dialog(page)
      .getByRole('radio', { name: /Afhaalpunt Station/ })
      .click();
    await expect(continueButton).toBeEnabled();
    await continueButton.click();

    await waitForPage(page, 'app-menu');
    // The box with the chosen method is in the side menu, which has to be opened to see it.
    await page.locator('app-menu app-header .menu-toggle').click();
    const box = page.locator('zv-change-delivery-method-btn');
    await expect(box).toBeVisible();
    await expect(box).toContainText(t('PICKUP_POINT'));
  });

  test('order on the spot: the table methods, then the numbers of the chosen method', async ({ page }) => {
    await openMethodPage(page);
    await squareButton(page, 'ORDER_ON_THE_SPOT').click();
    await dialogShown(page);
    await expect(dialog(page).getByText(t('SELECT_AN_OPTION'))).toBeVisible();
    const names = (await dialog(page).locator('ion-radio .name').allInnerTexts()).map((name) => name.trim());
    // Ordering at an ordinary table comes first, named with the shop's own label.
    expect(names).toEqual(['Bestellen aan tafel', 'Terras', 'Strandbar']);
    await page.screenshot({ path: 'e2e/screenshots/method-selection-table-methods.png' });

    await dialog(page)
      .getByRole('radio', { name: /Terras/ })
      .click();
    await dialog(page)
      .getByRole('button', { name: t('CONTINUE') })
      .click();

    // This text belongs to the second dialog only. It must be awaited before dialogShown, because
    // the first dialog has the same continue button and, being already at rest, would satisfy that
    // wait by itself.
    await expect(dialog(page).getByText(t('CHOOSE_TABLE_NUMBER').replace('{{ table_number }}', 'tafel'))).toBeVisible();
    await dialogShown(page);
    const numbers = (await dialog(page).locator('ion-radio .name').allInnerTexts()).map((name) => name.trim());
    expect(numbers).toEqual(['T1', 'T2', 'T3', 'T4']);
    await page.screenshot({ path: 'e2e/screenshots/method-selection-table-numbers.png' });

    await dialog(page).getByRole('radio', { name: 'T3' }).click();
    await dialog(page)
      .getByRole('button', { name: t('CONTINUE') })
      .click();
    await waitForPage(page, 'app-menu');
    // Values are stored as JSON, so a plain string keeps its quotes: the method reads '"table"',
    // not 'table'.
    const stored = await page.evaluate(() => ({
      method: localStorage.getItem('CapacitorStorage.selectedDeliveryMethod'),
      table: localStorage.getItem('CapacitorStorage.selectedTableMethod'),
      number: localStorage.getItem('CapacitorStorage.selectedTableNumber'),
    }));
    expect(stored.method).toBe('"table"');
    // The method only says that the order is for a table; which kind of table is stored under a
    // key of its own. Further fields in that object are allowed.
    expect(JSON.parse(stored.table ?? 'null')).toMatchObject({ id: 1, name: 'Terras' });
    expect(stored.number).toBe('"T3"');
  });

  test('a dialog closed by its close icon or a tap outside leaves the customer on the page, the method chosen and no place stored', async ({
    page,
  }) => {
    await openMethodPage(page);
    await squareButton(page, 'PICKUP_POINT').click();
    await dialogShown(page);
    await dialog(page)
      .getByRole('button', { name: t('BUTTONS.CLOSE') })
      .click();
    // The first dialog has to be gone before the next one opens, or the last-modal lookup could
    // still find the old one.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await squareButton(page, 'ORDER_ON_THE_SPOT').click();
    // A click at fixed coordinates does not wait for anything, so the panel must have stopped
    // moving before the tap lands beside it.
    await dialogShown(page);
    // A tap above the panel, outside it.
    await page.mouse.click(195, 120);
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect(methodPage(page)).toBeVisible();
    // The second method has replaced the pickup point chosen first. A key that was not written
    // reads as null.
    const stored = await page.evaluate(() => ({
      method: localStorage.getItem('CapacitorStorage.selectedDeliveryMethod'),
      point: localStorage.getItem('CapacitorStorage.selectedPickupPoint'),
      table: localStorage.getItem('CapacitorStorage.selectedTableMethod'),
    }));
    // The method is stored before its dialog opens; the dialogs stored nothing.
    expect(stored).toEqual({ method: '"table"', point: null, table: null });
  });
});

test.describe('a shop with several VAT rates', () => {
  test.use({ baseURL: `http://127.0.0.1:${BUILDS.vatShop.port}` });

  const vatDialog = (page: Page) => page.locator('app-vat-delivery-method');

  /** The price the search result row of Pizza Margherita shows. */
  async function margheritaRow(page: Page) {
    // Call this once per page load: it clicks the search toggle, and the test reloads between its
    // two calls. What comes back is a locator, so a price check on it retries until the row is up
    // to date.
    await waitForPage(page, 'app-menu');
    await page.locator('app-menu app-header .search-toggle').click();
    await page.locator('app-menu ion-searchbar input').fill('Margherita');
    return page.locator('app-menu app-item').filter({ hasText: 'Pizza Margherita' }).first();
  }

  test('the VAT method sets the row prices and a change asks before the basket is emptied', async ({
    page,
    demoApi,
  }) => {
    // Rows show prices only in a shop that does not show its VAT apart.
    await demoApi.setState({ firmPatches: { '5': { show_vat_in_frontend: false } } });
    await page.goto('/');
    await expect(vatDialog(page).getByText(t('SET_DELIVERY_METHOD_TO_CONTINUE'))).toBeVisible();
    const save = vatDialog(page).locator('ion-button.save');
    // The locator is the button component itself, not the native button inside it, so the disabled
    // state is read from its attribute.
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    // Pickup, delivery and table have their own rate; no postal row.
    await expect(vatDialog(page).getByRole('radio')).toHaveCount(3);
    await page.screenshot({ path: 'e2e/screenshots/vat-delivery-method.png' });

    await vatDialog(page)
      .getByRole('radio', { name: /Afhalen in de winkel/ })
      .click();
    await save.click();
    // Both expected prices fit one net price of about 10.85: times 1.06 gives 11.50 for pickup,
    // times 1.12 gives 12.15 at the table.
    await expect(vatDialog(page)).toHaveCount(0);
    // 11.50 with 6 % on pickup.
    await expect(await margheritaRow(page)).toContainText('€11.50');

    // A line in the basket, and a stored method the shop no longer has a rate for: the dialog asks again.
    await page.evaluate(() => {
      // Written behind the running app's back, so it takes effect with the reload below. The
      // basket needs a line, since the question about emptying it is what comes next.
      localStorage.setItem(
        'CapacitorStorage.basketItems',
        JSON.stringify([{ firm_id: 5, item: { id: 101, amount: 1 } }]),
      );
      localStorage.setItem('CapacitorStorage.vat_delivery_method', JSON.stringify('bpost'));
    });
    await page.reload();
    await expect(vatDialog(page).getByText(t('SET_DELIVERY_METHOD_TO_CONTINUE'))).toBeVisible();
    // The placeholder is replaced literally, so its spacing must match the table's text: this one
    // has no blanks inside the braces, the table-number one does.
    const atTable = t('DELIVERY_METHOD.TABLE').replace('{{at_table}}', 'Bestellen aan tafel');
    await vatDialog(page).getByRole('radio', { name: atTable }).click();

    await vatDialog(page).locator('ion-button.save').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(t('CHANGE_DELIVERY_METHOD_TITLE'));
    await page.screenshot({ path: 'e2e/screenshots/vat-delivery-method-change.png' });
    await alert.getByRole('button', { name: t('LANGUAGE.ALERT_YES') }).click();
    await expect(vatDialog(page)).toHaveCount(0);
    // Emptying may finish after the dialog has closed, hence the poll. A removed key and a stored
    // empty list both count as empty.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.basketItems') ?? '[]'))
      .toBe('[]');
    // 12.15 with 12 % at the table.
    await expect(await margheritaRow(page)).toContainText('€12.15');
  });
});
