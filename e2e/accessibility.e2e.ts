/*
 * Drives the demo shops in a browser and runs axe on their screens in the states a customer
 * reaches, with further checks made here by hand: tap-target size, keyboard order, contrast on
 * notices and gradients, and width on a phone. A test opens a shop, clicks on to a screen, waits
 * until that screen is shown and only then has it checked, since axe judges the page as it stands
 * at that moment. Variants of a shop come from demoApi.setState, called before the first page
 * load, or from another build picked by baseURL.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, waitForPage, expectAccessible, settled } from './fixtures';
import { faintTextOnGradient } from './accessibility';
import { BUILDS } from './builds.mjs';
import { LANGUAGES } from '../demo-api/fixtures/firms';
import { DEMO_CUSTOMER_ID } from '../demo-api/fixtures/customers';
import { addFromCategory, menuProduct, oneCategoryMenu, openBasketFromHeader, startSignedIn } from './test-menu';

// The demo shops speak Dutch.
const NL = JSON.parse(readFileSync('src/assets/i18n/nl.json', 'utf8')) as Record<string, unknown>;
/**
 * Walks the nested table one key part at a time: 'SETTINGS.TITLE' reads NL.SETTINGS and then its
 * TITLE. The cast hides that a key missing at any level gives undefined instead of throwing, so
 * keep the keys in step with nl.json.
 */
const t = (key: string): string =>
  key.split('.').reduce<unknown>((table, part) => (table as Record<string, unknown>)?.[part], NL) as string;

// Every screen of the catalogue and the shell, checked with axe in the state a customer sees it.

const modalShown = async (page: Page): Promise<void> => {
  // Waits for the end of the modal's entrance, because axe would measure wrong contrasts on a
  // half-faded dialog. The last ion-modal in the document is taken as the one on top.
  await page.waitForFunction(() => {
    const modals = document.querySelectorAll('ion-modal');
    const wrapper = modals[modals.length - 1]?.shadowRoot?.querySelector('.modal-wrapper');
    // Returning false keeps waitForFunction polling while the modal is not in the page yet or has
    // not rendered its shadow tree.
    if (!wrapper) {
      return false;
    }
    const style = getComputedStyle(wrapper);
    // At rest means fully opaque and not displaced. The browser reports that either as no
    // transform or as the identity matrix, so both spellings count.
    return style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
  });
};

async function openMenu(page: Page): Promise<void> {
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  // The page element can be there before its data, so the first tile is awaited as the sign that
  // the categories have arrived.
  await expect(page.locator('app-menu .tiles .tile').first()).toBeVisible();
}

async function searchFor(page: Page, text: string): Promise<void> {
  await page.locator('app-menu app-header .search-toggle').click();
  await page.locator('app-menu ion-searchbar input').fill(text);
  // Proves only that some result is shown. Callers that need a given product still look for its
  // row themselves.
  await expect(page.locator('app-menu app-search app-item').first()).toBeVisible();
}

/** Every shown control of the locator is a finger-sized target: at least 44 × 44 CSS pixels. */
async function expectTapTargets(controls: Locator, what: string): Promise<void> {
  // evaluateAll measures what is there at once and does not wait, so callers must first see the
  // controls on screen. Boxes without width or height are left out as not shown, and sizes are
  // rounded, so 43.6 pixels counts as 44.
  const sizes = await controls.evaluateAll((elements) =>
    elements
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .map((box) => [Math.round(box.width), Math.round(box.height)]),
  );
  // Without this, a selector that matches nothing would give an empty list and pass the size check
  // below.
  expect(sizes.length, `${what}: none shown`).toBeGreaterThan(0);
  // Compares the list of offenders with an empty one instead of a boolean, so a failure prints the
  // sizes, such as [40, 44].
  expect(
    sizes.filter(([width, height]) => width < 44 || height < 44),
    `${what} smaller than 44 × 44`,
  ).toEqual([]);
}

