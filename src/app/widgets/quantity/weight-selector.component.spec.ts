/*
 * Drives the weight stepper through its drawn buttons: steps in grams, the limits at both ends,
 * and the label in grams or kilograms. `create` starts recording after the first draw, so
 * `changed` holds what the taps caused. The limits are checked by tapping twice and expecting one
 * value, which shows that the second tap was refused.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Units } from '../../core/config/units';
import { WeightSelectorComponent } from './weight-selector.component';

function create(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(WeightSelectorComponent);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const changed: number[] = [];
  fixture.componentInstance.quantityChanged.subscribe((value) => changed.push(value));
  const el: HTMLElement = fixture.nativeElement;
  const tap = (which: 'minus' | 'plus') => {
    (el.querySelector(`ion-button.${which}`) as HTMLElement).click();
    fixture.detectChanges();
  };
  return { fixture, changed, tap, el };
}

describe('WeightSelectorComponent', () => {
  it('steps by the weight step and stops at one step', () => {
    // 500 less 250 leaves 250, exactly one step, and minus stops there instead of reaching 0. Plus
    // then goes on from 250 to 500, so the refused tap left the weight alone.
    const s = create({ quantity: 500, interval: 250, unitId: Units.GRAM });
    s.tap('minus');
    s.tap('minus');
    expect(s.changed).toEqual([250]);
    s.tap('plus');
    expect(s.changed).toEqual([250, 500]);
  });

  it('may step below the minimum once, then stops', () => {
    // At 600 the weight is still above the minimum of 500, so minus may land on 300. From there,
    // below the minimum and down to one step, it is off.
    const s = create({ quantity: 600, interval: 300, minQuantity: 500 });
    s.tap('minus');
    s.tap('minus');
    expect(s.changed).toEqual([300]);
  });

  it('may step past the maximum once, then stops', () => {
    // At 400 the maximum of 500 is not reached yet, so plus may land on 600. The weight before the
    // step decides, not the weight after it.
    const s = create({ quantity: 400, interval: 200, maxQuantity: 500 });
    s.tap('plus');
    s.tap('plus');
    expect(s.changed).toEqual([600]);
  });

  // No texts are loaded, so the `translate` pipe shows the key itself and the label can be matched
  // on `KG` or `GR`.
  it.each([
    [Units.KG, '1.25', 'KG'],
    [Units.GRAM, '1250', 'GR'],
  ])('unit %d shows 1250 g as %s', (unitId, value, key) => {
    const s = create({ quantity: 1250, interval: 250, unitId, displayChevron: false });
    expect(s.el.querySelector('.value')?.textContent).toBe(value);
    expect(s.el.querySelector('.weight')?.textContent).toContain(key);
    expect(s.el.querySelector('ion-icon[name="chevron-down"]')).toBeNull();
  });

  it.each([
    [Units.GRAM, ['200', '0.2', '200']],
    [Units.KG, ['0.2', '200', '0.2']],
  ])('unit %d: each tap on the chevron label switches 200 g between grams and kilograms', (unitId, shown) => {
    const s = create({ quantity: 200, interval: 50, unitId });
    // The first entry is the value before any tap; the two taps then go to the other unit and
    // back.
    const seen = [s.el.querySelector('.value')?.textContent];
    for (let i = 0; i < 2; i++) {
      (s.el.querySelector('button.weight') as HTMLElement).click();
      s.fixture.detectChanges();
      seen.push(s.el.querySelector('.value')?.textContent);
    }
    expect(seen).toEqual(shown);
    // Shown otherwise, the weight still steps in grams.
    s.tap('plus');
    expect(s.changed).toEqual([250]);
  });

  it('without the chevron the weight is plain text, not a button', () => {
    const s = create({ quantity: 200, interval: 50, unitId: Units.GRAM, displayChevron: false });
    expect(s.el.querySelector('button.weight')).toBeNull();
    expect(s.el.querySelector('.weight')?.textContent).toContain('200');
  });
});
