import { Injectable, Injector, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { API_URL, AppConfig, PAYMENT_RETURN_HOST } from '../config/app-config';
import { KeyValueStore } from '../device/key-value-store';
import { ApiClient } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import { PAYMENT_HEADERS } from '../http/header-sets';
import type { Firm } from '../models/firm';
import { LatestOrderInfo, ORDER_ERROR, PaymentStatus } from '../models/order';
import {
  ALREADY_PAID,
  AppReturnUrls,
  BackendReturnUrls,
  PAYMENT_ERROR,
  PaymentProvider,
  PaymentResponse,
  PaymentResult,
  PaymentReturn,
  PaymentReturnUrls,
} from '../models/payment';
import { appReturnUrls, backendReturnUrls, readPaymentReturn, returnUrlsFor } from '../rules/checkout/payment-return';
import { OrderService } from './order.service';

type CustomerId = number | string | null | undefined;

/** The two places that can settle an open payment. */
export type PaymentClaimant = 'payment-page' | 'startup';

/** What the server says about the order a payment left open. */
export interface OpenPaymentCheck {
  order: LatestOrderInfo;
  /** The server's status, "ERROR" when it could not be read, nothing when offline. */
  status: PaymentStatus | typeof ORDER_ERROR | undefined;
}

/**
 * Starts online payments with the providers through the backend, tells them where to send the
 * customer back, and carries the payment-return broadcast.
 */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly api = inject(ApiClient);
  private readonly errors = inject(ErrorService);
  private readonly injector = inject(Injector);
  private readonly store = inject(KeyValueStore);
  private readonly orders = inject(OrderService);

  private readonly paymentResumedSubject = new Subject<PaymentReturn>();
  /** The customer came back through the payment link; the payload is a claim, never proof of payment. */
  readonly paymentResumedObservable: Observable<PaymentReturn> = this.paymentResumedSubject.asObservable();

  /** Who handles the open payment of each order in this run: the waiting payment page, or the start-up. */
  private readonly claims = new Map<string, PaymentClaimant>();

  /**
   * Takes the handling of an order's open payment for one of the two places that can settle it, so
   * that a return link arriving as the app starts gives one status check and one alert. true when
   * the order is this claimant's (already, or now); false when the other one has it.
   */
  claimOpenPayment(orderId: number | string, by: PaymentClaimant): boolean {
    const key = String(orderId);
    const holder = this.claims.get(key);
    if (holder && holder !== by) {
      return false;
    }
    this.claims.set(key, by);
    return true;
  }

  /** Publishes a payment return link's query; only the known keys with sound values pass. */
  paymentResumed(query: Readonly<Record<string, unknown>>): void {
    this.paymentResumedSubject.next(readPaymentReturn(query));
  }

  ogone(customerId: CustomerId, orderId: number | string, firm?: Firm | null): Promise<PaymentResult> {
    return this.pay('ogone', customerId, orderId, firm);
  }

  ideal(customerId: CustomerId, orderId: number | string, firm?: Firm | null): Promise<PaymentResult> {
    return this.pay('ideal', customerId, orderId, firm);
  }

  ems(customerId: CustomerId, orderId: number | string, firm?: Firm | null): Promise<PaymentResult> {
    return this.pay('ems', customerId, orderId, firm);
  }

  stripe(customerId: CustomerId, orderId: number | string, firm?: Firm | null): Promise<PaymentResult> {
    return this.pay('stripe', customerId, orderId, firm);
  }

  paynovate(customerId: CustomerId, orderId: number | string, firm?: Firm | null): Promise<PaymentResult> {
    return this.pay('paynovate', customerId, orderId, firm);
  }

  mollie(customerId: CustomerId, orderId: number | string, firm?: Firm | null): Promise<PaymentResult> {
    return this.pay('mollie', customerId, orderId, firm);
  }

  /** The four links straight back into the app. */
  getAppReturnUrls(orderId: number | string): AppReturnUrls {
    return appReturnUrls(this.appReturnBase(), orderId);
  }

  /** The three links through the backend relay, each carrying the app link. */
  getBackendReturnUrls(orderId: number | string): BackendReturnUrls {
    return backendReturnUrls(API_URL, this.appReturnBase(), orderId);
  }

  /**
   * Asks the server about the order stored in `latest_order_info`. A return link's own order id
   * and outcome are not consulted: the server's status alone says whether the order is paid.
   * Nothing stored (or no order id): null.
   */
  async checkOpenPayment(): Promise<OpenPaymentCheck | null> {
    const order = await this.store.get('latest_order_info');
    if (!order || order.order_id === undefined || order.order_id === null) {
      return null;
    }
    return { order, status: await this.orders.getStatus(order.order_id, order.customer_id) };
  }

  /**
   * Where the app's payment link starts: the URL scheme and the return host of the build, on
   * phones and on the web alike (a web build sets them to its own address).
   */
  private appReturnBase(): string {
    return AppConfig.URL_SCHEME + PAYMENT_RETURN_HOST;
  }

  private async pay(
    provider: PaymentProvider,
    customerId: CustomerId,
    orderId: number | string,
    // The shop record is part of the callers' contract; the request does not need it.
    _firm?: Firm | null,
  ): Promise<PaymentResult> {
    const body: PaymentReturnUrls = returnUrlsFor(provider, API_URL, this.appReturnBase(), orderId);
    const outcome = await this.api.send<PaymentResponse>({
      method: 'POST',
      path: `/order/${orderId}/pay/${provider}`,
      headers: PAYMENT_HEADERS,
      headerOptions: { customerId },
      body,
      checkConnection: false,
      check: (f) => this.errors.checkPaymentErrors(f),
    });
    if (outcome.ok) {
      const reply = outcome.body as unknown;
      if (isUsableReply(reply)) {
        return reply;
      }
      // Nothing to open: said at once, and the caller deletes the order as after any provider failure.
      // The dialogs' code is the checkout's, loaded already; the start-up does not carry it.
      const { PaymentAlerts } = await import('../overlays/payment-alerts');
      await this.injector.get(PaymentAlerts).presentPaymentStartError();
      return PAYMENT_ERROR;
    }
    return outcome.result === 'ORDER_ALREADY_PAID' ? ALREADY_PAID : PAYMENT_ERROR;
  }
}

/** A reply that names a provider page the system browser may open: an http(s) address. */
function isUsableReply(reply: unknown): reply is PaymentResponse {
  if (!reply || typeof reply !== 'object') {
    return false;
  }
  const url = (reply as { paymentUrl?: unknown }).paymentUrl;
  if (typeof url !== 'string') {
    return false;
  }
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}
