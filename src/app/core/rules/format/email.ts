/**
 * Whether a text is an e-mail address the shop platform accepts: a local part of word characters
 * (ASCII letters, digits, underscore) with single dots or hyphens between runs of them, one at sign,
 * a domain built the same way, and at least one ending of a dot and 2 to 10 word characters.
 *
 * A single left-to-right scan, so the time grows with the length of the text only. The equivalent
 * regular expression with nested repetition backtracks exponentially on a long run of letters
 * without an at sign, which froze the form on every keystroke.
 */
export function isValidEmail(text: string | null | undefined): boolean {
  if (typeof text !== 'string') {
    return false;
  }
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) {
    return false;
  }
  if (!isDottedWords(text, 0, at)) {
    return false;
  }
  const end = text.length;
  if (!isDottedWords(text, at + 1, end)) {
    return false;
  }
  // The domain must end in ".xx" … ".xxxxxxxxxx": its last separator is a dot followed by 2 to 10
  // word characters, and something stands before that dot.
  let lastRun = 0;
  let index = end - 1;
  while (index > at && isWordChar(text.charCodeAt(index))) {
    lastRun++;
    index--;
  }
  return index > at + 1 && text[index] === '.' && lastRun >= 2 && lastRun <= 10;
}

/** Word characters with single dots or hyphens between them, starting and ending with a word character. */
function isDottedWords(text: string, from: number, to: number): boolean {
  if (to <= from) {
    return false;
  }
  let afterSeparator = true;
  for (let index = from; index < to; index++) {
    const code = text.charCodeAt(index);
    if (isWordChar(code)) {
      afterSeparator = false;
    } else if (code === DOT || code === HYPHEN) {
      if (afterSeparator) {
        return false;
      }
      afterSeparator = true;
    } else {
      return false;
    }
  }
  return !afterSeparator;
}

const DOT = 0x2e;
const HYPHEN = 0x2d;

function isWordChar(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) || // 0-9
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x61 && code <= 0x7a) || // a-z
    code === 0x5f // _
  );
}
