import type { Firm } from '../../models/firm';
import type { Product } from '../../models/product';
import { slugify } from '../format/slugify';

const segment = (value: unknown): string => encodeURIComponent(String(value ?? ''));
const slug = (name: string | null | undefined): string => encodeURIComponent(slugify(name));

/**
 * The web shop's address of a product: its category (and the parent as "subcategory" when the
 * category has one), the product, and the shop's host. Every part is URL-encoded, so a host or a
 * name with "&", "#" or "?" cannot change the link's meaning.
 */
export function productShareLink(
  base: string,
  languageCode: string,
  product: Pick<Product, 'id' | 'name' | 'category'>,
  firm: Pick<Firm, 'website_details' | 'distributor'>,
): string {
  const category = product.category;
  let link = `${base}${segment(languageCode)}/category/${slug(category?.name)}/${segment(category?.category_id)}`;
  if (category?.parent_category_id) {
    link += `/subcategory/${slug(category.parent?.name)}/${segment(category.parent_category_id)}`;
  }
  link += `/product/${slug(product.name)}/${segment(product.id)}`;
  const host = firm.website_details?.custom_url || firm.distributor?.webshop_domain || '';
  return `${link}?host=${encodeURIComponent(host)}`;
}
