import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AddToCartService } from '../../core/data/add-to-cart.service';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { ModalController } from '../../core/overlays/modal-controller';
import type { BasketIngredient, BasketItem, SelectedOption } from '../../core/models/basket';
import type { Firm } from '../../core/models/firm';
import type { Product } from '../../core/models/product';
import type { OrderModalComponent } from '../order-modal/order-modal.component';
import { isWeighed } from '../../core/rules/catalogue/steppers';

/** What the customer chose before adding: the configurator's lists and the total shown. */
export interface AddChoices {
  ingredients: BasketIngredient[];
  options: SelectedOption[];
  total: number;
}

/** What the order modal is opened with, besides the product. */
export interface ConfigureRequest {
  /** Pieces, or grams for a product sold by weight. */
  amount: number;
  vat_percentage: number | undefined;
  category_id: number | undefined;
}

/**
 * How a product goes from the catalogue into the basket, for the product row and the product page
 * alike: its start quantity, its plain basket line, storing a line, and the order modal for a
 * product that needs configuring.
 */
@Injectable({ providedIn: 'root' })
export class AddProductService {
  private readonly basketItems = inject(BasketItemsService);
  private readonly addToCart = inject(AddToCartService);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** The stepper's start: the product's minimum, else one piece or one weight step. */
  startQuantity(product: Product): number {
    return isWeighed(product.unit?.id)
      ? this.addToCart.getInitialQuantityForInterval(product.min, product.unit_interval)
      : this.addToCart.getInitialQuantityForUnits(product.min);
  }

  /** The basket line of the product as it stands, nothing chosen; it carries the product's JSON text of now. */
  plainLine(product: Product, firm: Firm, quantity: number): BasketItem {
    return this.basketItems.setInitBasketItem(
      quantity,
      product,
      firm,
      JSON.stringify(product),
      quantity * Number(product.price),
      [],
      undefined,
      [],
    );
  }

  /**
   * Stores the line with `quantity` and the choices made (none for a plain line). Not waited for:
   * the store reports its own failure, and the screen shows "Added" either way.
   */
  add(line: BasketItem, firm: Firm, quantity: number, choices?: AddChoices): void {
    void this.basketItems.addToBasket(
      line,
      choices?.ingredients ?? [],
      quantity,
      choices ? choices.total : line.total_price,
      choices?.options ?? [],
      firm,
    );
  }

  /**
   * Opens the order modal on a copy of the product; answers whether the product was added there.
   * A screen that holds the dialog's component already hands it in; otherwise it is fetched now, so
   * that lists load without the configurator.
   */
  async configure(product: Product, request: ConfigureRequest, dialog?: typeof OrderModalComponent): Promise<boolean> {
    const component = dialog ?? (await import('../order-modal/order-modal.component')).OrderModalComponent;
    const modal = await this.modalController.create({
      component,
      cssClass: 'order-modal-height',
      htmlAttributes: { 'aria-label': this.translate.instant('A11Y.ORDER_DIALOG', { name: product.name ?? '' }) },
      showBackdrop: true,
      backdropDismiss: true,
      componentProps: {
        init_product: JSON.stringify(product),
        amount: request.amount,
        vat_percentage: request.vat_percentage,
        category_id: request.category_id,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data === true;
  }
}
