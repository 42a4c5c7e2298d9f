import { Injectable, inject } from '@angular/core';
import { AlertPresenter, OK, alertKey as key, once } from './alert-presenter';

/** The dialogs of a payment under way: its outcome, the open payment's status, a total the provider refuses. */
@Injectable({ providedIn: 'root' })
export class PaymentAlerts {
  private readonly presenter = inject(AlertPresenter);

  /** A payment the provider returned from unpaid: the outcome's message; "Ok" runs `onOk`. */
  presentPaymentOutcome(outcome: 'accept' | 'decline' | 'cancel' | 'exception', onOk: () => void): Promise<void> {
    const texts = {
      accept: { header: key('DIALOGS.PAYMENT_FAILED_TITLE'), subHeader: key('DIALOGS.PAYMENT_FAILED_MESSAGE') },
      decline: { subHeader: key('DIALOGS.PAYMENT_DECLINED') },
      cancel: { subHeader: key('DIALOGS.PAYMENT_CANCELLED') },
      exception: { subHeader: key('DIALOGS.PAYMENT_EXCEPTION') },
    }[outcome];
    return this.presenter.show({ ...texts, buttons: [{ text: OK, action: onOk }], backdropDismiss: false });
  }

  /** The payment call answered no provider page to open. */
  presentPaymentStartError(): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.PAYMENT_FAILED_TITLE'),
      subHeader: key('DIALOGS.PAYMENT_EXCEPTION'),
    });
  }

  /** The open payment is confirmed by the server; "Ok" runs `onOk` (on to the thank-you page). */
  presentPaymentRedirect(onOk: () => void): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.PAYMENT_SUCCEEDED_TITLE'),
      subHeader: key('DIALOGS.PAYMENT_SUCCEEDED_MESSAGE'),
      buttons: [{ text: OK, action: onOk }],
      backdropDismiss: false,
    });
  }

  /** The server could not tell whether the open payment went through; "Ok" runs `onOk`. */
  presentPaymentStatusUnknown(onOk: () => void): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.PAYMENT_STATUS_TITLE'),
      subHeader: key('DIALOGS.PAYMENT_STATUS_MESSAGE'),
      buttons: [{ text: OK, action: onOk }],
      backdropDismiss: false,
    });
  }

  /** "Cancel" could not learn the status: nothing was deleted; "Ok" runs `onOk` (back to the checkout). */
  presentPaymentStatusUnknownOnCancel(onOk: () => void): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.PAYMENT_STATUS_TITLE'),
      subHeader: key('DIALOGS.PAYMENT_STATUS_MESSAGE'),
      buttons: [{ text: OK, action: onOk }],
      backdropDismiss: false,
    });
  }

  /** The total is below what the online provider takes; the sign stands directly before the minimum. */
  presentAmountTooSmallError(provider: 'stripe' | 'ems', symbol: string | null | undefined): Promise<void> {
    const message = provider === 'stripe' ? 'AMOUNT_TOO_SMALL_STRIPE_MSG' : 'AMOUNT_TOO_SMALL_EMS_MSG';
    return this.presenter.show({
      header: key('AMOUNT_TOO_SMALL_TITLE'),
      subHeader: key(message, { firm_valuta: symbol ?? '' }),
    });
  }

  /** The order was paid before: "Ok", or a tap outside, goes on as after a payment. */
  presentAlreadyPaidError(onClose: () => void): Promise<void> {
    const next = once(onClose);
    return this.presenter.show({
      header: key('DIALOGS.ALREADY_PAID_TITLE'),
      subHeader: key('DIALOGS.ALREADY_PAID_MESSAGE'),
      buttons: [{ text: OK, action: next }],
      onClose: next,
    });
  }
}
