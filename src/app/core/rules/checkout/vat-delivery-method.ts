import { DELIVERY_METHODS } from '../../config/delivery-methods';
import type { Firm } from '../../models/firm';

/** Which rows the VAT method dialog shows: the methods that have a rate of their own. */
export interface VatMethodRows {
  pickup: boolean;
  delivery: boolean;
  bpost: boolean;
  table: boolean;
}

export function vatMethodRows(firm: Pick<Firm, 'vat_settings'> | null | undefined): VatMethodRows {
  const list = Array.isArray(firm?.vat_settings?.delivery_method) ? firm.vat_settings.delivery_method : [];
  const has = (method: string) => list.some((entry) => entry?.method === method);
  return {
    pickup: has(DELIVERY_METHODS.PICKUP),
    delivery: has(DELIVERY_METHODS.DELIVERY),
    bpost: has(DELIVERY_METHODS.BPOST),
    table: has(DELIVERY_METHODS.TABLE),
  };
}

/**
 * What a save does: nothing without a choice; close at once on the first choice; once a method is
 * stored, ask before the basket is emptied.
 */
export function vatSaveStep(
  stored: string | null | undefined,
  selected: string | null | undefined,
): 'none' | 'save' | 'ask' {
  if (!selected) {
    return 'none';
  }
  return stored ? 'ask' : 'save';
}