/**
 * A text filter matches any part of the row, ignoring case, so several rows can fit. The first one
 * is used, which keeps later clicks on a single element.
 */
const resultRow = (page: Page, name: string) => page.locator('app-menu app-item').filter({ hasText: name }).first();

/**
 * Starts from the menu home, since the toggle is looked up inside app-menu. Pages opened on top of
 * it need their own toggle.
 */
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
  // The side menu has to be gone before the search starts, as it would lie over the header's
  // controls.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  await searchFor(page, 'pizza');
  // The field took the focus when the bar opened, and the count is told.
  await expect(page.locator('app-menu ion-searchbar input')).toBeFocused();
  await expect(page.locator('app-menu app-search [role="status"]').first()).toContainText('producten gevonden');
  await expectAccessible(page, 'search results');

  // Empties the search so that the category is opened from the tiles of the menu home and not out
  // of a result list.
  await page.locator('app-menu ion-searchbar input').fill('');
  await page.locator('app-menu .tiles .tile').filter({ hasText: 'Pasta' }).click();
  await waitForPage(page, 'app-category');
  await expect(page.locator('app-category app-item').first()).toBeVisible();
  await expectAccessible(page, 'category');
});

test('a shop switched to Dutch names its controls in Dutch', async ({ page, demoApi }) => {
  // The shop must offer both languages, or there would be nothing to switch between.
  await demoApi.setState({ firmPatches: { '1': { languages: [LANGUAGES.en, LANGUAGES.nl] } } });
  // The init script runs before the page's own scripts on every load. It stores English only while
  // no language is stored, so a reload after the switch does not undo the choice of Dutch.
  await page.addInitScript(
    (en) => localStorage.getItem('CapacitorStorage.language') ?? localStorage.setItem('CapacitorStorage.language', en),
    JSON.stringify(LANGUAGES.en),
  );
  await openMenu(page);
  // Pins the starting point: if the app opened in Dutch already, the checks for 'Zoeken' and
  // 'Winkelmandje' would pass without any switch having happened.
  await expect(page.locator('app-menu app-header').getByRole('button', { name: 'Search' })).toBeVisible();

  await openSideMenu(page);
  await page.locator('ion-menu .language-select').click();
  await page.getByRole('alertdialog').getByRole('radio', { name: 'Nederlands' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // The menu is awaited again after the choice, so the names below are read from the page as shown
  // in the new language.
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

  // The exact name keeps the click on the button that says just this and away from longer names
  // that contain the word.
  await row.getByRole('button', { name: 'Toevoegen', exact: true }).click();
  const dialog = page.locator('app-order-modal');
  await expect(dialog.locator('h2.title')).toBeVisible();
  // Needed once only: the later steps appear inside the same dialog, which has finished its
  // entrance by then.
  await modalShown(page);
  let step = 0;
  // Each pass checks one step and moves on; the loop ends when the dialog has left the page.
  // count() does not wait, so this relies on the wait at the end of the pass to have let the
  // dialog change or close.
  while ((await dialog.count()) > 0) {
    step += 1;
    await expectAccessible(page, `order modal step ${step}`);
    await expectTapTargets(
      dialog.locator('.close, ion-checkbox, ion-radio, .counter ion-button, ion-button.continue'),
      `order modal step ${step} controls`,
    );
    const next = dialog.locator('ion-button.continue');
    // A step that needs a choice blocks its continue button and says so through aria-disabled,
    // which is why the attribute is read and not the step's title.
    if ((await next.getAttribute('aria-disabled')) === 'true') {
      // A required choice: take the first one offered.
      await dialog.locator('ion-checkbox:not(.checkbox-disabled), ion-radio:not(.radio-disabled)').first().click();
    }
    // The title is read before the click, as it is what tells the old step from the new one
    // afterwards.
    const title = await dialog.locator('h2.title').innerText();
    await next.click();
    // Holds both when the next step has replaced the title and when the dialog has closed. The
    // filter matches part of a text, so a step whose title contains the previous step's title
    // would keep this waiting until it fails.
    await expect(dialog.locator('h2.title').filter({ hasText: title })).toHaveCount(0);
  }
  // Guards the loop itself: had the dialog closed after one step, the checks of the further steps
  // would have been skipped silently.
  expect(step).toBeGreaterThan(1);
});

test('the product page', async ({ page, demoApi }) => {
  // With these templates the shop opens straight on a category page with a slider, and a product
  // opens as a page of its own instead of unfolding in its row.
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
  // While one page slides over another both are in the outlet and not hidden, and axe would report
  // on the two together. One page left unhidden means the change is over.
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
  await expectAccessible(page, 'product page');
  // Rows and the product page share the tag app-item. The ion-page class picks out the page, so
  // allergen buttons in rows are not measured.
  await expectTapTargets(page.locator('app-item.ion-page .allergen button'), 'allergen buttons');
});

test('the no-connection alert', async ({ page }) => {
  // The connection is cut in the middle of the start, while the app waits for this reply, so that
  // the app finds itself offline with its start request answered.
  await page.route('**/checkupdate', async (route: Route) => {
    // The real reply is fetched first, while the browser is still online, and handed over after
    // the cut.
    const response = await route.fetch();
    // Once offline the browser can load no more scripts, so the alert's element must be defined
    // before the connection goes.
    await page.waitForFunction(() => !!customElements.get('ion-alert'));
    await page.context().setOffline(true);
    await route.fulfill({ response });
  });
  await page.goto('/');
  // Either role is accepted for the alert, and first() keeps the locator to one element should
  // both be found.
  await expect(page.getByRole('alert').or(page.getByRole('alertdialog')).first()).toBeVisible();
  await expectAccessible(page, 'no-connection alert');
});

test.describe('a shop that asks for the ordering method first', () => {
  // Each build is served on its own port, so a different baseURL is enough to make goto('/') open
  // this shop in the tests of the group.
  test.use({ baseURL: `http://127.0.0.1:${BUILDS.methodFirst.port}` });

  test('the method page and its pickup-point dialog', async ({ page }) => {
    await page.goto('/');
    await waitForPage(page, 'app-method-selection');
    await expectAccessible(page, 'method selection');
    // nth counts from zero, so this is the third method button, the one that opens the dialog of
    // pickup points.
    await page.locator('app-method-selection zv-square-btn').nth(2).getByRole('button').click();
    // The choices are awaited before the animation, so the dialog is checked with its list filled
    // and not as an empty frame.
    await expect(page.locator('ion-modal').getByRole('radio').first()).toBeVisible();
    await modalShown(page);
    await expectAccessible(page, 'pickup-point dialog');
  });
});

test.describe('a shop with several VAT rates', () => {
  test.use({ baseURL: `http://127.0.0.1:${BUILDS.vatShop.port}` });

  test('the VAT method dialog', async ({ page }) => {
    await page.goto('/');
    // Nothing is clicked here: the dialog comes up by itself when the shop opens.
    await expect(page.locator('app-vat-delivery-method').getByRole('radio').first()).toBeVisible();
    await modalShown(page);
    await expectAccessible(page, 'VAT method dialog');
  });
});

/** The focused control's name as a screen reader gives it (label, else text). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // For a control with a shadow tree this is the host element, not the native button that holds
    // the focus inside it, hence the look into the shadow root below.
    const element = document.activeElement as HTMLElement | null;
    // The kit's buttons carry their label on the native button inside.
    const inner = element?.shadowRoot?.querySelector('button');
    // The host's own label wins over the inner button's. Text is used only when neither has the
    // attribute.
    const label = element?.getAttribute('aria-label') ?? inner?.getAttribute('aria-label');
    // Line breaks and runs of spaces become single spaces, so a tile with a title and a line below
    // it reads as one string and can be matched by one pattern.
    return (label ?? element?.innerText ?? '').replace(/\s+/g, ' ').trim();
  });

/** Presses Tab until the focused control's name matches; fails after a screenful of stops. */
async function tabTo(page: Page, name: RegExp): Promise<void> {
  // Tab is pressed before the name is read, so the search starts behind the control that has the
  // focus now. The limit ends the search when the focus goes round without meeting the name.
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
  // Reads the stored basket afresh at each call. A key that was never written counts as an empty
  // basket.
  const lines = () => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.basketItems') ?? '[]'));

  // The side menu opens from the header and Escape closes it again.
  await tabTo(page, /^Menu$/);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // An open menu still marked aria-hidden would be visible but silent to a screen reader.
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
  // The closing $ matters: the row may hold other controls whose names merely start with the
  // product's.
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
  // No Tab is pressed first: Enter reopens the dialog only because the focus has returned to the
  // button checked above.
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
  // Nothing is chosen in this step, as a size is marked already; the test only moves on.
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
  // The line may be stored a moment after the dialog has closed, so the count is polled instead of
  // read once.
  await expect.poll(async () => (await lines()).length).toBe(1);
  const [{ item: line }] = await lines();
  expect(line).toMatchObject({ id: 101, amount: 1 });
  // arrayContaining allows for more ingredients than the two ticked here, such as the size that
  // was marked beforehand, and does not depend on their order.
  expect((line.ingredients as Array<{ name: string }>).map((ingredient) => ingredient.name)).toEqual(
    expect.arrayContaining(['Pikant', 'Extra mozzarella']),
  );
});

/** The contrast of an element's text against its own background colour. */
const contrastOf = (locator: Locator) =>
  locator.evaluate((element) => {
    // Takes the first three numbers of a computed colour: 'rgb(255, 255, 255)' gives [255, 255,
    // 255]. Any alpha is dropped, so the measured element must have an opaque background of its
    // own.
    const channels = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // The relative luminance of WCAG: each channel is made linear, then weighted by how bright the
    // eye sees it. The weights add up to 1, so white gives 1 and black 0.
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(element);
    // Sorted with the lighter first, so the ratio is at least 1 whether the text is light on dark
    // or dark on light.
    const [light, dark] = [luminance(channels(style.color)), luminance(channels(style.backgroundColor))].sort(
      (a, b) => b - a,
    );
    // Black on white gives 1.05 / 0.05 = 21, the highest ratio possible; two equal colours give 1.
    return (light + 0.05) / (dark + 0.05);
  });

test.describe('a container shop that takes no orders', () => {
  test.use({
    baseURL: `http://127.0.0.1:${BUILDS.container.port}`,
    geolocation: { latitude: 51.0543, longitude: 3.7174 },
    permissions: ['geolocation'],
  });

  test('its menu and its basket say so, readably, and the basket cannot be ordered', async ({ page, demoApi }) => {
    const category = { id: 990, name: 'Dranken' };
    // Despite its name the call is not used for a failure here: status 200 with a body makes the
    // products request answer with a menu of one known product.
    await demoApi.failNext('GET', '/sync/products', {
      status: 200,
      body: oneCategoryMenu(category, [menuProduct(category, { id: 9901, name: 'Spuitwater', price: 2.2 })]),
      times: 20,
    });
    await page.goto('/');
    await waitForPage(page, 'app-container-menu');
    await page.locator('app-firms-list-item').filter({ hasText: 'Zamvo Kortrijk' }).locator('button.open').click();
    await waitForPage(page, 'app-menu');

    const menuNotice = page.locator('app-menu zv-offline-notice [role="status"]');
    await expect(menuNotice).toHaveText(t('SHOP_OFFLINE'));
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(await contrastOf(menuNotice)).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(page, 'menu of a shop that takes no orders');

    await page.locator('app-menu .tiles .tile').filter({ hasText: category.name }).click();
    await waitForPage(page, 'app-category');
    // Something must be in the basket, or the blocked checkout button could be put down to an
    // empty basket instead of to the shop.
    await addFromCategory(page, 'Spuitwater');
    await openBasketFromHeader(page);
    const basketNotice = page.locator('app-basket zv-offline-notice [role="status"]');
    await expect(basketNotice).toHaveText(t('SHOP_OFFLINE'));
    expect(await contrastOf(basketNotice)).toBeGreaterThanOrEqual(4.5);
    await expect(page.locator('app-basket ion-footer ion-button.checkout')).toHaveAttribute('aria-disabled', 'true');
    await settled(page);
    await page.screenshot({ path: 'e2e/screenshots/basket-shop-offline.png' });
    await expectAccessible(page, 'basket of a shop that takes no orders');
  });
});

test('signed in with unread messages: the menu button is named with the count it shows, on every page', async ({
  page,
}) => {
  // The customer is set up before the first load, so the app starts signed in and no login screen
  // is passed.
  await startSignedIn(page, DEMO_CUSTOMER_ID);
  await openMenu(page);
  await page.locator('app-menu .tiles .tile').filter({ hasText: 'Pasta' }).click();
  await waitForPage(page, 'app-category');
  // A header reads the count when it is made: the basket's, made now, has it.
  await openBasketFromHeader(page);
  const toggle = page.locator('app-basket app-header .menu-toggle');
  await expect(toggle.locator('.badge')).toHaveText('2');
  // The badge is visible text, so the count must also be part of the name that a screen reader
  // gives the button.
  await expect(toggle).toHaveAccessibleName(/2/);
  await expectAccessible(page, 'empty basket, signed in with unread messages');

  await page.locator('app-basket app-header .menu-toggle').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.waitForFunction(() => !document.querySelector('ion-menu .menu-inner')?.getAnimations().length);
  await expectAccessible(page, 'side menu, signed in with unread messages');
  await page.locator('ion-menu app-hamburger').getByRole('button', { name: 'Info', exact: true }).click();
  await waitForPage(page, 'app-info');
  // The marker shows that the map has been drawn; before that axe would pass over its controls.
  await expect(page.locator('app-info #map .leaflet-marker-icon')).toHaveCount(1);
  await settled(page);
  // The map with its zoom buttons and attribution link is checked too.
  await expectAccessible(page, 'shop info, signed in with unread messages');
});

test.describe('text on the theme gradient reads at 4.5:1 against its light end', () => {
  async function openSideMenuEntry(page: Page, name: string | RegExp, tag: string): Promise<void> {
    // Pages below the current one stay in the document, hidden, each with its own header, so the
    // toggle is looked up in the shown page only.
    const toggle = page.locator('.ion-page:not(.ion-page-hidden) app-header .menu-toggle').first();
    await toggle.click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.locator('ion-menu app-hamburger').getByRole('button', { name }).first().click();
    await waitForPage(page, tag);
    await settled(page);
  }

  test('login, registration and reservation', async ({ page }) => {
    await openMenu(page);
    await openSideMenuEntry(page, t('LOGIN'), 'app-login');
    expect(await faintTextOnGradient(page, 'app-login')).toEqual([]);

    // A fresh load drops the pages opened so far, so the next entry starts from the menu with a
    // single page in the stack.
    await page.goto('/');
    await waitForPage(page, 'app-menu');
    await openSideMenuEntry(page, t('CREATE_ACCOUNT'), 'app-signin');
    expect(await faintTextOnGradient(page, 'app-signin')).toEqual([]);

    await page.goto('/');
    await waitForPage(page, 'app-menu');
    await openSideMenuEntry(page, t('BOOK_TABLE'), 'app-reservation');
    expect(await faintTextOnGradient(page, 'app-reservation')).toEqual([]);
  });

  test('profile, settings and a message', async ({ page }) => {
    await startSignedIn(page, DEMO_CUSTOMER_ID);
    await openMenu(page);
    await openSideMenuEntry(page, new RegExp(t('EDIT_PROFILE')), 'app-user-profile');
    expect(await faintTextOnGradient(page, 'app-user-profile')).toEqual([]);

    await page.goto('/');
    await waitForPage(page, 'app-menu');
    await openSideMenuEntry(page, t('SETTINGS.TITLE'), 'app-settings');
    expect(await faintTextOnGradient(page, 'app-settings')).toEqual([]);

    await page.goto('/');
    await waitForPage(page, 'app-menu');
    await openSideMenuEntry(page, new RegExp(t('NOTIFICATIONS')), 'app-messages');
    await page.locator('app-messages button.card').first().click();
    await waitForPage(page, 'app-message');
    // The helper settled the message list only; the message opened from it slides in anew and must
    // come to rest too.
    await settled(page);
    expect(await faintTextOnGradient(page, 'app-message')).toEqual([]);
  });
});

test('an open row of a weighed product stays inside the phone screen', async ({ page, demoApi }) => {
  await demoApi.setState({ firmPatches: { '1': { template_categories: 'style1', template_modifiers: 'style1' } } });
  await openMenu(page);
  await page.locator('app-menu .tiles .tile').filter({ hasText: 'Kaas' }).click();
  await waitForPage(page, 'app-category');
  const row = page.locator('app-category app-item').filter({ hasText: 'Parmigiano Reggiano' }).first();
  await row.getByRole('button', { name: 'Parmigiano Reggiano', exact: true }).click();
  await expect(row.locator('.box')).toBeVisible();
  await settled(page);
  const width = page.viewportSize()!.width;
  // Right edges are rounded up, so the smallest overrun counts: on a 390 pixel screen an edge at
  // 390.2 becomes 391 and is reported.
  const rights = await row
    .locator('.row, .box, ion-button.add')
    .evaluateAll((elements) => elements.map((element) => Math.ceil(element.getBoundingClientRect().right)));
  expect(
    rights.filter((right) => right > width),
    `right edges past ${width} px`,
  ).toEqual([]);
  // Catches whatever else makes the document wider than the screen, beyond the elements measured
  // above.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  // The row has no unit switch: its weight is text, not a button.
  await expect(row.locator('zv-weight-selector button.weight')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/row-weighed-open.png' });
  await expectAccessible(page, 'open row of a weighed product');
});

test('a German shop: its hours pages name the days in German and pass axe', async ({ page, demoApi }) => {
  await demoApi.setState({ firmPatches: { '1': { languages: [LANGUAGES.de] } } });
  await openMenu(page);
  await page.locator('app-menu app-header .menu-toggle').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu app-hamburger').getByRole('button', { name: 'Info', exact: true }).click();
  await waitForPage(page, 'app-info');
  await page
    .locator('app-info')
    .getByRole('button', { name: /Öffnungszeiten/ })
    .click();
  await waitForPage(page, 'app-openinghours');
  const days = page.locator('app-openinghours th .day');
  // With an array the number and the order of the elements must match too: seven days, starting on
  // Monday.
  await expect(days).toHaveText(['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag']);
  await settled(page);
  await expectAccessible(page, 'opening hours in German');

  // Goes back in the page stack instead of reloading, so the second hours page is reached from the
  // same info page.
  await page.locator('app-openinghours ion-back-button').click();
  await waitForPage(page, 'app-info');
  await page
    .locator('app-info')
    .getByRole('button', { name: /Abholung und Lieferung/ })
    .click();
  await waitForPage(page, 'app-deliveryhours');
  // Pickup by time slots: the days that have slots, Tuesday to Sunday.
  await expect(page.locator('app-deliveryhours th .day').first()).toHaveText('Dienstag');
  await settled(page);
  await expectAccessible(page, 'pickup and delivery hours in German');
});
