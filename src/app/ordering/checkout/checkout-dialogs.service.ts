import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';
import type { Order } from '../../core/models/order';
import type { CheckoutCustomer } from './checkout-customer';

/** What the time dialog is opened with. */
export interface TimeDialogInputs {
  timestamp: string | undefined;
  order: Order;
  isToday: boolean;
  minTime: string | undefined;
  maxTime: string | undefined;
}

/** The checkout's two dialogs; each answers one value, or nothing when tapped away. */
@Injectable({ providedIn: 'root' })
export class CheckoutDialogs {
  private readonly modals = inject(ModalController);

  /** The address dialog, on a copy of the customer: what is typed reaches the checkout only through the answer. */
  async editAddress(user: CheckoutCustomer | null, method: 'user' | 'guest'): Promise<CheckoutCustomer | undefined> {
    const { AddressModalComponent } = await import('./address-modal.component');
    const modal = await this.modals.create({
      component: AddressModalComponent,
      componentProps: { user: structuredClone(user ?? {}), method },
      backdropDismiss: true,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<CheckoutCustomer>();
    return data ?? undefined;
  }

  /** The as-soon-as-possible or hour choice of today: "asap", a time value, or nothing. */
  async pickTime(inputs: TimeDialogInputs): Promise<string | undefined> {
    const { TimepickerModalComponent } = await import('./timepicker-modal.component');
    const modal = await this.modals.create({
      component: TimepickerModalComponent,
      componentProps: { ...inputs },
      backdropDismiss: true,
      cssClass: 'modal-height',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    return data ?? undefined;
  }
}
