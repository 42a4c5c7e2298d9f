/*
 * Holds the prepared index to the same answers as the plain search over one small menu, then
 * checks positions, copied windows and object identity by themselves. The index is built once and
 * serves each query, so a lookup that altered it would disturb later cases.
 */
import type { Category } from '../../models/category';
import type { Product } from '../../models/product';
import { buildSearchIndex, searchIndex } from './search-index';
import { search } from './search';

const product = (id: number, name: string) => ({ id, name }) as Product;
const category = (name: string, over: Partial<Category> = {}): Category => ({
  category_id: 0,
  name,
  images: [],
  products: [],
  subcategories: [],
  ...over,
});

/**
 * The positions matter: 'Salades' has no products, so slot 2 can only ever be a hole between two
 * categories that can match.
 */
const menu: Category[] = [
  category('Pasta', { products: [product(1, 'Spaghetti Bolognese')], availabilities: [] }),
  category("Pizza's", {
    // Own products of a category with subcategories are never searched.
    products: [product(2, 'Pizza Hidden')],
    subcategories: [
      category('Klassiek', { products: [product(3, 'Pizza Margherita'), product(4, 'Pizza Funghi')] }),
      category('Specialiteiten', { products: [product(5, 'Pizza Diavola')] }),
    ],
  }),
  category('Salades'),
  category('Desserts', {
    products: [product(6, 'Tiramisu'), product(7, 'Margherita Cake')],
    availabilities: [{ day_id: 1, from_time: '11:00', to_time: '14:00', day_name: 'maandag' }],
  }),
];

describe('searchIndex', () => {
  const index = buildSearchIndex(menu);

  // 'a m' matches across the blank in "pizza margherita", while the doubled blank and the swapped
  // words match nothing, because the text is one substring and not a set of words.
  it.each(['MARG', 'pizza margherita', 'a m', 'margherita pizza', 'pizza  margherita', 'pizza ', 'hidden', 'xyz', 'I'])(
    'answers "%s" exactly as the plain search does',
    (text) => expect(searchIndex(index, text)).toEqual(search(menu, text)),
  );

  // The length is 4 only because 'Margherita Cake' matches at position 3. The inner list ends at
  // 'Klassiek', since a subcategory after the last match adds no slot.
  it('keeps category positions with holes and copies the top category windows', () => {
    const result = searchIndex(index, 'marg');
    expect(result).toHaveLength(4);
    expect(result[0]).toBeUndefined();
    expect(result[1]?.subcategories).toEqual([
      { category_name: 'Klassiek', products: [menu[1].subcategories[0].products[0]] },
    ]);
    expect(result[2]).toBeUndefined();
    expect(result[3]).toMatchObject({ category_name: 'Desserts', availabilities: menu[3].availabilities });
  });

  it('hands back the very product objects of the list, and nothing for a list that is missing', () => {
    expect(searchIndex(index, 'tiramisu')[3]?.products?.[0]).toBe(menu[3].products[0]);
    expect(searchIndex(buildSearchIndex(null), 'a')).toEqual([]);
  });
});
