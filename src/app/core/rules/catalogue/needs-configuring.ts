import type { Product } from '../../models/product';
import { hasChoosableIngredients } from './menu-tree';

/**
 * Whether Add must go through the configuration: some ingredient of its groups is "free" or "paid",
 * or the product has option groups at all (an empty list counts, only a missing one does not).
 */
export function needsConfiguring(product: Pick<Product, 'ingredient_groups' | 'option_groups'>): boolean {
  const hasOptionGroups = product.option_groups !== null && product.option_groups !== undefined;
  return (!!product.ingredient_groups?.length && hasChoosableIngredients(product as Product)) || hasOptionGroups;
}
