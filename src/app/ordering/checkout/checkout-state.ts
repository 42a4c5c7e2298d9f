/*
 * Defines the record that the checkout's parts share and the values it starts with. The parts
 * write to it directly and then signal the change through the session, as the record itself
 * notifies nobody. The list of banner groups is the single source for both the group type and the
 * flags in the starting state.
 */
import type { Firm, FirmPaymentMethod, Language, PickupPoint } from '../../core/models/firm';
import type { BasketChangeError, Order } from '../../core/models/order';
import type { TimeInterval, TimeSlot } from '../../core/models/time-slot';
import type { CustomChoice, DeliveryErrors } from '../../core/rules/checkout/checkout-methods';
import type { CheckoutCustomer } from './checkout-customer';

/** The nine groups of the basket-change banner, in the order they are shown. */
export const BASKET_CHANGE_GROUPS = [
  'invalid_product',
  'invalid_ingredient',
  'invalid_option',
  'not_in_stock',
  'product_not_available',
  'max_exceeded',
  'ingredient_not_available',
  'category_not_available',
  'generalError',
] as const;

/**
 * Derived from the list above, so a group added there also joins this type and gets its false flag
 * in `initialCheckoutState`.
 */
export type BasketChangeGroup = (typeof BASKET_CHANGE_GROUPS)[number];

/** The checkout's whole state: one plain record that the screen shows. */
export interface CheckoutState {
  method: 'user' | 'guest';
  firm: Firm | null;
  language: Language | null;
  order: Order | null;
  user: CheckoutCustomer | null;
  /** The shop's pickup points without the main branch; null when the shop sends none. */
  pickupPoints: PickupPoint[] | null;
  pickup_main_branch: boolean;
  custom: CustomChoice;
  selectedDeliveryMethod: string | null;
  editPickup: boolean;
  /**
   * Must be true before a delivery cost is asked for; set back to false when the server cannot
   * locate the address.
   */
  addressSet: boolean;

  // Prices
  sub_total: number;
  /**
   * Derived from `sub_total`, the order's delivery price, options, coupon, loyalty and fees.
   * Change those parts and recompute, rather than writing here.
   */
  total: number;
  /**
   * Undefined means no cost is known, which differs from free delivery at 0. It may be filled
   * while pickup is chosen; the amount charged is the order's `delivery_price`.
   */
  delivery_cost: number | undefined;
  bpost_cost: number | undefined;
  /**
   * Holds either the shop's own minimum or the one named in a server reply, so it can be a number
   * or a text such as '20'.
   */
  min_order_price: number | string | undefined;
  errors: DeliveryErrors;

  // Day and time
  day: string | undefined;
  time: string | undefined;
  minDate: string | undefined;
  maxDate: string;
  minTime: string | undefined;
  maxTime: string | undefined;
  isToday: boolean;
  isAsap: boolean;
  day_label: string;
  time_label: string;
  shopIsClosed: boolean;
  calc_time_error: boolean;
  validation_invalid: boolean;
  custom_date: string | undefined;
  timeslots: TimeSlot[];
  /**
   * Null until a slot is chosen.
   */
  selected_timeslot_id: number | null;
  intervals_minutes: TimeInterval[];
  selected_interval_minute: string | null;
  timeslotsLoaded: boolean;

  // Payment and placing
  payment_methods: FirmPaymentMethod[];
  selectedPaymentMethod: number | null;
  message: string;
  /** An order is being placed: the button is disabled and further taps do nothing. */
  placing: boolean;

  // Basket repair
  enable_change_basket: boolean;
  /**
   * One flag for each banner group; the basket repair sets those that its result names.
   */
  changeGroups: Record<BasketChangeGroup, boolean>;
  changeErrors: BasketChangeError[];
}

/**
 * Builds new arrays and nested records on each call, so nothing changed during one visit leaks
 * into the next. The defaults describe a checkout without shop, draft or customer, which is also
 * what remains when set-up stops at once.
 */
export function initialCheckoutState(method: 'user' | 'guest'): CheckoutState {
  return {
    method,
    firm: null,
    language: null,
    order: null,
    user: null,
    pickupPoints: null,
    pickup_main_branch: false,
    custom: { pickup: null, delivery: null, table: null },
    selectedDeliveryMethod: null,
    editPickup: false,
    addressSet: false,
    sub_total: 0,
    total: 0,
    delivery_cost: undefined,
    bpost_cost: undefined,
    min_order_price: undefined,
    errors: { calculate_error: false, too_far_error: false, invalid_zipcode: false, min_price_error: false },
    day: undefined,
    time: undefined,
    minDate: undefined,
    maxDate: '2050-07-04',
    minTime: undefined,
    maxTime: undefined,
    isToday: false,
    isAsap: false,
    day_label: '',
    time_label: '',
    shopIsClosed: false,
    calc_time_error: false,
    validation_invalid: false,
    custom_date: undefined,
    timeslots: [],
    selected_timeslot_id: null,
    intervals_minutes: [],
    selected_interval_minute: null,
    timeslotsLoaded: false,
    payment_methods: [],
    selectedPaymentMethod: null,
    message: '',
    placing: false,
    enable_change_basket: false,
    changeGroups: Object.fromEntries(BASKET_CHANGE_GROUPS.map((group) => [group, false])) as Record<
      BasketChangeGroup,
      boolean
    >,
    changeErrors: [],
  };
}
