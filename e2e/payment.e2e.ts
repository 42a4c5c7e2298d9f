/*
 * These tests walk the online payment from the checkout to the provider and back, with the app and
 * the provider in two tabs of one browser. openOnlineCheckout prepares the order, and
 * payAtProvider sends it and hands back the provider's tab while the first page waits on the
 * payment page. A choice made in that tab must reach the waiting page, which then thanks the
 * customer or returns to the checkout. The tests compare this with the basket and order in
 * localStorage and with the requests the demo API recorded, above all whether the order was
 * deleted.
 */
import type { Page } from '@playwright/test';
// The demo shop speaks Dutch: "Elektronische betaling" (online payment), "Betaling geslaagd" (payment succeeded).
import { test, expect, waitForPage, settled, DemoApi, DEMO_API } from './fixtures';
import { expectAccessible } from './accessibility';
import { BUILDS } from './builds.mjs';
import {
  CHECKOUT_MENU,
  DELIVERY_BY_SLOTS,
  addFromCategory,
  basketCheckoutButton,
  chooseFirstDeliverySlot,
  openBasketFromHeader,
  openCategory,
  seedMenu,
  startSignedIn,
} from './test-menu';

/** The served build's own address: its payment return URLs lead back here. */
const APP = `http://127.0.0.1:${BUILDS.single.port}`;

/** The page on top is the only one left showing: the transition from the one below is over. */
async function shown(page: Page, selector: string): Promise<void> {
  await waitForPage(page, selector);
  // While one page slides over another, both can count as showing, which gives 2. Only a count of
  // exactly 1 lets the test go on, so screenshots and accessibility checks don't catch two pages
  // at once.
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
}

const orderButton = (page: Page) => page.locator('app-checkout .order-button');

/** Signed in, two lasagnes in the basket, delivery in the first slot, online payment chosen. */
async function openOnlineCheckout(
  page: Page,
  demoApi: DemoApi,
  firmPatch: Record<string, unknown> = {},
): Promise<void> {
  await startSignedIn(page, 1001);
  // The caller's patch is spread last and wins per key. A payment_methods list given there
  // replaces a whole list of that name; the two are not merged.
  await seedMenu(demoApi, CHECKOUT_MENU, { firmPatch: { ...DELIVERY_BY_SLOTS, ...firmPatch }, times: 60 });
  await openCategory(page, 'Checkout');
  await addFromCategory(page, 'Checkout Lasagne', 1);
  await openBasketFromHeader(page);
  await basketCheckoutButton(page).click();
  await waitForPage(page, 'app-checkout');
  await chooseFirstDeliverySlot(page);
  await page.getByRole('radio', { name: 'Elektronische betaling' }).click();
  await expect(orderButton(page)).toBeEnabled();
}

/** Places the order and waits on the payment page with the provider's tab open. */
async function payAtProvider(page: Page): Promise<Page> {
  // Listening starts before the click and is awaited after it. The other way round, the tab could
  // open before anyone listens and the wait would run out.
  const provider = page.waitForEvent('popup');
  await orderButton(page).click();
  const tab = await provider;
  await shown(page, 'app-payment');
  // The tab exists before its content does; waiting for the heading means callers can press the
  // provider's buttons at once.
  await expect(tab.getByRole('heading', { name: 'Demo payment provider' })).toBeVisible();
  return tab;
}

/**
 * The shop's id is handed over as an argument, because the function runs inside the browser and
 * cannot see the test's variables. A missing key, or a stored null, counts as an empty basket.
 */
const basketOfShop = (page: Page, firmId: number) =>
  page.evaluate(
    (id) =>
      (
        (JSON.parse(localStorage.getItem('CapacitorStorage.basketItems') ?? '[]') as { firm_id: unknown }[]) ?? []
      ).filter((entry) => entry.firm_id === id).length,
    firmId,
  );

/**
 * Call this while the app still keeps the order, so after payAtProvider and before the outcome is
 * chosen. Without a stored order, reading the id throws and the test fails there.
 */
const openOrderId = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.order') ?? 'null') as { id: number }).id);

