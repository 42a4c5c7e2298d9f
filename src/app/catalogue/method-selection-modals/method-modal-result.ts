import type { CustomTableMethod, PickupPoint } from '../../core/models/firm';

/**
 * What a method-selection dialog closes with. `cancelled` false comes with the choice; a dialog
 * closed without a value (tap outside) counts as cancelled.
 */
export interface MethodModalResult {
  cancelled: boolean;
  selectedPickupPoint?: PickupPoint;
  selectedMethod?: CustomTableMethod;
  selectedTableNumber?: string | number;
}

/** true only for a confirmed choice: no value, a value without `cancelled` false, or a cancel is not one. */
export function isConfirmed(result: unknown): result is MethodModalResult {
  return !!result && typeof result === 'object' && (result as MethodModalResult).cancelled === false;
}
