/*
 * Pins the rules of the product configurator: how many ingredients a group takes, what a tick or
 * an option costs, when the product may be ordered and in which order its groups appear. Records
 * come from the shared menu builders, with `ing` adding a starting amount of one portion. Limits
 * and prices count portions, not ticks, and an ingredient the product already had is priced
 * differently from an added one; most groups of cases come back to one of these two rules. Snooze
 * checks get a fixed `NOW`.
 */
import type { Ingredient, IngredientGroup, OptionGroup, Product, ProductOption } from '../../models/product';
import { Units } from '../../config/units';
import { testGroup, testIngredient, testOption, testOptionGroup } from '../../testing/menu-records';
import {
  configuratorPrice,
  configuratorBlocked,
  disableIngredientCheckbox,
  groupCount,
  groupSteps,
  hasPortionCounter,
  hasReachedGroupMax,
  hasReachedGroupMin,
  haveAllGroupsReachedGroupMin,
  hasReachedMultiMax,
  ingredientNameColumns,
  isOptionGroupChoosable,
  optionChoiceDelta,
  optionGroupAnswered,
  portionPlusDisabled,
  preselectedOptions,
  setWorkingPrice,
  snoozeNote,
  tickEffect,
  workingPrice,
} from './configurator';

/**
 * Written without an offset, like the snooze times below, so all are read as local time and June
 * 10 lies inside June 1 to 20 in any time zone.
 */
const NOW = new Date('2025-06-10T12:00:00');

/** An ingredient counted once when ticked. */
const ing = (over: Partial<Ingredient> = {}): Ingredient => testIngredient({ amount: 1, ...over });
const group = testGroup;
const opt = testOption;
const optionGroup = testOptionGroup;

const snoozedNow = { snooze_start: '2025-06-01T00:00:00', snooze_end: '2025-06-20T00:00:00' };

