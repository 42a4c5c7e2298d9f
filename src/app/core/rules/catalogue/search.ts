import type { Category, SearchResult } from '../../models/category';
import type { Product } from '../../models/product';

/** Case-insensitive substring match on the name; the text counts exactly as typed. */
function matches(products: readonly Product[] | null | undefined, needle: string): Product[] {
  return (products ?? []).filter((product) =>
    String(product.name ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/**
 * Searches product names, keeping positions: slot p of the result belongs to category p and stays
 * empty when it has no match (likewise inside a category's subcategory list). A category with
 * subcategories is searched one level down only; its own products are not searched.
 */
export function search(categories: readonly Category[] | null | undefined, text: string): (SearchResult | undefined)[] {
  const needle = text.toLowerCase();
  const result: (SearchResult | undefined)[] = [];
  (categories ?? []).forEach((category, p) => {
    let slot: SearchResult | undefined;
    if (!category.subcategories?.length) {
      const found = matches(category.products, needle);
      if (found.length) {
        slot = { category_name: category.name, products: found };
      }
    } else {
      const subs: (SearchResult | undefined)[] = [];
      category.subcategories.forEach((sub, q) => {
        const found = matches(sub.products, needle);
        if (found.length) {
          subs[q] = { category_name: sub.name, products: found };
        }
      });
      if (subs.length) {
        // Array.from turns the holes into real empty slots, so every reader sees the same length.
        slot = { category_name: category.name, subcategories: Array.from(subs) };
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
