import { DELIVERY_METHODS } from '../../config/delivery-methods';
import type { CustomPaymentMethod, Firm, FirmPaymentMethod, PickupPoint } from '../../models/firm';
import type { Order } from '../../models/order';

/**
 * Which ordering methods, pickup points, tables and payments the checkout offers, and when the order
 * may be placed. Pure: every answer is read from the shop, the order and the custom method chosen.
 */

const { PICKUP, DELIVERY, TABLE, BPOST } = DELIVERY_METHODS;

export const CASH = 1;
export const STRIPE = 6;
/** The payment id that carries the EMS Online minimum of 1 (not 5, the EMS provider call). */
export const EMS_MINIMUM = 7;

/** The chosen custom methods; at most one is set. */
export interface CustomChoice {
  pickup: number | null;
  delivery: number | null;
  table: number | null;
}

export const NO_CUSTOM: CustomChoice = Object.freeze({ pickup: null, delivery: null, table: null });

/** The four delivery errors of the last cost calculation or minimum check. */
export interface DeliveryErrors {
  calculate_error: boolean;
  too_far_error: boolean;
  invalid_zipcode: boolean;
  min_price_error: boolean;
}

type MethodOrder = Pick<Order, 'delivery_method' | 'firm_pickup_point_id' | 'pickup_point'>;

/** The kind of method chosen, custom methods counted with their kind. */
export function chosenKind(order: MethodOrder | null | undefined, custom: CustomChoice): string | null {
  if (custom.pickup !== null) {
    return PICKUP;
  }
  if (custom.delivery !== null) {
    return DELIVERY;
  }
  if (custom.table !== null) {
    return TABLE;
  }
  return order?.delivery_method ?? null;
}

const hasPoint = (order: MethodOrder): boolean =>
  order.firm_pickup_point_id !== undefined && order.firm_pickup_point_id !== null;

/** Pickup at the shop itself (not at a pickup point). */
export const isShopPickup = (order: MethodOrder): boolean => order.delivery_method === PICKUP && !hasPoint(order);

type SlotFirm = Pick<Firm, 'order_timeslots'>;

const pickupSlots = (firm: SlotFirm): boolean => !!firm.order_timeslots?.pickup?.active;
const deliverySlots = (firm: SlotFirm): boolean => !!firm.order_timeslots?.delivery?.active;

/** Whether time slots decide the time of this order. */
export function isTimeslotsActive(firm: SlotFirm, order: MethodOrder, custom: CustomChoice): boolean {
  if (pickupSlots(firm) && (isShopPickup(order) || custom.pickup !== null)) {
    return true;
  }
  if (hasPoint(order) && order.pickup_point?.use_timeslots) {
    return true;
  }
  return deliverySlots(firm) && (order.delivery_method === DELIVERY || custom.delivery !== null);
}

/** Ordering only for today: a shop pickup or a plain delivery of a shop that takes orders only while open. */
export function isLimitedToSameDayOrdering(firm: Pick<Firm, 'delivery_methods'>, order: MethodOrder): boolean {
  if (isShopPickup(order) && firm.delivery_methods?.pickup?.orders_only_during_opening_hours) {
    return true;
  }
  return order.delivery_method === DELIVERY && !!firm.delivery_methods?.delivery?.orders_only_during_opening_hours;
}

/** Which form the day and time section takes, or null when no time is asked. */
export type TimeForm = 'times' | 'pickupDays' | 'deliveryDays' | null;

export function timeForm(
  firm: Pick<Firm, 'has_pickup_custom_days' | 'has_delivery_custom_days'>,
  order: MethodOrder,
  custom: CustomChoice,
): TimeForm {
  const kind = chosenKind(order, custom);
  if (order.pickup_point) {
    return kind === PICKUP ? 'times' : null;
  }
  if (kind === PICKUP) {
    return firm.has_pickup_custom_days ? 'pickupDays' : 'times';
  }
  if (kind === DELIVERY) {
    return firm.has_delivery_custom_days ? 'deliveryDays' : 'times';
  }
  return null;
}

/** The custom day is the order time: a shop pickup (or custom pickup) or a delivery of a shop with custom days. */
export function usesCustomDays(
  firm: Pick<Firm, 'has_pickup_custom_days' | 'has_delivery_custom_days'>,
  order: MethodOrder,
  custom: CustomChoice,
): boolean {
  const form = timeForm(firm, order, custom);
  return form === 'pickupDays' || form === 'deliveryDays';
}

/** The first pickup point that is not paused. */
export function firstAvailablePickupPoint(points: readonly PickupPoint[] | null | undefined): PickupPoint | undefined {
  return points?.find((point) => !point.temporary_inactive);
}

export const deliveryMethodHasErrors = (errors: DeliveryErrors): boolean =>
  errors.calculate_error || errors.min_price_error || errors.too_far_error || errors.invalid_zipcode;

