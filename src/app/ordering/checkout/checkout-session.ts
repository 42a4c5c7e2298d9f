import { Injectable, signal } from '@angular/core';
import type { Order } from '../../core/models/order';
import { CheckoutState, initialCheckoutState } from './checkout-state';

/**
 * The state of one checkout, shared by its parts (set-up, method choice, prices, day and time, payment,
 * placing, basket repair). The state is one plain record; every operation changes it and then bumps
 * `version`, which the screen reads. Provided by the checkout page, so each visit starts afresh.
 */
@Injectable()
export class CheckoutSession {
  state: CheckoutState = initialCheckoutState('user');
  readonly version = signal(0);

  /**
   * Bumped by every method or pickup-point choice. Replies of the server are compared with the choice
   * they were asked for: one that arrives after the customer chose another method is not applied.
   */
  methodTurn = 0;

  /** Clock of the checkout; tests set the time. */
  now: () => Date = () => new Date();

  changed(): void {
    this.version.update((v) => v + 1);
  }

  /** The draft being completed; only read once the set-up found one. */
  get order(): Order {
    return this.state.order as Order;
  }
}
