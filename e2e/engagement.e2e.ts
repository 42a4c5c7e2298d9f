/*
 * Walks through what the shop offers around ordering: announcements, table reservations, messages,
 * the loyalty card, the news feed and push consent. The tests reach their pages the way a guest
 * does, largely through the side menu helpers, and take the expected Dutch texts from the app's
 * own table with t. What the page shows is compared with the requests that the demo backend
 * recorded. Where a reply has to be bad, failNext is called before the action that sends the
 * request.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { test, expect, waitForPage, settled } from './fixtures';
import {
  addFromCategory,
  basketCheckoutButton,
  chooseFirstDeliverySlot,
  openBasketFromHeader,
  openCheckoutCategory,
  startSignedIn,
} from './test-menu';

// The demo shop speaks Dutch only, so the app shows the Dutch table.
const NL = JSON.parse(readFileSync('src/assets/i18n/nl.json', 'utf8')) as Record<string, unknown>;
/**
 * Follows a dotted key down the table: BUTTONS.CONFIRM reads NL, then BUTTONS, then CONFIRM. A
 * missing key gives undefined instead of an error, and the cast hides that from the type checker.
 */
const t = (key: string): string =>
  key.split('.').reduce<unknown>((table, part) => (table as Record<string, unknown>)?.[part], NL) as string;

/** A value the app keeps in its store (Capacitor Preferences on the web keeps them in localStorage). */
async function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  // The key travels as an argument because the function runs in the browser. Null means that
  // nothing was stored under it yet.
  const text = await page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
  return text === null ? null : (JSON.parse(text) as T);
}

/**
 * Works only from the start page, since the toggle it presses sits in the header of app-menu. It
 * waits for the first entry before opening the menu and returns once Ionic marks the menu as
 * shown, so callers can click entries straight away.
 */
async function openSideMenu(page: Page): Promise<Locator> {
  const sideMenu = page.locator('ion-menu app-hamburger');
  await expect(sideMenu.locator('.entry').first()).toBeAttached({ timeout: 15_000 });
  await page.locator('app-menu app-header .menu-toggle').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  return sideMenu;
}

