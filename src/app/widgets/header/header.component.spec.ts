/*
 * Exercises the shop header through its rendered markup: the cases tap buttons and look for
 * elements, while mocks record navigation and menu calls. setUp() wires the providers, creates the
 * header with a shop, applies further inputs, lets pending work settle and hands back the element
 * with the mocks. Login, unread count, build and inputs are fixed per case, whereas the basket
 * count is a signal that a case can change afterwards.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AddToCartService } from '../../core/data/add-to-cart.service';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import type { Firm } from '../../core/models/firm';
import { NavService } from '../../core/nav/nav.service';
import { TemplateService } from '../../core/nav/template.service';
import { HEADER_LOGO_BUILD, HeaderComponent } from './header.component';

/**
 * Holds just the fields these cases need. The cast hides the missing ones from the type checker,
 * so reading another field gives undefined.
 */
const firm = {
  id: 7,
  name: 'Pizzeria',
  logo_fullsize: 'https://cdn.test/logo.png',
  template_categories: 'style1',
} as Firm;

/**
 * What a case can vary. Without `build` the logo token is not overridden, and the header gets
 * whatever the token resolves to by itself.
 */
interface SetUp {
  login?: unknown;
  unread?: number;
  build?: { IS_MULTIFIRM: boolean; SINGLE_APP: boolean };
  inputs?: Record<string, unknown>;
}

async function setUp({ login = null, unread, build, inputs = {} }: SetUp = {}) {
  const navController = {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    back: vi.fn(),
  };
  const menu = { toggle: vi.fn(async () => true) };
  const nav = { navigateToMenu: vi.fn() };
  // A plain property, not a signal: writing it later notifies nobody, which the case about the
  // kept count relies on.
  const customers = { unreadMessages: unread };
  // A real signal, so the header can follow later changes without being created again.
  const basketAmount = signal(0);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KeyValueStore, useValue: new FakeKeyValueStore({ login }) },
      { provide: NavController, useValue: navController },
      { provide: MenuController, useValue: menu },
      { provide: NavService, useValue: nav },
      { provide: ShopMessagesService, useValue: customers },
      { provide: BasketItemsService, useValue: { basketAmount } },
      { provide: AddToCartService, useValue: { cartAnimationObservable: new Subject<void>() } },
      ...(build ? [{ provide: HEADER_LOGO_BUILD, useValue: build }] : []),
    ],
  });
  const fixture = TestBed.createComponent(HeaderComponent);
  fixture.componentRef.setInput('firm', firm);
  // Applied after the shop, so a case could replace `firm` through `inputs` as well.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  // Lets asynchronous work begun so far finish; the detectChanges after it then renders the
  // result. Without the wait, a case could look at the markup too early.
  await fixture.whenStable();
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // A selector that matches nothing makes click() throw, so a missing button fails the case at
  // once. Change detection follows the click, so the next assertion sees the updated markup.
  const tap = (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  return { fixture, el, tap, navController, menu, nav, customers, basketAmount };
}

