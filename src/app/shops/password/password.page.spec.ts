import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { CALL_FAILED } from '../../core/data/call-failed';
import { FirmPasswordService, PASSWORD_INCORRECT } from '../../core/data/firm-password.service';
import { FirmService } from '../../core/data/firm.service';
import { PlatformInfo, type DevicePlatform } from '../../core/device/platform-info';
import { FakePlatformInfo } from '../../core/device/platform-info.fake';
import type { Firm } from '../../core/models/firm';
import { NavService, type PreviousPage } from '../../core/nav/nav.service';
import { ShopOpeningService, type PendingFirm } from '../../shell/shop-opening/shop-opening.service';
import { SHOP_BUILD } from '../shop-build';
import { PasswordPage } from './password.page';

/**
 * Everything is optional. For the open shop, leaving local out gives the default shop 3 "Club",
 * while null means that no shop is open.
 */
interface Setup {
  platform?: DevicePlatform;
  pending?: PendingFirm;
  local?: Partial<Firm> | null;
  previousPage?: PreviousPage;
  build?: { SINGLE_APP: boolean; IS_MULTIFIRM: boolean };
}

/**
 * Handover, platform, build and previous page must all be in place before the component is
 * created: the page reads them in its field initialisers or in ngOnInit and does not look again
 * later.
 */
async function openPage(setup: Setup = {}) {
  const platform = new FakePlatformInfo();
  platform.current = setup.platform ?? 'android';
  // Compared with undefined instead of using ??, so that an explicit null gets through as "no open
  // shop" and is not replaced by the default.
  const firms = {
    getLocalFirm: vi.fn(async () => (setup.local === undefined ? { id: 3, name: 'Club' } : setup.local)),
  };
  // Typed as unknown because the cases answer with a token object, a marker constant or undefined.
  const passwords = {
    enterPassword: vi.fn(async (): Promise<unknown> => ({ passwordToken: 'pw-3' })),
  };
  // A plain mutable object: the page clears pendingFirm on it after an accepted password, and the
  // case reads that back.
  const opening = {
    pendingFirm: setup.pending,
    checkLanguage: vi.fn(async () => undefined),
  };
  const navController = { navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: FirmService, useValue: firms },
      { provide: FirmPasswordService, useValue: passwords },
      { provide: ShopOpeningService, useValue: opening },
      { provide: PlatformInfo, useValue: platform },
      { provide: NavController, useValue: navController },
      { provide: SHOP_BUILD, useValue: setup.build ?? { SINGLE_APP: false, IS_MULTIFIRM: true } },
    ],
  });
  TestBed.inject(NavService).previousPage = setup.previousPage ?? 'app_component';
  const fixture = TestBed.createComponent(PasswordPage);
  // The first pass runs ngOnInit, which stops at its await on the open shop. The timer below lets
  // that promise settle and the firm signal be set; only the later pass draws the title and the
  // button state that depend on it.
  fixture.detectChanges();
  // The page reads the open shop asynchronously when it is created.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Looks for both button variants and runs the query on each call, so a case can also prove that
  // just one of them is drawn.
  const okButtons = () => Array.from(el.querySelectorAll<HTMLElement>('ion-button.ok, ion-button.ok-bar'));
  // Calls the page's input handler directly, with no DOM event from the field.
  const type = (text: string) => {
    page.onInput(text);
    fixture.detectChanges();
  };
  return { fixture, page, el, firms, passwords, opening, navController, okButtons, type };
}

