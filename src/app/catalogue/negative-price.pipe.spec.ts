/*
 * Table test of the pipe: a leading minus goes only when a nonzero digit follows; other text
 * returns unchanged.
 */
import { NegativePricePipe } from './negative-price.pipe';

describe('NegativePricePipe', () => {
  it.each([
    ['-1.00', '1.00'],
    ['-€0.50', '€0.50'],
    ['€-0.50', '€0.50'],
    ['0.75', '0.75'],
    ['€1.00', '€1.00'],
    ['-0.00', '-0.00'],
    ['-', '-'],
    ['', ''],
  ])('%j → %j', (input, output) => expect(new NegativePricePipe().transform(input)).toBe(output));
});
