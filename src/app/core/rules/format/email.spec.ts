/*
 * Holds the address check to a table of cases, to a reference pattern and to a time limit. The
 * table reaches what needs longer texts, such as endings of ten and eleven letters, while the
 * exhaustive walk compares short texts with the pattern. The long texts are not given to the
 * pattern, whose nested repetition can backtrack exponentially.
 */
import { isValidEmail } from './email';

// The pattern the backend and the web shop check addresses with; fine on short texts only.
const REFERENCE = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,10})+$/;

describe('isValidEmail', () => {
  // The %j in the title writes each text as JSON, so a trailing blank or line break shows in the
  // test name.
  it.each([
    ['jan.peeters@example.com', true],
    ['an-sofie_v@mail-server.be', true],
    ['a_b-c.d@x-y.z-w.org', true],
    ['chef@restaurant.co.uk', true],
    ['x@y.be', true],
    ['A1@B2.INFO', true],
    ['first@domain.abcdefghij', true], // a ten-letter ending
    ['jan+shop@example.com', false],
    ['jan@exa+mple.com', false],
    ['jan..peeters@example.com', false],
    ['jan@example..com', false],
    ['.jan@example.com', false],
    ['jan.@example.com', false],
    ['jan@.example.com', false],
    ['jan@example', false],
    ['jan@example.c', false],
    ['jan@example.abcdefghijk', false], // an eleven-letter ending
    ['jan@example-com', false], // a hyphen is no ending
    ['jan@example.com.', false],
    ['josé@example.com', false],
    ['jan@exämple.com', false],
    ['jan@@example.com', false],
    ['jan@ex@ample.com', false],
    ['@example.com', false],
    ['jan@', false],
    ['jan example@example.com', false],
    ['jan@example.com ', false],
    ['jan@example.com\n', false],
    ['', false],
  ])('%j → %s', (text, expected) => expect(isValidEmail(text)).toBe(expected));

  it('refuses what is not a text', () => {
    expect(isValidEmail(null)).toBe(false);
    expect(isValidEmail(undefined)).toBe(false);
  });

  it('agrees with the reference pattern on every short text over a telling alphabet', () => {
    // One character for each kind the scan tells apart: letter, digit, underscore, dot, hyphen, at
    // sign, and a letter outside ASCII.
    const alphabet = ['a', '1', '_', '.', '-', '@', 'é'];
    // Gathered first and asserted once, so a failure lists the texts that differ.
    const disagreements: string[] = [];
    const visit = (text: string): void => {
      if (isValidEmail(text) !== REFERENCE.test(text)) {
        disagreements.push(text);
      }
      if (text.length < 7) {
        for (const char of alphabet) {
          visit(text + char);
        }
      }
    };
    visit('');
    expect(disagreements).toEqual([]);
  });

  it.each([
    ['letters without an at sign', 'a'.repeat(10_000)],
    ['letters before a dot-less domain', 'a'.repeat(5_000) + '@' + 'b'.repeat(5_000)],
    ['single separators between letters', 'a.'.repeat(5_000) + '!'],
  ])('answers at once on a long text: %s', (_label, text) => {
    const started = performance.now();
    expect(isValidEmail(text)).toBe(false);
    expect(performance.now() - started).toBeLessThan(50);
  });
});
