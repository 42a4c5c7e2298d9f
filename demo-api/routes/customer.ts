/*
 * Plays the account side of the backend in memory: password, guest and social logins, registration
 * with delayed activation, profile changes, device tokens and shop messages. The handlers share
 * one `CustomerBag` kept in `state.bag`, so what one call changes the next one sees. Calls on a
 * single account mostly pass through `authorised`, which yields either the customer or a ready
 * failure reply, and `isReply` tells the two apart. Facebook login takes several calls: open a
 * session, finish it on the served page, then ask `/customer/check_login_sm` for the result.
 */
import { randomBytes } from 'node:crypto';
import { route, type DemoReply, type DemoRequest, type DemoState } from '../server';
import {
  ACTIVATION_POLLS,
  DEMO_CUSTOMER_ID,
  demoCustomer,
  demoCustomerRecord,
  LOYAL_CUSTOMER_ID,
  loyalCustomer,
  type DemoCustomer,
} from '../fixtures/customers';

type Json = Record<string, unknown>;

/**
 * Customer calls. State in `state.bag`:
 * - `customers`: the accounts by id (the demo customer is there from the start);
 * - `facebookSessions`: social login sessions, "pending" | "complete" | "unknown" by session token;
 * - `guestCount`: guest logins so far.
 */
interface CustomerBag {
  customers: Record<string, DemoCustomer>;
  facebookSessions: Record<string, 'pending' | 'complete' | 'unknown'>;
  /**
   * Id for the next registration; it starts one above the loyal customer's and only goes up.
   */
  nextId: number;
}

/**
 * Creates the bag on first use and afterwards returns the same object, so handlers can change it
 * in place without storing it again.
 */
function bag(state: DemoState): CustomerBag {
  const existing = state.bag['customerBag'] as CustomerBag | undefined;
  if (existing) {
    return existing;
  }
  const fresh: CustomerBag = {
    customers: { [DEMO_CUSTOMER_ID]: demoCustomer(), [LOYAL_CUSTOMER_ID]: loyalCustomer() },
    facebookSessions: {},
    nextId: LOYAL_CUSTOMER_ID + 1,
  };
  state.bag['customerBag'] = fresh;
  return fresh;
}

const token = (): string => `cust-${randomBytes(10).toString('hex')}`;

/**
 * `extra` is spread last, so it adds fields beside the standard three, such as `errors` in the 422
 * replies.
 */
const failure = (status: number, code: string, message: string, extra: Json = {}): DemoReply => ({
  status,
  body: { success: false, code, message, ...extra },
});

const notFound = () => failure(404, 'CUSTOMER_NOT_FOUND', 'Customer not found');
const notActivated = () => failure(403, 'CUSTOMER_NOT_ACTIVATED', 'Customer is not activated');

function byEmail(state: DemoState, email: unknown): DemoCustomer | undefined {
  const wanted = String(email ?? '')
    .trim()
    .toLowerCase();
  return Object.values(bag(state).customers).find((c) => String(c.record['email']).toLowerCase() === wanted);
}

function byId(state: DemoState, id: string): DemoCustomer | undefined {
  return bag(state).customers[id];
}

/** The customer of a path whose `customerToken` header matches; otherwise the failure to answer. */
function authorised(req: DemoRequest, state: DemoState): DemoCustomer | DemoReply {
  // The id is checked before the token, so an unknown id answers 404 whatever token is sent.
  const customer = byId(state, req.params['id']);
  if (!customer) {
    return notFound();
  }
  // The key is in lower case because Node lower-cases the names of incoming headers.
  if (req.headers['customertoken'] !== customer.token) {
    return failure(403, 'CUSTOMER_TOKEN_INVALID', 'Customer token invalid');
  }
  return customer;
}

/**
 * Works because each customer has a `record` and a reply does not; a reply type with a top-level
 * `record` would be taken for a customer.
 */
const isReply = (value: DemoCustomer | DemoReply): value is DemoReply => !('record' in value);

/** The demo customer of the Facebook and Apple sign-ins. */
function socialCustomer(state: DemoState): DemoCustomer {
  return bag(state).customers[DEMO_CUSTOMER_ID];
}

route('POST', '/customer/login', (req, state) => {
  const body = (req.body ?? {}) as Json;
  const customer = byEmail(state, body['username']);
  // An unknown address and a wrong password get the same answer. Activation is tested afterwards,
  // so only someone with the right password learns that the account is inactive.
  if (!customer || customer.password !== body['password']) {
    return failure(401, 'CUSTOMER_NOT_FOUND', 'The email and password combination is not correct.');
  }
  if (!customer.activated) {
    return failure(403, 'CUSTOMER_NOT_ACTIVATED', 'Your account is not activated yet. Check your e-mail.');
  }
  // Login hands out the token made with the account rather than a new one, so a second login
  // leaves the first one valid.
  return { body: { success: true, data: { id: customer.record['id'], customerToken: customer.token } } };
});

route('GET', '/customer_guest', (_req, state) => {
  // The first guest gets id 900001. Guests are not added to `customers`, so their ids and tokens
  // are not known to `authorised`.
  const count = ((state.bag['guestCount'] as number | undefined) ?? 0) + 1;
  state.bag['guestCount'] = count;
  return { body: { id: 900000 + count, customerToken: token() } };
});

