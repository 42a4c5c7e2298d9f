import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { shopChooserRoute } from '../config/app-config';
import { KeyValueStore } from '../device/key-value-store';
import { NetworkInfo } from '../device/network';
import type { Firm } from '../models/firm';
import {
  ErrorAction,
  ErrorPlan,
  calculateErrorPlan,
  countriesErrorPlan,
  couponErrorPlan,
  customerErrorPlan,
  deleteErrorPlan,
  emailErrorPlan,
  firmErrorPlan,
  firmsErrorPlan,
  lastModificationErrorPlan,
  orderErrorPlan,
  parseBody,
  passwordErrorPlan,
  paymentErrorPlan,
  productsErrorPlan,
} from '../rules/backend/error-checks';
import { AlertService } from '../overlays/alert.service';
import { AuthService } from './auth.service';
import { DemoPasswordService } from './demo-password.service';
import { EmptyBasket } from './empty-basket';
import { ErrorCheckResult, HttpFailure } from './http-failure';
import { LoaderService } from '../overlays/loader.service';

/** Store keys of the standard shop, forgotten in this order when that shop no longer exists. */
const STANDARD_FIRM_KEYS = ['standard_firm', 'standard_products', 'last_download_firm'] as const;

/**
 * Interprets failed backend calls in one place: which alert, which side effect, which answer.
 * The decisions are the pure plans of `error-checks`; this service carries them out. Every check
 * is an arrow property, so it can be handed over as a call's `check` as it stands. None fails.
 */
