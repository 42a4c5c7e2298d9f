/*
 * Drives the checkout page in a real browser against the demo API and checks both what the
 * customer sees and what the server was sent. The tests share helpers that fill a basket, walk to
 * the checkout and pick a day and slot; the order button's label, which carries the total, is read
 * after a choice to check the price. What was placed is then read back from the requests the demo
 * API recorded. State for the demo API and a fixed browser clock have to be set before the step
 * that depends on them. Dates are worked out in the test process, whose own clock keeps running,
 * so the clock helpers return the moment they pinned.
 */
import type { Page, Request } from '@playwright/test';
// The demo shop speaks Dutch: "Levering aan huis" (delivery at home), "Bestelling bevestigen" (confirm order).
import { test, expect, waitForPage, settled, DemoApi, DEMO_API } from './fixtures';
import { expectAccessible } from './accessibility';
import { BUILDS } from './builds.mjs';
import {
  CHECKOUT_MENU,
  DELIVERY_BY_SLOTS,
  addFromCategory,
  basketCheckoutButton,
  chooseFirstDeliverySlot,
  chooseFirstFreeSlot,
  continueAsGuest,
  menuProduct,
  oneCategoryMenu,
  openBasketFromHeader,
  openCategory,
  openCheckoutCategory,
  seedMenu,
  startSignedIn,
} from './test-menu';

/**
 * Looked up again at each use, so it follows the page when the button is redrawn. Its label holds
 * the total, as in "(€ 15.00)", which makes it the place where the tests read the price.
 */
const button = (page: Page) => page.locator('app-checkout .order-button');

/** A local date-time as the backend writes it, with the offset: "2025-03-01T18:30:00+01:00". */
function localIso(date: Date): string {
  // Drops the sign and the fraction, so the same helper serves the offset. At -210 minutes the
  // hours are -3.5 and the rest is -30, which give "03" and "30"; the sign is written separately.
  const pad = (n: number): string => String(Math.trunc(Math.abs(n))).padStart(2, '0');
  // getTimezoneOffset counts the minutes from local time to UTC, so one hour ahead of UTC is -60.
  // Negated it becomes +60 and is written "+01:00"; an offset of zero gets a plus.
  const offset = -date.getTimezoneOffset();
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:00${offset >= 0 ? '+' : '-'}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}

/** The app's own sends of POST "/order" (the wire may carry a resend of its own). */
function countOrderSends(page: Page): () => number {
  let sends = 0;
  // Counting starts when this listener is added, so call it before the first click on the order
  // button. The path must be exactly "/order": "/order/calculate" and the pay call are not
  // counted.
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/order') {
      sends++;
    }
  });
  // Returns a reader instead of a number, because the count goes on rising after this function has
  // ended.
  return () => sends;
}

/** Signed in as the customer whose loyalty card is full, two lasagnes in the basket, on the checkout. */
async function openCheckout(page: Page, demoApi: DemoApi, coupon?: string, guest = false): Promise<void> {
  // The customer is signed in before the menu opens. A guest skips this and is asked how to go on
  // between the basket and the checkout, which is why the second guest branch stands after the
  // checkout button.
  if (!guest) {
    await startSignedIn(page, 1002);
  }
  await openCheckoutCategory(page, demoApi, 30);
  // The last argument is the number of units on top of the first: 1 gives two lasagnes at 12.50,
  // the 25.00 the totals in these tests start from.
  await addFromCategory(page, 'Checkout Lasagne', 1);
  await openBasketFromHeader(page);
  // The code is entered in the basket, before the checkout opens. Waiting for the badge makes sure
  // the check of the code has been answered before the page is left.
  if (coupon) {
    const box = page.locator('zv-coupon');
    await box.locator('input.code').fill(coupon);
    await box.getByRole('button', { name: 'Code controleren' }).click();
    await expect(box.locator('.badge')).toBeVisible();
  }
  await basketCheckoutButton(page).click();
  if (guest) {
    await continueAsGuest(page);
  }
  await waitForPage(page, 'app-checkout');
}