describe('group limits', () => {
  it('counts ticked optional ingredients by portions and ignores main ones', () => {
    const g = group([
      ing({ id: 1, selected: true, amount: 2 }),
      ing({ id: 2, selected: true, type: 'main', amount: 1 }),
      ing({ id: 3, selected: false, amount: 3 }),
      ing({ id: 4, selected: true, type: 'free', amount: 1 }),
    ]);
    // 2 portions of the first plus 1 of the free one; the main ingredient and the unticked one
    // with 3 add nothing.
    expect(groupCount(g)).toBe(3);
  });

  // `ticks` selects that many ingredients from the front of the list, one portion each. A null
  // minimum behaves like 0.
  it.each([
    ['min 0', { min_selection: 0 }, 0, true],
    ['min null', { min_selection: null as unknown as number }, 0, true],
    ['min 2, one tick', { min_selection: 2 }, 1, false],
    ['min 2, two ticks', { min_selection: 2 }, 2, true],
  ])('minimum: %s', (_label, over, ticks, reached) => {
    const g = group(
      [ing({ id: 1 }), ing({ id: 2 }), ing({ id: 3 })].map((i, n) => ({ ...i, selected: n < ticks })),
      over,
    );
    expect(hasReachedGroupMin(g)).toBe(reached);
  });

  it('a missing group meets its minimum', () => expect(hasReachedGroupMin(undefined)).toBe(true));

  // Null and 0 are opposites here: null sets no limit, while 0 is a limit that zero ticks already
  // reach.
  it.each([
    ['max null: no limit', null, 3, false],
    ['max 0: nothing can be ticked', 0, 0, true],
    ['max 2, one tick', 2, 1, false],
    ['max 2, two ticks', 2, 2, true],
  ])('maximum: %s', (_label, max, ticks, reached) => {
    const g = group(
      [ing({ id: 1 }), ing({ id: 2 }), ing({ id: 3 })].map((i, n) => ({ ...i, selected: n < ticks })),
      { max_selection: max as number },
    );
    expect(hasReachedGroupMax(g)).toBe(reached);
    // In the rows with a limit the third ingredient is unticked, so its checkbox is locked exactly
    // when the group is full. In the row without a limit it is ticked and stays free.
    expect(disableIngredientCheckbox(g.ingredients[2], g)).toBe(reached);
  });

  // Locking a ticked box in a full group would trap the customer with the first choice, so only
  // unticked ones are locked.
  it('unticking stays allowed in a full group', () => {
    const ticked = ing({ id: 1, selected: true });
    const g = group([ticked, ing({ id: 2 })], { max_selection: 1 });
    expect(disableIngredientCheckbox(ticked, g)).toBe(false);
    expect(disableIngredientCheckbox(g.ingredients[1], g)).toBe(true);
  });

  it('one tick with a second portion fills a group of two', () => {
    const a = ing({ id: 1, selected: true, amount: 2 });
    const g = group([a, ing({ id: 2 })], { max_selection: 2 });
    // A single tick of two portions uses up the maximum of 2, which must stop both a third portion
    // and a second ingredient.
    expect(portionPlusDisabled(a, g)).toBe(true);
    expect(disableIngredientCheckbox(g.ingredients[1], g)).toBe(true);
  });

  // For portions 0 means no limit, unlike `max_selection`, where 0 allows nothing.
  it.each([
    [0, 5, false],
    [3, 2, false],
    [3, 3, true],
  ])('portion maximum %d at %d portions: %s', (multiMax, amount, reached) => {
    const i = ing({ selected: true, amount });
    expect(hasReachedMultiMax(i, group([i], { multi_max: multiMax }))).toBe(reached);
  });

  // A counter needs a ticked ingredient that is not main, a price of at least 0 and room for more
  // than one portion; `multi_max` 1 leaves nothing to count.
  it.each([
    ['paid, multi_max 0', ing({ selected: true }), 0, true],
    ['paid, multi_max 3', ing({ selected: true }), 3, true],
    ['paid, multi_max 1', ing({ selected: true }), 1, false],
    ['not ticked', ing({ selected: false }), 0, false],
    ['negative price', ing({ selected: true, price: -1 }), 0, false],
    ['free, price 0', ing({ selected: true, type: 'free', price: 0 }), 0, true],
    ['main', ing({ selected: true, type: 'main' }), 0, false],
  ])('portion counter: %s', (_label, i, multiMax, shown) => {
    expect(hasPortionCounter(i, group([i], { multi_max: multiMax }))).toBe(shown);
  });

  // The widths follow one sum: 10, less 3 for a paid ingredient that is not snoozed, less 4 where
  // the portion counter shows. Paid and ticked gives 10 - 3 - 4 = 3; ticked but snoozed gives 10 -
  // 4 = 6. A change to the counter's rule therefore moves these numbers too.
  it.each([
    ['paid ticked, portions', ing({ selected: true }), 0, false, 3],
    ['paid unticked', ing({ selected: false }), 0, false, 7],
    ['paid ticked, multi_max 1', ing({ selected: true }), 1, false, 7],
    ['free ticked', ing({ type: 'free', selected: true }), 0, false, 6],
    ['free ticked, multi_max 1', ing({ type: 'free', selected: true }), 1, false, 10],
    ['paid snoozed, ticked', ing({ selected: true }), 0, true, 6],
    ['paid snoozed', ing({}), 0, true, 10],
    ['main', ing({ type: 'main', selected: true }), 0, false, 10],
  ])('name column: %s', (_label, i, multiMax, snoozed, width) => {
    expect(ingredientNameColumns(i, group([i], { multi_max: multiMax }), snoozed)).toBe(width);
  });
});

