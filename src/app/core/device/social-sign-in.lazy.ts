import { ConfiguredSocialSignIn } from './configured-social-sign-in';
import { AppleCredential, GoogleAccount, SocialSignInOutcome } from './social-sign-in';
import type { CapacitorSocialSignIn } from './social-sign-in.capacitor';

/** A sign-in whose code could not be loaded fails as any other: it never throws. */
const NOT_LOADED = { ok: false, code: 'FAILED' } as const;

/**
 * The social sign-in as the app starts with it: whether a provider is offered is known at once; the
 * plug-in's code loads with the first sign-in (the app's files are on the phone, so also offline).
 */
export class LazySocialSignIn extends ConfiguredSocialSignIn {
  private signIn: Promise<CapacitorSocialSignIn> | null = null;

  async signInWithGoogle(): Promise<SocialSignInOutcome<GoogleAccount>> {
    const signIn = await this.load();
    return signIn ? signIn.signInWithGoogle() : NOT_LOADED;
  }

  async signInWithApple(): Promise<SocialSignInOutcome<AppleCredential>> {
    const signIn = await this.load();
    return signIn ? signIn.signInWithApple() : NOT_LOADED;
  }

  /** The sign-in, or null when its code could not be loaded (asked again on the next sign-in). */
  private async load(): Promise<CapacitorSocialSignIn | null> {
    this.signIn ??= import('./social-sign-in.capacitor').then(
      ({ CapacitorSocialSignIn }) => new CapacitorSocialSignIn(this.platformInfo, this.config),
    );
    try {
      return await this.signIn;
    } catch {
      this.signIn = null;
      return null;
    }
  }
}
