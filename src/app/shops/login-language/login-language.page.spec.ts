/*
 * Tests the language page from the first marked row to the opened shop, with the services around
 * it replaced by fakes. Several fakes push a word into one shared `order` array, which lets a test
 * assert the sequence of steps across different services. `openPage` returns only after the
 * language list has settled, so each test starts from a page with its preselection made, or with
 * an empty list when the shop is missing.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { FirmService } from '../../core/data/firm.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { AlertService } from '../../core/overlays/alert.service';
import { LoaderService } from '../../core/overlays/loader.service';
import type { Firm, Language } from '../../core/models/firm';
import { ShopOpeningService } from '../../shell/shop-opening/shop-opening.service';
import { SHOP_BUILD } from '../shop-build';
import { LoginLanguagePage } from './login-language.page';

const nl: Language = { id: 1, code: 'nl', name: 'Nederlands' };
const fr: Language = { id: 2, code: 'fr', name: 'Français' };
const en: Language = { id: 3, code: 'en', name: 'English' };
/**
 * Dutch comes first and is therefore the expected default wherever no offered language is stored.
 */
const shop = { id: 2, name: 'Brasserie', languages: [nl, fr, en] } as Firm;

interface Setup {
  stored?: Language | null;
  single?: boolean;
  /**
   * Leaving the key out gives the default shop, while passing it as undefined stands for a shop
   * that cannot be loaded. openPage tells the two apart with `'shop' in setup`.
   */
  shop?: Firm | undefined;
}

async function openPage(setup: Setup = {}) {
  const order: string[] = [];
  // The language key is left out entirely when nothing is stored, so the page meets an absent
  // entry and not a null one.
  const store = new FakeKeyValueStore({ firm: 2, ...(setup.stored ? { language: setup.stored } : {}) });
  const firms = {
    getFirmData: vi.fn(async () => ('shop' in setup ? setup.shop : shop)),
    setFirm: vi.fn(async (id: unknown): Promise<Firm | undefined> => {
      // Notes the language found in the store at the moment of the download. An entry such as
      // 'setFirm 2 (fr)' thus proves that the choice was saved before the shop was requested.
      order.push(`setFirm ${id} (${(await store.get('language'))?.code})`);
      return shop;
    }),
  };
  const opening = {
    checkForMethodSelection: vi.fn(async () => {
      order.push('method check');
    }),
  };
  const loader = {
    getLoader: vi.fn(async () => {
      order.push('overlay');
    }),
    dismissLoader: vi.fn(() => order.push('overlay hidden')),
  };
  const navController = {
    pop: vi.fn(async () => {
      order.push('back');
      return true;
    }),
  };
  const alerts = { presentUnknownError: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: FirmService, useValue: firms },
      { provide: ShopOpeningService, useValue: opening },
      { provide: KeyValueStore, useValue: store },
      { provide: LoaderService, useValue: loader },
      { provide: AlertService, useValue: alerts },
      { provide: NavController, useValue: navController },
      { provide: SHOP_BUILD, useValue: { SINGLE_APP: !!setup.single, IS_MULTIFIRM: false } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // No texts are loaded: the call is noted with its code and answered by an observable that emits
  // and completes at once.
  const use = vi.spyOn(translate, 'use').mockImplementation((code: string) => {
    order.push(`texts ${code}`);
    return of({});
  });
  const fixture = TestBed.createComponent(LoginLanguagePage);
  fixture.detectChanges();
  // A real zero timeout lets the chained promises behind the list finish. The change detection
  // that follows then draws the rows and the state of the button.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Appends ' ●' to the checked row, so one array comparison covers the names, their order and the
  // mark.
  const rows = () =>
    Array.from(el.querySelectorAll<HTMLButtonElement>('[role="radio"]')).map(
      (row) => `${row.textContent?.trim()}${row.getAttribute('aria-checked') === 'true' ? ' ●' : ''}`,
    );
  const continueButton = () => el.querySelector<HTMLIonButtonElement>('ion-button.continue')!;
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    store,
    firms,
    opening,
    loader,
    navController,
    alerts,
    use,
    order,
    rows,
    continueButton,
  };
}

