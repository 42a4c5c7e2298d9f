/*
 * Moves the open order from one ordering method to another by rewriting its fields in the shared
 * CheckoutSession. A standard choice goes through chooseMethod, which resets what the last method
 * left, hands over to one private helper and then reloads the payment methods. A custom choice
 * keeps its id in state.custom and leaves delivery_method null until CheckoutPlacing fills it in.
 * The helpers use delivery_option as their mark: 0 for pickup, 1 for delivery, 2 for a table,
 * absent for bpost. Time requests are started without waiting, so a choice can return before its
 * time is known.
 */
import { Injectable, inject } from '@angular/core';
import { DELIVERY_METHODS } from '../../core/config/delivery-methods';
import { KeyValueStore } from '../../core/device/key-value-store';
import type { PickupPoint } from '../../core/models/firm';
import * as methods from '../../core/rules/checkout/checkout-methods';
import { toLocalIso } from '../../core/rules/format/dates';
import { CheckoutPayment } from './checkout-payment';
import { CheckoutPrices } from './checkout-prices';
import { CheckoutSession } from './checkout-session';
import { CheckoutTimes } from './checkout-times';

const { PICKUP, DELIVERY, TABLE, BPOST, PICKUP_POINT } = DELIVERY_METHODS;

/**
 * The ordering method: pickup at the shop or at a pickup point, delivery, postal delivery, a table, and
 * the shop's custom pickup, delivery and table methods; the first choice, the pickup point and the table
 * number. Each choice sets what the order carries for its method and starts its time afresh.
 */
@Injectable()
export class CheckoutMethodChoice {
  private readonly session = inject(CheckoutSession);
  private readonly times = inject(CheckoutTimes);
  private readonly prices = inject(CheckoutPrices);
  private readonly payment = inject(CheckoutPayment);
  private readonly store = inject(KeyValueStore);

  /** The first choice: the one made before the menu where the shop asks for it first, else the first offered. */
  async checkDeliveryMethods(): Promise<void> {
    const s = this.session.state;
    // The firm must be loaded before this runs; the assertion checks nothing at run time.
    const firm = s.firm!;
    if (firm.theme?.show_delivery_method_first) {
      // If the stored value matches no branch below, no method is chosen, since this path returns
      // without asking firstMethod.
      const stored = await this.store.get('selectedDeliveryMethod');
      if (stored === PICKUP) {
        s.selectedDeliveryMethod = PICKUP;
        await this.chooseMethod(PICKUP);
      } else if (stored === PICKUP_POINT) {
        // This picks the first available point, which stands unless the stored one qualifies
        // below.
        await this.chooseMethod(PICKUP, true);
        s.selectedDeliveryMethod = 'pickupPoint';
        const point = await this.store.get('selectedPickupPoint');
        const known = point && s.pickupPoints?.find((entry) => entry.id === point.id);
        // Only a point the shop still offers and that is not paused replaces the first one.
        if (known && !known.temporary_inactive) {
          this.session.order.pickup_point = known;
          this.session.order.firm_pickup_point_id = known.id;
          // The payment methods were worked out for the first point, so they are asked again for
          // the order with its new point.
          await this.payment.getPaymentMethods();
        }
      } else if (stored === DELIVERY) {
        s.selectedDeliveryMethod = DELIVERY;
        await this.chooseMethod(DELIVERY);
      } else if (stored === TABLE && !firm.table_temporary_inactive) {
        s.selectedDeliveryMethod = TABLE;
        await this.chooseMethod(TABLE);
        const tableMethod = await this.store.get('selectedTableMethod');
        if (tableMethod && tableMethod.id !== 0) {
          // Has to follow chooseMethod, which empties state.custom and would drop the custom table
          // method.
          this.selectCustomTableMethod(tableMethod.id);
          s.selectedDeliveryMethod = tableMethod.name;
        }
        const number = await this.store.get('selectedTableNumber');
        // Tested against null and undefined, so a stored 0 is still used. It is set last because
        // both table choices above delete table_number.
        if (number !== null && number !== undefined) {
          this.session.order.table_number = number;
        }
      }
      this.session.changed();
      return;
    }
    const first = methods.firstMethod(firm, s.pickupPoints, s.pickup_main_branch, s.errors);
    if (first) {
      // The selected row and the method are separate values: radio names the row, while method and
      // pickupPoint steer the order.
      s.selectedDeliveryMethod = first.radio;
      await this.chooseMethod(first.method, first.pickupPoint);
    }
    this.session.changed();
  }

