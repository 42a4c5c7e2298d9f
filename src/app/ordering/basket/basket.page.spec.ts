/*
 * Drives the real BasketPage on faked services and a faked store, from entry through edits to the
 * checkout hand-off. The record builders give fixed amounts, so the expected totals can be worked
 * out by hand: the default basket is worth 30 and the default reward takes 5 off. The shared setup
 * prepares the bed, renders the page and runs its entry hook; the tests then call page methods and
 * read back signals, drawn text, stored lines or the navigation recorded by the bed. Lines are
 * edited in place, as the line component does it, so a test must report the edit itself before the
 * totals follow.
 */
import { TestBed } from '@angular/core/testing';
import { Units } from '../../core/config/units';
import type { BasketEntry } from '../../core/models/basket';
import type { Customer } from '../../core/models/customer';
import type { Firm, LoyaltySettings } from '../../core/models/firm';
import type { Order } from '../../core/models/order';
import { NavService } from '../../core/nav/nav.service';
import { testEntry, testLine, testLineOption, testProduct } from '../../core/testing/basket-records';
import { testFirm } from '../../core/testing/catalogue-fixtures';
import { orderingTestBed } from '../testing/ordering-test-bed.fake';
import { BasketPage } from './basket.page';

/**
 * An active reward of a flat 5 off, due at 10 points. The customer built below holds exactly 10
 * points, so signing in is enough to make the reward apply: 30 becomes 25.
 */
const discount = (over: Partial<LoyaltySettings> = {}): LoyaltySettings => ({
  active: true,
  loyalty_type: 'discount',
  discount_type: 'amount',
  discount_value: 5,
  free_product: null,
  free_product_category: null,
  point_per_order_price: 10,
  points_required: 10,
  ...over,
});

/**
 * A customer with all details filled in, who can go straight to the checkout. A test that wants
 * the extra-info page blanks one field, such as the phone.
 */
const customer = (over: Partial<Customer> = {}): Customer =>
  ({
    id: 11,
    email: 'an@example.test',
    first_name: 'An',
    last_name: 'Peeters',
    phone: '0470',
    loyalty: { current_points: 10, add_loyalty_to_order: true },
    ...over,
  }) as Customer;

/**
 * A line counted in pieces: 2 × 10 = 20 by default. The one extra point on the product adds a
 * stamp for each piece, here 2.
 */
const pizza = (amount = 2, price = 10) =>
  testEntry(testLine({ amount, basketItem_price: price, item: testProduct({ extra_points: 1 }) }));
/**
 * A weighed line: the amount is in grams while the price is for a kilogram, so 500 at 20 gives 0.5
 * × 20 = 10. Together with the pizza this makes the 30 that many expectations start from.
 */
const salami = () =>
  testEntry(
    testLine({
      id: 8,
      amount: 500,
      unit_id: Units.KG,
      basketItem_price: 20,
      item: testProduct({ id: 8, unit: { id: Units.KG } }),
    }),
  );

interface Setup {
  firm?: Partial<Firm>;
  lines?: BasketEntry[];
  otherShopLines?: BasketEntry[];
  login?: boolean;
  record?: Customer;
}

/**
 * Builds the bed, signs in if asked, then creates and enters the page. The login and the customer
 * record have to be on the bed before the entry hook runs, because the hook reads them once and
 * derives the reward from them.
 */
async function setup({
  firm: over = {},
  lines = [pizza(), salami()],
  otherShopLines = [],
  login = false,
  record,
}: Setup = {}) {
  const firm = testFirm({
    uses_coupons: true,
    allow_guest_checkout: true,
    use_loyalty: true,
    loyalty: discount(),
    ...over,
  });
  // Lines of another shop go in front, so a page that merely took the first entries of the store
  // would show the wrong ones.
  const bed = orderingTestBed(firm, { basketItems: [...otherShopLines, ...lines] });
  if (login) {
    bed.customers.login = { activated: true, id: 11 };
    bed.customers.record = record ?? customer();
  }
  TestBed.configureTestingModule({ providers: bed.providers });
  const fixture = TestBed.createComponent(BasketPage);
  const page = fixture.componentInstance;
  fixture.autoDetectChanges();
  // TestBed creates the component but fires no Ionic lifecycle events, so the hook is called by
  // hand. Without it the basket signal stays null and nothing is loaded.
  await page.ionViewWillEnter();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const nav = TestBed.inject(NavService);
  // Reads the store itself rather than the page's signal, which shows whether a change was really
  // written. A missing key counts as an empty basket.
  const stored = async () => (await bed.store.get('basketItems')) ?? [];
  return { fixture, page, el, bed, nav, stored };
}

