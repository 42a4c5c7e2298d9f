/*
 * Fills the customer and delivery fields of the order held by CheckoutSession. takeCustomer puts
 * the customer or guest into the shared state, and setDeliveryAddress copies the address from
 * there onto the order, so it does nothing while the state has no user. The address dialog feeds
 * the same path: its answer replaces the user in the state and is then copied over.
 */
import { Injectable, inject } from '@angular/core';
import { CustomerService } from '../../core/data/customer.service';
import { SessionService } from '../../core/data/session.service';
import type { Customer } from '../../core/models/customer';
import { CheckoutDialogs } from './checkout-dialogs.service';
import { CheckoutPrices } from './checkout-prices';
import { CheckoutSession } from './checkout-session';

/** Who orders and where to: the signed-in customer or the guest on the order, and the delivery address. */
@Injectable()
export class CheckoutCustomerDetails {
  private readonly session = inject(CheckoutSession);
  private readonly customers = inject(CustomerService);
  private readonly sessions = inject(SessionService);
  private readonly dialogs = inject(CheckoutDialogs);
  private readonly prices = inject(CheckoutPrices);

  /**
   * Puts the customer on the order: a signed-in customer's record (and whether the full loyalty card is
   * used), or a new guest. False when there is none, and the checkout goes no further.
   */
  async takeCustomer(): Promise<boolean> {
    const s = this.session.state;
    const order = this.session.order;
    // The firm must be in the state before this is called; its loyalty settings are read below.
    const firm = s.firm!;
    if (s.method === 'user') {
      const login = await this.sessions.login();
      const customer = login ? await this.customers.get(login.id) : undefined;
      if (!customer) {
        return false;
      }
      s.user = customer;
      order.user = {
        id: customer.id,
        first_name: customer.first_name,
        last_name: customer.last_name,
        phone: customer.phone,
        company: customer.company,
      };
      const loyalty = firm.loyalty;
      // A product reward counts only while the product on the order is in stock; a discount reward
      // has no product to run out, so it passes below without this test.
      const rewardInStock =
        (loyalty?.loyalty_type === 'product' || loyalty?.loyalty_type === 'category') &&
        !!order.loyalty_product?.in_stock;
      order.add_loyalty_to_order =
        !!firm.use_loyalty &&
        !!customer.loyalty?.add_loyalty_to_order &&
        (loyalty?.loyalty_type === 'discount' || rewardInStock);
    } else {
      const guest = await this.customers.loginAsGuest();
      if (!guest) {
        return false;
      }
      s.user = guest;
      order.user = { id: guest.id as number };
    }
    return true;
  }

  setDeliveryAddress(): void {
    const s = this.session.state;
    const user = s.user as Partial<Customer> | null;
    if (!s.order || !user) {
      return;
    }
    const order = this.session.order;
    order.delivery_street = user.street ?? undefined;
    order.delivery_street_nr = user.house_number ?? undefined;
    order.delivery_zipcode = user.zipcode ?? undefined;
    order.delivery_locality = user.locality ?? undefined;
    // With no country on the user, a country id already on the order stays.
    if (user.country) {
      order.delivery_country_id = user.country.id;
    }
    // True only when all five parts are filled: a street, number, zipcode and locality without a
    // country id give false, and so does an empty string in one of them.
    s.addressSet = [
      order.delivery_street,
      order.delivery_street_nr,
      order.delivery_zipcode,
      order.delivery_locality,
      order.delivery_country_id,
    ].every((value) => value !== undefined && value !== null && String(value) !== '');
    this.session.changed();
    // Not awaited: the address is in place at once and the price check finishes later.
    void this.prices.checkMinimumPriceForDelivery();
  }

  async editAddress(): Promise<void> {
    const s = this.session.state;
    const edited = await this.dialogs.editAddress(s.user, s.method);
    // Tapping the dialog away answers undefined, which leaves the user and the order unchanged.
    if (edited) {
      s.user = edited;
      this.setDeliveryAddress();
    }
  }
}
