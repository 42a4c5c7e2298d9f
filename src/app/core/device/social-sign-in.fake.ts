/*
 * Plays the device sign-in for tests: the outcomes are plain fields to set beforehand, and the
 * counters tell how often each sign-in was asked for. The sign-in methods do not look at
 * `available`, so a test sets availability and outcome separately.
 */
import {
  AppleCredential,
  GoogleAccount,
  SIGN_IN_UNAVAILABLE,
  SocialProvider,
  SocialSignIn,
  SocialSignInOutcome,
} from './social-sign-in';

/** Answers what the test set; unavailable until a test says otherwise. */
export class FakeSocialSignIn extends SocialSignIn {
  available: Record<SocialProvider, boolean> = { google: true, apple: true };
  google: SocialSignInOutcome<GoogleAccount> = { ok: false, code: SIGN_IN_UNAVAILABLE };
  apple: SocialSignInOutcome<AppleCredential> = { ok: false, code: SIGN_IN_UNAVAILABLE };
  googleCalls = 0;
  appleCalls = 0;

  isAvailable(provider: SocialProvider): boolean {
    return this.available[provider];
  }

  async signInWithGoogle(): Promise<SocialSignInOutcome<GoogleAccount>> {
    this.googleCalls++;
    return this.google;
  }

  async signInWithApple(): Promise<SocialSignInOutcome<AppleCredential>> {
    this.appleCalls++;
    return this.apple;
  }
}