describe('BasketPage', () => {
  it('shows the open shop only, and totals from the line price', async () => {
    const other = testEntry(testLine({ name: 'Elsewhere' }), 2);
    const { page, el } = await setup({ otherShopLines: [other] });
    expect(page.basketItems()!.length).toBe(2);
    expect(el.querySelectorAll('app-basket-list-item').length).toBe(2);
    // 2 × 10.00 + 500 g at 20.00 a kilogram.
    expect(page.sub_total()).toBe(30);
    expect(page.total_price()).toBe(30);
    expect(el.querySelector('ion-footer')?.textContent).toContain('€30.00');
  });

  it('an empty basket shows the way back and no footer', async () => {
    const { el, page } = await setup({ lines: [] });
    expect(el.querySelector('.empty')).not.toBeNull();
    expect(el.querySelector('ion-footer')).toBeNull();
    expect(page.total_price()).toBe(0);
  });

  it('a customer with a due card gets the discount before the coupon, and stamps on the sub-total', async () => {
    const { page, el } = await setup({ login: true });
    expect(page.loyaltyActive()).toBe(true);
    expect(page.total_price()).toBe(25);
    // floor(30 / 10) + 2 pieces × 1 extra point + 500 g × 0 (the salami has none).
    expect(page.stampAmount()).toBe(5);
    expect(el.querySelector('.banner.three')).not.toBeNull();
    // The order of the two deductions matters: (30 − 5) × 0.9 = 22.5, whereas taking the
    // percentage first would give 30 × 0.9 − 5 = 22.
    page.addCoupon({ code: 'TENOFF', type: 'percentage', value: 10 });
    expect(page.totalBeforeCoupon()).toBe(25);
    expect(page.total_price()).toBeCloseTo(22.5, 10);
    page.removeCoupon();
    expect(page.total_price()).toBe(25);
  });

  it('after a logout the totals drop the loyalty discount at once', async () => {
    const { page, bed } = await setup({ login: true });
    expect(page.total_price()).toBe(25);
    // The subject delivers synchronously and the totals are computed signals, so the new values
    // can be read on the next line without waiting or rendering.
    bed.loggedOut.next();
    expect(page.total_price()).toBe(30);
    expect(page.loyaltyActive()).toBe(false);
  });

  it('a quantity change drops the coupon with its notice; a removal keeps it', async () => {
    const { page, fixture, stored } = await setup();
    page.couponWidget()!.addCoupon({ valid: true, type: 'amount', value: 5 }, 'ZV2020');
    expect(page.total_price()).toBe(25);

    // Removing the salami leaves 20 of goods, and the coupon of 5 still applies, hence 15. The
    // object passed must be the one now in the signal, since the page finds the line by identity.
    await page.removeItem(page.basketItems()![1].item);
    expect(page.total_price()).toBe(15);
    expect((await stored()).map((e) => e.item.id)).toEqual([7]);

    // Repeats what the line component does: change the amount on the record, then report it. The
    // total is 3 × 10 = 30 again because the coupon is gone.
    page.basketItems()![0].item.amount = 3;
    page.handleUpdateOutput();
    fixture.detectChanges();
    expect(page.orderCoupon()).toBeUndefined();
    expect(page.total_price()).toBe(30);
    expect(page.couponWidget()!.couponRemovedByCartChange()).toBe(true);
  });

  it('stores edited amounts when the page is left', async () => {
    const { page, stored } = await setup();
    page.basketItems()![0].item.amount = 4;
    page.ionViewWillLeave();
    // The leave hook returns before the write has finished and hands back no promise, so the
    // expectation is polled until the store catches up.
    await vi.waitFor(async () => expect((await stored())[0].item.amount).toBe(4));
  });

  describe('the checkout choice', () => {
    it('a complete customer goes straight to the checkout with the draft order', async () => {
      const { page, bed, nav } = await setup({ login: true });
      await page.checkLoginForGuest();
      expect(bed.forwarded).toEqual(['/checkout/user']);
      const order = nav.order as Order;
      expect(order).toMatchObject({ order_sub_total: 30, order_total: 25, products: [] });
      // The draft holds the same array as the page's signal, not a copy of it.
      expect(order.basket_items).toBe(page.basketItems());
      // Without a coupon the key itself must be absent; a key set to undefined would fail this
      // check.
      expect('coupon_code' in order).toBe(false);
    });

    it('a customer without a phone goes through the extra-info page', async () => {
      const { page, bed, nav } = await setup({ login: true, record: customer({ phone: '' }) });
      await page.checkLoginForGuest();
      expect(bed.forwarded).toEqual(['/extra-info/user']);
      expect((nav.user as Customer).id).toBe(11);
    });

    it('a guest always passes the extra-info page and has no reward', async () => {
      const { page, bed, nav } = await setup();
      bed.modalAnswer.data = 'guest';
      bed.customers.guest = { id: 900, customerToken: 't' };
      await page.checkLoginForGuest();
      expect(bed.modalsCreated[0]).toMatchObject({ cssClass: 'guest-modal-height', backdropDismiss: true });
      expect(bed.forwarded).toEqual(['/extra-info/guest']);
      expect(nav.user).toEqual({ id: 900, customerToken: 't' });
      expect(page.loyaltyActive()).toBe(false);
    });

    // The last column lists the root navigations expected. Closing the dialog without an answer
    // stays on the page, while a shop without guest orders goes to the login whatever the dialog
    // would say. The return address is set only when the login is opened.
    it.each([
      ['the login answer', true, 'login', ['/login']],
      ['no answer', true, undefined, []],
      ['a shop without guest orders', false, undefined, ['/login']],
    ])('%s', async (_, guests, answer, roots) => {
      const { page, bed, nav } = await setup({ firm: { allow_guest_checkout: guests } });
      bed.modalAnswer.data = answer;
      await page.checkLoginForGuest();
      expect(bed.roots).toEqual(roots);
      expect(bed.forwarded).toEqual([]);
      expect(nav.loginRedirect).toBe(roots.length ? 'basket' : undefined);
    });

    it('a refused guest login leaves the page as it was', async () => {
      const { page, bed } = await setup();
      // The guest choice is made but the bed holds no guest record, so the guest login yields
      // nothing and the page must neither set a user nor navigate.
      bed.modalAnswer.data = 'guest';
      await page.checkLoginForGuest();
      expect(bed.forwarded).toEqual([]);
      expect(page.user()).toBeUndefined();
    });

    it('a stored login whose record failed to load tries once more and stops without it', async () => {
      const { page, bed } = await setup({ login: true });
      // Clearing the user while the login stays puts the page in the state a failed load leaves
      // behind.
      page.user.set(undefined);
      bed.customers.record = undefined;
      await page.checkLoginForGuest();
      // One call comes from entering the page and one from the retry at the tap. The later tap
      // succeeds, which also shows that the busy flag was released after the failure.
      expect(bed.customers.get).toHaveBeenCalledTimes(2);
      expect(bed.forwarded).toEqual([]);

      bed.customers.record = customer();
      await page.checkLoginForGuest();
      expect(bed.forwarded).toEqual(['/checkout/user']);
    });

    it('a double tap hands off once', async () => {
      const { page, bed } = await setup({ login: true });
      // The first call sets the busy flag before its first await, so the second call, started in
      // the same turn, returns at once.
      await Promise.all([page.checkLoginForGuest(), page.checkLoginForGuest()]);
      expect(bed.forwarded).toEqual(['/checkout/user']);
    });

    it('an offline shop hands nothing off', async () => {
      const { page, bed, el } = await setup({ login: true, firm: { is_offline: true, offline_settings: null } });
      expect(el.querySelector('.offline')).not.toBeNull();
      await page.checkLoginForGuest();
      expect(bed.forwarded).toEqual([]);
    });

    it('carries the reward product only while the reward applies', async () => {
      const cola = testProduct({ id: 40, name: 'Cola' });
      const { page, bed, nav } = await setup({
        login: true,
        firm: { loyalty: discount({ loyalty_type: 'product', free_product: cola }) },
      });
      page.loyaltyProductChanged(cola);
      await page.checkLoginForGuest();
      // A product reward changes no price: the order total stays 30 and the product travels with
      // the order instead.
      expect(nav.order).toMatchObject({ loyalty_product: cola, loyalty_product_name: 'Cola', order_total: 30 });
      bed.loggedOut.next();
      // Called directly because a tap after the logout would ask for a guest or login choice. The
      // order is drafted before the user is looked at, so it can be checked although no user is
      // left. The chosen product is still held by the page but is no longer put into the order.
      await page.navigateCheckoutPage('user');
      expect('loyalty_product' in (nav.order as Order)).toBe(false);
    });
  });

  it('shows server texts as text', async () => {
    const { el } = await setup({
      firm: {
        info: [{ content_type: 'cart_info', content: '<img src=x onerror=alert(1)>Fresh' }],
        is_offline: true,
        offline_settings: { bg_color: '', text_color: '', message: '<b>Closed</b>' },
      },
    });
    expect(el.querySelector('.cart-info')?.textContent).toContain('<img src=x onerror=alert(1)>Fresh');
    expect(el.querySelector('.cart-info img')).toBeNull();
    expect(el.querySelector('.offline b')).toBeNull();
  });

  // A value that is not a plain colour must leave no url in the style attribute. The third row
  // shows that a real colour still gets through, in the rgb form in which the DOM reports it; an
  // empty second column skips that comparison.
  it.each([
    ['url(https://evil.example/x.png)', ''],
    ['white url(//evil.example/x.png)', ''],
    ['#ffe0e0', 'rgb(255, 224, 224)'],
  ])('the offline notice takes its background %j only as a colour', async (bg, drawn) => {
    const { el } = await setup({
      firm: { is_offline: true, offline_settings: { bg_color: bg, text_color: '', message: 'Closed' } },
    });
    const notice = el.querySelector<HTMLElement>('.offline');
    expect(notice?.getAttribute('style') ?? '').not.toContain('url');
    if (drawn) {
      expect(notice?.style.backgroundColor).toBe(drawn);
    }
  });

  it('a style2 shop has no count banner and its weighed lines can be deleted', async () => {
    const { el } = await setup({ firm: { template_shopping_cart: 'style2' } });
    expect(el.querySelector('.banner')).toBeNull();
    // Index 1 is the salami, the weighed line of the default basket.
    const weighed = el.querySelectorAll('app-basket-list-item')[1];
    expect(weighed.querySelector('zv-weight-selector')).not.toBeNull();
    expect(weighed.querySelector('ion-button.trash')).not.toBeNull();
  });

  it('hides the footer while the keyboard is shown', async () => {
    const { bed, el, fixture } = await setup();
    bed.keyboard.show$.next(300);
    // The keyboard event only sets a signal; the footer leaves the DOM when the change is
    // rendered.
    fixture.detectChanges();
    expect(el.querySelector('ion-footer')).toBeNull();
    bed.keyboard.hide$.next();
    fixture.detectChanges();
    expect(el.querySelector('ion-footer')).not.toBeNull();
  });

  it('keeps an option line priced as the line price says', async () => {
    // The option's surcharge is negative and counts for each piece: (6 − 0.5) × 3 = 16.5.
    const line = testEntry(testLine({ amount: 3, basketItem_price: 6, product_options: [testLineOption(1, -0.5)] }));
    const { page } = await setup({ lines: [line] });
    expect(page.sub_total()).toBe(16.5);
  });
});
