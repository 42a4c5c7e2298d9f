import { Units } from '../../config/units';
import { BasketEntry, BasketIngredient, BasketItem, IngredientActions, SelectedOption } from '../../models/basket';
import type { Firm } from '../../models/firm';
import type { Product } from '../../models/product';
import { lineTotal } from './line-price';
import { priceWithVat, roundCents } from '../format/money';

type VatFirm = Pick<Firm, 'uses_vat'>;

/** The price of one unit of the product itself: the promotion price when promoted. */
export function productUnitPrice(product: Pick<Product, 'price' | 'has_promotional_price' | 'promotion'>): number {
  return product.has_promotional_price && product.promotion ? Number(product.promotion.price) : Number(product.price);
}

/** A new line for a product; stores nothing. */
export function buildInitBasketItem(
  amount: number,
  product: Product,
  firm: VatFirm,
  productJson: string,
  total: number,
  ingredients: BasketIngredient[] = [],
  comment?: string | null,
  options: SelectedOption[] = [],
): BasketItem {
  const line: BasketItem = {
    id: product.id,
    cat_id: product.category?.category_id,
    item: product,
    init_item: productJson,
    name: product.name,
    amount,
    unit_id: product.unit?.id,
    basketItem_price: product.price,
    total_price: total,
    ingredients,
    comment,
    product_options: options,
  };
  if (product.has_promotional_price && product.promotion) {
    line.basketItem_price = product.promotion.price;
    line.total_price = product.promotion.price;
  }
  if (firm.uses_vat) {
    line.vat_percentage = product.vat_percentage;
    line.basketItem_price = priceWithVat(productUnitPrice(product), product.vat_percentage);
    line.total_price = line.basketItem_price;
  }
  return line;
}

/**
 * A line's `total_price` is its own total: the unit price with its choices times the amount (a `KG`
 * amount in grams), to the cent. Set in place, so that it holds after every change of amount or choice.
 */
export function withLineTotal<T extends BasketItem>(line: T, firm: VatFirm): T {
  line.total_price = roundCents(lineTotal(line, firm));
  return line;
}

/** A stored line carries its VAT rate only in a VAT shop: enough to price it without the shop record. */
export const lineVatFirm = (line: Pick<BasketItem, 'vat_percentage'>): VatFirm => ({
  uses_vat: line.vat_percentage !== undefined && line.vat_percentage !== null,
});

/**
 * The line as it is stored: only the line's own fields, with the caller's amount and choices. The
 * caller's total is not kept: a product row hands in amount times price, which for grams of a product
 * priced by the kilogram is a thousand times the line's total; the line is priced here instead.
 */
export function buildStoredLine(
  line: BasketItem,
  ingredients: BasketIngredient[],
  amount: number | string,
  total: number,
  options: SelectedOption[],
  firm: VatFirm,
): BasketItem {
  const stored: BasketItem = {
    id: line.id,
    cat_id: line.cat_id,
    item: line.item,
    init_item: line.init_item,
    name: line.name,
    basketItem_price: line.basketItem_price,
    comment: line.comment,
    unit_id: line.unit_id,
    amount: Number(amount),
    total_price: total,
    ingredients,
    product_options: options,
  };
  if (firm.uses_vat) {
    stored.vat_percentage = line.vat_percentage;
  }
  return withLineTotal(stored, firm);
}

/**
 * Every "paid" ingredient becomes an addition, every "main" one an addition marked selected;
 * "free" ones stay. A "paid" ingredient the customer left out stays a removal. Changes the list in place.
 */
export function setIngredientTypes<T extends BasketIngredient>(ingredients: T[]): T[] {
  for (const ingredient of ingredients ?? []) {
    if (ingredient.type === 'paid' && ingredient.action !== IngredientActions.REMOVE) {
      ingredient.action = IngredientActions.ADD;
    } else if (ingredient.type === 'main') {
      ingredient.action = IngredientActions.ADD;
      ingredient.selected = 1;
    }
  }
  return ingredients;
}

/** Same product, same comment (strictly), same ingredients and options in the same order. */
export function isSameLine(a: BasketItem, b: BasketItem): boolean {
  return (
    a.id === b.id &&
    a.comment === b.comment &&
    JSON.stringify(a.ingredients) === JSON.stringify(b.ingredients) &&
    JSON.stringify(a.product_options) === JSON.stringify(b.product_options)
  );
}