  async chooseMethod(method: string, pickupPoint = false): Promise<void> {
    const s = this.session.state;
    if (!s.order || !s.firm) {
      return;
    }
    const order = this.session.order;
    // Both flags are read before the lines below overwrite their sources. The custom flag is
    // needed as well as delivery_method, because placing an order with a custom delivery method
    // writes 'delivery' there while state.custom stays set.
    const hadCustom = s.custom.pickup !== null || s.custom.delivery !== null || s.custom.table !== null;
    const hadPoint = order.firm_pickup_point_id !== undefined && order.firm_pickup_point_id !== null;
    // Tapping the chosen row again keeps its time; any other choice starts from a clean time.
    const same = order.delivery_method === method && !hadCustom && (method !== PICKUP || hadPoint === pickupPoint);
    // Going from pickup at the shop to a pickup point keeps the method 'pickup', but hadPoint is
    // false and pickupPoint true, so it counts as a new choice.
    s.custom = { pickup: null, delivery: null, table: null };
    const slots = s.firm.order_timeslots;
    // Slots loaded for another method must not linger. With pickup and delivery slots both active
    // this is true for any method, since a method cannot equal both.
    if ((slots?.pickup?.active && method !== PICKUP) || (slots?.delivery?.active && method !== DELIVERY)) {
      this.times.resetTimeslots();
    }
    // Set before the payment methods are reloaded, because choosePaymentMethod marks cod only when
    // delivery_method is already bpost.
    order.delivery_method = method;
    if (!same) {
      // Clearing comes before the helpers, which write or request the new time.
      this.times.clearStaleTime();
      this.session.methodTurn++;
    }
    if (method === PICKUP) {
      this.choosePickUpMethod(pickupPoint);
    } else if (method === DELIVERY) {
      this.chooseDeliveryMethod();
    } else if (method === TABLE) {
      this.chooseDeliverAtTable();
    } else if (method === BPOST) {
      this.chooseBpostMethod();
    }
    // Announces the method before the wait; getPaymentMethods announces again once prices and
    // address are done.
    this.session.changed();
    await this.payment.getPaymentMethods();
  }

  /**
   * Changes only the selected row, not the order.
   */
  setSelectedDeliveryMethod(value: string): void {
    this.session.state.selectedDeliveryMethod = value;
    this.session.changed();
  }

  private choosePickUpMethod(pickupPoint: boolean): void {
    const s = this.session.state;
    const order = this.session.order;
    order.delivery_option = 0;
    delete order.table_number;
    order.delivery_price = 0;
    // A shop with two points and no main branch gets a point even when pickupPoint is false.
    // Otherwise any earlier point is removed.
    if (pickupPoint || ((s.pickupPoints?.length ?? 0) > 0 && !s.pickup_main_branch)) {
      this.setFirstAvailablePickupPoint();
    } else {
      delete order.firm_pickup_point_id;
      delete order.pickup_point;
    }
    // Read after the point is settled, because a point can use timeslots when the shop itself does
    // not.
    const usesSlots = !!s.firm?.order_timeslots?.pickup?.active || !!order.pickup_point?.use_timeslots;
    if (usesSlots) {
      s.day = toLocalIso(this.session.now());
      s.minDate = this.session.now().toISOString();
      void this.times.getTimestamp();
      this.times.resetTimeslots();
      void this.times.getTimeslots(PICKUP);
    } else {
      void this.times.getTimestamp();
    }
  }

  /**
   * When no point is available the order is left as it is.
   */
  setFirstAvailablePickupPoint(): void {
    const point = methods.firstAvailablePickupPoint(this.session.state.pickupPoints);
    if (point) {
      this.session.order.firm_pickup_point_id = point.id;
      this.session.order.pickup_point = point;
    }
  }

  private chooseDeliveryMethod(): void {
    const s = this.session.state;
    const order = this.session.order;
    // An order already set up for delivery keeps the values written below. A caller that needs
    // them written again must reset delivery_option first, as selectCustomDeliveryMethod does.
    if (order.delivery_option === 1) {
      return;
    }
    order.delivery_option = 1;
    delete order.table_number;
    // A cost of '2.50' becomes 2.5; a missing or unreadable one becomes NaN and then 0.
    order.delivery_price = Number(s.delivery_cost) || 0;
    delete order.pickup_point;
    delete order.firm_pickup_point_id;
    if (s.firm?.order_timeslots?.delivery?.active) {
      s.day = toLocalIso(this.session.now());
      s.minDate = this.session.now().toISOString();
      this.times.resetTimeslots();
      void this.times.getTimeslots(DELIVERY);
    } else {
      void this.times.getTimestamp();
    }
  }