// Only looks the address up; no password changes here.
route('POST', '/customer/resetpassword', (req, state) => {
  const email = ((req.body ?? {}) as Json)['email'];
  return byEmail(state, email) ? { body: { success: true } } : notFound();
});

route('POST', '/customer', (req, state) => {
  const body = (req.body ?? {}) as Json;
  const email = String(body['email'] ?? '').trim();
  // The checks run in order (address form, address taken, password confirmation) and the first
  // failure is the only one reported.
  if (!email || !email.includes('@')) {
    return failure(422, 'VALIDATION_ERROR', 'Validation error', {
      errors: { email: 'The email must be a valid email address.' },
    });
  }
  if (byEmail(state, email)) {
    return failure(422, 'VALIDATION_ERROR', 'Validation error', {
      errors: { email: 'The email has already been taken.' },
    });
  }
  // Only a literal `true` counts as a Google registration, which skips the password comparison.
  const google = body['google'] === true;
  if (!google && body['password'] !== body['password_confirm']) {
    return failure(422, 'VALIDATION_ERROR', 'Validation error', {
      errors: { password: 'The password confirmation does not match.' },
    });
  }
  const data = bag(state);
  // Taken after the checks, so a refused registration uses up no id.
  const id = data.nextId++;
  // `activationPolls` is read now and copied into `pollsLeft`; changing it later does not affect
  // accounts that already exist.
  const customer: DemoCustomer = {
    record: demoCustomerRecord({
      id,
      email,
      first_name: body['first_name'] ?? '',
      last_name: body['last_name'] ?? '',
      phone: body['phone'] ?? '',
      company: body['company'] ?? '',
      vat_number: body['vat_number'] ?? '',
      street: null,
      house_number: null,
      zipcode: null,
      locality: null,
      country: null,
      allow_push_notifications: body['allow_push_notifications'] === true,
      opt_in_zv: body['opt_in_zv'] === true,
      opt_in_merchant: body['opt_in_merchant'] === true,
      loyalty: { current_points: 0, add_loyalty_to_order: false },
    }),
    password: String(body['password'] ?? ''),
    // A Google account needs no e-mail confirmation.
    activated: google,
    pollsLeft: google ? 0 : ((state.bag['activationPolls'] as number | undefined) ?? ACTIVATION_POLLS),
    token: token(),
    messages: [],
    deviceTokens: [],
    firms: [],
  };
  // The numeric id becomes a string key, which is why `byId` can look it up with the text from the
  // path.
  data.customers[id] = customer;
  return { status: 201, body: { id, customerToken: customer.token } };
});

route('GET', '/customer/:id', (req, state) => {
  const customer = authorised(req, state);
  return isReply(customer) ? customer : { body: { success: true, data: customer.record } };
});

route('PUT', '/customer/:id', (req, state) => {
  const customer = authorised(req, state);
  if (isReply(customer)) {
    return customer;
  }
  // Works on a copy so the request body stays untouched, and drops `id` so the record keeps
  // matching its key in `customers`.
  const body = { ...((req.body ?? {}) as Json) };
  delete body['id'];
  if ('email' in body) {
    const owner = byEmail(state, body['email']);
    // Customers may send their own address again, even in other capitals; only another account's
    // address is refused.
    if (owner && owner !== customer) {
      return failure(422, 'VALIDATION_ERROR', 'Validation error', {
        errors: { email: 'The email has already been taken.' },
      });
    }
  }
  // The app sends `country_id`, but the record holds a `country` object: 5 becomes { id: 5, name:
  // 'Belgium' }, and null clears the country.
  if ('country_id' in body) {
    body['country'] = body['country_id'] === null ? null : { id: body['country_id'], name: 'Belgium' };
    delete body['country_id'];
  }
  // The merge is shallow: fields left out keep their value, but a nested object such as `loyalty`
  // is replaced whole.
  customer.record = { ...customer.record, ...body };
  return { body: { success: true, data: customer.record } };
});

route('PUT', '/customer/:id/push', (req, state) => {
  const customer = authorised(req, state);
  if (isReply(customer)) {
    return customer;
  }
  // Anything but a literal `true`, including a missing field, turns push off.
  customer.record['allow_push_notifications'] = ((req.body ?? {}) as Json)['allow_push_notifications'] === true;
  return { body: { success: true, data: customer.record } };
});

route('GET', '/customer/:id/checkfirm', (req, state) => {
  const customer = byId(state, req.params['id']);
  if (!customer) {
    return notFound();
  }
  const firmId = Number(req.headers['firmid']);
  // A missing header gives NaN and is not recorded, and a firm already listed is not added twice;
  // the reply is a success either way.
  if (Number.isFinite(firmId) && !customer.firms.includes(firmId)) {
    customer.firms.push(firmId);
  }
  return { body: { success: true } };
});

route('POST', '/customer/checkemail', (req, state) => {
  const customer = byEmail(state, ((req.body ?? {}) as Json)['email']);
  if (!customer) {
    return notFound();
  }
  return { body: { id: customer.record['id'], customerToken: customer.token } };
});

