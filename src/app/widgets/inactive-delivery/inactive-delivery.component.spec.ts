/*
 * Draws the paused-methods box with real translation texts and reads its paragraphs back. `render`
 * sets the inputs before the first change detection, so the element it returns is already
 * complete, and `lines` turns that element into plain texts that can be compared in order.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { InactiveDeliveryComponent } from './inactive-delivery.component';

function render(inputs: Record<string, unknown>): HTMLElement {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  // Without these texts the `translate` pipe would show the bare keys, and the table label would
  // have no placeholder to land in.
  translate.setTranslation('en', {
    PICKUP_INACTIVE: 'Pickup is temporarily unavailable',
    DELIVERY_INACTIVE: 'Delivery is temporarily unavailable',
    TABLE_INACTIVE: '{{ tableLabel }} is temporarily unavailable',
    ORDER_ON_THE_SPOT: 'Order on the spot',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(InactiveDeliveryComponent);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  return fixture.nativeElement;
}

const lines = (el: HTMLElement) => [...el.querySelectorAll('p')].map((p) => p.textContent?.trim());

describe('InactiveDeliveryComponent', () => {
  it('draws nothing at all while every method is active', () => {
    const el = render({ pickupInactive: false, deliveryInactive: false, tableInactive: false, tableLabel: 'Tafel' });
    expect(el.querySelector('.inactive-box')).toBeNull();
  });

  // Inputs left out keep their default of false. The second case names delivery first and still
  // expects pickup on top, because the template decides the order. A null label takes the
  // ORDER_ON_THE_SPOT text.
  it.each([
    [
      { pickupInactive: true, tableInactive: true, tableLabel: 'Terrace' },
      ['Pickup is temporarily unavailable', 'Terrace is temporarily unavailable'],
    ],
    [
      { deliveryInactive: true, pickupInactive: true },
      ['Pickup is temporarily unavailable', 'Delivery is temporarily unavailable'],
    ],
    [{ tableInactive: true, tableLabel: null }, ['Order on the spot is temporarily unavailable']],
    [{ tableInactive: true, tableLabel: '<b>Bar</b>' }, ['<b>Bar</b> is temporarily unavailable']],
  ])('%o → one line per paused method, pickup first', (inputs, expected) => {
    const el = render(inputs);
    expect(lines(el)).toEqual(expected);
    // Interpolation writes the label as text, so `<b>Bar</b>` must not become an element.
    expect(el.querySelector('b')).toBeNull();
  });
});
