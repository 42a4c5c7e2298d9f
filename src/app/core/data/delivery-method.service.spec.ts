/*
 * Checks which ordering methods a shop offers or has paused, and the signal that the chosen method
 * changed. A new injector with a fake key-value store is built before each test, so no choice made
 * in one test reaches the next. The rule methods take plain shop data and answer at once, while
 * the signal is watched through a subscription.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import type { Firm, PickupPoint } from '../models/firm';
import { DeliveryMethodService } from './delivery-method.service';

describe('DeliveryMethodService', () => {
  let service: DeliveryMethodService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: new FakeKeyValueStore() }] });
    service = TestBed.inject(DeliveryMethodService);
  });

  it('offers pickup at the shop and at points by the shop’s list, main branch taken out', () => {
    const list = [{ id: 1, main_branch: true }, { id: 2 }] as PickupPoint[];
    // Splitting gives points [{ id: 2 }] and main branch { id: 1 }. The main branch keeps pickup
    // at the shop on, and the one remaining point keeps pickup at a point on.
    const { points, mainBranch } = service.splitPickupPoints(list);
    expect(service.isPickupMethodActive(true, points, !!mainBranch)).toBe(true);
    expect(service.isPickupPointMethodActive(true, points)).toBe(true);
    expect(service.isPickupPointMethodActive(false, points)).toBe(false);
  });

  it.each([
    ['delivery', 'isDeliveryMethodActive'],
    ['table', 'isTableMethodActive'],
    ['pickup_temporary_inactive', 'isPickupMethodTemporarilyInactive'],
    ['delivery_temporary_inactive', 'isDeliveryMethodTemporarilyInactive'],
    ['table_temporary_inactive', 'isTableMethodTemporarilyInactive'],
  ] as const)('%s drives %s', (field, method) => {
    expect(service[method]({ [field]: true } as unknown as Firm)).toBe(true);
    expect(service[method]({ [field]: false } as unknown as Firm)).toBe(false);
    expect(service[method](null)).toBe(false);
  });

  it('broadcasts a changed method to subscribers only from then on', () => {
    // Nobody listens yet and a Subject keeps no past value, so this signal is lost; a replaying
    // subject would make the count 2.
    service.notifyDeliveryMethodUpdate();
    const seen = vi.fn();
    service.deliveryMethodObservable.subscribe(seen);
    service.notifyDeliveryMethodUpdate();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
