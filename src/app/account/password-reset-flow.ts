/*
 * Asks the server to send a reset link and tells the customer the outcome in an alert. A blank
 * address stops before any request. A reply of undefined means the request failed, which the
 * customer service has then dealt with, so nothing more is shown here; any other reply leads to
 * the alert that names the address.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CustomerService } from '../core/data/customer.service';
import { OverlayControllers } from '../core/overlays/overlay-controllers';

/** The password reset of the login and profile pages: the address asked first, the link's sending told. */
@Injectable({ providedIn: 'root' })
export class PasswordResetFlow {
  private readonly customers = inject(CustomerService);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  async resetPassword(email: string | null | undefined): Promise<void> {
    // Null, undefined, an empty text and one of spaces only all count as no address.
    if (!email || !String(email).trim()) {
      await this.presentOkAlert(this.translate.instant('NO_EMAIL') as string);
      return;
    }
    const reply = await this.customers.resetPassword(email);
    if (reply !== undefined) {
      await this.presentOkAlert(`${this.translate.instant('PASSWORD_RESET_LINK') as string}${email}.`);
    }
  }

  /**
   * Resolves once the alert is on screen, not when the customer closes it.
   */
  private async presentOkAlert(subHeader: string): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      subHeader,
      buttons: [{ text: this.translate.instant('BUTTONS.OK') as string, role: 'cancel' }],
    });
    await alert.present();
  }
}
