import type { DemoReply, DemoRequest, DemoState } from '../server';
import { clientRoute, firmIdOf, firmOf } from '../fixtures/shop-context';
import { DEMO_COUPONS, orderBag, placedOrderRecord, type DemoOrder } from '../fixtures/orders';

type Json = Record<string, unknown>;

/**
 * Order calls. State in `state.bag.orderBag`: placed orders by id and their payments.
 * `state.bag.earliestTimestamp` sets the earliest-time answer; `state.bag.timeRefused` makes the
 * time confirmation answer `valid` false.
 *
 * POST "/order" keeps one order per `uuid` header: the same uuid again answers the order already
 * taken. Switches: `dropNextOrderReply: true` takes the next order and then closes the connection
 * without an answer, and so for every send of that uuid (the browser resends a POST once on its
 * own) until a test sets `droppingOrder` to null; `orderTimeRefused: true` refuses the
 * next order's time once; `priceChanges: {"<product id>": <new net price>}` refuses every order
 * whose line of that product carries another price, as a shop whose price changed does.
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

/** The order as the reads answer it, with the status a test moved it to. */
function withStatus(order: DemoOrder, state: DemoState): Json {
  const statuses = state.bag['orderStatuses'] as Record<string, string> | undefined;
  const moved = statuses?.[String(order.record['id'])];
  return moved ? { ...order.record, status: moved } : order.record;
}

/** How long the shop needs before an order can be ready. */
const LEAD_MINUTES = 30;

type DayHalf = { type?: string; from_time?: string; to_time?: string };
type HoursDay = { day_id?: number; am?: DayHalf; pm?: DayHalf };

/**
 * The hours that bound an order's time: the chosen pickup point's pickup hours, else the shop's
 * hours for the method (pickup or delivery), else its opening hours.
 */
function hoursFor(firm: Json, body: Json): HoursDay[] {
  const periods = (firm['periods'] as Record<string, unknown> | undefined) ?? {};
  const pointId = body['firm_pickup_point_id'];
  if (pointId !== undefined && pointId !== null) {
    const point = ((firm['pickup_points'] as Json[] | undefined) ?? []).find(
      (p) => String(p['id']) === String(pointId),
    );
    const own = (point?.['periods'] as Record<string, unknown> | undefined)?.['pickup_hours'];
    if (Array.isArray(own) && own.length) {
      return own as HoursDay[];
    }
  }
  const method = body['delivery_method'] === 'delivery' ? 'delivery_hours' : 'pickup_hours';
  const table = periods[method];
  return (Array.isArray(table) && table.length ? table : (periods['opening_hours'] ?? [])) as HoursDay[];
}

const atTime = (day: Date, time: string): Date => {
  const [h, m] = time.split(':').map(Number);
  const at = new Date(day);
  at.setHours(h, m, 0, 0);
  return at;
};

const dayText = (d: Date): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

function onHoliday(firm: Json, day: Date): boolean {
  const holidays = ((firm['periods'] as Json | undefined)?.['holiday_period'] as Json[] | undefined) ?? [];
  const text = dayText(day);
  return holidays.some((h) => String(h['from_date']).slice(0, 10) <= text && text <= String(h['to_date']).slice(0, 10));
}

/** The open stretches of a day, in order: [from, to]. */
function openStretches(hours: HoursDay[], firm: Json, day: Date): [Date, Date][] {
  const weekday = day.getDay() === 0 ? 7 : day.getDay();
  const entry = hours.find((d) => d.day_id === weekday);
  if (!entry || onHoliday(firm, day)) {
    return [];
  }
  return [entry.am, entry.pm]
    .filter((half): half is DayHalf => half?.type === 'open' && !!half.from_time && !!half.to_time)
    .map((half) => [atTime(day, half.from_time!), atTime(day, half.to_time!)] as [Date, Date]);
}

