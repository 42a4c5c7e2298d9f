/*
 * Builds basket records from fixed defaults, with a partial argument spread last in the product,
 * ingredient and line builders so that a test can replace any field. The records nest: a product
 * goes into a line, and a line with a shop id into an entry. A line takes its id, name, unit and
 * prices from the product it holds, so they follow when a test passes its own product.
 */
import { Units } from '../config/units';
import type { BasketEntry, BasketIngredient, BasketItem, SelectedOption } from '../models/basket';
import type { Product } from '../models/product';

/** Small basket records for tests: a product, a line, a line's ingredient and option, an entry. */

export function testProduct(over: Partial<Product> = {}): Product {
  return {
    id: 7,
    name: 'Pizza',
    description: null,
    price: 5,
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
    category: { category_id: 3, parent_category_id: 1, name: 'Pizzas' },
    ...over,
  } as Product;
}

export function testLineIngredient(over: Partial<BasketIngredient> = {}): BasketIngredient {
  return {
    id: 1,
    name: 'Cheese',
    type: 'paid',
    price: 1,
    selected: true,
    in_stock: true,
    ingredient_group_id: 10,
    amount: 1,
    action: 'add',
    ...over,
  } as BasketIngredient;
}

/**
 * The outer id is the group's and the inner one the option's: testLineOption(1, 0.35) gives option
 * 1 in group 50.
 */
export const testLineOption = (id: number, price: number, groupId = 50, name = `Option ${id}`): SelectedOption => ({
  id: groupId,
  selected_option: { id, name, description: null, price, selected: true, in_stock: true },
});

/**
 * Totals are not worked out from the amount or the choices: amount 2 on the default product leaves
 * total_price at 5, so a test that needs another total passes it.
 */
export function testLine(over: Partial<BasketItem> = {}): BasketItem {
  const item = over.item ?? testProduct();
  return {
    id: item.id,
    cat_id: 3,
    item,
    init_item: JSON.stringify(item),
    name: item.name,
    amount: 1,
    unit_id: item.unit?.id ?? Units.UNIT,
    basketItem_price: item.price,
    total_price: item.price,
    ingredients: [],
    product_options: [],
    ...over,
  };
}

export const testEntry = (item: BasketItem, firm_id: unknown = 1): BasketEntry => ({ firm_id, item });
