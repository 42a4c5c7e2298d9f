/*
 * Checks the web address built for sharing a product: the order of its path segments, the slugs,
 * and the choice and encoding of the host.
 */
import { productShareLink } from './product-share-link';

/**
 * The language code is appended directly, so the base has to end with a slash.
 */
const BASE = 'https://share.example.com/';
/**
 * Leaving out the second argument gives the default domain; only an explicit null removes it.
 */
const firm = (custom_url: string | null, webshop_domain: string | null = 'shop.example.net') =>
  ({ website_details: { sitename: 'x', custom_url }, distributor: { webshop_domain } }) as never;

describe('productShareLink', () => {
  it('names the category and the product', () => {
    const product = {
      id: 7,
      name: 'Crème Brûlée',
      category: { category_id: 3, parent_category_id: null, name: 'Soups / Stews' },
    };
    expect(productShareLink(BASE, 'en', product, firm('www.my-shop.be'))).toBe(
      'https://share.example.com/en/category/soups-stews/3/product/creme-brulee/7?host=www.my-shop.be',
    );
  });

  // The category itself comes first and its parent follows as "subcategory". With custom_url null,
  // the host falls back to the distributor's domain.
  it('adds the parent as the subcategory segment', () => {
    const product = {
      id: 101,
      name: 'Pizza Margherita',
      category: { category_id: 11, parent_category_id: 10, name: 'Klassiek', parent: { name: "Pizza's" } },
    };
    expect(productShareLink(BASE, 'nl', product, firm(null))).toBe(
      'https://share.example.com/nl/category/klassiek/11/subcategory/pizzas/10/product/pizza-margherita/101?host=shop.example.net',
    );
  });

  // Unencoded, the "&" would start a second parameter and the "#" would cut off the rest as a
  // fragment.
  it('encodes the host so it cannot add parameters', () => {
    const product = { id: 1, name: 'A', category: { category_id: 2, parent_category_id: null, name: 'B' } };
    expect(productShareLink(BASE, 'fr', product, firm('evil.example&x=1#top'))).toBe(
      'https://share.example.com/fr/category/b/2/product/a/1?host=evil.example%26x%3D1%23top',
    );
  });

  it('has an empty host when the shop has neither address', () => {
    const product = { id: 1, name: 'A', category: { category_id: 2, parent_category_id: null, name: 'B' } };
    expect(productShareLink(BASE, 'en', product, firm(null, null))).toMatch(/\?host=$/);
  });
});
