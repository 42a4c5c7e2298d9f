/*
 * Checks which entries the side menu lists, in what order, and how each is labelled, marked and
 * tapped. A base state of a plain shop, signed out and on its menu page, is overridden per case.
 * The large table runs through a helper that shortens each entry to a string, so order, disabled
 * state, current mark and rule are compared at once. Labels, badge and taps, which that short form
 * leaves out, have cases of their own.
 */
import type { Firm } from '../../models/firm';
import { SideMenuShop, SideMenuState, locationOf, sideMenuEntries } from './side-menu-entries';

/**
 * Every optional feature is off, so what remains is the entries that do not depend on the shop.
 */
const plain: SideMenuShop = {
  uses_deliverect: false,
  reservations: null,
  use_loyalty: false,
  show_newsfeed: false,
  has_website: false,
  faq_url: null,
} as unknown as SideMenuShop;
/**
 * Spread over the plain shop, it leaves uses_deliverect false: that flag swaps the catalogue entry
 * for categories rather than adding one, so cases set it themselves.
 */
const everything = {
  ...plain,
  reservations: { active: true } as Firm['reservations'],
  use_loyalty: true,
  show_newsfeed: true,
  has_website: true,
  faq_url: 'https://help.test/faq',
} as SideMenuShop;

/**
 * The location goes through locationOf, as a real address would: '/menu?index=1' gives path
 * '/menu' and index '1', while '/basket?from=menu#top' loses its fragment first and then its
 * query, leaving '/basket'.
 */
const state = (over: Partial<SideMenuState> = {}): SideMenuState => ({
  firm: plain,
  signedIn: false,
  style2: false,
  location: locationOf('/menu'),
  productsPath: '/menu',
  deliverectCategories: [],
  unread: 0,
  ...over,
});

/** Each entry as id, with "(off)" when disabled, "*" when current, "|" before it when a rule is drawn above. */
const rows = (over: Partial<SideMenuState>) =>
  sideMenuEntries(state(over)).map(
    (entry) => `${entry.ruleAbove ? '| ' : ''}${entry.id}${entry.disabled ? ' (off)' : ''}${entry.current ? ' *' : ''}`,
  );

