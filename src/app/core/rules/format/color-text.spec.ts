/*
 * Checks how colour text is split into its parts and how hex digits become channel numbers. The
 * parts stay text at the first stage: neither the number of channels nor their values are judged,
 * so 'rgb(1,2)' is still accepted. An alpha of null means that none was written, and an empty
 * string that its separator stood there with nothing behind it.
 */
import { hexChannels, readColorText } from './color-text';

describe('readColorText', () => {
  it.each([
    ['#1a2B3c', { form: 'hex', hash: true, digits: '1a2B3c' }],
    [' FFF ', { form: 'hex', hash: false, digits: 'FFF' }],
    ['#12345', { form: 'hex', hash: true, digits: '12345' }], // any count: each reader checks its own
    [
      'RGBA( 1 , 2%, 3 ,0.5 )',
      { form: 'function', name: 'rgba', commas: true, channels: ['1', '2%', '3'], alpha: '0.5' },
    ],
    ['rgb(1,2)', { form: 'function', name: 'rgb', commas: true, channels: ['1', '2'], alpha: null }],
    [
      'rgb(1,2,3,4,5)',
      { form: 'function', name: 'rgb', commas: true, channels: ['1', '2', '3', '4', '5'], alpha: null },
    ],
    ['rgb(1,2,3,)', { form: 'function', name: 'rgb', commas: true, channels: ['1', '2', '3'], alpha: '' }],
    [
      'hsl(120deg 50% 40%/.3)',
      { form: 'function', name: 'hsl', commas: false, channels: ['120deg', '50%', '40%'], alpha: '.3' },
    ],
    ['rgb(1 2 3 / )', { form: 'function', name: 'rgb', commas: false, channels: ['1', '2', '3'], alpha: '' }],
    ['rgb()', { form: 'function', name: 'rgb', commas: false, channels: [''], alpha: null }],
    ['10, 20 ,30', { form: 'list', channels: ['10', '20', '30'] }],
    ['rgb (1,2,3)', { form: 'list', channels: ['rgb (1', '2', '3)'] }], // no blank before the bracket
  ])('%j → %o', (text, expected) => expect(readColorText(text)).toEqual(expected));

  it.each([['white'], [''], ['#'], ['##fff'], ['rgb(1 2 3 / 4 / 5)'], ['var(--main)'], ['url(x)']])(
    '%j has no colour form',
    (text) => expect(readColorText(text)).toBeNull(),
  );

  it('reads a long text from the server in one pass, not in time that grows with its square', () => {
    // At this length, work growing with the square would take some 40 billion steps, so a slow
    // pattern would show up as a test that hardly ends.
    const blanks = ' '.repeat(200_000);
    expect(readColorText(`rgb(1${blanks}1)`)).toMatchObject({ form: 'function', channels: ['1', '1'] });
    expect(readColorText(`1${blanks}x,1`)).toEqual({ form: 'list', channels: [`1${blanks}x`, '1'] });
    expect(readColorText(`rgb(1 2${blanks}x/ 3)`)).toMatchObject({ channels: ['1', '2', 'x'], alpha: '3' });
  });
});

// Digits are read in pairs: 'fff' gives ff = 255, then a lone f = 15, then nothing, which is NaN.
// Callers must therefore check the digit count themselves.
describe('hexChannels', () => {
  it.each([
    ['1a2b3c', [26, 43, 60]],
    ['1a2b3c80', [26, 43, 60]], // past the sixth character nothing is read
    ['1g2b3c', [1, 43, 60]], // a pair up to its first non-hex character
    ['fff', [255, 15, Number.NaN]],
    ['', [Number.NaN, Number.NaN, Number.NaN]],
  ])('%j → %o', (digits, expected) => expect(hexChannels(digits)).toEqual(expected));
});
