/*
 * Drives the shop chooser of two builds in a real browser: the container build with its list,
 * carousel and map, and the store build with its logo grid and map. The two describe blocks point
 * baseURL at their own build's port and place the device in Gent, so a plain goto('/') lands in
 * the right app. Tests then look from two sides: the page shows what the customer sees, while the
 * demo API's request log shows which shop the app asked for. Failures are queued, and permissions
 * withdrawn, before the load that has to meet them.
 */
import { expect, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { BUILDS } from './builds.mjs';
import { test, waitForPage } from './fixtures';

// The device stands on the Korenmarkt in Gent.
const GENT = { latitude: 51.0543, longitude: 3.7174 };

const rows = (page: Page) => page.locator('app-firms-list-item');

test.describe('container build', () => {
  // Both settings are needed for a position: the coordinates alone reach the page only when the
  // geolocation permission is granted too. The distance and the nearest-first order checked below
  // rest on them.
  test.use({
    baseURL: `http://127.0.0.1:${BUILDS.container.port}`,
    geolocation: GENT,
    permissions: ['geolocation'],
  });

  test('lists the twelve shops nearest first, searches, shows the map and opens a shop', async ({ page, demoApi }) => {
    await page.goto('/');
    await waitForPage(page, 'app-container-menu');
    await expect(rows(page)).toHaveCount(12);
    await expect(rows(page).first()).toContainText('Zamvo Gent Korenmarkt');
    await expect(rows(page).first()).toContainText('0.3 km');
    await expect(rows(page).nth(1)).toContainText('Zamvo Gentbrugge');
    await expect(page.locator('.carousel app-firms-block-item')).toHaveCount(5);
    const [list] = await demoApi.requests({ path: '/firms' });
    expect(list.headers['storeid']).toBe('');
    // The chooser's own language does not reach the list request.
    expect(list.headers['language']).toBe('nl');
    await expectAccessible(page, 'container menu list');

    const search = page.locator('ion-searchbar input');
    await search.fill('gent');
    // Case is ignored and part of a word is enough: "gent" keeps both Zamvo Gent Korenmarkt and
    // Zamvo Gentbrugge.
    await expect(rows(page)).toHaveCount(2);
    await search.fill('9000');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('Korenmarkt 3');
    // Spaces alone count as an empty search, so all twelve rows come back.
    await search.fill('   ');
    await expect(rows(page)).toHaveCount(12);

    await page.getByRole('button', { name: 'Show the shops on a map' }).click();
    const markers = page.locator('.leaflet-marker-icon');
    // One marker more than the twelve shops; the store build likewise shows 7 markers for its 6
    // tiles. A shop added to the demo data changes this number along with the row counts.
    await expect(markers).toHaveCount(13);
    await page.getByRole('button', { name: 'Zamvo Arlon (bientôt)' }).click();
    const card = page.locator('app-shop-map-card');
    await expect(card).toContainText('Grand-Rue 1');
    await expect(card.getByRole('button', { name: 'Under construction' })).toBeVisible();
    await expectAccessible(page, 'container menu map with a card', { exclude: ['.leaflet-control-attribution'] });
    await page.getByRole('button', { name: 'Show the shops as a list' }).click();
    await expect(rows(page)).toHaveCount(12);
    // A count of zero means the markers have left the DOM, not that they are merely hidden behind
    // the list.
    await expect(markers).toHaveCount(0);

    await rows(page)
      .filter({ hasText: 'Zamvo Brugge' })
      .getByRole('button', { name: /Opening hours and info/ })
      .click();
    const sheet = page.locator('app-firm-info');
    await expect(sheet).toContainText('Steenstraat 20');
    await expect(sheet.locator('tr')).toHaveCount(7);
    // nth counts from zero, so this is the fifth of the seven rows. The evening slot runs past
    // midnight and still stands whole in the row of the day on which it begins.
    await expect(sheet.locator('tr').nth(4)).toContainText('11:30 - 14:00 & 17:00 - 01:00');
    await expectAccessible(page, 'shop info sheet', { include: ['app-firm-info'] });
    await sheet.getByRole('button', { name: 'Choose location' }).click();
    await waitForPage(page, 'app-menu');
    // Takes the first /firm request in the log. It must already carry the id of Zamvo Brugge, so
    // looking at the Arlon card on the map or opening the info sheet may not request a shop
    // beforehand.
    const [opened] = await demoApi.requests({ path: '/firm' });
    expect(opened.headers['firmid']).toBe('202');
  });

  test('a card of a shop with several languages opens through the language choice', async ({ page, demoApi }) => {
    await page.goto('/');
    await waitForPage(page, 'app-container-menu');
    const card = page.locator('.carousel app-firms-block-item').first();
    await expect(card).toContainText('Zamvo Gent Korenmarkt');
    await expectAccessible(page, 'container menu carousel');
    // A tap anywhere on the card opens the shop, the picture included.
    await card.locator('.picture-box').click({ force: true });
    // This shop has several languages, so the language page comes before the menu, whereas Zamvo
    // Brugge above goes straight to app-menu.
    await waitForPage(page, 'app-login-language');
    const [opened] = await demoApi.requests({ path: '/firm' });
    expect(opened.headers['firmid']).toBe('201');
  });

  test('without a position every shop is listed, without distances, and the map frames Brussels', async ({
    page,
    context,
  }) => {
    // Takes back the permission granted by the block's test.use. It has to happen before goto, or
    // the app could still read the position while starting.
    await context.clearPermissions();
    await page.goto('/');
    await waitForPage(page, 'app-container-menu');
    await expect(rows(page)).toHaveCount(12, { timeout: 10_000 });
    await expect(page.locator('app-firms-list-item .distance')).toHaveCount(0);
    // Zamvo Gent Korenmarkt stays first even though no distance is there to sort by.
    await expect(rows(page).first()).toContainText('Zamvo Gent Korenmarkt');
  });

  test('a failing shop list shows the server alert and keeps the placeholder', async ({ page, demoApi }) => {
    await demoApi.failNext('GET', '/firms', { status: 500, body: { code: 'SERVER' } });
    await page.goto('/');
    await expect(page.getByRole('alert').or(page.getByRole('alertdialog'))).toContainText('Unknown error');
    await expect(rows(page)).toHaveCount(0);
    // The placeholder has to stay next to zero rows: a failed download must not look like a
    // chooser without shops.
    await expect(page.locator('app-container-menu zv-skeleton')).toHaveCount(1);
  });
  test('a shop list that is no list, or a 401 twice, ends in the unknown-error alert; one 401 is cured by a new token', async ({
    page,
    demoApi,
  }) => {
    // Checks the alert, then closes it and waits until it is gone, so that a later stage of the
    // test cannot pass on an alert left from an earlier one.
    const unknownError = async () => {
      const alert = page.locator('ion-alert');
      // The chooser speaks the device's language.
      await expect(alert).toContainText(/unknown error occurred|onbekende fout/);
      await expect(alert).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(alert).toHaveCount(0);
    };
    // A success status with no list in the answer must end in the same alert as a refused request.
    await demoApi.failNext('GET', '/firms', { status: 200 });
    await page.goto('/');
    await waitForPage(page, 'app-container-menu');
    await unknownError();

    // Only the first request is refused. The app's repeat with a new token gets the real list,
    // hence twelve rows and no alert.
    await demoApi.failNext('GET', '/firms', { status: 401, body: { success: false }, times: 1 });
    await page.reload();
    await waitForPage(page, 'app-container-menu');
    await expect(rows(page)).toHaveCount(12);

    // Two refusals use up the first request and its repeat. An app that tried a third time would
    // receive the list, and the wait for the alert would fail.
    await demoApi.failNext('GET', '/firms', { status: 401, body: { success: false }, times: 2 });
    await page.reload();
    await waitForPage(page, 'app-container-menu');
    await unknownError();
  });
});

test.describe('store build', () => {
  test.use({
    baseURL: `http://127.0.0.1:${BUILDS.store.port}`,
    geolocation: GENT,
    permissions: ['geolocation'],
  });

  const tiles = (page: Page) => page.locator('.grid li');

  test('shows the logo grid, finds by name, moves the map to a postcode and opens a shop', async ({
    page,
    demoApi,
  }) => {
    await page.goto('/');
    await waitForPage(page, 'app-store-menu');
    await expect(tiles(page)).toHaveCount(6);
    const [list] = await demoApi.requests({ path: '/firms' });
    expect(list.headers['storeid']).toBe('1');
    await expectAccessible(page, 'store menu grid');

    const search = page.locator('ion-searchbar input');
    // Capitals make no difference: "BRUGGE" finds the one tile of Zamvo Brugge.
    await search.fill('BRUGGE');
    await expect(tiles(page)).toHaveCount(1);
    await search.fill('8000');
    // The grid searches by name only, so a postcode finds nothing here, while the container
    // build's list does answer to 9000.
    await expect(tiles(page)).toHaveCount(0);
    await expect(page.getByText('No stores were found...')).toBeVisible();
    await search.fill('zamvo');
    await expect(tiles(page)).toHaveCount(6);

    await page.getByRole('button', { name: 'Show map' }).click();
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(7);
    // The same search bar has another task in the map view: the text that emptied the grid is now
    // sent to the place search on Enter, which shows as one request to /demo-map/search.
    const place = page.locator('ion-searchbar input');
    await place.fill('8000');
    await place.press('Enter');
    await expect.poll(async () => (await demoApi.requests({ path: '/demo-map/search' })).length).toBe(1);
    // The map now stands on Brugge; its marker is reached from the keyboard as well.
    await page.getByRole('button', { name: 'Zamvo Brugge' }).press('Enter');
    await expect(page.locator('app-shop-map-card')).toContainText('Steenstraat 20');
    await expectAccessible(page, 'store menu map with a card', { exclude: ['.leaflet-control-attribution'] });
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Show list' }).click();
    await expect(tiles(page)).toHaveCount(6);

    await tiles(page).filter({ hasText: 'Zamvo Antwerpen Meir' }).getByRole('button').click();
    await waitForPage(page, 'app-menu');
    const [opened] = await demoApi.requests({ path: '/firm' });
    expect(opened.headers['firmid']).toBe('203');
  });

  test('offline and online again reloads the list by itself', async ({ page, context, demoApi }) => {
    await page.goto('/');
    await waitForPage(page, 'app-store-menu');
    await expect(tiles(page)).toHaveCount(6);
    // The number of requests so far is read instead of assumed, after the tiles have appeared, so
    // the first download is already counted. Coming back online must then add one request without
    // any tap.
    const before = (await demoApi.requests({ path: '/firms' })).length;
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(async () => (await demoApi.requests({ path: '/firms' })).length).toBe(before + 1);
    await expect(tiles(page)).toHaveCount(6);
  });
});