describe('sideMenuEntries', () => {
  // Rows that differ in one setting belong together: the shop offering everything is listed with
  // and without style2, which shows that log-out, share and FAQ come from the layout and not from
  // the shop alone. Log-out also needs a signed-in customer, and the rule goes on whichever of
  // share and FAQ comes first.
  it.each<[string, Partial<SideMenuState>, string[]]>([
    [
      'a plain shop, signed out: the customer pages disabled',
      {},
      ['products *', 'basket', 'messages (off)', 'orders (off)', 'info', 'settings'],
    ],
    [
      'a shop offering everything, signed out',
      { firm: everything },
      [
        'products *',
        'reservation',
        'basket',
        'loyalty (off)',
        'news-feed',
        'messages (off)',
        'orders (off)',
        'info',
        'settings',
      ],
    ],
    [
      'style2 signed in: log-out before the settings, share and FAQ below a rule',
      { firm: everything, signedIn: true, style2: true },
      [
        'products *',
        'reservation',
        'basket',
        'loyalty',
        'news-feed',
        'messages',
        'orders',
        'info',
        'logout',
        'settings',
        '| share',
        'faq',
      ],
    ],
    [
      'style2 signed out, FAQ only: no log-out, the rule above the FAQ',
      { firm: { ...plain, faq_url: 'https://help.test/faq' } as SideMenuShop, style2: true },
      ['products *', 'basket', 'messages (off)', 'orders (off)', 'info', 'settings', '| faq'],
    ],
    [
      'the default layout never shows log-out, share or FAQ',
      { firm: everything, signedIn: true },
      ['products *', 'reservation', 'basket', 'loyalty', 'news-feed', 'messages', 'orders', 'info', 'settings'],
    ],
    [
      'no shop open: the entries every shop has',
      { firm: null },
      ['products *', 'basket', 'messages (off)', 'orders (off)', 'info', 'settings'],
    ],
    [
      'a Deliverect shop: one entry per listed top category, the one of the address current',
      {
        firm: { ...plain, uses_deliverect: true } as SideMenuShop,
        deliverectCategories: [
          { name: 'Pizza', index: 0 },
          { name: 'Drinks', index: 1 },
        ],
        location: locationOf('/menu?index=1'),
      },
      ['category-0', 'category-1 *', 'basket', 'messages (off)', 'orders (off)', 'info', 'settings'],
    ],
    [
      'a Deliverect shop whose menu page has not listed its categories yet: no catalogue entry',
      { firm: { ...plain, uses_deliverect: true } as SideMenuShop },
      ['basket', 'messages (off)', 'orders (off)', 'info', 'settings'],
    ],
    [
      'the page shown is current, whatever its query and fragment',
      { location: locationOf('/basket?from=menu#top') },
      ['products', 'basket *', 'messages (off)', 'orders (off)', 'info', 'settings'],
    ],
    [
      'the catalogue entry follows the catalogue page of the shop',
      { productsPath: '/category', location: locationOf('/category') },
      ['products *', 'basket', 'messages (off)', 'orders (off)', 'info', 'settings'],
    ],
    [
      'a category page of another catalogue layout does not mark the catalogue',
      { productsPath: '/menu', location: locationOf('/category') },
      ['products', 'basket', 'messages (off)', 'orders (off)', 'info', 'settings'],
    ],
  ])('%s', (_name, over, expected) => {
    // The order counts as well as the presence: an entry moved to another place fails the case.
    // For the Deliverect shop at index=1, the number 1 of 'Drinks' is turned into text before it
    // is compared with the address, so just 'category-1' is marked.
    expect(rows(over)).toEqual(expected);
  });

  it.each<[string, boolean, string[]]>([
    ['default', false, ['PRODUCTS', 'MY_CART', 'NOTIFICATIONS', 'ORDERS', 'INFO.TITLE', 'SETTINGS.TITLE']],
    ['style2', true, ['SELECTION', 'MY_CART', 'NOTIFICATIONS', 'ORDERS', 'RESTAURANT_INFO', 'SETTINGS.TITLE']],
  ])('the %s layout names the catalogue and the info entries its own way', (_name, style2, keys) => {
    // Just two keys differ between the layouts; the ids stay the same, so code that looks entries
    // up by id works in both.
    expect(sideMenuEntries(state({ style2 })).map((entry) => entry.key)).toEqual(keys);
  });

  it.each([
    [0, undefined],
    [-1, undefined],
    [3, 3],
  ])('an unread count of %s gives the notifications badge %s, signed in or not', (unread, badge) => {
    // Signing out disables the notifications entry but does not touch its badge. Zero and negative
    // counts give undefined, so no badge with a 0 can appear.
    for (const signedIn of [false, true]) {
      const messages = sideMenuEntries(state({ unread, signedIn })).find((entry) => entry.id === 'messages');
      expect(messages?.badge).toBe(badge);
    }
  });

  it('taps: pages forward by their path, the catalogue at its top category, the rest by name', () => {
    // The fullest menu possible with one category: all shop features, signed in and style2, so
    // every kind of tap occurs in one list.
    const taps = sideMenuEntries(
      state({
        firm: { ...everything, uses_deliverect: true } as SideMenuShop,
        signedIn: true,
        style2: true,
        deliverectCategories: [{ name: 'Pizza', index: 0 }],
      }),
    ).map((entry) => [entry.id, entry.tap]);
    // The path is not derived from the id: 'orders' opens '/recent-orders'.
    expect(taps).toEqual([
      ['category-0', { kind: 'catalogue', index: 0 }],
      ['reservation', { kind: 'page', path: '/reservation' }],
      ['basket', { kind: 'page', path: '/basket' }],
      ['loyalty', { kind: 'page', path: '/loyalty' }],
      ['news-feed', { kind: 'page', path: '/news-feed' }],
      ['messages', { kind: 'page', path: '/messages' }],
      ['orders', { kind: 'page', path: '/recent-orders' }],
      ['info', { kind: 'page', path: '/info' }],
      ['logout', { kind: 'logout' }],
      ['settings', { kind: 'page', path: '/settings' }],
      ['share', { kind: 'share' }],
      ['faq', { kind: 'faq' }],
    ]);
    // A shop without Deliverect opens its catalogue with no index, as it has no top category to go
    // to.
    expect(sideMenuEntries(state())[0].tap).toEqual({ kind: 'catalogue' });
  });

  it('a category name is the shop’s own text, not a translation key', () => {
    const [entry] = sideMenuEntries(
      state({
        firm: { ...plain, uses_deliverect: true } as SideMenuShop,
        deliverectCategories: [{ name: 'MY_CART', index: 0 }],
      }),
    );
    // The category is deliberately named like the basket's translation key. It has to arrive in
    // text with no key set, or the row would be translated into the basket's label.
    expect(entry.text).toBe('MY_CART');
    expect(entry.key).toBeUndefined();
  });
});
