import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { CLIENT_CREDENTIALS } from '../config/app-config';
import { KeyValueStore } from '../device/key-value-store';
import { CUSTOMER_HEADERS, CUSTOMER_TOKEN_HEADERS } from '../http/header-sets';
import { AlertService } from '../overlays/alert.service';
import { ApiCall, ApiClient } from '../http/api-client';
import { AuthService } from '../http/auth.service';
import { ErrorService } from '../http/error.service';
import { HeaderSet, HeadersService } from '../http/headers.service';
import { ErrorCheck, HttpFailure } from '../http/http-failure';
import type {
  Customer,
  CustomerApiError,
  CustomerLoginResponse,
  CustomerProfileUpdate,
  CustomerRegistration,
  CustomerTokenResponse,
  GoogleRegistration,
  StoredLogin,
} from '../models/customer';
import { activatedLogin } from '../rules/account/sign-in';
import { replyOf, tokenOrCustomerCode } from './customer-replies';
import { SessionService } from './session.service';

/**
 * The account calls of the backend: sign-in and guest sign-in, the customer record, consents, the link
 * with the open shop, the e-mail and activation checks, the device token and the stored login.
 */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly api = inject(ApiClient);
  private readonly headersService = inject(HeadersService);
  private readonly errors = inject(ErrorService);
  private readonly alerts = inject(AlertService);
  private readonly store = inject(KeyValueStore);
  private readonly session = inject(SessionService);

  private readonly loggedIn = new Subject<Customer>();
  /** Every successful read of the customer, and the Facebook and Apple sign-ins. */
  readonly loggedInObservable = this.loggedIn.asObservable();
  private lastCustomer: Customer | null = null;

  /**
   * The customer announced last on `loggedInObservable`, until a logout: for a view made after the
   * announcement (the side menu loads once the first page is painted).
   */
  get announcedCustomer(): Customer | null {
    return this.lastCustomer;
  }

  constructor() {
    inject(AuthService).loggedOutObservable.subscribe(() => (this.lastCustomer = null));
    this.loggedIn.subscribe((customer) => (this.lastCustomer = customer));
  }

  /** Tells the listeners that this customer is signed in (the Facebook and Apple sign-ins). */
  announce(customer: Customer): void {
    this.loggedIn.next(customer);
  }

  /**
   * E-mail and password sign-in: the reply, its customer token stored, when it names the customer.
   * Nothing on failure or offline (the failure is shown).
   */
  async login(username: string, password: string): Promise<CustomerLoginResponse | undefined> {
    const outcome = await this.api.send<CustomerLoginResponse>({
      method: 'POST',
      path: '/customer/login',
      headers: CUSTOMER_HEADERS,
      body: { client_id: CLIENT_CREDENTIALS.client_id, username, password },
      check: (failure) => this.showLoginFailure(failure),
      repeat: false,
    });
    if (!outcome.ok) {
      return undefined;
    }
    const data = outcome.body?.data;
    if (!data || data.id === undefined || data.id === null || !data.customerToken) {
      // A reply that signs nobody in is not a sign-in.
      await this.alerts.presentUnknownError();
      return undefined;
    }
    await this.storeCustomerToken(data.customerToken);
    return outcome.body;
  }

  /** A customer token for a guest checkout; no stored login, so the guest stays signed out. */
  async loginAsGuest(): Promise<CustomerTokenResponse | undefined> {
    const outcome = await this.api.send<CustomerTokenResponse>({
      method: 'GET',
      path: '/customer_guest',
      headers: CUSTOMER_HEADERS,
      check: (failure) => this.showLoginFailure(failure),
      repeat: false,
    });
    if (!outcome.ok) {
      return undefined;
    }
    if (!outcome.body?.customerToken) {
      // A reply without a token cannot check out as a guest: say so instead of stopping silently.
      await this.alerts.presentUnknownError();
      return undefined;
    }
    await this.storeCustomerToken(outcome.body.customerToken);
    return outcome.body;
  }

  /** Asks the backend to mail a reset link: the reply, or nothing when it failed or was offline. */
  resetPassword(email: string): Promise<unknown> {
    return this.call({
      method: 'POST',
      path: '/customer/resetpassword',
      headers: CUSTOMER_HEADERS,
      body: { email },
      check: (failure) => this.errors.checkCustomerErrors(failure, true),
    });
  }

  async get(id: number): Promise<Customer | undefined> {
    const reply = await this.call<{ data: Customer }>({
      method: 'GET',
      path: `/customer/${id}`,
      headers: CUSTOMER_TOKEN_HEADERS,
      check: this.customerCheck,
    });
    if (!reply?.data) {
      return undefined;
    }
    this.loggedIn.next(reply.data);
    return reply.data;
  }

  /** Registers a customer. For a Google account the caller's record itself gains `google` = true. */
  async add(
    registration: CustomerRegistration | GoogleRegistration,
    google?: boolean,
  ): Promise<CustomerTokenResponse | undefined> {
    if (google) {
      registration.google = true;
    }
    const reply = await this.call<CustomerTokenResponse>({
      method: 'POST',
      path: '/customer',
      headers: CUSTOMER_HEADERS,
      body: registration,
      check: this.customerCheck,
      // A reply that names no new customer is no registration: the check's unknown-error alert says so.
      accepts: namesCustomer,
    });
    if (reply?.customerToken) {
      await this.storeCustomerToken(reply.customerToken);
    }
    return reply;
  }

  /** Any reply means saved. */
  update(id: number, record: object): Promise<unknown> {
    return this.call({
      method: 'PUT',
      path: `/customer/${id}`,
      headers: CUSTOMER_TOKEN_HEADERS,
      body: record,
      check: this.customerCheck,
    });
  }

  setPushForCustomer(id: number, allow: boolean): Promise<unknown> {
    return this.call({
      method: 'PUT',
      path: `/customer/${id}/push`,
      headers: CUSTOMER_TOKEN_HEADERS,
      body: { allow_push_notifications: allow },
      check: this.customerCheck,
    });
  }

  /** Saves the two marketing consents; only the seven profile fields travel, never the address. */
  async setOptInForCustomer(customer: Customer): Promise<void> {
    const record: CustomerProfileUpdate = {
      id: customer.id,
      email: customer.email,
      first_name: customer.first_name,
      last_name: customer.last_name,
      phone: customer.phone,
      opt_in_zv: customer.opt_in_zv,
      opt_in_merchant: customer.opt_in_merchant,
    };
    await this.update(customer.id, record);
  }

  /** Connects the customer with the open shop (the `firmId` header names it). */
  linkFirm(id: number): Promise<unknown> {
    return this.call({
      method: 'GET',
      path: `/customer/${id}/checkfirm`,
      headers: CUSTOMER_HEADERS,
      check: this.customerCheck,
    });
  }

  /**
   * Known e-mail: the reply with `id` (its token stored). Unknown: the failure itself, after the
   * check has signed out any customer and opened "/login". Nothing otherwise.
   */
  async checkEmail(email: string, google?: boolean): Promise<CustomerTokenResponse | HttpFailure | undefined> {
    const outcome = await this.api.send<CustomerTokenResponse>({
      method: 'POST',
      path: '/customer/checkemail',
      headers: CUSTOMER_HEADERS,
      body: { email, google: google === true },
      check: (failure) => this.errors.checkEmailErrors(failure),
    });
    if (outcome.ok) {
      if (outcome.body?.customerToken) {
        await this.storeCustomerToken(outcome.body.customerToken);
      }
      return outcome.body;
    }
    return outcome.result === 'CUSTOMER_NOT_FOUND' ? outcome.failure : undefined;
  }

  /** Active: the reply (token stored). Not yet active or unknown: the failure's body with its `code`. */
  async checkActivation(id: number): Promise<CustomerTokenResponse | CustomerApiError | undefined> {
    const outcome = await this.api.send<CustomerTokenResponse>({
      method: 'GET',
      path: `/customer/${id}/checkactivation`,
      headers: CUSTOMER_HEADERS,
      check: (failure) => this.errors.checkEmailErrors(failure),
    });
    return tokenOrCustomerCode(this.store, outcome);
  }

  /**
   * Hands the device's push token to the backend. Offline or without a token: nothing. A failed
   * call is not interpreted: the promise rejects with the failure, so callers must catch it.
   */
  async saveDeviceToken(id: number): Promise<unknown> {
    const deviceToken = await this.store.get('deviceToken');
    // The connection check runs even without a token, so offline the customer is told.
    if (!this.errors.checkConnection() || !deviceToken) {
      return undefined;
    }
    const reply = await this.api.raw({
      method: 'POST',
      path: `/customer/${id}/device_token`,
      headers: CUSTOMER_TOKEN_HEADERS,
      body: { device_token: deviceToken },
    });
    if (!reply.ok) {
      throw reply.failure;
    }
    return reply.body;
  }

  /** Stores the signed-in customer's token; without one the stored token goes. */
  storeCustomerToken(token: string | undefined): Promise<void> {
    return this.store.set('customerToken', token);
  }

  /** Marks the customer signed in on this device; the write is not waited for. */
  saveLogin(id: number): void {
    const login: StoredLogin = { activated: true, id };
    void this.session.setLogin(login);
  }

  /** The activated stored login, when a customer token goes with it; otherwise undefined. */
  async getSignedInLogin(): Promise<StoredLogin | undefined> {
    const [login, token] = await Promise.all([this.session.login(), this.store.get('customerToken')]);
    return token ? activatedLogin(login) : undefined;
  }

  /** For a signed-in customer: link to the open shop, then read the customer (which broadcasts it). */
  async getLoggedInCustomer(): Promise<void> {
    const login = await this.getSignedInLogin();
    if (!login) {
      return;
    }
    await this.linkFirm(login.id);
    await this.get(login.id);
  }

  /** The customer header set. */
  getHeaders(): Promise<HeaderSet> {
    return this.headersService.compose(CUSTOMER_HEADERS);
  }

  private readonly customerCheck: ErrorCheck = (failure) => this.errors.checkCustomerErrors(failure);

  /** The two login calls show the server's own text and ask the error service nothing. */
  private async showLoginFailure(failure: HttpFailure): Promise<undefined> {
    if ((failure.status >= 200 && failure.status < 300) || typeof failure.body === 'string') {
      // An HTML page or a cut reply is no answer of the backend's: its text, or the parser's, means
      // nothing to the customer.
      await this.alerts.presentUnknownError();
      return undefined;
    }
    const body = (failure.body ?? {}) as CustomerApiError;
    if (body.success !== true) {
      await this.alerts.presentCustomAlert(typeof body.message === 'string' ? body.message : '');
    }
    return undefined;
  }

  private call<T = unknown>(call: ApiCall): Promise<T | undefined> {
    return replyOf<T>(this.api, call);
  }
}

/** A reply record that carries the customer's id. */
function namesCustomer(body: unknown): boolean {
  const id = (body as { id?: unknown } | null)?.id;
  return (
    typeof body === 'object' &&
    !Array.isArray(body) &&
    (typeof id === 'number' || (typeof id === 'string' && id !== ''))
  );
}
