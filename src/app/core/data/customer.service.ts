import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { CUSTOMER_HEADERS, CUSTOMER_TOKEN_HEADERS } from '../http/header-sets';
import { OverlayControllers } from '../http/overlay-controllers';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription } from 'rxjs';
import { CLIENT_CREDENTIALS } from '../config/app-config';
import { KeyValueStore } from '../device/key-value-store';
import { NetworkInfo } from '../device/network';
import { SignInView, SignInViewHandle } from '../device/sign-in-view';
import { SIGN_IN_CANCELLED, SocialSignIn } from '../device/social-sign-in';
import { SystemBars } from '../device/system-bars';
import { AlertService } from '../http/alert.service';
import { ApiCall, ApiClient, ApiOutcome } from '../http/api-client';
import { AuthService } from '../http/auth.service';
import { ErrorService } from '../http/error.service';
import { HeaderSet, HeadersService } from '../http/headers.service';
import { ErrorCheck, HttpFailure } from '../http/http-failure';
import { LoaderService } from '../http/loader.service';
import type {
  Customer,
  CustomerApiError,
  CustomerLoginResponse,
  CustomerProfileUpdate,
  CustomerRegistration,
  CustomerTokenResponse,
  GoogleRegistration,
  SocialLoginSession,
  SocialSigninResponse,
  StoredLogin,
} from '../models/customer';
import type { Firm } from '../models/firm';
import type { Message } from '../models/message';
import { NavService } from '../nav/nav.service';
import { activatedLogin, facebookTickOutcome, signInRedirectTarget } from '../rules/sign-in';
import { dataList } from '../rules/reply-shapes';
import { countUnread } from '../rules/unread-messages';

export const FACEBOOK_POLL_INTERVAL_MS = 5000;
/** A Facebook sign-in nobody finishes stops asking the backend after this long. */
export const FACEBOOK_POLL_LIMIT_MS = 5 * 60 * 1000;

