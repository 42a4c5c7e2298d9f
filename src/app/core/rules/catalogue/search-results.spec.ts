/*
 * Follows search answers into titled boxes, decides when a box carries a notice that its category
 * is closed, and cuts a long listing to its first rows. The notice cases pass a fixed Monday noon
 * as the current time, so open and closed don't depend on when the tests run.
 */
import type { Category, SearchResult } from '../../models/category';
import type { Availability } from '../../models/availability';
import type { Product } from '../../models/product';
import { allCategoryBoxes, firstRows, resultBoxNotice, resultBoxes, rowCount } from './search-results';

const product = (id: number) => ({ id, name: `P${id}` }) as Product;
// Monday 10 March 2025, 12:00.
const MONDAY_NOON = new Date(2025, 2, 10, 12, 0);
/**
 * The default day name fits day_id 2, the Tuesday after the fixed Monday; a window for another day
 * passes its own name where the name matters.
 */
const window = (day_id: number, from_time: string, to_time: string, day_name = 'Dinsdag'): Availability => ({
  day_id,
  from_time,
  to_time,
  day_name,
});

describe('resultBoxes', () => {
  // The firm is null here, which makes each notice null, so titles and counts are tested without
  // any opening hours.
  it('gives one box per found category in order, holes skipped, with counts', () => {
    const found: (SearchResult | undefined)[] = [
      undefined,
      { category_name: 'Pasta', products: [product(1)] },
      undefined,
      { category_name: 'Desserts', products: [product(2), product(3), product(4)] },
    ];
    expect(resultBoxes(found, null, null).map((box) => [box.title, box.count])).toEqual([
      ['Pasta', 1],
      ['Desserts', 3],
    ]);
  });

  // The entry has no products of its own, which is what sends resultBoxes on to the subcategories;
  // the hole between 'Cold' and 'Hot' yields no box.
  it('titles subcategory boxes with both names', () => {
    const found: (SearchResult | undefined)[] = [
      {
        category_name: 'Drinks',
        subcategories: [
          { category_name: 'Cold', products: [product(1)] },
          undefined,
          { category_name: 'Hot', products: [product(2)] },
        ],
      },
    ];
    expect(resultBoxes(found, null, null).map((box) => box.title)).toEqual(['Drinks - Cold', 'Drinks - Hot']);
  });
});

describe('resultBoxNotice', () => {
  // Monday's window ended at 11:00, an hour before the fixed noon, so this list is closed now but
  // still has Tuesday's window to offer.
  const closedToday = [window(1, '08:00', '11:00', 'Maandag'), window(2, '08:00', '11:00')];
  const flags = (deliverect: boolean, only = true) => ({
    only_show_available_parent_categories: only,
    uses_deliverect: deliverect,
  });

  // The first row uses hours that are closed now, so its null can only come from the switch. An
  // empty list counts as open without Deliverect, whereas a missing list counts as closed and
  // leaves no next window to name.
  it.each([
    ['the switch off', flags(false, false), closedToday, undefined, null],
    ['open now', flags(false), [window(1, '11:00', '14:00')], undefined, null],
    ['an empty list without Deliverect', flags(false), [], undefined, null],
    [
      'closed now, next window tomorrow',
      flags(false),
      [window(2, '08:00', '11:00')],
      undefined,
      { name: 'Brunch', next: window(2, '08:00', '11:00') },
    ],
    ['closed now, no window at all', flags(false), undefined, undefined, { name: 'Brunch' }],
  ])('%s', (_, firm, availabilities, parent, expected) =>
    expect(resultBoxNotice(firm, { category_name: 'Brunch', availabilities }, parent, MONDAY_NOON)).toEqual(expected),
  );

  // The entry's own hours are closed at noon and the parent's are open, so null proves that the
  // parent was judged. With a null parent the notice has no next window, although the entry's own
  // list holds one for Tuesday.
  it('judges a Deliverect shop by the top category the page shows; without one, closed without a day', () => {
    const parent = { availabilities: [window(1, '11:00', '14:00')] } as Category;
    const entry = { category_name: 'Brunch', availabilities: closedToday };
    expect(resultBoxNotice(flags(true), entry, parent, MONDAY_NOON)).toBeNull();
    expect(resultBoxNotice(flags(true), entry, null, MONDAY_NOON)).toEqual({ name: 'Brunch' });
  });
});

describe('the no-results listing and stepwise rows', () => {
  const menu = [
    { name: 'Pasta', products: [product(1), product(2)], subcategories: [] },
    {
      name: 'Drinks',
      products: [],
      subcategories: [
        { name: 'Cold', products: [product(3)] },
        { name: 'Hot', products: [] },
      ],
    },
  ] as unknown as Category[];

  // 'Drinks' gets no box of its own because its product list is empty, yet 'Hot' does: a
  // subcategory only needs to have a list, even an empty one.
  it('lists every category with its products, then its subcategories, an empty one by title alone', () => {
    expect(allCategoryBoxes(menu).map((box) => [box.title, box.products.length, box.count])).toEqual([
      ['Pasta', 2, undefined],
      ['Drinks - Cold', 1, undefined],
      ['Drinks - Hot', 0, undefined],
    ]);
  });

  // With limit 3, 'Pasta' uses two rows and 'Cold' the third, so the loop stops before 'Hot'. An
  // empty box costs one row for its title, which makes the total 2 + 1 + 1 = 4. That total is read
  // after the cut, so it also shows that firstRows shortens a copy and leaves the boxes whole.
  it.each([
    [1, [['Pasta', 1]]],
    [
      3,
      [
        ['Pasta', 2],
        ['Drinks - Cold', 1],
      ],
    ],
    [
      10,
      [
        ['Pasta', 2],
        ['Drinks - Cold', 1],
        ['Drinks - Hot', 0],
      ],
    ],
  ])('the first %d rows', (limit, expected) => {
    const boxes = allCategoryBoxes(menu);
    expect(firstRows(boxes, limit).map((box) => [box.title, box.products.length])).toEqual(expected);
    expect(rowCount(boxes)).toBe(4);
  });
});
