import type { PlatformInfo } from './platform-info';
import { SocialProvider, SocialSignIn } from './social-sign-in';
import { SocialSignInConfig, socialSignInAvailable, socialSignInConfig } from './social-sign-in-config';

/**
 * A social sign-in built from the platform and the providers' ids, which answer at once whether a
 * provider is offered; what a sign-in does is left to the subclass.
 */
export abstract class ConfiguredSocialSignIn extends SocialSignIn {
  constructor(
    protected readonly platformInfo: PlatformInfo,
    protected readonly config: SocialSignInConfig = socialSignInConfig(),
  ) {
    super();
  }

  isAvailable(provider: SocialProvider): boolean {
    return socialSignInAvailable(provider, this.platformInfo.platform(), this.config);
  }
}