describe('group minimum, as the basket and the configurator count it', () => {
  // The casts let a case hold what the types forbid, such as a null minimum or an amount that is
  // text.
  const minGroup = (min: number | null, ingredients: Partial<Ingredient>[]): IngredientGroup =>
    ({ min_selection: min, ingredients: ingredients.map((i) => testIngredient(i)) }) as unknown as IngredientGroup;

  // Free and paid portions add up towards the minimum. An amount of "2" counts as two, and one
  // that cannot be read as a number counts as a single portion, so a bad record does not leave the
  // customer stuck.
  it.each([
    ['no minimum', minGroup(0, []), true],
    ['null minimum', minGroup(null, []), true],
    ['one paid of amount 2 meets 2', minGroup(2, [{ selected: true, amount: 2 }]), true],
    [
      'free and paid add up',
      minGroup(2, [
        { selected: true, amount: 1, type: 'free' },
        { selected: true, amount: 1 },
      ]),
      true,
    ],
    ['main ingredients do not count', minGroup(1, [{ selected: true, amount: 3, type: 'main' }]), false],
    ['unselected ones do not count', minGroup(1, [{ selected: false, amount: 3 }]), false],
    ['amounts as text count as numbers', minGroup(2, [{ selected: true, amount: '2' as unknown as number }]), true],
    [
      'a broken amount counts as one portion',
      minGroup(1, [{ selected: true, amount: 'x' as unknown as number }]),
      true,
    ],
  ])('%s', (_, g, reached) => expect(hasReachedGroupMin(g)).toBe(reached));

  it('passes without a group or a list', () => {
    expect(hasReachedGroupMin(undefined)).toBe(true);
    expect(hasReachedGroupMin(null)).toBe(true);
    expect(haveAllGroupsReachedGroupMin(undefined)).toBe(true);
    // The first group meets its minimum and the empty one cannot, and one failing group is enough
    // for false.
    expect(haveAllGroupsReachedGroupMin([minGroup(1, [{ selected: true, amount: 1 }]), minGroup(1, [])])).toBe(false);
  });
});

describe('tickEffect', () => {
  // The ingredient is given in its state before the toggle, and `had` says whether the product
  // came with it. Going back to the opening state gives "remove"; moving away from it gives "add"
  // for a new ingredient and "rem" for one of the product's own. Unticking takes back what was
  // charged: three paid portions are -4.50, while a free or own ingredient has its first portion
  // uncharged, so two portions give back only one.
  it.each([
    ['paid, not had, tick', ing({ selected: false }), false, 'add', 1.5],
    ['paid, not had, untick after two portions', ing({ selected: true, amount: 3 }), false, 'remove', -4.5],
    ['free, not had, tick', ing({ type: 'free', price: 0.5, selected: false }), false, 'add', 0],
    [
      'free, not had, untick after a second portion',
      ing({ type: 'free', price: 0.5, selected: true, amount: 2 }),
      false,
      'remove',
      -0.5,
    ],
    // The product's own ingredient was never priced: leaving it out or taking it back costs nothing.
    ['paid, had, untick', ing({ selected: true }), true, 'rem', -0],
    ['paid, had, untick after an extra portion', ing({ selected: true, amount: 2 }), true, 'rem', -1.5],
    ['paid, had, tick again', ing({ selected: false }), true, 'remove', 0],
  ])('%s', (_label, i, had, list, delta) => {
    const effect = tickEffect(i, had);
    expect(effect.list).toBe(list);
    // `toBeCloseTo` also accepts 0 where -0 is expected; `toBe` would tell them apart.
    expect(effect.priceDelta).toBeCloseTo(delta, 10);
  });

  it('tick, two portions, untick brings a paid ingredient back to the opening price', () => {
    let price = 10;
    const i = ing({ price: 1.5 });
    // The effect is read first and `selected` set afterwards by the test, since the sign depends
    // on the state before the toggle. The price runs 10, 11.50, 14.50 and, less 3 × 1.50, back to
    // 10.
    price += tickEffect(i, false).priceDelta;
    i.selected = true;
    price += 1.5 * 2; // two presses of plus
    i.amount = 3;
    price += tickEffect(i, false).priceDelta;
    expect(price).toBeCloseTo(10, 10);
  });
});

