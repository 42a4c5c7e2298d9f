import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { CustomerService } from '../core/data/customer.service';
import { ShopMessagesService } from '../core/data/shop-messages.service';
import { SocialSignInService } from '../core/data/social-sign-in.service';
import { NetworkInfo } from '../core/device/network';
import { SignInView, SignInViewHandle } from '../core/device/sign-in-view';
import { SIGN_IN_CANCELLED, SocialSignIn } from '../core/device/social-sign-in';
import { SystemBars } from '../core/device/system-bars';
import { AlertService } from '../core/overlays/alert.service';
import { LoaderService } from '../core/overlays/loader.service';
import type { GoogleRegistration, SocialSigninResponse } from '../core/models/customer';
import type { Firm } from '../core/models/firm';
import { facebookTickOutcome } from '../core/rules/account/sign-in';
import { SignInFlow } from './sign-in-flow';

export const FACEBOOK_POLL_INTERVAL_MS = 5000;
/** A Facebook sign-in nobody finishes stops asking the backend after this long. */
export const FACEBOOK_POLL_LIMIT_MS = 5 * 60 * 1000;

/**
 * The Facebook, Google and Apple sign-ins the login and sign-up pages start: the device's sign-in or the
 * backend's login page, the backend's answer, then the steps and the page every sign-in ends with.
 */
@Injectable({ providedIn: 'root' })
export class SocialSignInFlow {
  private readonly socialCalls = inject(SocialSignInService);
  private readonly customers = inject(CustomerService);
  private readonly shopMessages = inject(ShopMessagesService);
  private readonly signIn = inject(SignInFlow);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);
  private readonly network = inject(NetworkInfo);
  private readonly navController = inject(NavController);
  private readonly socialSignIn = inject(SocialSignIn);
  private readonly injector = inject(Injector);

  /** The poll of the Facebook sign-in under way; one at a time. */
  private facebookPoll?: Subscription;
  private facebookPollId = 0;
  private facebookView?: SignInViewHandle;
  private googleBusy = false;
  private appleBusy = false;

  /** Opens the backend's Facebook login page and starts asking whether it was completed. */
  async facebookSignin(firm: Firm): Promise<void> {
    const session = await this.socialCalls.initiateSocialLogin('facebook');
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

  private async facebookTick(pollId: number, firm: Firm): Promise<void> {
    const answer = await this.socialCalls.checkSocialToken();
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
    const answer = await this.socialCalls.checkSocialToken();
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
    const reply = await this.socialCalls.checkAccessToken(authorizationCode, identityToken);
    if (!reply) {
      this.loader.hide();
      return;
    }
    // A reply that names no customer is told as an unknown error there.
    await this.finishSocialSignin(reply, firm);
    this.loader.hide();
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
    const answer = await this.customers.checkEmail(record.email, true);
    if (!answer) {
      this.loader.hide();
      await this.alerts.presentGoogleError();
      return;
    }
    const known = 'id' in answer && answer.id !== undefined && answer.id !== null ? answer : undefined;
    if (known) {
      const id = known.id as number;
      await this.customers.storeCustomerToken(known.customerToken);
      await this.customers.linkFirm(id);
      this.signIn.sendDeviceToken(id);
      this.customers.saveLogin(id);
      await this.shopMessages.checkMessages(id);
      await this.signIn.redirect(firm);
      this.loader.hide();
      return;
    }
    // Unknown address: register the Google account and let the customer complete the profile.
    void this.loader.show();
    const added = await this.customers.add(record, true);
    if (!added || added.id === undefined || added.id === null) {
      this.loader.hide();
      await this.alerts.presentGoogleError();
      return;
    }
    await this.customers.linkFirm(added.id);
    this.signIn.sendDeviceToken(added.id);
    this.customers.saveLogin(added.id);
    await this.shopMessages.checkMessages(added.id);
    await this.navController.navigateRoot('/user-profile');
    this.loader.hide();
  }

  /** The last steps of the Facebook and Apple sign-ins, once the backend named the customer. */
  private async finishSocialSignin(reply: SocialSigninResponse, firm: Firm): Promise<void> {
    const customer = reply.customer;
    if (!customer || customer.id === undefined || customer.id === null) {
      await this.alerts.presentUnknownError();
      return;
    }
    this.customers.saveLogin(customer.id);
    await this.customers.linkFirm(customer.id);
    await this.shopMessages.checkMessages(customer.id);
    this.customers.announce(customer);
    this.signIn.sendDeviceToken(customer.id);
    await this.signIn.redirect(firm);
  }
}
