import type { Theme } from '../../models/firm';
import { convertHexToRGB, themeProperties } from './colors';

describe('convertHexToRGB', () => {
  it.each([
    ['#1a2B3c', '26,43,60'],
    ['#FFFFFF', '255,255,255'],
    ['#000000', '0,0,0'],
    ['1a2b3c', '26,43,60'], // no number sign
    ['#1a2b3c80', '26,43,60'], // alpha pair ignored
    ['#fff', '255,15,NaN'], // short form is not expanded
    ['##1a2b3c', 'NaN,162,179'], // only the first "#" is removed
    ['#1g2b3c', '1,43,60'], // a pair is read up to its first non-hex character
    ['#g12b3c', 'NaN,43,60'], // a pair starting with a non-hex character
    ['#0x2b3c', '0,43,60'], // not read as a "0x" prefix
    ['#-12b3c', 'NaN,43,60'], // no sign
    ['# 12b3c', 'NaN,43,60'], // no leading blank
    ['', 'NaN,NaN,NaN'],
    ['FFFFFF', '255,255,255'], // uppercase, no number sign
    ['#FFF', '255,15,NaN'], // short form in capitals, not expanded either
    ['#ABCD', '171,205,NaN'], // four digits: two pairs
    ['white', 'NaN,NaN,14'], // a name is read pair by pair as any text: "wh", "it", "e"
    ['rgb(1,2,3)', 'NaN,11,1'], // "rg", "b(", "1,"
  ])('%s → %s', (hex, expected) => expect(convertHexToRGB(hex)).toBe(expected));
});

describe('themeProperties', () => {
  it('leaves out absent or non-text fields and copies the radius unchanged', () => {
    const theme = { main_color: '#102030', tab_color: null, button_radius: '1.5rem 0' } as unknown as Partial<Theme>;
    expect(themeProperties(theme)).toEqual([
      ['--main', '16,32,48'],
      ['--btn-border-radius', '1.5rem 0'],
    ]);
  });

  it('gives nothing for no theme', () => {
    expect(themeProperties(undefined)).toEqual([]);
  });
});