describe('option choice', () => {
  const minus = opt({ id: 1, price: -1 });
  const half = opt({ id: 2, price: 0.5 });

  // The change is the new price less the previous one, with no previous choice counting as 0: 0.50
  // - (-1.00) = 1.50. Choosing the same option again must not charge twice.
  it.each([
    ['first choice of -1.00', undefined, minus, -1],
    ['switch from -1.00 to 0.50', minus, half, 1.5],
    ['the same option again', half, half, 0],
  ])('%s', (_label, previous, next, delta) => expect(optionChoiceDelta(previous, next)).toBe(delta));

  it('pre-chooses one option per group, skipping those out of stock or snoozed', () => {
    // Group 1 gets no choice: its preselected option is out of stock, and the available one is not
    // put in its place. Group 2 has two preselected options and takes the first, so the 9.00 is
    // not added. Group 3 is snoozed at `NOW`.
    const groups = [
      optionGroup([opt({ id: 1, selected: true, in_stock: false }), opt({ id: 2, price: 2 })], { id: 1 }),
      optionGroup([opt({ id: 3, selected: true, price: 0.5 }), opt({ id: 4, selected: true, price: 9 })], { id: 2 }),
      optionGroup([opt({ id: 5, selected: true, price: 3, ...snoozedNow })], { id: 3 }),
    ];
    const { chosen, price } = preselectedOptions(groups, NOW);
    expect(chosen.map((c) => [c.id, c.selected_option.id])).toEqual([[2, 3]]);
    expect(price).toBe(0.5);
  });

  // One option that is in stock and not snoozed makes a group choosable. With nothing chosen, the
  // group counts as answered exactly when it is not choosable.
  it.each([
    ['an option in stock', [opt({})], true],
    ['all out of stock', [opt({ in_stock: false }), opt({ id: 2, in_stock: false })], false],
    ['all snoozed', [opt(snoozedNow)], false],
    ['no options', [], false],
  ])('a group with %s can be answered: %s', (_label, options, choosable) => {
    const g = optionGroup(options as ProductOption[]);
    expect(isOptionGroupChoosable(g, NOW)).toBe(choosable);
    // A group nobody can answer never holds the customer up.
    expect(optionGroupAnswered(g, [], NOW)).toBe(!choosable);
  });

  it('an answerable group is answered once it has an entry', () => {
    const g = optionGroup([opt({})]);
    // The entry is matched by the group's id, here 50; the same option under id 99 leaves the
    // group open.
    expect(optionGroupAnswered(g, [{ id: 50, selected_option: g.options[0] }], NOW)).toBe(true);
    expect(optionGroupAnswered(g, [{ id: 99, selected_option: g.options[0] }], NOW)).toBe(false);
  });
});

describe('configuratorBlocked', () => {
  const full = group([ing({ selected: true })], { min_selection: 1 });
  const short = group([ing({ selected: false })], { min_selection: 1 });
  const sizes = optionGroup([opt({})]);
  const soldOut = optionGroup([opt({ in_stock: false })], { id: 51 });

  // Either an ingredient group below its minimum or an open option group is enough to block. The
  // sold-out group does not, as it could never be answered, and null option groups count as none.
  it.each([
    ['no groups', [], null, [], false],
    ['every minimum met, no option groups', [full], null, [], false],
    ['a minimum not met', [short], null, [], true],
    ['an option group unanswered', [full], [sizes], [], true],
    ['the option group answered', [full], [sizes], [{ id: 50, selected_option: sizes.options[0] }], false],
    ['only an option group nobody can answer', [], [soldOut], [], false],
  ])('%s', (_label, groups, optionGroups, chosen, blocked) => {
    expect(configuratorBlocked(groups as IngredientGroup[], optionGroups as OptionGroup[] | null, chosen, NOW)).toBe(
      blocked,
    );
  });
});

describe('groupSteps', () => {
  const product = {
    ingredient_groups: [
      group([ing({ type: 'main' })], { id: 0, sequence: 1 }),
      group([ing({})], { id: 11, sequence: 3 }),
      group([ing({ type: 'free' })], { id: 12, sequence: 2 }),
    ],
    option_groups: [optionGroup([], { id: 60, sequence: 2 }), optionGroup([], { id: 61, sequence: 0 })],
  } as unknown as Product;

  // Ids are prefixed with the first letter of the step's type. By sequence the groups run o61 (0),
  // i0 (1), i12 and o60 (both 2), i11 (3); "style1" drops i0, which holds only a main ingredient.
  it('steps skip groups of main ingredients; equal sequences keep ingredient groups first', () => {
    expect(groupSteps(product, 'style1').map((s) => `${s.type[0]}${s.id}`)).toEqual(['o61', 'i12', 'o60', 'i11']);
  });

  it('the full list keeps every group', () => {
    expect(groupSteps(product, 'style2').map((s) => `${s.type[0]}${s.id}`)).toEqual(['o61', 'i0', 'i12', 'o60', 'i11']);
  });

  it('a product without groups has no steps', () => {
    expect(groupSteps({ ingredient_groups: undefined, option_groups: null } as unknown as Product, 'style1')).toEqual(
      [],
    );
  });
});

