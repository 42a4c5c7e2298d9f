import type { BasketIngredient, BasketItem, SelectedOption } from '../../core/models/basket';

/**
 * What the product configurator reports to its host after every change. The objects are the
 * configurator's own, so a host that keeps them sees later changes too.
 */
export interface ConfiguratorChange {
  basketItem: BasketItem;
  /** The chosen-ingredient list. */
  ingredients: BasketIngredient[];
  options: SelectedOption[];
  /** Working price × amount (per kilogram over grams for `KG`), without VAT. */
  totalPrice: number;
}
