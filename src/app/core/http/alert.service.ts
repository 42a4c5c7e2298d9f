import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from './overlay-controllers';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig, shopChooserRoute } from '../config/app-config';
import { httpUrl } from '../device/safe-url';
import { SystemBrowser } from '../device/system-browser';
import type { AppUpdateInfo } from '../models/menu-sync';
import { ConnectionMessages } from './connection-messages';
import { EmptyBasket } from './empty-basket';

/** A translation key with its placeholder values, or a text shown as it is. */
type AlertText = { key: string; params?: Record<string, unknown> } | { text: string };

interface AlertButtonSpec {
  text: string;
  /** Runs once when tapped; the alert closes afterwards. */
  action?: () => void;
}

interface AlertSpec {
  header?: AlertText;
  subHeader: AlertText;
  buttons?: AlertButtonSpec[];
  /** Whether a tap outside closes the alert (default true). */
  backdropDismiss?: boolean;
  /** Runs once when the alert closes, whichever way. */
  onClose?: () => void;
}

/** Style class of every catalogue alert: the message keeps its line breaks (see styles.scss). */
export const ALERT_CSS_CLASS = 'zv-alert';

const key = (name: string, params?: Record<string, unknown>): AlertText => ({ key: name, params });
const literal = (text: string): AlertText => ({ text });
const OK = 'Ok';

/**
 * The validation alert's message: a line break, then every message of the `errors` object in field
 * order, each followed by a line break. A field that holds a list contributes each of its messages.
 */
export function validationMessage(errors: unknown): string {
  const messages: string[] = [];
  const add = (value: unknown): void => {
    if (typeof value === 'string' || typeof value === 'number') {
      messages.push(String(value));
    }
  };
  if (errors && typeof errors === 'object') {
    for (const value of Object.values(errors)) {
      if (Array.isArray(value)) {
        value.forEach(add);
      } else {
        add(value);
      }
    }
  }
  return '\n' + messages.map((message) => message + '\n').join('');
}

/** An alert on screen (or on its way there), as the one-at-a-time rule sees it. */
interface ShownAlert {
  /** Same identity, same alert: its texts and buttons. */
  identity: string;
  /** Its buttons or its closing do something (navigate, empty a basket, open the store page). */
  acts: boolean;
  dialog?: { dismiss(): Promise<boolean> };
  /** Replaced before it was on screen: closed as soon as it exists. */
  dropped?: boolean;
}

const identityOf = (spec: AlertSpec): string =>
  JSON.stringify([spec.header ?? null, spec.subHeader, (spec.buttons ?? []).map((button) => button.text)]);

const acts = (spec: AlertSpec): boolean =>
  !!spec.onClose || spec.backdropDismiss === false || (spec.buttons ?? []).some((button) => !!button.action);

const once = (action: () => void): (() => void) => {
  let done = false;
  return () => {
    if (!done) {
      done = true;
      action();
    }
  };
};

