import { RAW_BUILD_SETTINGS } from '../config/build-settings.generated';
import type { DevicePlatform } from './platform-info';
import type { SocialProvider } from './social-sign-in';

/** Client ids of the sign-in providers; build settings, empty when a build does not offer one. */
export interface SocialSignInConfig {
  googleWebClientId: string;
  googleIosClientId: string;
  appleClientId: string;
  appleRedirectUrl: string;
}

/** Reads the provider ids from the build environment (unset ids switch the provider off). */
export function socialSignInConfig(
  raw: Readonly<Record<string, string | undefined>> = RAW_BUILD_SETTINGS,
): SocialSignInConfig {
  const text = (key: string): string => (raw[key] ?? '').trim();
  return {
    googleWebClientId: text('GOOGLE_WEB_CLIENT_ID'),
    googleIosClientId: text('GOOGLE_IOS_CLIENT_ID'),
    appleClientId: text('APPLE_CLIENT_ID'),
    appleRedirectUrl: text('APPLE_REDIRECT_URL'),
  };
}

/** Whether a provider can be offered on this platform with these ids. */
export function socialSignInAvailable(
  provider: SocialProvider,
  platform: DevicePlatform,
  config: SocialSignInConfig,
): boolean {
  if (platform === 'web') {
    return false;
  }
  if (provider === 'google') {
    return platform === 'ios' ? Boolean(config.googleIosClientId) : Boolean(config.googleWebClientId);
  }
  // Apple's own sheet on iOS; elsewhere only through Apple's web flow, which needs ids.
  return platform === 'ios' || Boolean(config.appleClientId && config.appleRedirectUrl);
}
