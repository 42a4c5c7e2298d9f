/*
 * Checks which contact fields the extra-info page asks for, when its form is valid, and where
 * saveProfile() puts the answers. The cases share a setup that fills NavService and a faked test
 * bed, enters the page once and hands back its DOM. A "user" run is judged by the account update
 * the fake recorded, a "guest" run by the draft order left in NavService. The recorded navigations
 * show whether the page went on, stayed or returned to the basket.
 */
import { TestBed } from '@angular/core/testing';
import type { Customer, CustomerTokenResponse } from '../../core/models/customer';
import type { Order } from '../../core/models/order';
import { NavService } from '../../core/nav/nav.service';
import { testFirm } from '../../core/testing/catalogue-fixtures';
import { orderingTestBed } from '../testing/ordering-test-bed.fake';
import { ExtraInfoPage } from './extra-info.page';

/**
 * Builds the page as if reached from the basket. The user and draft must be in NavService before
 * ionViewWillEnter() runs, because without either one the page navigates to the basket instead of
 * reading stored details.
 */
async function setup(
  method: string,
  user: Customer | CustomerTokenResponse,
  login?: { activated: boolean; id: number },
  { draft = { order_total: 10 } as Order, stored = {} as Record<string, unknown> } = {},
) {
  // The login and the stored entries seed the same fake, so a case can leave an earlier "order"
  // behind for the page to find.
  const bed = orderingTestBed(testFirm(), { ...(login ? { login } : {}), ...stored });
  TestBed.configureTestingModule({ providers: bed.providers });
  const nav = TestBed.inject(NavService);
  nav.user = user;
  nav.order = draft;
  const fixture = TestBed.createComponent(ExtraInfoPage);
  fixture.componentRef.setInput('method', method);
  const page = fixture.componentInstance;
  fixture.autoDetectChanges();
  // Called by hand: Ionic's router outlet normally fires this hook, and creating the component
  // alone does not.
  await page.ionViewWillEnter();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // A function rather than a list, so each call reads the inputs as they are rendered at that
  // moment.
  const names = () => [...el.querySelectorAll('input')].map((input) => input.name);
  return { bed, nav, page, el, names, fixture };
}

/**
 * With no overrides this customer lacks just the phone, so the phone is the single field the page
 * has to ask for.
 */
const customer = (over: Partial<Customer> = {}) =>
  ({
    id: 11,
    email: 'an@example.test',
    first_name: 'An',
    last_name: 'Peeters',
    phone: '',
    company: 'Acme',
    ...over,
  }) as Customer;