/**
 * The catalogue of modal alerts. Texts are looked up in the current language when the alert is
 * built; server texts are shown as plain text, never as markup. Every operation resolves once the
 * alert is on screen and never fails.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly basket = inject(EmptyBasket);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly connection = inject(ConnectionMessages);

  /** The alerts showing now, oldest first. */
  private readonly shown: ShownAlert[] = [];

  /** The build flags the alerts depend on; replaceable in tests. */
  protected config: { SINGLE_APP: boolean; IS_MULTIFIRM: boolean } = AppConfig;

  presentCustomAlert(text: unknown): Promise<void> {
    return this.show({ subHeader: this.given(text) });
  }

  /** With its own "Ok": a modal alert needs something to focus and close it by. */
  presentConnectionError(): Promise<void> {
    this.connection.connectionAlertShown();
    return this.show({
      header: key('DIALOGS.INTERNET_TITLE'),
      subHeader: key('DIALOGS.INTERNET_MESSAGE'),
      buttons: [{ text: OK }],
    });
  }

  presentServerError(): Promise<void> {
    return this.show({ header: key('DIALOGS.SERVER_TITLE'), subHeader: key('DIALOGS.SERVER_MESSAGE') });
  }

  presentSessionError(): Promise<void> {
    return this.show({ header: key('DIALOGS.SESSION_EXPIRED'), subHeader: key('DIALOGS.SESSION_EXPIRED_MSG') });
  }

  /** Shown when even the client login fails: the texts must not depend on a loaded table. */
  presentServerNotRespondingError(): Promise<void> {
    return this.show({
      header: literal('Server error'),
      subHeader: literal('Server is not responding, sorry for the inconvenience.'),
    });
  }

  presentCouponAlreadyUsedError(): Promise<void> {
    return this.show({ subHeader: key('COUPON_CODE_ALREADY_USED') });
  }

  presentUnknownError(): Promise<void> {
    return this.show({ header: key('DIALOGS.UNKNOWN_TITLE'), subHeader: key('DIALOGS.UNKNOWN_MESSAGE') });
  }

  presentBlockedError(): Promise<void> {
    return this.show({
      header: key('DIALOGS.BLOCKED_TITLE'),
      subHeader: key('DIALOGS.BLOCKED_MESSAGE'),
      buttons: [this.okTo('/menu')],
    });
  }

  presentInvalidCustomerError(): Promise<void> {
    return this.show({ header: key('DIALOGS.CUST_INVALID_TITLE'), subHeader: key('DIALOGS.CUST_INVALID_MESSAGE') });
  }

  presentValidationError(errors: unknown): Promise<void> {
    return this.show({ header: key('DIALOGS.VALIDATION_TITLE'), subHeader: literal(validationMessage(errors)) });
  }

  presentFaultyOrderError(): Promise<void> {
    return this.show({
      header: key('DIALOGS.VALIDATION_TITLE'),
      subHeader: key('DIALOGS.VALIDATION_MESSAGE'),
      buttons: [this.okTo('/menu')],
    });
  }

  presentMissingSettingsError(): Promise<void> {
    return this.show({
      header: key('DIALOGS.MISSING_SETTINGS_TITLE'),
      subHeader: key('DIALOGS.MISSING_SETTINGS_MESSAGE_ORDER'),
    });
  }

  presentError(): Promise<void> {
    return this.presentMissingSettingsError();
  }

  presentDeliveryTooFarError(): Promise<void> {
    return this.show({ subHeader: key('DIALOGS.TOO_FAR'), buttons: [{ text: OK }] });
  }

  presentCalculateDistanceError(): Promise<void> {
    return this.show({
      header: key('DIALOGS.DISTANCE_TITLE'),
      subHeader: key('DIALOGS.DISTANCE_MESSAGE'),
      buttons: [{ text: OK }],
    });
  }

  presentInvalidPaymentError(): Promise<void> {
    return this.show({
      header: key('DIALOGS.INVALID_PAYMENT_TITLE'),
      subHeader: key('DIALOGS.INVALID_PAYMENT_MESSAGE'),
    });
  }

  presentPasswordConfirmError(): Promise<void> {
    return this.show({ header: key('PASSWORD_CONFIRM_TITLE'), subHeader: key('PASSWORD_CONFIRM_MSG') });
  }

  /** "Ok" leads back to the shop chooser; a single-shop build has none, so it only closes. */
  presentFirmNotFoundError(): Promise<void> {
    const ok: AlertButtonSpec = this.config.SINGLE_APP ? { text: OK } : this.okTo(shopChooserRoute(this.config));
    return this.show({
      header: key('DIALOGS.FIRM_NOT_FOUND_TITLE'),
      subHeader: key('DIALOGS.FIRM_NOT_FOUND_MESSAGE'),
      buttons: [ok],
    });
  }

  presentOrderNotFoundError(): Promise<void> {
    return this.show({
      header: key('DIALOGS.ORDER_NOT_FOUND_TITLE'),
      subHeader: key('DIALOGS.ORDER_NOT_FOUND_MESSAGE'),
    });
  }

  presentLoginNotFoundOrderError(): Promise<void> {
    return this.show({
      header: key('DIALOGS.LOGIN_NOT_FOUND_TITLE'),
      subHeader: key('DIALOGS.LOGIN_NOT_FOUND_MSG'),
      buttons: [{ text: OK }],
    });
  }

  presentCustomerNotFoundOrderError(): Promise<void> {
    return this.show({
      header: key('DIALOGS.CUST_NOT_FOUND_TITLE'),
      subHeader: key('DIALOGS.CUST_NOT_FOUND_MESSAGE_ORDER'),
      buttons: [{ text: OK }],
    });
  }

  presentCustomerNotActivatedError(): Promise<void> {
    return this.show({ subHeader: key('DIALOGS.CUST_NOT_ACTIVATED') });
  }

  presentShopOfflineError(text: unknown): Promise<void> {
    return this.show({ subHeader: this.given(text) });
  }

  presentCustomerNotActivatedRedirectError(): Promise<void> {
    return this.show({ subHeader: key('DIALOGS.CUST_NOT_ACTIVATED'), buttons: [this.okTo('/menu')] });
  }

  presentInvalidProductsError(): Promise<void> {
    return this.show({
      header: key('DIALOGS.INVALID_PRODUCT_TITLE'),
      subHeader: key('DIALOGS.INVALID_PRODUCT_MESSAGE'),
      buttons: [this.okTo('/menu')],
    });
  }

  presentNoPickupError(): Promise<void> {
    return this.show({ subHeader: key('DIALOGS.PICKUP_MESSAGE') });
  }

  presentNoDeliveryError(): Promise<void> {
    return this.show({ subHeader: key('DIALOGS.DELIVERY_MESSAGE') });
  }

  presentNoTableError(): Promise<void> {
    return this.show({ subHeader: key('DIALOGS.TABLE_MESSAGE') });
  }

  presentInvalidCouponError(): Promise<void> {
    return this.show({ subHeader: key('INVALID_COUPON') });
  }

  /** The currency sign stands directly before the minimum. */
  presentMinDeliveryPriceError(
    firm: { currency?: { symbol?: string | null } | null } | null | undefined,
    minimum: number | string,
  ): Promise<void> {
    return this.show({
      subHeader: key('DIALOGS.MIN_DELIVERY_PRICE', {
        firm_valuta: firm?.currency?.symbol ?? '',
        min_order_price: minimum ?? '',
      }),
    });
  }

  presentZipcodeError(): Promise<void> {
    return this.show({ header: key('DIALOGS.ZIPCODE_TITLE'), subHeader: key('DIALOGS.ZIPCODE_MESSAGE') });
  }

  presentInvalidTimestampError(): Promise<void> {
    return this.show({ header: key('DIALOGS.DATETIME_TITLE'), subHeader: key('DIALOGS.DATETIME_MESSAGE') });
  }

  presentInvalidOrderError(): Promise<void> {
    return this.show({
      header: key('DIALOGS.ERROR'),
      subHeader: key('DIALOGS.INVALID_ORDER_MESSAGE'),
      buttons: [this.okTo('/menu')],
    });
  }

  /** Cannot be closed by a tap outside; "Update" opens the store page (http(s) only). */
  presentUpdateError(reply: AppUpdateInfo | null | undefined): Promise<void> {
    return this.show({
      header: literal('Update (' + (reply?.latest_version ?? '') + ')'),
      subHeader: literal('An update is needed to use the app.'),
      buttons: [{ text: 'Update', action: () => this.openStorePage(reply?.app_url) }],
      backdropDismiss: false,
    });
  }

  presentIncorrectPasswordError(): Promise<void> {
    return this.show({ header: key('DEMO_PASSWORD_INCORRECT'), subHeader: key('PASSWORD_INCORRECT') });
  }

  showPasswordRequiredError(): Promise<void> {
    return this.show({ header: key('VALIDATION_ERROR'), subHeader: key('PASSWORD_REQUIRED') });
  }

  /** The order is paid: the basket is emptied on "Ok", and also when the alert is tapped away. */
  presentPaymentSucceeded(reference: string | number, firmId?: unknown): Promise<void> {
    const empty = once(() => this.emptyPaidBasket(firmId));
    return this.show({
      header: key('DIALOGS.PAYMENT_SUCCEEDED_TITLE'),
      subHeader: key('DIALOGS.PAYMENT_SUCCEEDED_MESSAGE2', { order_reference: reference ?? '' }),
      buttons: [{ text: OK, action: empty }],
      onClose: empty,
    });
  }

  /** The order was sent; whether it was paid is unknown: the basket is emptied as after a payment. */
  presentPaymentStatusError(firmId?: unknown): Promise<void> {
    const empty = once(() => this.emptyPaidBasket(firmId));
    return this.show({
      header: key('DIALOGS.PAYMENT_STATUS_TITLE'),
      subHeader: key('DIALOGS.PAYMENT_STATUS_MESSAGE'),
      buttons: [{ text: OK, action: empty }],
      onClose: empty,
    });
  }

  /** A payment the provider returned from unpaid: the outcome's message; "Ok" runs `onOk`. */
  presentPaymentOutcome(outcome: 'accept' | 'decline' | 'cancel' | 'exception', onOk: () => void): Promise<void> {
    const texts = {
      accept: { header: key('DIALOGS.PAYMENT_FAILED_TITLE'), subHeader: key('DIALOGS.PAYMENT_FAILED_MESSAGE') },
      decline: { subHeader: key('DIALOGS.PAYMENT_DECLINED') },
      cancel: { subHeader: key('DIALOGS.PAYMENT_CANCELLED') },
      exception: { subHeader: key('DIALOGS.PAYMENT_EXCEPTION') },
    }[outcome];
    return this.show({ ...texts, buttons: [{ text: OK, action: onOk }], backdropDismiss: false });
  }

  /** The payment call answered no provider page to open. */
  presentPaymentStartError(): Promise<void> {
    return this.show({
      header: key('DIALOGS.PAYMENT_FAILED_TITLE'),
      subHeader: key('DIALOGS.PAYMENT_EXCEPTION'),
    });
  }

  /** The open payment is confirmed by the server; "Ok" runs `onOk` (on to the thank-you page). */
  presentPaymentRedirect(onOk: () => void): Promise<void> {
    return this.show({
      header: key('DIALOGS.PAYMENT_SUCCEEDED_TITLE'),
      subHeader: key('DIALOGS.PAYMENT_SUCCEEDED_MESSAGE'),
      buttons: [{ text: OK, action: onOk }],
      backdropDismiss: false,
    });
  }

  /** The server could not tell whether the open payment went through; "Ok" runs `onOk`. */
  presentPaymentStatusUnknown(onOk: () => void): Promise<void> {
    return this.show({
      header: key('DIALOGS.PAYMENT_STATUS_TITLE'),
      subHeader: key('DIALOGS.PAYMENT_STATUS_MESSAGE'),
      buttons: [{ text: OK, action: onOk }],
      backdropDismiss: false,
    });
  }

  /** "Cancel" could not learn the status: nothing was deleted; "Ok" runs `onOk` (back to the checkout). */
  presentPaymentStatusUnknownOnCancel(onOk: () => void): Promise<void> {
    return this.show({
      header: key('DIALOGS.PAYMENT_STATUS_TITLE'),
      subHeader: key('DIALOGS.PAYMENT_STATUS_MESSAGE'),
      buttons: [{ text: OK, action: onOk }],
      backdropDismiss: false,
    });
  }

  presentCustomerNotFoundError(): Promise<void> {
    return this.show({
      header: key('DIALOGS.CUST_NOT_FOUND_TITLE'),
      subHeader: key('DIALOGS.CUST_NOT_FOUND_MESSAGE'),
    });
  }

  presentGoogleError(): Promise<void> {
    return this.show({ header: key('GOOGLE_ERROR_TITLE'), subHeader: key('GOOGLE_ERROR_MSG') });
  }

  presentApplePermissionError(): Promise<void> {
    return this.show({ header: key('APPLE_PERMISSION_TITLE'), subHeader: key('APPLE_PERMISSION_MSG') });
  }

  presentAppleValidationError(): Promise<void> {
    return this.show({ header: key('APPLE_ERROR_TITLE'), subHeader: key('APPLE_ERROR_MSG') });
  }

  showMaintenanceError(): Promise<void> {
    return this.show({ header: key('DIALOGS.MAINTENANCE_TITLE'), subHeader: key('DIALOGS.MAINTENANCE_MESSAGE') });
  }

  presentBasketQuantityError(text: unknown): Promise<void> {
    return this.show({ header: key('MAX_AMOUNT_EXCEEDED_ERR'), subHeader: this.given(text) });
  }

  /** The total is below what the online provider takes; the sign stands directly before the minimum. */
  presentAmountTooSmallError(provider: 'stripe' | 'ems', symbol: string | null | undefined): Promise<void> {
    const message = provider === 'stripe' ? 'AMOUNT_TOO_SMALL_STRIPE_MSG' : 'AMOUNT_TOO_SMALL_EMS_MSG';
    return this.show({
      header: key('AMOUNT_TOO_SMALL_TITLE'),
      subHeader: key(message, { firm_valuta: symbol ?? '' }),
    });
  }

  /** The order was paid before: "Ok", or a tap outside, goes on as after a payment. */
  presentAlreadyPaidError(onClose: () => void): Promise<void> {
    const next = once(onClose);
    return this.show({
      header: key('DIALOGS.ALREADY_PAID_TITLE'),
      subHeader: key('DIALOGS.ALREADY_PAID_MESSAGE'),
      buttons: [{ text: OK, action: next }],
      onClose: next,
    });
  }

  presentCountryError(): Promise<void> {
    return this.show({ header: key('DIALOGS.ERROR'), subHeader: key('COUNTRY_ERR') });
  }

  /** A text from the server, as plain text; without one the customer still gets a message. */
  private given(text: unknown): AlertText {
    if (typeof text === 'number' || (typeof text === 'string' && text.trim() !== '')) {
      return literal(String(text));
    }
    return key('DIALOGS.UNKNOWN_MESSAGE');
  }

  private okTo(path: string): AlertButtonSpec {
    return { text: OK, action: () => void this.router.navigateByUrl(path).catch(() => false) };
  }

  private openStorePage(url: unknown): void {
    const safe = httpUrl(url);
    if (safe) {
      this.systemBrowser.open(safe).catch(() => false);
    }
  }

  /** Removes the open shop's lines from the stored basket; other shops' lines stay. */
  private emptyOpenShopBasket(): void {
    this.basket.emptyOpenShopBasket().catch(() => undefined);
  }

  /** The paid order's own shop when it is known (a check at start-up), else the open shop. */
  private emptyPaidBasket(firmId: unknown): void {
    if (firmId === undefined || firmId === null) {
      this.emptyOpenShopBasket();
      return;
    }
    this.basket.emptyShopBasket(firmId).catch(() => undefined);
  }

  private async lookUp(text: AlertText | undefined): Promise<string | undefined> {
    if (!text) {
      return undefined;
    }
    if ('text' in text) {
      return text.text;
    }
    try {
      // `get` waits for a table that is still loading, where `instant` would show the bare key.
      return String(await firstValueFrom(this.translate.get(text.key, text.params)));
    } catch {
      try {
        return String(this.translate.instant(text.key, text.params));
      } catch {
        return text.key;
      }
    }
  }

  /**
   * One message at a time: an alert the same as one showing is not shown again, and a plain message while
   * another alert shows is left out (a failure often reaches several checks at once). An alert whose buttons
   * act replaces the plain messages showing, so that what it does is never lost.
   */
  private async show(spec: AlertSpec): Promise<void> {
    const entry: ShownAlert = { identity: identityOf(spec), acts: acts(spec) };
    if (this.shown.some((other) => other.identity === entry.identity) || (!entry.acts && this.shown.length > 0)) {
      return;
    }
    if (entry.acts) {
      this.shown.filter((other) => !other.acts).forEach((other) => this.drop(other));
    }
    this.shown.push(entry);
    try {
      const [header, subHeader] = await Promise.all([this.lookUp(spec.header), this.lookUp(spec.subHeader)]);
      const alert = await (
        await this.overlays.alert()
      ).create({
        header,
        subHeader,
        cssClass: ALERT_CSS_CLASS,
        backdropDismiss: spec.backdropDismiss ?? true,
        buttons: (spec.buttons ?? []).map((button) => {
          const action = button.action ? once(button.action) : undefined;
          return { text: button.text, handler: () => action?.() };
        }),
      });
      entry.dialog = alert;
      alert.onDidDismiss().then(
        () => this.forget(entry),
        () => this.forget(entry),
      );
      if (spec.onClose) {
        const onClose = spec.onClose;
        alert.onDidDismiss().then(onClose, () => undefined);
      }
      if (entry.dropped) {
        // Never shown: the element the kit made for it goes again.
        (alert as { remove?: () => void }).remove?.();
        return;
      }
      await alert.present();
      if (entry.dropped) {
        await alert.dismiss();
      }
    } catch {
      // An alert that cannot be shown must not break the flow that asked for it.
      this.forget(entry);
    }
  }

  private drop(entry: ShownAlert): void {
    entry.dropped = true;
    this.forget(entry);
    entry.dialog?.dismiss().catch(() => false);
  }

  private forget(entry: ShownAlert): void {
    const index = this.shown.indexOf(entry);
    if (index >= 0) {
      this.shown.splice(index, 1);
    }
  }
}
