/*
 * Carries one checkout from the draft order to the thank-you or payment page. setUp takes the
 * draft, loads the customer or a guest and chooses a first method; each call of chooseMethod then
 * leads on to the payment methods, the prices, the address and the delivery cost, while time
 * requests run beside it. These steps share one state record and write straight into the order it
 * holds. Turn counters, read before a server call and compared after it, decide whether a reply
 * still applies. Placing the order turns the choices into request fields, sends them and hands
 * over to payment.
 */
import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DELIVERY_METHODS } from '../../core/config/delivery-methods';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { CustomerService } from '../../core/data/customer.service';
import { FirmService } from '../../core/data/firm.service';
import { OrderService } from '../../core/data/order.service';
import { PaymentService } from '../../core/data/payment.service';
import { TagService } from '../../core/data/tag.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { AlertService } from '../../core/http/alert.service';
import { PaymentAlerts } from '../../core/http/payment-alerts';
import { LoaderService } from '../../core/http/loader.service';
import type { Customer, CustomerTokenResponse } from '../../core/models/customer';
import type { CheckoutOption, PickupPoint } from '../../core/models/firm';
import type { BasketChange, CalcOrder, Order } from '../../core/models/order';
import type { TimeInterval } from '../../core/models/time-slot';
import { ALREADY_PAID, PAYMENT_ERROR, PaymentResponse, PaymentResult } from '../../core/models/payment';
import { NavService } from '../../core/nav/nav.service';
import { withLineTotal } from '../../core/rules/basket-lines';
import { repairOrder } from '../../core/rules/basket-repair';
import { isDraftOrder, sameLines } from '../../core/rules/order-placement';
import {
  dayAtTime,
  dayTimeLabels,
  readTime,
  timeBounds,
  TODAY_LABEL,
  ASAP_LABEL,
} from '../../core/rules/checkout-dates';
import * as methods from '../../core/rules/checkout-methods';
import { checkoutSubTotal, checkoutTotals, loyaltyDiscountFor } from '../../core/rules/checkout-totals';
import { parseDate, toDayText, toLocalIso } from '../../core/rules/dates';
import { splitPickupPoints } from '../../core/rules/delivery-method-rules';
import { CheckoutDialogs } from './checkout-dialogs.service';
import { BasketChangeGroup, CheckoutState, initialCheckoutState } from './checkout-state';

const { PICKUP, DELIVERY, TABLE, BPOST, PICKUP_POINT } = DELIVERY_METHODS;

/** The provider call of each online payment method. */
const PROVIDERS: Readonly<Record<number, 'ogone' | 'ideal' | 'ems' | 'stripe' | 'paynovate' | 'mollie'>> = {
  2: 'ogone',
  3: 'ideal',
  5: 'ems',
  6: 'stripe',
  9: 'paynovate',
  10: 'mollie',
};

/** Texts the labels stand for, looked up by the screen. */
export const LABEL_KEYS = { [TODAY_LABEL]: 'TODAY', [ASAP_LABEL]: 'ASAP' } as const;

/**
 * The checkout's logic: set-up, ordering methods, prices, day and time, payment and placing the
 * order, and the repair of a refused basket. The state is one plain record; every operation changes
 * it and then bumps `version`, which the screen reads.
 *
 * Replies of the server are compared with the choice they were asked for: one that arrives after
 * the customer chose another method, pickup point or day is not applied.
 */