/** The customer calls of the backend: sign-in in all its forms, the account, shop messages. */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly api = inject(ApiClient);
  private readonly headersService = inject(HeadersService);
  private readonly errors = inject(ErrorService);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);
  private readonly store = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly socialSignIn = inject(SocialSignIn);
  private readonly injector = inject(Injector);

  private readonly loggedIn = new Subject<Customer>();
  /** Every successful read of the customer, and the Facebook and Apple sign-ins. */
  readonly loggedInObservable = this.loggedIn.asObservable();
  private lastCustomer: Customer | null = null;

  private readonly unreadCount = signal<number | undefined>(undefined);
  /** Unread shop messages of the customer of the last fetch; undefined before the first count. */
  readonly unreadMessagesCount = computed(() => this.unreadCount() ?? 0);

  /**
   * The customer announced last on `loggedInObservable`, until a logout: for a view made after the
   * announcement (the side menu loads once the first page is painted).
   */
  get announcedCustomer(): Customer | null {
    return this.lastCustomer;
  }

  /** The poll of the Facebook sign-in under way; one at a time. */
  private facebookPoll?: Subscription;
  private facebookPollId = 0;
  private facebookView?: SignInViewHandle;
  private googleBusy = false;
  private appleBusy = false;

  constructor() {
    // The next person on this device must not see the previous customer's badge.
    inject(AuthService).loggedOutObservable.subscribe(() => {
      this.unreadCount.set(undefined);
      this.lastCustomer = null;
    });
    this.loggedIn.subscribe((customer) => (this.lastCustomer = customer));
  }

  /** Read live by badges; a template that reads it follows every recount. */
  get unreadMessages(): number | undefined {
    return this.unreadCount();
  }

  // ---------------------------------------------------------------- account calls

  /** E-mail and password sign-in; on success it redirects itself. Nothing on failure or offline. */
  async login(username: string, password: string, firm: Firm): Promise<CustomerLoginResponse | undefined> {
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
    await this.store.set('customerToken', data.customerToken);
    await this.linkFirm(data.id);
    this.saveLogin(data.id);
    await this.checkMessages(data.id);
    this.sendDeviceToken(data.id);
    await this.signInRedirect(firm);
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
    await this.store.set('customerToken', outcome.body.customerToken);
    return outcome.body;
  }

  async resetPassword(email: string | null | undefined): Promise<void> {
    if (!email || !String(email).trim()) {
      await this.presentOkAlert(this.translate.instant('NO_EMAIL') as string);
      return;
    }
    const outcome = await this.call({
      method: 'POST',
      path: '/customer/resetpassword',
      headers: CUSTOMER_HEADERS,
      body: { email },
      check: (failure) => this.errors.checkCustomerErrors(failure, true),
    });
    if (outcome !== undefined) {
      await this.presentOkAlert(`${this.translate.instant('PASSWORD_RESET_LINK') as string}${email}.`);
    }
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
      await this.store.set('customerToken', reply.customerToken);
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
        await this.store.set('customerToken', outcome.body.customerToken);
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
    return this.tokenOrCustomerCode(outcome);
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

  /** Marks the customer signed in on this device; the write is not waited for. */
  saveLogin(id: number): void {
    const login: StoredLogin = { activated: true, id };
    void this.store.set('login', login);
  }

  /** The activated stored login, when a customer token goes with it; otherwise undefined. */
  async getSignedInLogin(): Promise<StoredLogin | undefined> {
    const [login, token] = await Promise.all([this.store.get('login'), this.store.get('customerToken')]);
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

  // ---------------------------------------------------------------- shop messages

  async getMessages(id: number): Promise<Message[] | undefined> {
    const reply = await this.call<{ data: Message[] }>({
      method: 'GET',
      path: `/customer/${id}/shop_messages`,
      headers: CUSTOMER_TOKEN_HEADERS,
      check: this.firmCheck,
      accepts: dataList,
    });
    return Array.isArray(reply?.data) ? reply.data : undefined;
  }

  readMessage(id: number, messageId: number): Promise<unknown> {
    return this.call({
      method: 'PUT',
      path: `/customer/${id}/shop_messages/${messageId}`,
      headers: CUSTOMER_TOKEN_HEADERS,
      check: this.firmCheck,
    });
  }

  /** Recounts the unread messages of the stored list; with no list stored the count stays. */
  async getMessageAmount(): Promise<void> {
    const messages = await this.store.get('unread_messages');
    if (Array.isArray(messages)) {
      this.unreadCount.set(countUnread(messages));
    }
  }

  /** Fetches and stores the customer's messages (nothing stored after a failed fetch), then recounts. */
  async checkMessages(id: number): Promise<void> {
    const messages = await this.getMessages(id);
    await this.store.set('unread_messages', messages ?? null);
    void this.getMessageAmount();
  }

  /** Refreshes the messages of a signed-in customer; a guest or a signed-out device fetches nothing. */
  async checkLoginMessages(): Promise<void> {
    const login = await this.getSignedInLogin();
    if (login) {
      void this.checkMessages(login.id);
    }
  }

  // ---------------------------------------------------------------- Facebook

  /** Opens the backend's Facebook login page and starts asking whether it was completed. */
  async facebookSignin(firm: Firm): Promise<void> {
    const session = await this.initiateSocialLogin('facebook');
    if (!session?.login_url) {
      return;
    }
    this.stopFacebookPoll();
    const pollId = this.facebookPollId;
    const view = await this.injector.get(SignInView).open(session.login_url);
    if (!view) {
      // Not an http(s) page, or no browser could open it.
      await this.alerts.presentUnknownError();
      return;
    }
    if (pollId !== this.facebookPollId) {
      void view.close();
      return;
    }
    this.facebookView = view;
    // The Safari view says when its page is there; an in-app browser says nothing, so poll at once.
    void view.loaded.then(() => {
      if (this.facebookPollId === pollId && this.facebookView === view) {
        this.checkFacebookLogin(firm);
      }
    });
    void view.closed.then(() => this.onFacebookViewClosed(view, firm));
  }

  async initiateSocialLogin(provider: string): Promise<SocialLoginSession | undefined> {
    const reply = await this.call<SocialLoginSession>({
      method: 'POST',
      path: `/customer/login/${provider}`,
      headers: CUSTOMER_HEADERS,
      check: this.customerCheck,
    });
    if (reply?.sessionToken) {
      await this.store.set('socialToken', reply.sessionToken);
    }
    return reply;
  }

  /** Starts the poll: a first tick 5 s from now, then every 5 s, for at most five minutes. */
  checkFacebookLogin(firm: Firm): void {
    this.stopFacebookPoll();
    const pollId = this.facebookPollId;
    const started = Date.now();
    let offlineShown = false;
    const timer = setInterval(() => {
      if (pollId !== this.facebookPollId) {
        clearInterval(timer);
        return;
      }
      if (Date.now() - started >= FACEBOOK_POLL_LIMIT_MS) {
        // Nobody finished the sign-in: stop asking and take the page away.
        void this.endFacebookSignin();
        return;
      }
      // One no-connection alert per offline spell, not one every tick.
      const online = this.network.isOnline();
      if (!online && offlineShown) {
        return;
      }
      offlineShown = !online;
      void this.facebookTick(pollId, firm);
    }, FACEBOOK_POLL_INTERVAL_MS);
    this.facebookPoll = new Subscription(() => clearInterval(timer));
  }

  /** Whether a Facebook poll is running (for the login page's loading state). */
  get facebookPollRunning(): boolean {
    return this.facebookPoll !== undefined;
  }

  async checkSocialToken(): Promise<SocialSigninResponse | CustomerApiError | undefined> {
    const sessionToken = await this.store.get('socialToken');
    const outcome = await this.api.send<SocialSigninResponse>({
      method: 'POST',
      path: '/customer/check_login_sm',
      headers: CUSTOMER_HEADERS,
      body: { session_token: sessionToken },
      check: (failure) => this.errors.checkEmailErrors(failure),
    });
    return this.tokenOrCustomerCode(outcome);
  }

  private async facebookTick(pollId: number, firm: Firm): Promise<void> {
    const answer = await this.checkSocialToken();
    // The poll may have been stopped or replaced while this tick waited: then it does nothing.
    if (pollId !== this.facebookPollId) {
      return;
    }
    const outcome = facebookTickOutcome(answer);
    if (outcome === 'keep-polling') {
      return;
    }
    await this.endFacebookSignin();
    if (outcome === 'signed-in') {
      await this.finishSocialSignin(answer as SocialSigninResponse, firm);
    }
  }

  /** The customer closed the page: one last look, in case the sign-in was finished, then stop. */
  private async onFacebookViewClosed(view: SignInViewHandle, firm: Firm): Promise<void> {
    if (this.facebookView !== view) {
      // Closed by the app itself after the sign-in ended, or replaced by a newer sign-in.
      return;
    }
    this.facebookView = undefined;
    this.stopFacebookPoll();
    const pollId = this.facebookPollId;
    if (!this.network.isOnline()) {
      return;
    }
    const answer = await this.checkSocialToken();
    if (pollId !== this.facebookPollId) {
      return;
    }
    if (facebookTickOutcome(answer) === 'signed-in') {
      this.facebookPollId++;
      await this.finishSocialSignin(answer as SocialSigninResponse, firm);
    }
  }

  private stopFacebookPoll(): void {
    this.facebookPoll?.unsubscribe();
    this.facebookPoll = undefined;
    this.facebookPollId++;
  }

  /** Stops the poll and takes the sign-in page away. */
  private async endFacebookSignin(): Promise<void> {
    const view = this.facebookView;
    this.facebookView = undefined;
    this.stopFacebookPoll();
    await view?.close();
    await this.injector.get(SystemBars).hideStatusBar();
  }

  // ---------------------------------------------------------------- Google and Apple

  async googleSignin(firm: Firm): Promise<void> {
    if (this.googleBusy) {
      return;
    }
    this.googleBusy = true;
    try {
      await this.runGoogleSignin(firm);
    } finally {
      this.googleBusy = false;
    }
  }

  async appleSignin(firm: Firm): Promise<void> {
    if (this.appleBusy) {
      return;
    }
    this.appleBusy = true;
    try {
      const outcome = await this.socialSignIn.signInWithApple();
      if (!outcome.ok) {
        if (outcome.code !== SIGN_IN_CANCELLED) {
          await this.alerts.presentAppleValidationError();
        }
        return;
      }
      await this.checkAppleLogin(outcome.value.authorizationCode, outcome.value.identityToken, firm);
    } finally {
      this.appleBusy = false;
    }
  }

  async checkAppleLogin(authorizationCode: string, identityToken: string, firm: Firm): Promise<void> {
    void this.loader.show();
    const reply = await this.checkAccessToken(authorizationCode, identityToken);
    if (!reply) {
      this.loader.hide();
      return;
    }
    // A reply that names no customer is told as an unknown error there.
    await this.finishSocialSignin(reply, firm);
    this.loader.hide();
  }

  async checkAccessToken(authorizationCode: string, identityToken: string): Promise<SocialSigninResponse | undefined> {
    const reply = await this.call<SocialSigninResponse>({
      method: 'POST',
      path: '/app-apple-signin',
      headers: CUSTOMER_HEADERS,
      body: { code: authorizationCode, id_token: identityToken },
      check: this.firmCheck,
    });
    if (reply?.customerToken) {
      await this.store.set('customerToken', reply.customerToken);
    }
    return reply;
  }

  private async runGoogleSignin(firm: Firm): Promise<void> {
    const outcome = await this.socialSignIn.signInWithGoogle();
    if (!outcome.ok) {
      await this.alerts.presentGoogleError();
      return;
    }
    void this.loader.show();
    const account = outcome.value;
    const record: GoogleRegistration = {
      email: account.email,
      first_name: account.givenName,
      last_name: account.familyName,
    };
    const answer = await this.checkEmail(record.email, true);
    if (!answer) {
      this.loader.hide();
      await this.alerts.presentGoogleError();
      return;
    }
    const known = 'id' in answer && answer.id !== undefined && answer.id !== null ? answer : undefined;
    if (known) {
      const id = known.id as number;
      await this.store.set('customerToken', known.customerToken);
      await this.linkFirm(id);
      this.sendDeviceToken(id);
      this.saveLogin(id);
      await this.checkMessages(id);
      await this.signInRedirect(firm);
      this.loader.hide();
      return;
    }
    // Unknown address: register the Google account and let the customer complete the profile.
    void this.loader.show();
    const added = await this.add(record, true);
    if (!added || added.id === undefined || added.id === null) {
      this.loader.hide();
      await this.alerts.presentGoogleError();
      return;
    }
    await this.linkFirm(added.id);
    this.sendDeviceToken(added.id);
    this.saveLogin(added.id);
    await this.checkMessages(added.id);
    await this.navController.navigateRoot('/user-profile');
    this.loader.hide();
  }

  // ---------------------------------------------------------------- shared steps

  /** The last steps of the Facebook and Apple sign-ins, once the backend named the customer. */
  private async finishSocialSignin(reply: SocialSigninResponse, firm: Firm): Promise<void> {
    const customer = reply.customer;
    if (!customer || customer.id === undefined || customer.id === null) {
      await this.alerts.presentUnknownError();
      return;
    }
    this.saveLogin(customer.id);
    await this.linkFirm(customer.id);
    await this.checkMessages(customer.id);
    this.loggedIn.next(customer);
    this.sendDeviceToken(customer.id);
    await this.signInRedirect(firm);
  }

  /** Basket when the sign-in was asked from there, otherwise the shop's product home. */
  private async signInRedirect(firm: Firm): Promise<void> {
    if (signInRedirectTarget(this.nav.loginRedirect) === 'basket') {
      await this.navController.navigateRoot('/basket');
    } else {
      this.nav.navigateToMenu(firm);
    }
  }

  /** Sends the device token in the background; a failure is already not the customer's concern. */
  private sendDeviceToken(id: number): void {
    this.saveDeviceToken(id).catch(() => undefined);
  }

  private readonly customerCheck: ErrorCheck = (failure) => this.errors.checkCustomerErrors(failure);
  private readonly firmCheck: ErrorCheck = (failure) => this.errors.checkFirmErrors(failure);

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

  /** A reply (its customer token stored), the failure body for the two customer codes, or nothing. */
  private async tokenOrCustomerCode<T extends { customerToken?: string }>(
    outcome: ApiOutcome<T>,
  ): Promise<T | CustomerApiError | undefined> {
    if (outcome.ok) {
      if (outcome.body?.customerToken) {
        await this.store.set('customerToken', outcome.body.customerToken);
      }
      return outcome.body;
    }
    if (outcome.result === 'CUSTOMER_NOT_ACTIVATED' || outcome.result === 'CUSTOMER_NOT_FOUND') {
      const body = outcome.failure?.body;
      return body && typeof body === 'object' ? (body as CustomerApiError) : { code: outcome.result };
    }
    return undefined;
  }

  /** One call under the common rules: the reply body, or undefined when it failed or was offline. */
  private async call<T = unknown>(call: ApiCall): Promise<T | undefined> {
    const outcome = await this.api.send<T>(call);
    // An empty reply body is still a reply: the call succeeded.
    return outcome.ok ? (outcome.body ?? ({} as T)) : undefined;
  }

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

/** A reply record that carries the customer's id. */
function namesCustomer(body: unknown): boolean {
  const id = (body as { id?: unknown } | null)?.id;
  return (
    typeof body === 'object' &&
    !Array.isArray(body) &&
    (typeof id === 'number' || (typeof id === 'string' && id !== ''))
  );
}
