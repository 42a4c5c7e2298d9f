/*
 * Follows a customer from choosing a shop to its menu and on to its information pages: the
 * password gate, the language choice, the opening and delivery hours, and the ways back to the
 * chooser. Tests go through the interface and then compare three traces: the visible page, the
 * values the app keeps in localStorage, and the requests the demo API logged. Demo data is patched
 * before the page loads, because the app reads it during start-up. The hours tests fix the
 * browser's clock on a computed Friday night, which keeps their results independent of the day
 * they run.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { BUILDS } from './builds.mjs';
import { DEMO_API, DemoApi, expect, settled, test, waitForPage } from './fixtures';

const SHOTS = 'e2e/screenshots';

/**
 * Serves both as data given to the shop and as the expected result, so the order matters: the
 * first entry is the preselected one, and LANGUAGES[1] is the French record expected in the store.
 */
const LANGUAGES = [
  { id: 1, code: 'nl', name: 'Nederlands' },
  { id: 2, code: 'fr', name: 'Français' },
  { id: 3, code: 'en', name: 'English' },
  { id: 4, code: 'de', name: 'Deutsch' },
];

/**
 * Returns null for a key that was never written, and otherwise parses the text as JSON, so numbers
 * and booleans come back as such; text that is not JSON makes the test fail here. The key is
 * passed as an argument because the function runs in the browser, where variables of the test do
 * not exist.
 */
async function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
  return text === null ? null : (JSON.parse(text) as T);
}

test.describe('password gate', () => {
  test('a single-shop build of the protected shop: a wrong password is refused, the right one opens the menu, a restart does not ask again', async ({
    page,
    demoApi,
  }) => {
    await page.goto(`http://127.0.0.1:${BUILDS.protectedShop.port}/`);
    await waitForPage(page, 'app-password');
    await expect(page.locator('app-password ion-title')).toHaveText('Besloten Club Zamvo');
    // The first start learnt that the shop is protected without asking for its locked menu.
    expect(await demoApi.requests({ method: 'GET', path: '/sync/products' })).toEqual([]);

    const field = page.getByRole('textbox', { name: 'Wachtwoord' });
    const ok = page.locator('app-password ion-button.ok');
    // With an empty field the button announces itself as disabled through aria-disabled.
    await expect(ok).toHaveAttribute('aria-disabled', 'true');
    await field.fill('geheim');
    await ok.click();
    await expect(page.getByText('Het ingevoerde wachtwoord is onjuist, probeer het opnieuw')).toBeVisible();
    // The refused password stays in the field, so the customer can correct it instead of typing it
    // again.
    await expect(field).toHaveValue('geheim');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/password-refused.png` });
    await expectAccessible(page, 'password page with the refusal line');

    await field.fill('demo');
    // The first attempt went through the OK button; this one goes through the Enter key, so both
    // ways of submitting are covered.
    await field.press('Enter');
    await waitForPage(page, 'app-menu');
    const tokens = await stored<{ firm_id: number; passwordToken: string }[]>(page, 'password_tokens');
    // toEqual wants exactly one entry: the refused attempt may not leave a token behind. Tokens
    // are kept per shop id, and the last menu request must carry this very one.
    expect(tokens).toEqual([{ firm_id: 3, passwordToken: expect.stringMatching(/^pw-3-/) }]);
    const menus = await demoApi.requests({ method: 'GET', path: '/sync/products' });
    expect(menus.at(-1)?.headers['passwordtoken']).toBe(tokens![0].passwordToken);

    await page.reload();
    await waitForPage(page, 'app-menu');
    await expect(page.locator('app-password')).toHaveCount(0);
    // One check for the wrong password and one for the right one. The reload adds none, because
    // the stored token opens the menu again.
    expect(await demoApi.requests({ method: 'POST', path: '/firm/checkpassword' })).toHaveLength(2);
  });
});

test.describe('language choice', () => {
  test('the first start of a four-language shop asks for the language; French opens the menu in French', async ({
    page,
    demoApi,
  }) => {
    // Patches are keyed by shop id. This one must be in place before goto, since the number of
    // languages in the shop's record decides whether the language page appears.
    await demoApi.setState({ firmPatches: { '1': { languages: LANGUAGES } } });
    await page.goto('/');
    await waitForPage(page, 'app-login-language');
    const choices = page.getByRole('radio');
    await expect(choices).toHaveText(['Nederlands', 'Français', 'English', 'Deutsch']);
    await expect(choices.first()).toHaveAttribute('aria-checked', 'true');
    // A single-shop build has no page to go back to.
    await expect(page.locator('app-login-language button.back')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/login-language.png` });
    await expectAccessible(page, 'language choice');

    await page.getByRole('radio', { name: 'Français' }).click();
    await expect(page.getByRole('radio', { name: 'Français' })).toHaveAttribute('aria-checked', 'true');
    await page.locator('app-login-language ion-button.continue').click();
    await waitForPage(page, 'app-menu');
    await expect(page.locator('app-menu').getByText('Pâtes').first()).toBeVisible();
    // The whole language record is stored, while the request header below carries only its code.
    expect(await stored(page, 'language')).toEqual(LANGUAGES[1]);
    const menus = await demoApi.requests({ method: 'GET', path: '/sync/products' });
    expect(menus.at(-1)?.headers['language']).toBe('fr');
  });
});

