import type { Category } from '../../core/models/category';
import type { Availability } from '../../core/models/availability';
import type { Firm } from '../../core/models/firm';
import type { Product } from '../../core/models/product';
import { UnavailableNotice, unavailableNotice } from '../../core/rules/catalogue/unavailable-notice';

/** One box of the category list: a category's own products, or one subcategory's. */
export interface CategoryBox {
  /** Unique within the list, for the list's tracking. */
  key: string;
  /** The element id: the category's name, or category name, "-" and subcategory name. */
  id: string;
  title: string;
  description: string | null | undefined;
  products: Product[];
  notice: UnavailableNotice | null;
}

/** The Deliverect top category that judges every box: unknown, or known (an empty answer has no windows). */
export type JudgingCategory = Category | [] | null | undefined;

/**
 * The boxes of the list, top to bottom. A category with products gets a box; each subcategory
 * that has a product list (an empty one too) gets one titled "category - subcategory". A closed
 * category's boxes carry the notice, judged on the top category (its subcategories' own windows
 * are not read) or, for a Deliverect shop, on the judging category.
 */
export function categoryBoxes(
  categories: readonly Category[] | null | undefined,
  firm: Firm | null | undefined,
  judging: JudgingCategory,
  now: Date = new Date(),
): CategoryBox[] {
  const boxes: CategoryBox[] = [];
  const deliverect = !!firm?.uses_deliverect;
  const judgeKnown = judging !== null && judging !== undefined;
  const judged = (category: Category): readonly Availability[] | null | undefined =>
    deliverect ? (Array.isArray(judging) ? undefined : judging?.availabilities) : category.availabilities;
  for (const category of categories ?? []) {
    const notice = unavailableNotice(firm, category.name, judged(category), judgeKnown, now);
    if (category.products?.length) {
      boxes.push({
        key: String(category.category_id),
        id: category.name,
        title: category.name,
        description: category.description,
        products: category.products,
        notice,
      });
    }
    for (const sub of category.subcategories ?? []) {
      if (!Array.isArray(sub.products)) {
        continue;
      }
      boxes.push({
        key: `${category.category_id}-${sub.category_id}`,
        id: `${category.name}-${sub.name}`,
        title: `${category.name} - ${sub.name}`,
        description: sub.description,
        products: sub.products,
        notice,
      });
    }
  }
  return boxes;
}

/** The box a chip leads to: the category's own, else its first subcategory's. */
export function chipTarget(category: Category): string {
  if (category.products?.length) {
    return category.name;
  }
  const sub = (category.subcategories ?? []).find((s) => Array.isArray(s.products));
  return sub ? `${category.name}-${sub.name}` : category.name;
}

/**
 * Every product the list shows: a category's own and those of its subcategories, so a category
 * that has both cannot keep a second box open.
 */
export function listedProducts(categories: readonly Category[] | null | undefined): Product[] {
  const products: Product[] = [];
  for (const category of categories ?? []) {
    products.push(...(category.products ?? []));
    for (const sub of category.subcategories ?? []) {
      products.push(...(sub.products ?? []));
    }
  }
  return products;
}
