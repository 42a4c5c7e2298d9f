/*
 * Table-driven checks of slugify, from accents and separators to missing input.
 */
import { slugify } from './slugify';

describe('slugify', () => {
  // In "Größe" the ö becomes o, but ß has no replacement and is removed, which gives "groe".
  it.each([
    ['Crème Brûlée', 'creme-brulee'],
    ['Pasta & Co:', 'pasta-co-'],
    ['Soups / Stews', 'soups-stews'],
    ['  Pizza Margherita  ', 'pizza-margherita'],
    ['Salade Niçoise', 'salade-nicoise'],
    ['Jus d’orange', 'jus-dorange'],
    ['Wok_noodles, spicy; hot', 'wok-noodles-spicy-hot'],
    ['Café·Bar', 'cafe-bar'],
    ['ÉCLAIR', 'eclair'],
    ['-Top--10-', '-top-10-'],
    ['Größe', 'groe'],
    ['', ''],
  ])('%s → %s', (input, expected) => expect(slugify(input)).toBe(expected));

  it('reads nothing as the empty text', () => {
    expect(slugify(null)).toBe('');
    expect(slugify(undefined)).toBe('');
  });
});
