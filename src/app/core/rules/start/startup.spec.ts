/*
 * Tests the start-up decisions as tables of inputs and expected answers, with no Angular test bed.
 * Most rows hand plain records to a single function and compare the step it returns, so the tables
 * also fix the answers for a missing shop, a missing language list and an empty one. A second
 * block does the same for the filter that picks announcements not yet shown. The rows do not
 * depend on each other and share only the two language records and the cast helper.
 */
import type { Announcement } from '../../models/announcement';
import type { Firm, Language } from '../../models/firm';
import {
  chooserRoute,
  isFirstSingleShopStart,
  onlyLanguage,
  pushAtLaunch,
  standardFirmStep,
  startupLanguageStep,
  unseenAnnouncements,
} from './startup';

const nl: Language = { id: 1, code: 'nl', name: 'Nederlands' };
const fr: Language = { id: 2, code: 'fr', name: 'Français' };
/**
 * The cast lets a row name only the fields its function reads. A field left out is undefined at
 * run time, which the rows about a missing language list depend on.
 */
const shop = (fields: Partial<Firm>) => fields as Firm;

describe('start-up decisions', () => {
  it.each([
    [{ IS_MULTIFIRM: true }, '/container-menu'],
    [{ IS_MULTIFIRM: false }, '/store-menu'],
  ])('chooser of %j → %s', (flags, route) => expect(chooserRoute(flags)).toBe(route));

  it.each([
    [true, null, true],
    [true, shop({ id: 1, languages: [nl] }), false],
    [true, shop({ id: 1, languages: [] }), false],
    // A record kept without its language list is downloaded again, never kept for good.
    [true, shop({ id: 1 }), true],
    [true, shop({ id: 1, languages: null as never }), true],
    [false, null, false],
    [false, shop({ id: 1 }), false],
  ])('SINGLE_APP %s with standard shop %j → first single-shop start %s', (single, standard, expected) => {
    expect(isFirstSingleShopStart({ SINGLE_APP: single }, standard)).toBe(expected);
  });

  it.each([
    [[nl], nl],
    [[nl, fr], null],
    [[], null],
    [null, null],
    [[{ id: 9, code: '', name: '' }], null],
  ])('only language of %j → %j', (languages, expected) => {
    expect(onlyLanguage(languages as Language[])).toEqual(expected);
  });

  // No token list is passed here, so the protected shop has to come out as password; the next
  // table covers stored tokens.
  it.each([
    [null, 'chooser'],
    [shop({ password_protected: true }), 'password'],
    [shop({ password_protected: false }), 'language'],
  ])('standard shop %j → %s', (firm, step) => expect(standardFirmStep(firm)).toBe(step));

  // The token must belong to the shop itself: for shop 3, an entry with firm_id 3 leads on to the
  // language step, while one with firm_id 4 still asks for the password.
  it.each([
    ['its own token stored', [{ firm_id: 3, passwordToken: 'pw' }], 'language'],
    ['only another shop’s token', [{ firm_id: 4, passwordToken: 'pw' }], 'password'],
  ])('a protected standard shop with %s → %s', (_name, tokens, step) =>
    expect(standardFirmStep(shop({ id: 3, password_protected: true }), tokens)).toBe(step),
  );

  // With one listed language the stored one plays no part: a shop listing only nl gives single
  // even when fr is stored.
  it.each([
    [null, null, 'chooser'],
    [shop({ id: 1 }), nl, 'chooser'],
    [shop({ languages: [nl, fr] }), null, 'choose'],
    [shop({ languages: [nl, fr] }), fr, 'stored'],
    // A stored language the shop does not list is still used.
    [shop({ languages: [nl, fr] }), { code: 'en' }, 'stored'],
    [shop({ languages: [nl] }), fr, 'single'],
    [shop({ languages: [nl] }), null, 'single'],
    [shop({ languages: [] }), nl, 'none'],
  ])('language step of %j with %j stored → %s', (firm, stored, step) => {
    expect(startupLanguageStep(firm, stored)).toBe(step);
  });

  // A single-shop build has no chooser to send its customer to: its shop opens whatever its record lists.
  it.each([
    [null, null, 'chooser'],
    [shop({ id: 1 }), null, 'none'],
    [shop({ id: 1 }), nl, 'none'],
    [shop({ languages: [nl] }), null, 'single'],
    [shop({ languages: [nl, fr] }), null, 'choose'],
  ])('in a single-shop build, language step of %j with %j stored → %s', (firm, stored, step) => {
    // Passing true changes only the missing-list case: shop 1 without languages gives none here
    // but chooser in the table above, while no shop at all is still chooser.
    expect(startupLanguageStep(firm, stored, true)).toBe(step);
  });

  it.each([
    ['android', 'always'],
    ['ios', 'if-permitted'],
    ['web', 'never'],
  ] as const)('push on %s → %s', (platform, expected) => expect(pushAtLaunch(platform)).toBe(expected));
});

describe('unseenAnnouncements', () => {
  const a = (id: number): Announcement => ({ id, title: `A${id}`, image: `${id}.png` });

  it.each<[string, Announcement[] | null, { id: unknown }[] | null, number[]]>([
    ['an empty list', [], [{ id: 1 }], []],
    ['nothing stored', [a(1), a(2)], null, [1, 2]],
    ['all seen', [a(1), a(2)], [a(2), a(1)], []],
    ['some seen, order kept', [a(3), a(1), a(2)], [a(1)], [3, 2]],
    ['an id of another type is not the same id', [a(1)], [{ id: '1' }], [1]],
    ['no reply list', null, null, []],
  ])('%s', (_, list, seen, expected) => {
    // Comparing the ids in sequence checks the filter and the order together: 3, 1, 2 with 1 seen
    // must leave 3, 2. The cast lets a row carry a string id.
    expect(unseenAnnouncements(list, seen as Announcement[]).map((entry) => entry.id)).toEqual(expected);
  });
});