  private chooseDeliverAtTable(): void {
    const order = this.session.order;
    // Stands before the early return, so every table choice drops the old number, and a caller
    // sets the number afterwards.
    delete order.table_number;
    // Choosing a custom table method right after the plain table keeps the time and price already
    // set.
    if (order.delivery_option === 2) {
      return;
    }
    // A table order is for now, so its time is written here and not requested.
    order.process_timestamp = toLocalIso(this.session.now());
    order.delivery_option = 2;
    order.delivery_price = 0;
    delete order.pickup_point;
    delete order.firm_pickup_point_id;
    this.session.state.isToday = true;
  }

  private chooseBpostMethod(): void {
    const order = this.session.order;
    order.process_timestamp = toLocalIso(this.session.now());
    // With no delivery_option left, a later switch to delivery or a table passes the early return
    // of its helper and is set up in full.
    delete order.delivery_option;
    delete order.table_number;
    order.delivery_price = Number(this.session.state.bpost_cost) || 0;
    delete order.pickup_point;
    delete order.firm_pickup_point_id;
    this.session.state.isToday = true;
  }

  selectCustomPickupMethod(id: number): void {
    const s = this.session.state;
    // Selecting the same id again changes nothing, so the chosen time survives.
    if (!s.order || s.custom.pickup === id) {
      return;
    }
    s.custom = { pickup: id, delivery: null, table: null };
    this.session.order.delivery_method = null;
    this.times.clearStaleTime();
    this.session.methodTurn++;
    // False asks for no particular point, yet a shop without a main branch still gets its first
    // available one.
    this.choosePickUpMethod(false);
    void this.prices.calculatePrices();
    this.session.changed();
  }

  selectCustomDeliveryMethod(id: number): void {
    const s = this.session.state;
    if (!s.order || s.custom.delivery === id) {
      return;
    }
    s.custom = { pickup: null, delivery: id, table: null };
    this.session.order.delivery_method = null;
    this.times.clearStaleTime();
    this.session.methodTurn++;
    // A custom delivery method is priced like delivery, whatever was chosen before.
    this.session.order.delivery_option = undefined;
    // With delivery_option cleared the helper does not return early, so the delivery cost is in
    // place before prices are calculated.
    this.chooseDeliveryMethod();
    void this.prices.calculatePrices();
    this.session.changed();
  }

  selectCustomTableMethod(id: number): void {
    const s = this.session.state;
    if (!s.order) {
      return;
    }
    // There is no check for the same id here: choosing it again also clears the table number.
    s.custom = { pickup: null, delivery: null, table: id };
    this.session.order.delivery_method = null;
    this.session.methodTurn++;
    this.chooseDeliverAtTable();
    void this.prices.calculatePrices();
    this.session.changed();
  }

  async selectPickupPoint(point: PickupPoint): Promise<void> {
    // A paused point cannot be chosen.
    if (!this.session.state.order || point.temporary_inactive) {
      return;
    }
    const order = this.session.order;
    // Compared before the id is overwritten; choosing the same point again keeps its time.
    if (order.firm_pickup_point_id !== point.id) {
      this.times.clearStaleTime();
    }
    order.pickup_point = point;
    order.firm_pickup_point_id = point.id;
    this.session.state.editPickup = false;
    this.session.methodTurn++;
    void this.times.getTimestamp();
    if (this.session.state.firm?.service_fee?.length) {
      await this.prices.calculatePrices();
    }
    if (this.session.state.firm?.order_timeslots?.pickup?.active || point.use_timeslots) {
      this.times.resetTimeslots();
      // A custom pickup method has a null delivery_method, so its slots are requested as pickup.
      void this.times.getTimeslots(order.delivery_method ?? PICKUP);
    }
    this.session.changed();
    // Comes last, since the payment methods are worked out from the order with its new point.
    await this.payment.getPaymentMethods();
  }

  setEditPickup(open: boolean): void {
    this.session.state.editPickup = open;
    this.session.changed();
  }

  /**
   * The number is stored as given, text or numeric, and ignored while there is no order.
   */
  setTableNumber(number: string | number): void {
    if (this.session.state.order) {
      this.session.order.table_number = number;
      this.session.changed();
    }
  }
}
