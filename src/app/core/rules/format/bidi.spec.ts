/*
 * Checks that text is wrapped in isolate characters, while empty or missing input gives an empty
 * string without them.
 */
import { isolateText } from './bidi';

describe('isolateText', () => {
  it.each([
    ['Ann', '\u2068Ann\u2069'],
    ['\u202eevil', '\u2068\u202eevil\u2069'], // an override stays inside its isolate
    ['שלום', '\u2068שלום\u2069'],
    [12, '\u206812\u2069'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (text, expected) => expect(isolateText(text)).toBe(expected));
});
