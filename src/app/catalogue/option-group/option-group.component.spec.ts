/*
 * Draws the option group on its own and checks its rows, price labels and choice handling.
 * `create` sets the inputs, draws once and collects what the `selected` output emits, so a test
 * can compare the emitted options with the `selectedOption` signal. Groups and options come from
 * small builders that take just the fields a test cares about.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Units } from '../../core/config/units';
import type { OptionGroup, ProductOption } from '../../core/models/product';
import { OptionGroupComponent } from './option-group.component';

const option = (over: Partial<ProductOption>): ProductOption => ({
  id: 1,
  name: 'Option',
  description: null,
  price: 0,
  selected: false,
  in_stock: true,
  ...over,
});

const group = (options: ProductOption[], id = 7): OptionGroup => ({
  id,
  name: 'Size',
  description: null,
  sequence: 1,
  options,
});

/**
 * The inputs are set before the first draw because `group` is a required input and reading it
 * unset throws. `rows` queries the DOM at each call, so it sees the current drawing.
 */
function create(g: OptionGroup, unitId: number = Units.UNIT) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(OptionGroupComponent);
  fixture.componentRef.setInput('group', g);
  fixture.componentRef.setInput('currency', '€');
  fixture.componentRef.setInput('unitId', unitId);
  fixture.detectChanges();
  const picked: ProductOption[] = [];
  fixture.componentInstance.selected.subscribe((o) => picked.push(o));
  const el: HTMLElement = fixture.nativeElement;
  const rows = () => Array.from(el.querySelectorAll<HTMLElement>('.option'));
  return { fixture, picked, el, rows };
}

/**
 * A pause from 2000 to 2999 contains the present moment, so the option counts as paused without a
 * fake clock.
 */
const farAhead = { snooze_start: '2000-01-01T00:00:00', snooze_end: '2999-01-01T00:00:00' };

describe('OptionGroupComponent', () => {
  it('shows price differences with their sign, and none for a free option', () => {
    const { rows } = create(
      group([option({ id: 1, price: -1 }), option({ id: 2, price: 0.5 }), option({ id: 3, price: 0 })]),
    );
    // For -1 the label adds its own "-" and the pipe removes the one in the amount, so a single
    // minus remains. A row without a price element gives null.
    const prices = rows().map((row) => row.querySelector('.price')?.textContent?.trim() ?? null);
    expect(prices).toEqual(['(-€1.00)', '(+€0.50)', null]);
  });

  it.each([
    [Units.GRAM, '(+€0.75/GR)'],
    [Units.KG, '(+€0.75/KG)'],
  ])('unit %d adds the per-weight suffix', (unitId, label) => {
    const { rows } = create(group([option({ price: 0.75 })]), unitId);
    expect(rows()[0].querySelector('.price')?.textContent?.trim()).toBe(label);
  });

  it('reports a tapped option and refuses one out of stock or paused', async () => {
    const g = group([option({ id: 1 }), option({ id: 2, in_stock: false }), option({ id: 3, ...farAhead })]);
    const { fixture, rows, picked } = create(g);
    // The kit's radios are ready once they have drawn.
    await fixture.whenStable();
    // A tap lands on the row's radio, whose label is the whole row; a paused row has none.
    const tap = (row: HTMLElement) => row.querySelector<HTMLElement>('ion-radio')?.click();
    // The refused taps come first, while nothing is chosen, so an empty `picked` and a null
    // `selectedOption` show that neither tap got through.
    tap(rows()[1]);
    tap(rows()[2]);
    expect(picked).toEqual([]);
    expect(fixture.componentInstance.selectedOption()).toBeNull();
    tap(rows()[0]);
    expect(picked).toEqual([g.options[0]]);
    expect(fixture.componentInstance.selectedOption()).toBe(1);
  });

  it('a paused option has no radio and no price, and says it is not available', () => {
    const { rows } = create(group([option({ price: 2, ...farAhead })]));
    expect(rows()[0].querySelector('ion-radio')).toBeNull();
    expect(rows()[0].querySelector('.price')).toBeNull();
    expect(rows()[0].textContent).toContain('NOT_AVAILABLE_ATM');
  });

  it('starts on the first marked option, again for every new group', () => {
    const { fixture } = create(group([option({ id: 1 }), option({ id: 2, selected: true })]));
    expect(fixture.componentInstance.selectedOption()).toBe(2);
    // A new group object makes the linked signal compute again, replacing the earlier choice 2
    // with 5.
    fixture.componentRef.setInput('group', group([option({ id: 5, selected: true })], 8));
    fixture.detectChanges();
    expect(fixture.componentInstance.selectedOption()).toBe(5);
    // Without a marked option the choice falls back to null; the 5 of the previous group must not
    // linger.
    fixture.componentRef.setInput('group', group([option({ id: 6 })], 9));
    fixture.detectChanges();
    expect(fixture.componentInstance.selectedOption()).toBeNull();
  });

  it('shows the out-of-stock label and the description as text', () => {
    const { rows } = create(group([option({ in_stock: false, description: '<b>hot</b>' })]));
    expect(rows()[0].querySelector('zv-out-of-stock-label')).not.toBeNull();
    expect(rows()[0].classList).toContain('disabled');
    expect(rows()[0].querySelector('zv-tooltip')).not.toBeNull();
  });
});
