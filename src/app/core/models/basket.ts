import type { Ingredient, IngredientAction, Product, ProductOption } from './product';

export type { IngredientAction } from './product';

/** The two actions of a chosen ingredient, by name. */
export const IngredientActions = Object.freeze({
  ADD: 'add',
  REMOVE: 'rem',
} as const satisfies Record<string, IngredientAction>);

/**
 * An ingredient as a basket line records it: the menu's record with the portions and the action.
 * "main" ingredients are marked `selected` 1, so the flag may be a number on stored lines.
 */
export interface BasketIngredient extends Omit<Ingredient, 'selected'> {
  selected: boolean | number;
  amount?: number;
  action?: IngredientAction;
}

/** One chosen product option of a line. */
export interface SelectedOption {
  /** The option group's id. */
  id: number;
  selected_option: ProductOption;
  /** Set on lines rebuilt from a past order: the `OrderDetail` id. */
  basketItemId?: number;
}

/** A configured basket line. */
export interface BasketItem {
  /** Product id. */
  id: number;
  cat_id: number;
  /** The product as the configurator left it, with the chosen `vat_percentage`. */
  item: Product;
  /** JSON text of the product as it was opened. */
  init_item: string;
  name: string;
  /** Pieces, or the weight for weighed units (grams for `KG`). */
  amount: number;
  unit_id: number;
  /** Unit price of the product itself: promotion applied, VAT included when the shop uses VAT. */
  basketItem_price: number;
  /** Informative: the basket recomputes its totals. */
  total_price: number;
  ingredients: BasketIngredient[];
  product_options: SelectedOption[];
  comment?: string | null;
  /** Only when the shop uses VAT. */
  vat_percentage?: number | string;
}

/** One stored basket line; the key `basketItems` holds the lines of every shop in one list. */
export interface BasketEntry {
  /** The open shop's id when the line was stored; matched by strict equality. */
  firm_id: unknown;
  item: BasketItem;
}

/** Store key of the basket lines of every shop. */
export const BASKET_ITEMS_KEY = 'basketItems';
