/*
 * Shows the outcome of a placed order and ends that order on the device. On entry it loads the
 * firm, then the order and customer if there is a login and an order id, and afterwards clears the
 * stored order and basket whether loading worked or not. The template reads the results from
 * signals that stay null for whatever could not be loaded. Showing the date and asking for push
 * consent run on their own, so neither delays the clearing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { CustomerService } from '../../core/data/customer.service';
import { FirmService } from '../../core/data/firm.service';
import { OrderService } from '../../core/data/order.service';
import { PushService } from '../../core/data/push.service';
import { SessionService } from '../../core/data/session.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { ModalController } from '../../core/overlays/modal-controller';
import type { Customer } from '../../core/models/customer';
import type { Firm } from '../../core/models/firm';
import { ORDER_ERROR, PlacedOrder } from '../../core/models/order';
import { NavService } from '../../core/nav/nav.service';
import { formatLongDateTime, loadDateLocale, parseDate } from '../../core/rules/format/dates';
import { HeaderComponent } from '../../widgets/header/header.component';
import { EnablePushComponent } from './enable-push.component';
import { IsolatePipe } from '../../widgets/isolate.pipe';

/** The end of an order's road: thanks, the order's reference, and the order cleared from the device. */
@Component({
  selector: 'app-thank',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonFooter, IonButton, IonIcon, TranslatePipe, IsolatePipe, HeaderComponent],
  templateUrl: './thank.page.html',
  styleUrl: './thank.page.scss',
})
export class ThankPage {
  private readonly firms = inject(FirmService);
  private readonly orders = inject(OrderService);
  private readonly customers = inject(CustomerService);
  private readonly push = inject(PushService);
  private readonly basket = inject(BasketItemsService);
  private readonly store = inject(KeyValueStore);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly modals = inject(ModalController);

  readonly firm = signal<Firm | null>(null);
  /**
   * Stays null for a guest, without an order id, or when the order could not be loaded.
   */
  readonly order = signal<PlacedOrder | null>(null);
  /**
   * Ready-made text in the customer's language, set later than order because the locale has to
   * load first.
   */
  readonly date = signal<string | null>(null);
  user: Customer | undefined;

  constructor() {
    addIcons({ checkmarkCircleOutline });
    // The checkout switched the side menu off.
    void inject(MenuController)
      .enable(true)
      .catch(() => undefined);
  }

  /**
   * There is no catch, so a failure in load still rejects this promise, but the clearing has been
   * started by then. The writes and the basket removal are not awaited, so they may finish after
   * this method does.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      await this.load();
    } finally {
      // Whatever the loading gave, the order's life on the device ends here.
      void this.store.set('uuid', null).catch(() => undefined);
      void this.store.set('order', null).catch(() => undefined);
      void this.basket.removeAll();
    }
  }

  async checkPushConsent(user: Customer): Promise<void> {
    // Anything but a plain true leads to the question being asked.
    if ((await this.push.getPermissionForUser(user)) === true) {
      return;
    }
    // The modal gets the same user object as this page, so consents changed there show in
    // this.user as well.
    const modal = await this.modals.create({
      component: EnablePushComponent,
      componentProps: { user },
      cssClass: 'push-modal-height',
      backdropDismiss: true,
    });
    await modal.present();
  }

  /**
   * Does nothing until the firm has loaded, as the menu route needs it.
   */
  continue(): void {
    const firm = this.firm();
    if (firm) {
      this.nav.navigateToMenu(firm);
    }
  }

  private async load(): Promise<void> {
    // Comes before the login check, so a guest also gets the firm that continue needs.
    this.firm.set(await this.firms.getLocalFirm());
    const login = await this.session.login();
    const orderId = this.nav.order_id;
    // Compares with undefined and null instead of testing for falsy, so an id of 0 would still be
    // looked up.
    if (!login || orderId === undefined || orderId === null) {
      return;
    }
    const order = await this.orders.get(orderId, login.id);
    // Both an empty answer and the error marker leave the order signal at null. Loading goes on to
    // the customer either way, so the consent question does not depend on the order.
    if (order && order !== ORDER_ERROR) {
      this.order.set(order);
      void this.showDate(order.process_timestamp);
    }
    const user = await this.customers.get(login.id);
    this.user = user;
    if (user) {
      // Not awaited, as the page should not wait for the modal; a failure there is dropped and
      // leaves the thanks in place.
      this.checkPushConsent(user).catch(() => undefined);
    }
  }

  /**
   * Every failure here has a fallback: an unreadable or missing language becomes English, and a
   * locale that does not load is ignored. A timestamp that cannot be parsed gives null. With
   * language nl, 1986-09-04T20:30:00 becomes "4 september 1986 20:30".
   */
  private async showDate(timestamp: string | undefined): Promise<void> {
    const language = await this.session.language().catch(() => null);
    const code = language?.code;
    await loadDateLocale(code ?? 'en').catch(() => undefined);
    const when = parseDate(timestamp);
    this.date.set(when ? formatLongDateTime(when, code ?? 'en') : null);
  }
}
