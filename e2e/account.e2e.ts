/*
 * Follows a customer account through the demo shop: signing in from the side menu or the basket,
 * signing out, registering, reading orders and messages, and changing the profile. The tests act
 * through the screen and then compare both what is shown and, where it matters, the requests
 * demoApi has recorded. The helpers build on each other: signIn uses openLoginFromSideMenu, which
 * opens the menu page and then the side menu. Replies prepared with failNext must be set before
 * the click that sends the request. The registration tests install a page clock before the first
 * load and move it forward by hand.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { test, expect, waitForPage, collectConsoleErrors, type DemoApi } from './fixtures';
import {
  addFromCategory,
  basketCheckoutButton,
  openCheckoutCategory,
  menuProduct,
  oneCategoryMenu,
  openBasketFromHeader,
  openCategory,
  seedMenu,
  type TestCategory,
} from './test-menu';

// The demo shops speak Dutch only, so the app shows the Dutch table.
const NL = JSON.parse(readFileSync('src/assets/i18n/nl.json', 'utf8')) as Record<string, unknown>;
/**
 * Resolves a dotted key such as 'DIALOGS.LOGOUT_TITLE' level by level. An unknown key yields
 * undefined at run time although the type says string.
 */
const t = (key: string): string =>
  key.split('.').reduce<unknown>((table, part) => (table as Record<string, unknown>)?.[part], NL) as string;

/**
 * Also the address the profile page must show for this customer, and the one sent back when the
 * profile is saved.
 */
const DEMO_EMAIL = 'demo@zamvo.test';
/**
 * The login test searches the other recorded requests for this text, so it must stay a string that
 * occurs nowhere else in them.
 */
const DEMO_PASSWORD = 'demo1234';

/** Console errors of the app itself; pictures from the open internet may not load in the test network. */
const appErrors = (errors: string[]) => errors.filter((error) => !/ERR_NAME_NOT_RESOLVED|status of 4\d\d/.test(error));

async function openMenu(page: Page): Promise<void> {
  await page.goto('/');
  await waitForPage(page, 'app-menu');
}

/**
 * Opens the side menu from the menu page and returns its content, so callers can look for entries
 * inside it and not hit buttons of the same name on the page.
 */
async function openSideMenu(page: Page): Promise<Locator> {
  const sideMenu = page.locator('ion-menu app-hamburger');
  // The entries are only attached at this point, not visible, as the menu is still closed. Waiting
  // for them first means the menu does not open empty.
  await expect(sideMenu.locator('.entry').first()).toBeAttached({ timeout: 15_000 });
  await page.locator('app-menu app-header .menu-toggle').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  return sideMenu;
}

const field = (scope: Locator, name: string) => scope.locator(`input[name="${name}"]`);

/**
 * The kit's alert once it is presented. It is in the page with its texts a moment before that, hidden,
 * and an Escape pressed in between reaches no alert; under load the moment grows.
 */
async function presentedAlert(page: Page, text: string): Promise<Locator> {
  // The locator is not tied to the text, so a later toHaveCount(0) on it says that no alert at all
  // is left.
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await expect(alert).toBeVisible();
  return alert;
}

/**
 * Begins with a full page load, so it can be called from any state; what was open before is lost.
 */
async function openLoginFromSideMenu(page: Page): Promise<Locator> {
  await openMenu(page);
  const sideMenu = await openSideMenu(page);
  // The exact name is required because other entries may contain the same word.
  await sideMenu.getByRole('button', { name: t('LOGIN'), exact: true }).click();
  await waitForPage(page, 'app-login');
  return page.locator('app-login');
}

async function signIn(page: Page): Promise<void> {
  const login = await openLoginFromSideMenu(page);
  await field(login, 'username').fill(DEMO_EMAIL);
  await field(login, 'password').fill(DEMO_PASSWORD);
  // Looked up inside the login page, since the side menu has an entry with the same text.
  await login.getByRole('button', { name: t('LOGIN'), exact: true }).click();
  // A successful login ends on the menu page, so callers can go straight on to openSideMenu, which
  // needs that page.
  await waitForPage(page, 'app-menu');
}

