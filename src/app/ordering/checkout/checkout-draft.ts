import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import type { Order } from '../../core/models/order';
import { NavService } from '../../core/nav/nav.service';
import { isDraftOrder, sameLines } from '../../core/rules/checkout/order-placement';
import { CheckoutSession } from './checkout-session';

/** The draft order the checkout completes: taken from the basket, kept for a reload, finished once placed. */
@Injectable()
export class CheckoutDraft {
  private readonly session = inject(CheckoutSession);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly store = inject(KeyValueStore);
  private readonly basket = inject(BasketItemsService);

  /**
   * The draft to complete: the one the basket handed on, or after a reload the stored one while the
   * basket still holds its lines (a guest's details stay). An empty basket has nothing to order:
   * the menu opens (so the back button after the thank-you page never orders twice); without a
   * draft the basket drafts one again.
   */
  async take(): Promise<Order | undefined> {
    const firm = this.session.state.firm;
    const lines = await this.basket.get().catch(() => []);
    if (!lines.length) {
      if (firm) {
        this.nav.navigateToMenu(firm);
      } else {
        this.navigateToBasket();
      }
      return undefined;
    }
    let order: Order | undefined = isDraftOrder(this.nav.order) ? this.nav.order : undefined;
    if (!order) {
      const stored = await this.store.get('order');
      order = isDraftOrder(stored) && sameLines(stored.basket_items, lines) ? stored : undefined;
    }
    if (!order) {
      this.navigateToBasket();
      return undefined;
    }
    this.nav.order = order;
    // Kept for a reload of this page.
    await this.store.set('order', order);
    return order;
  }

  /** Stores the draft as it now stands: for a reload, and for the payment page, which completes it. */
  async keep(): Promise<void> {
    await this.store.set('order', this.session.order);
  }

  /** The draft reached the thank-you page: it is never placed again. */
  async finish(): Promise<void> {
    if (this.nav.order === this.session.state.order) {
      this.nav.order = undefined;
    }
    await this.store.set('order', null);
  }

  navigateToBasket(): void {
    void this.navController.navigateRoot('/basket').catch(() => false);
  }
}
