/*
 * Checks the distance between two points and the reading of a shop's geocode into a point.
 */
import { geocodePoint, sphericalDistance } from './geo';

describe('sphericalDistance', () => {
  // The last two columns are bounds in metres; equal points must give exactly 0.
  it.each([
    [{ lat: 51.0543, lng: 3.7174 }, { lat: 51.0543, lng: 3.7174 }, 0, 0],
    // Gent to Brussels, about 50 km
    [{ lat: 51.0543, lng: 3.7174 }, { lat: 50.8503, lng: 4.3517 }, 49_000, 52_000],
    // 0.01° of latitude is about 1113 m anywhere
    [{ lat: 50, lng: 4 }, { lat: 50.01, lng: 4 }, 1110, 1115],
  ])('%o → %o lies between %d and %d m', (a, b, min, max) => {
    const d = sphericalDistance(a, b);
    expect(d).toBeGreaterThanOrEqual(min);
    expect(d).toBeLessThanOrEqual(max);
    // Swapping the points must not change the distance, apart from floating-point rounding.
    expect(sphericalDistance(b, a)).toBeCloseTo(d, 6);
  });
});

describe('geocodePoint', () => {
  // The input says long, the result lng. An empty text must give null although Number('') is 0.
  it.each([
    [
      { lat: 51.05, long: 3.72 },
      { lat: 51.05, lng: 3.72 },
    ],
    [
      { lat: '51.05', long: ' 3.72' },
      { lat: 51.05, lng: 3.72 },
    ],
    [
      { lat: 0, long: 0 },
      { lat: 0, lng: 0 },
    ],
    [{ lat: '', long: '3.72' }, null],
    [{ lat: 'abc', long: 3 }, null],
    [{ lat: 95, long: 3 }, null],
    [{ lat: null, long: 3 }, null],
    [null, null],
    [undefined, null],
  ])('%o → %o', (geocode, expected) => expect(geocodePoint(geocode as never)).toEqual(expected));
});
