import type { Language } from '../../models/firm';

/**
 * How opening a shop settles its language:
 * - `single`: one language: use it (and store it);
 * - `stored`: several, and the stored one is offered: use it;
 * - `choose-after-storing`: several, none stored: store shop and menu first, then let the customer choose;
 * - `choose`: several, another one stored: let the customer choose now;
 * - `none`: the shop lists no language: open it in the current language.
 */
export type LanguageStep = 'single' | 'stored' | 'choose-after-storing' | 'choose' | 'none';

export function languageStep(
  shopLanguages: readonly Language[] | null | undefined,
  stored: Pick<Language, 'code'> | null | undefined,
): LanguageStep {
  const languages = Array.isArray(shopLanguages) ? shopLanguages.filter((language) => !!language?.code) : [];
  if (languages.length === 0) {
    return 'none';
  }
  if (languages.length === 1) {
    return 'single';
  }
  if (!stored?.code) {
    return 'choose-after-storing';
  }
  const code = stored.code.toLowerCase();
  return languages.some((language) => language.code.toLowerCase() === code) ? 'stored' : 'choose';
}
