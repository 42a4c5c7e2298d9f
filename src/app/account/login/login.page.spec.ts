/*
 * Renders the sign-in page against hand-made fakes and checks what a customer can see and trigger:
 * when the login button is enabled, what reaches the sign-in flow, where the sign-up button leads
 * and what the reset dialog passes on. The tests share openPage, which builds a fresh page and
 * returns it with its fakes and a few DOM helpers. The faked login stays pending until a test
 * calls finish, so the state during a running sign-in can be inspected before the state after it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FirmService } from '../../core/data/firm.service';
import { PlatformInfo } from '../../core/device/platform-info';
import { FakePlatformInfo } from '../../core/device/platform-info.fake';
import { SocialSignIn } from '../../core/device/social-sign-in';
import { FakeSocialSignIn } from '../../core/device/social-sign-in.fake';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import type { Firm } from '../../core/models/firm';
import { HeaderComponent } from '../../widgets/header/header.component';
import { PasswordResetFlow } from '../password-reset-flow';
import { SignInFlow } from '../sign-in-flow';
import { SocialSignInFlow } from '../social-sign-in-flow';
import { HeaderStub } from '../testing/header-stub';
import { LoginPage } from './login.page';

/**
 * Only the fields these tests need, hence the double cast. The same object is returned by the
 * faked FirmService, so a test can expect it as the third argument of login.
 */
const shop = { id: 1, name: 'Pizzeria Demo', theme: { name: 'dark' } } as unknown as Firm;

/**
 * Sets up the providers, swaps the header, creates the page and waits until it has rendered with
 * the shop already loaded. Call it once per test, before touching the DOM.
 */
async function openPage() {
  // Assigned only when the faked login runs, because the resolver exists only once its promise has
  // been created.
  let finishLogin!: () => void;
  const signIn = {
    login: vi.fn(() => new Promise<undefined>((resolve) => (finishLogin = () => resolve(undefined)))),
  };
  const passwordReset = { resetPassword: vi.fn(async () => undefined) };
  const socialFlow = { appleSignin: vi.fn(), facebookSignin: vi.fn(), googleSignin: vi.fn() };
  const alerts: Record<string, unknown>[] = [];
  const overlays = {
    // Two asynchronous steps, as the page takes them: alert() yields a controller, whose create()
    // yields the dialog. The options are kept in alerts so that a test can read the inputs and
    // press a button by calling its handler.
    alert: async () => ({
      create: async (options: Record<string, unknown>) => {
        alerts.push(options);
        return { present: async () => undefined };
      },
    }),
  };
  const navController = { navigateForward: vi.fn(async () => true) };
  // LoginPage itself injects no social or platform service; those fakes are here because
  // SocialButtonsComponent stays among its imports, unlike the header.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: SignInFlow, useValue: signIn },
      { provide: PasswordResetFlow, useValue: passwordReset },
      { provide: SocialSignInFlow, useValue: socialFlow },
      { provide: FirmService, useValue: { getLocalFirm: async () => shop } },
      { provide: OverlayControllers, useValue: overlays },
      { provide: NavController, useValue: navController },
      { provide: PlatformInfo, useValue: new FakePlatformInfo() },
      { provide: SocialSignIn, useValue: new FakeSocialSignIn() },
    ],
  });
  // Has to come before createComponent, since the override cannot change a component that has
  // already been created.
  TestBed.overrideComponent(LoginPage, { remove: { imports: [HeaderComponent] }, add: { imports: [HeaderStub] } });
  const fixture = TestBed.createComponent(LoginPage);
  // Awaited by hand so that the shop is set before the first render; login() does nothing while it
  // is null. The first detectChanges calls the hook again, which is harmless here because the fake
  // returns the same shop.
  await fixture.componentInstance.ngOnInit();
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Setting value alone tells Angular nothing; the dispatched input event is what carries the text
  // into the page's signals.
  const type = (name: string, value: string) => {
    const input = el.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const loginButton = () => el.querySelector<HTMLButtonElement>('button.login')!;
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    signIn,
    passwordReset,
    alerts,
    navController,
    type,
    loginButton,
    // Wrapped in a function so that finishLogin is read at call time; handing over the variable
    // itself would copy it while still unassigned. Calling this before a login has started throws.
    finish: () => finishLogin(),
  };
}

describe('LoginPage', () => {
  // The first four rows each break one condition: no address, a domain without a dot, a plus sign
  // in the address, no password. Only the last row meets both conditions and enables the button.
  it.each([
    ['', 'secret', true],
    ['an@example', 'secret', true],
    ['an+shop@example.be', 'secret', true],
    ['an@example.be', '', true],
    ['an@example.be', 'secret', false],
  ])('address %j with password %j: button disabled %s', async (email, password, disabled) => {
    const s = await openPage();
    s.type('username', email);
    s.type('password', password);
    expect(s.loginButton().disabled).toBe(disabled);
  });

  it('signs in once with the typed values and the open shop, showing progress until it ends', async () => {
    const s = await openPage();
    s.type('username', 'demo@zamvo.test');
    s.type('password', 'demo1234');
    s.loginButton().click();
    s.fixture.detectChanges();
    expect(s.signIn.login).toHaveBeenCalledWith('demo@zamvo.test', 'demo1234', shop);
    expect(s.loginButton().disabled).toBe(true);
    expect(s.loginButton().querySelector('ion-spinner')).not.toBeNull();
    // A second tap (or Enter) while it runs starts nothing.
    await s.page.login();
    // Still one call: the direct login() returned at the loading check, although address and
    // password were valid.
    expect(s.signIn.login).toHaveBeenCalledTimes(1);
    s.finish();
    // Resolving the promise does not reset loading at once; the page's finally block runs in a
    // later microtask, so the test waits before looking.
    await s.fixture.whenStable();
    s.fixture.detectChanges();
    expect(s.page.loading()).toBe(false);
    expect(s.loginButton().disabled).toBe(false);
    // The fields keep their content after a refused login.
    expect(s.el.querySelector<HTMLInputElement>('input[name="username"]')!.value).toBe('demo@zamvo.test');
  });

  it('opens the sign-up page', async () => {
    const s = await openPage();
    s.el.querySelector<HTMLButtonElement>('button.sign-up')!.click();
    expect(s.navController.navigateForward).toHaveBeenCalledWith('/signin');
  });

  it('asks for the address in a dialog and resets with what was typed there, checked or not', async () => {
    const s = await openPage();
    await s.page.resetPassword();
    const dialog = s.alerts[0] as {
      inputs: { name: string }[];
      buttons: { text: string; handler?: (d: unknown) => void }[];
    };
    expect(dialog.inputs.map((input) => input.name)).toEqual(['email']);
    expect(dialog.buttons.map((button) => button.text)).toEqual(['BUTTONS.CANCEL', 'Ok']);
    // Index 1 is the confirming button, after the cancel button. The text is no valid address on
    // purpose: the page must hand it on unchanged.
    dialog.buttons[1].handler?.({ email: 'not an address' });
    expect(s.passwordReset.resetPassword).toHaveBeenCalledWith('not an address');
  });
});
