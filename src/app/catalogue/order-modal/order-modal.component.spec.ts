/*
 * Runs the order dialog with its real configurator against a test store and a recording modal
 * controller. `openModal` hands the product over as JSON, lets the dialog prepare its first line
 * and returns helpers that tap, redraw and read the stored lines. Each test then checks two
 * results: the value the dialog closed with, and the basket line written a moment later. Stored
 * lines must be read through `stored`, which first lets the delayed write happen.
 */
import { TestBed } from '@angular/core/testing';
import { Units } from '../../core/config/units';
import type { BasketEntry } from '../../core/models/basket';
import type { Firm } from '../../core/models/firm';
import type { Product } from '../../core/models/product';
import {
  configurablePizza,
  testFirm,
  testOption,
  testOptionGroup,
  testProduct,
} from '../../core/testing/catalogue-fixtures';
import { catalogueTestBed } from '../testing/catalogue-providers';
import { OrderModalComponent } from './order-modal.component';

async function openModal(product: Product, firmOver: Partial<Firm> = {}, amount: number | string = 1, vat?: number) {
  // The fake clock also moves with real time, so waiting for stability still finishes, while
  // `stored` can jump over the add delay.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const firm = testFirm(firmOver);
  const bed = catalogueTestBed(firm);
  TestBed.configureTestingModule({ providers: bed.providers });
  // The rate has to be on the product before it is turned into JSON below, because `prepare`
  // checks the rate in that copy.
  if (vat !== undefined) {
    product.vat_percentage = vat;
  }
  const fixture = TestBed.createComponent(OrderModalComponent);
  const modal = fixture.componentInstance;
  // The modal controller hands the props over by assignment.
  Object.assign(modal, { init_product: JSON.stringify(product), amount, vat_percentage: vat, category_id: 3 });
  // The first pass starts `prepare`, which waits for the shop. The next one draws the configurator
  // with the line it built, and the last shows what the configurator reported back.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Takes the first element whose text contains `text`, or simply the first match. It throws when
  // there is none, so a wrong selector cannot pass as a tap without effect.
  const tap = async (selector: string, text?: string) => {
    const all = Array.from(el.querySelectorAll<HTMLElement>(selector));
    const target = text ? all.find((e) => e.textContent?.includes(text)) : all[0];
    if (!target) {
      throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
    }
    target.click();
    await render();
  };
  // The dialog closes at once but hands the line to the store 100 ms later; 150 ms takes the clock
  // past that.
  const stored = async () => {
    await vi.advanceTimersByTimeAsync(150);
    return (bed.store.peek<BasketEntry[]>('basketItems') ?? []).map((entry) => entry.item);
  };
  return { fixture, modal, el, bed, tap, render, stored };
}

afterEach(() => vi.useRealTimers());

