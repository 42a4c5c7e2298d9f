import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../device/key-value-store';
import { UuidGenerator } from '../device/uuid-generator';
import { ApiCall, ApiClient, ApiOutcome } from '../http/api-client';
import { AlertService } from '../overlays/alert.service';
import { AuthService } from '../http/auth.service';
import { ErrorService } from '../http/error.service';
import { COUPON_HEADERS, ORDER_HEADERS, ORDER_PRICING_HEADERS } from '../http/header-sets';
import { ExtraHeader } from '../http/headers.service';
import { ErrorCheckResult, HttpFailure, TOKEN_INVALID } from '../http/http-failure';
import type { Firm } from '../models/firm';
import {
  BasketChange,
  CalcOrder,
  CouponCheckResult,
  CouponRequest,
  DeliveryCalculation,
  DeliveryFailure,
  EarliestTimeReply,
  InvalidTimestamp,
  ORDER_ERROR,
  Order,
  OrderReply,
  PaymentStatus,
  PlacedOrder,
  TimeConfirmationReply,
} from '../models/order';
import { cleanOrderBody, toOrderProduct } from '../rules/checkout/order-body';
import { OPEN_PLACEMENT_KEY, OpenPlacement, basketFingerprint, placedOrderId } from '../rules/checkout/order-placement';
import { dataList } from '../rules/backend/reply-shapes';

/** A renewed order uuid is tried this many times before the order is given up. */
const MAX_UUID_RENEWALS = 1;

type CustomerId = number | string | null | undefined;