/** Delivery at the customer's address, the first slot and its first free minute. */
async function chooseDeliveryAndSlot(page: Page): Promise<void> {
  await chooseFirstDeliverySlot(page);
  // This is the address of the signed-in customer, so the helper does not suit a guest, who has
  // none until the address dialog is filled in. The enabled button shows that address and slot are
  // complete.
  await expect(page.getByText('Voorbeeldstraat 12,')).toBeVisible();
  await expect(button(page)).toBeEnabled();
}

/**
 * "Today" and "tomorrow" depend on the hour the tests run: the browser is set at 18:00 on the coming
 * Tuesday to Thursday, when the shop takes pickups and deliveries and the next day is not the slots'
 * closed Monday, with the server's earliest time half an hour later. Answers that moment.
 */
async function pinToPickupEvening(page: Page, demoApi: DemoApi): Promise<Date> {
  const evening = new Date();
  // Today counts too when it is a Tuesday, Wednesday or Thursday, even if 18:00 has already
  // passed. The longest way is from Friday to Tuesday, four steps.
  while (![2, 3, 4].includes(evening.getDay())) {
    evening.setDate(evening.getDate() + 1);
  }
  evening.setHours(18, 0, 0, 0);
  // Fixes what the page reads as the current time while its timers keep running, so waits and
  // animations still end. The demo API does not see this clock and gets its earliest time, 18:30,
  // through the state set next.
  await page.clock.setFixedTime(evening);
  await demoApi.setState({ earliestTimestamp: localIso(new Date(evening.getTime() + 30 * 60_000)) });
  return evening;
}

/** The browser's clock at `hours`:`minutes` on the coming day of the week `weekday` (0 Sunday), after today. */
async function pinToComing(page: Page, weekday: number, hours: number, minutes = 0): Promise<Date> {
  const at = new Date();
  // One day is added before the loop looks at the weekday, so today is never the answer. Asked for
  // a Sunday on a Sunday, it gives the one seven days on. Unlike pinToPickupEvening it sets no
  // earliest time on the demo API.
  at.setDate(at.getDate() + 1);
  while (at.getDay() !== weekday) {
    at.setDate(at.getDate() + 1);
  }
  at.setHours(hours, minutes, 0, 0);
  await page.clock.setFixedTime(at);
  return at;
}

/**
 * Built from the local date parts. toISOString would give the UTC date, which is the day before
 * for the first hours of a day in a zone ahead of UTC.
 */
const dayText = (d: Date): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Day before month, as the date box writes it: 4 March is "04/03".
 */