test('the whole road: paid at the provider, thanked, found in the history and ordered again', async ({
  page,
  demoApi,
}) => {
  await openOnlineCheckout(page, demoApi);
  const tab = await payAtProvider(page);
  const id = await openOrderId(page);
  await page.screenshot({ path: 'e2e/screenshots/payment-waiting.png' });
  await expectAccessible(page, 'payment page');

  await tab.getByRole('button', { name: 'Accept' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Betaling geslaagd');
  // The test never closes the provider's tab itself, so this waits for it to be closed as part of
  // the return.
  await expect.poll(() => tab.isClosed()).toBe(true);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await shown(page, 'app-thank');
  await expect(page.locator('app-thank .reference')).toContainText(`#ZV${id}`);
  // The customer's push is off: the consent panel opens over the thanks.
  const consent = page.locator('app-enable-push');
  await expect(consent).toBeVisible();
  // The sheet slides up from below the edge: fully in view, it has stopped moving.
  await expect(consent.locator('.panel')).toBeInViewport({ ratio: 1 });
  // Being in view does not end every movement on the page, and a picture or contrast check taken
  // halfway could differ from run to run.
  await settled(page);
  await page.screenshot({ path: 'e2e/screenshots/thank-push.png' });
  await expectAccessible(page, 'push consent', { include: ['app-enable-push'] });
  // The panel lies over the thank-you page and has to go before that page itself is captured and
  // checked.
  await consent.getByRole('button', { name: /Sluiten|Close/ }).click();
  await expect(consent).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/thank.png' });
  await expectAccessible(page, 'thank-you page');
  await expect.poll(() => basketOfShop(page, 1)).toBe(0);
  // A single status request was enough to confirm the payment; repeated asking would raise this
  // count.
  expect(await demoApi.requests({ method: 'GET', path: `/orders/${id}/payment_status` })).toHaveLength(1);

  // Marks the order as finished at the backend, so it has to be missing from the running orders
  // and show up under "Afgerond" below.
  await demoApi.setState({ orderStatuses: { [String(id)]: 'HANDLED' } });
  await page.locator('app-thank ion-button.continue').click();
  await waitForPage(page, 'app-menu');
  await page.locator('app-menu app-header').getByRole('button', { name: /menu/i }).first().click();
  await page.locator('ion-menu').getByText('Bestellingen', { exact: true }).click();
  await shown(page, 'app-recent-orders');
  await expect(page.locator('app-recent-orders')).toContainText('Geen lopende bestellingen gevonden.');
  await page.getByRole('tab', { name: 'Afgerond' }).click();
  // The row is picked by its order number, so other finished orders in the history would not
  // disturb the test.
  const row = page.locator('app-recent-orders .order').filter({ hasText: `#ZV${id}` });
  await expect(row).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/recent-orders.png' });
  await expectAccessible(page, 'recent orders');
  await row.click();
  await shown(page, 'app-order');
  // Two lasagnes at 12.50 make 25.00; delivery costs are not part of this line.
  await expect(page.locator('app-order .line')).toContainText('x 2 = €25.00');
  await page.screenshot({ path: 'e2e/screenshots/order.png', fullPage: true });
  await expectAccessible(page, 'order detail');
  // The basket was emptied after the payment, so the lasagnes found in it next can only come from
  // ordering again.
  await page.locator('app-order ion-button.again').click();
  await waitForPage(page, 'app-basket');
  await expect(page.locator('app-basket')).toContainText('Checkout Lasagne');
  await expect(page.locator('app-basket')).toContainText('€25.00');
});

// The word is both the provider's button label and part of the test's name, so each outcome runs
// as a separate test with its own order.
for (const outcome of ['Decline', 'Cancel'] as const) {
  test(`${outcome} at the provider returns to the checkout with the order deleted and the basket kept`, async ({
    page,
    demoApi,
  }) => {
    await openOnlineCheckout(page, demoApi);
    const tab = await payAtProvider(page);
    const id = await openOrderId(page);
    await tab.getByRole('button', { name: outcome }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(outcome === 'Decline' ? 'geweigerd' : 'geannuleerd');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await waitForPage(page, 'app-checkout');
    // Polled, because the checkout may be on screen before the delete request has reached the demo
    // API.
    await expect.poll(async () => (await demoApi.requests({ method: 'DELETE', path: `/orders/${id}` })).length).toBe(1);
    // One line, although it holds two lasagnes: the customer can pay again without refilling the
    // basket.
    expect(await basketOfShop(page, 1)).toBe(1);
    await expectAccessible(page, 'checkout after a refused payment');
  });
}

test('a forged accept for an unpaid order deletes nothing: the page keeps waiting and says so', async ({
  page,
  demoApi,
  context,
}) => {
  await openOnlineCheckout(page, demoApi);
  const tab = await payAtProvider(page);
  const id = await openOrderId(page);
  // A new page in the same context shares localStorage with the waiting one, so this link arrives
  // in the browser that really has the order open.
  const forged = await context.newPage();
  await forged.goto(`/payment?accept=true&id=${id}`);
  // The provider was never told to accept, so the backend still has the order as unpaid and the
  // link's claim finds no support.
  await expect(page.locator('app-payment .unconfirmed')).toContainText('nog niet bevestigd', { timeout: 10_000 });
  // Checked only after the message has appeared. A count of zero passes at once, so asked earlier
  // it would say nothing about how the link was handled.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await demoApi.requests({ method: 'DELETE', path: `/orders/${id}` })).toHaveLength(0);
  expect(await basketOfShop(page, 1)).toBe(1);
  // The customer is still at the provider.
  expect(tab.isClosed()).toBe(false);
  await page.screenshot({ path: 'e2e/screenshots/payment-unconfirmed.png' });
  await expectAccessible(page, 'payment page after an unconfirmed accept');

  // Deleting is the customer's Cancel.
  await page.locator('app-payment ion-button.cancel').click();
  await waitForPage(page, 'app-checkout');
  // The same count was 0 after the forged link, so this one delete comes from the button.
  await expect.poll(async () => (await demoApi.requests({ method: 'DELETE', path: `/orders/${id}` })).length).toBe(1);
  expect(await basketOfShop(page, 1)).toBe(1);
});

/** Stripe (6) for delivery: a provider whose returns go through the backend's relay. */
const STRIPE_FOR_DELIVERY = {
  payment_methods: [
    { payment_method_id: 1, payment_method: 'cash', method: 'pickup' },
    { payment_method_id: 1, payment_method: 'cash', method: 'delivery' },
    { payment_method_id: 6, payment_method: 'stripe', method: 'delivery' },
  ],
};

test('Stripe returns through the backend relay in its backend form, without the order id, and the paid order is thanked', async ({
  page,
  demoApi,
}) => {
  await openOnlineCheckout(page, demoApi, STRIPE_FOR_DELIVERY);
  // 25.00, delivery in zone 9000 2.50, the online-only fee 0.50.
  await expect(orderButton(page)).toContainText('(€ 28.00)');
  const tab = await payAtProvider(page);
  const id = await openOrderId(page);

  // Takes the first recorded request that started the payment for this order, to see which return
  // addresses the app gave.
  const [pay] = await demoApi.requests({ method: 'POST', path: `/order/${id}/pay/stripe` });
  const relay = (outcome: string) => `${DEMO_API}/return-payment-ems?scheme=${APP}/payment?${outcome}=true&id=${id}`;
  // toEqual allows no further fields, so a declineUrl sent along for Stripe would fail here.
  expect(pay.body).toEqual({
    acceptUrl: relay('accept'),
    cancelUrl: relay('cancel'),
    exceptionUrl: relay('exception'),
  });
  // The demo backend keeps the total the order carried.
  await expect(tab.locator('body')).toContainText(`ZV${id} — stripe — 28`);
  const record = await fetch(`${DEMO_API}/orders/${id}`, { headers: { customerId: '1001' } });
  // 25.00 + 2.50 + 0.50 = 28.00: the stored total has to match the amount on the order button,
  // fees included.
  expect(((await record.json()) as { data: { total_price: number } }).data.total_price).toBe(28);

  // Registered before the click, as the tab passes this address quickly and may close right after.
  // The address must match exactly, so a link still carrying the id would not satisfy it.
  const backInApp = tab.waitForRequest((r) => r.url() === `${APP}/payment?accept=true`);
  await tab.getByRole('button', { name: 'Accept' }).click();
  await backInApp;
  const [relayed] = await demoApi.requests({ method: 'GET', path: '/return-payment-ems' });
  // The unencoded & split the address: scheme stops after accept=true and id stands beside it.
  // Query values are text, hence String(id).
  expect(relayed.query).toEqual({ scheme: `${APP}/payment?accept=true`, id: String(id) });
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Betaling geslaagd');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await shown(page, 'app-thank');
  await expect(page.locator('app-thank .reference')).toContainText(`#ZV${id}`);
  // Even with no id in the return link, a paid order must not be taken for an abandoned one.
  expect(await demoApi.requests({ method: 'DELETE', path: `/orders/${id}` })).toHaveLength(0);
});

test('Stripe cancelled at the provider comes back without the order id and deletes the stored order', async ({
  page,
  demoApi,
}) => {
  await openOnlineCheckout(page, demoApi, STRIPE_FOR_DELIVERY);
  const tab = await payAtProvider(page);
  // Read before cancelling, since the stored order may be gone once the app has handled the
  // return.
  const id = await openOrderId(page);
  await tab.getByRole('button', { name: 'Cancel' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('geannuleerd');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await waitForPage(page, 'app-checkout');
  // The return link named no order, so the id in this path has to come from what the app kept
  // itself.
  await expect.poll(async () => (await demoApi.requests({ method: 'DELETE', path: `/orders/${id}` })).length).toBe(1);
  expect(await basketOfShop(page, 1)).toBe(1);
});

test('a pay reply without a usable provider page says so, deletes the order and keeps the basket', async ({
  page,
  demoApi,
}) => {
  await openOnlineCheckout(page, demoApi);
  // The first order of a fresh demo API is 5001.
  await demoApi.failNext('POST', '/order/5001/pay/mollie', {
    status: 200,
    body: { paymentUrl: 'javascript:alert(1)' },
  });
  // Clicked directly and not through payAtProvider, which would wait for the provider's heading
  // and the payment page. Neither is expected with this reply.
  await orderButton(page).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Betaling mislukt');
  await expect(alert).toContainText('fout opgetreden bij het betalen');
  // The order was already stored when its payment failed to start, so it has to be removed again
  // or it would stay behind unpaid.
  await expect.poll(async () => (await demoApi.requests({ method: 'DELETE', path: '/orders/5001' })).length).toBe(1);
  await expect(page).toHaveURL(/\/checkout\/user$/);
  expect(await basketOfShop(page, 1)).toBe(1);
  // A missing key is read as null too, so this holds whether the entry was removed, never written
  // or stored as null.
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.latest_order_info') ?? 'null')),
  ).toBeNull();
});

test('the back button after a paid order’s thank-you page opens the menu and orders nothing again', async ({
  page,
  demoApi,
}) => {
  await openOnlineCheckout(page, demoApi);
  const tab = await payAtProvider(page);
  await tab.getByRole('button', { name: 'Accept' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Betaling geslaagd');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await shown(page, 'app-thank');
  await expect.poll(() => basketOfShop(page, 1)).toBe(0);
  // The consent panel is closed first, so that going back acts on the thank-you page and not on a
  // panel above it.
  await page
    .locator('app-enable-push')
    .getByRole('button', { name: /Sluiten|Close/ })
    .click();

  await page.goBack();
  await waitForPage(page, 'app-menu');
  // Going back must repeat neither step: one order placed, and one payment started with whichever
  // provider, as the pattern matches the pay path of them all.
  expect(await demoApi.requests({ method: 'POST', path: '/order' })).toHaveLength(1);
  expect(await demoApi.requests({ method: 'POST', path: /\/pay\// })).toHaveLength(1);
});
