/*
 * Turns each kind of failure or notice into an alert description and hands it to AlertPresenter,
 * which decides whether it shows. Texts come in as translation keys, as fixed literals, or as
 * server values that pass through a check first. The buttons decide the rank of an alert: one that
 * navigates, opens the store page or empties a basket replaces plain messages, while a bare "Ok"
 * or no button at all leaves it a plain message. What a button starts is not waited for, and its
 * failure is swallowed.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppConfig, shopChooserRoute } from '../config/app-config';
import { httpUrl } from '../device/safe-url';
import { SystemBrowser } from '../device/system-browser';
import type { AppUpdateInfo } from '../models/menu-sync';
import { validationMessage } from '../rules/format/validation-message';
import {
  AlertButtonSpec,
  AlertPresenter,
  AlertText,
  OK,
  alertKey as key,
  alertLiteral as literal,
  once,
} from './alert-presenter';
import { ConnectionMessages } from './connection-messages';
import { EmptyBasket } from '../http/empty-basket';

/**
 * The catalogue of modal alerts: one operation per kind of message. Every operation resolves once the
 * alert is on screen and never fails.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly presenter = inject(AlertPresenter);
  private readonly router = inject(Router);
  /**
   * Used by the two payment alerts; the other operations leave the baskets alone.
   */
  private readonly basket = inject(EmptyBasket);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly connection = inject(ConnectionMessages);

  /** The build flags the alerts depend on; replaceable in tests. */
  protected config: { SINGLE_APP: boolean; IS_MULTIFIRM: boolean } = AppConfig;

  /**
   * No header and no button, so a tap outside, allowed by the presenter's default, is the way to
   * close it.
   */
  presentCustomAlert(text: unknown): Promise<void> {
    return this.presenter.show({ subHeader: this.given(text) });
  }

  /** With its own "Ok": a modal alert needs something to focus and close it by. */
  presentConnectionError(): Promise<void> {
    // Runs before the presenter applies its one-at-a-time rule, so it is called even when that
    // rule leaves this alert out.
    this.connection.connectionAlertShown();
    return this.presenter.show({
      header: key('DIALOGS.INTERNET_TITLE'),
      subHeader: key('DIALOGS.INTERNET_MESSAGE'),
      buttons: [{ text: OK }],
    });
  }

  /**
   * Without buttons or onClose this is a plain message: it is left out while another alert shows
   * and gives way to one that acts. The same goes for the other operations that pass neither.
   */
  presentServerError(): Promise<void> {
    return this.presenter.show({ header: key('DIALOGS.SERVER_TITLE'), subHeader: key('DIALOGS.SERVER_MESSAGE') });
  }

  presentSessionError(): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.SESSION_EXPIRED'),
      subHeader: key('DIALOGS.SESSION_EXPIRED_MSG'),
    });
  }

  /** Shown when even the client login fails: the texts must not depend on a loaded table. */
  presentServerNotRespondingError(): Promise<void> {
    // literal skips the lookup; with key, the presenter could be left waiting for a table that is
    // still loading.
    return this.presenter.show({
      header: literal('Server error'),
      subHeader: literal('Server is not responding, sorry for the inconvenience.'),
    });
  }

  presentCouponAlreadyUsedError(): Promise<void> {
    return this.presenter.show({ subHeader: key('COUPON_CODE_ALREADY_USED') });
  }

  presentUnknownError(): Promise<void> {
    return this.presenter.show({ header: key('DIALOGS.UNKNOWN_TITLE'), subHeader: key('DIALOGS.UNKNOWN_MESSAGE') });
  }

  /**
   * "Ok" navigates, which makes this an alert that acts: it replaces plain messages already
   * showing instead of being left out because of them. A tap outside closes it without navigating.
   */
  presentBlockedError(): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.BLOCKED_TITLE'),
      subHeader: key('DIALOGS.BLOCKED_MESSAGE'),
      buttons: [this.okTo('/menu')],
    });
  }

  presentInvalidCustomerError(): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.CUST_INVALID_TITLE'),
      subHeader: key('DIALOGS.CUST_INVALID_MESSAGE'),
    });
  }

  /**
   * The field messages are joined into one text with line breaks and passed as a literal, since
   * they are already readable text and not keys.
   */
  presentValidationError(errors: unknown): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.VALIDATION_TITLE'),
      subHeader: literal(validationMessage(errors)),
    });
  }

  /**
   * Shares its title with presentValidationError, but has a fixed text and leads to '/menu'.
   */
  presentFaultyOrderError(): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.VALIDATION_TITLE'),
      subHeader: key('DIALOGS.VALIDATION_MESSAGE'),
      buttons: [this.okTo('/menu')],
    });
  }

  presentMissingSettingsError(): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.MISSING_SETTINGS_TITLE'),
      subHeader: key('DIALOGS.MISSING_SETTINGS_MESSAGE_ORDER'),
    });
  }

  /**
   * Same texts, so the same identity: while either of the two shows, asking for the other adds
   * nothing.
   */
  presentError(): Promise<void> {
    return this.presentMissingSettingsError();
  }

  /**
   * This "Ok" has no action, so the alert still counts as a plain message; the button is just a
   * second way to close it.
   */
  presentDeliveryTooFarError(): Promise<void> {
    return this.presenter.show({ subHeader: key('DIALOGS.TOO_FAR'), buttons: [{ text: OK }] });
  }

  presentCalculateDistanceError(): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.DISTANCE_TITLE'),
      subHeader: key('DIALOGS.DISTANCE_MESSAGE'),
      buttons: [{ text: OK }],
    });
  }

  presentInvalidPaymentError(): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.INVALID_PAYMENT_TITLE'),
      subHeader: key('DIALOGS.INVALID_PAYMENT_MESSAGE'),
    });
  }

  presentPasswordConfirmError(): Promise<void> {
    return this.presenter.show({ header: key('PASSWORD_CONFIRM_TITLE'), subHeader: key('PASSWORD_CONFIRM_MSG') });
  }

  /** "Ok" leads back to the shop chooser; a single-shop build has none, so it only closes. */
  presentFirmNotFoundError(): Promise<void> {
    // The flags are read on each call. With SINGLE_APP off, IS_MULTIFIRM true leads to
    // '/container-menu' and false to '/store-menu'. The choice also sets the rank: with a route
    // the alert acts, without one it is a plain message.
    const ok: AlertButtonSpec = this.config.SINGLE_APP ? { text: OK } : this.okTo(shopChooserRoute(this.config));
    return this.presenter.show({
      header: key('DIALOGS.FIRM_NOT_FOUND_TITLE'),
      subHeader: key('DIALOGS.FIRM_NOT_FOUND_MESSAGE'),
      buttons: [ok],
    });
  }

  presentOrderNotFoundError(): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.ORDER_NOT_FOUND_TITLE'),
      subHeader: key('DIALOGS.ORDER_NOT_FOUND_MESSAGE'),
    });
  }

  presentLoginNotFoundOrderError(): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.LOGIN_NOT_FOUND_TITLE'),
      subHeader: key('DIALOGS.LOGIN_NOT_FOUND_MSG'),
      buttons: [{ text: OK }],
    });
  }

  /**
   * Has the title of presentCustomerNotFoundError but another text and an "Ok". Both are plain
   * messages, so while one shows the other is left out.
   */
  presentCustomerNotFoundOrderError(): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.CUST_NOT_FOUND_TITLE'),
      subHeader: key('DIALOGS.CUST_NOT_FOUND_MESSAGE_ORDER'),
      buttons: [{ text: OK }],
    });
  }

  presentCustomerNotActivatedError(): Promise<void> {
    return this.presenter.show({ subHeader: key('DIALOGS.CUST_NOT_ACTIVATED') });
  }

  presentShopOfflineError(text: unknown): Promise<void> {
    return this.presenter.show({ subHeader: this.given(text) });
  }

  /**
   * Same text as presentCustomerNotActivatedError, but button labels are part of an alert's
   * identity, so it isn't taken for a duplicate. Because it acts, it replaces that plain message.
   */
  presentCustomerNotActivatedRedirectError(): Promise<void> {
    return this.presenter.show({ subHeader: key('DIALOGS.CUST_NOT_ACTIVATED'), buttons: [this.okTo('/menu')] });
  }

  presentInvalidProductsError(): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.INVALID_PRODUCT_TITLE'),
      subHeader: key('DIALOGS.INVALID_PRODUCT_MESSAGE'),
      buttons: [this.okTo('/menu')],
    });
  }

  presentNoPickupError(): Promise<void> {
    return this.presenter.show({ subHeader: key('DIALOGS.PICKUP_MESSAGE') });
  }

  presentNoDeliveryError(): Promise<void> {
    return this.presenter.show({ subHeader: key('DIALOGS.DELIVERY_MESSAGE') });
  }

  presentNoTableError(): Promise<void> {
    return this.presenter.show({ subHeader: key('DIALOGS.TABLE_MESSAGE') });
  }

  presentInvalidCouponError(): Promise<void> {
    return this.presenter.show({ subHeader: key('INVALID_COUPON') });
  }

  /** The currency sign stands directly before the minimum. */
  presentMinDeliveryPriceError(
    firm: { currency?: { symbol?: string | null } | null } | null | undefined,
    minimum: number | string,
  ): Promise<void> {
    // The values fill the placeholders of the translated text: '€' and 15 give '€15'. A missing
    // firm, currency or symbol leaves the sign empty, so 15 stands alone.
    return this.presenter.show({
      subHeader: key('DIALOGS.MIN_DELIVERY_PRICE', {
        firm_valuta: firm?.currency?.symbol ?? '',
        min_order_price: minimum ?? '',
      }),
    });
  }

  presentZipcodeError(): Promise<void> {
    return this.presenter.show({ header: key('DIALOGS.ZIPCODE_TITLE'), subHeader: key('DIALOGS.ZIPCODE_MESSAGE') });
  }

  presentInvalidTimestampError(): Promise<void> {
    return this.presenter.show({ header: key('DIALOGS.DATETIME_TITLE'), subHeader: key('DIALOGS.DATETIME_MESSAGE') });
  }

  presentInvalidOrderError(): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.ERROR'),
      subHeader: key('DIALOGS.INVALID_ORDER_MESSAGE'),
      buttons: [this.okTo('/menu')],
    });
  }

  /** Cannot be closed by a tap outside; "Update" opens the store page (http(s) only). */
  presentUpdateError(reply: AppUpdateInfo | null | undefined): Promise<void> {
    // Literal texts, so it reads the same in each language: version '2.4.0' gives 'Update
    // (2.4.0)'. Turning backdropDismiss off also marks the alert as one that acts, so it replaces
    // plain messages.
    return this.presenter.show({
      header: literal('Update (' + (reply?.latest_version ?? '') + ')'),
      subHeader: literal('An update is needed to use the app.'),
      buttons: [{ text: 'Update', action: () => this.openStorePage(reply?.app_url) }],
      backdropDismiss: false,
    });
  }

  presentIncorrectPasswordError(): Promise<void> {
    return this.presenter.show({ header: key('DEMO_PASSWORD_INCORRECT'), subHeader: key('PASSWORD_INCORRECT') });
  }

  showPasswordRequiredError(): Promise<void> {
    return this.presenter.show({ header: key('VALIDATION_ERROR'), subHeader: key('PASSWORD_REQUIRED') });
  }

  /** The order is paid: the basket is emptied on "Ok", and also when the alert is tapped away. */
  presentPaymentSucceeded(reference: string | number, firmId?: unknown): Promise<void> {
    // One wrapped function serves both routes: "Ok" runs it as the action, then the dismissal
    // calls it again as onClose and finds it done. Two separate wrappers would empty the basket
    // twice. A tap outside reaches it through onClose alone.
    const empty = once(() => this.emptyPaidBasket(firmId));
    // The reference is part of the alert's identity, so the alerts of two different orders don't
    // count as duplicates.
    return this.presenter.show({
      header: key('DIALOGS.PAYMENT_SUCCEEDED_TITLE'),
      subHeader: key('DIALOGS.PAYMENT_SUCCEEDED_MESSAGE2', { order_reference: reference ?? '' }),
      buttons: [{ text: OK, action: empty }],
      onClose: empty,
    });
  }

  /** The order was sent; whether it was paid is unknown: the basket is emptied as after a payment. */
  presentPaymentStatusError(firmId?: unknown): Promise<void> {
    // Shared by the action and onClose for the same reason as in presentPaymentSucceeded; firmId
    // is held in the closure until the alert closes.
    const empty = once(() => this.emptyPaidBasket(firmId));
    return this.presenter.show({
      header: key('DIALOGS.PAYMENT_STATUS_TITLE'),
      subHeader: key('DIALOGS.PAYMENT_STATUS_MESSAGE'),
      buttons: [{ text: OK, action: empty }],
      onClose: empty,
    });
  }

  presentCustomerNotFoundError(): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.CUST_NOT_FOUND_TITLE'),
      subHeader: key('DIALOGS.CUST_NOT_FOUND_MESSAGE'),
    });
  }

  presentGoogleError(): Promise<void> {
    return this.presenter.show({ header: key('GOOGLE_ERROR_TITLE'), subHeader: key('GOOGLE_ERROR_MSG') });
  }

  presentApplePermissionError(): Promise<void> {
    return this.presenter.show({ header: key('APPLE_PERMISSION_TITLE'), subHeader: key('APPLE_PERMISSION_MSG') });
  }

  presentAppleValidationError(): Promise<void> {
    return this.presenter.show({ header: key('APPLE_ERROR_TITLE'), subHeader: key('APPLE_ERROR_MSG') });
  }

  showMaintenanceError(): Promise<void> {
    return this.presenter.show({
      header: key('DIALOGS.MAINTENANCE_TITLE'),
      subHeader: key('DIALOGS.MAINTENANCE_MESSAGE'),
    });
  }

  /**
   * The title is fixed and the server's text goes below it; an unusable text is replaced there by
   * the general unknown-message key.
   */
  presentBasketQuantityError(text: unknown): Promise<void> {
    return this.presenter.show({ header: key('MAX_AMOUNT_EXCEEDED_ERR'), subHeader: this.given(text) });
  }

  presentCountryError(): Promise<void> {
    return this.presenter.show({ header: key('DIALOGS.ERROR'), subHeader: key('COUNTRY_ERR') });
  }

  /** A text from the server, as plain text; without one the customer still gets a message. */
  private given(text: unknown): AlertText {
    // Numbers pass, 0 included, which shows as '0'. Trimming serves the test alone: a text with
    // spaces around it is shown with them.
    if (typeof text === 'number' || (typeof text === 'string' && text.trim() !== '')) {
      return literal(String(text));
    }
    // Reached by null, undefined, blank strings, booleans and objects, so an alert doesn't come up
    // empty or as '[object Object]'.
    return key('DIALOGS.UNKNOWN_MESSAGE');
  }

  private okTo(path: string): AlertButtonSpec {
    // Nobody waits for the navigation, so a rejected promise is caught here; otherwise it would
    // surface as an unhandled rejection.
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
    // Not awaited: the alert closes without waiting for the basket, and a failure is dropped.
    this.basket.emptyOpenShopBasket().catch(() => undefined);
  }

  /** The paid order's own shop when it is known (a check at start-up), else the open shop. */
  private emptyPaidBasket(firmId: unknown): void {
    // Just null and undefined count as unknown. A plain truthiness test would also send a firmId
    // of 0 to the open shop.
    if (firmId === undefined || firmId === null) {
      this.emptyOpenShopBasket();
      return;
    }
    // With firmId 7 this empties shop 7, and the open shop's basket is not asked for, even if the
    // customer has moved to another shop meanwhile.
    this.basket.emptyShopBasket(firmId).catch(() => undefined);
  }
}