test('login from the side menu: a wrong password shows the server message, the right one opens the menu', async ({
  page,
  demoApi,
}) => {
  // Listening starts before the first page load, so that errors during the start are collected
  // too.
  const errors = collectConsoleErrors(page);
  const login = await openLoginFromSideMenu(page);
  await expect(login.getByRole('heading')).toContainText(t('LOGIN_BELOW'));
  const button = login.getByRole('button', { name: t('LOGIN'), exact: true });
  // With both fields empty nothing can be sent; the button comes alive once name and password are
  // filled.
  await expect(button).toBeDisabled();
  await page.screenshot({ path: 'e2e/screenshots/login.png' });
  await expectAccessible(page, 'login page');

  await field(login, 'username').fill(DEMO_EMAIL);
  await field(login, 'password').fill('wrong');
  await expect(button).toBeEnabled();
  await button.click();
  const alert = await presentedAlert(page, 'The email and password combination is not correct.');
  await page.screenshot({ path: 'e2e/screenshots/login-refused.png' });
  await page.keyboard.press('Escape');
  // The refused login's alert must be gone before the form is used again, as it lies over the
  // page.
  await expect(alert).toHaveCount(0);
  // The address survives a refusal, which is why only the password is typed again below.
  await expect(field(login, 'username')).toHaveValue(DEMO_EMAIL);

  await field(login, 'password').fill(DEMO_PASSWORD);
  await button.click();
  await waitForPage(page, 'app-menu');
  // The menu is the new root: the login page is gone from the stack.
  await expect(page.locator('app-login')).toHaveCount(0);
  const logins = await demoApi.requests({ method: 'POST', path: '/customer/login' });
  // One refused and one accepted login: a click sends one request, and none is repeated in the
  // background.
  expect(logins).toHaveLength(2);
  // The password travels only in the login call.
  const others = (await demoApi.requests()).filter((r) => r.path !== '/customer/login');
  // The whole recorded request is turned into text, so the password would be found in whatever
  // part of it was recorded, not just in the body.
  expect(others.filter((r) => JSON.stringify(r).includes(DEMO_PASSWORD))).toEqual([]);
  expect(appErrors(errors)).toEqual([]);
});

test("login: a page or a cut reply instead of JSON shows the unknown-error text, never the parser's", async ({
  page,
  demoApi,
}) => {
  const login = await openLoginFromSideMenu(page);
  await field(login, 'username').fill(DEMO_EMAIL);
  await field(login, 'password').fill(DEMO_PASSWORD);
  const button = login.getByRole('button', { name: t('LOGIN'), exact: true });
  // Three ways for a reply not to be JSON: a page with status 200, JSON cut off in the middle, and
  // a page with an error status. The first two look like a success until the body is read.
  for (const reply of [
    { status: 200, text: '<html><body>Gateway</body></html>' },
    { status: 200, text: '{"success":true,"data":{"id":10' },
    { status: 502, text: '<html><body>Bad gateway</body></html>' },
  ]) {
    // Set anew on each pass, just before the click that is to receive it.
    await demoApi.failNext('POST', '/customer/login', reply);
    await button.click();
    const alert = await presentedAlert(page, t('DIALOGS.UNKNOWN_MESSAGE'));
    // Words typical of a JSON parser's own message, as in 'Unexpected token', must not reach the
    // customer.
    await expect(alert).not.toContainText(/Unexpected|JSON|token/);
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    // The login page stays with its fields filled, so the next pass can click again without
    // typing.
    await expect(page.locator('app-login')).toBeVisible();
  }
});