export const disableDeliveryMethod = (
  firm: Pick<Firm, 'delivery_temporary_inactive'> | null | undefined,
  errors: DeliveryErrors,
): boolean => deliveryMethodHasErrors(errors) || !!firm?.delivery_temporary_inactive;

/** The method chosen when the checkout opens without a stored choice. */
export interface FirstChoice {
  method: typeof PICKUP | typeof DELIVERY | typeof BPOST | typeof TABLE;
  pickupPoint: boolean;
  radio: string;
}

export function firstMethod(
  firm: Firm,
  points: readonly PickupPoint[] | null | undefined,
  mainBranch: boolean,
  errors: DeliveryErrors,
): FirstChoice | null {
  const pickupOpen = firm.pickup && !firm.pickup_temporary_inactive;
  const deliveryOpen = !disableDeliveryMethod(firm, errors);
  if (pickupOpen && (points?.length ?? 0) > 0 && !mainBranch) {
    return { method: PICKUP, pickupPoint: true, radio: 'pickupPoint' };
  }
  if (pickupOpen) {
    return { method: PICKUP, pickupPoint: false, radio: PICKUP };
  }
  if (firm.delivery && deliveryOpen) {
    return { method: DELIVERY, pickupPoint: false, radio: DELIVERY };
  }
  if (firm.extraDeliveryMethods?.bpost?.active && deliveryOpen) {
    return { method: BPOST, pickupPoint: false, radio: BPOST };
  }
  if (firm.table && !firm.table_temporary_inactive) {
    return { method: TABLE, pickupPoint: false, radio: TABLE };
  }
  return null;
}

/** The shop's payments for the chosen method, or those of the chosen pickup point. */
export function paymentMethodsFor(
  firm: Pick<Firm, 'payment_methods'>,
  points: readonly PickupPoint[] | null | undefined,
  order: MethodOrder,
): FirmPaymentMethod[] {
  const pointChosen = hasPoint(order) && !(order.delivery_method === PICKUP && !order.pickup_point);
  if (!pointChosen) {
    const method = order.delivery_method;
    return method ? (firm.payment_methods ?? []).filter((entry) => entry.method === method) : [];
  }
  return [...(points?.find((point) => point.id === order.firm_pickup_point_id)?.payment_methods ?? [])];
}

/** One row of the payment choice. */
export interface PaymentRow {
  kind: 'online' | 'cash' | 'cod' | 'custom';
  value: number;
  custom: boolean;
  /** A translation key (online rows, a cash label the shop left out), or the shop's own label. */
  label: string;
  /** The label is a translation key. */
  translated: boolean;
}

const ONLINE_LABELS: Readonly<Record<number, string>> = { 2: 'Bancontact', 3: 'iDeal' };

type LabelName =
  'pickup_store' | 'table' | 'table_number' | 'cash_pickup' | 'cash_delivery' | 'cash_table' | 'cash_cod';

/** What a label the shop did not set shows instead: a text of the app's own. */
const LABEL_DEFAULTS: Readonly<Record<LabelName, string>> = {
  pickup_store: 'TAKEAWAY',
  table: 'ORDER_ON_THE_SPOT',
  table_number: 'SELECT_TABLE',
  cash_pickup: 'CASH',
  cash_delivery: 'CASH',
  cash_table: 'CASH',
  cash_cod: 'CASH_ON_DELIVERY',
};

/** A text to show: the shop's own, or a translation key. */
export interface ShownLabel {
  label: string;
  translated: boolean;
}

/** The shop's label, or the app's text for it when the record has no labels or leaves this one empty. */
export function firmLabel(firm: Pick<Firm, 'labels'> | null | undefined, name: LabelName): ShownLabel {
  const own = firm?.labels?.[name];
  return typeof own === 'string' && own.trim() !== ''
    ? { label: own, translated: false }
    : { label: LABEL_DEFAULTS[name], translated: true };
}

