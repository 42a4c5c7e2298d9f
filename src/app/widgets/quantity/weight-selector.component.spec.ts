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
    const s = create({ quantity: 500, interval: 250, unitId: Units.GRAM });
    s.tap('minus');
    s.tap('minus');
    expect(s.changed).toEqual([250]);
    s.tap('plus');
    expect(s.changed).toEqual([250, 500]);
  });

  it('may step below the minimum once, then stops', () => {
    const s = create({ quantity: 600, interval: 300, minQuantity: 500 });
    s.tap('minus');
    s.tap('minus');
    expect(s.changed).toEqual([300]);
  });

  it('may step past the maximum once, then stops', () => {
    const s = create({ quantity: 400, interval: 200, maxQuantity: 500 });
    s.tap('plus');
    s.tap('plus');
    expect(s.changed).toEqual([600]);
  });

  it.each([
    [Units.KG, '1.25', 'KG'],
    [Units.GRAM, '1250', 'GR'],
  ])('unit %d shows 1250 g as %s', (unitId, value, key) => {
    const s = create({ quantity: 1250, interval: 250, unitId, displayChevron: false });
    expect(s.el.querySelector('.value')?.textContent).toBe(value);
    expect(s.el.querySelector('.weight')?.textContent).toContain(key);
    expect(s.el.querySelector('ion-icon[name="chevron-down"]')).toBeNull();
  });
});
