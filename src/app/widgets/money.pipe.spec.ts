/*
 * Checks rounding, grouping, and a null amount or symbol, calling the pipe without Angular.
 */
import { MoneyPipe } from './money.pipe';

describe('MoneyPipe', () => {
  it.each([
    [1.005, '€', '€1.01'],
    [2500, '€', '€2,500.00'],
    [3, null, '3.00'],
    [null, '€', '€0.00'],
  ])('%s with %s → %s', (value, symbol, expected) => expect(new MoneyPipe().transform(value, symbol)).toBe(expected));
});
