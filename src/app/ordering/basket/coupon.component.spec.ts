/*
 * Runs CouponComponent against queued server replies and watches what it reports through its two
 * outputs. A check sets the code, awaits the call to the order service and renders, after which
 * the tests compare the emitted coupon, the widget's signals and the drawn text. Emitted coupons
 * are kept by reference, which matters for category coupons because the widget goes on filling the
 * record after reporting it. Labels appear as their translation keys.
 */
import { TestBed } from '@angular/core/testing';
import type { Coupon, CouponCheckResult } from '../../core/models/order';
import { testProduct } from '../../core/testing/basket-records';
import { testFirm } from '../../core/testing/catalogue-fixtures';
import { orderingTestBed } from '../testing/ordering-test-bed.fake';
import { CouponComponent } from './coupon.component';

async function setup(replies: (CouponCheckResult | undefined)[] = []) {
  const bed = orderingTestBed(testFirm());
  // Replies are queued in the order in which the checks will use them; an undefined entry stands
  // for a call that brought no answer.
  bed.orders.couponReplies.push(...replies);
  TestBed.configureTestingModule({ providers: bed.providers });
  const fixture = TestBed.createComponent(CouponComponent);
  // Inputs are set before the first rendering, so the widget never draws without them. Both totals
  // are 50, the base for the percentage worked out below.
  fixture.componentRef.setInput('subTotal', 50);
  fixture.componentRef.setInput('cartTotal', 50);
  fixture.componentRef.setInput('currency', '€');
  const widget = fixture.componentInstance;
  const added: Coupon[] = [];
  const removed: Coupon[] = [];
  widget.added.subscribe((c) => added.push(c));
  widget.removed.subscribe((c) => removed.push(c));
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // Collapses runs of white space, so line breaks in the template don't matter. Null means the
  // element is not there, which differs from an empty text.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const check = async (code: string) => {
    widget.couponCode.set(code);
    await widget.checkCoupon();
    fixture.detectChanges();
  };
  return { bed, fixture, widget, added, removed, el, text, check };
}

