import type { Ingredient, IngredientGroup } from '../../models/product';

/** Portions of one ingredient; a missing or broken amount counts as one portion. */
export function portions(ingredient: Ingredient): number {
  const amount = Number(ingredient.amount ?? 1);
  return Number.isFinite(amount) ? amount : 1;
}

/** Ticked optional ingredients of a group, counted by their portions. */
export function groupCount(group: IngredientGroup): number {
  return (group.ingredients ?? [])
    .filter((ingredient) => ingredient.selected && ingredient.type !== 'main')
    .reduce((sum, ingredient) => sum + portions(ingredient), 0);
}

type GroupWithMin = Pick<IngredientGroup, 'min_selection' | 'ingredients'>;

/** A minimum of 0, null or none is always met; else the group's ticked optional portions must reach it. */
export function hasReachedGroupMin(group: GroupWithMin | null | undefined): boolean {
  if (!group || !group.min_selection) {
    return true;
  }
  return groupCount(group as IngredientGroup) >= Number(group.min_selection);
}

/** Every group meets its minimum; no list at all passes. */
export function haveAllGroupsReachedGroupMin(groups: GroupWithMin[] | null | undefined): boolean {
  return !groups || groups.every((group) => hasReachedGroupMin(group));
}
