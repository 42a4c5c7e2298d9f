/**
 * Colour text as the server and the shop settings write it, taken apart in one place. Each reader
 * of colours (the theme properties, the style values, the contrast of the offline notice) takes the
 * forms it knows from here and refuses the rest.
 */
export type ColorText =
  /** Hexadecimal digits, with or without the number sign; any count of digits. */
  | { form: 'hex'; hash: boolean; digits: string }
  /**
   * `rgb(…)`, `rgba(…)`, `hsl(…)` or `hsla(…)` (the name in lower case). With commas the fourth part is
   * the alpha; with blanks the alpha stands after a slash. The parts are the raw texts, unchecked.
   */
  | { form: 'function'; name: string; commas: boolean; channels: string[]; alpha: string | null }
  /** Parts between commas without a function around them ("R,G,B"). */
  | { form: 'list'; channels: string[] };

const HEX = /^(#?)([0-9a-f]+)$/i;
// Greedy and anchored, and the parts split on plain characters and trimmed after: a long text
// from the server is read in one pass, never by trying every place a blank could end.
const FUNCTION = /^(rgba?|hsla?)\(([^]*)\)$/i;
const LEADING_HEX_DIGITS = /^[0-9a-f]+/i;

/** The form of a colour text (blanks around it dropped), or null when it has none of them. */
export function readColorText(value: string): ColorText | null {
  const text = value.trim();
  const hex = HEX.exec(text);
  if (hex) {
    return { form: 'hex', hash: hex[1] === '#', digits: hex[2] };
  }
  const fn = FUNCTION.exec(text);
  if (fn) {
    const name = fn[1].toLowerCase();
    const inner = fn[2].trim();
    if (inner.includes(',')) {
      const parts = splitTrimmed(inner, ',');
      return parts.length === 4
        ? { form: 'function', name, commas: true, channels: parts.slice(0, 3), alpha: parts[3] }
        : { form: 'function', name, commas: true, channels: parts, alpha: null };
    }
    const [main, ...rest] = splitTrimmed(inner, '/');
    if (rest.length > 1) {
      return null;
    }
    return { form: 'function', name, commas: false, channels: main.split(/\s+/), alpha: rest[0] ?? null };
  }
  if (text.includes(',')) {
    return { form: 'list', channels: splitTrimmed(text, ',') };
  }
  return null;
}

const splitTrimmed = (text: string, separator: string): string[] => text.split(separator).map((part) => part.trim());

/** Reads one pair: its leading hexadecimal digits only; none gives NaN. */
function readPair(pair: string): number {
  const digits = LEADING_HEX_DIGITS.exec(pair);
  return digits ? Number.parseInt(digits[0], 16) : Number.NaN;
}

/**
 * Red, green and blue from the first six characters taken as three pairs of hexadecimal digits.
 * A pair is read up to its first character that is not one; a pair that starts with none, or is
 * missing, reads as NaN.
 */
export function hexChannels(digits: string): [number, number, number] {
  return [readPair(digits.slice(0, 2)), readPair(digits.slice(2, 4)), readPair(digits.slice(4, 6))];
}
