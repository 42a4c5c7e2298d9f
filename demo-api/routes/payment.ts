import { route, type DemoReply } from '../server';
import { clientRoute } from '../fixtures/shop-context';
import { orderBag } from '../fixtures/orders';

type Json = Record<string, unknown>;

/**
 * Payment calls and a fake provider. POST "/order/:id/pay/:provider" keeps the return URLs the app
 * sent and answers the provider page "/__pay/:id"; that page's buttons mark the order paid (accept
 * only) and send the browser back to the matching return URL, straight or through the relay
 * "/return-payment-ems".
 */

const PROVIDERS = new Set(['ogone', 'ideal', 'ems', 'stripe', 'paynovate', 'mollie']);
const OUTCOMES = ['accept', 'decline', 'cancel', 'exception'] as const;
type Outcome = (typeof OUTCOMES)[number];

const failure = (status: number, code: string, message: string): DemoReply => ({
  status,
  body: { success: false, code, message },
});

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** Only a parseable address of a harmless scheme is followed. */
function safeTarget(url: unknown): string | null {
  if (typeof url !== 'string') {
    return null;
  }
  try {
    const parsed = new URL(url);
    return ['javascript:', 'data:', 'file:', 'vbscript:'].includes(parsed.protocol) ? null : parsed.href;
  } catch {
    return null;
  }
}

const redirect = (location: string): DemoReply => ({ status: 302, headers: { Location: location }, text: '' });

clientRoute('POST', '/order/:id/pay/:provider', (req, state) => {
  const provider = req.params['provider'];
  if (!PROVIDERS.has(provider)) {
    return failure(422, 'INVALID_PAYMENT_METHOD', 'Unknown payment method');
  }
  const bag = orderBag(state);
  const order = bag.orders[req.params['id']];
  if (!order) {
    return failure(404, 'ORDER_NOT_FOUND', 'Order not found');
  }
  if (order.paid) {
    return failure(422, 'ORDER_ALREADY_PAID', 'This order is already paid');
  }
  const body = (req.body ?? {}) as Json;
  const urls: Record<string, string> = {};
  for (const key of ['acceptUrl', 'declineUrl', 'cancelUrl', 'exceptionUrl']) {
    if (typeof body[key] === 'string') {
      urls[key] = body[key] as string;
    }
  }
  if (!urls['acceptUrl'] || !urls['cancelUrl'] || !urls['exceptionUrl']) {
    return failure(422, 'VALIDATION_ERROR', 'Return URLs missing');
  }
  bag.payments[req.params['id']] = { provider, urls };
  const host = req.headers['host'] || '127.0.0.1:4010';
  return { body: { paymentUrl: `http://${host}/__pay/${encodeURIComponent(req.params['id'])}` } };
});

route('GET', '/__pay/:id', (req, state) => {
  const id = req.params['id'];
  const bag = orderBag(state);
  const payment = bag.payments[id];
  const order = bag.orders[id];
  if (!payment || !order) {
    return { status: 404, text: '<!doctype html><title>Unknown payment</title><p>Unknown payment.</p>' };
  }
  const buttons = (['accept', 'decline', 'cancel'] as const)
    .map((outcome) => {
      const label = { accept: 'Accept', decline: 'Decline', cancel: 'Cancel' }[outcome];
      return `<a role="button" href="/__pay/${encodeURIComponent(id)}/${outcome}">${label}</a>`;
    })
    .join('\n');
  const reference = escapeHtml(String(order.record['reference'] ?? id));
  const total = escapeHtml(String(order.record['total_price'] ?? ''));
  return {
    text: `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Demo payment ${reference}</title>
<style>body{font-family:sans-serif;margin:2rem}a{display:block;margin:1rem 0;padding:1rem;border:1px solid #333;text-align:center;text-decoration:none;color:#000}</style>
</head><body>
<h1>Demo payment provider</h1>
<p>Order ${reference} — ${escapeHtml(payment.provider)} — ${total}</p>
${buttons}
</body></html>`,
  };
});

route('GET', '/__pay/:id/:outcome', (req, state) => {
  const outcome = req.params['outcome'] as Outcome;
  const bag = orderBag(state);
  const payment = bag.payments[req.params['id']];
  const order = bag.orders[req.params['id']];
  if (!payment || !order || !OUTCOMES.includes(outcome)) {
    return { status: 404, text: '<!doctype html><title>Unknown payment</title><p>Unknown payment.</p>' };
  }
  if (outcome === 'accept') {
    order.paid = true;
  }
  // The relay form has no decline link: a declined payment returns as cancelled.
  const target = safeTarget(payment.urls[`${outcome}Url`] ?? payment.urls['cancelUrl']);
  return target ? redirect(target) : { status: 400, text: '<!doctype html><p>Bad return URL.</p>' };
});

/**
 * The backend relay, as the backend reads it: the app URL is appended to "?scheme=" without
 * encoding, so the query splits at its "&": `scheme` holds the app URL up to there and the order
 * id arrives as `id` beside it. The customer is sent on to `scheme`, which carries no id.
 */
route('GET', '/return-payment-ems', (req) => {
  const query = new URLSearchParams(req.url.search);
  const target = safeTarget(query.get('scheme'));
  return target ? redirect(target) : { status: 400, text: '<!doctype html><p>Bad return URL.</p>' };
});
