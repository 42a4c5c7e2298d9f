/** The body of a payment call for the providers that return straight to the app. */
export interface AppReturnUrls {
  acceptUrl: string;
  declineUrl: string;
  cancelUrl: string;
  exceptionUrl: string;
}

/** The body of a payment call for the providers that return through the backend relay. */
export interface BackendReturnUrls {
  acceptUrl: string;
  cancelUrl: string;
  exceptionUrl: string;
}

export type PaymentReturnUrls = AppReturnUrls | BackendReturnUrls;

/** Reply of a payment call: the provider page to open in the system browser. */
export interface PaymentResponse {
  paymentUrl: string;
  [key: string]: unknown;
}

export const ALREADY_PAID = 'ALREADY_PAID';
export const PAYMENT_ERROR = 'ERROR';

export type PaymentResult = PaymentResponse | typeof ALREADY_PAID | typeof PAYMENT_ERROR;

/** What a payment return link can report. */
export type PaymentOutcome = 'accept' | 'decline' | 'cancel' | 'exception';

/**
 * Query arguments of the payment return link, as the app root broadcasts them.
 * Untrusted: only the server's payment status decides whether an order is paid.
 */
export interface PaymentReturn {
  accept?: string;
  decline?: string;
  cancel?: string;
  exception?: string;
  id?: string;
  [key: string]: string | undefined;
}

/** The payment providers the app hands orders to, by their path word. */
export type PaymentProvider = 'ogone' | 'ideal' | 'ems' | 'stripe' | 'paynovate' | 'mollie';
