/*
 * Starts a checkout by filling a fresh session state step by step. Shop and draft come first, then
 * the order's uuid, the customer, the pickup points and the preselected options. The choice of a
 * delivery method comes last, since it starts from what the earlier steps stored. Set-up stops
 * early when the shop, the draft or the customer is lacking.
 */
import { Injectable, inject } from '@angular/core';
import { FirmService } from '../../core/data/firm.service';
import { OrderService } from '../../core/data/order.service';
import { SessionService } from '../../core/data/session.service';
import { TagService } from '../../core/data/tag.service';
import { splitPickupPoints } from '../../core/rules/checkout/delivery-method-rules';
import { CheckoutCustomerDetails } from './checkout-customer-details';
import { CheckoutDraft } from './checkout-draft';
import { CheckoutMethodChoice } from './checkout-method-choice';
import { CheckoutPrices } from './checkout-prices';
import { CheckoutSession } from './checkout-session';
import { initialCheckoutState } from './checkout-state';

/** The checkout's start: the shop, the draft and its uuid, the customer, the shop's pickup points and options, the first method. */
@Injectable()
export class CheckoutSetUp {
  private readonly session = inject(CheckoutSession);
  private readonly draft = inject(CheckoutDraft);
  private readonly details = inject(CheckoutCustomerDetails);
  private readonly prices = inject(CheckoutPrices);
  private readonly methodChoice = inject(CheckoutMethodChoice);
  private readonly firms = inject(FirmService);
  private readonly orders = inject(OrderService);
  private readonly sessions = inject(SessionService);
  private readonly tags = inject(TagService);

  async setUp(method: string): Promise<void> {
    // The whole record is replaced, so a reference to the old state goes stale here. Any method
    // other than 'guest' counts as 'user'.
    const s = (this.session.state = initialCheckoutState(method === 'guest' ? 'guest' : 'user'));
    this.tags.addEvent('zv_app_checkout');
    s.firm = await this.firms.getLocalFirm();
    s.language = await this.sessions.language();
    const order = await this.draft.take();
    if (!order || !s.firm) {
      this.session.changed();
      return;
    }
    // The uuid is written before the first pricing call, so every call of this checkout carries it.
    await this.orders.setUuidFor(order);
    s.order = order;
    order.add_loyalty_to_order = false;
    this.session.changed();
    // `takeCustomer` relies on its own outcome to stop set-up: on a false answer no method is
    // chosen and nothing is priced.
    if (!(await this.details.takeCustomer())) {
      return;
    }
    order.discount_percentage = 0;
    order.asap = true;
    const split = splitPickupPoints(s.firm.pickup_points);
    s.pickupPoints = split.points;
    if (split.mainBranch) {
      s.pickup_main_branch = true;
    }
    if (split.points) {
      s.firm.pickup_points = split.points;
    }
    for (const option of s.firm.checkout_options ?? []) {
      if (option.selected) {
        // Added directly, because `checkExtraOption` toggles and would switch a preselected option
        // off.
        this.prices.addExtraToOrder(option);
      }
    }
    await this.methodChoice.checkDeliveryMethods();
  }
}