/** The first moment inside the hours at least the lead time after `from`; none within two weeks. */
function earliestWithinHours(hours: HoursDay[], firm: Json, from: Date): Date | null {
  const ready = new Date(from.getTime() + LEAD_MINUTES * 60_000);
  for (let offset = 0; offset < 14; offset++) {
    const day = new Date(ready);
    day.setDate(day.getDate() + offset);
    day.setHours(0, 0, 0, 0);
    for (const [open, close] of openStretches(hours, firm, day)) {
      if (ready < close) {
        return ready > open ? ready : open;
      }
    }
  }
  return null;
}

const readDate = (value: unknown): Date | null => {
  const date = typeof value === 'string' ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date : null;
};

/**
 * The earliest time: the first moment within the shop's hours (holidays closed) at least half an
 * hour after the body's `timestamp` (the customer's now), so a closed night answers the opening.
 * The confirmation accepts a time inside the hours that is not before the earliest time.
 * `state.bag.earliestTimestamp` fixes the earliest answer; `state.bag.timeRefused` refuses every time.
 */
clientRoute('POST', '/order/calculate', (req, state) => {
  const body = (req.body ?? {}) as Json;
  const firm = firmOf(req, state) ?? {};
  const hours = hoursFor(firm, body);
  const fixed = state.bag['earliestTimestamp'] as string | undefined;
  if (req.query['confirm'] === '1') {
    const chosen = readDate(body['timestamp']);
    const earliest = readDate(fixed) ?? new Date(Date.now() + (LEAD_MINUTES - 1) * 60_000);
    const inside =
      !!chosen &&
      chosen >= earliest &&
      openStretches(hours, firm, chosen).some(([open, close]) => chosen >= open && chosen <= close);
    return { body: { valid: inside && !state.bag['timeRefused'], timestamp: body['timestamp'] } };
  }
  if (fixed) {
    return { body: { timestamp: fixed } };
  }
  const earliest = earliestWithinHours(hours, firm, readDate(body['timestamp']) ?? new Date());
  return earliest
    ? { body: { timestamp: localIso(earliest) } }
    : failure(422, 'NO_TIME_AVAILABLE', 'No time available');
});

/** The net value of the order lines as the server prices them. */
function linesValue(body: Json): number {
  const products = Array.isArray(body['products']) ? (body['products'] as Json[]) : [];
  return products.reduce((sum, product) => {
    const ingredients = Array.isArray(product['ingredients']) ? (product['ingredients'] as Json[]) : [];
    const options = Array.isArray(product['product_options']) ? (product['product_options'] as Json[]) : [];
    const extras =
      ingredients.reduce(
        (s, i) => s + (i['action'] === 'rem' ? 0 : Number(i['price']) * Number(i['quantity'] ?? 1) || 0),
        0,
      ) + options.reduce((s, o) => s + (Number(o['price']) || 0), 0);
    return sum + ((Number(product['price']) || 0) + extras) * (Number(product['quantity']) || 0);
  }, 0);
}

/**
 * Delivery cost by postcode zone: an unknown postcode is not served, a street named "Verweg" is
 * too far, "Nergens" cannot be located; each zone has its minimum; the radius price of the zone's
 * rank applies, free from the shop's free-delivery amount. Postal delivery costs 6.95.
 */
clientRoute('POST', '/order/calculate_delivery', (req, state) => {
  const body = (req.body ?? {}) as Json;
  const firm = firmOf(req, state) ?? {};
  const zones = (firm['delivery_zipcodes'] as Json[] | undefined) ?? [];
  const street = String(body['delivery_street'] ?? '');
  if (/nergens/i.test(street)) {
    return failure(422, 'ERROR_CALCULATING_DELIVERY_DISTANCE', 'The distance could not be calculated');
  }
  if (/verweg/i.test(street)) {
    return failure(422, 'DELIVERY_DISTANCE_TOO_FAR', 'Address is too far for delivery');
  }
  const rank = zones.findIndex((zone) => String(zone['zipcode']) === String(body['delivery_zipcode'] ?? ''));
  if (rank < 0) {
    return failure(422, 'DELIVERY_ZIPCODE_INVALID_FOR_FIRM', 'This firm does not deliver to this zipcode');
  }
  const value = linesValue(body);
  const minimum = Number(zones[rank]['min_order_price']) || 0;
  if (value < minimum) {
    return failure(422, 'ORDER_PRICE_TOO_LOW_FOR_DELIVERY', String(minimum));
  }
  const radius = (firm['delivery_radius'] as Json[] | undefined) ?? [];
  const free = Number(firm['free_delivery_price']) || 0;
  const price = free && value >= free ? 0 : Number(radius[Math.min(rank, radius.length - 1)]?.['price']) || 0;
  return { body: { delivery_price: price, extraDeliveryMethods: { bpost: { delivery_price: 6.95 } } } };
});

