/*
 * Checks which social buttons appear per platform, their texts, the shop they pass on and the
 * Apple button's colour. A small host component feeds the inputs through signals, as a page would,
 * and fakes replace the platform, the device sign-in and the sign-in flow. Tests read the rendered
 * DOM, so each input change needs a detectChanges call before the next look.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SocialSignInFlow } from '../social-sign-in-flow';
import { PlatformInfo, type DevicePlatform } from '../../core/device/platform-info';
import { FakePlatformInfo } from '../../core/device/platform-info.fake';
import type { Firm } from '../../core/models/firm';
import { SocialSignIn } from '../../core/device/social-sign-in';
import { FakeSocialSignIn } from '../../core/device/social-sign-in.fake';
import { SocialButtonsComponent } from './social-buttons.component';

@Component({
  imports: [SocialButtonsComponent],
  template: `<zv-social-buttons [firm]="firm()" [mode]="mode()" />`,
})
class Host {
  readonly firm = signal<Firm | null>(null);
  readonly mode = signal<'login' | 'signin'>('login');
}

function render(platform: DevicePlatform, isPrivate = false, google = true) {
  const social = new FakeSocialSignIn();
  // Must be set before the component is created: it asks for Google availability once, while its
  // fields are initialised.
  social.available.google = google;
  const socialFlow = { appleSignin: vi.fn(), facebookSignin: vi.fn(), googleSignin: vi.fn() };
  const platformInfo = new FakePlatformInfo();
  platformInfo.current = platform;
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: SocialSignInFlow, useValue: socialFlow },
      { provide: PlatformInfo, useValue: platformInfo },
      { provide: SocialSignIn, useValue: social },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  const buttons = fixture.debugElement.children[0].componentInstance as SocialButtonsComponent;
  // Set before the first change detection, because showApple caches its result and a plain field
  // does not trigger a new computation. The cast gets past `protected`.
  (buttons as unknown as { isPrivate: boolean }).isPrivate = isPrivate;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function, so each call reads the current buttons. No translations are loaded, so the pipe
  // returns the keys themselves and the tests can compare them.
  const labels = () => Array.from(el.querySelectorAll('button')).map((b) => b.textContent?.trim());
  return { fixture, el, socialFlow, labels };
}

describe('SocialButtonsComponent', () => {
  // Apple needs both iOS and a build that is not private, so only the first row has three labels;
  // the private flag takes away Apple alone.
  it.each([
    ['ios', false, ['LOGIN_APPLE', 'LOGIN_FB', 'LOGIN_GOOGLE']],
    ['ios', true, ['LOGIN_FB', 'LOGIN_GOOGLE']],
    ['android', false, ['LOGIN_FB', 'LOGIN_GOOGLE']],
    ['web', false, ['LOGIN_FB', 'LOGIN_GOOGLE']],
  ] as const)('on %s, private %s: %j', (platform, isPrivate, expected) => {
    expect(render(platform, isPrivate).labels()).toEqual(expected);
  });

  it('offers no Google button where Google sign-in cannot work (no client id in the build, a browser)', () => {
    expect(render('android', false, false).labels()).toEqual(['LOGIN_FB']);
  });

  it('uses the sign-up texts and hands the open shop to each sign-in', () => {
    const s = render('ios');
    const shop = { id: 1, theme: { name: 'light' } } as unknown as Firm;
    // The shop has to be set before the clicks, since the handlers do nothing while it is null.
    s.fixture.componentInstance.firm.set(shop);
    s.fixture.componentInstance.mode.set('signin');
    s.fixture.detectChanges();
    expect(s.labels()).toEqual(['SIGNIN_APPLE', 'SIGNIN_FB', 'SIGNIN_GOOGLE']);
    s.el.querySelectorAll('button').forEach((button) => button.click());
    expect(s.socialFlow.appleSignin).toHaveBeenCalledWith(shop);
    expect(s.socialFlow.facebookSignin).toHaveBeenCalledWith(shop);
    expect(s.socialFlow.googleSignin).toHaveBeenCalledWith(shop);
  });

  it('draws the dark Apple button on a light theme, and the light one otherwise or before the shop is read', () => {
    const s = render('ios');
    const apple = () => s.el.querySelector('button.apple')!;
    // The host starts with a null shop, so the theme name is undefined and the light class
    // applies.
    expect(apple().classList).toContain('btn-apple-light');
    s.fixture.componentInstance.firm.set({ id: 1, theme: { name: 'light' } } as unknown as Firm);
    s.fixture.detectChanges();
    expect(apple().classList).toContain('btn-apple-dark');
  });
});