describe('HeaderComponent', () => {
  describe('logo', () => {
    // With IS_MULTIFIRM set, the container menu opens whatever SINGLE_APP says. With both off it
    // is the store menu. The fourth combination opens no chooser and has its own case below.
    it.each([
      [{ IS_MULTIFIRM: true, SINGLE_APP: false }, '/container-menu'],
      [{ IS_MULTIFIRM: true, SINGLE_APP: true }, '/container-menu'],
      [{ IS_MULTIFIRM: false, SINGLE_APP: false }, '/store-menu'],
    ])('in build %o opens %s as the new root', async (build, path) => {
      const s = await setUp({ build });
      s.tap('button.logo');
      expect(s.navController.navigateRoot).toHaveBeenCalledWith(path);
      expect(s.nav.navigateToMenu).not.toHaveBeenCalled();
    });

    it("reopens the shop's menu in a single-shop build", async () => {
      const s = await setUp({ build: { IS_MULTIFIRM: false, SINGLE_APP: true } });
      s.tap('button.logo');
      expect(s.nav.navigateToMenu).toHaveBeenCalledWith(firm);
      expect(s.navController.navigateRoot).not.toHaveBeenCalled();
    });

    it('without a logo there is nothing to tap', async () => {
      const s = await setUp();
      // The logo is taken away from a header that already exists, so this also covers an input
      // that changes after creation.
      s.fixture.componentRef.setInput('firm', { ...firm, logo_fullsize: null });
      s.fixture.detectChanges();
      expect(s.el.querySelector('button.logo')).toBeNull();
    });
  });

  describe('unread badge', () => {
    // A badge needs an activated login and a count above zero. The first four rows each break one
    // of these conditions, with undefined for a count that is not there; the last row meets both.
    it.each([
      [null, 3, false],
      [{ activated: false, id: 1 }, 3, false],
      [{ activated: true, id: 1 }, 0, false],
      [{ activated: true, id: 1 }, undefined, false],
      [{ activated: true, id: 1 }, 3, true],
    ])('login %o with %s unread → badge %s', async (login, unread, shown) => {
      const s = await setUp({ login, unread });
      expect(!!s.el.querySelector('.badge')).toBe(shown);
      if (shown) {
        expect(s.el.querySelector('.badge')?.textContent?.trim()).toBe(String(unread));
      }
    });

    it.each([
      [{ activated: true, id: 1 }, 2, 'Menu, 2 unread'],
      [{ activated: true, id: 1 }, 0, 'Menu'],
      [null, 2, 'Menu'],
    ])(
      'login %o with %s unread → the toggle is named "%s", holding the count it shows',
      async (login, unread, name) => {
        const s = await setUp({ login, unread });
        const translate = TestBed.inject(TranslateService);
        // The texts arrive after the header was first rendered, so the detectChanges below is
        // needed before the label can be read. For a count of 2 the name is put together as
        // 'Menu', a comma and '2 unread'.
        translate.setTranslation('en', { A11Y: { MENU: 'Menu', UNREAD: '{{ count }} unread' } });
        translate.use('en');
        s.fixture.detectChanges();
        const toggle = s.el.querySelector('.menu-toggle')!;
        expect(toggle.getAttribute('aria-label')).toBe(name);
        // The accessible name has to contain the number that is visible: 'Menu, 2 unread' holds
        // the badge's '2'.
        expect(name).toContain(toggle.querySelector('.badge')?.textContent?.trim() ?? '');
      },
    );

    it('keeps the count it was created with', async () => {
      const s = await setUp({ login: { activated: true, id: 1 }, unread: 2 });
      // The service now says 5 while the badge still reads 2: the header takes the number once, at
      // creation, and does not follow it as it follows the basket count.
      s.customers.unreadMessages = 5;
      s.fixture.detectChanges();
      expect(s.el.querySelector('.badge')?.textContent?.trim()).toBe('2');
    });

    it('a back button page has neither toggle nor badge', async () => {
      // The login and count would show a badge on an ordinary page, so its absence comes from
      // backBtn alone.
      const s = await setUp({ login: { activated: true, id: 1 }, unread: 2, inputs: { backBtn: true } });
      expect(s.el.querySelector('.menu-toggle')).toBeNull();
      expect(s.el.querySelector('.badge')).toBeNull();
      expect(s.el.querySelector('.back')).not.toBeNull();
    });
  });

  it('the toggle opens or closes the side menu', async () => {
    const s = await setUp();
    s.tap('.menu-toggle');
    expect(s.menu.toggle).toHaveBeenCalled();
  });

  describe('back button', () => {
    it('a page that handles navigateback decides alone', async () => {
      const s = await setUp({ inputs: { backBtn: true } });
      const raised: unknown[] = [];
      // Having a subscriber is what makes the header leave navigation to the page. Two taps give
      // two events without a value; unlike the basket button, this one does not swallow the
      // second.
      s.fixture.componentInstance.navigateback.subscribe((value) => raised.push(value));
      s.tap('.back');
      s.tap('.back');
      expect(raised).toEqual([undefined, undefined]);
      expect(s.navController.back).not.toHaveBeenCalled();
    });

    it('without a handler it goes back one page per tap', async () => {
      const s = await setUp({ inputs: { backBtn: true } });
      s.tap('.back');
      expect(s.navController.back).toHaveBeenCalledTimes(1);
    });

    // A listener bound in a template has to be noticed just like one subscribed in code. The bare
    // backBtn attribute must also count as true, or there would be no button to click.
    it('a handler added by a parent template counts too', async () => {
      @Component({
        imports: [HeaderComponent],
        template: `<app-header [firm]="firm" backBtn (navigateback)="backs = backs + 1" />`,
      })
      class PageComponent {
        firm = firm;
        backs = 0;
      }
      // Called for its providers; the header it creates is not used here. PageComponent is made in
      // the same TestBed and so gets the same mocks.
      await setUp();
      const page = TestBed.createComponent(PageComponent);
      page.detectChanges();
      (page.nativeElement.querySelector('.back') as HTMLElement).click();
      expect(page.componentInstance.backs).toBe(1);
      expect(TestBed.inject(NavController).back).not.toHaveBeenCalled();
    });
  });

  it('two taps on the search toggle hide the search bar again', async () => {
    const s = await setUp({ inputs: { search: true } });
    // The search state lives in this service rather than in the header, so the case reads the
    // class there after each tap.
    const template = TestBed.inject(TemplateService);
    s.tap('.search-toggle');
    expect(template.getSearchbarClass()).toBe('search-active');
    s.tap('.search-toggle');
    expect(template.getSearchbarClass()).toBe('search-inactive');
  });

  it('has no search toggle unless asked', async () => {
    const s = await setUp();
    expect(s.el.querySelector('.search-toggle')).toBeNull();
  });

  it('the basket dot follows the basket count live', async () => {
    const s = await setUp();
    expect(s.el.querySelector('.dot')).toBeNull();
    // Writing the signal and running change detection is enough in both directions: the dot
    // appears at 1 and goes again at 0.
    s.basketAmount.set(1);
    s.fixture.detectChanges();
    expect(s.el.querySelector('.dot')).not.toBeNull();
    s.basketAmount.set(0);
    s.fixture.detectChanges();
    expect(s.el.querySelector('.dot')).toBeNull();
  });

  it('opens the basket forward, once on a double tap', async () => {
    const s = await setUp();
    s.tap('.basket');
    // Nothing is awaited between the taps, so the promise of the first navigation is still pending
    // when the second arrives. That tap must not open /basket again.
    s.tap('.basket');
    expect(s.navController.navigateForward).toHaveBeenCalledTimes(1);
    expect(s.navController.navigateForward).toHaveBeenCalledWith('/basket');
  });

  it('hideBasket leaves the basket button out', async () => {
    const s = await setUp({ inputs: { hideBasket: true } });
    expect(s.el.querySelector('.basket')).toBeNull();
  });
});