/** The coming Friday (at least a day ahead, so clear of the night shop's holidays, which lie weeks away) at 23:30. */
function comingFriday(): Date {
  const date = new Date();
  // Starts from tomorrow and adds the days left until weekday 5. On a Wednesday (3), tomorrow is
  // 4, which leaves 1, so the date moves 2 days. On a Friday (5), tomorrow is 6 and 5 - 6 + 7
  // gives 6, so it moves 7 days, never 0. The + 7 is needed because % keeps a negative sign in
  // JavaScript. setDate carries over month ends.
  date.setDate(date.getDate() + 1 + ((5 - ((date.getDay() + 1) % 7) + 7) % 7));
  date.setHours(23, 30, 0, 0);
  return date;
}

/**
 * Built from the local date parts. toISOString would convert to UTC first, and 23:30 in a zone
 * behind UTC would then turn into the next day.
 */
const dayText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * Indexed by getMonth, which counts from 0, so januari must stay first.
 */
const DUTCH_MONTHS = [
  'januari',
  'februari',
  'maart',
  'april',
  'mei',
  'juni',
  'juli',
  'augustus',
  'september',
  'oktober',
  'november',
  'december',
];
const dutchLongDate = (date: Date) => `${date.getDate()} ${DUTCH_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
/**
 * The Date constructor carries days over: one day before 1 March becomes day 0 of March, which is
 * the last day of February. The time of day is dropped.
 */
const shifted = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

test.describe('shop info and hours', () => {
  /**
   * A store build whose stored standard shop is the night shop (with `patch` merged into its record by
   * the demo API), opened on the coming Friday at 23:30.
   */
  async function openNightShop(page: Page, demoApi: DemoApi, patch?: Record<string, unknown>) {
    // The patch must come before the fetch below, because the record fetched there is what gets
    // stored in the browser as the standard shop.
    if (patch) {
      await demoApi.setState({ firmPatches: { '6': patch } });
    }
    const firm = (await (await fetch(`${DEMO_API}/firm`, { headers: { firmId: '6' } })).json()).data;
    // Freezes what Date reports while timers keep running, so the app still starts normally. It
    // has to precede goto, as the open or closed badge is worked out from this moment.
    await page.clock.setFixedTime(comingFriday());
    await page.addInitScript(
      ([shop, language]) => {
        // The init script runs again on each document load. Without this check a later load would
        // overwrite what the app itself has stored since. The values are written as JSON text, the
        // form the app's store uses.
        if (!localStorage.getItem('CapacitorStorage.standard_firm')) {
          localStorage.setItem('CapacitorStorage.standard', 'true');
          localStorage.setItem('CapacitorStorage.firm', '6');
          localStorage.setItem('CapacitorStorage.standard_firm', JSON.stringify(shop));
          localStorage.setItem('CapacitorStorage.language', JSON.stringify(language));
        }
      },
      [firm, LANGUAGES[0]] as const,
    );
    await page.goto(`http://127.0.0.1:${BUILDS.store.port}/`);
    await waitForPage(page, 'app-menu');
    // The side menu is created once the first page has been painted.
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    // Opens the menu through the element's own open method, so no toggle button has to be visible.
    // evaluate waits for the promise it returns.
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> } | null)?.open(),
    );
    await page.locator('ion-menu app-hamburger').getByRole('button', { name: 'Info', exact: true }).click();
    await waitForPage(page, 'app-info');
    // The side menu has to be closed again before a test goes on, or it would lie over the info
    // page.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    return firm;
  }

  test('the info page of a shop open past midnight leads to its hours: Friday 18:00 - 02:00, no Saturday morning', async ({
    page,
    demoApi,
  }) => {
    await openNightShop(page, demoApi);
    const info = page.locator('app-info');
    await expect(info.getByText('Nachtwinkel De Uil: verse pizza, pasta en meer, sinds 1998.')).toBeVisible();
    // The clock stands at Friday 23:30, inside the slot from 18:00 to 02:00.
    await expect(info.locator('.opening-hours .badge')).toHaveText('OPEN');
    await expect(info.locator('#map .leaflet-marker-icon')).toHaveCount(1);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/shop-info.png`, fullPage: true });
    await expectAccessible(page, 'shop info', { exclude: ['#map'] });

    await info.getByRole('button', { name: /Openingsuren/ }).click();
    await waitForPage(page, 'app-openinghours');
    const hours = page.locator('app-openinghours');
    await expect(hours.locator('.badge')).toHaveText('OPEN');
    await expect(hours.locator('tr', { hasText: 'Vrijdag' })).toContainText('18:00 - 02:00');
    // toHaveText compares the whole cell. The hours from midnight to 02:00 belong to Friday's row,
    // so an extra early slot under Saturday would fail here.
    await expect(hours.locator('tr', { hasText: 'Zaterdag' }).locator('td')).toHaveText('18:00 - 23:00');
    await expect(hours.locator('tr[aria-current="date"]')).toContainText('Vrijdag');
    // The shop has two holiday entries and is nevertheless open, since neither covers the fixed
    // Friday.
    await expect(hours.locator('.holidays li')).toHaveCount(2);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/opening-hours.png`, fullPage: true });
    await expectAccessible(page, 'opening hours');

    await page.locator('app-openinghours ion-back-button').click();
    await waitForPage(page, 'app-info');
    await info.getByRole('button', { name: /Afhalen en levering/ }).click();
    await waitForPage(page, 'app-deliveryhours');
    const delivery = page.locator('app-deliveryhours');
    await expect(delivery.locator('section.pickup-hours tr', { hasText: 'Vrijdag' })).toContainText('18:00 - 02:00');
    await expect(delivery.locator('section.delivery-slots tr').first()).toContainText('Dinsdag');
    // An array makes toHaveText check the number and order of the rows as well as their text. A
    // postcode without a place name, such as 9040, stands without brackets.
    await expect(delivery.locator('table.zipcodes tbody tr')).toHaveText([
      '9000 (Gent) €12.50',
      '9040 €20.00',
      '9050 (Gentbrugge) €',
    ]);
    await expect(delivery.locator('table.radius tr').last().locator('td')).toHaveText(['5-10 km:', '€1,250.50']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/delivery-hours.png`, fullPage: true });
    await expectAccessible(page, 'pickup and delivery hours');
    // Walking through the info, hours and delivery pages of this shop never triggers a password
    // check.
    expect(await demoApi.requests({ method: 'POST', path: '/firm/checkpassword' })).toEqual([]);
  });

  test('a holiday closes the shop', async ({ page, demoApi }) => {
    const friday = comingFriday();
    // The current periods are read first so that the patch can repeat them all and replace only
    // holiday_period. A patch with the holiday alone would not carry the regular hours.
    const periods = (await (await fetch(`${DEMO_API}/firm`, { headers: { firmId: '6' } })).json()).data.periods;
    // The holiday runs from Thursday to the Friday on which the clock is fixed. At 23:30 on that
    // last day the shop must still be closed, although its weekly hours would have it open: the
    // end date counts in full.
    await openNightShop(page, demoApi, {
      periods: { ...periods, holiday_period: [{ from_date: dayText(shifted(friday, -1)), to_date: dayText(friday) }] },
    });
    await expect(page.locator('app-info .opening-hours .badge')).toHaveText('GESLOTEN');
    await page
      .locator('app-info')
      .getByRole('button', { name: /Openingsuren/ })
      .click();
    await waitForPage(page, 'app-openinghours');
    await expect(page.locator('app-openinghours .badge')).toHaveText('GESLOTEN');
    // The patched holiday stands alone in the list, in place of the two entries of the unpatched
    // shop, with its dates written out in Dutch and the day unpadded.
    await expect(page.locator('app-openinghours .holidays li')).toHaveText([
      `${dutchLongDate(shifted(friday, -1))} - ${dutchLongDate(friday)}`,
    ]);
  });
});

test.describe('from the shop chooser', () => {
  test('a protected shop: cancel returns to the chooser, the right password opens the shop', async ({ page }) => {
    await page.goto(`http://127.0.0.1:${BUILDS.container.port}/`);
    await waitForPage(page, 'app-container-menu');
    const card = page.locator('app-firms-list-item', { hasText: 'Zamvo Oostende' });
    await card.locator('button.open').click();
    await waitForPage(page, 'app-password');
    await expect(page.locator('app-password ion-title')).toHaveText('Zamvo Oostende');
    // The button's name is accepted in four languages, so the test does not depend on which one
    // the app uses before the shop has opened.
    await page
      .locator('app-password')
      .getByRole('button', { name: /Sluiten|Close|Fermer|Schließen/ })
      .click();
    await waitForPage(page, 'app-container-menu');

    // The second visit must ask for the password again, as cancelling opened nothing.
    await page.locator('app-firms-list-item', { hasText: 'Zamvo Oostende' }).locator('button.open').click();
    await waitForPage(page, 'app-password');
    await page.locator('app-password input[type="password"]').fill('demo');
    await page.locator('app-password ion-button.ok').click();
    await waitForPage(page, 'app-menu');
    // Opening from the chooser stores the shop's id as a number under firm and its record under
    // current_firm, whereas the seeded start above uses standard_firm.
    expect(await stored(page, 'firm')).toBe(211);
    expect(await stored<{ id: number }>(page, 'current_firm')).toMatchObject({ id: 211 });
  });

  test('a four-language shop pushes the language page over the chooser; its back link returns there', async ({
    page,
  }) => {
    await page.goto(`http://127.0.0.1:${BUILDS.container.port}/`);
    await waitForPage(page, 'app-container-menu');
    await page.locator('app-firms-list-item', { hasText: 'Zamvo Gent Korenmarkt' }).locator('button.open').click();
    await waitForPage(page, 'app-login-language');
    await page.locator('app-login-language button.back').click();
    await waitForPage(page, 'app-container-menu');

    await page.locator('app-firms-list-item', { hasText: 'Zamvo Gent Korenmarkt' }).locator('button.open').click();
    // Going back left the choice unmade, so opening the same shop again leads to the language page
    // once more rather than straight to the menu.
    await waitForPage(page, 'app-login-language');
    await page.getByRole('radio', { name: 'Deutsch' }).click();
    await page.locator('app-login-language ion-button.continue').click();
    await waitForPage(page, 'app-menu');
    expect(await stored<{ code: string }>(page, 'language')).toMatchObject({ code: 'de' });
  });
});
