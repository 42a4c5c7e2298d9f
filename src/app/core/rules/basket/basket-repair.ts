import type { BasketEntry, BasketItem } from '../../models/basket';
import type { Firm } from '../../models/firm';
import type { Product } from '../../models/product';
import type { BasketChangeError, Order } from '../../models/order';
import { productUnitPrice } from './basket-lines';
import { lineTotal } from './line-price';
import { priceWithVat, readDecimal } from '../format/money';

/** The banner group of each refusal code; any other code is shown as the server's message. */
export const BASKET_CHANGE_CODES: Readonly<Record<string, string>> = {
  INVALID_PRODUCT_PRICE: 'invalid_product',
  INVALID_INGREDIENT_PRICE: 'invalid_ingredient',
  INVALID_PRODUCT_OPTION_PRICE: 'invalid_option',
  NOT_IN_STOCK: 'not_in_stock',
  PRODUCT_NOT_FOUND: 'product_not_available',
  PRODUCT_IS_SNOOZED: 'product_not_available',
  MAX_QUANTITY_EXCEEDED: 'max_exceeded',
  INGREDIENT_IS_SNOOZED: 'ingredient_not_available',
  PRODUCT_CATEGORY_NOT_AVAILABLE: 'category_not_available',
};

export const GENERAL_MESSAGE = 'GENERAL_MESSAGE';

/** The banner group an entry of a repaired refusal is shown in; none for a code outside the table. */
export function bannerGroupOf(code: string): string | undefined {
  if (code === GENERAL_MESSAGE) {
    return 'generalError';
  }
  return Object.hasOwn(BASKET_CHANGE_CODES, code) ? BASKET_CHANGE_CODES[code] : undefined;
}

export interface RepairResult {
  /** The banner groups this refusal touches. */
  groups: string[];
  /** The refusal's entries, codes outside the table rewritten to "GENERAL_MESSAGE". */
  errors: BasketChangeError[];
  /** Lines were taken out: the stored basket must follow. */
  removed: boolean;
}

type VatFirm = Pick<Firm, 'uses_vat'>;

/**
 * The product's own unit price as the line was opened (promotion applied, no choices). The line's
 * `item` is the configurator's working record, whose price already holds the chosen ingredients and
 * options: a base taken from it would count them twice once the line price adds them.
 */
export function openedUnitPrice(line: BasketItem): number {
  try {
    const opened: unknown = JSON.parse(line.init_item);
    if (opened && typeof opened === 'object') {
      return productUnitPrice(opened as Product);
    }
  } catch {
    // A line without its opened record falls back to the record it carries.
  }
  return productUnitPrice(line.item);
}

/**
 * A line's stored prices after its product, ingredient or option price or its quantity changed: the
 * base unit price (promotion, and VAT in a VAT shop, as when the line was made) from `base`, and the
 * informative total from the one line price.
 */
export function setNewPrices(line: BasketItem, firm: VatFirm, base: number = openedUnitPrice(line)): void {
  line.basketItem_price = firm.uses_vat ? priceWithVat(base, line.vat_percentage ?? line.item?.vat_percentage) : base;
  line.total_price = lineTotal(line, firm);
}

const linesOf = (order: Order, productId: unknown): BasketItem[] =>
  (order.basket_items ?? []).map((entry) => entry.item).filter((line) => line.id === productId);

const productsOf = (order: Order, productId: unknown) => (order.products ?? []).filter((p) => p.id === productId);

/** Takes every line and order product of the product out; nothing else moves. */
export function removeProduct(order: Order, productId: unknown): void {
  order.basket_items = (order.basket_items ?? []).filter((entry) => entry.item.id !== productId);
  if (order.products) {
    order.products = order.products.filter((product) => product.id !== productId);
  }
}

/** Takes every line and order product of the category out. */
export function removeCategory(order: Order, categoryId: unknown): void {
  order.basket_items = (order.basket_items ?? []).filter(
    (entry: BasketEntry) => entry.item.item?.category?.parent_category_id !== categoryId,
  );
  if (order.products) {
    order.products = order.products.filter((product) => product.parent_cat_id !== categoryId);
  }
}

