/*
 * Checks the pure functions that turn a category tree into the boxes, chip targets and product
 * list of the category page. The tests feed them a small menu and a shop with a few flags changed,
 * and pass a fixed time, so the opening windows give the same answer whenever the tests run. No
 * Angular test bed is needed.
 */
import type { Category } from '../../core/models/category';
import type { Availability } from '../../core/models/availability';
import { testFirm, testProduct } from '../../core/testing/catalogue-fixtures';
import { categoryBoxes, chipTarget, listedProducts } from './category-boxes';

// A Wednesday at noon.
const now = new Date(2025, 5, 11, 12, 0, 0);
/**
 * The only window lies two days after the fixed Wednesday, so a category carrying it is closed at
 * `now` and its notice names Friday 18:00 as the next opening.
 */
const friday: Availability[] = [{ day_id: 5, from_time: '18:00', to_time: '22:00', day_name: 'Vrijdag' }];

/**
 * `over` is spread last, so even an explicit `undefined` replaces a default. The window tests rely
 * on that: an empty `availabilities` list and an absent one give different notices.
 */
const cat = (id: number, name: string, over: Partial<Category> = {}): Category => ({
  category_id: id,
  name,
  images: [],
  products: [],
  subcategories: [],
  availabilities: [],
  ...over,
});

/**
 * A function, so that each test gets its own tree and may change it. It holds one category with
 * its own products, one with subcategories only (filled, empty and without a list) and one with
 * nothing at all.
 */
const menu = (): Category[] => [
  cat(1, 'Pizza', { products: [testProduct({ id: 1 })] }),
  cat(2, 'Drinks', {
    availabilities: friday,
    subcategories: [
      cat(21, 'Cold', { products: [testProduct({ id: 2 })] }),
      cat(22, 'Hot', { products: [] }),
      { ...cat(23, 'Gone'), products: undefined as never },
    ],
  }),
  cat(3, 'Empty'),
];

describe('categoryBoxes', () => {
  it('gives boxes to categories with products and to every subcategory with a list', () => {
    const boxes = categoryBoxes(menu(), testFirm(), undefined, now);
    // `Hot` has an empty list and still gets a box, while `Gone` has no list and gets none.
    // `Empty` has neither products nor subcategories, so it yields no box either.
    expect(boxes.map((box) => [box.id, box.title, box.products.length])).toEqual([
      ['Pizza', 'Pizza', 1],
      ['Drinks-Cold', 'Drinks - Cold', 1],
      ['Drinks-Hot', 'Drinks - Hot', 0],
    ]);
  });

  it.each([
    ['shop does not ask', { only_show_available_parent_categories: false }, undefined, []],
    // Subcategory boxes are judged on the parent's windows and named after the parent.
    [
      'closed parent',
      { only_show_available_parent_categories: true },
      undefined,
      [
        ['Drinks-Cold', { name: 'Drinks', day: 'vrijdag', time: '18:00' }],
        ['Drinks-Hot', { name: 'Drinks', day: 'vrijdag', time: '18:00' }],
      ],
    ],
    [
      'Deliverect, judging category unknown',
      { only_show_available_parent_categories: true, uses_deliverect: true },
      undefined,
      [],
    ],
    [
      'Deliverect, judging category answered empty: closed everywhere',
      { only_show_available_parent_categories: true, uses_deliverect: true },
      [],
      [
        ['Pizza', { name: 'Pizza' }],
        ['Drinks-Cold', { name: 'Drinks' }],
        ['Drinks-Hot', { name: 'Drinks' }],
      ],
    ],
  ])('notices: %s', (_, over, judging, expected) => {
    // The cast lets one table hold both an unknown judging category and an empty answer, which
    // mean different things: unknown gives no notices, empty closes every box.
    const boxes = categoryBoxes(menu(), testFirm(over), judging as never, now);
    expect(boxes.filter((box) => box.notice).map((box) => [box.id, box.notice])).toEqual(expected);
  });

  it('a category without a window list shows the notice, one with an empty list does not', () => {
    const firm = testFirm({ only_show_available_parent_categories: true });
    const list = [
      cat(1, 'A', { products: [testProduct()], availabilities: undefined }),
      cat(2, 'B', { products: [testProduct({ id: 8 })] }),
    ];
    // A has no window to name, so its notice carries the name alone, without day or time.
    expect(categoryBoxes(list, firm, undefined, now).map((box) => box.notice)).toEqual([{ name: 'A' }, null]);
  });
});

describe('chipTarget and listedProducts', () => {
  it('leads a chip to the category box, else to the first subcategory box', () => {
    const [pizza, drinks, empty] = menu();
    // `Empty` has no box to lead to; its chip falls back to the category's name, an id that the
    // page then finds nowhere and ignores.
    expect([chipTarget(pizza), chipTarget(drinks), chipTarget(empty)]).toEqual(['Pizza', 'Drinks-Cold', 'Empty']);
  });

  it('lists own and subcategory products', () => {
    const list = menu();
    list[0].subcategories = [cat(11, 'Sub', { products: [testProduct({ id: 9 })] })];
    // Own products come before those of the subcategories, category by category: 1 and 9 from
    // Pizza, then 2 from Cold. `Gone` adds nothing, as its absent list counts as empty.
    expect(listedProducts(list).map((p) => p.id)).toEqual([1, 9, 2]);
  });
});
