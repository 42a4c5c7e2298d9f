import { FakePlatformInfo } from './platform-info.fake';
import { SIGN_IN_UNAVAILABLE } from './social-sign-in';
import { CapacitorSocialSignIn, signInFailure } from './social-sign-in.capacitor';
import { socialSignInConfig } from './social-sign-in-config';
import { LazySocialSignIn } from './social-sign-in.lazy';

/**
 * The blank iOS id is trimmed to '', which turns Google off on iOS. The Apple ids are missing,
 * which turns Apple off on Android but not on iOS, where none is needed.
 */
const config = socialSignInConfig({ GOOGLE_WEB_CLIENT_ID: 'web-id', GOOGLE_IOS_CLIENT_ID: ' ' });

describe('CapacitorSocialSignIn', () => {
  it.each([
    ['web', 'google', false],
    ['web', 'apple', false],
    ['android', 'google', true],
    ['android', 'apple', false],
    ['ios', 'google', false],
    ['ios', 'apple', true],
  ] as const)('on %s, %s is available: %s', (platform, provider, available) => {
    const platformInfo = new FakePlatformInfo();
    platformInfo.current = platform;
    expect(new CapacitorSocialSignIn(platformInfo, config).isAvailable(provider)).toBe(available);
    // The start-up's stand-in answers the same before the plug-in's code is loaded.
    expect(new LazySocialSignIn(platformInfo, config).isAvailable(provider)).toBe(available);
  });

  it.each([
    ['the plug-in itself', (p: FakePlatformInfo) => new CapacitorSocialSignIn(p, config)],
    ['the stand-in that loads it', (p: FakePlatformInfo) => new LazySocialSignIn(p, config)],
  ])('in a browser both sign-ins answer "not available" without touching the plug-in: %s', async (_, make) => {
    const signIn = make(new FakePlatformInfo());
    expect(await signIn.signInWithGoogle()).toEqual({
      ok: false,
      code: SIGN_IN_UNAVAILABLE,
      message: 'Not available in this browser',
    });
    expect(await signIn.signInWithApple()).toMatchObject({ ok: false, code: SIGN_IN_UNAVAILABLE });
  });
});

describe('signInFailure', () => {
  // A 1001 or the word "cancel" in the message counts as a cancel, another code passes through,
  // and an error without a code gives FAILED.
  it.each([
    [
      new Error(
        'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)',
      ),
      '1001',
    ],
    [{ code: '1001', message: 'x' }, '1001'],
    [new Error('User cancelled the sign-in'), '1001'],
    [{ code: 'E42', message: 'broken' }, 'E42'],
    [new Error('IdToken is nil'), 'FAILED'],
    [undefined, 'FAILED'],
  ])('%s → code %s', (error, code) => expect(signInFailure(error).code).toBe(code));
});
