/*
 * Tests the sign-up from the filled-in form, through polling for activation, to the page it lands
 * on. Time is faked, so advancing the clock by ACTIVATION_POLL_INTERVAL_MS triggers the next
 * automatic check. openPage() returns the page with its mocks, and checks collects one resolver
 * per default checkActivation() call, in call order, so a test decides when and with what each
 * check is answered. After an answer, settle() lets the page react before the assertions. A
 * typical run is openPage(), fill(), signin(), then ticks and answers.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { CustomerService } from '../../core/data/customer.service';
import { FirmService } from '../../core/data/firm.service';
import { PushService } from '../../core/data/push.service';
import { TagService } from '../../core/data/tag.service';
import { NetworkInfo } from '../../core/device/network';
import { FakeNetworkInfo } from '../../core/device/network.fake';
import { PlatformInfo } from '../../core/device/platform-info';
import { FakePlatformInfo } from '../../core/device/platform-info.fake';
import { AlertService } from '../../core/overlays/alert.service';
import type { Firm } from '../../core/models/firm';
import { NavService } from '../../core/nav/nav.service';
import { HeaderComponent } from '../../widgets/header/header.component';
import { ACTIVATION_POLL_INTERVAL_MS, SigninPage } from './signin.page';

const shop = { id: 1, name: 'Pizzeria Demo', uses_invoice: false, theme: { name: 'light' } } as unknown as Firm;
/**
 * The two kinds of activation answer: a code says why the account cannot be used yet, a
 * customerToken says that it is active.
 */
const NOT_ACTIVE = { code: 'CUSTOMER_NOT_ACTIVATED' };
const ACTIVE = { success: true, customerToken: 'cust-9' };

/** A promise whose answer the test gives later. */
function deferred<T>() {
  // The executor runs at once, so resolve is set by the time deferred() returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function openPage(options: { loginRedirect?: 'basket' | 'menu'; firm?: Firm } = {}) {
  const checks: ((answer: unknown) => void)[] = [];
  // By default the account is created with id 42. The cast widens the result of add so that a test
  // can also return undefined, for a refused account.
  const customers = {
    add: vi.fn(
      async () => ({ id: 42, customerToken: 'cust-42' }) as { id?: number; customerToken: string } | undefined,
    ),
    checkActivation: vi.fn(() => {
      // Each call gets its own promise, so overlapping checks stay open side by side and can be
      // answered separately: checks[0] is the first call, checks[1] the second.
      const answer = deferred<unknown>();
      checks.push(answer.resolve);
      return answer.promise;
    }),
    linkFirm: vi.fn(async () => ({})),
    saveLogin: vi.fn(),
    saveDeviceToken: vi.fn(async () => undefined),
    appleSignin: vi.fn(),
    facebookSignin: vi.fn(),
    googleSignin: vi.fn(),
  };
  const alerts = {
    presentPasswordConfirmError: vi.fn(async () => undefined),
    presentCustomerNotFoundError: vi.fn(async () => undefined),
  };
  const tags = { addEvent: vi.fn() };
  const nav = { loginRedirect: options.loginRedirect, navigateToMenu: vi.fn() };
  const navController = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const network = new FakeNetworkInfo();
  // The default permission is undefined, which the sign-up has to turn into false for
  // allow_push_notifications.
  const push = { getDevicePermission: vi.fn(async () => undefined as boolean | undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: CustomerService, useValue: customers },
      { provide: FirmService, useValue: { getLocalFirm: async () => options.firm ?? shop } },
      { provide: PushService, useValue: push },
      { provide: TagService, useValue: tags },
      { provide: AlertService, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: NavController, useValue: navController },
      { provide: NetworkInfo, useValue: network },
      { provide: PlatformInfo, useValue: new FakePlatformInfo() },
    ],
  });
  // The template is emptied below, so the header is not needed. These tests work on the page's
  // methods and signals, not on rendered elements.
  TestBed.overrideComponent(SigninPage, { remove: { imports: [HeaderComponent] } });
  TestBed.overrideTemplate(SigninPage, '');
  const fixture = TestBed.createComponent(SigninPage);
  const page = fixture.componentInstance;
  // No change detection runs here, so ngOnInit() is called by hand; it is awaited so that its
  // loading is done before the test goes on.
  await page.ngOnInit();
  return { page, customers, alerts, tags, nav, navController, network, push, checks, fixture };
}

/**
 * Gives a valid form by default; a test passes just the fields that should differ, such as another
 * password_confirm.
 */
function fill(page: SigninPage, over: Record<string, string> = {}): void {
  const values = {
    email: 'an@example.be',
    first_name: 'An',
    last_name: 'Peeters',
    phone: '0470 11 22 33',
    password: 'secret-1',
    password_confirm: 'secret-1',
    ...over,
  };
  for (const [field, value] of Object.entries(values)) {
    // The cast names one field to satisfy the parameter type; the loop passes the other names as
    // well.
    page.setField(field as 'email', value);
  }
}