test("signed in, the side menu's sign-out link signs the customer out", async ({ page }) => {
  await signIn(page);
  const sideMenu = await openSideMenu(page);
  await expect(sideMenu.getByText(`${t('HI')},`)).toBeVisible();
  // A real tap: it must reach the link, not the greeting line laid over it.
  await sideMenu.getByRole('button', { name: t('LOGOUT'), exact: true }).click();
  const alert = await presentedAlert(page, t('DIALOGS.LOGOUT_TITLE'));
  await page.screenshot({ path: 'e2e/screenshots/side-menu-logout.png' });
  // Signing out asks for confirmation; without this answer the customer would stay signed in.
  await alert.getByRole('button', { name: t('LANGUAGE.ALERT_YES') }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // The closed menu greets a signed-out customer again, and no login is kept.
  await expect(sideMenu.getByRole('button', { name: t('LOGIN'), exact: true, includeHidden: true })).toBeAttached();
  // Storage is polled as it may be cleared just after the menu closes. A removed entry reads as
  // the text 'null', which passes, so it does not matter whether the key is deleted or emptied.
  await expect
    .poll(() => page.evaluate(() => String(localStorage.getItem('CapacitorStorage.login'))))
    .not.toMatch(/"id"/);
});

/** A one-product menu of the demo shop, guest orders off, with that product in the basket; the basket open. */
async function openBasketWithWater(page: Page, demoApi: DemoApi): Promise<void> {
  const drinks: TestCategory = { id: 931, name: 'Drinks' };
  const water = menuProduct(drinks, { id: 9301, name: 'Account Water', price: 2 });
  // With guest orders off the checkout button must lead a signed-out customer to the login page,
  // which is the case tested below.
  await seedMenu(demoApi, oneCategoryMenu(drinks, [water]), { firmPatch: { allow_guest_checkout: false } });
  await openCategory(page, drinks.name);
  await addFromCategory(page, 'Account Water');
  await openBasketFromHeader(page);
}

test('from the basket, signed out without guest orders: the login page, then back to the basket as the new root', async ({
  page,
  demoApi,
}) => {
  const errors = collectConsoleErrors(page);
  await openBasketWithWater(page, demoApi);
  await basketCheckoutButton(page).click();
  await waitForPage(page, 'app-login');
  // The login page takes the basket's place instead of lying on top of it, so the way back cannot
  // be a simple step down the stack.
  await expect(page.locator('app-basket')).toHaveCount(0);
  const login = page.locator('app-login');
  await field(login, 'username').fill(DEMO_EMAIL);
  await field(login, 'password').fill('wrong');
  // A refusal comes first to show that the way back to the basket outlives a failed attempt.
  await login.getByRole('button', { name: t('LOGIN'), exact: true }).click();
  await presentedAlert(page, 'The email and password combination is not correct.');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await field(login, 'password').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: t('LOGIN'), exact: true }).click();
  await waitForPage(page, 'app-basket');
  // The basket is the new root: nothing is left beneath it, and its line is still there.
  await expect(page.locator('app-login')).toHaveCount(0);
  // Counts the pages in the outlet, hidden ones included, so a menu or an old basket left
  // underneath would be noticed.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(page.locator('app-basket-list-item').filter({ hasText: 'Account Water' })).toBeVisible();
  expect(appErrors(errors)).toEqual([]);
});

// The coupon lives as long as the basket page; the login makes a new basket page, which must not show
// a total the checkout will not charge.
test('a coupon applied before signing in from the guest sheet: basket and checkout agree afterwards', async ({
  page,
  demoApi,
}) => {
  await openCheckoutCategory(page, demoApi, 30);
  await addFromCategory(page, 'Checkout Lasagne', 1);
  await openBasketFromHeader(page);
  const box = page.locator('zv-coupon');
  await box.locator('input.code').fill('ZV2020');
  await box.getByRole('button', { name: 'Code controleren' }).click();
  await expect(box.locator('.badge')).toBeVisible();
  await basketCheckoutButton(page).click();
  // Guest orders are allowed in this shop, so checkout first shows a sheet, and signing in is one
  // of its choices.
  await page.getByRole('button', { name: t('LOGIN_TO_ORDER') }).click();
  await waitForPage(page, 'app-login');
  const login = page.locator('app-login');
  await field(login, 'username').fill(DEMO_EMAIL);
  await field(login, 'password').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: t('LOGIN'), exact: true }).click();
  await waitForPage(page, 'app-basket');
  // Cuts the amount out of the button's text: '€ 24,50' would give '24,50'. Point and comma are
  // both accepted as the decimal sign.
  const basketTotal = (await basketCheckoutButton(page).innerText()).match(/\d+[.,]\d\d/)?.[0];
  await page.screenshot({ path: 'e2e/screenshots/basket-after-login.png' });
  await basketCheckoutButton(page).click();
  await waitForPage(page, 'app-checkout');
  // Only the agreement of the two pages is tested, not whether the coupon is kept. Had no amount
  // been found above, the text 'undefined' would be looked for here and the test would fail.
  await expect(page.locator('app-checkout .order-button')).toContainText(String(basketTotal));
});

