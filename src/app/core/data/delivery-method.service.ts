import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { KeyValueStore } from '../device/key-value-store';
import type { CustomTableMethod, Firm, PickupPoint } from '../models/firm';
import * as rules from '../rules/checkout/delivery-method-rules';

/** Which ordering methods the open shop offers and which are paused; the same rules for every screen. */
@Injectable({ providedIn: 'root' })
export class DeliveryMethodService {
  private readonly store = inject(KeyValueStore);
  private readonly deliveryMethodUpdate = new Subject<void>();
  /** The chosen ordering method changed (or must be read again). */
  readonly deliveryMethodObservable = this.deliveryMethodUpdate.asObservable();

  /** Tells the method button to read the chosen method again. */
  notifyDeliveryMethodUpdate(): void {
    this.deliveryMethodUpdate.next();
  }

  /** The ordering method chosen on the method page. */
  chosenMethod(): Promise<string | null> {
    return this.store.get('selectedDeliveryMethod');
  }

  /** Stores the ordering method chosen on the method page. */
  storeChosenMethod(method: string): Promise<void> {
    return this.store.set('selectedDeliveryMethod', method);
  }

  /** Stores the pickup point chosen. */
  storePickupPoint(point: PickupPoint): Promise<void> {
    return this.store.set('selectedPickupPoint', point);
  }

  /** Stores the table method chosen; null forgets an earlier one. */
  storeTableMethod(method: CustomTableMethod | null): Promise<void> {
    return this.store.set('selectedTableMethod', method);
  }

  /** Stores the table number chosen; null forgets an earlier one. */
  storeTableNumber(number: string | number | null): Promise<void> {
    return this.store.set('selectedTableNumber', number);
  }

  /** Pickup at the shop: pickup on, and no pickup points or a main branch among them. */
  isPickupMethodActive(
    pickup: boolean | null | undefined,
    points: readonly PickupPoint[] | null | undefined,
    hasMainBranch: boolean,
  ): boolean {
    return rules.isPickupMethodActive(pickup, points, hasMainBranch);
  }

  /** Pickup at a pickup point: pickup on and at least one point besides the main branch. */
  isPickupPointMethodActive(
    pickup: boolean | null | undefined,
    points: readonly PickupPoint[] | null | undefined,
  ): boolean {
    return rules.isPickupPointMethodActive(pickup, points);
  }

  /** The shop's pickup points without the main branch, and the main branch itself. */
  splitPickupPoints(pickupPoints: readonly PickupPoint[] | null | undefined): rules.PickupPointSplit {
    return rules.splitPickupPoints(pickupPoints);
  }

  isDeliveryMethodActive(firm: Firm | null | undefined): boolean {
    return !!firm?.delivery;
  }

  isTableMethodActive(firm: Firm | null | undefined): boolean {
    return !!firm?.table;
  }

  isPickupMethodTemporarilyInactive(firm: Firm | null | undefined): boolean {
    return !!firm?.pickup_temporary_inactive;
  }

  isDeliveryMethodTemporarilyInactive(firm: Firm | null | undefined): boolean {
    return !!firm?.delivery_temporary_inactive;
  }

  isTableMethodTemporarilyInactive(firm: Firm | null | undefined): boolean {
    return !!firm?.table_temporary_inactive;
  }
}
