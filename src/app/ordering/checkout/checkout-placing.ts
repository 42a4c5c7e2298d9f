/*
 * Sends the order in CheckoutSession to the order service and acts on the reply. placeOrder guards
 * against a second send and hands over to sendOrder, which completes the order's fields, checks
 * the amount and sends. A reply with an id leads to CheckoutPayment, a changed basket to
 * CheckoutRepair, and a refused time to new slots or to checkAsap. checkAsap may call sendOrder
 * once more, so one tap sends the order at most twice.
 */
import { Injectable, inject } from '@angular/core';
import { DELIVERY_METHODS } from '../../core/config/delivery-methods';
import { OrderService } from '../../core/data/order.service';
import { AlertService } from '../../core/overlays/alert.service';
import { LoaderService } from '../../core/overlays/loader.service';
import { PaymentAlerts } from '../../core/overlays/payment-alerts';
import type { BasketChange } from '../../core/models/order';
import * as methods from '../../core/rules/checkout/checkout-methods';
import { CheckoutPayment } from './checkout-payment';
import { CheckoutRepair } from './checkout-repair';
import { CheckoutSession } from './checkout-session';
import { CheckoutTimes } from './checkout-times';

const { PICKUP, DELIVERY, TABLE } = DELIVERY_METHODS;

/** Placing the order: the order button's rule, the comment, and one send of the order with its answers. */
@Injectable()
export class CheckoutPlacing {
  private readonly session = inject(CheckoutSession);
  private readonly times = inject(CheckoutTimes);
  private readonly payment = inject(CheckoutPayment);
  private readonly repair = inject(CheckoutRepair);
  private readonly orders = inject(OrderService);
  private readonly alerts = inject(AlertService);
  private readonly paymentAlerts = inject(PaymentAlerts);
  private readonly loader = inject(LoaderService);

  disablePlaceOrder(): boolean {
    const s = this.session.state;
    if (!s.order || !s.firm) {
      return true;
    }
    // The rule itself lives in the shared checkout functions; this only gathers its input from the
    // session.
    return methods.disablePlaceOrder({
      firm: s.firm,
      order: this.session.order,
      custom: s.custom,
      validationInvalid: s.validation_invalid,
      addressSet: s.addressSet,
      errors: s.errors,
      selectedTimeslotId: s.selected_timeslot_id,
      selectedMinute: s.selected_interval_minute,
    });
  }

  /** The order button is off: incomplete, unavailable today, or an order on its way. */
  orderButtonDisabled(): boolean {
    // Availability today counts only when timeslots are not active.
    return (
      this.session.state.placing ||
      this.disablePlaceOrder() ||
      (!this.times.isTimeslotsActive() && !this.times.orderingIsAvailableToday())
    );
  }

  setMessage(message: string): void {
    this.session.state.message = message;
  }

  /**
   * Places the order once. A tap while an order is on its way does nothing; a retry after a lost
   * reply sends the same uuid, which the backend recognises, so it never makes a second order.
   */
  async placeOrder(): Promise<void> {
    const s = this.session.state;
    // Checked here as well as on the button. No await lies between this check and setting placing,
    // so two quick taps cannot both pass.
    if (s.placing || !s.order || !s.firm || this.orderButtonDisabled()) {
      return;
    }
    s.placing = true;
    this.session.changed();
    // The finally block turns the button back on after every early return in sendOrder and after
    // an error.
    try {
      await this.sendOrder(true);
    } finally {
      s.placing = false;
      this.session.changed();
    }
  }

  private async sendOrder(mayRetryAsap: boolean): Promise<void> {
    const s = this.session.state;
    const firm = s.firm!;
    const order = this.session.order;
    // A custom choice has a null delivery_method until now. Custom delivery 7 is sent as
    // 'delivery' with custom_delivery_pickup_method_id 7.
    if (s.custom.pickup !== null || s.custom.delivery !== null) {
      order.delivery_method = s.custom.pickup !== null ? PICKUP : DELIVERY;
      order.custom_delivery_pickup_method_id = s.custom.pickup ?? s.custom.delivery;
    } else if (s.custom.table !== null) {
      order.delivery_method = TABLE;
      order.custom_table_method_id = s.custom.table;
    }
    // Runs after the method is filled in, because the rule reads the order. Without asap, a
    // refused time is not sent again by checkAsap.
    if (methods.timeIsNotAsap(firm, order, s.custom)) {
      delete order.asap;
    }
    // Stops before the loader and the send: payment 6 at a total of 0.49 gets an alert and no
    // order is made.
    const tooSmall = methods.amountTooSmall(Number(order.payment_method_id), s.total);
    if (tooSmall) {
      await this.paymentAlerts.presentAmountTooSmallError(tooSmall, firm.currency?.symbol);
      return;
    }
    // Where custom days apply, the customer's date replaces the calculated time.
    if (s.custom_date && methods.usesCustomDays(firm, order, s.custom)) {
      order.process_timestamp = s.custom_date;
    }
    // A comment of spaces alone is not set; any other is kept untrimmed.
    if (s.message && s.message.trim() !== '') {
      order.comment = s.message;
    }
    await this.loader.getLoader();
    const reply = await this.orders.add(order, order.user?.id, firm, s.total);
    this.loader.dismissLoader();
    // The order stays in the session without an id, so the customer can tap again.
    if (!reply) {
      return;
    }
    if ('type' in reply && reply.type === 'basket_change') {
      await this.repair.checkBasketChange(reply as BasketChange);
      return;
    }
    if ('type' in reply && reply.type === 'invalid_timestamp') {
      if (methods.isTimeslotsActive(firm, order, s.custom)) {
        await this.alerts.presentInvalidTimestampError();
        // The refused slot is dropped from both the session and the order before fresh slots are
        // requested, so the customer has to choose again.
        s.selected_timeslot_id = null;
        s.selected_interval_minute = null;
        delete order.timeslot_id;
        void this.times.getTimeslots(order.delivery_method ?? PICKUP);
      } else {
        await this.checkAsap(mayRetryAsap);
      }
      return;
    }
    if ('id' in reply && reply.id !== undefined && reply.id !== null) {
      // The id must be on the order before payment starts, because the payment note and
      // deleteOrder read it from there.
      order.id = reply.id as number;
      await this.payment.generatePayment(order.id);
    }
  }

  /** A refused time: once, an as-soon-as-possible order moves to the new earliest time and goes again. */
  private async checkAsap(mayRetry: boolean): Promise<void> {
    if (this.session.order.asap === true && mayRetry) {
      // Awaited so that checkDates works with the new earliest time.
      await this.times.calculateTimestamp();
      this.times.checkDates();
      // Only a new time that is still today is sent without asking; otherwise the customer gets
      // the alert.
      if (this.session.state.isToday) {
        // False stops a second refusal from causing another send.
        await this.sendOrder(false);
        return;
      }
      await this.alerts.presentInvalidTimestampError();
      return;
    }
    // Reached for an order that is not asap or was already sent again. The time is renewed after
    // the alert, ready for the customer's next tap.
    await this.alerts.presentInvalidTimestampError();
    await this.times.calculateTimestamp();
    this.times.checkDates();
  }
}
