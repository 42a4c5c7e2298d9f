/*
 * Holds the state behind the side panel and carries out what is tapped in it. Shop, customer and
 * log-out broadcasts, together with router and translation events, write into signals, and
 * computed values turn those into the layout and the entry list. A tapped entry comes back through
 * runEntry, which passes it on to navigation, log-out, sharing or the FAQ. Language change,
 * standard shop and log-out each hold a plain flag that drops a second tap while the first is at
 * work. The host calls getPushPermission before each opening, because the category menus enter the
 * entry list only there.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  computed,
  inject,
  signal,
} from '@angular/core';
import { SessionService } from '../../core/data/session.service';
import { NgTemplateOutlet } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  basketOutline,
  chevronDown,
  cubeOutline,
  giftOutline,
  helpCircleOutline,
  informationCircleOutline,
  listOutline,
  logOutOutline,
  newspaperOutline,
  notificationsOutline,
  settingsOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { filter, firstValueFrom, map } from 'rxjs';
import { AppConfig, shopChooserRoute } from '../../core/config/app-config';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { CustomerService } from '../../core/data/customer.service';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { DeliveryMethodService } from '../../core/data/delivery-method.service';
import { FirmService } from '../../core/data/firm.service';
import { PushService } from '../../core/data/push.service';
import { UpdateService } from '../../core/data/update.service';
import { httpUrl } from '../../core/device/safe-url';
import { AuthService } from '../../core/http/auth.service';
import { LoaderService } from '../../core/overlays/loader.service';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import type { Customer } from '../../core/models/customer';
import type { Firm, Language } from '../../core/models/firm';
import { DeliverectCategoryEntry, NavService } from '../../core/nav/nav.service';
import { loyaltyProgress } from '../../core/rules/account/loyalty-progress';
import { SideMenuEntry, locationOf, sideMenuEntries } from '../../core/rules/start/side-menu-entries';
import { BrowserService } from '../browser.service';
import { ChangeDeliveryMethodButtonComponent } from '../change-delivery-method-button/change-delivery-method-button.component';
import { MenuCloseService } from '../menu-close.service';
import { ShareService } from '../share.service';
import { ShopOpeningService } from '../shop-opening/shop-opening.service';
import { IsolatePipe } from '../../widgets/isolate.pipe';

/** The build flags the menu follows; tests hand in other builds. */
export interface SideMenuBuild {
  SINGLE_APP: boolean;
  IS_MULTIFIRM: boolean;
}

/**
 * Resolves to AppConfig unless an injector provides another value, so nothing has to register it
 * for the menu to work.
 */
export const SIDE_MENU_BUILD = new InjectionToken<SideMenuBuild>('SIDE_MENU_BUILD', {
  providedIn: 'root',
  factory: () => AppConfig,
});

export type SideMenuLayout = 'default' | 'style2';

/**
 * The side panel of an open shop: greeting or sign-in invitation, loyalty progress, shop and method
 * change, the shop's pages and the app-wide switches. One instance lives for the whole run.
 */
