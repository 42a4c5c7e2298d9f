/*
 * Checks that the stepper picks the inner stepper that fits the unit and passes inputs and outputs
 * through. `create` sets the inputs, draws once and then records what the two outputs emit. `tap`
 * clicks the drawn button and redraws, so a test covers the whole way from the click to the outer
 * output.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Units } from '../../core/config/units';
import { QuantityStepperComponent } from './quantity-stepper.component';

function create(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(QuantityStepperComponent);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const changed: number[] = [];
  let deleted = 0;
  fixture.componentInstance.quantityChanged.subscribe((value) => changed.push(value));
  fixture.componentInstance.deleted.subscribe(() => deleted++);
  const el: HTMLElement = fixture.nativeElement;
  const tap = (which: 'minus' | 'plus') => {
    el.querySelector<HTMLElement>(`ion-button.${which}`)!.click();
    fixture.detectChanges();
  };
  // `deleted` goes out as a function because a plain number would be copied here and stay 0;
  // `changed` is one array that later taps keep filling.
  return { el, changed, deleted: () => deleted, tap };
}

describe('QuantityStepperComponent', () => {
  it.each([
    ['grams', Units.GRAM, 'zv-weight-selector'],
    ['kilograms', Units.KG, 'zv-weight-selector'],
    ['pieces', Units.UNIT, 'zv-unit-selector'],
    ['persons', Units.PERSON, 'zv-unit-selector'],
    ['an unknown unit', undefined, 'zv-unit-selector'],
  ])('%s get the %s in the frame', (_, unitId, stepper) => {
    const s = create({ unitId });
    // The count matters as well: with both steppers in the frame, the next check alone would still
    // pass.
    expect(s.el.querySelectorAll('zv-quantity-selector > *')).toHaveLength(1);
    expect(s.el.querySelector(`zv-quantity-selector > ${stepper}`)).not.toBeNull();
  });

  it('a weight steps by its interval, shown in the unit given, with or without the chevron', () => {
    // 500 g plus a step of 250 g is emitted as 750, in grams, while the label shows 0.75 because
    // the unit is kilograms.
    const s = create({ unitId: Units.KG, quantity: 500, interval: 250, displayChevron: false });
    s.tap('plus');
    expect(s.changed).toEqual([750]);
    expect(s.el.textContent).toContain('0.75');
    expect(s.el.querySelector('button.weight')).toBeNull();
  });

  it('the unit stepper takes the totals and the delete of the screen', () => {
    const s = create({ unitId: Units.UNIT, quantity: 1, maxQuantity: 2, totalItemQuantity: 2, enableDelete: true });
    // The item total of 2 has reached the maximum of 2, so plus is off although this stepper
    // itself stands at 1.
    expect(s.el.querySelector<HTMLElement & { disabled: boolean }>('ion-button.plus')!.disabled).toBe(true);
    s.tap('minus');
    expect(s.deleted()).toBe(1);
    expect(s.changed).toEqual([]);
  });
});
