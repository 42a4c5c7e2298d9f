/*
 * Exercises the profile page through its rendered inputs and buttons, with its customer, firm,
 * password reset, logout and navigation collaborators replaced by stubs. Each test calls openPage,
 * which builds the module, loads the record and returns the stubs next to helpers for typing and
 * saving. From there a test either clicks like a customer or calls the page's methods directly,
 * then checks the stub calls, the signals or the text. Tests that depend on the delay before the
 * menu opens switch to fake timers before opening the page.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { CustomerService } from '../../core/data/customer.service';
import { FirmService } from '../../core/data/firm.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { AuthService } from '../../core/http/auth.service';
import type { Customer } from '../../core/models/customer';
import type { Firm } from '../../core/models/firm';
import { NavService } from '../../core/nav/nav.service';
import { HeaderComponent } from '../../widgets/header/header.component';
import { PasswordResetFlow } from '../password-reset-flow';
import { HeaderStub } from '../testing/header-stub';
import { PROFILE_SAVED_DELAY_MS, UserProfilePage } from './user-profile.page';

/**
 * Does not invoice, so the VAT row stays hidden unless a test passes a firm of its own.
 */
const shop = { id: 1, name: 'Pizzeria Demo', uses_invoice: false } as unknown as Firm;
/**
 * Complete enough to be saved as it stands, so a test that blanks or spoils one field knows that
 * this field caused the refusal.
 */
const dana = {
  id: 1001,
  email: 'demo@zamvo.test',
  first_name: 'Dana',
  last_name: 'Demo',
  phone: '+32 470',
  company: '',
  vat_number: '',
  opt_in_zv: true,
  opt_in_merchant: false,
} as Customer;

/**
 * Options are looked up with "in" for record and login, because undefined is a meaningful value
 * there: { record: undefined } means the fetch finds nothing, while leaving record out gives dana.
 * A firm needs no such distinction and falls back to shop.
 */
async function openPage(options: { record?: Customer | undefined; login?: unknown; firm?: Firm } = {}) {
  const customers = {
    get: vi.fn(async () => ('record' in options ? options.record : dana)),
    update: vi.fn(async () => ({ success: true }) as unknown),
  };
  const passwordReset = { resetPassword: vi.fn(async () => undefined) };
  // A subject rather than a fixed observable, so a test decides when a logout happens and can
  // repeat it.
  const loggedOut = new Subject<void>();
  const nav = { navigateToMenu: vi.fn() };
  const navController = { navigateRoot: vi.fn(async () => true) };
  // The session service itself is not replaced; the login is seeded in the key-value store, under
  // the key login.
  const store = new FakeKeyValueStore({ login: 'login' in options ? options.login : { activated: true, id: 1001 } });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: CustomerService, useValue: customers },
      { provide: PasswordResetFlow, useValue: passwordReset },
      { provide: FirmService, useValue: { getLocalFirm: async () => options.firm ?? shop } },
      { provide: KeyValueStore, useValue: store },
      { provide: AuthService, useValue: { loggedOutObservable: loggedOut.asObservable() } },
      { provide: NavService, useValue: nav },
      { provide: NavController, useValue: navController },
    ],
  });
  // Must come before createComponent. The stub takes the header's place in the template without
  // needing the header's own providers.
  TestBed.overrideComponent(UserProfilePage, {
    remove: { imports: [HeaderComponent] },
    add: { imports: [HeaderStub] },
  });
  const fixture = TestBed.createComponent(UserProfilePage);
  // Awaited by hand so that the firm and the record are in the signals before the first render;
  // detectChanges alone would not wait for them.
  await fixture.componentInstance.ngOnInit();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Setting value from code fires no event, so the input event is dispatched for the page's
  // handler to run, and the view is then refreshed.
  const type = (name: string, value: string) => {
    const input = el.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // A function, so the button is looked up afresh at each use and its disabled state is the
  // current one.
  const save = () => el.querySelector<HTMLButtonElement>('button.save');
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    customers,
    passwordReset,
    nav,
    navController,
    loggedOut,
    type,
    save,
  };
}