/** Lets the answers given so far, and what they start, run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('SigninPage', () => {
  // The clock is faked before a page exists, so the polling timer the page creates later is a fake
  // one too.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refuses different passwords with the alert and sends nothing', async () => {
    const s = await openPage();
    fill(s.page, { password_confirm: 'secret-2' });
    await s.page.signin();
    expect(s.alerts.presentPasswordConfirmError).toHaveBeenCalledTimes(1);
    expect(s.customers.add).not.toHaveBeenCalled();
    expect(s.page.loading()).toBe(false);
    expect(s.page.signin_section()).toBe(true);
  });

  it('creates one account per tap run, even when tapped again while the request runs', async () => {
    const s = await openPage();
    const answer = deferred<{ id: number; customerToken: string }>();
    // The pending promise keeps the first sign-up running, which leaves room for a second tap.
    s.customers.add.mockReturnValueOnce(answer.promise);
    fill(s.page);
    const first = s.page.signin();
    // Lets the first run get as far as the open request before the second tap.
    await settle();
    expect(s.page.loading()).toBe(true);
    // This second call ends without a request. If it did reach add, the default mock would answer
    // it and the count below would be 2.
    await s.page.signin();
    answer.resolve({ id: 42, customerToken: 'cust-42' });
    await first;
    expect(s.customers.add).toHaveBeenCalledTimes(1);
    expect(s.customers.add).toHaveBeenCalledWith(
      expect.objectContaining({
        email: 'an@example.be',
        opt_in_zv: false,
        opt_in_merchant: false,
        allow_push_notifications: false,
      }),
    );
    expect(s.page.validation_section()).toBe(true);
    expect(s.page.cust_id).toBe(42);
  });

  it('stays on the form when the account is refused', async () => {
    const s = await openPage();
    s.customers.add.mockResolvedValueOnce(undefined);
    fill(s.page);
    await s.page.signin();
    // Three intervals would bring three checks if polling had started after the refusal.
    await vi.advanceTimersByTimeAsync(3 * ACTIVATION_POLL_INTERVAL_MS);
    expect(s.page.signin_section()).toBe(true);
    expect(s.customers.checkActivation).not.toHaveBeenCalled();
  });

  it.each([
    ['basket', 'basket'],
    ['menu', 'menu'],
    [undefined, 'menu'],
  ] as const)(
    'polls every 5 s and, once active, signs in and ends on the %s redirect as %s',
    async (loginRedirect, landing) => {
      const s = await openPage({ loginRedirect });
      fill(s.page);
      await s.page.signin();
      // One millisecond short of the interval there must be no check, and the next millisecond
      // brings it: at 5 s, nothing at 4999 ms and the first call at 5000 ms.
      await vi.advanceTimersByTimeAsync(ACTIVATION_POLL_INTERVAL_MS - 1);
      expect(s.customers.checkActivation).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(s.customers.checkActivation).toHaveBeenCalledWith(42);
      s.checks[0](NOT_ACTIVE);
      await settle();
      // An automatic check never shows the note.
      expect(s.page.verification_error()).toBe(false);
      // The first answer was "not active", so a second tick is needed; its call is checks[1].
      await vi.advanceTimersByTimeAsync(ACTIVATION_POLL_INTERVAL_MS);
      s.checks[1](ACTIVE);
      await settle();
      expect(s.customers.linkFirm).toHaveBeenCalledWith(42);
      expect(s.customers.saveLogin).toHaveBeenCalledWith(42);
      expect(s.customers.saveDeviceToken).toHaveBeenCalledWith(42);
      expect(s.tags.addEvent).toHaveBeenCalledWith('zv_app_create_account');
      // The two landings exclude each other, so each branch also checks that the other route was
      // not taken.
      if (landing === 'basket') {
        expect(s.navController.navigateRoot).toHaveBeenCalledWith('/basket');
        expect(s.nav.navigateToMenu).not.toHaveBeenCalled();
      } else {
        expect(s.nav.navigateToMenu).toHaveBeenCalledWith(shop);
        expect(s.navController.navigateRoot).not.toHaveBeenCalled();
      }
      // Polling has stopped.
      await vi.advanceTimersByTimeAsync(5 * ACTIVATION_POLL_INTERVAL_MS);
      // The two calls made before activation are still the total after five more intervals.
      expect(s.customers.checkActivation).toHaveBeenCalledTimes(2);
    },
  );

  it('activates once when overlapping checks all find the account active', async () => {
    const s = await openPage({ loginRedirect: 'basket' });
    fill(s.page);
    await s.page.signin();
    // Two automatic checks and one asked for, none answered yet.
    await vi.advanceTimersByTimeAsync(2 * ACTIVATION_POLL_INTERVAL_MS);
    // Not awaited, because its answer is given two lines further on; awaiting it here would hang.
    void s.page.checkActivation(true);
    expect(s.checks).toHaveLength(3);
    // All three answers arrive before the page can react to the first, so the page itself has to
    // let one through and drop the rest.
    s.checks.forEach((answer) => answer(ACTIVE));
    await settle();
    expect(s.customers.linkFirm).toHaveBeenCalledTimes(1);
    expect(s.tags.addEvent).toHaveBeenCalledTimes(1);
    expect(s.navController.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('shows the note for a check the customer asked for while the account is not active', async () => {
    const s = await openPage();
    fill(s.page);
    await s.page.signin();
    // Passing true marks a check the customer asked for. The clock has not moved, so this is the
    // first call and its resolver is checks[0].
    void s.page.checkActivation(true);
    s.checks[0](NOT_ACTIVE);
    await settle();
    expect(s.page.verification_error()).toBe(true);
    expect(s.navController.navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['the page is destroyed', (page: SigninPage) => page.ngOnDestroy()],
    ['the page is left for another', (page: SigninPage) => page.ionViewWillLeave()],
  ])('stops polling when %s, and drops an answer still under way', async (_label, leave) => {
    const s = await openPage();
    fill(s.page);
    await s.page.signin();
    await vi.advanceTimersByTimeAsync(ACTIVATION_POLL_INTERVAL_MS);
    // The order matters: a check is open when the page is left, and its positive answer comes
    // afterwards. It must not link the shop, navigate or start another check.
    leave(s.page);
    s.checks[0](ACTIVE);
    await vi.advanceTimersByTimeAsync(5 * ACTIVATION_POLL_INTERVAL_MS);
    expect(s.customers.checkActivation).toHaveBeenCalledTimes(1);
    expect(s.customers.linkFirm).not.toHaveBeenCalled();
    expect(s.navController.navigateRoot).not.toHaveBeenCalled();
    expect(s.nav.navigateToMenu).not.toHaveBeenCalled();
  });

  it('stops polling on an account the server does not know, with the not-found alert', async () => {
    const s = await openPage();
    fill(s.page);
    await s.page.signin();
    await vi.advanceTimersByTimeAsync(ACTIVATION_POLL_INTERVAL_MS);
    s.checks[0]({ code: 'CUSTOMER_NOT_FOUND' });
    await settle();
    expect(s.alerts.presentCustomerNotFoundError).toHaveBeenCalledTimes(1);
    // The count stays at 1 over five more intervals, so an unknown account ends the polling,
    // whereas "not activated" lets it continue.
    await vi.advanceTimersByTimeAsync(5 * ACTIVATION_POLL_INTERVAL_MS);
    expect(s.customers.checkActivation).toHaveBeenCalledTimes(1);
  });

  it('keeps polling behind the form after cancel, and still signs in', async () => {
    const s = await openPage();
    fill(s.page);
    await s.page.signin();
    // Cancelling swaps the visible section back to the form but leaves the timer running, so the
    // next tick still checks the account.
    s.page.cancel();
    expect(s.page.signin_section()).toBe(true);
    expect(s.page.validation_section()).toBe(false);
    await vi.advanceTimersByTimeAsync(ACTIVATION_POLL_INTERVAL_MS);
    s.checks[0](ACTIVE);
    await settle();
    expect(s.nav.navigateToMenu).toHaveBeenCalledTimes(1);
  });

  it('offline asks once per offline spell (one alert), then resumes once back online', async () => {
    const s = await openPage();
    fill(s.page);
    await s.page.signin();
    s.network.online = false;
    // The first offline tick runs the check, whose connection test shows the one alert.
    s.customers.checkActivation.mockImplementation(async () => undefined);
    // Four ticks pass offline but one check is made; the three later ticks are skipped while the
    // network stays away.
    await vi.advanceTimersByTimeAsync(4 * ACTIVATION_POLL_INTERVAL_MS);
    expect(s.customers.checkActivation).toHaveBeenCalledTimes(1);
    s.network.online = true;
    s.customers.checkActivation.mockImplementation(async () => ACTIVE);
    // The first tick after the network returns makes the second check, whose active answer
    // completes the sign-in.
    await vi.advanceTimersByTimeAsync(ACTIVATION_POLL_INTERVAL_MS);
    expect(s.customers.checkActivation).toHaveBeenCalledTimes(2);
    expect(s.nav.navigateToMenu).toHaveBeenCalledTimes(1);
  });

  it('a new sign-up replaces the account and runs one polling only', async () => {
    const s = await openPage();
    fill(s.page);
    await s.page.signin();
    s.page.cancel();
    // The second sign-up gets id 43, so its checks can be told apart from those of the first
    // account, 42.
    s.customers.add.mockResolvedValueOnce({ id: 43, customerToken: 'cust-43' });
    await s.page.signin();
    await vi.advanceTimersByTimeAsync(ACTIVATION_POLL_INTERVAL_MS);
    // One interval yields one call with the new id. A leftover timer of the first sign-up would
    // add another entry to this list.
    expect(s.customers.checkActivation.mock.calls).toEqual([[43]]);
  });

  it('asks the device for push only where it can notify', async () => {
    const s = await openPage();
    // Granted for this one request; the value must come through as allow_push_notifications in the
    // account data.
    s.push.getDevicePermission.mockResolvedValueOnce(true);
    fill(s.page);
    await s.page.signin();
    expect(s.customers.add).toHaveBeenCalledWith(expect.objectContaining({ allow_push_notifications: true }));
  });
});
