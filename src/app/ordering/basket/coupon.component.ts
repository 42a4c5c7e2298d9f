/*
 * Sends the typed code and the subtotal to the order service and turns a valid answer into one
 * coupon record, kept in a signal and emitted to the parent. That record is shared, not copied: a
 * category coupon gets its free products added to the same object after it was emitted. The
 * category request and the open chooser can both outlast the coupon, so each compares the object
 * with the current coupon before it changes the shown product.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { handRightOutline } from 'ionicons/icons';
import { OrderService } from '../../core/data/order.service';
import { ProductsService } from '../../core/data/products.service';
import type { Coupon, CouponCheckResult } from '../../core/models/order';
import { MoneyPipe } from '../../widgets/money.pipe';
import { FreeProductChooser } from './free-product-chooser.service';

/** The basket's coupon box: the server checks the code, an accepted one is reported to the page. */
@Component({
  selector: 'zv-coupon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, MoneyPipe],
  templateUrl: './coupon.component.html',
  styleUrl: './coupon.component.scss',
})
export class CouponComponent {
  private readonly orders = inject(OrderService);
  private readonly products = inject(ProductsService);
  private readonly chooser = inject(FreeProductChooser);

  readonly subTotal = input(0);
  /** The total before the coupon, after the loyalty discount. */
  readonly cartTotal = input(0);
  readonly currency = input<string | null | undefined>('');

  readonly added = output<Coupon>();
  readonly removed = output<Coupon>();

  readonly couponCode = signal('');
  readonly enterCoupon = signal(true);
  readonly errorMsg = signal<string | undefined>(undefined);
  readonly couponRemovedByCartChange = signal(false);
  readonly coupon = signal<Coupon | undefined>(undefined);
  /** The selected product of a category coupon, shown; the record itself carries it to the order. */
  readonly couponProduct = signal<Coupon['selectedCouponProduct']>(undefined);
  readonly checking = signal(false);

  constructor() {
    addIcons({ handRightOutline });
  }

  async checkCoupon(): Promise<void> {
    // The code is taken once: text typed while the check runs cannot reach the order.
    const code = this.couponCode();
    // An empty code sends nothing, and the flag lets one check run at a time, so a double tap
    // makes one request.
    if (!code || this.checking()) {
      return;
    }
    this.checking.set(true);
    let result: CouponCheckResult | undefined;
    try {
      result = await this.orders.checkCoupon({ coupon_code: code, total: this.subTotal() });
    } finally {
      // Runs on a rejected call too, so the box can be used again; the rejection itself still goes
      // to the caller.
      this.checking.set(false);
    }
    this.resetCouponError();
    // No answer is not a refusal: the old message is gone, but the entry state and any coupon stay
    // as they were.
    if (!result) {
      return;
    }
    if (result.valid === true) {
      this.enterCoupon.set(false);
      this.addCoupon(result, code);
    } else {
      this.enterCoupon.set(true);
      this.errorMsg.set(typeof result.error === 'string' && result.error ? result.error : undefined);
    }
  }

  addCoupon(result: CouponCheckResult, code: string = this.couponCode()): void {
    const coupon: Coupon = { code, type: result.type as Coupon['type'] };
    // Usage is recorded only for a limited coupon: max_usage 5 with usage_left 2 gives usageLeft
    // 2, while a null usage_left becomes undefined and hasUsageLeftOnCoupon answers false.
    if (result.max_usage) {
      coupon.usageLeft = result.usage_left ?? undefined;
    }
    if (result.type === 'amount' || result.type === 'percentage') {
      coupon.value = Number(result.value);
    } else if (result.type === 'product') {
      coupon.freeProduct = result.product ?? undefined;
    } else if (result.type === 'category' && result.category) {
      // Not awaited, so the coupon is reported at once. The part after the request's await runs
      // only when the signals below are set, which lets its identity check succeed and keeps the
      // reset of couponProduct from wiping the preselected product.
      void this.loadCategory(coupon, result.category.id);
    }
    this.couponCode.set(code);
    this.coupon.set(coupon);
    this.couponProduct.set(undefined);
    this.added.emit(coupon);
  }

  removeCoupon(): void {
    const coupon = this.coupon();
    // The record is emitted before the signal is cleared, so the parent gets the same object that
    // added emitted; with no coupon the box is just reset.
    if (coupon) {
      this.removed.emit(coupon);
    }
    this.coupon.set(undefined);
    this.couponProduct.set(undefined);
    this.couponCode.set('');
    this.enterCoupon.set(true);
    this.resetCouponError();
  }

  resetCouponError(): void {
    this.errorMsg.set(undefined);
    this.couponRemovedByCartChange.set(false);
  }

  hasSuccesfullCouponResult(): boolean {
    return !this.enterCoupon() && !this.errorMsg() && !!this.coupon();
  }

  hasUsageLeftOnCoupon(): boolean {
    const left = this.coupon()?.usageLeft;
    return typeof left === 'number' && left > 0;
  }

  async chooseProduct(): Promise<void> {
    const coupon = this.coupon();
    if (!coupon?.freeProducts?.length) {
      return;
    }
    const picked = await this.chooser.choose(coupon.freeProducts, coupon.selectedCouponProduct);
    // The coupon may have gone while the chooser was open.
    if (picked && this.coupon() === coupon) {
      coupon.selectedCouponProduct = picked;
      this.couponProduct.set(picked);
    }
  }

  private async loadCategory(coupon: Coupon, categoryId: number): Promise<void> {
    const list = await this.products.getProductsByCategoryId(categoryId).catch(() => undefined);
    if (!list?.length) {
      // Nothing to choose: the order carries the code alone and the server decides.
      return;
    }
    coupon.freeProducts = list;
    coupon.selectedCouponProduct = list[0];
    // A coupon removed or replaced during the request still gets its list, but the product shown
    // for its successor is left alone.
    if (this.coupon() === coupon) {
      this.couponProduct.set(list[0]);
    }
  }
}
