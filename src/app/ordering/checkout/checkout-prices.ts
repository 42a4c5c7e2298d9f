/*
 * Keeps the checkout's amounts in the shared session state and on the draft order. A change of
 * lines or options goes through `calculatePrices`, which renews the line totals and the sub-total
 * and then hands over to `calculateLoyaltyAndCoupon` for the total. A delivery cost comes from the
 * server, is written to the order's `delivery_price` when the chosen method needs it, and then
 * goes through that same last step. Because replies can arrive late, a turn counter decides
 * whether one is still applied.
 */
import { Injectable, inject } from '@angular/core';
import { DELIVERY_METHODS } from '../../core/config/delivery-methods';
import { OrderService } from '../../core/data/order.service';
import { AlertService } from '../../core/overlays/alert.service';
import type { Customer } from '../../core/models/customer';
import type { CheckoutOption } from '../../core/models/firm';
import { withLineTotal } from '../../core/rules/basket/basket-lines';
import * as methods from '../../core/rules/checkout/checkout-methods';
import { checkoutSubTotal, checkoutTotals, loyaltyDiscountFor } from '../../core/rules/checkout/checkout-totals';
import { deliveryCalculation, isPriceTooLow } from '../../core/rules/checkout/delivery-calculation';
import { CheckoutSession } from './checkout-session';

const { DELIVERY, BPOST } = DELIVERY_METHODS;

/** The checkout's amounts: the sub-total and total, the checkout options, and the delivery cost the server names. */
@Injectable()
export class CheckoutPrices {
  private readonly session = inject(CheckoutSession);
  private readonly orders = inject(OrderService);
  private readonly alerts = inject(AlertService);

  /** Bumped by every new delivery address or basket: only the last cost calculation counts. */
  private costTurn = 0;

  /** Recomputes the sub-total and the total from their parts. */
  async calculatePrices(): Promise<void> {
    const s = this.session.state;
    // Before set-up has stored both the shop and the draft there is nothing to price, and
    // `session.order` would be null behind its cast.
    if (!s.order || !s.firm) {
      return;
    }
    // Each line's informative total follows its amount, unit and choices, as the basket left them.
    for (const entry of this.session.order.basket_items ?? []) {
      if (entry?.item) {
        // The return value is not used: the new total is written onto the entry's own item.
        withLineTotal(entry.item, s.firm);
      }
    }
    s.sub_total = checkoutSubTotal(this.session.order.basket_items, s.firm);
    this.calculateLoyaltyAndCoupon();
  }

  /**
   * Works from the stored `sub_total`, so it is enough after a change of delivery price, coupon or
   * payment method. After a change of lines, call `calculatePrices` instead, or the total rests on
   * the old sub-total.
   */
  calculateLoyaltyAndCoupon(): number {
    const s = this.session.state;
    const order = this.session.order;
    const cardFull = !!(s.user as Customer | null)?.loyalty?.add_loyalty_to_order;
    s.total = checkoutTotals({
      subTotal: s.sub_total,
      loyalty: s.user ? loyaltyDiscountFor(s.method, cardFull, s.firm) : null,
      coupon: order.coupon,
      deliveryPrice: order.delivery_price,
      options: order.checkout_options,
      fees: s.firm?.service_fee,
      paymentMethodId: order.payment_method_id,
      pickupPointId: order.firm_pickup_point_id,
    }).total;
    this.session.changed();
    return s.total;
  }

  /**
   * Toggles on the option's own `selected` flag. `calculatePrices` awaits nothing, so the new
   * total is in the state before this method returns.
   */
  checkExtraOption(option: CheckoutOption): void {
    if (option.selected) {
      this.removeExtraFromOrder(option);
    } else {
      this.addExtraToOrder(option);
    }
    void this.calculatePrices();
  }

  addExtraToOrder(option: CheckoutOption): void {
    option.selected = true;
    const order = this.session.order;
    order.checkout_options = order.checkout_options ?? [];
    // Compared by identity, so adding the same option object twice charges it once. Pass the
    // object from the shop's list, not a copy.
    if (!order.checkout_options.includes(option)) {
      order.checkout_options.push(option);
    }
  }

  removeExtraFromOrder(option: CheckoutOption): void {
    option.selected = false;
    const list = this.session.order.checkout_options;
    const index = list?.indexOf(option) ?? -1;
    if (list && index >= 0) {
      list.splice(index, 1);
    }
  }

