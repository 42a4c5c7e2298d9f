import type { Availability } from './availability';

export interface ProductImage {
  main: boolean;
  thumb: string;
  detail: string;
}

export interface Allergen {
  name: string;
  image: string;
}

/** What a chosen ingredient does to the product: add it, or remove it. */
export type IngredientAction = 'add' | 'rem';

export type IngredientType = 'main' | 'free' | 'paid';

/** Anything that can be paused between two date-times. */
export interface Snoozable {
  snooze_start?: string | null;
  snooze_end?: string | null;
}

export interface Ingredient extends Snoozable {
  id: number;
  name: string;
  type: IngredientType;
  price: number;
  selected: boolean;
  in_stock: boolean;
  ingredient_group_id: number;
  /** Set on the device: how many portions were chosen. */
  amount?: number;
  /** Set on the device. */
  action?: IngredientAction;
}

export interface IngredientGroup {
  /** 0 marks the fixed composition, shown as text. */
  id: number;
  name: string;
  description: string | null;
  sequence: number;
  min_selection: number;
  max_selection: number;
  /** Largest amount of one ingredient. */
  multi_max: number;
  ingredients: Ingredient[];
}

export interface ProductOption extends Snoozable {
  id: number;
  name: string;
  description: string | null;
  /** May be below zero. */
  price: number;
  selected: boolean;
  in_stock: boolean;
}

/** Exactly one option of a group is chosen. */
export interface OptionGroup {
  id: number;
  name: string;
  description: string | null;
  sequence: number;
  options: ProductOption[];
}

export interface ProductCategoryRef {
  category_id: number;
  parent_category_id: number | null;
  name: string;
  parent?: { name: string; availabilities?: Availability[] | null } | null;
}

/** A menu item. `price` is net when the shop uses VAT; per gram or per kilogram for weighed units. */
export interface Product extends Snoozable {
  id: number;
  name: string;
  description: string | null;
  price: number;
  has_promotional_price: boolean;
  promotion: { price: number } | null;
  images: ProductImage[];
  allergenes: Allergen[];
  extra_points: number;
  popular: boolean;
  featured: boolean;
  in_stock: boolean;
  unit: { id: number };
  /** Weight step in grams for weighed products. */
  unit_interval: number | null;
  min: number | null;
  max: number | null;
  weight: string | number | null;
  calories: string | number | null;
  package: string | null;
  vat_percentages: number[];
  ingredient_groups: IngredientGroup[];
  option_groups: OptionGroup[] | null;
  category: ProductCategoryRef;
  /** Set on the device: the VAT rate chosen for this product. */
  vat_percentage?: number;
  /** Set on the device: the product row's inline order box is open. */
  opened?: boolean;
}
