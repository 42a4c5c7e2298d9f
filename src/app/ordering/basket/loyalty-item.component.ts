/*
 * Shows a loyalty reward and keeps track of which product of its list is selected. A change of the
 * list runs an effect that selects the first entry, and a pick in the chooser replaces it; both go
 * through setSelectedProduct, so the signal and the productChanged output stay in step. The
 * in-stock flag and the image are computed from that selection.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { handRightOutline } from 'ionicons/icons';
import { ProductsService } from '../../core/data/products.service';
import type { Product } from '../../core/models/product';
import { readDecimal } from '../../core/rules/format/money';
import { FreeProductChooser } from './free-product-chooser.service';

/** The reward of a full loyalty card: a discount line, or the free product with its chooser. */
@Component({
  selector: 'zv-loyalty-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonIcon, TranslatePipe],
  templateUrl: './loyalty-item.component.html',
  styleUrl: './loyalty-item.component.scss',
})
export class LoyaltyItemComponent {
  private readonly products = inject(ProductsService);
  private readonly chooser = inject(FreeProductChooser);

  readonly enableImage = input(false);
  readonly currency = input<string | null | undefined>('');
  readonly type = input<string | null | undefined>(null);
  readonly discountType = input<string | null | undefined>(null);
  readonly discountValue = input<number | string | null | undefined>(null);
  readonly productList = input<Product[] | null | undefined>(null);

  readonly productChanged = output<Product>();

  readonly selectedProduct = signal<Product | undefined>(undefined);

  readonly discountPercent = computed(() => Math.round(readDecimal(this.discountValue())));
  readonly listHasMultipleProducts = computed(() => (this.productList()?.length ?? 0) > 1);
  readonly isLoyaltyProductInStock = computed(() => !!this.selectedProduct()?.in_stock);
  /**
   * Null means pictures are off or the product has no image array; an empty string means there was
   * an array but no picture came out of it.
   */
  readonly image = computed(() => {
    const product = this.selectedProduct();
    return this.enableImage() && Array.isArray(product?.images) ? (this.products.getImage(product.images) ?? '') : null;
  });

  constructor() {
    addIcons({ handRightOutline });
    // A new list starts over with its first product, reported at once.
    effect(() => {
      const list = this.productList();
      // Only the list is tracked: a signal read while the product is set and reported, even in a
      // parent's handler, could otherwise rerun the effect and undo the customer's pick.
      untracked(() => this.setInitialProduct(list));
    });
  }

  setInitialProduct(list: Product[] | null | undefined = this.productList()): void {
    // A null or empty list reports nothing and leaves the selection as it is.
    if (list?.length) {
      this.setSelectedProduct(list[0]);
    }
  }

  setSelectedProduct(product: Product): void {
    this.selectedProduct.set(product);
    this.productChanged.emit(product);
  }

  async openProductSelect(): Promise<void> {
    const list = this.productList();
    if (!list || list.length < 2) {
      return;
    }
    const picked = await this.chooser.choose(list, this.selectedProduct());
    // The list is compared by identity: if a new one arrived while the chooser was open, the pick
    // belongs to the old one and is dropped.
    if (picked && this.productList() === list) {
      this.setSelectedProduct(picked);
    }
  }
}