describe('UserProfilePage', () => {
  // Runs even when a test fails halfway, so fake timers never leak into a test that expects real
  // ones.
  afterEach(() => vi.useRealTimers());

  it('shows the record and saves the changes, then opens the menu half a second later', async () => {
    vi.useFakeTimers();
    const s = await openPage();
    expect(s.el.querySelector<HTMLInputElement>('input[name="email"]')!.value).toBe('demo@zamvo.test');
    s.type('first_name', 'Danielle');
    s.type('email', 'dani@zamvo.test');
    s.save()!.click();
    // Advancing by zero lets the pending promises settle, so the update has answered and the 500
    // ms timer is set, without using up any of the delay.
    await vi.advanceTimersByTimeAsync(0);
    // The whole record is compared: opt_in_zv, which the form does not edit, is carried over, and
    // no VAT number is sent for a shop that does not invoice.
    expect(s.customers.update).toHaveBeenCalledWith(1001, {
      id: 1001,
      email: 'dani@zamvo.test',
      first_name: 'Danielle',
      last_name: 'Demo',
      phone: '+32 470',
      opt_in_zv: true,
      opt_in_merchant: false,
      company: '',
    });
    expect(s.page.saveSuccess()).toBe(true);
    // Only the e-mail changed since: the saved look stays.
    s.type('email', 'dana@zamvo.test');
    expect(s.page.saveSuccess()).toBe(true);
    // Checks both sides of the limit: nothing at 499 ms, the menu at 500 ms.
    await vi.advanceTimersByTimeAsync(PROFILE_SAVED_DELAY_MS - 1);
    expect(s.nav.navigateToMenu).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.nav.navigateToMenu).toHaveBeenCalledWith(shop);
  });

  it('does not open the menu after a save once the page is left', async () => {
    vi.useFakeTimers();
    const s = await openPage();
    await s.page.saveProfile();
    s.page.ionViewWillLeave();
    // Twice the delay, so a timer that survived the leave would certainly have fired.
    await vi.advanceTimersByTimeAsync(2 * PROFILE_SAVED_DELAY_MS);
    expect(s.nav.navigateToMenu).not.toHaveBeenCalled();
  });

  it('editing a field after a save brings the save text back; a refused save keeps it', async () => {
    const s = await openPage();
    // Applies to one call: the first save gets no answer and counts as refused, the second falls
    // back to the default success.
    s.customers.update.mockResolvedValueOnce(undefined);
    await s.page.saveProfile();
    expect(s.page.saveSuccess()).toBe(false);
    await s.page.saveProfile();
    expect(s.page.saveSuccess()).toBe(true);
    s.type('phone', '+32 471');
    expect(s.page.saveSuccess()).toBe(false);
    // Real timers run here, so the page is torn down to cancel the menu timer the successful save
    // left pending.
    s.page.ngOnDestroy();
  });

  // Each row spoils one field of a complete record. Both barriers are checked: the disabled
  // button, and saveProfile's own refusal when it is called directly. The last row holds a single
  // space, so blank text counts as missing.
  it.each([
    ['a malformed e-mail', 'email', 'dana@zamvo'],
    ['no phone (as after a Google sign-up)', 'phone', ''],
    ['no last name', 'last_name', ' '],
  ])('refuses to save with %s', async (_label, field, value) => {
    const s = await openPage();
    s.type(field, value);
    expect(s.save()!.disabled).toBe(true);
    await s.page.saveProfile();
    expect(s.customers.update).not.toHaveBeenCalled();
  });

  it('saves with the e-mail cleared, sending an empty address', async () => {
    const s = await openPage();
    s.type('email', '');
    expect(s.save()!.disabled).toBe(false);
    await s.page.saveProfile();
    expect(s.customers.update).toHaveBeenCalledWith(1001, expect.objectContaining({ email: '' }));
  });

  it('shows the VAT row only for a shop that invoices, and saves it there', async () => {
    expect((await openPage()).el.querySelector('input[name="vat"]')).toBeNull();
    // The first openPage already used the test module, and it cannot be configured again until it
    // is reset.
    TestBed.resetTestingModule();
    const s = await openPage({ firm: { ...shop, uses_invoice: true } as Firm });
    s.type('vat', 'BE0123');
    await s.page.saveProfile();
    expect(s.customers.update).toHaveBeenCalledWith(1001, expect.objectContaining({ vat_number: 'BE0123' }));
  });

  it('shows the logged-out text when the record cannot be fetched', async () => {
    const s = await openPage({ record: undefined });
    expect(s.el.querySelector('form')).toBeNull();
    // No translations are loaded, so the pipe shows the key itself.
    expect(s.el.textContent).toContain('YOU_ARE_LOGGED_OUT');
  });

  // A login that is not activated differs from a record that is not found: the user stays
  // undefined, so the form remains, empty and unsaveable, instead of the logged-out text.
  it('without an activated login fetches nothing and leaves the form empty', async () => {
    const s = await openPage({ login: { activated: false, id: 1001 } });
    expect(s.customers.get).not.toHaveBeenCalled();
    expect(s.el.querySelector<HTMLInputElement>('input[name="first_name"]')!.value).toBe('');
    expect(s.save()!.disabled).toBe(true);
  });

  // The address comes from the field, not from the loaded record, and an empty one is passed on as
  // it is.
  it('resets the password for the address in the field', async () => {
    const s = await openPage();
    s.type('email', '');
    s.el.querySelector<HTMLButtonElement>('button.reset')!.click();
    expect(s.passwordReset.resetPassword).toHaveBeenCalledWith('');
  });

  it('goes to the login page on a logout while the page is shown', async () => {
    const s = await openPage();
    s.loggedOut.next();
    s.fixture.detectChanges();
    expect(s.navController.navigateRoot).toHaveBeenCalledWith('/login');
    expect(s.el.textContent).toContain('YOU_ARE_LOGGED_OUT');
    // Leaving drops the subscription, so the second logout below leaves the count at 1.
    s.page.ionViewWillLeave();
    s.loggedOut.next();
    expect(s.navController.navigateRoot).toHaveBeenCalledTimes(1);
    // Shown again from the page stack, it listens again, once.
    s.page.ionViewWillEnter();
    // Entering twice must not subscribe twice: one logout then takes the count from 1 to 2, not to
    // 3.
    s.page.ionViewWillEnter();
    s.loggedOut.next();
    expect(s.navController.navigateRoot).toHaveBeenCalledTimes(2);
  });
});
