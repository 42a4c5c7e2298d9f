/*
 * Tests LoyaltyItemComponent through its inputs, its productChanged output and the text it
 * renders. The setup helper builds the component on the shared ordering test bed, records each
 * reported product in an array and returns the handles the cases use. The chooser is the bed's
 * fake: a case sets the pick it will answer with, or checks that it was not called. Expected texts
 * contain translation keys such as LOYALTY_DISCOUNT, not translated words.
 */
import { TestBed } from '@angular/core/testing';
import type { Product } from '../../core/models/product';
import { testProduct } from '../../core/testing/basket-records';
import { testFirm } from '../../core/testing/catalogue-fixtures';
import { orderingTestBed } from '../testing/ordering-test-bed.fake';
import { LoyaltyItemComponent } from './loyalty-item.component';

async function setup(inputs: Record<string, unknown>) {
  const bed = orderingTestBed(testFirm());
  TestBed.configureTestingModule({ providers: bed.providers });
  const fixture = TestBed.createComponent(LoyaltyItemComponent);
  // The euro sign comes before the spread, so a case can override the currency through its own
  // inputs.
  for (const [name, value] of Object.entries({ currency: '€', ...inputs })) {
    fixture.componentRef.setInput(name, value);
  }
  const box = fixture.componentInstance;
  const reported: Product[] = [];
  // Subscribed before the first change detection, because the first product is reported by an
  // effect that runs then; a later subscription would miss it.
  box.productChanged.subscribe((p) => reported.push(p));
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const text = () => el.textContent?.replace(/\s+/g, ' ').trim();
  return { bed, fixture, box, reported, el, text };
}

describe('LoyaltyItemComponent', () => {
  // The percentage is rounded, 12.5 to 13, while the amount is shown as €5; a type that is neither
  // renders no text at all.
  it.each([
    ['amount 5', 'amount', 5, 'LOYALTY_DISCOUNT €5 DISCOUNT!'],
    ['percentage 12.5 shows 13', 'percentage', 12.5, 'LOYALTY_DISCOUNT 13% DISCOUNT!'],
    ['another type', 'other', 5, ''],
  ])('a discount reward: %s', async (_, discountType, discountValue, line) => {
    const { text } = await setup({ type: 'discount', discountType, discountValue });
    expect(text()).toBe(line);
  });

  it('a product reward is reported at once, says free and opens no chooser', async () => {
    const cola = testProduct({ name: 'Cola' });
    const { reported, text, box, bed } = await setup({ type: 'product', productList: [cola] });
    expect(reported).toEqual([cola]);
    expect(text()).toContain('FREE');
    await box.openProductSelect();
    expect(bed.chooser.choose).not.toHaveBeenCalled();
  });

  it('a category reward preselects the first product and reports a pick; a new list starts over', async () => {
    const list = [testProduct({ id: 1 }), testProduct({ id: 2 }), testProduct({ id: 3 })];
    const { reported, box, bed, fixture, text } = await setup({ type: 'category', productList: list });
    expect(reported).toEqual([list[0]]);
    expect(text()).toContain('CHOOSE_OTHER_PRODUCT');
    bed.chooser.pick = list[2];
    await box.openProductSelect();
    expect(reported).toEqual([list[0], list[2]]);
    // A copy holds the same products but is a new array, and that alone restarts the selection:
    // the last report goes from the third product back to the first.
    fixture.componentRef.setInput('productList', [...list]);
    fixture.detectChanges();
    expect(reported.at(-1)).toBe(list[0]);
  });

  it('an out-of-stock product says the card is kept, and is still reported', async () => {
    const out = testProduct({ in_stock: false });
    const { reported, text } = await setup({ type: 'product', productList: [out] });
    expect(reported).toEqual([out]);
    expect(text()).toContain('LOYALTY_SAVED_FOR_NEXT_ORDER');
  });

  it.each([
    [true, [{ main: true, thumb: 't.png', detail: 'd' }], 1],
    [false, [{ main: true, thumb: 't.png', detail: 'd' }], 0],
  ])('pictures only when enabled (%s)', async (enableImage, images, count) => {
    const { el } = await setup({ type: 'product', enableImage, productList: [testProduct({ images })] });
    expect(el.querySelectorAll('img').length).toBe(count);
  });

  it('no list yet: nothing selected and nothing reported', async () => {
    const { reported, box } = await setup({ type: 'category', productList: undefined });
    expect(reported).toEqual([]);
    // With no list the call returns before it reaches the chooser, so the selection stays
    // undefined.
    await box.openProductSelect();
    expect(box.selectedProduct()).toBeUndefined();
  });
});
