/*
 * Checks how a failed load of page code is told apart from other errors, and how a second try gets
 * its address. The first table runs each value through both the yes-or-no test and the address
 * reader, so a failure without a usable address stays distinct from an unrelated error. The second
 * table covers only the rewriting of the address.
 */
import { failedModuleUrl, freshModuleUrl, isPageCodeFailure } from './page-code';

describe('page code failures', () => {
  it.each([
    // Chromium
    [
      new TypeError('Failed to fetch dynamically imported module: https://app.example/chunk-AB12.js'),
      true,
      'https://app.example/chunk-AB12.js',
    ],
    // Firefox
    [
      new TypeError('error loading dynamically imported module: http://127.0.0.1:4300/chunk-X.js'),
      true,
      'http://127.0.0.1:4300/chunk-X.js',
    ],
    // Safari names no address
    [new TypeError('Importing a module script failed.'), true, null],
    // an address of another scheme is not fetched again
    [new TypeError('Failed to fetch dynamically imported module: javascript:alert(1)'), true, null],
    [
      { message: 'Failed to fetch dynamically imported module: https://app.example/c.js' },
      true,
      'https://app.example/c.js',
    ],
    [new TypeError('Failed to fetch'), false, null],
    [new Error('NG04002: Cannot match any routes'), false, null],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), false, null],
    ['Failed to fetch dynamically imported module: https://app.example/c.js', false, null],
    [null, false, null],
    [undefined, false, null],
  ])('%o: a page code failure %s, address %s', (error, failure, address) => {
    expect(isPageCodeFailure(error)).toBe(failure);
    expect(failedModuleUrl(error)).toBe(address);
  });

  // The retry number belongs in the query, before any fragment: `chunk.js#x` at attempt 3 is split
  // at `#`, gets `?retry=3`, then `#x` again. An existing query is extended with `&`.
  it.each([
    ['https://app.example/chunk-AB12.js', 1, 'https://app.example/chunk-AB12.js?retry=1'],
    ['https://app.example/chunk-AB12.js?v=3', 2, 'https://app.example/chunk-AB12.js?v=3&retry=2'],
    ['https://app.example/chunk.js#x', 3, 'https://app.example/chunk.js?retry=3#x'],
  ])('%s, attempt %d → %s', (url, attempt, expected) => expect(freshModuleUrl(url, attempt)).toBe(expected));
});
