/*
 * Builds shop and product records for component tests from defaults that a partial argument
 * replaces field by field. It also passes on the ingredient and option builders of menu-records
 * and combines them into one pizza with choices. The defaults are built anew on each call, so a
 * test can change its record without affecting another test.
 */
import { Units } from '../config/units';
import type { Firm } from '../models/firm';
import type { Product } from '../models/product';
import { testGroup, testIngredient, testOption, testOptionGroup } from './menu-records';

/** Small records for the catalogue's component tests. */

export { testGroup, testIngredient, testOption, testOptionGroup };

export function testFirm(over: Partial<Firm> = {}): Firm {
  return {
    id: 1,
    currency: { symbol: '€', valuta: 'EUR' },
    uses_vat: false,
    show_vat_in_frontend: false,
    vat_settings: null,
    template_categories: 'style1',
    template_modifiers: 'style1',
    product_images_enabled: true,
    show_comments_step_product_basket: false,
    group_same_products_for_order: false,
    max_cart_amount: 0,
    ...over,
  } as Firm;
}

/**
 * Shares its name with the builder in basket-records but gives a different product: price 8 and no
 * parent category, against price 5 and parent 1 there. The import therefore decides which sums a
 * test must expect.
 */
export function testProduct(over: Partial<Product> = {}): Product {
  return {
    id: 7,
    name: 'Pizza',
    description: null,
    price: 8,
    has_promotional_price: false,
    promotion: null,
    images: [],
    allergenes: [],
    extra_points: 0,
    popular: false,
    featured: false,
    in_stock: true,
    unit: { id: Units.UNIT },
    unit_interval: null,
    min: null,
    max: null,
    weight: null,
    calories: null,
    package: null,
    vat_percentages: [],
    ingredient_groups: [],
    option_groups: null,
    category: { category_id: 3, parent_category_id: null, name: 'Pizzas' },
    ...over,
  };
}

/**
 * A pizza with a fixed composition, a group of extras (one to two, up to three portions each)
 * and a size choice.
 */
export function configurablePizza(over: Partial<Product> = {}): Product {
  // An override of ingredient_groups or option_groups replaces the whole list, because it is
  // spread after both. The composition's ingredients name group 0 themselves; the extras rely on
  // the default ingredient_group_id of 10, which has to stay equal to the id of their group.
  return testProduct({
    ingredient_groups: [
      testGroup(
        [
          testIngredient({ id: 100, name: 'Tomato', type: 'main', price: 0, ingredient_group_id: 0 }),
          testIngredient({ id: 101, name: 'Mozzarella', type: 'main', price: 0, ingredient_group_id: 0 }),
        ],
        { id: 0, name: 'Composition', sequence: 0 },
      ),
      testGroup(
        [
          testIngredient({ id: 1, name: 'Cheese', price: 1.5 }),
          testIngredient({ id: 2, name: 'Olives', type: 'free', price: 0 }),
          testIngredient({ id: 3, name: 'Ham', price: 2 }),
        ],
        { id: 10, name: 'Extras', sequence: 1, min_selection: 1, max_selection: 2, multi_max: 3 },
      ),
    ],
    option_groups: [
      testOptionGroup(
        [
          testOption({ id: 1, name: 'Medium', price: 0, selected: true }),
          testOption({ id: 2, name: 'Large', price: 0.5 }),
          testOption({ id: 3, name: 'Kids', price: -1 }),
        ],
        { id: 50, name: 'Size', sequence: 2 },
      ),
    ],
    ...over,
  });
}
