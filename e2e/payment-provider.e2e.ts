/*
 * These tests check the demo payment provider and the backend's relay on their own, without going
 * through the shop's pages. An order is made and its payment started by direct calls to the demo
 * API, and only then does the browser open the provider's page. The return address the browser
 * ends on and the paid flag in the backend together show the outcome.
 */
import { test, expect, DEMO_API } from './fixtures';
import { BUILDS } from './builds.mjs';

const APP = `http://127.0.0.1:${BUILDS.single.port}`;

async function placeOrder(): Promise<number> {
  const reply = await fetch(`${DEMO_API}/order`, {
    method: 'POST',
    headers: { uuid: 'e2e-uuid', firmId: '1', customerId: '1001' },
    body: JSON.stringify({ products: [{ id: 1, price: 10, quantity: 1 }], payment_method_id: 3 }),
  });
  return ((await reply.json()) as { id: number }).id;
}

async function startPayment(orderId: number, provider: string, body: Record<string, string>): Promise<string> {
  const reply = await fetch(`${DEMO_API}/order/${orderId}/pay/${provider}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { paymentUrl: string }).paymentUrl;
}

/**
 * For order 5001, appLink('accept', 5001) gives the app's address followed by
 * /payment?accept=true&id=5001.
 */
const appLink = (outcome: string, id: number): string => `${APP}/payment?${outcome}=true&id=${id}`;

/**
 * Reads the backend's own record, as a return link only claims an outcome.
 */
async function paymentStatus(orderId: number): Promise<{ paid: boolean }> {
  return (await fetch(`${DEMO_API}/orders/${orderId}/payment_status`)).json() as Promise<{ paid: boolean }>;
}

test('the demo provider accepts and sends the browser back to the app link', async ({ page }) => {
  const id = await placeOrder();
  const url = await startPayment(id, 'ideal', {
    acceptUrl: appLink('accept', id),
    declineUrl: appLink('decline', id),
    cancelUrl: appLink('cancel', id),
    exceptionUrl: appLink('exception', id),
  });
  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Demo payment provider' })).toBeVisible();
  await page.getByRole('button', { name: 'Accept' }).click();
  await page.waitForURL(appLink('accept', id));
  expect((await paymentStatus(id)).paid).toBe(true);
});

test('the relay reads the backend form: the app URL appended unencoded, sent on without its id', async ({ page }) => {
  const id = await placeOrder();
  // Since the app link is not encoded, its & ends the scheme value: the relay receives scheme as
  // the link up to cancel=true, and id as a parameter of its own.
  const relay = (outcome: string): string => `${DEMO_API}/return-payment-ems?scheme=${appLink(outcome, id)}`;
  const url = await startPayment(id, 'stripe', {
    acceptUrl: relay('accept'),
    cancelUrl: relay('cancel'),
    exceptionUrl: relay('exception'),
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForURL(`${APP}/payment?cancel=true`);
  // Coming back to the app must not count as paying.
  expect((await paymentStatus(id)).paid).toBe(false);
});
