import type {
  AppReturnUrls,
  BackendReturnUrls,
  PaymentOutcome,
  PaymentProvider,
  PaymentReturn,
  PaymentReturnUrls,
} from '../../models/payment';

/** The providers that return through the backend relay; the others return straight to the app. */
export const BACKEND_RETURN_PROVIDERS: ReadonlySet<PaymentProvider> = new Set<PaymentProvider>(['ems', 'stripe']);

/** The app's payment link for one outcome: `base` + "/payment?accept=true&id=42". */
export const appReturnUrl = (base: string, outcome: PaymentOutcome, orderId: number | string): string =>
  `${base}/payment?${outcome}=true&id=${orderId}`;

export function appReturnUrls(base: string, orderId: number | string): AppReturnUrls {
  return {
    acceptUrl: appReturnUrl(base, 'accept', orderId),
    declineUrl: appReturnUrl(base, 'decline', orderId),
    cancelUrl: appReturnUrl(base, 'cancel', orderId),
    exceptionUrl: appReturnUrl(base, 'exception', orderId),
  };
}

/**
 * The backend relay's URL for one outcome: the app URL is appended as it stands, not
 * percent-encoded. The relay parses the query itself: `scheme` is the app URL up to its own "&",
 * and the order id arrives as a query key of its own beside it.
 */
export const backendReturnUrl = (
  apiUrl: string,
  base: string,
  outcome: PaymentOutcome,
  orderId: number | string,
): string => `${apiUrl}/return-payment-ems?scheme=${appReturnUrl(base, outcome, orderId)}`;

export function backendReturnUrls(apiUrl: string, base: string, orderId: number | string): BackendReturnUrls {
  return {
    acceptUrl: backendReturnUrl(apiUrl, base, 'accept', orderId),
    cancelUrl: backendReturnUrl(apiUrl, base, 'cancel', orderId),
    exceptionUrl: backendReturnUrl(apiUrl, base, 'exception', orderId),
  };
}

/** The body of a provider's payment call: the relay form for "ems" and "stripe", else the app form. */
export function returnUrlsFor(
  provider: PaymentProvider,
  apiUrl: string,
  base: string,
  orderId: number | string,
): PaymentReturnUrls {
  return BACKEND_RETURN_PROVIDERS.has(provider)
    ? backendReturnUrls(apiUrl, base, orderId)
    : appReturnUrls(base, orderId);
}

const OUTCOMES: readonly PaymentOutcome[] = ['accept', 'decline', 'cancel', 'exception'];

/**
 * The query of a payment return link reduced to what it may say: the outcome flags that read "true"
 * and a numeric order id. Anything else in the link is dropped. Still a claim, never a proof of payment.
 */
export function readPaymentReturn(query: Readonly<Record<string, unknown>> | null | undefined): PaymentReturn {
  const result: PaymentReturn = {};
  if (!query || typeof query !== 'object') {
    return result;
  }
  for (const outcome of OUTCOMES) {
    if (Object.prototype.hasOwnProperty.call(query, outcome) && query[outcome] === 'true') {
      result[outcome] = 'true';
    }
  }
  const id = Object.prototype.hasOwnProperty.call(query, 'id') ? query['id'] : undefined;
  if (typeof id === 'string' && /^\d{1,18}$/.test(id)) {
    result.id = id;
  }
  return result;
}