@Component({
  selector: 'app-hamburger',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonToggle,
    TranslatePipe,
    IsolatePipe,
    ChangeDeliveryMethodButtonComponent,
  ],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  private readonly session = inject(SessionService);
  private readonly firms = inject(FirmService);
  private readonly shopOpening = inject(ShopOpeningService);
  private readonly customers = inject(CustomerService);
  private readonly shopMessages = inject(ShopMessagesService);
  private readonly push = inject(PushService);
  private readonly basket = inject(BasketItemsService);
  private readonly updates = inject(UpdateService);
  private readonly deliveryMethods = inject(DeliveryMethodService);
  private readonly auth = inject(AuthService);
  private readonly loader = inject(LoaderService);
  private readonly overlays = inject(OverlayControllers);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly menuClose = inject(MenuCloseService);
  private readonly share = inject(ShareService);
  private readonly browser = inject(BrowserService);
  readonly build = inject(SIDE_MENU_BUILD);

  /**
   * Null until the stored shop has been read or a shop is broadcast, and again when a login finds
   * no readable stored shop; readers have to cope with null.
   */
  readonly firm = signal<Firm | null>(null);
  readonly user = signal<Customer | null>(null);
  readonly currentLanguage = signal<Language | null>(null);
  /**
   * Worked out by checkStandardFirm from the two shop ids, but also set directly by
   * changeStandardFirm so that the switch follows the tap at once.
   */
  readonly standard_firm = signal(false);
  readonly pushPermission = signal(false);
  readonly interfaceOptions = signal<{ header: string }>({ header: '' });

  /** The menu page fills these; they are read again before each opening of the panel. */
  private readonly deliverectCategories = signal<DeliverectCategoryEntry[]>([]);

  /**
   * Seeded with the router's present address, because navigations that ended before this field was
   * made are not replayed. The address after redirects is taken, so the entries are matched
   * against the page really reached. Field initialisers run in order, so router has to stay
   * declared above.
   */
  private readonly url = toSignal(
    this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  readonly layout = computed(() => this.getTemplateRef(this.firm()?.template_navigation));
  readonly unreadMessages = computed(() => this.shopMessages.unreadMessages ?? 0);
  /**
   * Worked out again when a signal read here changes. With template_navigation and
   * template_categories both 'style2', for example, style2 is true and productsPath is
   * '/category'; with no shop they are false and '/menu'.
   */
  readonly entries = computed(() =>
    sideMenuEntries({
      firm: this.firm(),
      signedIn: !!this.user(),
      style2: this.layout() === 'style2',
      location: locationOf(this.url()),
      productsPath: this.getProductsRouterLink(),
      deliverectCategories: this.deliverectCategories(),
      unread: this.unreadMessages(),
    }),
  );

  /**
   * These three flags are plain fields, not signals: they only stop a method from running twice at
   * once, and no computed value reads them.
   */
  private changingLanguage = false;
  private changingStandard = false;
  private loggingOut = false;

  constructor() {
    // Registers the drawings with ionicons, so that an ion-icon can show them by name without
    // fetching an SVG file.
    addIcons({
      basketOutline,
      chevronDown,
      cubeOutline,
      giftOutline,
      helpCircleOutline,
      informationCircleOutline,
      listOutline,
      logOutOutline,
      newspaperOutline,
      notificationsOutline,
      settingsOutline,
      shareSocialOutline,
    });
    this.setLanguageTitle();
    // Not awaited: init gives control back at its first await, so the subscriptions below are made
    // in the same turn and miss no later broadcast.
    void this.init();

    const subscriptions = [
      this.firms.firmObservable.subscribe((firm) => void this.onFirm(firm)),
      this.customers.loggedInObservable.subscribe((customer) => void this.onLogin(customer)),
      this.auth.loggedOutObservable.subscribe(() => {
        // Only the customer's part of the state is cleared; the shop stays, so the panel goes on
        // showing the open shop to a signed-out visitor.
        this.user.set(null);
        this.pushPermission.set(false);
      }),
      // The dialog opens with the options it had before the tap's own update reaches it: they follow
      // the language shown, so its header is never the previous language's.
      this.translate.onLangChange.subscribe(() => this.setLanguageTitle()),
    ];
    // Runs inside the constructor because inject needs an injection context, which a later
    // callback would not have.
    inject(DestroyRef).onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  // ---------------------------------------------------------------- lifecycle

  private async init(): Promise<void> {
    // The customer may have been announced before this menu was made.
    const customer = this.customers.announcedCustomer;
    // onLogin reads the stored shop and checks the standard shop itself, so only the branch
    // without a customer has to do both here.
    if (customer) {
      await this.onLogin(customer);
    } else {
      this.firm.set(await this.firms.getLocalFirm().catch(() => null));
      await this.checkStandardFirm();
    }
    this.currentLanguage.set(await this.storedLanguage());
  }

  private async onFirm(firm: Firm): Promise<void> {
    // Set before the check, which compares the standard shop with whatever this signal holds.
    this.firm.set(firm);
    await this.checkStandardFirm();
    this.currentLanguage.set(await this.storedLanguage());
  }

  /**
   * Reads the stored shop again, since the loyalty progress depends on the shop's points_required
   * as well as on the customer. A failed read leaves the shop null and the progress untouched.
   */
  private async onLogin(customer: Customer): Promise<void> {
    const firm = await this.firms.getLocalFirm().catch(() => null);
    this.firm.set(firm);
    if (firm?.use_loyalty && customer.loyalty) {
      // Written into the customer object before the signal is set, so whoever reads the signal
      // gets the progress with it. A signal does not notice later changes inside the object.
      customer.loyalty.progress = loyaltyProgress(customer.loyalty.current_points, firm.loyalty?.points_required);
    }
    this.user.set(customer);
    await this.checkStandardFirm();
  }

  /** Called by the host before each opening of the panel. */
  async getPushPermission(): Promise<void> {
    // The menu page may have filled the shop's category menus since the last opening.
    this.deliverectCategories.set([...(this.nav.deliverect_categories ?? [])]);
    const user = this.user();
    // Without a customer the switch is off and no call is made; a failed lookup also counts as
    // off.
    this.pushPermission.set(user ? await this.push.getPermissionForUser(user).catch(() => false) : false);
  }

  // ---------------------------------------------------------------- small operations

  getTemplateRef(name: string | null | undefined): SideMenuLayout {
    // Any value other than 'style2', null and undefined included, falls back to the default
    // layout.
    return name === 'style2' ? 'style2' : 'default';
  }

  getProductsRouterLink(): string {
    return this.firm()?.template_categories === 'style2' ? '/category' : '/menu';
  }

  hideChangeFirm(): boolean {
    return this.build.SINGLE_APP;
  }

  /**
   * Compares by code because the stored language and the one in the option list can be different
   * objects for the same language. A missing side never matches, not even another missing one.
   */
  compare(a: Language | null | undefined, b: Language | null | undefined): boolean {
    return !!a && !!b && a.code === b.code;
  }

  /**
   * instant returns the text of the language in use at this moment and does not follow later
   * changes, so this has to run again after each switch.
   */
  setLanguageTitle(): void {
    this.interfaceOptions.set({ header: this.translate.instant('SELECT_A_LANGUAGE') });
  }

  async checkStandardFirm(): Promise<void> {
    const standard = await this.session.standardFirm().catch(() => null);
    // Read after the await, so the comparison uses the shop open by then, not the one open when
    // the check began. Standard 12 with open 12 gives true; 12 with 15, or either one missing,
    // gives false.
    const open = this.firm();
    this.standard_firm.set(!!standard && !!open && standard.id === open.id);
  }

  async openPage(path: string): Promise<void> {
    await this.navController.navigateForward(path);
  }

  async closeMenu(): Promise<void> {
    await this.menuClose.close();
  }

  /**
   * The panel closes only after the navigation promise has resolved, so the new page is already in
   * place behind it.
   */
  private openAndClose(path: string): void {
    void this.openPage(path).then(() => this.closeMenu());
  }

  openSignIn(path: '/login' | '/signin'): void {
    // Set before navigating, so the value is there when the sign-in page starts.
    this.nav.loginRedirect = 'menu';
    this.openAndClose(path);
  }

  openProfile(): void {
    this.openAndClose('/user-profile');
  }

  openLoyalty(): void {
    this.openAndClose('/loyalty');
  }

  changeShop(): void {
    // A root navigation starts a new page stack, so the back button does not lead from the chooser
    // into the shop just left.
    void this.navController.navigateRoot(shopChooserRoute(this.build)).then(() => this.closeMenu());
  }

  /**
   * The index comes from a catalogue entry and may be undefined. The panel closes even when no
   * shop is open and nothing was navigated.
   */
  private openCatalogue(index?: number): void {
    const firm = this.firm();
    if (firm) {
      this.nav.navigateToMenu(firm, index);
    }
    void this.closeMenu();
  }

  // ---------------------------------------------------------------- entry list

  runEntry(entry: SideMenuEntry): void {
    // Checked here as well as in the entry's looks, so a tap that still arrives has no effect.
    if (entry.disabled) {
      return;
    }
    const tap = entry.tap;
    // The kind narrows the union, so path can be read only for a page and index only for a
    // catalogue.
    switch (tap.kind) {
      case 'page':
        this.openAndClose(tap.path);
        break;
      case 'catalogue':
        this.openCatalogue(tap.index);
        break;
      case 'logout':
        void this.logout();
        break;
      case 'share':
        void this.shareShopUrl();
        break;
      case 'faq':
        this.openFAQ();
        break;
    }
  }

  // ---------------------------------------------------------------- language

  /**
   * Switches the app and the open shop to another language. The shop and its menu are downloaded
   * in the new language first: only when that worked are the texts switched and the open shop's
   * basket emptied (its lines were priced and named in the old language). Offline or on a failed
   * download the language and the basket stay as they were.
   */
  async setLanguage(language: Language | null | undefined): Promise<void> {
    if (!language?.code || this.changingLanguage) {
      return;
    }
    const current = this.translate.getCurrentLang();
    const path = locationOf(this.router.url).path;
    // Nothing is stored or downloaded when the language is already in use, or on the start and
    // container pages. From 'nl', choosing 'nl' stops here, while choosing 'en' on '/category'
    // goes on.
    if (current === language.code || path === '/container-menu' || path === '/' || path === '') {
      return;
    }
    // Raised before the first await, so a second choice made during the download is turned away by
    // the check at the top.
    this.changingLanguage = true;
    // Has to be read before the new language is stored, as it is the value put back when the
    // download yields no shop.
    const previous = await this.storedLanguage();
    await this.loader.getLoader();
    try {
      // The shop call asks in the stored language, so the new one is stored before the download.
      await this.session.setLanguage(language);
      const id = await this.session.firmId();
      const firm = await this.firms.setFirm(id);
      if (!firm) {
        await this.session.setLanguage(previous);
        // A fresh record makes the choice control show the old language again.
        this.currentLanguage.set(previous ? { ...previous } : null);
        return;
      }
      // A basket that cannot be read counts as empty, so the switch goes on without a removal.
      const lines = await this.basket.get().catch(() => []);
      if (lines.length > 0) {
        void this.basket.removeAll().catch(() => undefined);
      }
      // Waits for the new texts, so that the header and the notifications below run after the
      // switch. A failed load does not stop them.
      await firstValueFrom(this.translate.use(language.code)).catch(() => undefined);
      this.currentLanguage.set(language);
      this.setLanguageTitle();
      this.updates.notifyMenuUpdate();
      // Prefers the shop in the signal, which a broadcast may have renewed meanwhile, and falls
      // back to the downloaded one.
      this.nav.navigateToMenu(this.firm() ?? firm);
      this.deliveryMethods.notifyDeliveryMethodUpdate();
    } finally {
      // Reached on success, on the early return after a failed download and on a throw, so neither
      // the loader nor the flag outlives the attempt.
      this.loader.dismissLoader();
      this.changingLanguage = false;
    }
  }

  onLanguageChosen(value: unknown): void {
    void this.setLanguage(value as Language | null);
  }

  /**
   * A failed read looks the same as no stored language: null.
   */
  private async storedLanguage(): Promise<Language | null> {
    return this.session.language().catch(() => null);
  }

  // ---------------------------------------------------------------- switches

  async togglePushPermission(on: boolean): Promise<void> {
    const user = this.user();
    if (!user) {
      return;
    }
    user.allow_push_notifications = on;
    this.pushPermission.set(on);
    // Sent in the background, so a slow backend does not hold up the device's permission question
    // below.
    void this.customers.setPushForCustomer(user.id, on).catch(() => undefined);
    const granted = await this.push.getDevicePermission().catch(() => undefined);
    // A failed permission query gives undefined and is treated as not granted. The prompt follows
    // only when switching on: on without permission asks and closes the panel, off never asks.
    if (!granted && on) {
      await this.push.promptPermission().catch(() => undefined);
      await this.closeMenu();
    }
  }

  async setOptIn(on: boolean): Promise<void> {
    const user = this.user();
    if (!user) {
      return;
    }
    // The whole customer object is sent, so the flag has to be changed before the call.
    user.opt_in_merchant = on;
    await this.customers.setOptInForCustomer(user).catch(() => undefined);
  }

  /**
   * Makes the open shop the standard shop, or stops it being one. The switch keeps the position
   * the customer gave it; the flag is worked out again at the next shop or login broadcast.
   */
  async changeStandardFirm(on: boolean): Promise<void> {
    if (this.changingStandard) {
      return;
    }
    this.changingStandard = true;
    // Moves the switch before the loader appears, ahead of the work that makes it true.
    this.standard_firm.set(on);
    await this.loader.getLoader();
    try {
      if (on) {
        await this.shopOpening.makeStandard();
      } else {
        await this.shopOpening.makeCurrent();
      }
    } finally {
      this.loader.dismissLoader();
      this.changingStandard = false;
    }
  }

  // ---------------------------------------------------------------- log-out, share, FAQ

  async logout(): Promise<void> {
    if (this.loggingOut) {
      return;
    }
    this.loggingOut = true;
    try {
      const alerts = await this.overlays.alert();
      const alert = await alerts.create({
        header: this.translate.instant('DIALOGS.LOGOUT_TITLE'),
        message: this.translate.instant('DIALOGS.LOGOUT_MESSAGE'),
        buttons: [
          { text: this.translate.instant('LANGUAGE.ALERT_NO'), role: 'cancel' },
          {
            text: this.translate.instant('LANGUAGE.ALERT_YES'),
            handler: () => {
              // Only starts the log-out; the customer is cleared through the loggedOutObservable
              // subscription, not here.
              void this.auth.logout().then(() => this.closeMenu());
            },
          },
        ],
      });
      await alert.present();
      // Keeps the flag raised until the dialog is gone, so repeated taps cannot stack a second one
      // on top.
      await alert.onDidDismiss();
    } finally {
      this.loggingOut = false;
    }
  }

  async shareShopUrl(): Promise<void> {
    const firm = this.firm();
    if (!firm) {
      return;
    }
    // Takes the first block of type 'firm_info'; when there is none, the share text is an empty
    // string, as with a missing site name or logo.
    const info = (firm.info ?? []).find((entry) => entry.content_type === 'firm_info');
    await this.share
      .shareShopUrl(firm.name, firm.website_details?.sitename ?? '', info?.content ?? '', firm.logo_fullsize ?? '')
      .catch(() => false);
  }

  /** Only a web address is opened; anything else in the shop's record is ignored. */
  openFAQ(): void {
    const url = httpUrl(this.firm()?.faq_url);
    if (url) {
      this.browser.open(url);
    }
  }
}
