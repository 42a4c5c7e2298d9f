import type { CustomMethod, CustomTableMethod, Firm, PickupPoint } from '../../models/firm';
import { DeliveryErrors, disableDeliveryMethod, firmLabel, ShownLabel } from './checkout-methods';
import { isPickupMethodActive, isPickupPointMethodActive } from './delivery-method-rules';

/** The shop's method each row belongs to: its flags and costs are that method's. */
export type MethodGroup = 'pickup' | 'delivery' | 'table';

export type MethodRowKind =
  'pickup' | 'customPickup' | 'pickupPoint' | 'delivery' | 'customDelivery' | 'bpost' | 'table' | 'customTable';

/** One row of the checkout's ordering methods. */
export interface MethodRow {
  kind: MethodRowKind;
  group: MethodGroup;
  /** Tells the rows apart: the kind and, for a custom method, its id. */
  key: string;
  /** The value of the method radio group the row stands for: the method's, or a custom method's name. */
  radio: string;
  label: ShownLabel;
  /** The row is out of use: as the shop's flag of its kind was sent (unset stays unset), or delivery's errors. */
  unavailable: boolean | undefined;
  /** The text behind a custom method's information icon. */
  description: string | null;
  /** The id of a custom method; null on the shop's own methods. */
  customId: number | null;
  /** A custom table method, whose own numbers the row offers. */
  tableMethod: CustomTableMethod | null;
}

export type MethodRowsFirm = Pick<
  Firm,
  | 'pickup'
  | 'delivery'
  | 'table'
  | 'labels'
  | 'extraDeliveryMethods'
  | 'custom_pickup_methods'
  | 'custom_delivery_methods'
  | 'custom_table_methods'
  | 'pickup_temporary_inactive'
  | 'delivery_temporary_inactive'
  | 'table_temporary_inactive'
>;

const GROUPS: Readonly<Record<MethodRowKind, MethodGroup>> = {
  pickup: 'pickup',
  customPickup: 'pickup',
  pickupPoint: 'pickup',
  delivery: 'delivery',
  customDelivery: 'delivery',
  bpost: 'delivery',
  table: 'table',
  customTable: 'table',
};

const own = (text: string): ShownLabel => ({ label: text, translated: false });
const key = (text: string): ShownLabel => ({ label: text, translated: true });

/**
 * The ordering methods the checkout offers, in their order: pickup at the shop, the custom pickup methods,
 * pickup at a pickup point, delivery, the custom delivery methods, postal delivery, the table and the
 * custom table methods. `points` are the shop's pickup points without the main branch.
 */
export function methodRows(
  firm: MethodRowsFirm,
  points: readonly PickupPoint[] | null,
  mainBranch: boolean,
  errors: DeliveryErrors,
): MethodRow[] {
  const rows: MethodRow[] = [];
  const row = (kind: MethodRowKind, radio: string, label: ShownLabel, unavailable: boolean | undefined): MethodRow => ({
    kind,
    group: GROUPS[kind],
    key: kind,
    radio,
    label,
    unavailable,
    description: null,
    customId: null,
    tableMethod: null,
  });
  const customRow = (kind: MethodRowKind, custom: CustomMethod, unavailable: boolean | undefined): MethodRow => ({
    ...row(kind, custom.name, own(custom.name), unavailable),
    key: `${kind}-${custom.id}`,
    description: custom.description ?? null,
    customId: custom.id,
  });
  const pickupPaused = firm.pickup_temporary_inactive;
  const deliveryOff = disableDeliveryMethod(firm, errors);
  const tablePaused = firm.table_temporary_inactive;
  if (isPickupMethodActive(firm.pickup, points, mainBranch)) {
    rows.push(row('pickup', 'pickup', firmLabel(firm, 'pickup_store'), pickupPaused));
  }
  if (firm.pickup) {
    for (const custom of firm.custom_pickup_methods ?? []) {
      rows.push(customRow('customPickup', custom, pickupPaused));
    }
  }
  if (isPickupPointMethodActive(firm.pickup, points)) {
    rows.push(row('pickupPoint', 'pickupPoint', key('PICKUP_POINT'), pickupPaused));
  }
  if (firm.delivery) {
    rows.push(row('delivery', 'delivery', key('DELIVERY_METHOD.DELIVERY'), deliveryOff));
    for (const custom of firm.custom_delivery_methods ?? []) {
      rows.push(customRow('customDelivery', custom, deliveryOff));
    }
  }
  if (firm.extraDeliveryMethods?.bpost?.active) {
    rows.push(row('bpost', 'bpost', key('DELIVERY_BPOST'), deliveryOff));
  }
  if (firm.table) {
    rows.push(row('table', 'table', firmLabel(firm, 'table'), tablePaused));
    const customs: unknown = firm.custom_table_methods;
    for (const custom of Array.isArray(customs) ? (customs as CustomTableMethod[]) : []) {
      rows.push({ ...customRow('customTable', custom, tablePaused), tableMethod: custom });
    }
  }
  return rows;
}