/** A new registration stays "not activated" for `ACTIVATION_POLLS` checks (or `state.bag.activationPolls`). */
route('GET', '/customer/:id/checkactivation', (req, state) => {
  const customer = byId(state, req.params['id']);
  if (!customer) {
    return notFound();
  }
  if (!customer.activated) {
    // With `pollsLeft` at 2, the first two checks answer 403 and count down to 0; the third
    // activates the account and returns its token. From then on password login works too.
    if (customer.pollsLeft > 0) {
      customer.pollsLeft--;
      return notActivated();
    }
    customer.activated = true;
  }
  return { body: { success: true, customerToken: customer.token } };
});

route('POST', '/customer/:id/device_token', (req, state) => {
  const customer = authorised(req, state);
  if (isReply(customer)) {
    return customer;
  }
  const value = ((req.body ?? {}) as Json)['device_token'];
  // Empty, non-string and repeated tokens are skipped without an error, so the app can send its
  // token again at every start.
  if (typeof value === 'string' && value && !customer.deviceTokens.includes(value)) {
    customer.deviceTokens.push(value);
  }
  return { body: { success: true } };
});

route('GET', '/customer/:id/shop_messages', (req, state) => {
  const customer = authorised(req, state);
  return isReply(customer) ? customer : { body: { success: true, data: customer.messages } };
});

route('PUT', '/customer/:id/shop_messages/:messageId', (req, state) => {
  const customer = authorised(req, state);
  if (isReply(customer)) {
    return customer;
  }
  // Compared as strings, since the path gives text while a message id may be a number.
  const message = customer.messages.find((m) => String(m['id']) === req.params['messageId']);
  if (!message) {
    return failure(404, 'NOT_FOUND', 'Message not found');
  }
  message['read'] = true;
  return { body: { success: true, data: message } };
});

// ------------------------------------------------------------------ Facebook through the backend

/**
 * Opens a login session. Its page (`login_url`) is served here too; a test finishes the session
 * with POST /demo-social/facebook/:session/complete (or /unknown for an account the shop lacks).
 */
route('POST', '/customer/login/facebook', (req, state) => {
  const session = `fb-${randomBytes(8).toString('hex')}`;
  // Stays pending until the page's form or a test posts to one of the two routes that change it.
  bag(state).facebookSessions[session] = 'pending';
  // Builds the link from the host the app itself used, so the page opens at an address that device
  // can reach.
  const host = req.headers['host'] ?? '127.0.0.1:4010';
  return {
    body: { sessionToken: session, login_url: `http://${host}/demo-social/facebook/${session}` },
  };
});

route('GET', '/demo-social/facebook/:session', (req) => {
  // The token goes back into an HTML attribute and a URL, so it is encoded first. Whether the
  // session exists is checked only when the form is posted.
  const session = encodeURIComponent(req.params['session']);
  return {
    text: `<!doctype html><html><head><meta charset="utf-8"><title>Demo Facebook login</title></head>
<body><h1>Demo Facebook login</h1>
<form method="post" action="/demo-social/facebook/${session}/complete"><button type="submit">Continue as Dana Demo</button></form>
</body></html>`,
  };
});

route('POST', '/demo-social/facebook/:session/complete', (req, state) => {
  const sessions = bag(state).facebookSessions;
  if (!(req.params['session'] in sessions)) {
    return failure(404, 'NOT_FOUND', 'No such session');
  }
  sessions[req.params['session']] = 'complete';
  return { text: '<!doctype html><p>Signed in. You can close this page.</p>' };
});

route('POST', '/demo-social/facebook/:session/unknown', (req, state) => {
  // Needs no open session; `check_login_sm` answers 404 for an unlisted token and for an unknown
  // one alike.
  bag(state).facebookSessions[req.params['session']] = 'unknown';
  return { body: { ok: true } };
});

route('POST', '/customer/check_login_sm', (req, state) => {
  const session = String(((req.body ?? {}) as Json)['session_token'] ?? '');
  const status = bag(state).facebookSessions[session];
  // The state picks the reply: unlisted or unknown gives 404, pending gives 403 so the app can ask
  // again, and complete gives the customer. The session is kept, so asking again after completion
  // gives the customer again.
  if (status === undefined || status === 'unknown') {
    return notFound();
  }
  if (status === 'pending') {
    return notActivated();
  }
  const customer = socialCustomer(state);
  return { body: { customerToken: customer.token, customer: customer.record } };
});

// ------------------------------------------------------------------ Sign in with Apple

route('POST', '/app-apple-signin', (req, state) => {
  const body = (req.body ?? {}) as Json;
  // Both fields must be present, but their contents are not examined, so made-up values will do in
  // a test.
  if (!body['code'] || !body['id_token']) {
    return failure(422, 'VALIDATION_ERROR', 'Validation error', { errors: { code: 'The code field is required.' } });
  }
  // The same account as the Facebook login, so changes made after one sign-in show up after the
  // other.
  const customer = socialCustomer(state);
  return { body: { customerToken: customer.token, customer: customer.record } };
});