/** The price differences of a body against the shop's changed prices. */
function priceDifferences(body: Json, changes: Record<string, number>): Json[] {
  const products = Array.isArray(body['products']) ? (body['products'] as Json[]) : [];
  const seen = new Set<string>();
  const errors: Json[] = [];
  for (const product of products) {
    const id = String(product['id']);
    const price = changes[id];
    if (price === undefined || Number(product['price']) === price || seen.has(id)) {
      continue;
    }
    seen.add(id);
    errors.push({
      error: 'INVALID_PRODUCT_PRICE',
      product_id: product['id'],
      product_name: `Product ${id}`,
      old_price: Number(product['price']),
      new_price: price,
    });
  }
  return errors;
}

/** Orders by uuid, so that a repeat of one order is never a second order. */
function ordersByUuid(state: DemoState): Record<string, number> {
  const existing = state.bag['ordersByUuid'] as Record<string, number> | undefined;
  if (existing) {
    return existing;
  }
  const fresh: Record<string, number> = {};
  state.bag['ordersByUuid'] = fresh;
  return fresh;
}

clientRoute('POST', '/order', (req, state) => {
  const uuid = req.headers['uuid'];
  if (!uuid || uuid === 'null' || uuid === 'undefined') {
    return failure(422, 'INVALID_UUID', 'The order uuid is missing');
  }
  const dropping = state.bag['droppingOrder'] as { uuid: string } | null | undefined;
  if (dropping && dropping.uuid === uuid) {
    return { drop: true };
  }
  const body = (req.body ?? {}) as Json;
  const changes = state.bag['priceChanges'] as Record<string, number> | undefined;
  const differences = changes ? priceDifferences(body, changes) : [];
  if (differences.length) {
    return failure(422, 'BASKET_CHANGE', 'The basket changed', { errors: differences });
  }
  if (state.bag['orderTimeRefused']) {
    delete state.bag['orderTimeRefused'];
    return failure(422, 'INVALID_TIMESTAMP', 'The chosen time is not possible anymore');
  }
  const bag = orderBag(state);
  const byUuid = ordersByUuid(state);
  const known = byUuid[uuid];
  let id: number;
  if (known !== undefined && bag.orders[String(known)]) {
    id = known;
  } else {
    id = bag.nextId++;
    byUuid[uuid] = id;
    bag.orders[String(id)] = {
      record: placedOrderRecord(id, body, firmOf(req, state)),
      firmId: firmIdOf(req),
      customerId: customerIdOf(req),
      paid: false,
      cash: Number(body['payment_method_id']) === 1,
    };
  }
  if (state.bag['dropNextOrderReply']) {
    delete state.bag['dropNextOrderReply'];
    state.bag['droppingOrder'] = { uuid };
    return { drop: true };
  }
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
      .map((order) => withStatus(order, state))
      .filter((record) => (record['status'] === 'NEW' || record['status'] === 'PLANNED') === pending);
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
  return isReply(order) ? order : { body: { success: true, data: withStatus(order, state) } };
});

clientRoute('DELETE', '/orders/:id', (req, state) => {
  const bag = orderBag(state);
  if (!bag.orders[req.params['id']]) {
    return orderNotFound();
  }
  delete bag.orders[req.params['id']];
  return { body: { success: true } };
});
