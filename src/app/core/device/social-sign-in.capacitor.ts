/*
 * Signs the customer in with Google or Apple through the social-login plug-in and turns the result
 * into an outcome object. Both sign-ins take the same path: check availability, wait for the
 * shared initialisation, log in, then check that the needed fields came back. An error thrown
 * after the availability check goes through `signInFailure`, so the caller gets a code rather than
 * an exception.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import type { InitializeOptions } from '@capgo/capacitor-social-login';
import { ConfiguredSocialSignIn } from './configured-social-sign-in';
import {
  AppleCredential,
  GoogleAccount,
  SIGN_IN_CANCELLED,
  SIGN_IN_UNAVAILABLE,
  SocialSignInOutcome,
} from './social-sign-in';

const NOT_IN_BROWSER = 'Not available in this browser';

/** The maintained social-login plug-in; on the web both providers answer "unavailable". */
export class CapacitorSocialSignIn extends ConfiguredSocialSignIn {
  /**
   * Holds the promise rather than a flag, so two sign-ins started together wait for the same
   * `initialize` call.
   */
  private initialised?: Promise<void>;

  async signInWithGoogle(): Promise<SocialSignInOutcome<GoogleAccount>> {
    if (!this.isAvailable('google')) {
      return { ok: false, code: SIGN_IN_UNAVAILABLE, message: NOT_IN_BROWSER };
    }
    try {
      await this.initialise();
      const { result } = await SocialLogin.login({ provider: 'google', options: {} });
      // The response type check narrows the result to the kind that has a profile. An account
      // without an e-mail is refused, while missing names only become ''.
      if (result.responseType !== 'online' || !result.profile.email) {
        return { ok: false, code: 'NO_PROFILE' };
      }
      return {
        ok: true,
        value: {
          email: result.profile.email,
          givenName: result.profile.givenName ?? '',
          familyName: result.profile.familyName ?? '',
        },
      };
    } catch (error) {
      return signInFailure(error);
    }
  }

  async signInWithApple(): Promise<SocialSignInOutcome<AppleCredential>> {
    if (!this.isAvailable('apple')) {
      return { ok: false, code: SIGN_IN_UNAVAILABLE, message: NOT_IN_BROWSER };
    }
    try {
      await this.initialise();
      const { result } = await SocialLogin.login({ provider: 'apple', options: { scopes: ['name', 'email'] } });
      // Falls back to the access token's text when there is no authorization code; with neither,
      // '' leads to NO_CREDENTIAL below.
      const authorizationCode = result.authorizationCode ?? result.accessToken?.token ?? '';
      if (!authorizationCode || !result.idToken) {
        return { ok: false, code: 'NO_CREDENTIAL' };
      }
      return { ok: true, value: { authorizationCode, identityToken: result.idToken } };
    } catch (error) {
      return signInFailure(error);
    }
  }

  private initialise(): Promise<void> {
    if (!this.initialised) {
      const options: InitializeOptions = {};
      const ios = this.platformInfo.platform() === 'ios';
      // Google is set up only if this platform's own id is filled in. Empty ids are passed as
      // undefined, so the plug-in sees them as not given.
      if (ios ? this.config.googleIosClientId : this.config.googleWebClientId) {
        options.google = {
          webClientId: this.config.googleWebClientId || undefined,
          iOSClientId: this.config.googleIosClientId || undefined,
          mode: 'online',
        };
      }
      options.apple = {
        clientId: this.config.appleClientId || undefined,
        // On iOS a redirect address would make the plug-in post the credential there itself.
        redirectUrl: ios ? undefined : this.config.appleRedirectUrl || undefined,
        // The backend wants Apple's authorization code, not a token made from it.
        useProperTokenExchange: true,
      };
      this.initialised = SocialLogin.initialize(options).catch((error: unknown) => {
        // Forgetting the failed promise lets the next sign-in initialise again; the rethrow still
        // sends this one to its own `catch`.
        this.initialised = undefined;
        throw error;
      });
    }
    return this.initialised;
  }
}

/** The plug-in rejects with a message only; Apple's cancel shows as its error number 1001 there. */
export function signInFailure(error: unknown): { ok: false; code: string; message?: string } {
  // Null and undefined errors are read as an empty object, which ends as code FAILED with the
  // message ''.
  const record = (error ?? {}) as { code?: unknown; message?: unknown };
  const code = record.code === undefined || record.code === null ? '' : String(record.code);
  const message = typeof record.message === 'string' ? record.message : String(error ?? '');
  // The word boundaries keep 1001 from matching inside a longer number: "error 1001." is a cancel,
  // "error 11001" is not.
  if (code === SIGN_IN_CANCELLED || /\b1001\b/.test(message) || /cancel/i.test(message)) {
    return { ok: false, code: SIGN_IN_CANCELLED, message };
  }
  return { ok: false, code: code || 'FAILED', message };
}