export function paymentRows(
  firm: Pick<
    Firm,
    'labels' | 'extraDeliveryMethods' | 'custom_pickup_payment_methods' | 'custom_delivery_payment_methods'
  >,
  methods: readonly FirmPaymentMethod[],
  order: MethodOrder,
  custom: CustomChoice,
): PaymentRow[] {
  const rows: PaymentRow[] = [];
  const kind = chosenKind(order, custom);
  const bpost = order.delivery_method === BPOST;
  const cashLabel = firmLabel(
    firm,
    kind === PICKUP ? 'cash_pickup' : kind === DELIVERY ? 'cash_delivery' : 'cash_table',
  );
  for (const entry of methods) {
    if (entry.payment_method_id !== CASH) {
      const label = ONLINE_LABELS[entry.payment_method_id];
      rows.push({
        kind: 'online',
        value: entry.payment_method_id,
        custom: false,
        label: label ?? 'ELECTRONIC_PAYMENT',
        translated: !label,
      });
    }
    if (entry.payment_method === 'cash' && !bpost) {
      rows.push({ kind: 'cash', value: entry.payment_method_id, custom: false, ...cashLabel });
    }
  }
  if (bpost && methods.length > 0 && firm.extraDeliveryMethods?.bpost?.cod) {
    rows.push({ kind: 'cod', value: CASH, custom: false, ...firmLabel(firm, 'cash_cod') });
  }
  const customs: CustomPaymentMethod[] =
    kind === PICKUP
      ? (firm.custom_pickup_payment_methods ?? [])
      : kind === DELIVERY
        ? (firm.custom_delivery_payment_methods ?? [])
        : [];
  for (const method of Array.isArray(customs) ? customs : []) {
    rows.push({ kind: 'custom', value: method.id, custom: true, label: method.name, translated: false });
  }
  return rows;
}

/** "The firm hasn't set any payment methods yet": nothing to pay with for a pickup or a delivery. */
export function noPaymentMethod(
  firm: Pick<Firm, 'custom_pickup_payment_methods' | 'custom_delivery_payment_methods'>,
  methods: readonly FirmPaymentMethod[],
  order: MethodOrder,
  custom: CustomChoice,
): boolean {
  if (methods.length > 0) {
    return false;
  }
  const kind = chosenKind(order, custom);
  if (kind === PICKUP) {
    return !firm.custom_pickup_payment_methods?.length;
  }
  return kind === DELIVERY && !firm.custom_delivery_payment_methods?.length;
}

/** What `disablePlaceOrder` reads. */
export interface PlaceOrderInputs {
  firm: Pick<
    Firm,
    | 'order_timeslots'
    | 'table_number_required'
    | 'pickup_temporary_inactive'
    | 'delivery_temporary_inactive'
    | 'table_temporary_inactive'
  >;
  order: Order;
  custom: CustomChoice;
  validationInvalid: boolean;
  addressSet: boolean;
  errors: DeliveryErrors;
  selectedTimeslotId: number | null;
  selectedMinute: string | null;
}

/** Whether the order is incomplete: the order button stays disabled. */
export function disablePlaceOrder(inputs: PlaceOrderInputs): boolean {
  const { firm, order, custom } = inputs;
  const method = order.delivery_method;
  const kind = chosenKind(order, custom);
  if (inputs.validationInvalid || kind === null) {
    return true;
  }
  // A paused method (chosen before browsing, say) takes no order.
  if (
    (kind === PICKUP && firm.pickup_temporary_inactive) ||
    ((kind === DELIVERY || method === BPOST) && firm.delivery_temporary_inactive) ||
    (kind === TABLE && firm.table_temporary_inactive)
  ) {
    return true;
  }
  // The address and the delivery errors are read from the plain method alone: a custom delivery
  // method is placed without an address.
  const needsAddress = method === DELIVERY || method === BPOST;
  if (needsAddress && !inputs.addressSet) {
    return true;
  }
  if (isTimeslotsActive(firm, order, custom) && (inputs.selectedTimeslotId === null || !inputs.selectedMinute)) {
    return true;
  }
  const table = order.table_number;
  if (kind === TABLE && firm.table_number_required && (table === undefined || table === null || table === '')) {
    return true;
  }
  return needsAddress && deliveryMethodHasErrors(inputs.errors);
}

/** The provider whose minimum the total is below, if any; a total of 0 is sent as cash and has none. */
export function amountTooSmall(paymentMethodId: number | null | undefined, total: number): 'stripe' | 'ems' | null {
  if (total === 0) {
    return null;
  }
  if (paymentMethodId === STRIPE && total < 0.5) {
    return 'stripe';
  }
  return paymentMethodId === EMS_MINIMUM && total < 1 ? 'ems' : null;
}

/**
 * The time does not come from the as-soon-as-possible choice: slots, custom days, a table or a
 * postal order. Read after the custom method was turned into its plain one.
 */
export function timeIsNotAsap(
  firm: Pick<Firm, 'order_timeslots' | 'has_pickup_custom_days' | 'has_delivery_custom_days'>,
  order: MethodOrder,
  custom: CustomChoice,
): boolean {
  const shopPickup = (isShopPickup(order) && !order.pickup_point) || custom.pickup !== null;
  if (shopPickup && (firm.has_pickup_custom_days || pickupSlots(firm))) {
    return true;
  }
  if (hasPoint(order) && order.pickup_point?.use_timeslots) {
    return true;
  }
  const method = order.delivery_method;
  if (method === DELIVERY && (firm.has_delivery_custom_days || deliverySlots(firm))) {
    return true;
  }
  return method === TABLE || method === BPOST;
}
