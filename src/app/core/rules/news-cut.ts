/** Longest news text shown whole, counted in its markup form. */
export const NEWS_CUT_LENGTH = 68;

/** Characters that the markup form writes as a character reference, with its length. */
const REFERENCE_LENGTH: Readonly<Record<string, number>> = { '&': 5, '<': 4, '>': 4, '\u00a0': 6 };

/**
 * Where a long news text is cut: after unit 68 of its markup form (UTF-16 code units, with "&",
 * "<", ">" and the no-break space counted as "&amp;", "&lt;", "&gt;" and "&nbsp;"), so the cut
 * comes earlier in the shown text for each of them. A text of 68 units or fewer stays whole (null).
 * A reference or a surrogate pair that would straddle the cut goes whole to the tail, so neither
 * part shows half a character.
 */
export function newsCut(text: string | null | undefined): { head: string; tail: string } | null {
  if (typeof text !== 'string') {
    return null;
  }
  let units = 0;
  let cutAt = -1;
  for (let index = 0; index < text.length;) {
    const code = text.charCodeAt(index);
    const width = code >= 0xd800 && code <= 0xdbff && index + 1 < text.length ? 2 : 1;
    const length = REFERENCE_LENGTH[text[index]] ?? width;
    if (cutAt < 0 && units + length > NEWS_CUT_LENGTH) {
      cutAt = index;
    }
    units += length;
    index += width;
  }
  if (units <= NEWS_CUT_LENGTH || cutAt < 0) {
    return null;
  }
  return { head: text.slice(0, cutAt), tail: text.slice(cutAt) };
}
