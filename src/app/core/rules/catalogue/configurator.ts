import type { Ingredient, IngredientGroup, OptionGroup, Product, ProductOption, Snoozable } from '../../models/product';
import type { TemplateStyle } from '../../models/firm';
import type { SelectedOption } from '../../models/basket';
import { Units } from '../../config/units';
import { isDateWithinCurrentYear, isSnoozed } from './availability';
import { parseDate, relativeTime } from '../format/dates';
import { linePrice } from '../basket/line-price';
import { groupCount, hasReachedGroupMin, portions } from './group-minimum';

// The group minimum rules have a file of their own: the basket store, which the start-up carries,
// needs them without the rest of the configurator's rules.
export { groupCount, hasReachedGroupMin, haveAllGroupsReachedGroupMin, portions } from './group-minimum';

/**
 * The rules of the product configurator: group limits, what a tick does, option choice and the
 * price of a configuration. The configurator component applies them to its working copy of the product.
 */

export type GroupStepType = 'ingredient_group' | 'option_group';

/** One step of the step-by-step layout, or one block of the full list. */
export interface GroupStep {
  id: number;
  sequence: number;
  type: GroupStepType;
  min_selection?: number | null;
  max_selection?: number | null;
}

export const isOptionalIngredient = (ingredient: Ingredient): boolean =>
  ingredient.type === 'free' || ingredient.type === 'paid';

/** A maximum of 0 allows nothing; only a missing maximum lifts the limit. */
export function hasReachedGroupMax(group: IngredientGroup | undefined): boolean {
  if (!group || group.max_selection === null || group.max_selection === undefined) {
    return false;
  }
  return groupCount(group) >= Number(group.max_selection);
}

export function hasReachedMultiMax(ingredient: Ingredient, group: IngredientGroup): boolean {
  return !!group.multi_max && portions(ingredient) >= Number(group.multi_max);
}

/** Ticking is refused while the group is full; unticking is always allowed. */
export function disableIngredientCheckbox(ingredient: Ingredient, group: IngredientGroup): boolean {
  return !ingredient.selected && hasReachedGroupMax(group);
}

/** A group whose `multi_max` is 1 takes one portion per ingredient: no counter. */
export function allowsPortions(group: IngredientGroup): boolean {
  return !group.multi_max || Number(group.multi_max) > 1;
}

export function hasPortionCounter(ingredient: Ingredient, group: IngredientGroup): boolean {
  return isOptionalIngredient(ingredient) && !!ingredient.selected && ingredient.price >= 0 && allowsPortions(group);
}

export function portionMinusDisabled(ingredient: Ingredient): boolean {
  return portions(ingredient) <= 1;
}

export function portionPlusDisabled(ingredient: Ingredient, group: IngredientGroup): boolean {
  return hasReachedMultiMax(ingredient, group) || hasReachedGroupMax(group);
}

/** Width of an ingredient row's name column, in a grid of 12. */
export function ingredientNameColumns(ingredient: Ingredient, group: IngredientGroup, snoozed: boolean): number {
  if (ingredient.type === 'main') {
    return 10;
  }
  const withCounter = !!ingredient.selected && allowsPortions(group);
  const priced = ingredient.type === 'paid' && !snoozed;
  if (priced) {
    return withCounter ? 3 : 7;
  }
  return withCounter ? 6 : 10;
}

const bySequence = (a: GroupStep, b: GroupStep) => Number(a.sequence) - Number(b.sequence);

/**
 * The groups in display order. Steps skip groups of fixed ingredients only; the full list keeps
 * them. Ingredient groups come before option groups at equal sequence (the sort is stable).
 */
export function groupSteps(product: Product, layout: TemplateStyle): GroupStep[] {
  const ingredientGroups = (product.ingredient_groups ?? []).filter(
    (group) => layout === 'style2' || (group.ingredients ?? []).some(isOptionalIngredient),
  );
  const steps: GroupStep[] = [
    ...ingredientGroups.map((group) => ({
      id: group.id,
      sequence: group.sequence,
      type: 'ingredient_group' as const,
      min_selection: group.min_selection,
      max_selection: group.max_selection,
    })),
    ...(product.option_groups ?? []).map((group) => ({
      id: group.id,
      sequence: group.sequence,
      type: 'option_group' as const,
    })),
  ];
  return steps.sort(bySequence);
}

/** What ticking or unticking an optional ingredient does to the chosen list and the price. */
export interface TickEffect {
  /** 'add': append an addition; 'rem': append a removal; 'remove': drop the entry of this ingredient. */
  list: 'add' | 'rem' | 'remove';
  /** Change of the working price. */
  priceDelta: number;
}

/**
 * The tick table. `ingredient` is the working record before the tap (its `selected` is the current
 * tick), `selectedAtOpening` what the product had. The price moves back by exactly what ticks and
 * portions put on it: a paid addition costs its price, every portion past the first costs its price
 * whatever the type, and an ingredient the product already had was included in the price, so
 * leaving it out or taking it back costs nothing.
 */
export function tickEffect(ingredient: Ingredient, selectedAtOpening: boolean): TickEffect {
  const price = Number(ingredient.price) || 0;
  const paid = ingredient.type === 'paid';
  const extraPortions = (portions(ingredient) - 1) * price;
  if (!selectedAtOpening) {
    return ingredient.selected
      ? { list: 'remove', priceDelta: -((paid ? price : 0) + extraPortions) }
      : { list: 'add', priceDelta: paid ? price : 0 };
  }
  return ingredient.selected ? { list: 'rem', priceDelta: -extraPortions } : { list: 'remove', priceDelta: 0 };
}

