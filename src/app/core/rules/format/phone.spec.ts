/*
 * Checks which characters of a phone text survive, with invisible ones written as escapes so they
 * can be seen here.
 */
import { phoneText } from './phone';

describe('phoneText', () => {
  // A tab or line break vanishes and its neighbours join up, while a no-break space becomes a
  // plain blank.
  it.each<[string, string | null | undefined, string]>([
    ['a Belgian mobile number', '0470 12 34 56', '0470 12 34 56'],
    ['an international form', '+32 (0)9 123.45.67', '+32 (0)9 123.45.67'],
    ['a slash and a hyphen', '09/123-45-67', '09/123-45-67'],
    ['letters', '0470abc12', '047012'],
    ['a zero-width space and a direction override', '0470\u200b12\u202e34', '04701234'],
    ['a no-break space', '0470\u00a012', '0470 12'],
    ['digits of another script', '٠٤٧٠', ''],
    ['a tab and a line break', '0470\t12\n34', '04701234'],
    ['an emoji', '0470📞12', '047012'],
    ['nothing', null, ''],
  ])('%s', (_name, text, kept) => expect(phoneText(text)).toBe(kept));
});
