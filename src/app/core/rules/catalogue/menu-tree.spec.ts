/*
 * Covers finding and listing products in the category tree. The search tests fix the shape of the
 * result, where a slot's position matches the category's position in the input. The other groups
 * cover the flat product list, the main image, the renamed products of subcategories and the test
 * for choosable ingredients. Products are compared as objects or by name, so the helpers build
 * small partial ones.
 */
import type { Category } from '../../models/category';
import type { Product, ProductImage } from '../../models/product';
import { getAllProducts, getImage, hasChoosableIngredients, productsOfCategory } from './menu-tree';
import { search } from './search';

/**
 * Products and categories draw from this one counter, so no two built objects share an id unless a
 * test overrides it.
 */
let nextId = 1;
const product = (name: string, extra: Partial<Product> = {}): Product => ({ id: nextId++, name, ...extra }) as Product;
/**
 * The availabilities key exists only when passed in extra, which the checks for an absent property
 * rely on.
 */
const category = (name: string, products: Product[], subcategories: Category[] = [], extra: Partial<Category> = {}) =>
  ({ category_id: nextId++, name, products, subcategories, images: [], ...extra }) as Category;

describe('search', () => {
  const margherita = product('Pizza Margherita');
  const pizzas = category('Pizzas', [margherita, product('Pizza Funghi')]);

  // The text is matched as one piece, ignoring case: "a m" matches across the space in "Pizza
  // Margherita". Reversed words, a doubled space or a leading space find nothing, so the typed
  // text is not split or trimmed.
  it.each([
    ['MARG', true],
    ['pizza margherita', true],
    ['a m', true],
    ['margherita pizza', false],
    ['pizza  margherita', false],
    [' pizza', false],
  ])('"%s" finds Pizza Margherita → %s', (text, found) => {
    const result = search([pizzas], text);
    // A search without matches gives an empty list, so the missing first entry has to become false
    // here.
    expect(result[0]?.products?.includes(margherita) ?? false).toBe(found);
  });

  it('keeps the positions of categories without matches as empty slots', () => {
    const result = search(
      [category('Drinks', [product('Cola')]), category('Desserts', [product('Tiramisu')]), pizzas],
      'funghi',
    );
    expect(result).toHaveLength(3);
    expect(result[0]).toBeUndefined();
    expect(result[1]).toBeUndefined();
    expect(result[2]).toEqual({ category_name: 'Pizzas', products: [pizzas.products[1]] });
    // Reading index 0 gives undefined for a hole as well; this line proves that the slot exists
    // and holds undefined, so loops such as forEach visit it.
    expect(0 in result).toBe(true);
  });

  // Slots are kept only in front of a match: "Drinks" comes after the last one, so the length is 1
  // and not 2.
  it('ends one past the last filled slot', () => {
    const result = search([pizzas, category('Drinks', [product('Cola')])], 'pizza');
    expect(result).toHaveLength(1);
  });

  // "Empty" keeps slot 1 because "Large" follows it. "Deep" comes last and matches only a level
  // further down, so the list ends at 3 entries instead of 4.
  it('searches one level of subcategories, never the parent’s own products or deeper levels', () => {
    const deep = category('Deep', [], [category('Deeper', [product('Pizza Deep')])]);
    const parent = category(
      'Pizza menu',
      [product('Pizza Parent')],
      [
        category('Small', [product('Pizza Small')]),
        category('Empty', []),
        category('Large', [product('Pizza Large')]),
        deep,
      ],
      { availabilities: [] },
    );
    const result = search([parent], 'pizza');
    expect(result[0]!.category_name).toBe('Pizza menu');
    expect(result[0]!.products).toBeUndefined();
    expect(result[0]!.availabilities).toEqual([]);
    const subs = result[0]!.subcategories!;
    expect(subs).toHaveLength(3);
    expect(subs.map((s) => s?.products?.map((p) => p.name))).toEqual([['Pizza Small'], undefined, ['Pizza Large']]);
    expect(subs[0]).not.toHaveProperty('availabilities');
  });

  // An empty list is copied too, as the test above shows; here "B" has no list, and its result
  // must lack the key altogether.
  it('copies availabilities of a top category only when it has a list', () => {
    const window = [{ day_id: 1, from_time: '11:00', to_time: '14:00', day_name: 'maandag' }];
    const result = search(
      [category('A', [product('x')], [], { availabilities: window }), category('B', [product('x')])],
      'x',
    );
    expect(result[0]!.availabilities).toEqual(window);
    expect(result[1]).not.toHaveProperty('availabilities');
  });

  it('leaves a category without matching subcategories out', () => {
    expect(search([category('Menu', [], [category('Small', [product('Cola')])])], 'pizza')).toEqual([]);
  });
});

