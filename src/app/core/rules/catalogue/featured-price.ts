import type { Firm } from '../../models/firm';
import type { Product } from '../../models/product';
import { priceWithVat } from '../format/money';
import { chooseVatRate } from './product-vat';

/** The price line of a featured product tile. */
export interface FeaturedPrice {
  /** undefined: a VAT shop without a rate for the product shows the symbol alone. */
  amount: number | undefined;
  /** Show "(VAT excl.)" after the amount. */
  vatExcluded: boolean;
}

/**
 * The current price (the promotion's while one runs); in a VAT shop that shows prices with VAT,
 * that price with the VAT of the product's rate rounded to cents, as the basket stores it. A shop that shows VAT apart shows the
 * net price marked as such.
 */
export function featuredPrice(
  firm: Pick<Firm, 'uses_vat' | 'show_vat_in_frontend' | 'vat_settings'>,
  product: Pick<Product, 'price' | 'has_promotional_price' | 'promotion' | 'vat_percentages'>,
  vatDeliveryMethod: string | null | undefined,
): FeaturedPrice {
  const base = Number(product.has_promotional_price ? product.promotion?.price : product.price);
  if (!firm.uses_vat) {
    return { amount: base, vatExcluded: false };
  }
  if (firm.show_vat_in_frontend) {
    return { amount: base, vatExcluded: true };
  }
  const rate = chooseVatRate(firm, product, vatDeliveryMethod);
  return { amount: rate === undefined ? undefined : priceWithVat(base, rate), vatExcluded: false };
}