test('history and messages under bad replies: an empty order list and a message list refused twice end in the unknown-error alert', async ({
  page,
  demoApi,
}) => {
  await signIn(page);
  // Status 200 without a body: the call seems to succeed but brings no list to show.
  await demoApi.failNext('GET', '/orders/pending', { status: 200 });
  let sideMenu = await openSideMenu(page);
  await sideMenu.getByRole('button', { name: t('ORDERS'), exact: true }).click();
  await waitForPage(page, 'app-recent-orders');
  let alert = await presentedAlert(page, t('DIALOGS.UNKNOWN_MESSAGE'));
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);

  // Back to the menu by a fresh load. The login is kept across it, as the messages entry is used
  // next without signing in again.
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  // Refused twice, so that a second attempt after the first 401 fails as well and the error has to
  // reach the customer.
  await demoApi.failNext('GET', '/customer/1001/shop_messages', { status: 401, body: { success: false }, times: 2 });
  sideMenu = await openSideMenu(page);
  await sideMenu.getByRole('button', { name: new RegExp(t('NOTIFICATIONS')) }).click();
  await waitForPage(page, 'app-messages');
  alert = await presentedAlert(page, t('DIALOGS.UNKNOWN_MESSAGE'));
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  // The page can be left: its header's back and menu stay.
  await expect(page.locator('app-messages app-header')).toBeVisible();
});

test('registration: different passwords are refused before any request; a valid one polls until active and opens the menu', async ({
  page,
  demoApi,
}) => {
  // One check is to find the account still inactive; the one after it finds it active.
  await demoApi.setState({ activationPolls: 1 });
  // The checks run every 5 s: the test moves the page's clock on instead of waiting.
  await page.clock.install();
  await openMenu(page);
  const sideMenu = await openSideMenu(page);
  await sideMenu.getByRole('button', { name: t('CREATE_ACCOUNT') }).click();
  await waitForPage(page, 'app-signin');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  const signin = page.locator('app-signin');
  await field(signin, 'email').fill('nieuw@example.be');
  await field(signin, 'first_name').fill('Nina');
  await field(signin, 'last_name').fill('Nieuw');
  await field(signin, 'phone').fill('0470 12 34 56');
  await field(signin, 'password').fill('geheim-1');
  await field(signin, 'password_confirm').fill('geheim-2');
  await page.screenshot({ path: 'e2e/screenshots/signin.png', fullPage: true });
  await expectAccessible(page, 'registration form');

  const signUp = signin.getByRole('button', { name: t('SIGN_UP'), exact: true });
  await signUp.click();
  await presentedAlert(page, t('PASSWORD_CONFIRM_MSG'));
  // Read once the alert is up, so it shows that the passwords were compared before anything was
  // sent.
  expect(await demoApi.requests({ method: 'POST', path: '/customer' })).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await field(signin, 'password_confirm').fill('geheim-1');
  await signUp.click();
  await expect(signin.getByText(t('ALMOST_DONE'))).toBeVisible();
  const [created] = await demoApi.requests({ method: 'POST', path: '/customer' });
  // The two opt-ins must be sent as false when the customer has not ticked them, not left out.
  expect(created.body).toMatchObject({ email: 'nieuw@example.be', opt_in_zv: false, opt_in_merchant: false });
  // The company fields were left alone in the form, and the request must lack these keys
  // altogether, not carry them empty.
  expect(created.body).not.toHaveProperty('company');
  expect(created.body).not.toHaveProperty('vat_number');
  await page.screenshot({ path: 'e2e/screenshots/signin-activation.png' });
  await expectAccessible(page, 'activation section');

  // A check the customer asks for while the account is not active yet shows the note.
  await signin.getByRole('button', { name: t('BUTTONS.CHECK_ACTIVATION') }).click();
  await expect(signin.getByText(t('NOT_VERIFIED_YET'))).toBeVisible();

  // The next automatic check finds the account active and signs the customer in.
  await page.clock.fastForward(5_000);
  await waitForPage(page, 'app-menu');
  await expect(page.locator('app-signin')).toHaveCount(0);
  // The number in the path is given out by the demo server, so any run of digits is accepted.
  const checks = await demoApi.requests({ method: 'GET', path: /\/customer\/\d+\/checkactivation$/ });
  // One check by hand and one by the timer. A third would mean that the polling went on after the
  // account was found active.
  expect(checks).toHaveLength(2);
});