describe('CouponComponent', () => {
  // The badge shows the percentage together with its worth: 10% of 50 is 5.00. A product coupon
  // has no badge and names the free product instead, so null is expected there.
  it.each([
    ['percentage', { valid: true, type: 'percentage', value: 10 }, '-10% (€5.00)', { value: 10 }],
    ['amount', { valid: true, type: 'amount', value: 7.5 }, '-€7.50', { value: 7.5 }],
    ['product', { valid: true, type: 'product', product: testProduct({ name: 'Cola', price: 2.5 }) }, null, {}],
  ] as [string, CouponCheckResult, string | null, Partial<Coupon>][])(
    'accepts a %s coupon and reports it',
    async (_, reply, badge, fields) => {
      const { widget, added, text, check, bed } = await setup([reply]);
      await check('CODE');
      expect(bed.orders.checkCoupon).toHaveBeenCalledWith({ coupon_code: 'CODE', total: 50 });
      expect(added).toEqual([expect.objectContaining({ code: 'CODE', type: reply.type, ...fields })]);
      expect(widget.hasSuccesfullCouponResult()).toBe(true);
      expect(text('.badge')).toBe(badge);
      if (reply.type === 'product') {
        expect(text('.free')).toBe('Cola VALUE_OF €2.5');
      }
    },
  );

  it('the code applied is the one checked, not what is typed during the check', async () => {
    const { widget, added, bed } = await setup();
    let answer!: (reply: CouponCheckResult) => void;
    // The promise stays open until the test calls answer, which leaves time to type on and tap
    // again in the middle of a check.
    bed.orders.checkCoupon.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    widget.couponCode.set('TENOFF');
    const checking = widget.checkCoupon();
    widget.couponCode.set('TENOFFX');
    // A second tap while the first check runs sends nothing.
    await widget.checkCoupon();
    answer({ valid: true, type: 'percentage', value: 10 });
    await checking;
    expect(bed.orders.checkCoupon).toHaveBeenCalledTimes(1);
    expect(added.map((c) => c.code)).toEqual(['TENOFF']);
    // The input falls back to the code that was checked, so what the customer sees agrees with the
    // coupon applied.
    expect(widget.couponCode()).toBe('TENOFF');
  });

  it('shows a refusal as the server wrote it, as text, and clears it on the next answer', async () => {
    const { widget, text, check, el } = await setup([
      { valid: false, error: '<b>Expired</b>' },
      { valid: true, type: 'amount', value: 1 },
    ]);
    await check('OLD');
    // The tags must show up as characters, and the next line makes sure no element was made of
    // them.
    expect(text('.error-text')).toBe('<b>Expired</b>');
    expect(el.querySelector('.error-text b')).toBeNull();
    expect(text('button.check')).toBe('RETRY');
    await check('NEW');
    expect(widget.errorMsg()).toBeUndefined();
    expect(widget.hasSuccesfullCouponResult()).toBe(true);
  });

  it('nothing answered (offline, server error) leaves entry mode without an error', async () => {
    const { widget, check, added } = await setup([undefined]);
    await check('CODE');
    // No answer is not a refusal: the customer can simply try the same code again, and no message
    // claims that the code is wrong.
    expect(widget.enterCoupon()).toBe(true);
    expect(widget.errorMsg()).toBeUndefined();
    expect(added).toEqual([]);
  });

  it('an empty code sends nothing', async () => {
    const { check, bed } = await setup();
    await check('');
    expect(bed.orders.checkCoupon).not.toHaveBeenCalled();
  });

  // The usage line needs both numbers to be present and above zero. A limit of 3 with 0 left, or
  // no limit at all, draws nothing.
  it.each([
    [3, 3, 'COUPON_USAGE_LEFT'],
    [3, 0, null],
    [0, 3, null],
    [undefined, 3, null],
  ])('max_usage %s, usage_left %s: usage line %s', async (max, left, line) => {
    const { text, check } = await setup([{ valid: true, type: 'amount', value: 1, max_usage: max, usage_left: left }]);
    await check('CODE');
    expect(text('.usage')).toBe(line);
  });

  it('removal reports the coupon and empties the input', async () => {
    const { widget, check, removed } = await setup([{ valid: true, type: 'amount', value: 1 }]);
    await check('CODE');
    widget.removeCoupon();
    // The removed coupon is passed along with the event, so it has to be reported before the
    // widget forgets it.
    expect(removed.map((c) => c.code)).toEqual(['CODE']);
    expect(widget.couponCode()).toBe('');
    expect(widget.enterCoupon()).toBe(true);
  });

  it('a category coupon fills the same record with its products; the chooser changes the choice', async () => {
    const cola = testProduct({ id: 1, name: 'Cola' });
    const fanta = testProduct({ id: 2, name: 'Fanta' });
    const { widget, added, check, bed, fixture, text } = await setup([
      { valid: true, type: 'category', category: { id: 61 } },
    ]);
    bed.categoryProducts.list = [cola, fanta];
    await check('DRINK');
    // The products of the category arrive after the check itself, so the test waits once more
    // before reading them.
    await fixture.whenStable();
    // This is the very object reported earlier, now completed with the product list and its first
    // product as the default choice. A receiver that copied the coupon on arrival would miss both.
    expect(added[0].selectedCouponProduct).toBe(cola);
    expect(added[0].freeProducts).toEqual([cola, fanta]);
    expect(text('.free.choose')).toContain('CHOOSE_OTHER_PRODUCT');
    bed.chooser.pick = fanta;
    await widget.chooseProduct();
    // Choosing again changes the same record, and the page holding it sees the new product without
    // a second report.
    expect(added[0].selectedCouponProduct).toBe(fanta);
  });

  it('a category without products names none', async () => {
    const { added, check, fixture, el } = await setup([{ valid: true, type: 'category', category: { id: 61 } }]);
    await check('DRINK');
    await fixture.whenStable();
    // The coupon is still accepted and reported, but with an empty list there is no first product
    // to choose and no free item is drawn.
    expect(added[0].selectedCouponProduct).toBeUndefined();
    expect(el.querySelector('.free')).toBeNull();
  });
});