describe('prices', () => {
  // A `KG` amount is in grams at a price per kilogram, 12 × 500 / 1000 = 6, whereas `GRAM` is
  // priced per gram, 0.02 × 250 = 5.
  it.each([
    ['unit', 4, 3, 1, 12],
    ['KG: 12.00 a kilogram, 500 g', 12, 500, 4, 6],
    ['GRAM: per gram', 0.02, 250, 2, 5],
  ])('nothing chosen, %s', (_label, price, amount, unit, total) => {
    const product = { price, has_promotional_price: false, promotion: null } as Product;
    expect(configuratorPrice(product, product, [], amount, unit).total).toBeCloseTo(total, 10);
  });

  it.each([
    ['a paid extra ticked', { selected: true }, false, 1.5],
    ['a paid extra with three portions', { selected: true, amount: 3 }, false, 4.5],
    ['a paid extra the product had, two portions', { selected: true, amount: 2 }, true, 1.5],
    ['a paid extra the product had, left out', { selected: false }, true, 0],
    ['a free extra with two portions', { type: 'free', price: 0.5, selected: true, amount: 2 }, false, 0.5],
    ['an extra not ticked', { selected: false }, false, 0],
  ] as [string, Partial<Ingredient>, boolean, number][])('%s costs %d', (_label, record, had, cost) => {
    // The opened product tells which ingredients it came with, the working copy what is ticked
    // now; the price depends on both. An own ingredient costs only its extra portions, 1.50 for
    // two, and leaving it out gives no refund.
    const opened = { price: 10, ingredient_groups: [group([ing({ selected: had })])] } as Product;
    const working = { ...opened, ingredient_groups: [group([ing(record)])] } as Product;
    const price = configuratorPrice(opened, working, [], 2, Units.UNIT);
    expect(price.unit).toBeCloseTo(10 + cost, 10);
    expect(price.total).toBeCloseTo(2 * (10 + cost), 10);
  });

  it('options count once each, a negative one lowers the price; a promoted product starts at its promotion', () => {
    const promoted = { price: 10, has_promotional_price: true, promotion: { price: 8 } } as Product;
    const chosen = [
      { id: 1, selected_option: opt({ price: 0.5 }) },
      { id: 2, selected_option: opt({ id: 2, price: -1 }) },
    ];
    // Starts from the promotion, not the 10.00: 8 + 0.50 - 1 = 7.50.
    expect(configuratorPrice(promoted, promoted, chosen, 1, Units.UNIT).unit).toBeCloseTo(7.5, 10);
  });

  it('moves the promotion price of a promoted product and the price otherwise', () => {
    const promoted = { price: 10, has_promotional_price: true, promotion: { price: 8 } } as Product;
    // The product is changed in place, and only the price in force moves. Raising `price` on a
    // promoted product would leave what the customer pays unchanged.
    setWorkingPrice(promoted, workingPrice(promoted) + 1);
    expect(promoted).toMatchObject({ price: 10, promotion: { price: 9 } });
    const plain = { price: 10, has_promotional_price: false, promotion: null } as Product;
    setWorkingPrice(plain, workingPrice(plain) - 1);
    expect(plain.price).toBe(9);
  });
});

describe('snoozeNote', () => {
  // The date is phrased relative to `NOW` in the given language. An end two years away, or none at
  // all, gives the plain note without a date.
  it.each([
    ['three days ahead, English', '2025-06-13T12:00:00', 'en', { key: 'AVAILABLE_IN', date: 'in 3 days' }],
    ['two days ahead, Dutch', '2025-06-12T12:00:00', 'nl', { key: 'AVAILABLE_IN', date: 'over 2 dagen' }],
    ['two years ahead', '2027-06-10T12:00:00', 'en', { key: 'NOT_AVAILABLE_ATM' }],
    ['no end', null, 'en', { key: 'NOT_AVAILABLE_ATM' }],
  ])('%s', (_label, end, code, note) => {
    expect(snoozeNote({ snooze_start: '2025-06-01T00:00:00', snooze_end: end }, code, NOW)).toEqual(note);
  });
});
