import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DELIVERY_METHODS } from '../../core/config/delivery-methods';
import { OrderService } from '../../core/data/order.service';
import { PaymentService } from '../../core/data/payment.service';
import { TagService } from '../../core/data/tag.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { AlertService } from '../../core/overlays/alert.service';
import { PaymentAlerts } from '../../core/overlays/payment-alerts';
import { ALREADY_PAID, PAYMENT_ERROR, PaymentResponse, PaymentResult } from '../../core/models/payment';
import { NavService } from '../../core/nav/nav.service';
import * as methods from '../../core/rules/checkout/checkout-methods';
import { CheckoutCustomerDetails } from './checkout-customer-details';
import { CheckoutDraft } from './checkout-draft';
import { CheckoutPrices } from './checkout-prices';
import { CheckoutSession } from './checkout-session';

const { BPOST } = DELIVERY_METHODS;

/** The provider call of each online payment method. */
const PROVIDERS: Readonly<Record<number, 'ogone' | 'ideal' | 'ems' | 'stripe' | 'paynovate' | 'mollie'>> = {
  2: 'ogone',
  3: 'ideal',
  5: 'ems',
  6: 'stripe',
  9: 'paynovate',
  10: 'mollie',
};

/**
 * The payment: the methods the chosen ordering method offers and the customer's choice, then, once the
 * order is placed, the thank-you page for cash or nothing to pay, or the provider's payment page.
 */
@Injectable()
export class CheckoutPayment {
  private readonly session = inject(CheckoutSession);
  private readonly prices = inject(CheckoutPrices);
  private readonly details = inject(CheckoutCustomerDetails);
  private readonly draft = inject(CheckoutDraft);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly store = inject(KeyValueStore);
  private readonly orders = inject(OrderService);
  private readonly alerts = inject(AlertService);
  private readonly paymentAlerts = inject(PaymentAlerts);
  private readonly payments = inject(PaymentService);
  private readonly tags = inject(TagService);

  async getPaymentMethods(): Promise<void> {
    const s = this.session.state;
    if (!s.order || !s.firm) {
      return;
    }
    s.payment_methods = methods.paymentMethodsFor(s.firm, s.pickupPoints, this.session.order);
    if (s.payment_methods.length) {
      this.choosePaymentMethod(s.payment_methods[0].payment_method_id, false);
    }
    await this.prices.calculatePrices();
    this.details.setDeliveryAddress();
    this.session.changed();
  }

  choosePaymentMethod(id: number, custom: boolean): void {
    const s = this.session.state;
    const order = this.session.order;
    s.selectedPaymentMethod = id;
    if (custom) {
      order.payment_method_id = methods.CASH;
      order.firm_custom_delivery_pickup_payment_method_id = id;
    } else {
      order.payment_method_id = id;
      delete order.firm_custom_delivery_pickup_payment_method_id;
    }
    order.cod = id === methods.CASH && order.delivery_method === BPOST;
    if (s.firm?.service_fee?.length) {
      void this.prices.calculatePrices();
    }
    this.session.changed();
  }

  /** The placed order is paid here: cash or nothing to pay ends on the thank-you page, else the provider takes it. */
  async generatePayment(orderId: number): Promise<void> {
    const s = this.session.state;
    const order = this.session.order;
    const paymentId = Number(order.payment_method_id);
    if (!(s.total > 0) || paymentId === methods.CASH) {
      this.nav.order_id = orderId;
      if (s.total > 0) {
        this.tags.addEvent('zv_app_order', order.order_total);
      }
      await this.draft.finish();
      await this.navController.navigateRoot('/thank').catch(() => false);
      return;
    }
    const provider = PROVIDERS[paymentId];
    if (!provider) {
      // No provider to hand the order to: an unpaid order must not stay behind.
      await this.deleteOrder();
      await this.alerts.presentInvalidPaymentError();
      return;
    }
    await this.setOrderInfo();
    const result: PaymentResult = await this.payments[provider](order.user?.id, orderId, s.firm);
    if (result === PAYMENT_ERROR) {
      await this.deleteOrder();
    } else if (result === ALREADY_PAID) {
      await this.displayAlreadyPaidMessage();
    } else if (result) {
      await this.navigateToPaymentPage(result);
    }
  }

  private async setOrderInfo(): Promise<void> {
    const order = this.session.order;
    await this.store.set('latest_order_info', {
      // Written once the order is placed, so it has its id.
      order_id: order.id as number,
      customer_id: order.user?.id,
      firm_id: this.session.state.firm?.id,
    });
  }

  /** The provider failed: the placed order goes, and so does the note that it awaits a payment. */
  async deleteOrder(): Promise<void> {
    const order = this.session.order;
    if (order.id !== undefined) {
      await this.orders.delete(order.id, order.user?.id);
    }
    await this.store.set('latest_order_info', null);
  }

  private displayAlreadyPaidMessage(): Promise<void> {
    return this.paymentAlerts.presentAlreadyPaidError(() => {
      this.nav.order_id = this.session.order.id;
      void this.draft
        .finish()
        .catch(() => undefined)
        .then(() => this.navController.navigateRoot('/thank'))
        .catch(() => false);
    });
  }

  private async navigateToPaymentPage(reply: PaymentResponse): Promise<void> {
    await this.draft.keep();
    this.nav.payment_response = reply;
    await this.navController.navigateForward('/payment').catch(() => false);
  }
}
