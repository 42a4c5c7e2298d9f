import type { DevicePlatform } from '../../device/platform-info';
import type { Firm, Language } from '../../models/firm';
import type { Announcement } from '../../models/announcement';
import type { StartupFlags } from './chooser-route';
import { needsPassword } from './password-gate';

// The chooser and the flags live on their own so that the password gate can use them without a circle.
export { chooserRoute, type StartupFlags } from './chooser-route';

/**
 * The single-shop step: the first start of a single-shop build downloads the fixed shop and makes it
 * the standard shop; every other start goes on with what is stored. A stored record without a
 * language list (a reply that came without one, or a cut record) is downloaded again the same way:
 * it would otherwise be kept for good, since nothing else in such a build replaces it.
 */
export const isFirstSingleShopStart = (
  flags: Pick<StartupFlags, 'SINGLE_APP'>,
  standardFirm: Firm | null | undefined,
): boolean => flags.SINGLE_APP && (!standardFirm || !Array.isArray(standardFirm.languages));

/** On the first start, a shop with exactly one language is fetched again in that language. */
export const onlyLanguage = (languages: readonly Language[] | null | undefined): Language | null =>
  Array.isArray(languages) && languages.length === 1 && !!languages[0]?.code ? languages[0] : null;

/**
 * The standard-shop step: no shop → the chooser; a protected shop whose token is not stored (the
 * stored `password_tokens`) → its password; else its language.
 */
export type StandardFirmStep = 'chooser' | 'password' | 'language';

export function standardFirmStep(
  firm: Pick<Firm, 'id' | 'password_protected'> | null | undefined,
  tokens?: unknown,
): StandardFirmStep {
  if (!firm) {
    return 'chooser';
  }
  return needsPassword(firm, tokens) ? 'password' : 'language';
}

/**
 * The start-up's own language step for the stored standard shop:
 * - `chooser`: no standard shop stored, or one without a language list;
 * - `choose`: several languages and none stored: the customer picks one;
 * - `stored`: several languages and one stored: use it, whether the shop lists it or not;
 * - `single`: one language: use it and store it;
 * - `none`: an empty list: open the shop in the current language rather than fail on a missing entry.
 * A single-shop build has nothing to choose: its shop without a language list opens as `none`.
 */
export type StartupLanguageStep = 'chooser' | 'choose' | 'stored' | 'single' | 'none';

export function startupLanguageStep(
  standardFirm: Pick<Firm, 'languages'> | null | undefined,
  stored: Pick<Language, 'code'> | null | undefined,
  singleShop = false,
): StartupLanguageStep {
  if (!standardFirm) {
    return 'chooser';
  }
  if (!Array.isArray(standardFirm.languages)) {
    return singleShop ? 'none' : 'chooser';
  }
  const languages = standardFirm.languages;
  if (languages.length > 1) {
    return stored?.code ? 'stored' : 'choose';
  }
  return languages.length === 1 && languages[0]?.code ? 'single' : 'none';
}

/** Push at launch: Android always, iOS only with the permission already granted, elsewhere never. */
export type PushAtLaunch = 'always' | 'if-permitted' | 'never';

export function pushAtLaunch(platform: DevicePlatform): PushAtLaunch {
  if (platform === 'android') {
    return 'always';
  }
  return platform === 'ios' ? 'if-permitted' : 'never';
}

/**
 * The announcements not yet shown, in the order given: those whose `id` (same type and value)
 * matches no stored entry. Nothing stored means none was seen.
 */
export function unseenAnnouncements(
  announcements: readonly Announcement[] | null | undefined,
  seen: readonly Pick<Announcement, 'id'>[] | null | undefined,
): Announcement[] {
  const list = Array.isArray(announcements) ? announcements : [];
  if (list.length === 0) {
    return [];
  }
  if (!Array.isArray(seen)) {
    return [...list];
  }
  const seenIds = new Set(seen.map((entry) => entry?.id));
  return list.filter((announcement) => !seenIds.has(announcement?.id));
}
