/*
 * These browser tests place cash orders in the demo shop and check that a basket becomes one order
 * at most, whatever interrupts it. Two helpers lead up to the confirm: openCheckout fills the
 * basket and ends on the checkout, then chooseCashDelivery makes the order button usable. From
 * there a test clicks and follows the outcome on the page. The outcome is also checked behind the
 * page: in the basket kept in localStorage, in the requests the demo API recorded and in its list
 * of pending orders.
 */
import type { Page } from '@playwright/test';
// Placing the order once per basket. The demo shop speaks Dutch: "Cash bij levering" (cash on delivery),
// "Serverfout" (server error), "Onbekende fout" (unknown error), "Bestellen als gast" (order as a guest).
import { test, expect, waitForPage, DemoApi, DEMO_API } from './fixtures';
import {
  addFromCategory,
  basketCheckoutButton,
  chooseFirstDeliverySlot,
  chooseFirstFreeSlot,
  continueAsGuest,
  openBasketFromHeader,
  openCheckoutCategory,
  startSignedIn,
} from './test-menu';

const orderButton = (page: Page) => page.locator('app-checkout .order-button');

/** Two lasagnes in the basket and the checkout open; a guest first gives the extra details. */
async function openCheckout(page: Page, demoApi: DemoApi, guest = false): Promise<void> {
  if (!guest) {
    await startSignedIn(page, 1001);
  }
  await openCheckoutCategory(page, demoApi, 60);
  // The argument 1 still leaves two lasagnes, held as a single basket line, so basketLines gives 1
  // for this basket and not 2.
  await addFromCategory(page, 'Checkout Lasagne', 1);
  await openBasketFromHeader(page);
  await basketCheckoutButton(page).click();
  // A guest passes the extra details between the basket and the checkout; a signed-in customer
  // goes straight on.
  if (guest) {
    await continueAsGuest(page);
  }
  await waitForPage(page, 'app-checkout');
}

/** Delivery at the customer's address in the first free minute of the first slot, cash on delivery. */
async function chooseCashDelivery(page: Page): Promise<void> {
  await chooseFirstDeliverySlot(page);
  await page.getByRole('radio', { name: 'Cash bij levering' }).click();
  // Waiting here lets a caller cut the connection or change the demo API's state right afterwards,
  // with the choices already taken in.
  await expect(orderButton(page)).toBeEnabled();
}

/**
 * Counts the entries of shop 1 in the stored basket, not their quantities. The key is read inside
 * the browser, and a missing key counts as an empty basket, so the result is 0.
 */
const basketLines = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('CapacitorStorage.basketItems') ?? '[]') as { firm_id: unknown }[]).filter(
        (entry) => entry.firm_id === 1,
      ).length,
  );

/**
 * Asks the demo API straight from the test process, so the answer does not depend on what the page
 * shows or has cached.
 */
async function pendingOrders(customerId: number): Promise<unknown[]> {
  const reply = await fetch(`${DEMO_API}/orders/pending`, { headers: { customerId: String(customerId) } });
  return ((await reply.json()) as { data: unknown[] }).data;
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  // The kit answers Escape only once the alert is presented, not while it is in the page still hidden.
  await expect(alert).toBeVisible();
  await page.keyboard.press('Escape');
  // The alert must be out of the page before the next step, or it could still catch the click
  // meant for the page below.
  await expect(alert).toHaveCount(0);
}

/** After a reload the app starts on the menu; the basket goes on to the checkout again. */
async function backToCheckoutAfterReload(page: Page): Promise<void> {
  // A reload wipes the app's memory but leaves localStorage, so the basket can be opened again
  // without adding anything.
  await page.reload();
  await waitForPage(page, 'app-menu');
  await openBasketFromHeader(page, 'app-menu');
  // No wait for the checkout follows, because a guest lands on another step first. The caller
  // waits for the page it expects.
  await basketCheckoutButton(page).click();
}

test('the back button after the thank-you page opens the menu and sends no second order', async ({ page, demoApi }) => {
  await openCheckout(page, demoApi);
  await chooseCashDelivery(page);
  await orderButton(page).click();
  await waitForPage(page, 'app-thank');
  await expect(page.locator('app-thank .reference')).toContainText('#ZV5001');
  // Polled, since the stored basket may be emptied a moment after the thank-you page appears.
  await expect.poll(() => basketLines(page)).toBe(0);

  await page.goBack();
  await waitForPage(page, 'app-menu');
  // A count of zero also rules out a checkout that is merely hidden under the menu, from where the
  // order could be sent again.
  await expect(page.locator('app-checkout .order-button')).toHaveCount(0);
  // Both sides are counted: one request left the browser, and one order is stored for the
  // customer.
  expect(await demoApi.requests({ method: 'POST', path: '/order' })).toHaveLength(1);
  expect(await pendingOrders(1001)).toHaveLength(1);
});

