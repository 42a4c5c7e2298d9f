/*
 * Checks when adding a product must go through the configuration, which either a choosable
 * ingredient or the presence of option groups can demand.
 */
import type { IngredientGroup, OptionGroup } from '../../models/product';
import { needsConfiguring } from './needs-configuring';

const groupOf = (...types: ('main' | 'free' | 'paid')[]) =>
  ({ id: 1, ingredients: types.map((type, id) => ({ id, type })) }) as unknown as IngredientGroup;

describe('needsConfiguring', () => {
  // The first three rows separate null and undefined from an empty list: only the empty list
  // counts as having option groups. In the last row the option groups decide alone, as the
  // ingredients are all fixed.
  it.each([
    ['nothing to choose, option groups null', [], null, false],
    ['nothing to choose, option groups missing', undefined, undefined, false],
    ['option groups an empty list', [], [], true],
    ['only fixed ingredients', [groupOf('main')], null, false],
    ['a group without ingredients', [{ id: 1 } as IngredientGroup], null, false],
    ['a free ingredient', [groupOf('main', 'free')], null, true],
    ['a paid ingredient', [groupOf('paid')], null, true],
    ['only fixed ingredients and an option group', [groupOf('main')], [{ id: 2 } as OptionGroup], true],
  ])('%s', (_, ingredient_groups, option_groups, expected) => {
    expect(needsConfiguring({ ingredient_groups, option_groups } as never)).toBe(expected);
  });
});
