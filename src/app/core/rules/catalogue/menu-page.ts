import type { Category } from '../../models/category';
import type { Firm } from '../../models/firm';
import type { DeliverectCategoryEntry } from '../../nav/nav.service';

/** The side menu's entries of a Deliverect shop: one per top category, by position from 0. */
export function deliverectEntries(top: readonly Category[]): DeliverectCategoryEntry[] {
  return top.map((category, index) => ({ name: category.name, index }));
}

/**
 * Which top category a Deliverect menu shows for the query parameter `index`. Absent or empty means
 * the first; a position outside the list (an old link, a menu that shrank) or a text that is no
 * whole number also opens the first, so the page never shows nothing for a bad parameter.
 */
export function deliverectPosition(index: string | null | undefined, count: number): number {
  if (index === null || index === undefined || index.trim() === '' || !/^\d+$/.test(index.trim())) {
    return 0;
  }
  const position = Number(index.trim());
  return position < count ? position : 0;
}

/** Where a category tile leads: its products on the category page, else its subcategories, else nowhere. */
export function categoryTarget(category: Category): '/category' | '/subcategory' | null {
  if (category.products?.length) {
    return '/category';
  }
  if (category.subcategories?.length) {
    return '/subcategory';
  }
  return null;
}

/** A count line: the key that follows the number, or nothing to show. */
export interface CountLine {
  count: number;
  key: 'PRODUCTS' | 'PRODUCT';
}

export function countLine(count: number | null | undefined): CountLine | null {
  const n = Number(count) || 0;
  if (n > 1) {
    return { count: n, key: 'PRODUCTS' };
  }
  return n === 1 ? { count: 1, key: 'PRODUCT' } : null;
}

/** A tile's second line: the category's description, else the count of its own products. */
export function tileSubtitle(category: Category): { description: string } | CountLine | null {
  if (category.description) {
    return { description: category.description };
  }
  return countLine(category.products?.length ?? 0);
}

/** Search mode needs a text that is not blank; the text itself is searched as typed. */
export const isSearchText = (text: string | null | undefined): text is string => !!text && text.trim() !== '';

const allowedRates = (firm: Pick<Firm, 'vat_settings'>): unknown[] =>
  Array.isArray(firm.vat_settings?.allowed_vat_percentages) ? firm.vat_settings.allowed_vat_percentages : [];

/**
 * What the VAT check does on a showing: nothing to decide (no VAT, or at most one allowed rate), use
 * the stored method when the shop still offers it, or ask with the VAT method dialog.
 */
export function vatMethodStep(
  firm: Pick<Firm, 'uses_vat' | 'vat_settings'> | null | undefined,
  stored: string | null | undefined,
): { step: 'none' } | { step: 'stored'; method: string } | { step: 'ask' } {
  if (!firm?.uses_vat || allowedRates(firm).length <= 1) {
    return { step: 'none' };
  }
  const methods = Array.isArray(firm.vat_settings?.delivery_method) ? firm.vat_settings.delivery_method : [];
  if (stored && methods.some((entry) => entry?.method === stored)) {
    return { step: 'stored', method: stored };
  }
  return { step: 'ask' };
}

/**
 * Whether the menu's content may show: no VAT shop (or not known yet), a chosen VAT method, or at
 * most one allowed rate. A VAT shop that allows no rate at all has nothing to choose, so its menu
 * shows rather than a blank page.
 */
export function showMainBlock(
  firm: Pick<Firm, 'uses_vat' | 'vat_settings'> | null | undefined,
  vatMethod: string | null | undefined,
): boolean {
  return !firm?.uses_vat || !!vatMethod || allowedRates(firm).length <= 1;
}
