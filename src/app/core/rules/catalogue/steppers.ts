import { Units } from '../../config/units';

/** The enable rules and labels of the quantity steppers. */

/** A maximum of 0 or none is no maximum; otherwise the count must stay below it. */
export function isMaxReached(maximum: number | null | undefined, count: number): boolean {
  return !!maximum && Number(count) >= Number(maximum);
}

export function unitMinusDisabled(
  quantity: number,
  minQuantity: number | null | undefined,
  enableDelete: boolean,
): boolean {
  if (enableDelete) {
    return false;
  }
  return quantity <= 1 || (minQuantity !== null && minQuantity !== undefined && quantity <= minQuantity);
}

/** At one piece with deleting allowed, minus removes the line instead of counting down. */
export function unitMinusDeletes(quantity: number, enableDelete: boolean): boolean {
  return enableDelete && quantity <= 1;
}

/** The plus button looks only at the totals the screen hands in, never at the quantity itself. */
export function unitPlusDisabled(
  maxQuantity: number | null | undefined,
  totalItemQuantity: number,
  maxCartQuantity: number | null | undefined,
  totalCartQuantity: number,
): boolean {
  return isMaxReached(maxQuantity, totalItemQuantity) || isMaxReached(maxCartQuantity, totalCartQuantity);
}

export function weightMinusDisabled(
  quantity: number,
  interval: number,
  minQuantity: number | null | undefined,
): boolean {
  return quantity <= interval || (minQuantity !== null && minQuantity !== undefined && quantity <= minQuantity);
}

export function weightPlusDisabled(quantity: number, maxQuantity: number | null | undefined): boolean {
  return isMaxReached(maxQuantity, quantity);
}

/** The number shown for a weight and the translation key of its unit; null for a unit that is no weight. */
export function weightLabel(grams: number, unitId: number): { value: string; unitKey: string } | null {
  if (unitId === Units.GRAM) {
    return { value: String(grams), unitKey: 'GR' };
  }
  if (unitId === Units.KG) {
    // Plain decimal: 1250 g reads 1.25, 2000 g reads 2; the division's float noise is cut off.
    return { value: String(Number((grams / 1000).toFixed(3))), unitKey: 'KG' };
  }
  return null;
}

/** Products sold by weight (grams or kilograms) get the weight stepper; every other unit the unit stepper. */
export function isWeighed(unitId: number | null | undefined): boolean {
  return unitId === Units.GRAM || unitId === Units.KG;
}