describe('PasswordPage', () => {
  it.each([
    ['the right password', { passwordToken: 'pw-3' }, false, true],
    ['a wrong password', PASSWORD_INCORRECT, true, false],
    ['no answer from the server (its alert shown)', CALL_FAILED, false, false],
    ['offline (nothing sent)', undefined, false, false],
  ])('%s: error line %s, shop opened %s', async (_name, answer, error, opened) => {
    const s = await openPage({ pending: { id: 3, password_protected: true, name: 'Club' } });
    s.passwords.enterPassword.mockResolvedValue(answer);
    s.type('demo');
    await s.page.enterPassword();
    s.fixture.detectChanges();

    // The id comes from the handed-over shop; the open shop has the same id 3 here.
    expect(s.passwords.enterPassword).toHaveBeenCalledWith('demo', 3);
    expect(s.page.password_error()).toBe(error);
    expect(!!s.el.querySelector('.error')).toBe(error);
    expect(s.opening.checkLanguage).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) {
      expect(s.opening.checkLanguage).toHaveBeenCalledWith(3);
      // The handover is used up once the shop opens, so a later visit to the page would not pick
      // up the old shop.
      expect(s.opening.pendingFirm).toBeUndefined();
    } else {
      // The customer stays, the field as typed, free to try again.
      expect(s.page.password()).toBe('demo');
      expect(s.page.canSubmit()).toBe(true);
    }
  });

  it('a second refusal keeps the error line; the next other answer removes it', async () => {
    const s = await openPage();
    s.type('x');
    s.passwords.enterPassword.mockResolvedValue(PASSWORD_INCORRECT);
    await s.page.enterPassword();
    await s.page.enterPassword();
    expect(s.page.password_error()).toBe(true);
    // The error flag is set from each answer, not only from refusals: a failed call is no refusal,
    // so the flag goes back to false.
    s.passwords.enterPassword.mockResolvedValue(CALL_FAILED);
    await s.page.enterPassword();
    expect(s.page.password_error()).toBe(false);
  });

  it('OK is disabled while the field is empty and while a check runs; a double tap sends one check', async () => {
    const s = await openPage();
    expect(s.okButtons().map((b) => (b as HTMLIonButtonElement).disabled)).toEqual([true]);
    s.type('d');
    expect(s.page.canSubmit()).toBe(true);

    // Keeps the resolver outside the promise, so the check stays unanswered until the case calls
    // answer and the busy state can be observed.
    let answer!: (value: unknown) => void;
    s.passwords.enterPassword.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = s.page.enterPassword();
    // The first call sets checking before its first await, so this one already finds canSubmit
    // false and returns without sending.
    void s.page.enterPassword();
    s.fixture.detectChanges();
    expect(s.page.canSubmit()).toBe(false);
    expect((s.okButtons()[0] as HTMLIonButtonElement).disabled).toBe(true);
    answer(PASSWORD_INCORRECT);
    await first;
    expect(s.passwords.enterPassword).toHaveBeenCalledTimes(1);
    expect(s.page.canSubmit()).toBe(true);
  });

  it.each([
    ['ios', 'ok-bar', 'Back-text cancel'],
    ['android', 'ok', 'close icon'],
    ['web', 'ok', 'close icon'],
  ] as const)('on %s the OK button is the %s one, cancel a %s', async (platform, okClass, _cancel) => {
    const s = await openPage({ platform });
    // The one-element array checks two things at once: a single OK button is drawn, and it carries
    // the platform's class.
    expect(s.okButtons().map((b) => b.className.includes(okClass))).toEqual([true]);
    const cancel = s.el.querySelector('ion-buttons[slot="start"] ion-button')!;
    if (platform === 'ios') {
      expect(cancel.textContent?.trim()).toBe('BUTTONS.BACK');
    } else {
      // Its name ("BUTTONS.CLOSE") goes to the kit's inner button; the browser test reads it by role.
      expect(cancel.textContent?.trim()).toBe('');
      expect(cancel.querySelector('ion-icon[name="close"]')).not.toBeNull();
    }
  });

  // The handed-over name wins; failing that, the open shop's name is used only if the ids match.
  // With ids 3 and 1 the title stays empty, so the customer never sees another shop's name over
  // this gate.
  it.each([
    ['the opener’s name', { id: 3, password_protected: true, name: 'Club' }, { id: 1, name: 'Other' }, 'Club'],
    [
      'the open shop’s name when it is that shop',
      { id: 3, password_protected: true },
      { id: 3, name: 'Stored' },
      'Stored',
    ],
    ['no other shop’s name', { id: 3, password_protected: true }, { id: 1, name: 'Other' }, ''],
    ['the open shop when no shop was handed over', undefined, { id: 7, name: 'Open' }, 'Open'],
  ])('the title is %s', async (_name, pending, local, title) => {
    const s = await openPage({ pending, local });
    expect(s.el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
  });

  it('sends nothing before the shop is known', async () => {
    // With neither a handover nor an open shop the firm signal stays null, so typed text alone
    // does not make the form submittable.
    const s = await openPage({ local: null });
    s.type('demo');
    await s.page.enterPassword();
    expect(s.passwords.enterPassword).not.toHaveBeenCalled();
  });

  // Without a returnTo the build decides the target, container menu or store menu. In the last row
  // the handed-over returnTo wins: the container build still goes to the store menu.
  it.each([
    [
      'start-up, container build',
      'app_component',
      { SINGLE_APP: false, IS_MULTIFIRM: true },
      undefined,
      '/container-menu',
    ],
    [
      'start-up, single-shop build',
      'app_component',
      { SINGLE_APP: true, IS_MULTIFIRM: false },
      undefined,
      '/store-menu',
    ],
    ['a chooser', 'container', { SINGLE_APP: false, IS_MULTIFIRM: true }, '/store-menu', '/store-menu'],
  ] as const)('cancel from %s opens %s', async (_name, previousPage, build, returnTo, route) => {
    const s = await openPage({ previousPage, build, pending: { id: 3, password_protected: true, returnTo } });
    s.page.cancel();
    expect(s.navController.navigateRoot).toHaveBeenCalledWith(route, { animationDirection: 'back' });
  });
});
