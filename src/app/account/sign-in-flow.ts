import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { CustomerService } from '../core/data/customer.service';
import { ShopMessagesService } from '../core/data/shop-messages.service';
import type { CustomerLoginResponse } from '../core/models/customer';
import type { Firm } from '../core/models/firm';
import { NavService } from '../core/nav/nav.service';
import { signInRedirectTarget } from '../core/rules/account/sign-in';

/** The e-mail and password sign-in from its call to the page it opens, and the redirect every sign-in ends with. */
@Injectable({ providedIn: 'root' })
export class SignInFlow {
  private readonly customers = inject(CustomerService);
  private readonly shopMessages = inject(ShopMessagesService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);

  /** Signs in and redirects; nothing on failure or offline (the failure is shown). */
  async login(username: string, password: string, firm: Firm): Promise<CustomerLoginResponse | undefined> {
    const reply = await this.customers.login(username, password);
    if (!reply) {
      return undefined;
    }
    const id = reply.data.id;
    await this.customers.linkFirm(id);
    this.customers.saveLogin(id);
    await this.shopMessages.checkMessages(id);
    this.sendDeviceToken(id);
    await this.redirect(firm);
    return reply;
  }

  /** Basket when the sign-in was asked from there, otherwise the shop's product home. */
  async redirect(firm: Firm): Promise<void> {
    if (signInRedirectTarget(this.nav.loginRedirect) === 'basket') {
      await this.navController.navigateRoot('/basket');
    } else {
      this.nav.navigateToMenu(firm);
    }
  }

  /** Sends the device token in the background; a failure is already not the customer's concern. */
  sendDeviceToken(id: number): void {
    this.customers.saveDeviceToken(id).catch(() => undefined);
  }
}