/** An option or ingredient can be chosen when it is in stock and not paused. */
export function isChoosable(record: { in_stock: boolean } & Snoozable, now: Date = new Date()): boolean {
  return !!record.in_stock && !isSnoozed(record, now);
}

/** A group without any option that can be chosen cannot be answered, so it must not hold the customer up. */
export function isOptionGroupChoosable(group: OptionGroup, now: Date = new Date()): boolean {
  return (group.options ?? []).some((option) => isChoosable(option, now));
}

/** The option step's Continue: the group is answered, or it cannot be answered at all. */
export function optionGroupAnswered(group: OptionGroup, chosen: SelectedOption[], now: Date = new Date()): boolean {
  return chosen.some((entry) => entry.id === group.id) || !isOptionGroupChoosable(group, now);
}

/** Options the product marks chosen, one per group at most, that can be chosen now. */
export function preselectedOptions(
  groups: OptionGroup[] | null | undefined,
  now: Date = new Date(),
): { chosen: SelectedOption[]; price: number } {
  const chosen: SelectedOption[] = [];
  let price = 0;
  for (const group of groups ?? []) {
    // A radio group holds one answer; a second marked option would be counted twice otherwise.
    const option = (group.options ?? []).find((o) => o.selected && isChoosable(o, now));
    if (option) {
      chosen.push({ id: group.id, selected_option: option });
      price += Number(option.price) || 0;
    }
  }
  return { chosen, price };
}

/** Price change of choosing `next` where `previous` was chosen: one option price replaces the other. */
export function optionChoiceDelta(previous: ProductOption | undefined, next: ProductOption): number {
  if (previous === next) {
    return 0;
  }
  return (Number(next.price) || 0) - (Number(previous?.price) || 0);
}

/**
 * Whether the full list may not be added yet: an ingredient group below its minimum, or an option
 * group that can be answered and is not.
 */
export function configuratorBlocked(
  groups: IngredientGroup[],
  optionGroups: OptionGroup[] | null | undefined,
  chosen: SelectedOption[],
  now: Date = new Date(),
): boolean {
  if (!groups.every((group) => hasReachedGroupMin(group))) {
    return true;
  }
  return (optionGroups ?? []).some((group) => !optionGroupAnswered(group, chosen, now));
}

/** The price field the configurator moves: the promotion price when promoted. */
export function workingPrice(product: Product): number {
  return Number(product.has_promotional_price && product.promotion ? product.promotion.price : product.price);
}

export function setWorkingPrice(product: Product, value: number): void {
  if (product.has_promotional_price && product.promotion) {
    product.promotion.price = value;
  } else {
    product.price = value;
  }
}

/** The record of an ingredient as the product was opened: looked up in the same group first, then in any. */
export function openedIngredient(
  opened: Product | null | undefined,
  ingredientId: number,
  groupId: number,
): Ingredient | undefined {
  const groups = opened?.ingredient_groups ?? [];
  const sameGroup = groups.find((g) => g.id === groupId)?.ingredients?.find((i) => i.id === ingredientId);
  return sameGroup ?? groups.flatMap((g) => g.ingredients ?? []).find((i) => i.id === ingredientId);
}

/** The configurator's price of the product as the customer set it. Without VAT: the basket adds VAT to its own line. */
export interface ConfiguratorPrice {
  /** The working price: one piece, one gram for `GRAM`, one kilogram for `KG`. */
  unit: number;
  /** The working price times the amount, a `KG` amount in grams at a price per kilogram. */
  total: number;
}

/**
 * The price of the configuration, from the product as opened and the records as the customer set
 * them (`working`: their ticks and portions) with the chosen options. A paid ingredient ticked that
 * the product did not have costs its price, every portion past the first of a ticked ingredient costs
 * its price whatever its type, and each chosen option costs its price once; an ingredient the product
 * already had was in its price. The total is the basket's line price of that working price.
 */
export function configuratorPrice(
  opened: Product,
  working: Product,
  options: readonly SelectedOption[],
  amount: number,
  unitId: number | undefined,
): ConfiguratorPrice {
  let ingredients = 0;
  for (const group of working.ingredient_groups ?? []) {
    for (const ingredient of group.ingredients ?? []) {
      if (!isOptionalIngredient(ingredient) || !ingredient.selected) {
        continue;
      }
      const price = Number(ingredient.price) || 0;
      const had = !!openedIngredient(opened, ingredient.id, group.id)?.selected;
      const paidTick = ingredient.type === 'paid' && !had ? price : 0;
      ingredients += paidTick + (portions(ingredient) - 1) * price;
    }
  }
  const line = {
    basketItem_price: workingPrice(opened) + ingredients,
    product_options: options,
    amount,
    unit_id: unitId as number,
  };
  return linePrice(line, { uses_vat: false });
}

/** The note under a paused record: when it comes back if that is within a year, else "not available". */
export type SnoozeNote = { key: 'AVAILABLE_IN'; date: string } | { key: 'NOT_AVAILABLE_ATM' };

export function snoozeNote(
  record: Snoozable,
  languageCode: string | null | undefined,
  now: Date = new Date(),
): SnoozeNote {
  const end = parseDate(record.snooze_end);
  if (end && isDateWithinCurrentYear(end, now)) {
    return { key: 'AVAILABLE_IN', date: relativeTime(end, languageCode, now) };
  }
  return { key: 'NOT_AVAILABLE_ATM' };
}

/** The translation key of the per-weight suffix of a price: "GR" per gram, "KG" per kilogram. */
export function unitSuffixKey(unitId: number | null | undefined): 'GR' | 'KG' | null {
  return unitId === Units.GRAM ? 'GR' : unitId === Units.KG ? 'KG' : null;
}