describe('OrderModalComponent', () => {
  it('adds the configured pizza with the exact line and closes with true', async () => {
    const s = await openModal(configurablePizza(), {}, 2);
    // Extras: Cheese with a second portion.
    await s.tap('.ingredient ion-checkbox', 'Cheese');
    await s.tap('.ingredient ion-button.plus');
    await s.tap('ion-button.continue');
    // Size: Kids at -1.00.
    const labels = Array.from(s.el.querySelectorAll('zv-option-group .price')).map((p) => p.textContent?.trim());
    expect(labels).toEqual(['(+€0.50)', '(-€1.00)']);
    await s.tap('zv-option-group ion-radio', 'Kids');
    await s.tap('ion-button.continue');

    expect(s.bed.modal.dismissed).toEqual([true]);
    const [line] = await s.stored();
    // One pizza costs 10.00: the base 8.00, less 1.00 for Kids, plus 3.00 of extras. Two make the
    // total of 20, while `basketItem_price` stays at the base price.
    expect(line).toMatchObject({
      id: 7,
      cat_id: 3,
      name: 'Pizza',
      amount: 2,
      unit_id: Units.UNIT,
      basketItem_price: 8,
      total_price: 20,
    });
    expect(line.item.price).toBe(10);
    // The two portions of Cheese show in `action` and `amount`; `selected` stays false in the
    // line.
    expect(line.ingredients.map((i) => [i.name, i.action, i.amount, i.selected])).toEqual([
      ['Tomato', 'add', 1, 1],
      ['Mozzarella', 'add', 1, 1],
      ['Cheese', 'add', 2, false],
    ]);
    expect(line.product_options).toEqual([
      { id: 50, selected_option: expect.objectContaining({ id: 3, name: 'Kids', price: -1 }) },
    ]);
    // Without VAT the key itself must be absent, not merely undefined.
    expect(line).not.toHaveProperty('vat_percentage');
    // `init_item` keeps the product as it was handed over, so its price is 8 although the
    // configured `item.price` is 10.
    expect(JSON.parse(line.init_item).price).toBe(8);
  });

  it('3 of a 4.00 product with a 1.00 option: total 15, unit price 4, item price 5', async () => {
    const product = testProduct({
      price: 4,
      option_groups: [testOptionGroup([testOption({ id: 1, price: 1, selected: true })])],
    });
    // The single option is already marked, so the step can be continued without a tap. (4.00 +
    // 1.00) x 3 gives 15.
    const s = await openModal(product, {}, 3);
    await s.tap('ion-button.continue');
    const [line] = await s.stored();
    expect(line).toMatchObject({ amount: 3, total_price: 15, basketItem_price: 4 });
    expect(line.item.price).toBe(5);
    expect(line.product_options.length).toBe(1);
  });

  it('a VAT shop stores the unit price with VAT rounded to cents, and the rate', async () => {
    const product = testProduct({
      price: 10,
      has_promotional_price: true,
      promotion: { price: 4.5 },
      option_groups: [testOptionGroup([testOption({ id: 1, price: 0.5, selected: true })])],
    });
    // The amount arrives as text here and is stored as the number 2. The unit price is 4.50 x 1.21
    // = 5.445, rounded to 5.45.
    const s = await openModal(product, { uses_vat: true }, '2', 21);
    await s.tap('ion-button.continue');
    const [line] = await s.stored();
    // The stored total is the line's own, as the basket prices it: (5.45 + 0.50 with VAT) x 2.
    expect(line).toMatchObject({ amount: 2, basketItem_price: 5.45, total_price: 12.1, vat_percentage: 21 });
    // The option's 0.50 is added to the promotion price, 4.50 + 0.50, before VAT; the regular
    // price keeps its 10.
    expect(line.item.promotion?.price).toBe(5);
    expect(line.item.price).toBe(10);
  });

  it('a VAT shop without a rate for the product adds nothing and closes with false', async () => {
    // `prepare` closes before it sets a line, so the configurator is never drawn and cannot ask
    // for the add that a product without choices otherwise triggers.
    const s = await openModal(testProduct({ option_groups: [] }), { uses_vat: true });
    expect(s.bed.modal.dismissed).toEqual([false]);
    expect(await s.stored()).toEqual([]);
  });

  it('the close icon closes with false and stores nothing; a tap beside the card closes without a value', async () => {
    const s = await openModal(configurablePizza());
    await s.tap('.steps .close');
    expect(s.bed.modal.dismissed).toEqual([false]);
    expect(await s.stored()).toEqual([]);

    // The module must be reset before `openModal` configures it a second time.
    TestBed.resetTestingModule();
    const t = await openModal(configurablePizza());
    await t.tap('.shade');
    expect(t.bed.modal.dismissed).toEqual([undefined]);
    // A tap inside the card adds no second dismissal: the card stops the click from reaching the
    // shade, and `close` returns early once the dialog is closing.
    await t.tap('.ingredient ion-checkbox', 'Cheese');
    expect(t.bed.modal.dismissed).toEqual([undefined]);
  });

  it('a product with nothing to choose is added as soon as it opens', async () => {
    const s = await openModal(testProduct({ option_groups: [] }), {}, 1);
    expect(s.bed.modal.dismissed).toEqual([true]);
    expect((await s.stored()).length).toBe(1);
  });

  it("leaves the opener's product record untouched", async () => {
    const product = configurablePizza();
    const s = await openModal(product);
    await s.tap('.ingredient ion-checkbox', 'Cheese');
    // The dialog works on the object parsed from the JSON text, so ticking an extra cannot reach
    // the opener's product.
    expect(product.ingredient_groups[1].ingredients[0].selected).toBe(false);
    expect(product.price).toBe(8);
  });

  it('with grouping on, the same configuration twice gives one line with the summed amount', async () => {
    const product = testProduct({ option_groups: [testOptionGroup([testOption({ id: 1, selected: true })])] });
    const firm = { group_same_products_for_order: true };
    const first = await openModal(product, firm, 1);
    await first.tap('ion-button.continue');
    // Waits out the delayed write; reading the store before it would miss the first line.
    await first.stored();
    const kept = first.bed.store.peek<BasketEntry[]>('basketItems');
    TestBed.resetTestingModule();
    const second = await openModal(product, firm, 2);
    // The second dialog has a store of its own, so the first basket is carried over by hand,
    // before the add that must merge with it: 1 + 2 = 3.
    await second.bed.store.set('basketItems', kept);
    await second.tap('ion-button.continue');
    const lines = await second.stored();
    expect(lines.map((l) => l.amount)).toEqual([3]);
  });
});
