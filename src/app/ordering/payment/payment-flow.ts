import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { FirmService } from '../../core/data/firm.service';
import { OrderService } from '../../core/data/order.service';
import { TagService } from '../../core/data/tag.service';
import { BrowserHandle, InAppBrowser } from '../../core/device/in-app-browser';
import { KeyValueStore } from '../../core/device/key-value-store';
import { PaymentAlerts } from '../../core/overlays/payment-alerts';
import { ORDER_ERROR, Order, PaymentStatus } from '../../core/models/order';
import type { PaymentOutcome, PaymentReturn } from '../../core/models/payment';
import { NavService } from '../../core/nav/nav.service';
import { PaymentService } from '../../core/data/payment.service';

/** What the server's status answer means for the open order. */
export type PaidState = 'paid' | 'unpaid' | 'unknown' | 'offline';

const OUTCOMES: readonly PaymentOutcome[] = ['accept', 'decline', 'cancel', 'exception'];

/** The outcome a return link claims: the first key that reads "true", or null. */
export function claimedOutcome(params: PaymentReturn): PaymentOutcome | null {
  return OUTCOMES.find((outcome) => params[outcome] === 'true') ?? null;
}

export function paidState(status: PaymentStatus | typeof ORDER_ERROR | undefined): PaidState {
  if (status === undefined) {
    return 'offline';
  }
  if (status === ORDER_ERROR) {
    return 'unknown';
  }
  return status.paid ? 'paid' : 'unpaid';
}

/** How often and how long apart an accepted but not yet paid order is asked again. */
export const ACCEPT_RECHECKS = 3;
export const ACCEPT_RECHECK_DELAY_MS = 1500;

/**
 * The waiting for one online payment: opens the provider page once, and settles the stored order
 * once, on the first return link, on a paid status at resume, or on "Cancel". A return link's own
 * order id is not read (the relay providers return without one): the stored order is the one
 * waiting. Only the server's payment status says whether it is paid; what a link claims only picks
 * the message, and an "accept" the server has not booked deletes nothing.
 */
@Injectable()
export class PaymentFlow {
  private readonly store = inject(KeyValueStore);
  private readonly orders = inject(OrderService);
  private readonly alerts = inject(PaymentAlerts);
  private readonly basket = inject(BasketItemsService);
  private readonly firms = inject(FirmService);
  private readonly nav = inject(NavService);
  private readonly tags = inject(TagService);
  private readonly navController = inject(NavController);
  private readonly browser = inject(InAppBrowser);
  private readonly payments = inject(PaymentService);

  order: Order | null = null;
  /** A return is being handled or was handled; other returns and resumes no longer act. */
  deeplink = false;
  /** An accept came back that the server has not booked as paid: the page says so and keeps waiting. */
  readonly unconfirmed = signal(false);
  /** The order was settled (thank-you, back to the checkout, or to the menu): nothing more happens. */
  private settled = false;
  /** A status question in flight: a return and a resume arriving together share it. */
  private pending: Promise<PaidState> | null = null;
  private openedFor: number | undefined;
  private providerPage: BrowserHandle | null = null;

  /** Entering the page: the stored order, and its provider page, opened once per order. */
  async enter(): Promise<void> {
    this.order = await this.store.get('order');
    if (!this.order && !this.settled) {
      // Nothing waits for a payment (the back button after the thank-you page): the menu opens.
      this.settled = true;
      const firm = await this.firms.getLocalFirm();
      if (firm) {
        this.nav.navigateToMenu(firm);
      }
      return;
    }
    this.claim();
    const response = this.nav.payment_response;
    const id = this.order?.id;
    if (response?.paymentUrl && id !== undefined && this.openedFor !== id) {
      this.openedFor = id;
      this.nav.payment_response = undefined;
      this.providerPage = this.browser.open(response.paymentUrl, '_system');
    }
  }

  /** A payment return link, for the stored order whatever id the link names. */
  async onReturn(params: PaymentReturn): Promise<void> {
    if (this.settled || this.deeplink) {
      return;
    }
    this.deeplink = true;
    if (!this.order) {
      this.order = await this.store.get('order');
    }
    if (!this.claim()) {
      this.deeplink = false;
      return;
    }
    const outcome = claimedOutcome(params);
    let state = await this.getPaymentStatus();
    // The provider may report success a moment before the server has booked it.
    for (let i = 0; outcome === 'accept' && state === 'unpaid' && i < ACCEPT_RECHECKS && !this.settled; i++) {
      await delay(ACCEPT_RECHECK_DELAY_MS);
      state = await this.getPaymentStatus(true);
    }
    if (state === 'offline') {
      // The connection alert is showing; a later resume may ask again.
      this.deeplink = false;
      return;
    }
    if (outcome === 'accept' && state === 'unpaid' && !this.settled) {
      // Anyone can open an accept link: unbooked, it deletes nothing. The page keeps waiting for
      // the provider, a resume, or the customer's Cancel.
      this.unconfirmed.set(true);
      this.deeplink = false;
      return;
    }
    // On the web the provider's tab returns to the app: this tab opened it and closes it.
    void this.providerPage?.close().catch(() => undefined);
    await this.store.set('latest_order_info', null);
    if (state === 'unknown' || this.settled || !outcome) {
      return;
    }
    if (state === 'paid') {
      await this.navigateToThankPage();
      return;
    }
    this.settled = true;
    void this.alerts.presentPaymentOutcome(outcome, () => this.navigateToOverview());
  }

