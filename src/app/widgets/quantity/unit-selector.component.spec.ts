/*
 * Drives the piece stepper through its drawn buttons and compares the emitted quantities, the
 * delete events and the count on screen. Each test builds its own component with `create`; later
 * input changes go through `setInput` and `detectChanges`, the way a parent screen would deliver
 * them.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { UnitSelectorComponent } from './unit-selector.component';

function create(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(UnitSelectorComponent);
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
    (el.querySelector(`ion-button.${which}`) as HTMLElement).click();
    fixture.detectChanges();
  };
  const shown = () => (el.querySelector('input') as HTMLInputElement).value;
  // `deleted` and `shown` are functions so that they give the state at the moment of the check,
  // not the state at creation.
  return { fixture, changed, deleted: () => deleted, tap, shown };
}

describe('UnitSelectorComponent', () => {
  it('counts down to the minimum and no further', () => {
    // The first tap goes from 4 to 3. The second finds minus disabled at the minimum, so one value
    // is emitted for two taps.
    const s = create({ quantity: 4, minQuantity: 3 });
    s.tap('minus');
    s.tap('minus');
    expect(s.changed).toEqual([3]);
    expect(s.shown()).toBe('3');
    expect(s.fixture.componentInstance.minusDisabled()).toBe(true);
  });

  it('with deleting on, minus at one raises deleted and no new quantity', () => {
    const s = create({ quantity: 1, enableDelete: true });
    s.tap('minus');
    expect(s.deleted()).toBe(1);
    expect(s.changed).toEqual([]);
    expect(s.fixture.nativeElement.querySelector('ion-button.minus').classList).toContain('delete');
  });

  it('with deleting on, counts below the minimum', () => {
    // The count of 2 is already under the minimum of 3, yet with deleting on the minimum does not
    // hold minus back.
    const s = create({ quantity: 2, minQuantity: 3, enableDelete: true });
    s.tap('minus');
    expect(s.changed).toEqual([1]);
  });

  it('plus goes by the totals the screen hands in', () => {
    const s = create({ quantity: 1, maxQuantity: 5, totalItemQuantity: 4 });
    s.tap('plus');
    expect(s.changed).toEqual([2]);
    // The first tap raised the stepper's own count to 2, but what shuts plus off is the total
    // reaching the maximum of 5. The second tap therefore adds nothing to `changed`.
    s.fixture.componentRef.setInput('totalItemQuantity', 5);
    s.fixture.detectChanges();
    s.tap('plus');
    expect(s.changed).toEqual([2]);
  });

  it('a new quantity from the screen replaces its own count', () => {
    const s = create({ quantity: 1 });
    // The tap first moves the own count to 2, so the 7 has to replace a count that was changed
    // here, not just the initial one.
    s.tap('plus');
    s.fixture.componentRef.setInput('quantity', 7);
    s.fixture.detectChanges();
    expect(s.shown()).toBe('7');
  });
});
