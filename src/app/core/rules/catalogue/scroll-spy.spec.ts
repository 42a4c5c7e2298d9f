/*
 * Pins how box heights become stacked pixel ranges and which chip an offset then highlights. One
 * list, measured once from heights 300, 200 and 100, serves the stacking check and the offset
 * table alike.
 */
import { boxAt, measureBoxes, spyActiveCategory } from './scroll-spy';

const list = measureBoxes([
  { id: 'Pizza', height: 300 },
  { id: 'Pasta', height: 200 },
  { id: 'Dranken-Bier', height: 100 },
]);

describe('scroll spy', () => {
  it('stacks the boxes from 0', () => {
    expect(list).toEqual([
      { id: 'Pizza', top: 0, bottom: 300 },
      { id: 'Pasta', top: 300, bottom: 500 },
      { id: 'Dranken-Bier', top: 500, bottom: 600 },
    ]);
  });

  // 'nav-Old' plays the chip highlighted so far, so a row that expects it shows that no box held
  // the offset.
  it.each([
    [0, 'nav-Pizza'],
    [299, 'nav-Pizza'],
    [300, 'nav-Pizza'], // the shared edge belongs to the upper box
    [301, 'nav-Pasta'],
    [550, 'nav-Dranken-Bier'],
    [601, 'nav-Old'], // below the last box: unchanged
    [-10, 'nav-Old'],
  ])('offset %d → %s', (y, expected) => expect(spyActiveCategory(list, y, 'nav-Old')).toBe(expected));

  it('finds nothing before the boxes are measured', () => {
    expect(boxAt([], 0)).toBeUndefined();
    expect(spyActiveCategory([], 10, undefined)).toBeUndefined();
  });
});
