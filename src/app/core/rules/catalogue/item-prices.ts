import { Units } from '../../config/units';
import type { Firm } from '../../models/firm';
import type { Product } from '../../models/product';
import { vatPrices } from './product-vat';

/** The prices of the product page: one unit, and the regular price shown struck through. */
export interface ItemUnitPrices {
  /** One piece, liter or person; one gram for `GRAM`, one kilogram for `KG`. VAT included in VAT shops. */
  unit_price: number;
  /** VAT shops, promoted product: the regular price with VAT, rounded as the current one. */
  old_VAT_total?: number;
}

/**
 * The unit price of the product page. A VAT shop without a rate for the product has no price:
 * undefined, and the page does not sell it.
 */
export function itemUnitPrices(
  firm: Pick<Firm, 'uses_vat'>,
  product: Pick<Product, 'price' | 'has_promotional_price' | 'promotion'>,
  rate: number | undefined,
): ItemUnitPrices | undefined {
  if (firm.uses_vat) {
    if (rate === undefined) {
      return undefined;
    }
    const prices = vatPrices(product, rate);
    return { unit_price: prices.VAT_total, old_VAT_total: prices.old_VAT_total };
  }
  const promoted = product.has_promotional_price && product.promotion;
  return { unit_price: Number(promoted ? product.promotion!.price : product.price) };
}

/** The translation key that follows a price line of a weighed product. */
export function perWeightKey(unitId: number | undefined): 'PER_GRAM' | 'PER_KG' | null {
  return unitId === Units.GRAM ? 'PER_GRAM' : unitId === Units.KG ? 'PER_KG' : null;
}

/** The translation key that follows the total of a product sold per liter or per person. */
export function perUnitTotalKey(unitId: number | undefined): 'PER_LITER' | 'PER_PERSON' | null {
  return unitId === Units.LITER ? 'PER_LITER' : unitId === Units.PERSON ? 'PER_PERSON' : null;
}