  /** The app came back to the foreground without a return link. */
  async onResume(): Promise<void> {
    if (this.settled || this.deeplink) {
      return;
    }
    const info = await this.store.get('latest_order_info');
    if (!info || !this.claim()) {
      return;
    }
    const state = await this.getPaymentStatus();
    if (state === 'paid' && !this.deeplink) {
      await this.navigateToThankPage();
    }
  }

  /**
   * "Cancel": the unpaid order is deleted on the server and the checkout shows again. The status is
   * asked first, since the customer may have paid before tapping: a paid order is never deleted.
   * When the status cannot be read, nothing is deleted or emptied: the customer is told and goes
   * back to the checkout with the basket as it was.
   */
  async cancel(): Promise<void> {
    if (this.settled || this.cancelling || this.deeplink) {
      return;
    }
    this.cancelling = true;
    const state = await this.getPaymentStatus(false, 'cancel');
    this.cancelling = false;
    if (this.settled) {
      // A return settled the order meanwhile.
      return;
    }
    if (state === 'paid') {
      await this.navigateToThankPage();
    } else if (state === 'unpaid') {
      this.settled = true;
      this.navigateToOverview();
    } else if (state === 'unknown') {
      this.settled = true;
      void this.alerts.presentPaymentStatusUnknownOnCancel(() => this.navController.back());
    }
    // Offline: the connection alert shows and the page keeps waiting.
  }

  /** Back to the checkout after deleting the unpaid order, not waited for. */
  navigateToOverview(): void {
    this.deleteOrder();
    this.navController.back();
  }

  private cancelling = false;
  private thanked = false;

  /** The order's open payment is this page's to settle, unless the start-up took it already. */
  private claim(): boolean {
    const id = this.order?.id;
    return id !== undefined && id !== null && this.payments.claimOpenPayment(id, 'payment-page');
  }

  private deleteOrder(): void {
    const order = this.order;
    void (async () => {
      await this.store.set('latest_order_info', null);
      if (order?.id !== undefined) {
        await this.orders.delete(order.id, order.user?.id);
      }
    })().catch(() => undefined);
  }

  /**
   * Asks the server. On a return or a resume an unknown status shows its alert and then leaves for
   * the shop's menu; "Cancel" shows its own.
   */
  private getPaymentStatus(fresh = false, by: 'return' | 'cancel' = 'return'): Promise<PaidState> {
    if (this.pending && !fresh) {
      return this.pending;
    }
    const ask = (async (): Promise<PaidState> => {
      const order = this.order;
      if (!order || order.id === undefined) {
        return 'unknown';
      }
      const state = paidState(await this.orders.getStatus(order.id, order.user?.id));
      if (state === 'unknown' && by === 'return' && !this.settled) {
        this.settled = true;
        this.cancelling = false;
        void this.alerts.presentPaymentStatusUnknown(() => void this.leaveForMenu());
      }
      return state;
    })();
    this.pending = ask;
    void ask.finally(() => {
      if (this.pending === ask) {
        this.pending = null;
      }
    });
    return ask;
  }

  private async leaveForMenu(): Promise<void> {
    await this.store.set('order', null);
    void this.basket.removeAll();
    const firm = await this.firms.getLocalFirm();
    if (firm) {
      this.nav.navigateToMenu(firm);
    }
  }

  private async navigateToThankPage(): Promise<void> {
    if (this.thanked) {
      return;
    }
    this.thanked = true;
    this.settled = true;
    const order = this.order;
    this.nav.order_id = order?.id;
    this.tags.addEvent('zv_app_order', order?.order_total);
    // The paid draft is never offered for placing again (the back button, a reload).
    this.nav.order = undefined;
    await this.store.set('latest_order_info', null);
    await this.store.set('order', null);
    void this.alerts.presentPaymentRedirect(() => {
      void this.navController.navigateRoot('/thank').catch(() => false);
    });
  }
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
