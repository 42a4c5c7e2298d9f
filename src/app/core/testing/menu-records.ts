/*
 * Builds ingredients, options and their groups from defaults that a partial argument overrides.
 * The group builders take their members as a separate first argument and do not adjust them: an
 * ingredient points to group 10 by default, so a group with another id needs ingredients that name
 * it.
 */
import type { Ingredient, IngredientGroup, OptionGroup, ProductOption } from '../models/product';

/** Small menu records for tests: an ingredient, an ingredient group, an option and an option group. */

export function testIngredient(over: Partial<Ingredient> = {}): Ingredient {
  return {
    id: 1,
    name: 'Cheese',
    type: 'paid',
    price: 1.5,
    selected: false,
    in_stock: true,
    ingredient_group_id: 10,
    ...over,
  };
}

/**
 * The default max_selection is null although the type asks for a number, hence the cast; a test
 * about an upper limit passes its own.
 */
export function testGroup(ingredients: Ingredient[], over: Partial<IngredientGroup> = {}): IngredientGroup {
  return {
    id: 10,
    name: 'Extras',
    description: null,
    sequence: 1,
    min_selection: 0,
    max_selection: null as unknown as number,
    multi_max: 0,
    ingredients,
    ...over,
  };
}

export function testOption(over: Partial<ProductOption> = {}): ProductOption {
  return { id: 1, name: 'Small', description: null, price: 0, selected: false, in_stock: true, ...over };
}

export function testOptionGroup(options: ProductOption[], over: Partial<OptionGroup> = {}): OptionGroup {
  return { id: 50, name: 'Size', description: null, sequence: 2, options, ...over };
}
