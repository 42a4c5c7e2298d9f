/*
 * Checks which address the rating and web shop links open, or that they open none. One rule
 * chooses by platform, the other builds a path from the shop's own address or from the platform's
 * site and the shop's site name. Both pass the outcome through httpUrl, so another scheme must end
 * in null.
 */
import { ratingUrl, webshopPageUrl } from './settings-links';

const apps = { ios_app_url: 'https://apps.apple.com/app/id1', android_app_url: 'https://play.google.com/store/apps/x' };

describe('ratingUrl', () => {
  // A shop without an iOS address gives null on iOS; the product listing passed as the third
  // argument is not a fallback there.
  it.each([
    ['ios', apps, 'https://apps.apple.com/app/id1'],
    ['android', apps, 'https://play.google.com/store/apps/x'],
    ['web', apps, 'https://apps.apple.com/app/zamvo'],
    ['ios', { ios_app_url: null, android_app_url: null }, null],
    ['android', { ...apps, android_app_url: 'javascript:alert(1)' }, null],
    ['ios', null, null],
  ] as const)('%s with %j → %s', (platform, firm, expected) =>
    expect(ratingUrl(platform, firm, 'https://apps.apple.com/app/zamvo')).toBe(expected),
  );

  it('opens nothing elsewhere when the build has no listing', () => {
    expect(ratingUrl('web', apps, '')).toBeNull();
  });
});

describe('webshopPageUrl', () => {
  const site = 'https://shop.example.com';
  // A trailing slash is cut before joining, so both spellings of the own address give the same
  // form. A filled custom_url settles the branch: when httpUrl refuses it, the site name is not
  // tried.
  it.each([
    [
      { sitename: 'pizzeria', custom_url: 'https://www.pizzeria.be' },
      'fr',
      'https://www.pizzeria.be/fr/privacy-policy',
    ],
    [
      { sitename: 'pizzeria', custom_url: 'https://www.pizzeria.be/' },
      'nl',
      'https://www.pizzeria.be/nl/privacy-policy',
    ],
    [{ sitename: 'pizzeria', custom_url: '' }, 'nl', 'https://shop.example.com/pizzeria/nl/privacy-policy'],
    [{ sitename: 'pizzeria', custom_url: null }, 'de', 'https://shop.example.com/pizzeria/de/privacy-policy'],
    [{ sitename: 'pizzeria', custom_url: 'javascript:alert(1)//' }, 'nl', null],
  ])('%j in %s → %s', (website_details, code, expected) =>
    expect(webshopPageUrl({ website_details }, code, site, 'privacy-policy')).toBe(expected),
  );

  it.each([
    ['no web shop details', { website_details: null as never }, 'nl'],
    ['no language stored', { website_details: { sitename: 'p', custom_url: null } }, undefined],
  ])('opens nothing with %s', (_label, firm, code) =>
    expect(webshopPageUrl(firm, code, site, 'terms-of-use')).toBeNull(),
  );
});
