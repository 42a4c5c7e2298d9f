import type { Firm } from '../../models/firm';
import type { Product } from '../../models/product';
import { priceWithVat } from '../format/money';

/**
 * The VAT rate a product row uses. One allowed rate in the shop decides alone; otherwise the rate
 * of the product that the chosen order method maps to, the last match winning. undefined when the
 * method maps to none of the product's rates (or no method is chosen yet).
 */
export function chooseVatRate(
  firm: Pick<Firm, 'vat_settings'>,
  product: Pick<Product, 'vat_percentages'>,
  vatDeliveryMethod: string | null | undefined,
): number | undefined {
  const settings = firm.vat_settings;
  const allowed = settings?.allowed_vat_percentages ?? [];
  if (allowed.length === 1) {
    return toRate(allowed[0]);
  }
  const entries = (settings?.delivery_method ?? []).filter((entry) => entry.method === vatDeliveryMethod);
  let chosen: number | undefined;
  for (const rate of product.vat_percentages ?? []) {
    for (const entry of entries) {
      // Rates may arrive as text ("21.00") or number; compare their values.
      if (toRate(entry.vat_percentage) === toRate(rate)) {
        chosen = toRate(rate);
      }
    }
  }
  return chosen;
}

function toRate(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const rate = Number(value);
  return Number.isFinite(rate) ? rate : undefined;
}

/**
 * Row prices with VAT, as the basket stores them: the current price (the promotion's while one
 * runs) with VAT rounded to cents, and, when promoted, the regular price rounded the same way.
 */
export interface VatPrices {
  VAT_total: number;
  old_VAT_total?: number;
}

export function vatPrices(
  product: Pick<Product, 'price' | 'has_promotional_price' | 'promotion'>,
  rate: number,
): VatPrices {
  const regular = priceWithVat(Number(product.price), rate);
  if (product.has_promotional_price && product.promotion) {
    return { VAT_total: priceWithVat(Number(product.promotion.price), rate), old_VAT_total: regular };
  }
  return { VAT_total: regular };
}