  async checkMinimumPriceForDelivery(): Promise<void> {
    const s = this.session.state;
    const firm = s.firm;
    if (!firm) {
      return;
    }
    // A missing, empty or non-numeric minimum becomes 0, which means no minimum. With a minimum of
    // 20, a sub-total of 19.99 stops here without asking the server, while exactly 20 goes on.
    const minimum = Number(firm.min_price_for_delivery) || 0;
    if (minimum !== 0 && s.sub_total < minimum) {
      s.min_order_price = firm.min_price_for_delivery;
      s.errors = { ...s.errors, min_price_error: true };
      this.session.changed();
      return;
    }
    if (firm.delivery || firm.extraDeliveryMethods?.bpost?.active) {
      await this.calculateDeliveryCost();
    }
  }

  async calculateDeliveryCost(): Promise<void> {
    const s = this.session.state;
    const order = this.session.order;
    // These returns come before the counter is raised, so a call that asks nothing does not cancel
    // a calculation still waiting.
    if (!s.addressSet || !order.products?.length) {
      return;
    }
    // Taken before the await. If a second call raises the counter from 1 to 2 while the first
    // waits, the first reply finds 1 !== 2 and is dropped, whichever arrives first.
    const turn = ++this.costTurn;
    const result: unknown = await this.orders.calculateOrder(order, order.user?.id);
    if (turn !== this.costTurn || result === undefined) {
      return;
    }
    // Spreading this record first leaves at most one error flag set after a reply, whatever was
    // shown before.
    const none = { calculate_error: false, too_far_error: false, invalid_zipcode: false, min_price_error: false };
    const tooLow = isPriceTooLow(result);
    if (result === 'delivery_error' || result === 'too_far' || result === 'invalid_zipcode' || tooLow) {
      // An address that cannot be located is taken off the order. With `addressSet` false, further
      // cost calculations return at once until an address is set again; the other refusals keep
      // the address.
      if (result === 'delivery_error') {
        s.errors = { ...none, calculate_error: true };
        delete order.delivery_street;
        delete order.delivery_street_nr;
        delete order.delivery_zipcode;
        delete order.delivery_locality;
        delete order.delivery_country_id;
        s.addressSet = false;
      } else if (result === 'too_far') {
        s.errors = { ...none, too_far_error: true };
      } else if (result === 'invalid_zipcode') {
        s.errors = { ...none, invalid_zipcode: true };
      } else {
        s.min_order_price = (result as { min_price: number }).min_price;
        s.errors = { ...none, min_price_error: true };
      }
      this.forgetDeliveryCosts();
    } else {
      // No usable calculation means the state and the order are left as they were, and the method
      // returns before the total is recomputed.
      const calculation = deliveryCalculation(result);
      if (!calculation) {
        // A reply the checkout cannot read: said so; what was shown before stays, and the customer can go on.
        this.session.changed();
        await this.alerts.presentUnknownError();
        return;
      }
      s.errors = none;
      s.delivery_cost = calculation.delivery;
      if (calculation.bpost !== undefined) {
        s.bpost_cost = calculation.bpost;
      }
      // With pickup or table neither branch applies: the costs are known to the state but stay out
      // of the total. That is why a pickup order of 20 still totals 20 after a reply naming 2.50
      // for delivery.
      if (methods.chosenKind(order, s.custom) === DELIVERY) {
        order.delivery_price = s.delivery_cost;
      } else if (order.delivery_method === BPOST) {
        order.delivery_price = s.bpost_cost ?? 0;
      }
    }
    this.calculateLoyaltyAndCoupon();
  }

  /** A cost calculation still on its way is for a basket that changed since: its reply is dropped. */
  dropPendingCost(): void {
    // The request itself is not cancelled; its turn just no longer matches when the reply comes.
    this.costTurn++;
  }

  /** No cost of an address the shop cannot deliver to stays on the rows or in the total. */
  private forgetDeliveryCosts(): void {
    const s = this.session.state;
    s.delivery_cost = undefined;
    s.bpost_cost = undefined;
    const order = this.session.order;
    // The order's price is reset only for a method that carries a delivery cost. The caller
    // recomputes the total afterwards.
    if (methods.chosenKind(order, s.custom) === DELIVERY || order.delivery_method === BPOST) {
      order.delivery_price = 0;
    }
  }
}