/** Every backend call about an order, the order lines of a draft, and the order uuid. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly api = inject(ApiClient);
  private readonly errors = inject(ErrorService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly store = inject(KeyValueStore);
  private readonly uuids = inject(UuidGenerator);

  /** The earliest possible time; nothing on a failure. */
  async calculateTime(calc: CalcOrder, customerId: CustomerId): Promise<EarliestTimeReply | undefined> {
    const body: Record<string, unknown> = {
      categories: calc.categories,
      delivery_method: calc.delivery_method,
      products: calc.products,
      timestamp: calc.timestamp,
    };
    if (calc.firm_pickup_point_id !== undefined && calc.firm_pickup_point_id !== null) {
      body['firm_pickup_point_id'] = calc.firm_pickup_point_id;
    }
    const outcome = await this.send<EarliestTimeReply>(
      'POST',
      '/order/calculate',
      ORDER_PRICING_HEADERS,
      customerId,
      body,
      (f) => this.errors.checkCalculateErrors(f),
    );
    return outcome.ok ? outcome.body : undefined;
  }

  /** Confirms a chosen time; nothing on a failure. */
  async confirmTime(calc: CalcOrder, customerId: CustomerId): Promise<TimeConfirmationReply | undefined> {
    const outcome = await this.send<TimeConfirmationReply>(
      'POST',
      '/order/calculate?confirm=1',
      ORDER_PRICING_HEADERS,
      customerId,
      calc,
      (f) => this.errors.checkCalculateErrors(f),
    );
    return outcome.ok ? outcome.body : undefined;
  }

  /** The delivery cost of the draft, sent unchanged; a refusal text, or nothing. */
  async calculateOrder(
    order: Order,
    customerId: CustomerId,
  ): Promise<DeliveryCalculation | DeliveryFailure | undefined> {
    const outcome = await this.send<DeliveryCalculation>(
      'POST',
      '/order/calculate_delivery',
      ORDER_PRICING_HEADERS,
      customerId,
      order,
      (f) => this.errors.checkCalculateErrors(f),
    );
    if (outcome.ok) {
      return outcome.body;
    }
    switch (outcome.result) {
      case 'ERROR_CALCULATING_DELIVERY_DISTANCE':
        return 'delivery_error';
      case 'DELIVERY_DISTANCE_TOO_FAR':
        return 'too_far';
      case 'INVALID_ZIPCODE':
        return 'invalid_zipcode';
      case 'ORDER_PRICE_TOO_LOW_FOR_DELIVERY':
        return { error_code: 'order_price_too_low', min_price: bodyOf(outcome.failure)['message'] };
      default:
        return undefined;
    }
  }

  /**
   * Places a cleaned copy of the draft (the draft is not changed). A refused basket or time answers
   * the error body with its `type`; a refused uuid is renewed and the order sent once more. Only a
   * reply with an order id is a placed order: any other 200 shows the unknown error and answers
   * nothing. While an order sent has no clear answer, its uuid is noted with its basket, so the
   * next checkout of the same basket sends the same uuid (see `setUuidFor`).
   */
  async add(
    order: Order,
    customerId: CustomerId,
    firm?: Firm | null,
    orderTotal?: number | null,
  ): Promise<OrderReply | BasketChange | InvalidTimestamp | undefined> {
    const body = cleanOrderBody(order, orderTotal);
    const basket = basketFingerprint(order);
    for (let renewals = 0; ; renewals++) {
      const before = await this.store.get(OPEN_PLACEMENT_KEY);
      const uuid = await this.store.get('uuid');
      await this.store.set(OPEN_PLACEMENT_KEY, { uuid: String(uuid), basket } satisfies OpenPlacement);
      const outcome = await this.send<OrderReply>('POST', '/order', ORDER_PRICING_HEADERS, customerId, body, (f) =>
        this.errors.checkOrderErrors(f, firm ?? undefined),
      );
      if (outcome.ok) {
        const id = placedOrderId(outcome.body);
        if (id === null) {
          // No order id: whether an order exists is unknown, so the uuid stays noted.
          await this.alerts.presentUnknownError();
          return undefined;
        }
        await this.store.set(OPEN_PLACEMENT_KEY, null);
        return { ...outcome.body, id };
      }
      if (outcome.offline) {
        // Nothing was sent.
        await this.store.set(OPEN_PLACEMENT_KEY, before ?? null);
        return undefined;
      }
      if (!unanswered(outcome.failure)) {
        // The server answered with a refusal: no order was made.
        await this.store.set(OPEN_PLACEMENT_KEY, null);
      }
      switch (outcome.result) {
        case 'BASKET_CHANGE':
          return { ...bodyOf(outcome.failure), type: 'basket_change' } as BasketChange;
        case 'INVALID_TIMESTAMP':
          return { ...bodyOf(outcome.failure), type: 'invalid_timestamp' };
        case 'INVALID_UUID':
          if (renewals >= MAX_UUID_RENEWALS) {
            return undefined;
          }
          await this.setUuid();
          continue;
        default:
          return undefined;
      }
    }
  }

  /** Deletes an unpaid order; the reply, or nothing. */
  async delete(orderId: number | string, customerId: CustomerId): Promise<unknown> {
    const outcome = await this.send<unknown>(
      'DELETE',
      `/orders/${orderId}`,
      ORDER_HEADERS,
      customerId,
      undefined,
      (f) => this.errors.checkDeleteErrors(f),
      true,
    );
    return outcome.ok ? outcome.body : undefined;
  }

  /** One order; "ERROR" without any alert on a failure, nothing when offline. */
  async get(orderId: number | string, customerId: CustomerId): Promise<PlacedOrder | typeof ORDER_ERROR | undefined> {
    const outcome = await this.send<{ data?: PlacedOrder }>(
      'GET',
      `/orders/${orderId}`,
      ORDER_HEADERS,
      customerId,
      undefined,
      (f) => this.quietCheck(f),
      true,
    );
    if (outcome.ok) {
      return outcome.body?.data ?? ORDER_ERROR;
    }
    return outcome.offline ? undefined : ORDER_ERROR;
  }

  /** Whether an order is paid; "ERROR" without any alert on a failure, nothing when offline. */
  async getStatus(
    orderId: number | string,
    customerId: CustomerId,
  ): Promise<PaymentStatus | typeof ORDER_ERROR | undefined> {
    const outcome = await this.send<PaymentStatus | { data?: PaymentStatus }>(
      'GET',
      `/orders/${orderId}/payment_status`,
      ORDER_HEADERS,
      customerId,
      undefined,
      (f) => this.quietCheck(f),
      true,
    );
    if (!outcome.ok) {
      return outcome.offline ? undefined : ORDER_ERROR;
    }
    const reply = outcome.body as Record<string, unknown> | null;
    const status = (reply && typeof reply['paid'] !== 'boolean' ? reply['data'] : reply) as PaymentStatus | null;
    // Only an explicit answer of the server counts; anything else is unknown, never "paid".
    return status && typeof status.paid === 'boolean' ? status : ORDER_ERROR;
  }

  async getPendingOrders(customerId: CustomerId): Promise<PlacedOrder[] | undefined> {
    return this.orderList('/orders/pending', customerId);
  }

  async getPastOrders(customerId: CustomerId): Promise<PlacedOrder[] | undefined> {
    return this.orderList('/orders/past', customerId);
  }

  /** The coupon check: the result, the server's refusal body, or nothing after an alert. */
  async checkCoupon(request: CouponRequest): Promise<CouponCheckResult | undefined> {
    const outcome = await this.api.send<CouponCheckResult>({
      method: 'POST',
      path: '/coupon',
      headers: COUPON_HEADERS,
      body: request,
      check: async (f) => {
        const handled = await this.errors.checkErrors(f.status);
        return f.status === 401 && handled ? TOKEN_INVALID : handled;
      },
    });
    if (outcome.ok) {
      return outcome.body;
    }
    // A 401 that a new client token did not cure is no answer about the coupon either.
    if (outcome.offline || outcome.result || outcome.failure?.status === 401) {
      return undefined;
    }
    return outcome.failure?.body as CouponCheckResult | undefined;
  }

  /** Fills the draft's `products` with one order line per basket line, in order. */
  async setProducts(order: Order, firm: Pick<Firm, 'uses_vat'>): Promise<Order> {
    order.products = (order.basket_items ?? []).map((entry) => toOrderProduct(entry, !!firm?.uses_vat));
    return order;
  }

  /** Stores a new order uuid; completes after the write, so later calls send it. */
  async setUuid(): Promise<void> {
    await this.store.set('uuid', this.uuids.uuid());
  }

  /**
   * The uuid for a checkout of this draft. When the last order sent got no clear answer and the
   * basket is the same, its uuid stays, so that sending again names that order and never makes a
   * second one; otherwise a new uuid is stored.
   */
  async setUuidFor(order: Order): Promise<void> {
    const open = await this.store.get(OPEN_PLACEMENT_KEY);
    const uuid = await this.store.get('uuid');
    if (
      open &&
      typeof uuid === 'string' &&
      uuid !== '' &&
      open.uuid === uuid &&
      open.basket === basketFingerprint(order)
    ) {
      return;
    }
    await this.store.set(OPEN_PLACEMENT_KEY, null);
    await this.setUuid();
  }

  private async orderList(path: string, customerId: CustomerId): Promise<PlacedOrder[] | undefined> {
    const outcome = await this.api.send<{ data: PlacedOrder[] }>({
      method: 'GET',
      path,
      headers: ORDER_HEADERS,
      headerOptions: { customerId },
      check: (f) => this.errors.checkOrderErrors(f),
      // An empty or other reply is no list: it is answered as a failure, never as "no orders".
      accepts: dataList,
    });
    return outcome.ok ? outcome.body.data : undefined;
  }

  /**
   * The order reads show no alert; an expired client token is renewed and the call sent once
   * more, so a payment outcome is not reported as unknown for a stale token.
   */
  private async quietCheck(failure: HttpFailure): Promise<ErrorCheckResult> {
    if (failure.status === 401 && (await this.auth.getToken())) {
      return TOKEN_INVALID;
    }
    return ORDER_ERROR;
  }

  private send<T>(
    method: ApiCall['method'],
    path: string,
    headers: readonly ExtraHeader[],
    customerId: CustomerId,
    body: unknown,
    check: ApiCall['check'],
    quiet = false,
  ): Promise<ApiOutcome<T>> {
    return this.api.send<T>({ method, path, headers, headerOptions: { customerId }, body, check, quiet });
  }
}

/** No reply, or a server failure: the order may have been made. */
function unanswered(failure: HttpFailure | undefined): boolean {
  return !failure || failure.status === 0 || failure.status >= 500;
}

function bodyOf(failure: HttpFailure | undefined): Record<string, unknown> {
  const body = failure?.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