/**
 * Folds the open shop's lines identical to `line` into it. Answers the list without them (every
 * other entry untouched, in order) and the line with the summed amount and its recomputed total.
 */
export function mergeLine(
  entries: BasketEntry[],
  firmId: unknown,
  line: BasketItem,
  firm: VatFirm,
): { entries: BasketEntry[]; line: BasketItem; merged: boolean } {
  const kept: BasketEntry[] = [];
  let amount = Number(line.amount);
  let merged = false;
  for (const entry of entries) {
    if (entry.firm_id === firmId && entry.item && isSameLine(entry.item, line)) {
      amount += Number(entry.item.amount);
      merged = true;
    } else {
      kept.push(entry);
    }
  }
  if (!merged) {
    return { entries, line, merged };
  }
  return { entries: kept, line: withLineTotal({ ...line, amount }, firm), merged };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isListOfRecords = (value: unknown): boolean =>
  value === undefined || value === null || (Array.isArray(value) && value.every(isRecord));

const isDecimal = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

function opensAsProduct(text: unknown): boolean {
  if (typeof text !== 'string') {
    return false;
  }
  try {
    return isRecord(JSON.parse(text));
  } catch {
    return false;
  }
}

/**
 * Whether a stored line can be priced and ordered: a line with its product, the product as it was
 * opened (the order is built from it), a unit price, an amount of at least 1 and well-formed choices.
 * Lines from an older build or a damaged store may lack any of these.
 */
export function isPriceableEntry(entry: unknown): entry is BasketEntry {
  if (!isRecord(entry) || !isRecord(entry['item'])) {
    return false;
  }
  const line = entry['item'];
  return (
    isRecord(line['item']) &&
    opensAsProduct(line['init_item']) &&
    isDecimal(line['basketItem_price']) &&
    isDecimal(line['amount']) &&
    Number(line['amount']) >= 1 &&
    isListOfRecords(line['ingredients']) &&
    isListOfRecords(line['product_options'])
  );
}

/**
 * The stored list without the lines that cannot be priced, and how many of those were the open
 * shop's (the ones to tell its customer about; another shop's are told when that shop is open).
 * Lines of other shops stay as they are until then.
 */
export function priceableEntries(
  entries: readonly unknown[],
  firmId: unknown,
): { entries: BasketEntry[]; dropped: number } {
  const kept: BasketEntry[] = [];
  let dropped = 0;
  for (const entry of entries) {
    const open = isRecord(entry) && entry['firm_id'] === firmId;
    if (open && !isPriceableEntry(entry)) {
      dropped++;
    } else if (isRecord(entry)) {
      kept.push(entry as unknown as BasketEntry);
    }
  }
  return { entries: kept, dropped };
}

export const entriesOfFirm = (entries: BasketEntry[], firmId: unknown): BasketEntry[] =>
  entries.filter((entry) => entry.firm_id === firmId);

export const entriesWithoutFirm = (entries: BasketEntry[], firmId: unknown): BasketEntry[] =>
  entries.filter((entry) => entry.firm_id !== firmId);

/** Lines whose amount is a measure, not a number of items: each counts once. */
const COUNTED_ONCE: readonly unknown[] = [Units.GRAM, Units.KG, Units.LITER];

/**
 * The basket count: pieces are counted, a weighed or `LITER` line counts 1 whatever its amount, so
 * 250 grams never count as 250 items in the badge or against the cart limit.
 */
export function basketCount(entries: readonly BasketEntry[]): number {
  let count = 0;
  for (const entry of entries) {
    count += COUNTED_ONCE.includes(entry.item?.unit_id) ? 1 : Number(entry.item?.amount ?? 0);
  }
  return count;
}

/** The raw sum of a shop's amounts (weighed lines add their grams). */
export function totalBasketAmount(entries: readonly BasketEntry[], firmId: unknown): number {
  return entries
    .filter((entry) => entry.firm_id === firmId)
    .reduce((sum, entry) => sum + Number(entry.item?.amount ?? 0), 0);
}

/** How much of a product the given lines hold, over every shop. */
export function productAmount(entries: readonly BasketEntry[], productId: unknown): number {
  return entries
    .filter((entry) => entry.item?.id === productId)
    .reduce((sum, entry) => sum + Number(entry.item?.amount ?? 0), 0);
}

/** A maximum of 0 or none is no maximum. */
export const isMaxExceeded = (max: number | null | undefined, count: number): boolean => !!max && count >= max;
