import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ANALYTICS_ID } from '../../core/config/app-config';
import { ColorService } from '../../core/data/color.service';
import { FirmNewsService } from '../../core/data/firm-news.service';
import { OrderService } from '../../core/data/order.service';
import { PaymentService } from '../../core/data/payment.service';
import { PushService } from '../../core/data/push.service';
import { UpdateService } from '../../core/data/update.service';
import { AnalyticsTracker } from '../../core/device/analytics-tracker';
import { DeepLinks } from '../../core/device/deep-links';
import { ImmersiveMode } from '../../core/device/immersive-mode';
import { KeyValueStore } from '../../core/device/key-value-store';
import { KeyboardControl } from '../../core/device/keyboard-control';
import { PlatformInfo } from '../../core/device/platform-info';
import { SystemBars } from '../../core/device/system-bars';
import { AlertService } from '../../core/overlays/alert.service';
import { AuthService } from '../../core/http/auth.service';
import { LanguageService } from '../../core/i18n/language.service';
import { LatestOrderInfo, ORDER_ERROR } from '../../core/models/order';
import { NavService } from '../../core/nav/nav.service';
import { pushAtLaunch } from '../../core/rules/start/startup';
import { AnnouncementService } from '../announcement.service';
import { BrowserService } from '../browser.service';
import { STARTUP_FLAGS } from './startup-flags';
import { STARTUP_ROAD, StartupRoad, StartupRoutingService } from './startup-routing.service';

/** The route name of the payment return link. */
export const PAYMENT_LINK_ROUTE = 'PaymentPage';