test('registration: leaving the activation section stops the polling', async ({ page, demoApi }) => {
  await page.clock.install();
  await openMenu(page);
  const sideMenu = await openSideMenu(page);
  await sideMenu.getByRole('button', { name: t('CREATE_ACCOUNT') }).click();
  await waitForPage(page, 'app-signin');
  const signin = page.locator('app-signin');
  await field(signin, 'email').fill('weg@example.be');
  await field(signin, 'first_name').fill('Wim');
  await field(signin, 'last_name').fill('Weg');
  await field(signin, 'phone').fill('0470 00 00 00');
  await field(signin, 'password').fill('geheim-1');
  await field(signin, 'password_confirm').fill('geheim-1');
  await signin.getByRole('button', { name: t('SIGN_UP'), exact: true }).click();
  await expect(signin.getByText(t('ALMOST_DONE'))).toBeVisible();
  // A function rather than a value, so each call asks the server for the present count and
  // expect.poll can repeat it.
  const checks = async () =>
    (await demoApi.requests({ method: 'GET', path: /\/customer\/\d+\/checkactivation$/ })).length;
  await page.clock.fastForward(5_000);
  // Shows that the polling really runs. Without this, a count that stays put later on would prove
  // nothing.
  await expect.poll(checks).toBe(1);

  // Back to the form, which keeps polling, then to the login page by its link: the page is left.
  await signin.getByRole('button', { name: t('BUTTONS.CANCEL') }).click();
  await page.clock.fastForward(5_000);
  await expect.poll(checks).toBe(2);
  // The text ends up in a pattern, where a bare question mark would make the letter before it
  // optional instead of standing for itself.
  await signin.getByRole('button', { name: new RegExp(t('ALREADY_HAVE_ACCOUNT').replace('?', '\\?')) }).click();
  await waitForPage(page, 'app-login');
  // Six times the interval between checks, so a timer still alive would be due and would raise the
  // count to 3.
  await page.clock.fastForward(30_000);

  // A request sent after the clock moved on marks the moment: a check due by then would come first.
  const login = page.locator('app-login');
  await field(login, 'username').fill('weg@example.be');
  await field(login, 'password').fill('fout');
  await login.getByRole('button', { name: t('LOGIN'), exact: true }).click();
  // The alert means that the login reply is back, so the count can be read once now without
  // polling.
  await expect(page.locator('ion-alert')).toBeVisible();
  expect(await checks()).toBe(2);
});

test('profile: a change is saved and the menu opens; a malformed e-mail cannot be saved, an empty one can', async ({
  page,
  demoApi,
}) => {
  await signIn(page);
  const sideMenu = await openSideMenu(page);
  await sideMenu.getByRole('button', { name: new RegExp(t('EDIT_PROFILE')) }).click();
  await waitForPage(page, 'app-user-profile');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  const profile = page.locator('app-user-profile');
  // The saved data must have arrived before the fields are changed, or it could overwrite what the
  // test types.
  await expect(field(profile, 'email')).toHaveValue(DEMO_EMAIL);
  await expect(field(profile, 'first_name')).toHaveValue('Dana');
  await page.screenshot({ path: 'e2e/screenshots/user-profile.png', fullPage: true });
  await expectAccessible(page, 'profile page');

  const save = profile.getByRole('button', { name: t('BUTTONS.SAVE') });
  // The domain has no dot, so this address counts as malformed although it has an @.
  await field(profile, 'email').fill('dana@zamvo');
  await expect(save).toBeDisabled();
  await field(profile, 'email').fill('');
  await expect(save).toBeEnabled();
  // The real address is put back, so the first name is the only change that is saved.
  await field(profile, 'email').fill(DEMO_EMAIL);
  await field(profile, 'first_name').fill('Daniella');
  await save.click();
  await waitForPage(page, 'app-menu');
  const [update] = await demoApi.requests({ method: 'PUT', path: '/customer/1001' });
  // The request carries the customer's other data as well: the last name was not touched here and
  // must still be sent.
  expect(update.body).toMatchObject({ id: 1001, email: DEMO_EMAIL, first_name: 'Daniella', last_name: 'Demo' });
});

test('settings: the web shop pages open in the in-app browser under the shop site and language', async ({ page }) => {
  await openMenu(page);
  const sideMenu = await openSideMenu(page);
  await sideMenu.getByRole('button', { name: t('SETTINGS.TITLE') }).click();
  await waitForPage(page, 'app-settings');
  const settings = page.locator('app-settings');
  await expect(settings.getByRole('heading', { name: t('SETTINGS.TITLE') })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/settings.png' });
  await expectAccessible(page, 'settings page');
  // The web shop is not reachable from the test network: the opened address is what counts.
  await page.context().route('https://shop.example.com/**', (route) => route.fulfill({ body: 'web shop' }));
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // popup.
  const popup = page.waitForEvent('popup');
  await settings.getByRole('button', { name: 'Privacy Policy' }).click();
  const opened = await popup;
  // The tab opens blank and is then sent to the address.
  await opened.waitForURL('https://shop.example.com/demo-shop-1/nl/privacy-policy');
  await opened.close();
});
