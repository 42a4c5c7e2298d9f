/*
 * Loads the open shop, the login, the customer and the stored lines on entry and keeps them in
 * signals, from which totals, stamps and the reward are computed. The line components change
 * amounts directly on the records, so the page replaces the entries with copies to make those
 * computed values run again. Edited lines go back to the store when the page is left, a removal is
 * stored at once. Checkout passes through one guarded method that settles who is ordering, drafts
 * the order, leaves it on the navigation service and then opens the next route.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { basketOutline } from 'ionicons/icons';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { CustomerService } from '../../core/data/customer.service';
import { FirmService } from '../../core/data/firm.service';
import { LoyaltyService } from '../../core/data/loyalty.service';
import { OrderService } from '../../core/data/order.service';
import { KeyboardControl } from '../../core/device/keyboard-control';
import { AuthService } from '../../core/http/auth.service';
import type { BasketEntry, BasketItem } from '../../core/models/basket';
import type { StoredLogin } from '../../core/models/customer';
import type { Firm } from '../../core/models/firm';
import type { Coupon } from '../../core/models/order';
import type { Product } from '../../core/models/product';
import { NavService } from '../../core/nav/nav.service';
import {
  type BasketUser,
  cartInfo,
  draftOrder,
  isLoyaltyActive,
  itemAmount,
  loyaltyDiscount,
  needsExtraInfo,
  stampAmount,
} from '../../core/rules/basket/basket-page';
import { basketTotals } from '../../core/rules/basket/line-price';
import { HeaderComponent } from '../../widgets/header/header.component';
import { InactiveDeliveryComponent } from '../../widgets/inactive-delivery/inactive-delivery.component';
import { OfflineNoticeComponent } from '../../widgets/offline-notice/offline-notice.component';
import { MoneyPipe } from '../../widgets/money.pipe';
import { BasketListItemComponent } from './basket-list-item.component';
import { CouponComponent } from './coupon.component';
import { GuestModalComponent, type GuestChoice } from './guest-modal.component';
import { LoyaltyItemComponent } from './loyalty-item.component';

/**
 * The value doubles as the last segment of the checkout and extra-info routes, so renaming a
 * member changes the address that is opened.
 */
export type CheckoutMethod = 'user' | 'guest';

/**
 * Gives new objects all the way down, so signals and line inputs see a change even though the
 * records were edited in place. Being a JSON round trip, it drops keys whose value is undefined
 * and keeps plain data only.
 */
const copyOf = (entries: BasketEntry[]): BasketEntry[] => JSON.parse(JSON.stringify(entries)) as BasketEntry[];

/**
 * The open shop's basket: lines, totals, coupon and loyalty reward, and the road to the checkout
 * as the signed-in customer, as a guest, or through the login. Totals are always recomputed from
 * the lines, the accepted coupon and the reward that applies.
 */