describe('LoginLanguagePage', () => {
  // Each case gives its title, the stored language, the expected rows and the expected choice.
  // German is not among the shop's three languages, so the third case ends like the first.
  it.each([
    ['no language stored: the first is marked', null, ['Nederlands ●', 'Français', 'English'], nl],
    ['a stored language the shop offers is marked', fr, ['Nederlands', 'Français ●', 'English'], fr],
    [
      'a stored language the shop does not offer: the first',
      { id: 9, code: 'de', name: 'Deutsch' },
      ['Nederlands ●', 'Français', 'English'],
      nl,
    ],
  ])('%s, and CONTINUE is enabled at once', async (_name, stored, rows, selected) => {
    const s = await openPage({ stored });
    expect(s.rows()).toEqual(rows);
    // No row has been tapped, so the page can only have this choice from the preselection.
    expect(s.page.selectedLanguage()).toEqual(selected);
    expect(s.continueButton().disabled).toBe(false);
  });

  it('a tapped row moves the mark and the choice; the texts switch only at CONTINUE', async () => {
    const s = await openPage();
    s.el.querySelectorAll<HTMLButtonElement>('[role="radio"]')[1].click();
    s.fixture.detectChanges();
    expect(s.rows()).toEqual(['Nederlands', 'Français ●', 'English']);
    expect(s.page.selectedLanguage()).toEqual(fr);
    // Marking a row must leave the interface language alone, otherwise a customer who is still
    // comparing would see the texts change.
    expect(s.use).not.toHaveBeenCalled();
  });

  it('CONTINUE stores the whole entry before the shop is downloaded in it, goes back one page, then opens the shop', async () => {
    // The stored entry matches the shop's French only when case is ignored, and its name differs.
    // That makes it visible which of the two entries is saved in the end.
    const s = await openPage({ stored: { id: 2, code: 'FR', name: 'old' } as Language });
    await s.page.navigateToMenu();
    // The overlay spans the whole sequence. The texts and the saved language come before the
    // download, and the page leaves the stack before the method check, which may lead on to
    // another page.
    expect(s.order).toEqual(['overlay', 'texts fr', 'setFirm 2 (fr)', 'back', 'method check', 'overlay hidden']);
    // The shop's own entry is stored, not the one found in the store.
    expect(s.store.peek('language')).toEqual(fr);
    expect(s.opening.checkForMethodSelection).toHaveBeenCalledWith(shop);
  });

  it('a single-shop build shows no back link and leaves the page in the stack', async () => {
    const s = await openPage({ single: true });
    expect(s.el.querySelector('button.back')).toBeNull();
    await s.page.navigateToMenu();
    expect(s.order).not.toContain('back');
    expect(s.order).toContain('method check');
  });

  it('a shop that cannot be opened hides the overlay and leaves the customer free to try again', async () => {
    const s = await openPage();
    // Only the first attempt gets undefined. The second falls back to the default implementation
    // and receives the shop.
    s.firms.setFirm.mockResolvedValueOnce(undefined);
    await s.page.navigateToMenu();
    expect(s.loader.dismissLoader).toHaveBeenCalled();
    expect(s.opening.checkForMethodSelection).not.toHaveBeenCalled();
    expect(s.navController.pop).not.toHaveBeenCalled();
    // The page must be free again after the failed attempt, or the retry below could not go
    // through.
    expect(s.page.busy()).toBe(false);
    await s.page.navigateToMenu();
    expect(s.opening.checkForMethodSelection).toHaveBeenCalledTimes(1);
  });

  it('an unexpected failure hides the overlay and shows the unknown-error alert', async () => {
    const s = await openPage();
    // A rejection is a different case from the undefined in the test above: here the customer is
    // expected to see an alert.
    s.firms.setFirm.mockRejectedValueOnce(new Error('boom'));
    await s.page.navigateToMenu();
    expect(s.loader.dismissLoader).toHaveBeenCalled();
    expect(s.alerts.presentUnknownError).toHaveBeenCalled();
  });

  it('a texts table that fails to load still stores the choice and opens the shop', async () => {
    const s = await openPage();
    // Replaces the recording version, so no 'texts' entry appears in `order`. The error arrives
    // when the observable is subscribed to, not when `use` is called.
    s.use.mockReturnValue(throwError(() => new Error('404')));
    await s.page.navigateToMenu();
    // Nothing was stored at the start, so the choice saved is the preselected first language.
    expect(s.store.peek('language')).toEqual(nl);
    expect(s.opening.checkForMethodSelection).toHaveBeenCalled();
  });

  it('a shop that cannot be loaded leaves the list empty and CONTINUE disabled; the back link stays', async () => {
    const s = await openPage({ shop: undefined });
    expect(s.rows()).toEqual([]);
    // An empty list emits no language, so there is no choice to continue with.
    expect(s.continueButton().disabled).toBe(true);
    s.el.querySelector<HTMLButtonElement>('button.back')!.click();
    expect(s.navController.pop).toHaveBeenCalled();
  });

  it('a double tap on CONTINUE opens the shop once', async () => {
    const s = await openPage();
    // Both calls start before either can finish, so the second has to be turned away while the
    // first is still waiting.
    await Promise.all([s.page.navigateToMenu(), s.page.navigateToMenu()]);
    expect(s.firms.setFirm).toHaveBeenCalledTimes(1);
  });
});
