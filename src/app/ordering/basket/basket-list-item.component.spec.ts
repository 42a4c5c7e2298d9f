/*
 * Mounts the basket line component on the ordering test bed and checks what it shows, what it
 * writes into the line and what it emits. One setup function builds the shop, the entries and the
 * inputs, and collects the outputs for the test to read. The component changes the very line
 * object it is given, so a test keeps its own reference and reads the result from it. Layout tests
 * click the rendered buttons, while the quantity and comment tests call the component's methods
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { Units } from '../../core/config/units';
import type { BasketEntry, BasketItem } from '../../core/models/basket';
import type { Firm } from '../../core/models/firm';
import { BasketItemsService } from '../../core/data/basket-items.service';
import {
  testEntry,
  testLine,
  testLineIngredient,
  testLineOption,
  testProduct,
} from '../../core/testing/basket-records';
import { testFirm } from '../../core/testing/catalogue-fixtures';
import { orderingTestBed } from '../testing/ordering-test-bed.fake';
import { BasketListItemComponent } from './basket-list-item.component';

/**
 * A product as JSON, cut down to its groups; the ids 10 and 50 are the default groups of
 * testLineIngredient and testLineOption.
 */
const opened = JSON.stringify({
  id: 7,
  ingredient_groups: [{ id: 10, sequence: 1 }],
  option_groups: [{ id: 50, sequence: 2 }],
});

async function setup(line: BasketItem, firmOver: Partial<Firm> = {}, template?: string, others: BasketEntry[] = []) {
  const firm = testFirm(firmOver);
  const bed = orderingTestBed(firm);
  TestBed.configureTestingModule({ providers: bed.providers });
  const fixture = TestBed.createComponent(BasketListItemComponent);
  // The first entry holds the same object as the item input, so an amount written to the line also
  // counts in the list of entries.
  const entries = [testEntry(line), ...others];
  // The inputs are set before change detection starts, so the first render already has its line
  // and shop.
  fixture.componentRef.setInput('item', line);
  fixture.componentRef.setInput('basketItems', entries);
  fixture.componentRef.setInput('firm', firm);
  fixture.componentRef.setInput('template', template);
  const widget = fixture.componentInstance;
  const deleted: BasketItem[] = [];
  let updates = 0;
  widget.deleteOutput.subscribe((item) => deleted.push(item));
  widget.updateOutput.subscribe(() => updates++);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // Collapses the template's line breaks and spaces so that texts can be compared exactly; a
  // selector that matches nothing gives null.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // The counter is handed out as a function because a plain number would be copied here and stay
  // at 0.
  return { fixture, widget, deleted, updates: () => updates, el, text };
}

describe('BasketListItemComponent', () => {
  it('shows its choices at the prices charged and the line total', async () => {
    const line = testLine({
      init_item: opened,
      amount: 2,
      basketItem_price: 12.1,
      item: testProduct({ vat_percentage: 21 }),
      ingredients: [testLineIngredient({ name: 'Cheese', price: 1, amount: 2 })],
      product_options: [testLineOption(1, 0.35, 50, 'Large')],
    });
    const { el, text } = await setup(line, { uses_vat: true });
    const choices = [...el.querySelectorAll('.choice')].map((p) => p.textContent?.replace(/\s+/g, ' ').trim());
    // The 21% VAT is added to the choices: 1 × 1.21 is 1.21, and 0.35 × 1.21 is 0.4235, shown as
    // 0.42. The option enters the total rounded; with 0.4235 the doubled sum would show as 29.89.
    expect(choices).toEqual(['+ Cheese €1.21 (x2)', '+ Large €0.42']);
    // (12.10 + 2 × 1.21 + 0.42) × 2
    expect(text('.total')).toBe('BASKET.TOTAL: €29.88');
  });

  it('a quantity change writes the amount in place, reprices, reports and recounts', async () => {
    const line = testLine({ amount: 1, basketItem_price: 4 });
    const { widget, updates, text, fixture } = await setup(line);
    widget.quantityChanged(3);
    fixture.detectChanges();
    expect(line.amount).toBe(3);
    expect(updates()).toBe(1);
    // The new amount times the line's own price, 3 × 4; the product's price of 5 plays no part.
    expect(text('.total')).toBe('BASKET.TOTAL: €12.00');
    expect(TestBed.inject(BasketItemsService).basketAmount()).toBe(3);
  });

  it('weighed lines in grams do not count as pieces against the cart limit', async () => {
    const weighed = testEntry(testLine({ id: 8, unit_id: Units.KG, amount: 500 }));
    const { widget } = await setup(testLine({ amount: 2 }), { max_cart_amount: 10 }, undefined, [weighed]);
    // Two pieces plus one for the weighed line, not 2 + 500.
    expect(widget.basketAmount()).toBe(3);
  });

  it.each([
    ['default', undefined, 'ion-button.trash'],
    ['style2, a weighed line', 'style2', 'ion-button.trash'],
  ])('the %s layout deletes through its control', async (_, template, selector) => {
    // The template also picks the unit: the default row has 100 pieces, the style2 row 100 grams.
    const line = testLine({ unit_id: template ? Units.GRAM : Units.UNIT, amount: 100 });
    const { el, deleted } = await setup(line, {}, template);
    (el.querySelector(selector) as HTMLElement).click();
    expect(deleted).toEqual([line]);
  });

  it('style2 pieces delete through the stepper at 1', async () => {
    const line = testLine({ amount: 1 });
    const { el, deleted } = await setup(line, {}, 'style2');
    expect(el.querySelector('ion-button.trash')).toBeNull();
    // At amount 1 the minus button reports the line for deletion, which is why this layout can do
    // without a trash button for pieces.
    (el.querySelector('zv-unit-selector ion-button.minus') as HTMLElement).click();
    expect(deleted).toEqual([line]);
  });

  describe('the comment box', () => {
    it('opens, adds a comment and shows it', async () => {
      const line = testLine();
      const { widget } = await setup(line);
      expect(widget.enableNotes()).toBe(false);
      widget.displayNotes();
      widget.note.set('No onions');
      widget.addComment();
      expect(line.comment).toBe('No onions');
      expect([widget.enableNotes(), widget.enableEditNote()]).toEqual([true, false]);
    });

    it('an empty note closes the box and keeps the comment', async () => {
      const line = testLine({ comment: 'Well done' });
      const { widget } = await setup(line);
      widget.displayNotes();
      widget.note.set('');
      widget.addComment();
      expect(line.comment).toBe('Well done');
      // The two flags end the other way round than after a comment has been added, where they are
      // true and false.
      expect([widget.enableNotes(), widget.enableEditNote()]).toEqual([false, true]);
    });

    it('an empty stored comment opens the display form', async () => {
      const { widget, el } = await setup(testLine({ comment: '' }));
      expect([widget.enableNotes(), widget.enableEditNote()]).toEqual([true, false]);
      expect((el.querySelector('textarea.note') as HTMLTextAreaElement).readOnly).toBe(true);
    });

    it('a new record from the page brings the state back from its comment', async () => {
      const { widget, fixture } = await setup(testLine());
      widget.displayNotes();
      widget.note.set('typed, not added');
      // A new object is passed instead of changing the old one, since a signal input only notices
      // a different reference. The text typed for the old record is dropped in favour of the new
      // record's comment.
      fixture.componentRef.setInput('item', testLine({ comment: 'Saved' }));
      fixture.detectChanges();
      expect(widget.note()).toBe('Saved');
      expect([widget.enableNotes(), widget.enableEditNote()]).toEqual([true, false]);
    });
  });
});
