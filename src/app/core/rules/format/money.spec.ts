/*
 * Fixes the two roundings of the money helper side by side. Price rules round the stored double,
 * so 1.005 gives 1; shown amounts round the shortest decimal text, so the same number gives
 * "1.01". Swapping one for the other breaks the half-cent rows.
 */
import { formatWholeAmount, formatAmount, formatMoney, priceWithVat, readDecimal, roundCents } from './money';

describe('roundCents', () => {
  it.each([
    [4.5 * 1.21, 5.45], // 5.445 is stored just above the half
    [1.5 * 1.21, 1.81], // 1.815 is stored just below the half
    [8.26 * 1.21, 9.99],
    [2.675, 2.67],
    [1.005, 1],
    [0.125, 0.13], // an exact half goes away from zero
    [-0.125, -0.13],
    [10, 10],
    [0, 0],
  ])('%s → %s', (input, expected) => expect(roundCents(input)).toBe(expected));
});

// The rate may be a number or text, and null counts as 0 percent. For 8.26 at 21 the product is
// 9.9946, which rounds to 9.99.
describe('priceWithVat', () => {
  it.each([
    [4.5, 21, 5.45],
    [4.5, '21', 5.45],
    [4.5, '21.00', 5.45],
    [8.26, 21, 9.99],
    [1.5, 21, 1.81],
    [2.675, 0, 2.67],
    [2.675, null, 2.67],
    [10, 6, 10.6],
  ])('%s at %s %% → %s', (price, rate, expected) => expect(priceWithVat(price, rate)).toBe(expected));
});

describe('readDecimal', () => {
  it.each([
    [21, 21],
    ['6.5', 6.5],
    ['21.00', 21],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [Number.NaN, 0],
  ])('%s → %s', (input, expected) => expect(readDecimal(input)).toBe(expected));
});

// 999.995 splits into "999" and "995": 99999 cents, plus one because the third decimal is 5, gives
// 100000, shown as "1,000.00". The row for 1e21 needs its exponent written out as zeros before
// grouping.
describe('formatAmount', () => {
  it.each([
    [1.005, '1.01'], // the shortest text decides, not the stored double
    [2.675, '2.68'],
    [1.004, '1.00'],
    [1.995, '2.00'],
    [0.995, '1.00'],
    [999.995, '1,000.00'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [0, '0.00'],
    [-0, '0.00'],
    [0.1 + 0.2, '0.30'],
    [5, '5.00'],
    [-1.5, '-1.50'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'], // no "-0.00"
    [1e-7, '0.00'],
    [5e-3, '0.01'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [123456789.125, '123,456,789.13'],
    ['3.1', '3.10'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
  ])('%s → %s', (input, expected) => expect(formatAmount(input as number)).toBe(expected));
});

// Only the first decimal decides: 2.495 has a 4 there and stays 2. A result of zero loses its
// minus, as with -0.4.
describe('formatWholeAmount', () => {
  it.each([
    [2.5, '3'],
    [2.495, '2'], // not rounded twice (2.495 → 2.50 → 3)
    [2.49, '2'],
    [1234.5, '1,235'],
    ['10', '10'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [null, '0'],
    [Number.NaN, '0'],
  ])('%s → %s', (input, expected) => expect(formatWholeAmount(input as number)).toBe(expected));
});

// The symbol is placed as given, so "CHF " brings its own blank.
describe('formatMoney', () => {
  it.each([
    [1.005, '€', '€1.01'],
    [1234.5, '€', '€1,234.50'],
    [-2, '€', '-€2.00'],
    [7, undefined, '7.00'],
    [12, 'CHF ', 'CHF 12.00'],
  ])('%s with %s → %s', (value, symbol, expected) => expect(formatMoney(value, symbol)).toBe(expected));
});
