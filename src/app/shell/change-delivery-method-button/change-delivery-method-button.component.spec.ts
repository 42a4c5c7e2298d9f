/*
 * Runs the method button with the real DeliveryMethodService over a fake store, while navigation
 * and menu closing only write to a call log. The store is filled before the component is created,
 * because its constructor starts reading at once. Later changes go into the store by hand and take
 * effect with the method broadcast. Label, picture and box are read from the rendered DOM.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DELIVERY_METHODS } from '../../core/config/delivery-methods';
import { DeliveryMethodService } from '../../core/data/delivery-method.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { MenuCloseService } from '../menu-close.service';
import { ChangeDeliveryMethodButtonComponent } from './change-delivery-method-button.component';

async function setUp(stored: unknown) {
  const store = new FakeKeyValueStore({ selectedDeliveryMethod: stored });
  // Both fakes write to this one array, so a test can check the order of navigation and menu
  // closing, not just that both happened.
  const calls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KeyValueStore, useValue: store },
      {
        provide: NavController,
        useValue: { navigateForward: async (url: string) => (calls.push(`forward ${url}`), true) },
      },
      { provide: MenuCloseService, useValue: { close: async () => void calls.push('close menu') } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { TAKEAWAY: 'Pickup', DELIVERY: 'Delivery', ORDER_ON_THE_SPOT: 'Order on the spot' });
  translate.setTranslation('nl', { TAKEAWAY: 'Afhalen', DELIVERY: 'Levering' });
  // The language has to be in use before the component is created: the label is translated once
  // per lookup, with the texts known at that moment.
  translate.use('en');
  const fixture = TestBed.createComponent(ChangeDeliveryMethodButtonComponent);
  fixture.componentRef.setInput('template', 'style2');
  // Waits for the fixture and then renders, so that signals set by the lookup have reached the DOM
  // before one of the readers below looks at it.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  const el: HTMLElement = fixture.nativeElement;
  return {
    store,
    calls,
    translate,
    fixture,
    settle,
    label: () => el.querySelector('.method-label')?.textContent?.trim(),
    // Null means that no img is rendered at all: the template leaves it out while the icon signal
    // is null.
    picture: () => el.querySelector('img')?.getAttribute('src') ?? null,
    box: () => el.querySelector('.method-box') as HTMLElement,
  };
}

describe('ChangeDeliveryMethodButtonComponent', () => {
  it.each([
    [DELIVERY_METHODS.PICKUP, 'Pickup', 'assets/images/takeaway.svg'],
    [DELIVERY_METHODS.DELIVERY, 'Delivery', 'assets/images/scooter.svg'],
    [DELIVERY_METHODS.TABLE, 'Order on the spot', 'assets/images/qrcode.svg'],
  ])('stored %s shows "%s" with %s', async (stored, label, picture) => {
    const s = await setUp(stored);
    expect(s.label()).toBe(label);
    expect(s.picture()).toBe(picture);
    expect(s.box().classList).toContain('style2');
  });

  it('nothing stored: only the exchange icon', async () => {
    const s = await setUp(null);
    expect(s.label()).toBe('');
    expect(s.picture()).toBeNull();
    expect(s.box().querySelector('ion-icon[name="swap-horizontal"]')).not.toBeNull();
  });

  it('follows a new choice and a new language on the method broadcast, not before', async () => {
    const s = await setUp(DELIVERY_METHODS.PICKUP);
    await s.store.set('selectedDeliveryMethod', DELIVERY_METHODS.DELIVERY);
    s.translate.use('nl');
    await s.settle();
    // The label signal holds finished text, so neither the new stored value nor the new language
    // shows until the next lookup.
    expect(s.label()).toBe('Pickup');
    TestBed.inject(DeliveryMethodService).notifyDeliveryMethodUpdate();
    await s.settle();
    expect(s.label()).toBe('Levering');
    expect(s.picture()).toBe('assets/images/scooter.svg');
  });

  it('an unknown stored value keeps what is shown', async () => {
    const s = await setUp(DELIVERY_METHODS.TABLE);
    // No display belongs to this value, so the lookup returns before it sets either signal and the
    // table label stays.
    await s.store.set('selectedDeliveryMethod', 'teleport');
    TestBed.inject(DeliveryMethodService).notifyDeliveryMethodUpdate();
    await s.settle();
    expect(s.label()).toBe('Order on the spot');
  });

  it('a tap opens the method choice, then closes the side menu', async () => {
    const s = await setUp(DELIVERY_METHODS.PICKUP);
    // Called on the instance instead of by a click, so that the test can await both steps.
    await s.fixture.componentInstance.navigateToDeliveryMethodSelection();
    expect(s.calls).toEqual(['forward /method-selection', 'close menu']);
  });
});