@Component({
  selector: 'app-basket',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    TranslatePipe,
    MoneyPipe,
    HeaderComponent,
    InactiveDeliveryComponent,
    OfflineNoticeComponent,
    BasketListItemComponent,
    CouponComponent,
    LoyaltyItemComponent,
  ],
  templateUrl: './basket.page.html',
  styleUrl: './basket.page.scss',
})
export class BasketPage {
  private readonly firmService = inject(FirmService);
  private readonly basket = inject(BasketItemsService);
  private readonly customers = inject(CustomerService);
  private readonly orders = inject(OrderService);
  private readonly loyalty = inject(LoyaltyService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly menu = inject(MenuController);

  readonly firm = signal<Firm | null>(null);
  /**
   * Says that someone is signed in, while the user signal holds the loaded record. The login can
   * be set with no user beside it when loading the record failed; checkout relies on that
   * difference to try again.
   */
  readonly login = signal<StoredLogin | undefined>(undefined);
  readonly user = signal<BasketUser | undefined>(undefined);
  /** null until the first read of the stored lines. */
  readonly basketItems = signal<BasketEntry[] | null>(null);
  readonly orderCoupon = signal<Coupon | undefined>(undefined);
  readonly loyaltyProducts = signal<Product[] | undefined>(undefined);
  /**
   * Holds the customer's pick even after the reward stops applying, so readers have to check
   * loyaltyActive as well.
   */
  readonly selectedLoyaltyProduct = signal<Product | undefined>(undefined);
  readonly showButton = signal(true);
  /**
   * True from the accepted tap until the hand-off ends, whatever its outcome.
   */
  readonly busy = signal(false);

  readonly basketAmount = this.basket.basketAmount;
  /**
   * Undefined while the template does not draw the coupon widget, which is why handleUpdateOutput
   * has a second way to clear the coupon.
   */
  readonly couponWidget = viewChild(CouponComponent);

  readonly cart_info = computed(() => cartInfo(this.firm()));
  readonly symbol = computed(() => this.firm()?.currency?.symbol ?? '');
  readonly style2 = computed(() => this.firm()?.template_shopping_cart === 'style2');
  readonly loyaltyActive = computed(() => isLoyaltyActive(this.firm(), this.user()));
  readonly withStamps = computed(() => !!this.firm()?.use_loyalty && !!this.user());
  readonly hasInactiveDeliveryMethods = computed(() => this.firmService.hasInactiveDeliveryMethods(this.firm()));
  /**
   * The reward is taken off before the coupon. With lines worth 30, a reward of 5 and a 10%
   * coupon: 30, then 25, then 22.5. A basket not yet read counts as empty and gives 0.
   */
  readonly totals = computed(() =>
    basketTotals(
      this.basketItems() ?? [],
      { uses_vat: !!this.firm()?.uses_vat },
      loyaltyDiscount(this.firm(), this.user()),
      this.orderCoupon(),
    ),
  );
  readonly sub_total = computed(() => this.totals().subTotal);
  readonly total_price = computed(() => this.totals().total);
  readonly totalBeforeCoupon = computed(() => this.totals().beforeCoupon);
  /**
   * Based on the sub-total, so neither the reward nor a coupon costs the customer stamps. For
   * example, 30 spent at one stamp per 10 plus two pieces with one extra point each gives 3 + 2 =
   * 5.
   */
  readonly stampAmount = computed(() => stampAmount(this.basketItems() ?? [], this.sub_total(), this.firm()?.loyalty));
  readonly itemAmount = computed(() => itemAmount(this.basketItems() ?? []));

  constructor() {
    addIcons({ basketOutline });
    const destroyRef = inject(DestroyRef);
    const keyboard = inject(KeyboardControl);
    keyboard
      .shown()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.showButton.set(false));
    keyboard
      .hidden()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.showButton.set(true));
    // Signed out elsewhere: the banner, the reward and the totals follow at once.
    inject(AuthService)
      .loggedOutObservable.pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => {
        // Clearing the user ends the reward and restores the full total; clearing the login makes
        // the next tap on the footer's button take the guest or login road.
        this.user.set(undefined);
        this.login.set(undefined);
      });
  }

  /**
   * Ionic can keep a page alive and show it again, so loading happens in this hook and not in the
   * constructor. The order counts: firm and user must be set before the reward is judged further
   * down.
   */
  async ionViewWillEnter(): Promise<void> {
    void this.basket.getAmount().catch(() => undefined);
    void this.menu.enable(true).catch(() => undefined);
    const firm = await this.firmService.getLocalFirm();
    this.firm.set(firm);
    const login = await this.customers.getSignedInLogin();
    this.login.set(login);
    if (login) {
      // A failed load leaves the user undefined and the page still opens, without a reward.
      // navigateCheckoutPage makes the second attempt.
      this.user.set(await this.customers.get(login.id).catch(() => undefined));
    }
    // A failed read becomes an empty basket, so the signal is never null once this line has run.
    this.basketItems.set(await this.basket.get().catch(() => []));
    // The choices of an earlier visit are dropped first, because the reward may have changed or
    // ended since.
    this.loyaltyProducts.set(undefined);
    this.selectedLoyaltyProduct.set(undefined);
    if (firm && this.loyaltyActive()) {
      const settings = firm.loyalty!;
      // Not awaited, so the page is usable while the reward products load. If that fails the list
      // stays undefined.
      void this.loyalty
        .getProductList(settings.loyalty_type, settings.free_product, settings.free_product_category?.id)
        .then((list) => this.loyaltyProducts.set(list))
        .catch(() => undefined);
    }
  }

  ionViewWillLeave(): void {
    const entries = this.basketItems();
    // Null means the lines were never read; storing then would overwrite the saved basket with
    // nothing.
    if (entries) {
      void this.basket.updateBasket(entries).catch(() => undefined);
    }
  }

  getTemplateRef(value: string | null | undefined): 'shoppingCartStyle2' | 'default' {
    return value === 'style2' ? 'shoppingCartStyle2' : 'default';
  }

  backToShop(): void {
    const firm = this.firm();
    if (firm) {
      this.nav.navigateToMenu(firm);
    }
  }

  async removeItem(item: BasketItem): Promise<void> {
    const entries = this.basketItems() ?? [];
    // Matches by identity, since two lines may hold the same product with different options. The
    // caller must pass an item from the current entries, as copies made earlier no longer match;
    // an unknown item changes nothing.
    const index = entries.findIndex((entry) => entry.item === item);
    if (index < 0) {
      return;
    }
    const rest = entries.filter((_, i) => i !== index);
    // The line disappears before the store has answered. The service is then given the entries
    // that remain, not the one to drop, and a failed write does not bring the line back.
    this.basketItems.set(rest);
    await this.basket.remove(rest).catch(() => undefined);
    // Every line is rebuilt from its data; an accepted coupon stays and applies to the new total.
    this.basketItems.set(copyOf(rest));
  }

  handleUpdateOutput(): void {
    // The amount was changed inside the existing record, and setting the same array again would
    // notify nobody. The copy is what makes the totals recompute.
    this.basketItems.set(copyOf(this.basketItems() ?? []));
    if (this.orderCoupon()) {
      const widget = this.couponWidget();
      if (widget) {
        // Going through the widget also resets its own display and lets it report the removal; the
        // flag set next makes it show why the coupon went.
        widget.removeCoupon();
        widget.couponRemovedByCartChange.set(true);
      } else {
        // With no widget on the page nobody would report the removal, so the coupon is cleared
        // here.
        this.orderCoupon.set(undefined);
      }
    }
  }

  addCoupon(coupon: Coupon): void {
    this.orderCoupon.set(coupon);
  }

  removeCoupon(): void {
    this.orderCoupon.set(undefined);
  }

  loyaltyProductChanged(product: Product): void {
    this.selectedLoyaltyProduct.set(product);
  }

  /** The footer's button: as the signed-in customer, as a guest, or through the login. Once per tap. */
  async checkLoginForGuest(): Promise<void> {
    if (this.busy() || this.firm()?.is_offline) {
      return;
    }
    // Set before the first await, so a second tap in the same turn already finds it true.
    this.busy.set(true);
    try {
      if (this.login()) {
        await this.navigateCheckoutPage('user');
      } else if (this.firm()?.allow_guest_checkout) {
        const choice = await this.askGuestChoice();
        // A dialog closed without an answer matches neither branch, and the page stays as it is.
        if (choice === 'login') {
          this.toLogin();
        } else if (choice === 'guest') {
          const guest = await this.customers.loginAsGuest();
          if (guest) {
            this.user.set(guest);
            await this.navigateCheckoutPage('guest');
          }
        }
      } else {
        this.toLogin();
      }
    } finally {
      // Runs after a failure or an early return as well; otherwise the button would stay dead
      // until the page is rebuilt.
      this.busy.set(false);
    }
  }

  /** Drafts the order and opens the checkout, or first the extra-info page for missing details. */
  async navigateCheckoutPage(method: CheckoutMethod): Promise<void> {
    const firm = this.firm();
    const entries = this.basketItems() ?? [];
    if (!firm) {
      return;
    }
    const reward = this.loyaltyActive() ? this.selectedLoyaltyProduct() : undefined;
    const order = draftOrder(entries, this.sub_total(), this.total_price(), this.orderCoupon(), reward);
    // Must finish before the order is handed over and the route opens, because it works on this
    // same order object.
    await this.orders.setProducts(order, firm);
    this.nav.order = order;
    let user = this.user();
    const login = this.login();
    if (method === 'user' && !user && login) {
      // The record failed to load at entry: try once more; its failure shows the customer service's alert.
      user = await this.customers.get(login.id).catch(() => undefined);
      this.user.set(user);
    }
    // The order already lies on the navigation service at this point, but without a user no route
    // is opened.
    if (!user) {
      return;
    }
    if (!needsExtraInfo(user)) {
      await this.navController.navigateForward(`/checkout/${method}`);
    } else {
      // Handed over for the extra-info route only; the direct road to the checkout leaves this
      // field untouched.
      this.nav.user = user;
      await this.navController.navigateForward(`/extra-info/${method}`);
    }
  }

  private async askGuestChoice(): Promise<GuestChoice | undefined> {
    const modal = await this.modals.create({
      component: GuestModalComponent,
      cssClass: 'guest-modal-height',
      showBackdrop: true,
      backdropDismiss: true,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<GuestChoice>();
    // A tap on the backdrop closes the dialog without data, and anything but the two known answers
    // is treated the same way: no choice.
    return data === 'login' || data === 'guest' ? data : undefined;
  }

  private toLogin(): void {
    // Set before navigating, so the value is in place when the login page opens.
    this.nav.loginRedirect = 'basket';
    void this.navController.navigateRoot('/login');
  }
}