/** Repairs the order, in place, for every difference the server listed. */
export function repairOrder(order: Order, reported: readonly BasketChangeError[], firm: VatFirm): RepairResult {
  const groups = new Set<string>();
  let removed = false;
  // A product price repaired earlier in the same refusal stays the base of its lines' later repairs.
  const bases = new Map<BasketItem, number>();
  const reprice = (line: BasketItem) => setNewPrices(line, firm, bases.get(line));
  const errors = reported.map((entry) => ({ ...entry }));
  for (const entry of errors) {
    const group = Object.hasOwn(BASKET_CHANGE_CODES, entry.error) ? BASKET_CHANGE_CODES[entry.error] : undefined;
    if (!group) {
      entry.error = GENERAL_MESSAGE;
      groups.add('generalError');
      continue;
    }
    groups.add(group);
    const id = entry.product_id;
    const newPrice = readDecimal(entry.new_price);
    switch (entry.error) {
      case 'INVALID_PRODUCT_PRICE':
        for (const line of linesOf(order, id)) {
          if (line.item.has_promotional_price && line.item.promotion) {
            line.item.promotion.price = newPrice;
          } else {
            line.item.price = newPrice;
          }
          if (firm.uses_vat) {
            entry.vat_percentage = readDecimal(line.vat_percentage);
          }
          bases.set(line, newPrice);
          reprice(line);
        }
        productsOf(order, id).forEach((product) => (product.price = newPrice));
        break;
      case 'INVALID_INGREDIENT_PRICE':
        for (const line of linesOf(order, id)) {
          for (const ingredient of line.ingredients ?? []) {
            if (ingredient.id === entry.ingredient_id) {
              ingredient.price = newPrice;
              if (ingredient.type === 'main') {
                ingredient.type = newPrice === 0 ? 'free' : 'paid';
              }
            }
          }
          reprice(line);
        }
        for (const product of productsOf(order, id)) {
          for (const ingredient of product.ingredients ?? []) {
            if (ingredient.id === entry.ingredient_id) {
              const oldPrice = readDecimal(entry.old_price);
              ingredient.price = newPrice;
              if (oldPrice === 0 && newPrice > 0) {
                ingredient.type = 'paid';
              } else if (newPrice === 0 && oldPrice > 0) {
                ingredient.type = 'free';
              }
            }
          }
        }
        break;
      case 'INVALID_PRODUCT_OPTION_PRICE':
        for (const line of linesOf(order, id)) {
          for (const option of line.product_options ?? []) {
            if (option.id === entry.product_group_id && option.selected_option?.id === entry.product_option_id) {
              option.selected_option.price = newPrice;
            }
          }
          reprice(line);
        }
        for (const product of productsOf(order, id)) {
          product.product_options
            ?.filter((option) => option.id === entry.product_option_id)
            .forEach((option) => (option.price = newPrice));
        }
        break;
      case 'MAX_QUANTITY_EXCEEDED': {
        const max = readDecimal(entry.max);
        for (const line of linesOf(order, id)) {
          line.amount = max;
          reprice(line);
        }
        productsOf(order, id).forEach((product) => (product.quantity = max));
        break;
      }
      case 'PRODUCT_NOT_FOUND':
      case 'PRODUCT_IS_SNOOZED': {
        const lines = linesOf(order, id);
        if (lines.length) {
          entry.product_name = lines[lines.length - 1].name;
        }
        removeProduct(order, id);
        removed = true;
        break;
      }
      case 'NOT_IN_STOCK':
      case 'INGREDIENT_IS_SNOOZED':
        removeProduct(order, id);
        removed = true;
        break;
      case 'PRODUCT_CATEGORY_NOT_AVAILABLE':
        removeCategory(order, entry.product_category_id);
        removed = true;
        break;
    }
  }
  return { groups: [...groups], errors, removed };
}
