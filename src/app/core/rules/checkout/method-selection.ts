import { DELIVERY_METHODS, type DeliveryMethod } from '../../config/delivery-methods';
import type { CustomTableMethod, Firm, PickupPoint } from '../../models/firm';
import { isPickupMethodActive, isPickupPointMethodActive } from './delivery-method-rules';

/** The methods the method selection page can choose. */
export type SelectableMethod = Exclude<DeliveryMethod, typeof DELIVERY_METHODS.BPOST>;

/** One square button of the method selection page. */
export interface MethodButton {
  method: SelectableMethod;
  /** Translation key of the caption. */
  label: string;
  /** Picture name under assets/images (without ".svg"). */
  icon: string;
  disabled: boolean;
}

/** The shop's pickup points without any main branch (a new list), and whether one was there. */
export function pagePickupPoints(list: readonly PickupPoint[] | null | undefined): {
  points: PickupPoint[] | null;
  hasMainBranch: boolean;
} {
  if (!Array.isArray(list)) {
    return { points: null, hasMainBranch: false };
  }
  return { points: list.filter((point) => !point.main_branch), hasMainBranch: list.some((point) => point.main_branch) };
}

/**
 * The page's buttons in their fixed order, each only when the shop offers that method. `firm` may
 * be the page's copy whose main branch was already taken out: `hadMainBranch` then says it was there.
 */
export function methodButtons(firm: Firm | null | undefined, hadMainBranch = false): MethodButton[] {
  if (!firm) {
    return [];
  }
  const split = pagePickupPoints(firm.pickup_points);
  const points = split.points;
  const hasMainBranch = hadMainBranch || split.hasMainBranch;
  const pickupPaused = !!firm.pickup_temporary_inactive;
  const buttons: MethodButton[] = [];
  if (isPickupMethodActive(firm.pickup, points, hasMainBranch)) {
    buttons.push({ method: DELIVERY_METHODS.PICKUP, label: 'TAKEAWAY', icon: 'takeaway', disabled: pickupPaused });
  }
  if (firm.delivery) {
    buttons.push({
      method: DELIVERY_METHODS.DELIVERY,
      label: 'DELIVERY',
      icon: 'scooter',
      disabled: !!firm.delivery_temporary_inactive,
    });
  }
  if (isPickupPointMethodActive(firm.pickup, points)) {
    buttons.push({
      method: DELIVERY_METHODS.PICKUP_POINT,
      label: 'PICKUP_POINT',
      icon: 'pickuppoint',
      disabled: pickupPaused,
    });
  }
  if (firm.table) {
    buttons.push({
      method: DELIVERY_METHODS.TABLE,
      label: 'ORDER_ON_THE_SPOT',
      icon: 'qrcode',
      disabled: !!firm.table_temporary_inactive,
    });
  }
  return buttons;
}

/** Where a table choice goes next: the shop's own table methods, its table numbers, or the menu. */
export function tableRoad(firm: Pick<Firm, 'custom_table_methods' | 'table_numbers'>): 'methods' | 'numbers' | 'menu' {
  if (Array.isArray(firm.custom_table_methods) && firm.custom_table_methods.length > 0) {
    return 'methods';
  }
  if (Array.isArray(firm.table_numbers) && firm.table_numbers.length > 0) {
    return 'numbers';
  }
  return 'menu';
}

/**
 * The table methods to offer: ordering at an ordinary table (id 0, named with the shop's labels,
 * with the shop's table numbers) in front of the shop's own methods, unless the list already holds
 * an id 0. Always a new list: the stored shop record is never changed.
 */
export function withAtTableEntry(
  methods: readonly CustomTableMethod[] | null | undefined,
  firm: Pick<Firm, 'labels' | 'table_numbers'> | null | undefined,
): CustomTableMethod[] {
  const list = Array.isArray(methods) ? [...methods] : [];
  if (list.some((method) => method?.id === 0)) {
    return list;
  }
  const atTable: CustomTableMethod = {
    id: 0,
    name: firm?.labels?.at_table ?? '',
    description: null,
    location_number_name: firm?.labels?.table_number ?? null,
    location_numbers: Array.isArray(firm?.table_numbers) ? [...firm.table_numbers] : [],
  };
  return [atTable, ...list];
}

/** A table number counts as chosen unless it is missing, the number 0 or an empty text. */
export function isTableNumberChosen(value: unknown): value is string | number {
  return value !== null && value !== undefined && value !== 0 && value !== '';
}

/** A pickup point that may be chosen: present and not temporarily inactive. */
export function isPickupPointChoosable(point: PickupPoint | null | undefined): point is PickupPoint {
  return !!point && !point.temporary_inactive;
}