describe('ExtraInfoPage', () => {
  it('a guest sees all five fields, in order', async () => {
    const { names } = await setup('guest', { id: 900, customerToken: 't' });
    expect(names()).toEqual(['email', 'first_name', 'last_name', 'phone', 'company']);
  });

  it('a customer lacking a phone sees the phone alone and is never asked for a company', async () => {
    // The company is null here and still not asked for, because missing() includes it only when
    // the method is "guest".
    const { names } = await setup('user', customer({ company: null }));
    expect(names()).toEqual(['phone']);
  });

  // An empty e-mail passes because emailInvalid applies only to text that is left after trimming;
  // the other fields are filled so that the e-mail alone decides the outcome.
  it.each([
    ['', true],
    ['an@example.test', true],
    ['not an address', false],
    ['a'.repeat(10_000), false],
  ])('e-mail %j passes the form: %s', async (email, valid) => {
    const { page } = await setup('guest', { id: 900, customerToken: 't' });
    page.first_name.set('Gita');
    page.last_name.set('Gast');
    page.phone.set('0470');
    page.email.set(email);
    expect(page.valid()).toBe(valid);
  });

  it('requires the names and the phone', async () => {
    const { page } = await setup('guest', { id: 900, customerToken: 't' });
    // Two blanks count as empty, since the page trims text before deciding whether it is present.
    page.first_name.set('  ');
    page.last_name.set('Gast');
    page.phone.set('0470');
    expect(page.valid()).toBe(false);
  });

  it('a customer saves the typed phone to the account under the stored login id, then opens the checkout', async () => {
    // An activated login makes saveProfile() take the record's id from the login rather than from
    // the customer.
    const { page, bed } = await setup('user', customer(), { activated: true, id: 11 });
    page.phone.set(' 0470 11 22 33 ');
    await page.saveProfile();
    // Only the phone was missing, so it alone comes from the form, trimmed; the rest, company
    // included, is copied from the customer.
    expect(bed.customers.updated).toEqual([
      {
        id: 11,
        record: {
          id: 11,
          email: 'an@example.test',
          first_name: 'An',
          last_name: 'Peeters',
          phone: '0470 11 22 33',
          company: 'Acme',
        },
      },
    ]);
    expect(bed.forwarded).toEqual(['/checkout/user']);
  });

  it('a refused save stays', async () => {
    const { page, bed } = await setup('user', customer(), { activated: true, id: 11 });
    // An undefined reply stands for the refused save: the page navigates forward only on a truthy
    // result.
    bed.customers.updateReply = undefined;
    page.phone.set('0470');
    await page.saveProfile();
    expect(bed.forwarded).toEqual([]);
  });

  it('a guest writes the details into the draft order only; an empty e-mail and company stay absent', async () => {
    const { page, bed, nav } = await setup('guest', { id: 900, customerToken: 't' });
    page.first_name.set('Gita');
    page.last_name.set('Gast');
    page.phone.set('0470');
    await page.saveProfile();
    expect(bed.customers.update).not.toHaveBeenCalled();
    // The guest's names are joined with one blank. An empty string under customer_email or
    // customer_company would fail this comparison, so those keys have to be left out of the draft.
    expect(nav.order).toEqual({ order_total: 10, customer_name: 'Gita Gast', customer_phone: '0470' });
    expect(bed.forwarded).toEqual(['/checkout/guest']);
  });

  describe('a guest back from a reloaded checkout of the same basket', () => {
    const lines = [{ firm_id: 1, item: { id: 5, amount: 2 } }] as unknown as Order['basket_items'];
    const left = {
      basket_items: lines,
      customer_email: 'guest@example.test',
      customer_name: 'Anna Maria Gast',
      customer_phone: '0470 00 00 00',
    };

    // "Anna Maria Gast" is split at its first blank, index 4, into "Anna" and "Maria Gast". The
    // company stays empty because the stored order has none. In the second row the item differs in
    // id and amount, so nothing is taken over.
    it.each([
      ['the same basket', lines, ['guest@example.test', 'Anna', 'Maria Gast', '0470 00 00 00', '']],
      ['another basket', [{ firm_id: 1, item: { id: 6, amount: 1 } }], ['', '', '', '', '']],
    ])('with %s finds the details given then: %j', async (_name, draftLines, expected) => {
      const draft = { basket_items: draftLines } as Order;
      const { page } = await setup('guest', { id: 900, customerToken: 't' }, undefined, {
        draft,
        stored: { order: left },
      });
      expect([page.email(), page.first_name(), page.last_name(), page.phone(), page.company()]).toEqual(expected);
    });

    it('sends the name as it was given', async () => {
      const draft = { basket_items: lines } as Order;
      const { page, nav } = await setup('guest', { id: 900, customerToken: 't' }, undefined, {
        draft,
        stored: { order: left },
      });
      await page.saveProfile();
      // Joining "Anna" and "Maria Gast" with one blank restores the full name, even though the
      // split put the middle name with the last name.
      expect((nav.order as Order).customer_name).toBe('Anna Maria Gast');
    });
  });

  it('opened without a draft from the basket, it returns there', async () => {
    // Bypasses setup(), which would fill in the user and the draft whose absence is tested here.
    const bed = orderingTestBed(testFirm());
    TestBed.configureTestingModule({ providers: bed.providers });
    const fixture = TestBed.createComponent(ExtraInfoPage);
    fixture.componentRef.setInput('method', 'guest');
    await fixture.componentInstance.ionViewWillEnter();
    expect(bed.roots).toEqual(['/basket']);
  });
});