/**
 * The app's start-up, run once per process start by the root view: prepares the device, fetches the
 * client token, checks the app version and then decides the first page (announcements, password
 * gate, language choice, shop chooser, or the standard shop through the method selection or its menu).
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly flags = inject(STARTUP_FLAGS);
  private readonly platform = inject(Platform);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly bars = inject(SystemBars);
  private readonly tracker = inject(AnalyticsTracker);
  private readonly deepLinks = inject(DeepLinks);
  private readonly immersive = inject(ImmersiveMode);
  private readonly keyboard = inject(KeyboardControl);
  private readonly auth = inject(AuthService);
  private readonly translate = inject(TranslateService);
  private readonly languages = inject(LanguageService);
  private readonly update = inject(UpdateService);
  private readonly push = inject(PushService);
  private readonly payments = inject(PaymentService);
  private readonly browser = inject(BrowserService);
  private readonly news = inject(FirmNewsService);
  private readonly orders = inject(OrderService);
  private readonly alerts = inject(AlertService);
  private readonly colors = inject(ColorService);
  private readonly announcements = inject(AnnouncementService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly store = inject(KeyValueStore);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly routing = inject(StartupRoutingService);
  /** The start-up's road through the shop routing: the start-up stops waiting where the routing ends. */
  private readonly road: StartupRoad = { ...STARTUP_ROAD, onEnd: () => this.end() };

  private readonly waitingSignal = signal(true);
  /** true until the start-up has opened its first page or ended without one. */
  readonly waiting = this.waitingSignal.asReadonly();

  /** Runs the whole start-up once the platform is ready. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await quietly(this.bars.setDefaultStyle());
    await quietly(this.bars.hideSplash());
    this.initGA();
    this.registerDeepLinks();
    void quietly(this.enterImmersiveMode());
    void quietly(this.keyboard.setAccessoryBarVisible(true));
    // Without a token the start-up still goes on: the client login has shown its own alert.
    await quietly(this.auth.getToken());
    await quietly(firstValueFrom(this.translate.setFallbackLang(this.languages.default_lang)));
    const updateRequired = await quietly(this.update.checkAppVersion());
    void quietly(this.bars.hideStatusBar());
    void quietly(this.bars.hideSplash());
    if (updateRequired === true) {
      // The update alert stays on screen with no page behind it.
      this.waitingSignal.set(false);
      return;
    }
    this.background(this.checkPaymentStatus());
    this.background(this.languages.getDeviceLanguage());
    this.background(this.checkAnnouncements());
    this.background(this.startPush());
  }

  /** Starts the tracker with the app version; analytics never holds up or breaks the start-up. */
  initGA(): void {
    void (async () => {
      await this.tracker.start(ANALYTICS_ID);
      await this.tracker.setAppVersion(this.flags.VERSION);
    })().catch(() => undefined);
  }

  /** Shows the unseen announcements first, else goes on with the shop. */
  async checkAnnouncements(): Promise<void> {
    const reply = await this.news.getAnnouncements();
    if (!reply) {
      await this.routing.checkSingleApp(this.road);
      return;
    }
    const unseen = await this.announcements.getUnseenAnnouncements(reply.data);
    if (unseen.length === 0) {
      await this.routing.checkSingleApp(this.road);
      return;
    }
    this.nav.unseenAnnouncements = unseen;
    this.nav.announcementsLogo = reply.firm?.logo_fullsize;
    this.colors.setTheme(reply.firm?.theme);
    await this.openRoot('/announcements');
  }

  /** Tells the customer whether the order a payment left open in an earlier run was paid. */
  async checkPaymentStatus(): Promise<void> {
    const info = await this.store.get('latest_order_info');
    if (!info || info.order_id === undefined || info.order_id === null || (info.order_id as unknown) === '') {
      return;
    }
    if (!this.payments.claimOpenPayment(info.order_id, 'startup')) {
      // The payment page waiting for this order settles it.
      return;
    }
    await this.getPaymentStatus(info);
  }

  async getPaymentStatus(info: LatestOrderInfo): Promise<void> {
    const status = await this.orders.getStatus(info.order_id, info.customer_id);
    if (status === undefined) {
      // Offline: the open order is kept, so the next start asks again.
      return;
    }
    void quietly(this.store.set('latest_order_info', null));
    void quietly(this.store.set('order', null));
    // The basket to empty is the one of the order's own shop, which need not be the open one.
    if (status === ORDER_ERROR) {
      void this.alerts.presentPaymentStatusError(info.firm_id);
    } else if (status.paid) {
      void this.alerts.presentPaymentSucceeded(status.reference, info.firm_id);
    }
  }

  /** Push at launch: on Android always, on iOS only when notifications are already allowed. */
  async startPush(): Promise<void> {
    const when = pushAtLaunch(this.platformInfo.platform());
    if (when === 'never') {
      return;
    }
    if (when === 'if-permitted' && (await this.push.getDevicePermission()) !== true) {
      return;
    }
    await this.push.initPushNotifications();
  }

  /** A payment return link is handed to the payment page as a broadcast; the in-app browser closes. */
  private registerDeepLinks(): void {
    this.deepLinks.route({ '/payment': PAYMENT_LINK_ROUTE }).subscribe((link) => {
      if (link.route === PAYMENT_LINK_ROUTE) {
        this.payments.paymentResumed(link.query);
        void quietly(this.browser.close());
      }
    });
  }

  private async enterImmersiveMode(): Promise<void> {
    if (await this.immersive.isSupported()) {
      await this.immersive.enable();
    }
  }

  private async openRoot(path: string): Promise<void> {
    this.end();
    await this.navController.navigateRoot(path);
  }

  private end(): void {
    this.waitingSignal.set(false);
  }

  /** A task of its own: a program fault in it is reported and does not stop the others. */
  private background(task: Promise<unknown>): void {
    task.catch((error: unknown) => {
      this.end();
      this.errorHandler.handleError(error);
    });
  }
}

/** Waits for a device or service call whose failure must not stop the start-up. */
async function quietly<T>(promise: Promise<T>): Promise<T | undefined> {
  try {
    return await promise;
  } catch {
    return undefined;
  }
}