const dayLabel = (d: Date): string =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`;

/**
 * Turns the day wheel to the day after `today` and confirms it; the slots are asked again for that day.
 * The date box then shows `shown` (the day the slot server answered for), tomorrow by default.
 */
async function chooseTomorrow(page: Page, today: Date, shown?: Date): Promise<void> {
  // A copy, so the caller's date stays as it was. setDate rolls over the end of a month: the 31st
  // of January plus one becomes the 1st of February.
  const tomorrow = new Date(today);
  tomorrow.setDate(tomorrow.getDate() + 1);
  const asked = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  await page.locator('app-checkout .picker-box').first().click();
  const wheel = page.locator('ion-modal.wheel-modal ion-datetime');
  await expect(wheel).toBeVisible();
  // The wheel has to change month only when tomorrow is the first of one. The month is turned
  // before the day, so that the day picked next falls in the new month. Its name is made in Dutch
  // to match the wheel's text.
  if (tomorrow.getDate() === 1) {
    const month = new Intl.DateTimeFormat('nl', { month: 'long' }).format(tomorrow);
    await wheel
      .locator('ion-picker-column-option')
      .filter({ hasText: new RegExp(`^\\s*${month}\\s*$`, 'i') })
      .first()
      .click();
  }
  // The pattern is tied to both ends of the text, since a bare "1" would also match 10, 21 or 31.
  await wheel
    .locator('ion-picker-column-option')
    .filter({ hasText: new RegExp(`^\\s*${tomorrow.getDate()}\\s*$`) })
    .first()
    .click();
  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // request. It compares the asked date as well, so a slot request for another day does not count.
  const slotCall = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/firm/timeslots' && (r.postDataJSON() as { date: string }).date === asked,
  );
  await wheel.getByRole('button', { name: /klaar/i }).click();
  await slotCall;
  await expect(page.locator('app-checkout .picker-box').first()).toContainText(dayLabel(shown ?? tomorrow));
}

test('delivery, an option, a fee, the coupon and the loyalty discount make the total; cash places one order', async ({
  page,
  demoApi,
}) => {
  // The clock is pinned before the checkout opens, so the page works out today, tomorrow and the
  // slots from that evening.
  const today = await pinToPickupEvening(page, demoApi);
  await openCheckout(page, demoApi, 'ZV2020');
  const sends = countOrderSends(page);
  // 25.00 less the loyalty discount of 5 and the coupon of 5 (the summary shows each as the shop wrote it); pickup with cash first.
  await expect(button(page)).toContainText('(€ 15.00)');
  await expect(page.locator('app-checkout .total-box')).toContainText(/Kortingscode: -€5(?![.\d])/);
  await expect(page.locator('app-checkout .total-box')).toContainText(/Klantenkaart: -€5(?![.\d])/);

  await chooseDeliveryAndSlot(page);
  await chooseTomorrow(page, today);
  await chooseFirstFreeSlot(page);
  await expect(button(page)).toBeEnabled();
  // Zone 9000 delivers for 2.50.
  await expect(button(page)).toContainText('(€ 17.50)');
  // The bag costs 0.10, which takes 17.50 to 17.60. It is the delivery_option 1 of the order body
  // checked at the end.
  await page.getByRole('checkbox', { name: /Draagtas/ }).click();
  await expect(button(page)).toContainText('(€ 17.60)');
  await page.getByRole('radio', { name: 'Elektronische betaling' }).click();
  // The online-only service fee of 0.50.
  await expect(button(page)).toContainText('(€ 18.10)');
  // Going back to cash has to take the 0.50 off again, so the total returns from 18.10 to 17.60.
  await page.getByRole('radio', { name: 'Cash bij levering' }).click();
  await expect(button(page)).toContainText('(€ 17.60)');
  await page.screenshot({ path: 'e2e/screenshots/checkout-delivery.png', fullPage: true });
  await expectAccessible(page, 'checkout with delivery chosen');

  // Five quick clicks stand for an impatient customer. With force the click skips the checks that
  // would wait for an enabled button, and a click that fails because the page has already moved on
  // is swallowed. Neither may lead to a second order.
  for (let i = 0; i < 5; i++) {
    await button(page)
      .click({ force: true, noWaitAfter: true, timeout: 1000 })
      .catch(() => undefined);
  }
  await waitForPage(page, 'app-thank');
  await expect.poll(async () => (await demoApi.requests({ method: 'POST', path: '/order' })).length).toBe(1);
  // The poll before this counts what reached the demo API, this line what the page itself sent.
  // Both must be one.
  expect(sends()).toBe(1);
  const [placed] = await demoApi.requests({ method: 'POST', path: '/order' });
  const body = placed.body as Record<string, unknown>;
  expect(body).toMatchObject({
    delivery_method: 'delivery',
    delivery_option: 1,
    delivery_price: 2.5,
    payment_method_id: 1,
    delivery_street: 'Voorbeeldstraat',
    delivery_zipcode: '9000',
    coupon_code: 'ZV2020',
    add_loyalty_to_order: true,
  });
  // The slot travels as its id. The coupon goes along as coupon_code alone, so a whole coupon
  // object under "coupon" would be a fault.
  expect(body['timeslot_id']).toBe(1);
  expect(body).not.toHaveProperty('coupon');
});

test('an online payment hands the order on with the open payment stored', async ({ page, demoApi }) => {
  await openCheckout(page, demoApi);
  await chooseDeliveryAndSlot(page);
  await page.getByRole('radio', { name: 'Elektronische betaling' }).click();
  await button(page).click();
  // Polled because the storage is written some time after the click. While the key is missing the
  // text 'null' is parsed to null, which does not match, and the poll tries again.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.latest_order_info') ?? 'null')))
    .toMatchObject({ customer_id: 1002, firm_id: 1 });
  const pay = await demoApi.requests({ method: 'POST', path: /\/order\/\d+\/pay\/mollie$/ });
  expect(pay).toHaveLength(1);
  await expect(page).toHaveURL(/\/payment$/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.order') ?? 'null'));
  expect(stored.id).toBeGreaterThan(0);
});

test('a changed price shows the banner, repairs the basket and the next order carries the new price', async ({
  page,
  demoApi,
}) => {
  await openCheckout(page, demoApi);
  // Set after the checkout has opened, so the basket still holds 12.50 while the server already
  // asks 13. The difference comes to light when the order is sent.
  await demoApi.setState({ priceChanges: { '9201': 13 } });
  await button(page).click();
  const banner = page.locator('app-checkout .banner');
  await expect(banner).toContainText('Productwijziging');
  await expect(banner).toContainText('€12.50 → €13.00');
  // Two lasagnes at 13.00 make 26.00, less the loyalty discount of 5; no coupon is used here.
  await expect(button(page)).toContainText('(€ 21.00)');
  await page.screenshot({ path: 'e2e/screenshots/checkout-basket-change.png', fullPage: true });
  await expectAccessible(page, 'checkout after a basket change');
  await button(page).click();
  // The refused first order was recorded too, so the one with the repaired basket is the second
  // request. Its line carries the price of one unit, 13, not the 26 of the line.
  await expect.poll(async () => (await demoApi.requests({ method: 'POST', path: '/order' })).length).toBe(2);
  const [, second] = await demoApi.requests({ method: 'POST', path: '/order' });
  const products = (second.body as { products: { id: number; price: number }[] }).products;
  expect(products.map((p) => p.price)).toEqual([13]);
});

test('a lost reply is no success, nothing is resent on its own, and the retry keeps one order', async ({
  page,
  demoApi,
}) => {
  await openCheckout(page, demoApi);
  const sends = countOrderSends(page);
  await demoApi.setState({ dropNextOrderReply: true });
  await button(page).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Serverfout');
  // Still one while the error is shown: the app must leave the retry to the customer. The count is
  // taken again after the alert has closed, in case closing it were to send the order.
  expect(sends()).toBe(1);
  await expect(page).toHaveURL(/\/checkout\/user$/);
  // The kit answers Escape only once the alert is presented, not while it is in the page still hidden.
  await expect(alert).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  expect(sends()).toBe(1);

  await demoApi.setState({ droppingOrder: null });
  await button(page).click();
  await waitForPage(page, 'app-thank');
  expect(sends()).toBe(2);
  const posts = await demoApi.requests({ method: 'POST', path: '/order' });
  // The recorded requests can outnumber the two sends of the app, so their uuid headers are
  // compared instead of their count. One distinct value means the retry repeats the first attempt
  // and is not a new order.
  expect(new Set(posts.map((p) => p.headers['uuid'])).size).toBe(1);
  // One order kept, whatever the wire resent: the customer's pending orders hold it once.
  const pending = await fetch(`${DEMO_API}/orders/pending`, { headers: { customerId: '1002' } });
  expect(((await pending.json()) as { data: unknown[] }).data).toHaveLength(1);
});

test('a guest enters the address in the dialog; what is typed and cancelled never reaches the order', async ({
  page,
  demoApi,
}) => {
  await openCheckout(page, demoApi, undefined, true);
  await expect(page.locator('app-extra-info')).toBeHidden();
  await page.screenshot({ path: 'e2e/screenshots/checkout-top.png' });
  await expectAccessible(page, 'checkout of a guest');
  await page.getByRole('radio', { name: /Levering aan huis/ }).click();
  await page.getByRole('button', { name: 'Adres invullen' }).first().click();
  const dialog = page.locator('app-address');
  await dialog.getByLabel('Straat').fill('Kouter');
  // The cancelled street must leave no trace: the button still asks for an address, ordering stays
  // disabled, and the dialog opens empty the next time.
  await dialog.getByRole('button', { name: 'Annuleren' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Adres invullen' }).first()).toBeVisible();
  await expect(button(page)).toBeDisabled();

  await page.getByRole('button', { name: 'Adres invullen' }).first().click();
  await expect(dialog.getByLabel('Straat')).toHaveValue('');
  await dialog.getByLabel('Straat').fill('Kouter');
  await dialog.getByLabel('Huisnummer').fill('5');
  await dialog.getByLabel('Postcode').fill('9050');
  await dialog.getByLabel('Gemeente').fill('Gentbrugge');
  await dialog.getByLabel('Land').selectOption({ label: 'België' });
  await settled(page);
  await page.screenshot({ path: 'e2e/screenshots/checkout-address.png' });
  await expectAccessible(page, 'address dialog', { include: ['app-address'] });
  await dialog.getByRole('button', { name: 'Adres opslaan' }).click();
  await expect(page.getByText('Kouter 5,')).toBeVisible();
  // Zone 9050 is the second: 4.00, and its minimum of 20 is met by 25.00.
  await expect(page.getByRole('radio', { name: /Levering aan huis/ })).toContainText('€4.00');
  // The address belongs to this order only; nothing is written to a customer record.
  expect(await demoApi.requests({ method: 'PUT', path: /^\/customer\// })).toHaveLength(0);
});

test('pickup today offers as soon as possible or an hour, and the day wheel', async ({ page, demoApi }) => {
  await pinToPickupEvening(page, demoApi);
  await openCheckout(page, demoApi);
  const dayBox = page.locator('app-checkout .picker-box').first();
  const timeBox = page.locator('app-checkout .picker-box').nth(1);
  await expect(dayBox).toContainText('Vandaag');
  // The earliest time the server gave, as an hour: as soon as possible is the customer's choice.
  await expect(timeBox).toContainText(/\d\d:\d\d/);
  await timeBox.click();
  const dialog = page.locator('app-timepicker');
  // The dialog opens on the choice that is in force, an hour. Choosing as soon as possible shows
  // in the time box only after the dialog is confirmed.
  await expect(dialog.getByRole('radio', { name: 'Kies een uur' })).toHaveAttribute('aria-checked', 'true');
  await dialog.getByRole('radio', { name: 'Zo snel mogelijk' }).click();
  await settled(page);
  await page.screenshot({ path: 'e2e/screenshots/checkout-time-dialog.png' });
  await expectAccessible(page, 'time dialog', { include: ['app-timepicker'] });
  await dialog.getByRole('button', { name: 'Verder' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(timeBox).toContainText('Zo snel mogelijk');

  await dayBox.click();
  await expect(page.locator('ion-modal.wheel-modal ion-datetime')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'e2e/screenshots/checkout-day-wheel.png' });
});

test('a Monday the slot server moves to Tuesday is the day the date box shows and the order carries', async ({
  page,
  demoApi,
}) => {
  // At 18:00 on a Sunday tomorrow is the Monday that the slot server moves.
  const sunday = await pinToComing(page, 0, 18);
  await openCheckout(page, demoApi);
  await chooseDeliveryAndSlot(page);
  const tuesday = new Date(sunday);
  tuesday.setDate(tuesday.getDate() + 2);
  // Monday is asked; the demo slot server, like a shop closed on Mondays, answers for Tuesday.
  await chooseTomorrow(page, sunday, tuesday);
  await chooseFirstFreeSlot(page);
  // Minutes may have been asked for the slot chosen first, before the day was changed, so the last
  // request is the one to look at. It must carry the day the server answered for, not the Monday
  // that was asked.
  const [minutes] = (await demoApi.requests({ method: 'POST', path: /^\/firm\/timeslots\/\d+$/ })).slice(-1);
  expect((minutes.body as { date: string }).date).toBe(dayText(tuesday));
  await button(page).click();
  await waitForPage(page, 'app-thank');
  const [placed] = await demoApi.requests({ method: 'POST', path: '/order' });
  expect(String((placed.body as Record<string, unknown>)['process_timestamp'])).toMatch(
    new RegExp(`^${dayText(tuesday)}T`),
  );
});

test('at 03:40 on a Sunday a delivery within its hours of 17:00 - 22:00 is offered and sent for 17:00', async ({
  page,
  demoApi,
}) => {
  const sunday = await pinToComing(page, 0, 3, 40);
  await startSignedIn(page, 1002);
  // The menu is seeded here and not through openCheckout, because the shop needs a patch: no slots
  // for either method, and delivery bound to the opening hours while pickup is not.
  await seedMenu(demoApi, CHECKOUT_MENU, {
    times: 30,
    firmPatch: {
      delivery_methods: {
        pickup: { orders_only_during_opening_hours: false },
        delivery: { orders_only_during_opening_hours: true },
      },
      order_timeslots: { pickup: { active: false, timeslots: [] }, delivery: { active: false, timeslots: [] } },
    },
  });
  await openCategory(page, 'Checkout');
  await addFromCategory(page, 'Checkout Lasagne', 1);
  await openBasketFromHeader(page);
  await basketCheckoutButton(page).click();
  await waitForPage(page, 'app-checkout');
  await page.getByRole('radio', { name: /Levering aan huis/ }).click();
  await expect(page.getByText('Voorbeeldstraat 12,')).toBeVisible();
  const timeBox = page.locator('app-checkout .picker-box');
  // Without slots there is one box, for the time, and none for the date.
  await expect(timeBox).toHaveCount(1);
  await expect(timeBox).toContainText('Zo snel mogelijk');
  // The last calculation must have been asked for delivery. One left over from pickup, which is
  // not bound to the opening hours, would give another earliest time.
  const [earliest] = (await demoApi.requests({ method: 'POST', path: '/order/calculate' })).slice(-1);
  expect((earliest.body as { delivery_method: string }).delivery_method).toBe('delivery');

  // The hour wheel runs from the earliest time, the opening at 17:00, to the closing at 22:00.
  await timeBox.click();
  const dialog = page.locator('app-timepicker');
  await expect(dialog).toBeVisible();
  // Reads min and max as properties of the wheel element, where the component keeps its bounds.
  const bounds = await dialog
    .locator('ion-datetime')
    .evaluate((wheel) => [(wheel as unknown as { min: string }).min, (wheel as unknown as { max: string }).max]);
  expect(bounds).toEqual([`${dayText(sunday)}T17:00`, `${dayText(sunday)}T22:00`]);
  await dialog.getByRole('button', { name: 'Verder' }).click();
  await expect(dialog).toHaveCount(0);

  await expect(button(page)).toBeEnabled();
  await button(page).click();
  await waitForPage(page, 'app-thank');
  const [placed] = await demoApi.requests({ method: 'POST', path: '/order' });
  const body = placed.body as Record<string, unknown>;
  // As soon as possible is still the choice, since the dialog was confirmed unchanged. The order
  // therefore says asap and yet carries the opening time of 17:00, not the 03:40 of the clock.
  expect(String(body['process_timestamp'])).toMatch(new RegExp(`^${dayText(sunday)}T17:00`));
  expect(body['asap']).toBe(true);
});

test('the order body carries each line at the total of its amount and unit, and its totals to the cent', async ({
  page,
  demoApi,
}) => {
  const category = { id: 903, name: 'Weegschaal' };
  // 29.90 a kilogram in steps of 250 grams; a drink of 1.20 (three make 3.5999999999999996 in floats).
  const menu = oneCategoryMenu(category, [
    menuProduct(category, { id: 9301, name: 'Weeg Salami', price: 29.9, unit: { id: 4 }, unit_interval: 250 }),
    menuProduct(category, { id: 9302, name: 'Weeg Cola', price: 1.2 }),
  ]);
  await pinToPickupEvening(page, demoApi);
  await startSignedIn(page, 1001);
  await seedMenu(demoApi, menu, { times: 30, firmPatch: DELIVERY_BY_SLOTS });
  await openCategory(page, category.name);
  const salami = page.locator('app-item').filter({ hasText: 'Weeg Salami' });
  await salami.locator('.body').click();
  // One step up from 250 to 500 grams: half a kilogram at 29.90 is 14.95.
  await salami.locator('zv-weight-selector ion-button.plus').click();
  await salami.getByRole('button', { name: 'Toevoegen', exact: true }).click();
  await expect(salami.getByRole('button', { name: 'Toegevoegd', exact: true })).toBeVisible();
  await addFromCategory(page, 'Weeg Cola');
  await openBasketFromHeader(page);
  const cola = page.locator('app-basket-list-item').filter({ hasText: 'Weeg Cola' });
  // The cola goes in as one; two steps up make three, 3.60. With the salami that gives the 18.55
  // on the order button, as no discount applies here.
  await cola.locator('zv-unit-selector ion-button.plus').click();
  await cola.locator('zv-unit-selector ion-button.plus').click();
  await expect(cola.locator('.total')).toHaveText(/€3\.60/);
  await basketCheckoutButton(page).click();
  await waitForPage(page, 'app-checkout');
  await expect(button(page)).toContainText('(€ 18.55)');
  await button(page).click();
  await waitForPage(page, 'app-thank');
  const [placed] = await demoApi.requests({ method: 'POST', path: '/order' });
  const body = placed.body as {
    order_total: number;
    order_sub_total: number;
    basket_items: { item: { name: string; amount: number; total_price: number } }[];
  };
  // The amount is in grams for the weighed salami and in pieces for the cola, while total_price is
  // the rounded sum for the line. An unrounded 3.5999999999999996 would fail this exact
  // comparison.
  expect(body.basket_items.map((e) => [e.item.name, e.item.amount, e.item.total_price])).toEqual([
    ['Weeg Salami', 500, 14.95],
    ['Weeg Cola', 3, 3.6],
  ]);
  expect(body.order_sub_total).toBe(18.55);
  expect(body.order_total).toBe(18.55);
});

test.describe('a shop record without its optional parts', () => {
  // Points the page at the store build, where the shop is picked from a list; the single-shop
  // builds have a fixed one.
  test.use({ baseURL: `http://127.0.0.1:${BUILDS.store.port}` });

  test('takes a pickup and a table order paid in cash, with the app’s own texts for the missing labels', async ({
    page,
    demoApi,
  }) => {
    await startSignedIn(page, 1001);
    await demoApi.setState({ firmList: { firms: [7] } });
    // With status 200 this call serves a prepared answer rather than a failure: the checkout menu
    // stands in for the shop's own products.
    await demoApi.failNext('GET', '/sync/products', { status: 200, body: CHECKOUT_MENU, times: 30 });
    await page.goto('/');
    await waitForPage(page, 'app-store-menu');
    await page.locator('.grid li').filter({ hasText: 'Frituur Kaal' }).getByRole('button').click();
    await waitForPage(page, 'app-menu');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // Both orders are placed in one visit, so the second also shows that nothing of the first
    // lingers. A round starts on the menu page, which is why the last step waits for it.
    for (const method of ['pickup', 'table'] as const) {
      await page.getByText('Checkout', { exact: true }).first().click();
      await waitForPage(page, 'app-category');
      await addFromCategory(page, 'Checkout Lasagne');
      await openBasketFromHeader(page);
      await basketCheckoutButton(page).click();
      await waitForPage(page, 'app-checkout');
      const checkout = page.locator('app-checkout');
      // Without a pickup-point list no pickup row is offered, yet pickup is the first choice.
      await expect(checkout.getByRole('radio', { name: 'Ter plaatse bestellen' })).toBeVisible();
      // Table ordering has to be clicked; pickup is left untouched, to prove that it is the choice
      // without any click.
      if (method === 'table') {
        await checkout.getByRole('radio', { name: 'Ter plaatse bestellen' }).click();
        await expect(checkout.getByRole('radio', { name: 'Ter plaatse bestellen' })).toHaveAttribute(
          'aria-checked',
          'true',
        );
      } else {
        await settled(page);
        await page.screenshot({ path: 'e2e/screenshots/checkout-sparse-shop.png', fullPage: true });
        await expectAccessible(page, 'checkout of a sparse shop record');
      }
      await expect(checkout.getByRole('radio', { name: 'Contant' })).toHaveAttribute('aria-checked', 'true');
      await expect(checkout).not.toContainText('undefined');
      expect(errors).toEqual([]);
      await button(page).click();
      await waitForPage(page, 'app-thank');
      // The second round has two orders on record, so the newest one is taken.
      const [placed] = (await demoApi.requests({ method: 'POST', path: '/order' })).slice(-1);
      expect(placed.headers['firmid']).toBe('7');
      expect(placed.body).toMatchObject({ delivery_method: method, payment_method_id: 1 });
      // The consent dialog comes up after both orders and has to be closed before the button to
      // continue can be used.
      const consent = page.locator('app-enable-push');
      await expect(consent).toBeVisible();
      await consent.getByRole('button', { name: /Sluiten|Close/ }).click();
      await expect(consent).toHaveCount(0);
      // The push consent's own faults are not this checkout's.
      errors.length = 0;
      await page.locator('app-thank ion-button.continue').click();
      await waitForPage(page, 'app-menu');
    }
  });
});
