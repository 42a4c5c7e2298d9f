import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, cubeOutline } from 'ionicons/icons';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { FirmService } from '../../core/data/firm.service';
import { SessionService } from '../../core/data/session.service';
import { AlertService } from '../../core/overlays/alert.service';
import type { Firm } from '../../core/models/firm';
import type { OrderDetail, PlacedOrder } from '../../core/models/order';
import type { Product } from '../../core/models/product';
import { NavService } from '../../core/nav/nav.service';
import { getAllProducts } from '../../core/rules/catalogue/menu-tree';
import {
  canRepeat,
  detailAmount,
  detailExtras,
  optionsStillValid,
  orderStatusLabel,
  repeatOrderLines,
} from '../../core/rules/basket/repeat-order';
import { MoneyPipe } from '../../widgets/money.pipe';
import { HeaderComponent } from '../../widgets/header/header.component';

/** One order of the history, as the recent orders page handed it, with "Repeat order" once completed. */
@Component({
  selector: 'app-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonFooter, IonButton, IonIcon, TranslatePipe, MoneyPipe, HeaderComponent],
  templateUrl: './order.page.html',
  styleUrl: './order.page.scss',
})
export class OrderPage {
  private readonly firms = inject(FirmService);
  private readonly session = inject(SessionService);
  private readonly basket = inject(BasketItemsService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);

  /** Kept as handed, as text: the view and each repeat work on fresh copies. */
  private readonly orderJson: string | null;
  readonly order = signal<PlacedOrder | null>(null);
  readonly firm = signal<Firm | null>(null);
  readonly all_products = signal<Product[]>([]);
  /**
   * Turned off when the options check fails. orderAgain reads it as well, so the refusal does not
   * rest on the template alone.
   */
  readonly enableOrderBtn = signal(true);
  /**
   * Guards against a second tap while the append and the navigation are still running.
   */
  private repeating = false;

  readonly statusLabel = computed(() => orderStatusLabel(this.order()?.status));
  readonly repeatable = computed(() => canRepeat(this.order()?.status));

  constructor() {
    addIcons({ chevronBack, cubeOutline });
    // The same NavService field also carries the checkout's draft, so the presence of
    // order_details decides whether this is a placed order. Otherwise the page holds null.
    const handed = inject(NavService).order as PlacedOrder | undefined;
    this.orderJson = handed && 'order_details' in handed ? JSON.stringify(handed) : null;
    this.order.set(this.freshOrder());
  }

  async ionViewWillEnter(): Promise<void> {
    this.firm.set(await this.firms.getLocalFirm());
    // Must finish before the check below, which would otherwise judge the order against an empty
    // product list.
    await this.getAllProducts();
    this.checkProductOptions();
  }

  async getAllProducts(): Promise<void> {
    const menu = await this.session.menu();
    // A stored menu that is not an array counts as an empty one, so no product is found.
    this.all_products.set(getAllProducts(Array.isArray(menu) ? menu : []));
  }

  checkProductOptions(): void {
    const order = this.freshOrder();
    if (order && !optionsStillValid(order, this.all_products())) {
      this.enableOrderBtn.set(false);
    }
  }

  amount(detail: OrderDetail): number {
    // Reads the firm signal, so amounts drawn before the firm has loaded are worked out again once
    // it is set.
    return detailAmount(detail, this.firm() ?? { uses_vat: false });
  }

  extras(detail: OrderDetail) {
    return detailExtras(detail, this.firm() ?? { uses_vat: false });
  }

  hasExtras(detail: OrderDetail): boolean {
    // Ingredients need at least one entry to count, product_options only has to be an array.
    return !!detail.ingredients?.length || Array.isArray(detail.product_options) || !!detail.comment;
  }

  back(): void {
    this.navController.back();
  }

  /** Puts the order's lines, priced from today's menu, after the basket's lines and opens the basket. */
  async orderAgain(): Promise<void> {
    const order = this.freshOrder();
    if (!order || this.repeating || !this.enableOrderBtn()) {
      return;
    }
    // Set before the first await, so a second call already finds it.
    this.repeating = true;
    try {
      const { items, skipped } = repeatOrderLines(order, this.all_products(), this.firm() ?? { uses_vat: false });
      await this.basket.appendToBasket(items);
      // Not waited for: the alert stays up while the basket opens. Two skipped products "A" and
      // "B" are named as "A, B".
      if (skipped.length) {
        void this.alerts.presentCustomAlert(
          this.translate.instant('ORDER_AGAIN_SKIPPED', { products: skipped.join(', ') }),
        );
      }
      await this.navController.navigateRoot('/basket');
    } finally {
      // Also reached when the append or the navigation fails, so the customer can try again; the
      // error itself still goes on to the caller.
      this.repeating = false;
    }
  }

  private freshOrder(): PlacedOrder | null {
    return this.orderJson ? (JSON.parse(this.orderJson) as PlacedOrder) : null;
  }
}