@Injectable()
export class CheckoutFlow {
  private readonly customers = inject(CustomerService);
  private readonly firms = inject(FirmService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly store = inject(KeyValueStore);
  private readonly orders = inject(OrderService);
  private readonly alerts = inject(AlertService);
  private readonly paymentAlerts = inject(PaymentAlerts);
  private readonly loader = inject(LoaderService);
  private readonly payments = inject(PaymentService);
  private readonly basket = inject(BasketItemsService);
  private readonly tags = inject(TagService);
  private readonly dialogs = inject(CheckoutDialogs);

  /**
   * setUp replaces the whole record. Other methods take it once into a local name and go on using
   * that record after their awaits.
   */
  state: CheckoutState = initialCheckoutState('user');
  /**
   * The state is changed in place, which a signal cannot notice by itself. Reading this number is
   * what ties the screen to those changes.
   */
  readonly version = signal(0);

  /** Bumped by every method choice: replies asked for an earlier choice are dropped. */
  private methodTurn = 0;
  /** Bumped by every day change. */
  private dayTurn = 0;
  /** Bumped by every slot choice. */
  private slotTurn = 0;
  /** Bumped by every new delivery address or basket: only the last cost calculation counts. */
  private costTurn = 0;
  /**
   * Shared by the two time calls. calculateTimestamp fills it completely; validateTimestamp renews
   * just the time and the pickup point and relies on the method, products and categories left from
   * before. Both send a shallow copy, so refilling these fields later does not alter a request
   * already handed over.
   */
  private readonly calcOrder: CalcOrder = { categories: [], products: [], delivery_method: '', timestamp: '' };

  /** Clock of the checkout; tests set the time. */
  now: () => Date = () => new Date();

  private changed(): void {
    this.version.update((v) => v + 1);
  }

  /**
   * The cast hides null, so a caller must know that set-up has stored an order. Public methods
   * that can run earlier test state.order first.
   */
  private get order(): Order {
    return this.state.order as Order;
  }

  // ------------------------------------------------------------------ set-up

  async setUp(method: string): Promise<void> {
    // A fresh record, so nothing of an earlier checkout survives. Any word other than 'guest'
    // counts as 'user'.
    const s = (this.state = initialCheckoutState(method === 'guest' ? 'guest' : 'user'));
    this.tags.addEvent('zv_app_checkout');
    // Loaded before the draft, because takeDraft needs the shop to open its menu when the basket
    // is empty.
    s.firm = await this.firms.getLocalFirm();
    s.language = await this.store.get('language');
    const order = await this.takeDraft();
    // takeDraft has already navigated away when it returns nothing. state.order stays null, and
    // that is what keeps the guarded methods from working on a missing order.
    if (!order || !s.firm) {
      this.changed();
      return;
    }
    // The uuid is written before the first pricing call, so every call of this checkout carries it.
    await this.orders.setUuidFor(order);
    s.order = order;
    // Starts as false and is decided again once the customer's card is known, so a draft restored
    // from the store cannot bring an old answer along.
    order.add_loyalty_to_order = false;
    this.changed();
    if (s.method === 'user') {
      const login = await this.store.get('login');
      const customer = login ? await this.customers.get(login.id) : undefined;
      if (!customer) {
        return;
      }
      s.user = customer;
      order.user = {
        id: customer.id,
        first_name: customer.first_name,
        last_name: customer.last_name,
        phone: customer.phone,
        company: customer.company,
      };
      const loyalty = s.firm.loyalty;
      // A reward that is a product can only be given when it is in stock. A loyalty type of
      // 'discount' needs no stock, which is why the two cases are kept apart below.
      const rewardInStock =
        (loyalty?.loyalty_type === 'product' || loyalty?.loyalty_type === 'category') &&
        !!order.loyalty_product?.in_stock;
      // The shop must use loyalty, the customer's card must allow it, and the reward must be
      // available. For example, a full card with a product reward that is out of stock gives
      // false.
      order.add_loyalty_to_order =
        !!s.firm.use_loyalty &&
        !!customer.loyalty?.add_loyalty_to_order &&
        (loyalty?.loyalty_type === 'discount' || rewardInStock);
    } else {
      const guest = await this.customers.loginAsGuest();
      if (!guest) {
        return;
      }
      s.user = guest;
      order.user = { id: guest.id as number };
    }
    order.discount_percentage = 0;
    order.asap = true;
    // Separates the main branch from the other pickup points. The shop's own list is then replaced
    // by the same array, so later rules that read either one see the same points.
    const split = splitPickupPoints(s.firm.pickup_points);
    s.pickupPoints = split.points;
    if (split.mainBranch) {
      s.pickup_main_branch = true;
    }
    if (split.points) {
      s.firm.pickup_points = split.points;
    }
    // Options the shop has ticked in advance go into the order before a method is chosen, so the
    // first total already includes them.
    for (const option of s.firm.checkout_options ?? []) {
      if (option.selected) {
        this.addExtraToOrder(option);
      }
    }
    // Comes last, because choosing a method computes prices and the address from the customer,
    // options and pickup points set above.
    await this.checkDeliveryMethods();
  }

  /**
   * The draft to complete: the one the basket handed on, or after a reload the stored one while the
   * basket still holds its lines (a guest's details stay). An empty basket has nothing to order:
   * the menu opens (so the back button after the thank-you page never orders twice); without a
   * draft the basket drafts one again.
   */
  private async takeDraft(): Promise<Order | undefined> {
    const firm = this.state.firm;
    // A basket that cannot be read counts as an empty one, so the checkout does not go on with
    // lines it could not compare.
    const lines = await this.basket.get().catch(() => []);
    if (!lines.length) {
      if (firm) {
        this.nav.navigateToMenu(firm);
      } else {
        this.navigateToBasket();
      }
      return undefined;
    }
    // A draft just handed on by the basket wins over the stored one; the store is read only when
    // there is none.
    let order: Order | undefined = isDraftOrder(this.nav.order) ? this.nav.order : undefined;
    if (!order) {
      const stored = await this.store.get('order');
      order = isDraftOrder(stored) && sameLines(stored.basket_items, lines) ? stored : undefined;
    }
    if (!order) {
      this.navigateToBasket();
      return undefined;
    }
    // A draft from the store is put back here too. The nav service and the state then hold the
    // same object, which finishDraft depends on when it compares them.
    this.nav.order = order;
    // Kept for a reload of this page.
    await this.store.set('order', order);
    return order;
  }

  /** The draft reached the thank-you page: it is never placed again. */
  private async finishDraft(): Promise<void> {
    // Compared by identity: if a newer draft has been handed on meanwhile, it is left in place.
    if (this.nav.order === this.state.order) {
      this.nav.order = undefined;
    }
    await this.store.set('order', null);
  }

  /**
   * Decides the first method. A shop that asks for the method up front has the customer's choice
   * in the store, and that choice is replayed; otherwise the rules pick the first method on offer.
   * A stored value that matches no branch, or a paused table service, leaves the method unchosen.
   */
  private async checkDeliveryMethods(): Promise<void> {
    const s = this.state;
    const firm = s.firm!;
    if (firm.theme?.show_delivery_method_first) {
      const stored = await this.store.get('selectedDeliveryMethod');
      if (stored === PICKUP) {
        s.selectedDeliveryMethod = PICKUP;
        await this.chooseMethod(PICKUP);
      } else if (stored === PICKUP_POINT) {
        // Selects the first available point, so the order has a valid one even if the stored point
        // turns out to be gone or paused.
        await this.chooseMethod(PICKUP, true);
        s.selectedDeliveryMethod = 'pickupPoint';
        const point = await this.store.get('selectedPickupPoint');
        const known = point && s.pickupPoints?.find((entry) => entry.id === point.id);
        // Only a point the shop still offers and that is not paused replaces the first one.
        if (known && !known.temporary_inactive) {
          this.order.pickup_point = known;
          this.order.firm_pickup_point_id = known.id;
          // Asked for again because the pickup point has changed since chooseMethod worked out the
          // payment methods.
          await this.getPaymentMethods();
        }
      } else if (stored === DELIVERY) {
        s.selectedDeliveryMethod = DELIVERY;
        await this.chooseMethod(DELIVERY);
      } else if (stored === TABLE && !firm.table_temporary_inactive) {
        s.selectedDeliveryMethod = TABLE;
        await this.chooseMethod(TABLE);
        const tableMethod = await this.store.get('selectedTableMethod');
        // An id of 0 is taken as "no custom method", and the plain table choice stands.
        if (tableMethod && tableMethod.id !== 0) {
          this.selectCustomTableMethod(tableMethod.id);
          s.selectedDeliveryMethod = tableMethod.name;
        }
        const number = await this.store.get('selectedTableNumber');
        // Tests for null and undefined instead of truth, so a table numbered 0 would be kept. It
        // runs after the method choice, which removes the table number.
        if (number !== null && number !== undefined) {
          this.order.table_number = number;
        }
      }
      this.changed();
      return;
    }
    // The rule returns two names: radio marks the row on the screen, method is what the order
    // carries. They can differ, as with a pickup point, whose method is pickup.
    const first = methods.firstMethod(firm, s.pickupPoints, s.pickup_main_branch, s.errors);
    if (first) {
      s.selectedDeliveryMethod = first.radio;
      await this.chooseMethod(first.method, first.pickupPoint);
    }
    this.changed();
  }

  // ------------------------------------------------------------------ methods

  /** The time of another method is stale: its slot and time are not carried over. */
  private clearStaleTime(): void {
    const order = this.order;
    delete order.timeslot_id;
    delete order.process_timestamp;
    this.state.selected_timeslot_id = null;
    this.state.selected_interval_minute = null;
    this.state.intervals_minutes = [];
    this.state.validation_invalid = false;
  }

  async chooseMethod(method: string, pickupPoint = false): Promise<void> {
    const s = this.state;
    if (!s.order || !s.firm) {
      return;
    }
    const order = this.order;
    // Read before the custom choice is reset just below; afterwards it could no longer be told
    // whether this is a real change.
    const hadCustom = s.custom.pickup !== null || s.custom.delivery !== null || s.custom.table !== null;
    const hadPoint = order.firm_pickup_point_id !== undefined && order.firm_pickup_point_id !== null;
    // Tapping the chosen row again keeps its time; any other choice starts from a clean time.
    const same = order.delivery_method === method && !hadCustom && (method !== PICKUP || hadPoint === pickupPoint);
    s.custom = { pickup: null, delivery: null, table: null };
    const slots = s.firm.order_timeslots;
    // Slots belong to one method. When the shop uses them for pickup and the customer picks
    // delivery, the loaded list must not stay on the screen.
    if ((slots?.pickup?.active && method !== PICKUP) || (slots?.delivery?.active && method !== DELIVERY)) {
      this.resetTimeslots();
    }
    order.delivery_method = method;
    if (!same) {
      this.clearStaleTime();
      // Raised before the branch below starts its requests, so those requests read the new turn
      // and earlier ones no longer match.
      this.methodTurn++;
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
    this.changed();
    // Runs last because the payment methods depend on the method and point now in the order. It
    // also recomputes the prices and asks for the delivery cost.
    await this.getPaymentMethods();
  }

  setSelectedDeliveryMethod(value: string): void {
    this.state.selectedDeliveryMethod = value;
    this.changed();
  }

  private choosePickUpMethod(pickupPoint: boolean): void {
    const s = this.state;
    const order = this.order;
    // delivery_option is 0 for pickup, 1 for delivery and 2 for the table; bpost has none. The
    // delivery and table methods also use it to see whether they are already chosen.
    order.delivery_option = 0;
    delete order.table_number;
    order.delivery_price = 0;
    // A point is needed when the customer asked for one, and also when the shop has points but no
    // main branch to collect from.
    if (pickupPoint || ((s.pickupPoints?.length ?? 0) > 0 && !s.pickup_main_branch)) {
      this.setFirstAvailablePickupPoint();
    } else {
      delete order.firm_pickup_point_id;
      delete order.pickup_point;
    }
    const usesSlots = !!s.firm?.order_timeslots?.pickup?.active || !!order.pickup_point?.use_timeslots;
    // Slots can be switched on for the shop or for the chosen point alone. The day then starts at
    // today, and the list is emptied before the new slots are requested.
    if (usesSlots) {
      s.day = toLocalIso(this.now());
      s.minDate = this.now().toISOString();
      // Not awaited, so the payment methods and prices appear without waiting for the server. The
      // turn check in the called method deals with a late reply.
      void this.getTimestamp();
      this.resetTimeslots();
      void this.getTimeslots(PICKUP);
    } else {
      void this.getTimestamp();
    }
  }

  /**
   * With no available point the order stays as it is. Paused points are the rule's business, not
   * this method's.
   */
  setFirstAvailablePickupPoint(): void {
    const point = methods.firstAvailablePickupPoint(this.state.pickupPoints);
    if (point) {
      this.order.firm_pickup_point_id = point.id;
      this.order.pickup_point = point;
    }
  }

  private chooseDeliveryMethod(): void {
    const s = this.state;
    const order = this.order;
    // Already on delivery: the time and price in the order are kept. selectCustomDeliveryMethod
    // unsets the option first so that the steps below do run.
    if (order.delivery_option === 1) {
      return;
    }
    order.delivery_option = 1;
    delete order.table_number;
    // Uses the last known cost, or 0 while none is known. calculateDeliveryCost writes the real
    // price once the server has answered.
    order.delivery_price = Number(s.delivery_cost) || 0;
    delete order.pickup_point;
    delete order.firm_pickup_point_id;
    // With slots the customer picks a slot and a minute, so no earliest time is requested; without
    // them the server is asked for one.
    if (s.firm?.order_timeslots?.delivery?.active) {
      s.day = toLocalIso(this.now());
      s.minDate = this.now().toISOString();
      this.resetTimeslots();
      void this.getTimeslots(DELIVERY);
    } else {
      void this.getTimestamp();
    }
  }

  private chooseDeliverAtTable(): void {
    const order = this.order;
    // Stands before the early return, so choosing the table again also asks for the number again.
    delete order.table_number;
    if (order.delivery_option === 2) {
      return;
    }
    // An order at the table goes in now: the moment of choosing becomes its time, and the server
    // is not asked for one. The table and bpost are the two methods that do this.
    order.process_timestamp = toLocalIso(this.now());
    order.delivery_option = 2;
    order.delivery_price = 0;
    delete order.pickup_point;
    delete order.firm_pickup_point_id;
    this.state.isToday = true;
  }

  private chooseBpostMethod(): void {
    const order = this.order;
    order.process_timestamp = toLocalIso(this.now());
    // Postal delivery has no option number. Removing it also means that a later choice of delivery
    // is not mistaken for the current one.
    delete order.delivery_option;
    delete order.table_number;
    order.delivery_price = Number(this.state.bpost_cost) || 0;
    delete order.pickup_point;
    delete order.firm_pickup_point_id;
    this.state.isToday = true;
  }

  selectCustomPickupMethod(id: number): void {
    const s = this.state;
    if (!s.order || s.custom.pickup === id) {
      return;
    }
    s.custom = { pickup: id, delivery: null, table: null };
    // A custom method keeps delivery_method at null while it is chosen. timeMethod names its kind
    // for the time calls, and sendOrder writes the real method just before sending.
    this.order.delivery_method = null;
    this.clearStaleTime();
    this.methodTurn++;
    this.choosePickUpMethod(false);
    void this.calculatePrices();
    this.changed();
  }

  selectCustomDeliveryMethod(id: number): void {
    const s = this.state;
    if (!s.order || s.custom.delivery === id) {
      return;
    }
    s.custom = { pickup: null, delivery: id, table: null };
    this.order.delivery_method = null;
    this.clearStaleTime();
    this.methodTurn++;
    // A custom delivery method is priced like delivery, whatever was chosen before.
    this.order.delivery_option = undefined;
    this.chooseDeliveryMethod();
    void this.calculatePrices();
    this.changed();
  }

  selectCustomTableMethod(id: number): void {
    const s = this.state;
    if (!s.order) {
      return;
    }
    s.custom = { pickup: null, delivery: null, table: id };
    this.order.delivery_method = null;
    this.methodTurn++;
    this.chooseDeliverAtTable();
    void this.calculatePrices();
    this.changed();
  }

  async selectPickupPoint(point: PickupPoint): Promise<void> {
    // A paused point cannot be chosen.
    if (!this.state.order || point.temporary_inactive) {
      return;
    }
    const order = this.order;
    // Tapping the point already chosen keeps the time; another point has its own hours, so the old
    // slot and time are dropped.
    if (order.firm_pickup_point_id !== point.id) {
      this.clearStaleTime();
    }
    order.pickup_point = point;
    order.firm_pickup_point_id = point.id;
    this.state.editPickup = false;
    // Raised before the new time is requested, so an answer for the previous point no longer
    // matches its turn.
    this.methodTurn++;
    void this.getTimestamp();
    // Done here only when the shop has service fees, since a fee can be tied to one pickup point.
    if (this.state.firm?.service_fee?.length) {
      await this.calculatePrices();
    }
    if (this.state.firm?.order_timeslots?.pickup?.active || point.use_timeslots) {
      this.resetTimeslots();
      void this.getTimeslots(order.delivery_method ?? PICKUP);
    }
    this.changed();
    await this.getPaymentMethods();
  }

  setEditPickup(open: boolean): void {
    this.state.editPickup = open;
    this.changed();
  }

  setTableNumber(number: string | number): void {
    if (this.state.order) {
      this.order.table_number = number;
      this.changed();
    }
  }

  // ------------------------------------------------------------------ address

  setDeliveryAddress(): void {
    const s = this.state;
    const user = s.user as Partial<Customer> | null;
    if (!s.order || !user) {
      return;
    }
    const order = this.order;
    // A null field of the customer becomes undefined here. The country is different: without one,
    // the country already in the order stays.
    order.delivery_street = user.street ?? undefined;
    order.delivery_street_nr = user.house_number ?? undefined;
    order.delivery_zipcode = user.zipcode ?? undefined;
    order.delivery_locality = user.locality ?? undefined;
    if (user.country) {
      order.delivery_country_id = user.country.id;
    }
    // Each of the five parts must be there. An empty house number makes the address incomplete,
    // while a number such as 0 counts, because its text is not empty. Until this is true no
    // delivery cost is requested.
    s.addressSet = [
      order.delivery_street,
      order.delivery_street_nr,
      order.delivery_zipcode,
      order.delivery_locality,
      order.delivery_country_id,
    ].every((value) => value !== undefined && value !== null && String(value) !== '');
    this.changed();
    void this.checkMinimumPriceForDelivery();
  }

  async editAddress(): Promise<void> {
    const s = this.state;
    const edited = await this.dialogs.editAddress(s.user, s.method);
    // A closed dialog returns nothing, and the customer and address stay as they were.
    if (edited) {
      s.user = edited;
      this.setDeliveryAddress();
    }
  }

  // ------------------------------------------------------------------ prices

  /** Recomputes the sub-total and the total from their parts. */
  async calculatePrices(): Promise<void> {
    // Has no await inside, so the work is finished when the call returns. Callers that do not wait
    // for the promise can still rely on the new total in their next statement.
    const s = this.state;
    if (!s.order || !s.firm) {
      return;
    }
    // Each line's informative total follows its amount, unit and choices, as the basket left them.
    for (const entry of this.order.basket_items ?? []) {
      if (entry?.item) {
        withLineTotal(entry.item, s.firm);
      }
    }
    // Comes before the total, which starts from this sub-total: two pieces at 10 give 20, and
    // delivery, options and fees are added to that.
    s.sub_total = checkoutSubTotal(this.order.basket_items, s.firm);
    this.calculateLoyaltyAndCoupon();
  }

  /**
   * Recomputes the total alone and trusts the sub-total as last set. That suits a new delivery
   * price; after a change to the lines calculatePrices has to be used instead.
   */
  calculateLoyaltyAndCoupon(): number {
    const s = this.state;
    const order = this.order;
    const cardFull = !!(s.user as Customer | null)?.loyalty?.add_loyalty_to_order;
    // The total is built again from its parts each time instead of being adjusted, so switching
    // methods back and forth cannot add a cost twice. For example, 20 for the lines, 2.5 delivery,
    // 0.1 for an option and 0.5 fee give 23.1. Loyalty counts only once a customer or guest is
    // known.
    s.total = checkoutTotals({
      subTotal: s.sub_total,
      loyalty: s.user ? loyaltyDiscountFor(s.method, cardFull, s.firm) : null,
      coupon: order.coupon,
      deliveryPrice: order.delivery_price,
      options: order.checkout_options,
      fees: s.firm?.service_fee,
      paymentMethodId: order.payment_method_id,
      pickupPointId: order.firm_pickup_point_id,
    }).total;
    this.changed();
    return s.total;
  }

  checkExtraOption(option: CheckoutOption): void {
    if (option.selected) {
      this.removeExtraFromOrder(option);
    } else {
      this.addExtraToOrder(option);
    }
    void this.calculatePrices();
  }

  addExtraToOrder(option: CheckoutOption): void {
    option.selected = true;
    const order = this.order;
    order.checkout_options = order.checkout_options ?? [];
    // Compares the object itself, so adding the same option twice leaves one entry.
    if (!order.checkout_options.includes(option)) {
      order.checkout_options.push(option);
    }
  }

  removeExtraFromOrder(option: CheckoutOption): void {
    option.selected = false;
    const list = this.order.checkout_options;
    // A missing list gives -1 as well. The check below is needed because splice with -1 would
    // remove the last option of the list.
    const index = list?.indexOf(option) ?? -1;
    if (list && index >= 0) {
      list.splice(index, 1);
    }
  }

  async checkMinimumPriceForDelivery(): Promise<void> {
    const s = this.state;
    const firm = s.firm;
    if (!firm) {
      return;
    }
    // A missing or unreadable minimum counts as 0, which means there is none.
    const minimum = Number(firm.min_price_for_delivery) || 0;
    // With a minimum of 20, a sub-total of 15 stops here without asking the server, while exactly
    // 20 passes.
    if (minimum !== 0 && s.sub_total < minimum) {
      s.min_order_price = firm.min_price_for_delivery;
      s.errors = { ...s.errors, min_price_error: true };
      this.changed();
      return;
    }
    if (firm.delivery || firm.extraDeliveryMethods?.bpost?.active) {
      await this.calculateDeliveryCost();
    }
  }

  async calculateDeliveryCost(): Promise<void> {
    const s = this.state;
    // The server can only price a complete address and an order with products.
    if (!s.addressSet || !this.order.products?.length) {
      return;
    }
    // Taken before the call. If the address changes during the request, the next call raises the
    // counter and this answer is dropped below, even if it arrives last.
    const turn = ++this.costTurn;
    const result: unknown = await this.orders.calculateOrder(this.order, this.order.user?.id);
    if (turn !== this.costTurn || result === undefined) {
      return;
    }
    const none = { calculate_error: false, too_far_error: false, invalid_zipcode: false, min_price_error: false };
    const order = this.order;
    const tooLow = isRecord(result) && result['error_code'] === 'order_price_too_low';
    // A refusal comes in two shapes: one of three texts, or a record with an error code that also
    // brings the minimum price.
    if (result === 'delivery_error' || result === 'too_far' || result === 'invalid_zipcode' || tooLow) {
      if (result === 'delivery_error') {
        s.errors = { ...none, calculate_error: true };
        // The server could not work with this address, so it is removed from the order and counts
        // as not set. The other refusals keep the address and only raise their error.
        delete order.delivery_street;
        delete order.delivery_street_nr;
        delete order.delivery_zipcode;
        delete order.delivery_locality;
        delete order.delivery_country_id;
        s.addressSet = false;
      } else if (result === 'too_far') {
        s.errors = { ...none, too_far_error: true };
      } else if (result === 'invalid_zipcode') {
        s.errors = { ...none, invalid_zipcode: true };
      } else {
        s.min_order_price = (result as { min_price: number }).min_price;
        s.errors = { ...none, min_price_error: true };
      }
      this.forgetDeliveryCosts();
    } else {
      const calculation = deliveryCalculation(result);
      if (!calculation) {
        // A reply the checkout cannot read: said so; what was shown before stays, and the customer can go on.
        this.changed();
        await this.alerts.presentUnknownError();
        return;
      }
      s.errors = none;
      s.delivery_cost = calculation.delivery;
      // A reply without a postal cost leaves the earlier one in place.
      if (calculation.bpost !== undefined) {
        s.bpost_cost = calculation.bpost;
      }
      // chosenKind also recognises a custom delivery method, whose delivery_method is null. For
      // pickup and the table the costs are only remembered for their rows and the order's price is
      // not touched.
      if (methods.chosenKind(order, s.custom) === DELIVERY) {
        order.delivery_price = s.delivery_cost;
      } else if (order.delivery_method === BPOST) {
        order.delivery_price = s.bpost_cost ?? 0;
      }
    }
    this.calculateLoyaltyAndCoupon();
  }

  /** No cost of an address the shop cannot deliver to stays on the rows or in the total. */
  private forgetDeliveryCosts(): void {
    const s = this.state;
    s.delivery_cost = undefined;
    s.bpost_cost = undefined;
    const order = this.order;
    // Other methods already carry a price of 0, so only these two need it reset before the total
    // is recomputed.
    if (methods.chosenKind(order, s.custom) === DELIVERY || order.delivery_method === BPOST) {
      order.delivery_price = 0;
    }
  }

  // ------------------------------------------------------------------ day and time

  private basketCategoryIds(): number[] {
    return (this.order.basket_items ?? []).map((entry) => entry.item.cat_id);
  }

  private basketProductIds(): number[] {
    return (this.order.basket_items ?? []).map((entry) => entry.item.id);
  }

  /** The method the time calls name: custom methods by their kind. */
  private timeMethod(): string {
    const s = this.state;
    // The custom choices are tested first, because delivery_method is null while one of them is
    // active.
    if (s.custom.pickup !== null) {
      return PICKUP;
    }
    if (s.custom.delivery !== null) {
      return DELIVERY;
    }
    return this.order.delivery_method ?? '';
  }

  private noPoint(): boolean {
    return this.order.firm_pickup_point_id === undefined || this.order.firm_pickup_point_id === null;
  }

  async getTimestamp(): Promise<void> {
    const s = this.state;
    const firm = s.firm!;
    const method = this.order.delivery_method;
    // A shop with its own list of days offers those instead of a calculated time. The first day is
    // proposed and sendOrder later writes it into the order. With a pickup point chosen the shop's
    // list does not apply and the server is asked.
    if (method === PICKUP && firm.has_pickup_custom_days && this.noPoint()) {
      if (firm.pickup_custom_days?.length) {
        s.custom_date = firm.pickup_custom_days[0].date;
      }
      this.changed();
      return;
    }
    if (method === DELIVERY && firm.has_delivery_custom_days && this.noPoint()) {
      if (firm.delivery_custom_days?.length) {
        s.custom_date = firm.delivery_custom_days[0].date;
      }
      this.changed();
      return;
    }
    await this.calculateTimestamp();
  }

  async calculateTimestamp(): Promise<void> {
    const s = this.state;
    const calc = this.calcOrder;
    calc.firm_pickup_point_id = this.order.firm_pickup_point_id ?? undefined;
    if (calc.firm_pickup_point_id === undefined) {
      delete calc.firm_pickup_point_id;
    }
    calc.timestamp = toLocalIso(this.now());
    calc.delivery_method = this.timeMethod();
    calc.categories = this.basketCategoryIds();
    calc.products = this.basketProductIds();
    // Read directly before the call and compared after it, so a reply for a method or point chosen
    // earlier changes nothing.
    const turn = this.methodTurn;
    const reply = await this.orders.calculateTime({ ...calc }, this.order.user?.id);
    if (reply === undefined || turn !== this.methodTurn) {
      return;
    }
    if (reply?.timestamp) {
      this.order.process_timestamp = reply.timestamp;
      s.day = reply.timestamp;
      s.time = reply.timestamp;
      this.checkDates();
      s.minDate = reply.timestamp;
      // Needs the new day and the new earliest time, so it follows both assignments.
      this.setTimeIntervals();
      s.calc_time_error = false;
    } else {
      // The server answered but gave no time. The earlier day and time stay and only the error is
      // raised; a missing reply, handled above, does not even do that.
      s.calc_time_error = true;
    }
    this.changed();
  }

  /**
   * Derives the labels and flags from the day, the time and the earliest time, so it has to run
   * after a change to one of them. Besides the screen state it also rewrites the order's asap
   * field.
   */
  checkDates(): void {
    const s = this.state;
    const now = this.now();
    const day = readTime(s.day, now);
    const time = readTime(s.time, now);
    const earliest = readTime(s.minDate, now);
    const labels = dayTimeLabels(day, time, earliest, !!s.firm?.asap, now);
    s.isToday = labels.isToday;
    s.day_label = labels.dayLabel;
    s.time_label = labels.timeLabel;
    // Undefined means the rule makes no statement, and the former flag stays.
    if (labels.isAsap !== undefined) {
      s.isAsap = labels.isAsap;
    }
    // Null removes the field from the order, which is different from false.
    if (labels.asap === null) {
      delete this.order.asap;
    } else {
      this.order.asap = labels.asap;
    }
    this.changed();
  }

  setTimeIntervals(): void {
    const s = this.state;
    const firm = s.firm!;
    const point = this.order.pickup_point;
    // The hours of the chosen pickup point count when it has some; otherwise those of the shop do.
    const hours =
      point && point.periods?.pickup_hours?.length ? point.periods.pickup_hours : firm.periods?.opening_hours;
    const now = this.now();
    const bounds = timeBounds(readTime(s.day, now), readTime(s.minDate, now), hours, firm.periods?.holiday_period);
    s.shopIsClosed = bounds.shopIsClosed;
    // On a closed day the former bounds stay, and shopIsClosed is what tells the screen about it.
    if (!bounds.shopIsClosed) {
      s.minTime = bounds.minTime;
      s.maxTime = bounds.maxTime;
    }
    this.changed();
  }

  isTimeslotsActive(): boolean {
    const s = this.state;
    return !!s.firm && !!s.order && methods.isTimeslotsActive(s.firm, this.order, s.custom);
  }

  isLimitedToSameDayOrdering(): boolean {
    const s = this.state;
    return !!s.firm && !!s.order && methods.isLimitedToSameDayOrdering(s.firm, this.order);
  }

  orderingIsAvailableToday(): boolean {
    return !this.isLimitedToSameDayOrdering() || this.state.isToday;
  }

  async onDayChange(day?: string): Promise<void> {
    const s = this.state;
    if (day !== undefined) {
      s.day = day;
    }
    // Raised before anything is requested, so answers about the previous day are recognised as
    // late.
    this.dayTurn++;
    this.resetTimeslots();
    const firm = s.firm!;
    const order = this.order;
    const slots = firm.order_timeslots;
    // With slots a new day means a new list. Without them the day and time already shown are put
    // to the server for confirmation, and the bounds of the time choice are set afterwards.
    if (slots?.pickup?.active && (methods.isShopPickup(order) || s.custom.pickup !== null)) {
      await this.getTimeslots(PICKUP);
    } else if (!this.noPoint() && order.pickup_point?.use_timeslots) {
      await this.getTimeslots(PICKUP);
    } else if (slots?.delivery?.active && (order.delivery_method === DELIVERY || s.custom.delivery !== null)) {
      await this.getTimeslots(DELIVERY);
    } else {
      const turn = this.dayTurn;
      await this.validateTimestamp();
      // If another day was chosen during the wait, that later call sets the bounds itself.
      if (turn === this.dayTurn) {
        this.setTimeIntervals();
      }
    }
  }

  async onTimeChange(time?: string): Promise<void> {
    if (time !== undefined) {
      this.state.time = time;
    }
    // With slots the time comes from the chosen minute, through setOrderProcessTimestamp, so this
    // box has nothing to confirm.
    if (!this.isTimeslotsActive()) {
      this.checkDates();
      await this.validateTimestamp();
    }
  }

  resetTimeslots(): void {
    const s = this.state;
    s.timeslots = [];
    s.selected_timeslot_id = null;
    s.intervals_minutes = [];
    s.selected_interval_minute = null;
    this.checkDates();
  }

  async getTimeslots(method: string): Promise<void> {
    const s = this.state;
    s.timeslotsLoaded = false;
    s.validation_invalid = false;
    this.changed();
    // Both counters are needed: the list depends on the method or point and on the day, and a
    // change to either one makes the reply stale.
    const turns = [this.methodTurn, this.dayTurn];
    const day = toDayText(readTime(s.day, this.now()));
    const reply = await this.firms.getFirmTimeslots(
      day,
      method,
      this.basketProductIds(),
      this.basketCategoryIds(),
      this.order.firm_pickup_point_id,
    );
    if (turns[0] !== this.methodTurn || turns[1] !== this.dayTurn) {
      return;
    }
    // Set even when there was no reply, so an empty result can be told from a request still under
    // way.
    s.timeslotsLoaded = true;
    if (reply) {
      s.timeslots = reply.data ?? [];
      // The server may answer for another day than the one asked; the slots then belong to that
      // day.
      this.checkSelectedDateIfNotChange(reply.date);
      s.intervals_minutes = [];
    }
    this.changed();
  }

  checkSelectedDateIfNotChange(date: string | null | undefined): void {
    const s = this.state;
    const now = this.now();
    const served = parseDate(date);
    // No readable date, or the same calendar day, changes nothing. Only the day is compared, not
    // the hour.
    if (!served || toDayText(readTime(s.day, now)) === toDayText(served)) {
      return;
    }
    // Asked for Monday the 14th and answered for Tuesday the 15th, the day becomes the 15th and
    // the earliest time is now. Had the customer asked for today, the served day itself would
    // become the earliest, since today has nothing to offer.
    s.minDate = this.isToday(readTime(s.day, now)) ? toLocalIso(served) : toLocalIso(now);
    s.day = toLocalIso(served);
    // The date box shows the day the order now carries.
    this.checkDates();
  }

  private isToday(date: Date): boolean {
    return toDayText(date) === toDayText(this.now());
  }

  async getMinutesInterval(slotId: number): Promise<void> {
    const s = this.state;
    s.selected_timeslot_id = slotId;
    // The slot counter is raised while it is read. After two quick taps on different slots only
    // the second reply matches, and the minutes shown belong to the slot that is marked.
    const turns = [this.methodTurn, this.dayTurn, ++this.slotTurn];
    this.changed();
    const reply = await this.firms.getTimeIntervals(
      slotId,
      toDayText(readTime(s.day, this.now())),
      this.timeMethod(),
      this.basketProductIds(),
      this.basketCategoryIds(),
      this.order.firm_pickup_point_id,
    );
    if (!reply || turns[0] !== this.methodTurn || turns[1] !== this.dayTurn || turns[2] !== this.slotTurn) {
      return;
    }
    s.intervals_minutes = reply.intervals ?? [];
    this.changed();
  }

  setOrderProcessTimestamp(interval: TimeInterval): void {
    const s = this.state;
    if (!interval.available) {
      return;
    }
    s.selected_interval_minute = interval.time;
    // Joins the day shown with the chosen minute: 15 January and '12:15' become a time on
    // 2030-01-15 at 12:15. If the text cannot be read, the order keeps its former time.
    const written = dayAtTime(readTime(s.day, this.now()), interval.time);
    if (written) {
      this.order.process_timestamp = written;
    }
    this.order.timeslot_id = s.selected_timeslot_id ?? undefined;
    this.changed();
  }

  /**
   * Returns true or false for the server's answer and undefined when nothing was asked or the
   * answer no longer applies. The time is written into the order only after it has been accepted.
   */
  async validateTimestamp(): Promise<boolean | undefined> {
    const s = this.state;
    const now = this.now();
    const day = readTime(s.day, now);
    // An order for as soon as possible today uses the earliest time the server gave, so there is
    // nothing to confirm.
    if (this.isToday(day) && s.isAsap) {
      return undefined;
    }
    const time = readTime(s.time, now);
    // Hours and minutes are not padded: 15:00 is passed on as '15:0'.
    const written = dayAtTime(day, `${time.getHours()}:${time.getMinutes()}`);
    if (!written) {
      return undefined;
    }
    this.calcOrder.timestamp = written;
    if (!this.noPoint()) {
      this.calcOrder.firm_pickup_point_id = this.order.firm_pickup_point_id;
    }
    const turns = [this.methodTurn, this.dayTurn];
    const reply = await this.orders.confirmTime({ ...this.calcOrder }, this.order.user?.id);
    if (!reply || turns[0] !== this.methodTurn || turns[1] !== this.dayTurn) {
      return undefined;
    }
    if (reply.valid) {
      // Takes the time from the reply, not the one that was asked about, so the order holds what
      // the server accepted.
      this.order.process_timestamp = reply.timestamp;
      s.validation_invalid = false;
    } else {
      s.validation_invalid = true;
    }
    this.changed();
    return !!reply.valid;
  }

  /** The time box: the as-soon-as-possible dialog today, else the caller's time wheel. */
  async openTimePicker(openWheel: () => void): Promise<void> {
    const s = this.state;
    if (!(s.isToday && s.firm?.asap)) {
      openWheel();
      return;
    }
    const answer = await this.dialogs.pickTime({
      timestamp: s.time,
      order: this.order,
      isToday: s.isToday,
      minTime: s.minTime,
      maxTime: s.maxTime,
    });
    // The dialog was closed without a choice.
    if (answer === undefined) {
      return;
    }
    if (answer === 'asap') {
      this.order.asap = true;
      // Back to the earliest time before the labels are worked out, because they are derived by
      // comparing the two.
      s.time = s.minDate;
    } else {
      this.order.asap = false;
      s.time = answer;
    }
    this.checkDates();
    if (answer !== 'asap') {
      await this.validateTimestamp();
    }
  }

  setCustomDate(date: string): void {
    this.state.custom_date = date;
    this.changed();
  }

  // ------------------------------------------------------------------ payment

  async getPaymentMethods(): Promise<void> {
    const s = this.state;
    if (!s.order || !s.firm) {
      return;
    }
    s.payment_methods = methods.paymentMethodsFor(s.firm, s.pickupPoints, this.order);
    // The first method is selected after each change, which replaces the customer's earlier
    // payment choice: after an online payment for delivery, switching to pickup may bring cash
    // back, and the online fee goes with it.
    if (s.payment_methods.length) {
      this.choosePaymentMethod(s.payment_methods[0].payment_method_id, false);
    }
    await this.calculatePrices();
    // Follows the prices, because the check against the minimum for delivery reads the new
    // sub-total.
    this.setDeliveryAddress();
    this.changed();
  }

  choosePaymentMethod(id: number, custom: boolean): void {
    const s = this.state;
    const order = this.order;
    s.selectedPaymentMethod = id;
    // A custom payment method goes out as cash, with its own id in a separate field. Choosing a
    // standard method must remove that field, or both would be sent.
    if (custom) {
      order.payment_method_id = methods.CASH;
      order.firm_custom_delivery_pickup_payment_method_id = id;
    } else {
      order.payment_method_id = id;
      delete order.firm_custom_delivery_pickup_payment_method_id;
    }
    // Cash on delivery exists only for bpost, so the flag is worked out again with each payment
    // choice instead of being left over from another method.
    order.cod = id === methods.CASH && order.delivery_method === BPOST;
    // A fee may apply to online payments only, so the choice can change the total.
    if (s.firm?.service_fee?.length) {
      void this.calculatePrices();
    }
    this.changed();
  }

  disablePlaceOrder(): boolean {
    const s = this.state;
    if (!s.order || !s.firm) {
      return true;
    }
    return methods.disablePlaceOrder({
      firm: s.firm,
      order: this.order,
      custom: s.custom,
      validationInvalid: s.validation_invalid,
      addressSet: s.addressSet,
      errors: s.errors,
      selectedTimeslotId: s.selected_timeslot_id,
      selectedMinute: s.selected_interval_minute,
    });
  }

  /** The order button is off: incomplete, unavailable today, or an order on its way. */
  orderButtonDisabled(): boolean {
    return (
      this.state.placing || this.disablePlaceOrder() || (!this.isTimeslotsActive() && !this.orderingIsAvailableToday())
    );
  }

  /**
   * Places the order once. A tap while an order is on its way does nothing; a retry after a lost
   * reply sends the same uuid, which the backend recognises, so it never makes a second order.
   */
  async placeOrder(): Promise<void> {
    const s = this.state;
    if (s.placing || !s.order || !s.firm || this.orderButtonDisabled()) {
      return;
    }
    // Set before the first await. Five quick taps run one after another, and the last four already
    // find this flag.
    s.placing = true;
    this.changed();
    try {
      await this.sendOrder(true);
    } finally {
      // Runs after a refusal, a lost reply or an exception too, so the button comes back for
      // another try.
      s.placing = false;
      this.changed();
    }
  }

  /**
   * mayRetryAsap is true for the customer's tap and false for the one automatic repeat. Handing
   * false down is what ends the chain between this method and checkAsap.
   */
  private async sendOrder(mayRetryAsap: boolean): Promise<void> {
    const s = this.state;
    const firm = s.firm!;
    const order = this.order;
    // During the checkout a custom method lives in the state only. Here it becomes the method and
    // id the server expects.
    if (s.custom.pickup !== null || s.custom.delivery !== null) {
      order.delivery_method = s.custom.pickup !== null ? PICKUP : DELIVERY;
      order.custom_delivery_pickup_method_id = s.custom.pickup ?? s.custom.delivery;
    } else if (s.custom.table !== null) {
      order.delivery_method = TABLE;
      order.custom_table_method_id = s.custom.table;
    }
    if (methods.timeIsNotAsap(firm, order, s.custom)) {
      delete order.asap;
    }
    // Tested before the loader opens and before the order is created, so an amount the provider
    // would refuse leaves no unpaid order behind.
    const tooSmall = methods.amountTooSmall(Number(order.payment_method_id), s.total);
    if (tooSmall) {
      await this.paymentAlerts.presentAmountTooSmallError(tooSmall, firm.currency?.symbol);
      return;
    }
    // A day from the shop's own list replaces the time in the order, but only while the chosen
    // method uses that list.
    if (s.custom_date && methods.usesCustomDays(firm, order, s.custom)) {
      order.process_timestamp = s.custom_date;
    }
    if (s.message && s.message.trim() !== '') {
      order.comment = s.message;
    }
    await this.loader.getLoader();
    const reply = await this.orders.add(order, order.user?.id, firm, s.total);
    this.loader.dismissLoader();
    // No reply: it is unknown whether the order arrived. The draft and its uuid stay, so the
    // customer can press the button again.
    if (!reply) {
      return;
    }
    if ('type' in reply && reply.type === 'basket_change') {
      await this.checkBasketChange(reply as BasketChange);
      return;
    }
    if ('type' in reply && reply.type === 'invalid_timestamp') {
      // A refused slot has to be chosen again by the customer: the choice is cleared and the list
      // reloaded. Without slots the time may be renewed automatically.
      if (methods.isTimeslotsActive(firm, order, s.custom)) {
        await this.alerts.presentInvalidTimestampError();
        s.selected_timeslot_id = null;
        s.selected_interval_minute = null;
        delete order.timeslot_id;
        void this.getTimeslots(order.delivery_method ?? PICKUP);
      } else {
        await this.checkAsap(mayRetryAsap);
      }
      return;
    }
    if ('id' in reply && reply.id !== undefined && reply.id !== null) {
      order.id = reply.id as number;
      await this.generatePayment(order.id);
    }
  }

  /** A refused time: once, an as-soon-as-possible order moves to the new earliest time and goes again. */
  private async checkAsap(mayRetry: boolean): Promise<void> {
    // Only an order for as soon as possible may be moved without asking, since the customer named
    // no time. If the new earliest time is no longer today, it is not sent again and the alert is
    // shown.
    if (this.order.asap === true && mayRetry) {
      await this.calculateTimestamp();
      this.checkDates();
      if (this.state.isToday) {
        await this.sendOrder(false);
        return;
      }
      await this.alerts.presentInvalidTimestampError();
      return;
    }
    // The customer chose this time, or the repeat was refused as well. After the alert a new
    // earliest time is shown for the customer to decide on.
    await this.alerts.presentInvalidTimestampError();
    await this.calculateTimestamp();
    this.checkDates();
  }

  private async generatePayment(orderId: number): Promise<void> {
    const s = this.state;
    const order = this.order;
    const paymentId = Number(order.payment_method_id);
    // Written as "not above 0", so a total that is not a number goes this way too. A free order
    // needs no provider even when an online method is selected.
    if (!(s.total > 0) || paymentId === methods.CASH) {
      this.nav.order_id = orderId;
      if (s.total > 0) {
        this.tags.addEvent('zv_app_order', order.order_total);
      }
      // The draft is cleared before the page changes, so going back from the thank-you page finds
      // nothing to order again.
      await this.finishDraft();
      await this.navController.navigateRoot('/thank').catch(() => false);
      return;
    }
    const provider = PROVIDERS[paymentId];
    if (!provider) {
      // No provider to hand the order to: an unpaid order must not stay behind.
      await this.deleteOrder();
      await this.alerts.presentInvalidPaymentError();
      return;
    }
    // Stored before the provider is asked, so the note exists by the time the payment page opens.
    // deleteOrder clears it when the provider fails.
    await this.setOrderInfo();
    const result: PaymentResult = await this.payments[provider](order.user?.id, orderId, s.firm);
    if (result === PAYMENT_ERROR) {
      await this.deleteOrder();
    } else if (result === ALREADY_PAID) {
      await this.displayAlreadyPaidMessage();
    } else if (result) {
      await this.navigateToPaymentPage(result);
    }
  }

  private async setOrderInfo(): Promise<void> {
    await this.store.set('latest_order_info', {
      // Written once the order is placed, so it has its id.
      order_id: this.order.id as number,
      customer_id: this.order.user?.id,
      firm_id: this.state.firm?.id,
    });
  }

  /** The provider failed: the placed order goes, and so does the note that it awaits a payment. */
  async deleteOrder(): Promise<void> {
    const order = this.order;
    if (order.id !== undefined) {
      await this.orders.delete(order.id, order.user?.id);
    }
    await this.store.set('latest_order_info', null);
  }

  private displayAlreadyPaidMessage(): Promise<void> {
    return this.paymentAlerts.presentAlreadyPaidError(() => {
      this.nav.order_id = this.order.id;
      void this.finishDraft()
        .catch(() => undefined)
        .then(() => this.navController.navigateRoot('/thank'))
        .catch(() => false);
    });
  }

  private async navigateToPaymentPage(reply: PaymentResponse): Promise<void> {
    // Stores the order again, now with its id, before the payment page opens.
    await this.store.set('order', this.order);
    this.nav.payment_response = reply;
    await this.navController.navigateForward('/payment').catch(() => false);
  }

  // ------------------------------------------------------------------ basket repair

  async checkBasketChange(reply: BasketChange): Promise<void> {
    const s = this.state;
    s.enable_change_basket = true;
    // Repairs the order in place and reports what it did: the groups of problems, the errors to
    // show and whether a line was removed.
    const result = repairOrder(this.order, reply.errors ?? [], s.firm!);
    for (const group of result.groups) {
      s.changeGroups[group as BasketChangeGroup] = true;
    }
    // Store and basket are brought in line only when a line has gone. The basket call receives the
    // lines still on the order after the repair.
    if (result.removed) {
      await this.store.set('order', this.order);
      await this.basket.remove(this.order.basket_items ?? []);
    }
    await this.calculatePrices();
    // A delivery cost asked for with the old basket may still be on its way. Raising the counter
    // drops it, and the next line starts the check for the repaired basket, using the sub-total
    // just computed.
    this.costTurn++;
    this.setDeliveryAddress();
    s.changeErrors = result.errors;
    this.changed();
  }

  // ------------------------------------------------------------------ leaving

  navigateToBasket(): void {
    void this.navController.navigateRoot('/basket').catch(() => false);
  }

  setKeyboardShown(shown: boolean): void {
    this.state.showButton = !shown;
    this.changed();
  }

  setMessage(message: string): void {
    // Does not bump the version; the text is read only when the order is sent.
    this.state.message = message;
  }
}

export type CheckoutUser = Customer | CustomerTokenResponse;

/**
 * Lists are objects in JavaScript as well and null has the type 'object', so both are ruled out
 * before fields are read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A cost the server wrote as a number or as numeric text; anything else is no cost. */
function costOf(value: unknown): number | undefined {
  // 2.5 and '2.50' both give 2.5, and 0 is a valid cost. 'free', -1 and null give undefined. Blank
  // text is caught separately because Number('') is 0, which would turn a missing price into free
  // delivery.
  const cost =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(cost) && cost >= 0 ? cost : undefined;
}

/** The delivery and postal costs of a delivery calculation, or null for a reply of another shape. */
function deliveryCalculation(reply: unknown): { delivery: number; bpost: number | undefined } | null {
  if (!isRecord(reply)) {
    return null;
  }
  const delivery = costOf(reply['delivery_price']);
  // The delivery cost is required, the postal cost is not. A record such as { success: true } is
  // therefore refused, while one with only delivery_price is accepted with bpost left undefined.
  if (delivery === undefined) {
    return null;
  }
  const extra = reply['extraDeliveryMethods'];
  const bpost = isRecord(extra) && isRecord(extra['bpost']) ? costOf(extra['bpost']['delivery_price']) : undefined;
  return { delivery, bpost };
}