describe('getAllProducts', () => {
  // The product "skipped" sits beside subcategories, so the walk goes down into those and never
  // reads it. "c" is found two levels below "two".
  it('walks leaves in order at any depth, skipping own products of a category with subcategories', () => {
    const a = product('a');
    const b = product('b');
    const c = product('c');
    const skipped = product('skipped');
    const tree = [
      category('one', [a]),
      category('two', [skipped], [category('two.a', [b]), category('two.b', [], [category('deep', [c])])]),
    ];
    expect(getAllProducts(tree)).toEqual([a, b, c]);
    // Each call builds a new array, so a caller can sort or cut its list without changing another
    // caller's. The products inside are still the shared objects.
    expect(getAllProducts(tree)).not.toBe(getAllProducts(tree));
    expect(getAllProducts(null)).toEqual([]);
  });
});

describe('getImage', () => {
  const image = (main: boolean, thumb: string): ProductImage => ({ main, thumb, detail: thumb + '-detail' });
  // Two images are flagged main in the first row: "b" is taken first and then overwritten by "c".
  // The unflagged "d" after them changes nothing.
  it.each([
    [[image(false, 'a'), image(true, 'b'), image(true, 'c'), image(false, 'd')], 'c'],
    [[image(false, 'a')], undefined],
    [[], undefined],
    [undefined, undefined],
  ])('%j → %s', (images, expected) => expect(getImage(images)).toBe(expected));
});

describe('productsOfCategory', () => {
  it('names products after their subcategory, on the objects themselves', () => {
    const small = product('Pizza');
    const large = product('Pizza');
    const result = productsOfCategory(category('Pizzas', [], [category('Small', [small]), category('Large', [large])]));
    expect(result!.map((p) => p.name)).toEqual(['Pizza (Small)', 'Pizza (Large)']);
    // The new name shows on the input object as well, since the result holds the same objects and
    // not copies.
    expect(small.name).toBe('Pizza (Small)');
  });

  // Own products end the search early, so the subcategory's "y" is neither listed nor renamed.
  it.each([
    ['own products first', category('A', [product('x')], [category('S', [product('y')])]), ['x']],
    ['nothing at all', category('A', [], []), undefined],
    ['no category', undefined, undefined],
  ])('%s', (_name, input, expected) => {
    expect(productsOfCategory(input)?.map((p) => p.name)).toEqual(expected);
  });
});

// Fixed "main" ingredients leave nothing to choose, so one "free" or "paid" ingredient in any
// group decides the answer. Missing and empty group lists both give false.
describe('hasChoosableIngredients', () => {
  const withTypes = (...types: ('main' | 'free' | 'paid')[]) =>
    product('p', { ingredient_groups: [{ ingredients: types.map((type) => ({ type })) }] } as Partial<Product>);
  it.each([
    [withTypes('main'), false],
    [withTypes('main', 'free'), true],
    [withTypes('paid'), true],
    [product('p', { ingredient_groups: [] }), false],
    [product('p'), false],
  ])('%#', (input, expected) => expect(hasChoosableIngredients(input)).toBe(expected));
});