@Injectable({ providedIn: 'root' })
export class ErrorService {
  private readonly network = inject(NetworkInfo);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);
  private readonly auth = inject(AuthService);
  private readonly demoPassword = inject(DemoPasswordService);
  private readonly basket = inject(EmptyBasket);
  private readonly store = inject(KeyValueStore);
  private readonly navController = inject(NavController);

  /** Synchronous: false, after the no-connection alert and with the overlay hidden, when offline. */
  checkConnection(): boolean {
    if (this.network.isOnline()) {
      return true;
    }
    this.alert(this.alerts.presentConnectionError());
    this.loader.dismissLoader();
    return false;
  }

  /** E-mail, activation and social sign-in checks: a missing customer is logged out and answered. */
  readonly checkEmailErrors = (failure: HttpFailure): Promise<ErrorCheckResult> =>
    this.run(emailErrorPlan(this.parsed(failure)));

  readonly checkCustomerErrors = (failure: HttpFailure, isPasswordReset = false): Promise<ErrorCheckResult> =>
    this.run(customerErrorPlan(this.parsed(failure), isPasswordReset));

  /** Shop calls; answers "TOKEN_INVALID", "RESERVATION_ERROR" or nothing. */
  readonly checkFirmErrors = (failure: HttpFailure): Promise<ErrorCheckResult> =>
    this.run(firmErrorPlan(this.parsed(failure)));

  /** The shop password check; "403" for a refused password. */
  readonly checkPasswordErrors = (failure: HttpFailure): Promise<ErrorCheckResult> =>
    this.run(passwordErrorPlan(this.parsed(failure)));

  /** Pricing and time calls; leaves the overlay on screen. */
  readonly checkCalculateErrors = (failure: HttpFailure): Promise<ErrorCheckResult> =>
    this.run(calculateErrorPlan(this.parsed(failure)));

  /** Order placement and order lists; the shop feeds the minimum-price alert's currency. */
  readonly checkOrderErrors = (failure: HttpFailure, firm?: Firm): Promise<ErrorCheckResult> =>
    this.run(orderErrorPlan(this.parsed(failure), firm));

  /** The coupon check, by status only: true when dealt with (401 after a new client token, 503, 500). */
  readonly checkErrors = (status: number): Promise<ErrorCheckResult> => this.run(couponErrorPlan(status));

  /** Deleting an order: silent but for the demo password prompt. */
  readonly checkDeleteErrors = (failure: HttpFailure): Promise<ErrorCheckResult> =>
    this.run(deleteErrorPlan(this.parsed(failure)));

  readonly checkPaymentErrors = (failure: HttpFailure): Promise<ErrorCheckResult> =>
    this.run(paymentErrorPlan(this.parsed(failure)));

  /** Menu sync timestamps and the app-version check. */
  readonly checkLastModificationErrors = (failure: HttpFailure): Promise<ErrorCheckResult> =>
    this.run(lastModificationErrorPlan(this.parsed(failure)));

  /** As `checkLastModificationErrors`, leaving the overlay on screen. */
  readonly checkCountriesErrors = (failure: HttpFailure): Promise<ErrorCheckResult> =>
    this.run(countriesErrorPlan(this.parsed(failure)));

  /** Menu downloads: "NO_PRODUCTS" on 404; waits for the demo password prompt and answers its answer. */
  readonly checkProductsErrors = (failure: HttpFailure): Promise<ErrorCheckResult> =>
    this.run(productsErrorPlan(this.parsed(failure)));

  /** The shop list: always answers nothing; after a 401 a new client token and the shop chooser. */
  readonly checkFirmsErrors = (failure: HttpFailure): Promise<ErrorCheckResult> =>
    this.run(firmsErrorPlan(this.parsed(failure)));

  /**
   * The firm-not-found alert (not waited for); a standard shop that no longer exists is forgotten,
   * each write finished before the next. The open shop and its stored copy stay.
   */
  async showFirmNotFoundError(): Promise<void> {
    this.alert(this.alerts.presentFirmNotFoundError());
    try {
      if ((await this.store.get('standard')) !== true) {
        return;
      }
      await this.store.set('standard', false);
      for (const key of STANDARD_FIRM_KEYS) {
        await this.store.set(key, null);
      }
    } catch {
      // The alert has been shown; a store that cannot be written keeps the old standard shop.
    }
  }

  /** A failure no check explained: the overlay hidden and the unknown-error alert (not waited for). */
  presentUnknownFailure(): void {
    this.loader.dismissLoader();
    this.alert(this.alerts.presentUnknownError());
  }

  /** Logs the customer out (not waited for) and opens the login page as the new root. */
  logoutUser(): void {
    this.auth.logout().catch(() => undefined);
    this.navigateRoot('/login');
  }

  /** JSON text parsed, other text kept as it is, an empty body as absent. */
  parseBody(body: unknown): unknown {
    return parseBody(body);
  }

  private parsed(failure: HttpFailure): HttpFailure {
    return { status: failure?.status ?? 0, body: parseBody(failure?.body) };
  }

  private async run(plan: ErrorPlan): Promise<ErrorCheckResult> {
    if (plan.hideLoader) {
      this.loader.dismissLoader();
    }
    let result = plan.result;
    for (const action of plan.actions) {
      try {
        const answer = await this.perform(action);
        if (action.kind === 'demoPassword' && action.wait) {
          result = answer;
        }
      } catch (error) {
        // A check never fails: a side effect that breaks leaves the answer as it is.
        console.error('error reaction failed', action.kind, error);
      }
    }
    return result;
  }

  private async perform(action: ErrorAction): Promise<ErrorCheckResult> {
    switch (action.kind) {
      case 'alert': {
        const show = this.alerts[action.name] as (...args: unknown[]) => Promise<void>;
        this.alert(show.apply(this.alerts, action.args));
        return undefined;
      }
      case 'newClientToken':
        // Waited for, so the repeated call reads the new token.
        await this.auth.getToken();
        return undefined;
      case 'firmNotFound':
        await this.showFirmNotFoundError();
        return undefined;
      case 'demoPassword': {
        const answer = this.demoPassword.presentDemoPasswordError();
        return action.wait ? answer : undefined;
      }
      case 'logout':
        this.logoutUser();
        return undefined;
      case 'emptyBasket':
        await this.basket.emptyOpenShopBasket();
        return undefined;
      case 'forgetOrder':
        await this.store.set('order', null);
        return undefined;
      case 'openShopChooser':
        this.navigateRoot(shopChooserRoute());
        return undefined;
    }
  }

  /** Alerts resolve once on screen; nobody waits for them, and one that fails is only lost. */
  private alert(shown: Promise<unknown> | unknown): void {
    Promise.resolve(shown).catch(() => undefined);
  }

  private navigateRoot(path: string): void {
    this.navController.navigateRoot(path).catch(() => false);
  }
}
