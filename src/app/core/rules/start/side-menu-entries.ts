import type { Firm } from '../../models/firm';
import type { DeliverectCategoryEntry } from '../../nav/nav.service';

/** What a tap on a side menu entry does. */
export type SideMenuTap =
  /** The page is pushed forward and the menu closes. */
  | { kind: 'page'; path: string }
  /** The shop's catalogue opens as the root, at a top category of a Deliverect shop. */
  | { kind: 'catalogue'; index?: number }
  | { kind: 'logout' }
  | { kind: 'share' }
  | { kind: 'faq' };

/** One row of the entry list. */
export interface SideMenuEntry {
  /** Stable name, also the row's test hook. */
  id: string;
  /** Translation key; absent for the shop's own category names. */
  key?: string;
  /** The shop's own text (a category name), shown as text. */
  text?: string;
  icon: string;
  disabled: boolean;
  /** The entry leads to the page shown. */
  current: boolean;
  badge?: number;
  /** A rule is drawn above the row. */
  ruleAbove?: boolean;
  tap: SideMenuTap;
}

/** The parts of the current address that mark an entry as current. */
export interface MenuLocation {
  path: string;
  index: string | null;
}

export function locationOf(url: string): MenuLocation {
  const [path, query = ''] = url.split('#')[0].split('?');
  return { path, index: new URLSearchParams(query).get('index') };
}

/** The shop fields the entry list follows. */
export type SideMenuShop = Pick<
  Firm,
  'uses_deliverect' | 'reservations' | 'use_loyalty' | 'show_newsfeed' | 'has_website' | 'faq_url'
>;

export interface SideMenuState {
  firm: SideMenuShop | null | undefined;
  signedIn: boolean;
  style2: boolean;
  location: MenuLocation;
  /** The catalogue's own page ("/menu" or "/category"), which marks the catalogue entries as current. */
  productsPath: string;
  /** A Deliverect shop's top categories, as the menu page listed them. */
  deliverectCategories: readonly DeliverectCategoryEntry[];
  unread: number;
}

/**
 * The side menu's entries, in order: the catalogue (one entry, or one per top category of a
 * Deliverect shop), the shop's pages as the shop offers them, the customer's pages (disabled while
 * signed out), and in the style2 layout log-out, share and FAQ.
 */
export function sideMenuEntries(state: SideMenuState): SideMenuEntry[] {
  const { firm, signedIn, style2, location } = state;
  const at = (path: string) => location.path === path;
  const page = (id: string, key: string, icon: string, path: string, disabled = false): SideMenuEntry => ({
    id,
    key,
    icon,
    disabled,
    current: at(path),
    tap: { kind: 'page', path },
  });
  const action = (id: string, key: string, icon: string, tap: SideMenuTap): SideMenuEntry => ({
    id,
    key,
    icon,
    disabled: false,
    current: false,
    tap,
  });

  const entries: SideMenuEntry[] = [];
  if (!firm?.uses_deliverect) {
    entries.push({
      id: 'products',
      key: style2 ? 'SELECTION' : 'PRODUCTS',
      icon: 'list-outline',
      disabled: false,
      current: at(state.productsPath),
      tap: { kind: 'catalogue' },
    });
  } else {
    for (const category of state.deliverectCategories) {
      entries.push({
        id: `category-${category.index}`,
        text: category.name,
        icon: 'list-outline',
        disabled: false,
        current: at(state.productsPath) && location.index === String(category.index),
        tap: { kind: 'catalogue', index: category.index },
      });
    }
  }
  if (firm?.reservations?.active) {
    entries.push(page('reservation', 'BOOK_TABLE', 'list-outline', '/reservation'));
  }
  entries.push(page('basket', 'MY_CART', 'basket-outline', '/basket'));
  if (firm?.use_loyalty) {
    entries.push(page('loyalty', 'LOYALTY_CARD', 'gift-outline', '/loyalty', !signedIn));
  }
  if (firm?.show_newsfeed) {
    entries.push(page('news-feed', 'NEWS_FEED', 'newspaper-outline', '/news-feed'));
  }
  entries.push({
    ...page('messages', 'NOTIFICATIONS', 'notifications-outline', '/messages', !signedIn),
    badge: state.unread > 0 ? state.unread : undefined,
  });
  entries.push(page('orders', 'ORDERS', 'cube-outline', '/recent-orders', !signedIn));
  entries.push(page('info', style2 ? 'RESTAURANT_INFO' : 'INFO.TITLE', 'information-circle-outline', '/info'));
  if (style2 && signedIn) {
    entries.push(action('logout', 'LOGOUT', 'log-out-outline', { kind: 'logout' }));
  }
  entries.push(page('settings', 'SETTINGS.TITLE', 'settings-outline', '/settings'));
  if (style2) {
    const extras: SideMenuEntry[] = [];
    if (firm?.has_website) {
      extras.push(action('share', 'SHARE', 'share-social-outline', { kind: 'share' }));
    }
    if (firm?.faq_url) {
      extras.push(action('faq', 'FAQ', 'help-circle-outline', { kind: 'faq' }));
    }
    if (extras.length) {
      extras[0].ruleAbove = true;
    }
    entries.push(...extras);
  }
  return entries;
}
