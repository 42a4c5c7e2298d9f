import type { DemoReply, DemoRequest, DemoState } from '../server';
import { clientRoute, firmIdOf } from '../fixtures/shop-context';
import { DEMO_COUPONS, orderBag, placedOrderRecord, type DemoOrder } from '../fixtures/orders';

type Json = Record<string, unknown>;

/**
 * Order calls. State in `state.bag.orderBag`: placed orders by id and their payments.
 * `state.bag.earliestTimestamp` sets the earliest-time answer; `state.bag.timeRefused` makes the
 * time confirmation answer `valid` false.
 */

const failure = (status: number, code: string, message: string, extra: Json = {}): DemoReply => ({
  status,
  body: { success: false, code, message, ...extra },
});

const orderNotFound = (): DemoReply => failure(404, 'ORDER_NOT_FOUND', 'Order not found');

/** A local ISO date-time to the second with the machine's UTC offset. */
function localIso(date: Date): string {
  const pad = (n: number): string => String(Math.trunc(Math.abs(n))).padStart(2, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}

const customerIdOf = (req: DemoRequest): string => req.headers['customerid'] ?? '';

function ownOrder(req: DemoRequest, state: DemoState): DemoOrder | DemoReply {
  const order = orderBag(state).orders[req.params['id']];
  return order ? order : orderNotFound();
}

const isReply = (value: DemoOrder | DemoReply): value is DemoReply => !('record' in value);

clientRoute('POST', '/order/calculate', (req, state) => {
  const body = (req.body ?? {}) as Json;
  if (req.query['confirm'] === '1') {
    return { body: { valid: !state.bag['timeRefused'], timestamp: body['timestamp'] } };
  }
  const earliest =
    (state.bag['earliestTimestamp'] as string | undefined) ?? localIso(new Date(Date.now() + 30 * 60_000));
  return { body: { timestamp: earliest } };
});

clientRoute('POST', '/order/calculate_delivery', () => {
  return { body: { delivery_price: 2.5, extraDeliveryMethods: { bpost: { delivery_price: 6.95 } } } };
});

clientRoute('POST', '/order', (req, state) => {
  const uuid = req.headers['uuid'];
  if (!uuid || uuid === 'null' || uuid === 'undefined') {
    return failure(422, 'INVALID_UUID', 'The order uuid is missing');
  }
  const body = (req.body ?? {}) as Json;
  const bag = orderBag(state);
  const id = bag.nextId++;
  bag.orders[String(id)] = {
    record: placedOrderRecord(id, body),
    firmId: firmIdOf(req),
    customerId: customerIdOf(req),
    paid: false,
    cash: Number(body['payment_method_id']) === 1,
  };
  return { body: { success: true, id } };
});

clientRoute('POST', '/coupon', (req) => {
  const code = String(((req.body ?? {}) as Json)['coupon_code'] ?? '')
    .trim()
    .toUpperCase();
  const coupon = DEMO_COUPONS[code];
  if (!coupon) {
    return { status: 422, body: { valid: false, error: 'This coupon code is not valid.' } };
  }
  return coupon['valid'] ? { body: coupon } : { status: 422, body: coupon };
});

// The two lists before "/orders/:id", which would otherwise take them.
for (const [path, pending] of [
  ['/orders/pending', true],
  ['/orders/past', false],
] as const) {
  clientRoute('GET', path, (req, state) => {
    const customerId = customerIdOf(req);
    const data = Object.values(orderBag(state).orders)
      .filter((order) => order.customerId === customerId)
      .filter((order) => (order.record['status'] === 'NEW' || order.record['status'] === 'PLANNED') === pending)
      .map((order) => order.record);
    return { body: { success: true, data } };
  });
}

clientRoute('GET', '/orders/:id/payment_status', (req, state) => {
  const order = ownOrder(req, state);
  if (isReply(order)) {
    return order;
  }
  return { body: { paid: order.paid, reference: order.record['reference'] } };
});

clientRoute('GET', '/orders/:id', (req, state) => {
  const order = ownOrder(req, state);
  return isReply(order) ? order : { body: { success: true, data: order.record } };
});

clientRoute('DELETE', '/orders/:id', (req, state) => {
  const bag = orderBag(state);
  if (!bag.orders[req.params['id']]) {
    return orderNotFound();
  }
  delete bag.orders[req.params['id']];
  return { body: { success: true } };
});
