/*
 * Takes the server's list of basket errors, has the order repaired, and brings storage, prices and
 * the screen's state in line with it.
 */
import { Injectable, inject } from '@angular/core';
import { BasketItemsService } from '../../core/data/basket-items.service';
import type { BasketChange } from '../../core/models/order';
import { repairOrder } from '../../core/rules/basket/basket-repair';
import { CheckoutCustomerDetails } from './checkout-customer-details';
import { CheckoutDraft } from './checkout-draft';
import { CheckoutPrices } from './checkout-prices';
import { CheckoutSession } from './checkout-session';
import type { BasketChangeGroup } from './checkout-state';

/** The repair of a basket the server refused: the changes shown in their groups, the lines it dropped gone. */
@Injectable()
export class CheckoutRepair {
  private readonly session = inject(CheckoutSession);
  private readonly prices = inject(CheckoutPrices);
  private readonly details = inject(CheckoutCustomerDetails);
  private readonly draft = inject(CheckoutDraft);
  private readonly basket = inject(BasketItemsService);

  async checkBasketChange(reply: BasketChange): Promise<void> {
    const s = this.session.state;
    const order = this.session.order;
    s.enable_change_basket = true;
    const result = repairOrder(order, reply.errors ?? [], s.firm!);
    for (const group of result.groups) {
      s.changeGroups[group as BasketChangeGroup] = true;
    }
    // Storage is touched only when lines were removed, and after the repair, so what is written is
    // the shortened basket.
    if (result.removed) {
      await this.draft.keep();
      await this.basket.remove(order.basket_items ?? []);
    }
    await this.prices.calculatePrices();
    // Raised before `setDeliveryAddress`, not after: a calculation started later holds the current
    // turn, so its reply would still count.
    this.prices.dropPendingCost();
    this.details.setDeliveryAddress();
    s.changeErrors = result.errors;
    this.session.changed();
  }
}
