import type { Category, SearchResult } from '../../models/category';
import type { Availability } from '../../models/availability';
import type { Firm } from '../../models/firm';
import type { Product } from '../../models/product';
import { getFirstAvailableDate, isAvailable } from './availability';

/** A result box's "… is not available at the moment.", with the next window when there is one. */
export interface ResultBoxNotice {
  name: string;
  next?: Availability;
}

/** One titled box of product rows in the search results. */
export interface ResultBox {
  /** Stable across searches while the box stands at the same place, for keyed rendering. */
  key: string;
  title: string;
  /** The count line; the no-results listing has none. */
  count?: number;
  notice?: ResultBoxNotice | null;
  products: Product[];
}

type NoticeFirm = Pick<Firm, 'only_show_available_parent_categories' | 'uses_deliverect'>;

/**
 * The notice of a result box. A Deliverect shop judges every box by the top category the page
 * shows (a missing one counts as closed); other shops by the found category's own windows. A
 * category page's notice is `unavailableNotice`: it judges the windows it is handed.
 */
export function resultBoxNotice(
  firm: NoticeFirm | null | undefined,
  entry: Pick<SearchResult, 'category_name' | 'availabilities'>,
  parent: Pick<Category, 'availabilities'> | null | undefined,
  now: Date = new Date(),
): ResultBoxNotice | null {
  if (!firm?.only_show_available_parent_categories) {
    return null;
  }
  const deliverect = !!firm.uses_deliverect;
  const windows = deliverect ? parent?.availabilities : entry.availabilities;
  if (isAvailable(windows, deliverect, now)) {
    return null;
  }
  const next = getFirstAvailableDate(windows, now, now);
  return next ? { name: entry.category_name, next } : { name: entry.category_name };
}

/** The boxes of a search answer in order, holes skipped; subcategory boxes are titled "Category - Sub". */
export function resultBoxes(
  found: readonly (SearchResult | undefined)[],
  firm: NoticeFirm | null | undefined,
  parent: Pick<Category, 'availabilities'> | null | undefined,
  now: Date = new Date(),
): ResultBox[] {
  const boxes: ResultBox[] = [];
  found.forEach((entry, p) => {
    if (!entry) {
      return;
    }
    const notice = resultBoxNotice(firm, entry, parent, now);
    if (entry.products) {
      boxes.push({
        key: `${p}`,
        title: entry.category_name,
        count: entry.products.length,
        notice,
        products: entry.products,
      });
      return;
    }
    (entry.subcategories ?? []).forEach((sub, q) => {
      if (sub?.products) {
        boxes.push({
          key: `${p}-${q}`,
          title: `${entry.category_name} - ${sub.category_name}`,
          count: sub.products.length,
          notice,
          products: sub.products,
        });
      }
    });
  });
  return boxes;
}

/** What the no-results block lists: every category with all its products, then its subcategories. */
export function allCategoryBoxes(categories: readonly Category[] | null | undefined): ResultBox[] {
  const boxes: ResultBox[] = [];
  (categories ?? []).forEach((category, p) => {
    if (category.products?.length) {
      boxes.push({ key: `all-${p}`, title: category.name, products: category.products });
    }
    (category.subcategories ?? []).forEach((sub, q) => {
      if (Array.isArray(sub.products)) {
        boxes.push({ key: `all-${p}-${q}`, title: `${category.name} - ${sub.name}`, products: sub.products });
      }
    });
  });
  return boxes;
}

/**
 * The first `limit` product rows of the boxes, for rendering a long list in steps. Boxes past the
 * limit are left out; the box the limit falls in keeps its first rows.
 */
export function firstRows(boxes: readonly ResultBox[], limit: number): ResultBox[] {
  const shown: ResultBox[] = [];
  let left = limit;
  for (const box of boxes) {
    if (left <= 0) {
      break;
    }
    shown.push(box.products.length > left ? { ...box, products: box.products.slice(0, left) } : box);
    left -= Math.max(box.products.length, 1);
  }
  return shown;
}

export const rowCount = (boxes: readonly ResultBox[]): number =>
  boxes.reduce((sum, box) => sum + Math.max(box.products.length, 1), 0);