/**
 * Starts with a fresh load of the app and ends on the start page again, so openSideMenu can follow
 * directly.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  const sideMenu = await openSideMenu(page);
  await sideMenu.getByRole('button', { name: t('LOGIN'), exact: true }).click();
  await waitForPage(page, 'app-login');
  const login = page.locator('app-login');
  await login.locator('input[name="username"]').fill('demo@zamvo.test');
  await login.locator('input[name="password"]').fill('demo1234');
  // The search stays within app-login because the side menu has a button with the same name.
  await login.getByRole('button', { name: t('LOGIN'), exact: true }).click();
  await waitForPage(page, 'app-menu');
}

/** Opens a page from the side menu and waits until the menu has slid shut. */
async function openFromSideMenu(page: Page, sideMenu: Locator, key: string, tag: string): Promise<void> {
  await sideMenu.locator('.entry', { hasText: t(key) }).click();
  await waitForPage(page, tag);
  // A menu that is still sliding could cover the page and catch the next click or spoil the
  // screenshot.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Tomorrow as the date field writes it, or the day after when tomorrow is a Monday (no tables then). */
function bookingDay(): string {
  // setDate rolls over the end of a month by itself. On a Saturday the result is Sunday; on a
  // Sunday, tomorrow is a Monday, so it becomes Tuesday.
  const day = new Date();
  day.setDate(day.getDate() + 1);
  if (day.getDay() === 1) {
    day.setDate(day.getDate() + 1);
  }
  const two = (n: number) => String(n).padStart(2, '0');
  // Built from the local date parts; toISOString would give the UTC day, which can differ around
  // midnight. getMonth counts from 0, hence the + 1.
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

test('the start shows the unseen announcements; "Get started" opens the shop, and a restart does not show them again', async ({
  page,
  demoApi,
}) => {
  // Must come before page.goto, as the app decides at its start whether there are announcements to
  // show.
  await demoApi.setState({ announcements: true });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await waitForPage(page, 'app-announcements');
  const slides = page.locator('app-announcements swiper-slide');
  // count() does not wait, so the first slide has to be there before the slides are counted.
  await expect(slides.first()).toBeAttached();
  expect(await slides.count()).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/screenshots/announcements.png' });
  await expectAccessible(page, 'announcements');

  // No shop language is settled yet: the button speaks the device's language.
  await page.locator('app-announcements ion-button.get-started').click();
  await waitForPage(page, 'app-menu');
  // The reload below is only meaningful once the seen announcements are stored; before that a
  // restart could rightly show them again. While the key is absent the length counts as 0 and the
  // poll goes on.
  await expect
    .poll(async () => ((await stored<unknown[]>(page, 'seen_announcements')) ?? []).length)
    .toBeGreaterThan(0);

  await page.reload();
  await waitForPage(page, 'app-menu');
  // Checked after the start page is up, so the absence means that the announcements were skipped
  // and not that they are still to come.
  await expect(page.locator('app-announcements')).toHaveCount(0);
});

test('a reservation for two lists the times; a refusal shows its message, never the success view; then it confirms', async ({
  page,
  demoApi,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  const sideMenu = await openSideMenu(page);
  await openFromSideMenu(page, sideMenu, 'BOOK_TABLE', 'app-reservation');
  const form = page.locator('app-reservation');

  await form.locator('select.amount').selectOption('2');
  const day = bookingDay();
  // Setting the value from code fires no event, so change is dispatched by hand; without it the
  // app would not learn of the new day.
  await form.locator('input.day-input').evaluate((input: HTMLInputElement, value) => {
    input.value = value;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, day);
  const [y, m, d] = day.split('-');
  // Choosing the guests and the day can send several queries, so only the latest one counts, and
  // the poll waits until it carries both values. The field's yyyy-mm-dd goes out as dd/mm/yyyy.
  await expect
    .poll(async () => (await demoApi.requests({ method: 'POST', path: '/firm/reservations/times' })).at(-1)?.body)
    .toEqual({ date: `${d}/${m}/${y}`, guests: 2 });
  await expect(form.locator('select.time option')).not.toHaveCount(0);
  // No time was picked by the test: 18:00 is what the form has selected by itself, and the booking
  // below must carry it.
  expect(await form.locator('select.time').inputValue()).toBe('18:00');

  await form.locator('input[name="first_name"]').fill('An');
  await form.locator('input[name="last_name"]').fill('Peeters');
  await form.locator('input[name="email"]').fill('an@example.com');
  await form.locator('input[name="phone"]').fill('0470123456');
  await page.screenshot({ path: 'e2e/screenshots/reservation.png' });
  await expectAccessible(page, 'reservation form');

  // Without a times value the refusal serves one request. The first click meets it and the second
  // reaches the demo shop's normal reply.
  await demoApi.failNext('POST', '/firm/reservations/confirm', {
    status: 422,
    body: { success: false, code: 'RESERVATION_NOT_POSSIBLE', message: 'Er is op dit moment geen tafel vrij.' },
  });
  const confirm = form.getByRole('button', { name: t('BUTTONS.CONFIRM') });
  await confirm.click();
  // The text comes from the reply's message, not from the translation table.
  await expect(form.locator('.error')).toHaveText('Er is op dit moment geen tafel vrij.');
  await expect(form.locator('.success')).toHaveCount(0);

  await confirm.click();
  await expect(form.locator('.success')).toBeVisible();
  await expect(form.locator('.success')).toContainText('18:00');
  const bookings = await demoApi.requests({ method: 'POST', path: '/firm/reservations/confirm' });
  // The refused attempt is recorded as well, so there are two requests and the accepted one is at
  // index 1.
  expect(bookings).toHaveLength(2);
  expect(bookings[1].body).toMatchObject({ guests: 2, time: '18:00', name: 'An Peeters', date: `${d}/${m}/${y}` });
  // The remarks were left empty, and the request must then omit the field instead of sending an
  // empty one.
  expect(bookings[1].body).not.toHaveProperty('remarks');
  await page.screenshot({ path: 'e2e/screenshots/reservation-success.png' });
  await expectAccessible(page, 'reservation success');
});

/** The unknown-error alert once presented; Escape closes it. */
async function dismissUnknownError(page: Page): Promise<void> {
  // The text can be in the page before the alert is presented, so visibility is checked too before
  // Escape is pressed. Waiting for the alert to go keeps it from covering the form or being taken
  // for the next one.
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(t('DIALOGS.UNKNOWN_MESSAGE'));
  await expect(alert).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
}

test('reservation under bad replies: a failed times query is no day without times; an empty or twice-refused booking is no booking', async ({
  page,
  demoApi,
}) => {
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  const sideMenu = await openSideMenu(page);
  await openFromSideMenu(page, sideMenu, 'BOOK_TABLE', 'app-reservation');
  const form = page.locator('app-reservation');
  // The form's first times query must be over before the bad reply is set up; otherwise that query
  // could use it up.
  await expect(form.locator('select.time option')).not.toHaveCount(0);

  // A times query answered with a page that is no list: its alert, no time to choose, and no "no slots" line.
  await demoApi.failNext('POST', '/firm/reservations/times', { status: 200, text: '<html><body>Proxy</body></html>' });
  // Another number of guests sends a new times query, and this one gets the HTML page.
  await form.locator('select.amount').selectOption('3');
  await dismissUnknownError(page);
  await expect(form.locator('select.time option')).toHaveCount(0);
  await expect(form.getByText(t('NO_SLOTS_FOUND'))).toHaveCount(0);
  // Without a time there is nothing to book, so the form must not be sent.
  await expect(form.getByRole('button', { name: t('BUTTONS.CONFIRM') })).toBeDisabled();
  await page.screenshot({ path: 'e2e/screenshots/reservation-times-failed.png' });

  // Changing the guests again sends a fresh query. The bad reply is used up, so the times come
  // back and the form can be filled in.
  await form.locator('select.amount').selectOption('2');
  await expect(form.locator('select.time option')).not.toHaveCount(0);
  await form.locator('input[name="first_name"]').fill('An');
  await form.locator('input[name="last_name"]').fill('Peeters');
  await form.locator('input[name="email"]').fill('an@example.com');
  await form.locator('input[name="phone"]').fill('0470123456');
  const confirm = form.getByRole('button', { name: t('BUTTONS.CONFIRM') });

  // An empty 200 and a 401 that a new client token does not cure: the unknown-error alert, the form kept.
  await demoApi.failNext('POST', '/firm/reservations/confirm', { status: 200 });
  await confirm.click();
  await dismissUnknownError(page);
  // Two refusals are needed because the app repeats the request after the first 401. With only
  // one, the repeat would succeed and book the table.
  await demoApi.failNext('POST', '/firm/reservations/confirm', { status: 401, body: { success: false }, times: 2 });
  await confirm.click();
  await dismissUnknownError(page);
  // One request for the empty reply and two for the 401, the first try and its repeat: 1 + 2 = 3.
  expect(await demoApi.requests({ method: 'POST', path: '/firm/reservations/confirm' })).toHaveLength(3);
  await expect(form.locator('.success')).toHaveCount(0);
  await expect(form.locator('input[name="email"]')).toHaveValue('an@example.com');
});

test('opening an unread message marks it read once and the badge drops', async ({ page, demoApi }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  const sideMenu = await openSideMenu(page);
  await openFromSideMenu(page, sideMenu, 'NOTIFICATIONS', 'app-messages');
  const list = page.locator('app-messages');
  // Two of the three messages are unread, so the badge counts the unread ones and not the cards.
  await expect(list.locator('.title .badge')).toHaveText('2');
  await expect(list.locator('button.card')).toHaveCount(3);
  await page.screenshot({ path: 'e2e/screenshots/messages.png' });
  await expectAccessible(page, 'messages');

  await list.locator('button.card.unread').first().click();
  await waitForPage(page, 'app-message');
  // The list slides away beneath it before the message page is looked at.
  await expect(page.locator('app-messages.ion-page-hidden')).toHaveCount(1);
  await expect(page.locator('app-message .message-title')).not.toBeEmpty();
  // The hour runs from 01 to 12: a 24-hour time such as 00:15 or 13:05 fails the pattern.
  await expect(page.locator('app-message .time')).toHaveText(/^\d{2}\/\d{2}\/\d{2} (0[1-9]|1[0-2]):\d{2}$/);
  await page.screenshot({ path: 'e2e/screenshots/message.png' });
  await expectAccessible(page, 'message');
  // Opening the message sends the request without holding up the page, so its arrival is polled.
  await expect
    .poll(async () => (await demoApi.requests({ method: 'PUT', path: /shop_messages\/\d+$/ })).length)
    .toBe(1);

  await page
    .locator('app-message')
    .getByRole('button', { name: t('BUTTONS.BACK') })
    .click();
  await waitForPage(page, 'app-messages');
  await expect(list.locator('.title .badge')).toHaveText('1');
  // Counted again after the return to the list: neither leaving the message nor showing the list
  // may mark it a second time.
  expect((await demoApi.requests({ method: 'PUT', path: /shop_messages\/\d+$/ })).length).toBe(1);

  // The side menu's badge follows the same count.
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(sideMenu.locator('.entry[data-entry="messages"] .pill-badge')).toHaveText('1');
});

test('loyalty card and news feed open from the side menu', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  let sideMenu = await openSideMenu(page);
  await openFromSideMenu(page, sideMenu, 'LOYALTY_CARD', 'app-loyalty');
  await expect(page.locator('app-loyalty .count')).toContainText('/');
  await page.screenshot({ path: 'e2e/screenshots/loyalty.png' });
  await expectAccessible(page, 'loyalty card');

  // Back to the start page, where openSideMenu finds its toggle. The page loads anew, so the side
  // menu is looked up again.
  await page.goto('/');
  await waitForPage(page, 'app-menu');
  sideMenu = await openSideMenu(page);
  await openFromSideMenu(page, sideMenu, 'NEWS_FEED', 'app-news-feed');
  const long = page.locator('app-news-feed article.card').first();
  await expect(long).toBeVisible();
  const text = long.locator('.content');
  // The text is the shop's markup: "&" counts as its character reference and the tags as they stand
  // toward the 68, so the cut comes earlier; the bold words show bold, never as raw tags.
  await expect(text).toHaveText(/^Elke donderdag: pizza & pasta à volonté voor één prijs\. K\.\.\.\s*Read more$/, {
    useInnerText: true,
  });
  await expect(text.locator('b')).toHaveText('à volonté');
  await page.screenshot({ path: 'e2e/screenshots/news-feed.png' });
  await expectAccessible(page, 'news feed');
  await long.getByRole('button', { name: 'Read more' }).click();
  // A plain string must match the whole text, so this also proves that the "Read more" label has
  // gone from the content.
  await expect(text).toHaveText(
    'Elke donderdag: pizza & pasta à volonté voor één prijs. Kom met vrienden, familie of collega’s en reserveer op tijd!',
    { useInnerText: true },
  );
  await expect(long.locator('b')).toHaveCount(1);
});

test('push consent on the thank-you page: the shop title, a toggle tells the server, a tap beside the panel closes it', async ({
  page,
  demoApi,
}) => {
  const errors: string[] = [];
  // Listening starts before the first page load, so errors thrown while the app starts are caught
  // as well.
  page.on('pageerror', (error) => errors.push(error.message));
  // The customer number returns in the path of the push request checked below, so the two must
  // stay equal.
  await startSignedIn(page, 1001);
  await openCheckoutCategory(page, demoApi, 60);
  // Two, so the delivery minimum is reached.
  await addFromCategory(page, 'Checkout Lasagne', 1);
  await openBasketFromHeader(page);
  await basketCheckoutButton(page).click();
  await waitForPage(page, 'app-checkout');
  await chooseFirstDeliverySlot(page);
  await page.getByRole('radio', { name: 'Cash bij levering' }).click();
  await page.locator('app-checkout .order-button').click();
  await waitForPage(page, 'app-thank');

  const consent = page.locator('app-enable-push');
  // The whole panel has to be in view and at rest before its texts are read and the toggle is
  // clicked.
  await expect(consent.locator('.panel')).toBeInViewport({ ratio: 1 });
  await settled(page);
  // The demo shop sets its own title and text.
  await expect(consent.locator('.title')).toHaveText('Je bestelling');
  await expect(consent.locator('.text')).toHaveText('Je bestelling is onderweg!');
  await consent.locator('ion-toggle.push').click();
  // The full list is compared, so the toggle must send exactly one request, and that one must
  // switch the notifications on.
  await expect
    .poll(async () => (await demoApi.requests({ method: 'PUT', path: '/customer/1001/push' })).map((r) => r.body))
    .toEqual([{ allow_push_notifications: true }]);
  await page.screenshot({ path: 'e2e/screenshots/thank-push-shop-title.png' });

  // A tap on the thanks above the panel closes it.
  await page.mouse.click(195, 150);
  await expect(consent).toHaveCount(0);
  // Checked last, so that it also covers errors thrown while the panel closes.
  expect(errors).toEqual([]);
});
