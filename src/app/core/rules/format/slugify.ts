/** Letters that become a plain letter, and separators that become a dash, one for one. */
const REPLACEMENTS: Readonly<Record<string, string>> = {
  à: 'a',
  á: 'a',
  ä: 'a',
  â: 'a',
  è: 'e',
  é: 'e',
  ë: 'e',
  ê: 'e',
  ì: 'i',
  í: 'i',
  ï: 'i',
  î: 'i',
  ò: 'o',
  ó: 'o',
  ö: 'o',
  ô: 'o',
  ù: 'u',
  ú: 'u',
  ü: 'u',
  û: 'u',
  ñ: 'n',
  ç: 'c',
  '·': '-',
  '/': '-',
  _: '-',
  ',': '-',
  ':': '-',
  ';': '-',
};

/**
 * A name as the web shop writes it in its addresses: trimmed, lower case, accents dropped, every
 * other character removed, blanks and dashes folded into one dash. Dashes at the ends stay, so
 * "Pasta & Co:" gives "pasta-co-".
 */
export function slugify(text: string | null | undefined): string {
  const lower = String(text ?? '')
    .trim()
    .toLowerCase();
  const replaced = Array.from(lower, (char) => REPLACEMENTS[char] ?? char).join('');
  return replaced
    .replace(/[^a-z0-9 -]/g, '')
    .replace(/ +/g, '-')
    .replace(/-+/g, '-');
}
