import type { Category, SearchResult } from '../../models/category';
import type { Product } from '../../models/product';

/** A product with its name already lower-cased, so a keystroke costs one `includes` per product. */
interface IndexedProduct {
  readonly key: string;
  readonly product: Product;
}

interface IndexedCategory {
  readonly category: Category;
  /** Set for a category without subcategories: its own products. */
  readonly own?: readonly IndexedProduct[];
  /** Set for a category with subcategories: theirs, one level down. */
  readonly subs?: readonly { readonly sub: Category; readonly items: readonly IndexedProduct[] }[];
}

/** The search's view of one category list, built once per list and reused for every keystroke. */
export interface SearchIndex {
  readonly categories: readonly Category[];
  readonly entries: readonly IndexedCategory[];
}

const indexProducts = (products: readonly Product[] | null | undefined): IndexedProduct[] =>
  (products ?? []).map((product) => ({ key: String(product.name ?? '').toLowerCase(), product }));

export function buildSearchIndex(categories: readonly Category[] | null | undefined): SearchIndex {
  const list = categories ?? [];
  return {
    categories: list,
    entries: list.map((category) =>
      category.subcategories?.length
        ? { category, subs: category.subcategories.map((sub) => ({ sub, items: indexProducts(sub.products) })) }
        : { category, own: indexProducts(category.products) },
    ),
  };
}

const found = (items: readonly IndexedProduct[], needle: string): Product[] => {
  const hits: Product[] = [];
  for (const item of items) {
    if (item.key.includes(needle)) {
      hits.push(item.product);
    }
  }
  return hits;
};

/**
 * The same answer as the products service's search, from the prepared index: slot p belongs to
 * category p and stays empty without a match; a category with subcategories is searched one level
 * down only. The text counts exactly as typed, blanks included.
 */
export function searchIndex(index: SearchIndex, text: string): (SearchResult | undefined)[] {
  const needle = text.toLowerCase();
  const result: (SearchResult | undefined)[] = [];
  index.entries.forEach(({ category, own, subs }, p) => {
    let slot: SearchResult | undefined;
    if (own) {
      const products = found(own, needle);
      if (products.length) {
        slot = { category_name: category.name, products };
      }
    } else if (subs) {
      const list: (SearchResult | undefined)[] = [];
      subs.forEach(({ sub, items }, q) => {
        const products = found(items, needle);
        if (products.length) {
          list[q] = { category_name: sub.name, products };
        }
      });
      if (list.length) {
        slot = { category_name: category.name, subcategories: Array.from(list) };
      }
    }
    if (slot) {
      if (Array.isArray(category.availabilities)) {
        slot.availabilities = category.availabilities;
      }
      result[p] = slot;
    }
  });
  return Array.from(result);
}
