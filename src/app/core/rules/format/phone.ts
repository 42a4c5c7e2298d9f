/**
 * What a phone field keeps of a typed or pasted text: the ASCII digits and the signs a written phone
 * number uses ("+", blanks, "-", ".", "/", brackets). Letters, other scripts' digits and invisible
 * characters (zero-width, direction marks) are dropped; a no-break space counts as a blank.
 */
export function phoneText(text: string | null | undefined): string {
  let kept = '';
  for (const char of String(text ?? '')) {
    if (char === '\u00a0' || char === '\u202f') {
      kept += ' ';
    } else if (PHONE_CHARS.test(char)) {
      kept += char;
    }
  }
  return kept;
}

const PHONE_CHARS = /^[0-9+ \-./()]$/;
