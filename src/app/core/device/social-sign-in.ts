/** The account data a device Google sign-in gives. */
export interface GoogleAccount {
  email: string;
  givenName: string;
  familyName: string;
}

/** The credential a device Sign in with Apple gives, for the backend to verify. */
export interface AppleCredential {
  authorizationCode: string;
  identityToken: string;
}

/** Error code of a sign-in the customer cancelled (the platform's own code for Apple). */
export const SIGN_IN_CANCELLED = '1001';
/** Error code when this device or browser offers no such sign-in at all. */
export const SIGN_IN_UNAVAILABLE = 'UNAVAILABLE';

export type SocialSignInOutcome<T> = { ok: true; value: T } | { ok: false; code: string; message?: string };

export type SocialProvider = 'google' | 'apple';

/**
 * Google sign-in and Sign in with Apple on the device. Never throws: a failure, a cancel or a
 * platform without the service comes back as `{ ok: false, code }`.
 */
export abstract class SocialSignIn {
  /** Whether the provider can be offered here at all (false in a plain browser). */
  abstract isAvailable(provider: SocialProvider): boolean;
  abstract signInWithGoogle(): Promise<SocialSignInOutcome<GoogleAccount>>;
  /** Asks for the full name and e-mail scopes. */
  abstract signInWithApple(): Promise<SocialSignInOutcome<AppleCredential>>;
}
