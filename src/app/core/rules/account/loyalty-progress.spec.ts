/*
 * Checks ordinary, overfull and unusable point counts; the comparison allows for rounding because
 * 1 of 3 has no exact value.
 */
import { loyaltyProgress } from './loyalty-progress';

describe('loyaltyProgress', () => {
  it.each([
    [3, 10, 30],
    [0, 10, 0],
    [10, 10, 100],
    [12, 10, 120],
    [1, 3, 100 / 3],
    [5, 0, 0],
    [5, undefined, 0],
    [5, null, 0],
    [5, -4, 0],
    [5, Number.NaN, 0],
    [undefined, 10, 0],
    [null, 10, 0],
  ])('%s of %s points → %s %', (current, required, progress) =>
    expect(loyaltyProgress(current, required)).toBeCloseTo(progress, 10),
  );
});