test('after a lost reply a reload and the way back to the basket keep the uuid: one order', async ({
  page,
  demoApi,
}) => {
  await openCheckout(page, demoApi);
  await chooseCashDelivery(page);
  // Set once, yet the second attempt below fails the same way: the replies stay away until
  // droppingOrder is cleared before the third.
  await demoApi.setState({ dropNextOrderReply: true });
  await orderButton(page).click();
  await closeAlert(page, 'Serverfout');

  // A reload: the app starts again and the basket drafts the order anew.
  await backToCheckoutAfterReload(page);
  await waitForPage(page, 'app-checkout');
  await chooseCashDelivery(page);
  await orderButton(page).click();
  await closeAlert(page, 'Serverfout');

  // Back to the basket and on to the checkout again: a new draft of the same basket.
  await page.locator('app-checkout app-header button.back').click();
  await waitForPage(page, 'app-basket');
  await basketCheckoutButton(page).click();
  await waitForPage(page, 'app-checkout');
  await chooseCashDelivery(page);
  // From here the reply arrives again, so the third attempt can reach the thank-you page.
  await demoApi.setState({ droppingOrder: null });
  await orderButton(page).click();
  await waitForPage(page, 'app-thank');

  const posts = await demoApi.requests({ method: 'POST', path: '/order' });
  // Three clicks give at least three posts; the lower bound leaves room for a repeated send.
  expect(posts.length).toBeGreaterThanOrEqual(3);
  // A set keeps equal values once: three posts with the same uuid give size 1, while a fresh uuid
  // after the reload or the new draft would give 2 or more.
  expect(new Set(posts.map((p) => p.headers['uuid'])).size).toBe(1);
  expect(await pendingOrders(1001)).toHaveLength(1);
});

test('a reply whose id is no order id is the unknown error: no thanks, the basket kept', async ({ page, demoApi }) => {
  await openCheckout(page, demoApi);
  await chooseCashDelivery(page);
  // Status and success flag both look fine here, so the id alone has to make the app refuse the
  // reply.
  await demoApi.failNext('POST', '/order', { status: 200, body: { success: true, id: 'none' } });
  await orderButton(page).click();
  await closeAlert(page, 'Onbekende fout');
  await expect(page).toHaveURL(/\/checkout\/user$/);
  expect(await basketLines(page)).toBe(1);
  // The button must come back to life, so that the customer can try again with the kept basket.
  await expect(orderButton(page)).toBeEnabled();
});

test('a reload in a guest’s checkout keeps the guest’s details', async ({ page, demoApi }) => {
  await openCheckout(page, demoApi, true);
  await backToCheckoutAfterReload(page);
  // The choice to order as a guest is asked again after the reload; only the typed details are
  // remembered.
  await page.getByRole('button', { name: 'Bestellen als gast' }).click();
  await waitForPage(page, 'app-extra-info');
  const extra = page.locator('app-extra-info');
  await expect(extra.locator('input[name=email]')).toHaveValue('guest@example.test');
  await expect(extra.locator('input[name=first_name]')).toHaveValue('Gita');
  await expect(extra.locator('input[name=last_name]')).toHaveValue('Gast');
  await expect(extra.locator('input[name=phone]')).toHaveValue('0470 00 00 00');
  await page.screenshot({ path: 'e2e/screenshots/extra-info-kept.png' });
  await extra.locator('ion-button.continue').click();
  await waitForPage(page, 'app-checkout');
  await page.getByRole('radio', { name: /Levering aan huis/ }).click();
  const dialog = page.locator('app-address');
  await page.getByRole('button', { name: 'Adres invullen' }).first().click();
  await dialog.getByLabel('Straat').fill('Kouter');
  await dialog.getByLabel('Huisnummer').fill('5');
  await dialog.getByLabel('Postcode').fill('9000');
  await dialog.getByLabel('Gemeente').fill('Gent');
  await dialog.getByLabel('Land').selectOption({ label: 'België' });
  await dialog.getByRole('button', { name: 'Adres opslaan' }).click();
  // Delivery and address were filled in by hand above, so only the time is left to choose.
  await chooseFirstFreeSlot(page);
  await page.getByRole('radio', { name: 'Cash bij levering' }).click();
  await orderButton(page).click();
  await waitForPage(page, 'app-thank');
  const [placed] = await demoApi.requests({ method: 'POST', path: '/order' });
  // Compares just these three fields. The name is sent as one text: first name Gita and last name
  // Gast become "Gita Gast".
  expect(placed.body).toMatchObject({
    customer_email: 'guest@example.test',
    customer_name: 'Gita Gast',
    customer_phone: '0470 00 00 00',
  });
});

test('an offline confirm shows one message and sends nothing', async ({ page, demoApi, context }) => {
  await openCheckout(page, demoApi);
  await chooseCashDelivery(page);
  await context.setOffline(true);
  // The offline toast has to be seen first; otherwise the later check that it is gone could pass
  // before it ever appeared.
  await expect(page.locator('ion-toast')).toBeVisible();
  await orderButton(page).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Geen internetverbinding');
  // The alert takes the place of the toast, so the customer reads one message and not two.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/screenshots/checkout-offline-confirm.png' });
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Counted before the connection returns, so the zero belongs to the offline confirm itself.
  expect(await demoApi.requests({ method: 'POST', path: '/order' })).toHaveLength(0);
  await context.setOffline(false);
});
