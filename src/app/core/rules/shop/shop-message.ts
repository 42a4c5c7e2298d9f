import type { Firm } from '../../models/firm';
import { parseDate, toLocalIso } from '../format/dates';

/** The device copy of a shop's message banner, one per shop, under `shop_notifications`. */
export interface StoredShopNotification {
  firm_id: unknown;
  message: string;
  bg_color: string;
  text_color: string;
  /** false once the customer closed the banner. */
  enabled: boolean;
  /** When the entry was made: local ISO 8601 to the second. */
  last_update: string;
}

export const SHOP_NOTIFICATIONS_KEY = 'shop_notifications';

const othersOnly = (entries: readonly StoredShopNotification[], firmId: unknown) =>
  entries.filter((entry) => entry.firm_id !== firmId);

/**
 * The stored list brought in line with the shop's message, or null when nothing changes. Without a
 * message the shop's entries go; a first message or a changed one (new text, or changed since the
 * entry was made) gives a fresh enabled entry; otherwise a closed banner stays closed.
 * A message whose change time is missing or unreadable always counts as new.
 */
export function syncShopNotification(
  stored: readonly StoredShopNotification[] | null | undefined,
  firm: Pick<Firm, 'id' | 'notification'>,
  now: Date = new Date(),
): StoredShopNotification[] | null {
  const entries = Array.isArray(stored) ? stored : [];
  const notification = firm.notification;
  const mine = entries.filter((entry) => entry.firm_id === firm.id);
  if (!notification) {
    return mine.length ? othersOnly(entries, firm.id) : null;
  }
  const fresh: StoredShopNotification = {
    firm_id: firm.id,
    message: notification.message,
    bg_color: notification.bg_color,
    text_color: notification.text_color,
    enabled: true,
    last_update: toLocalIso(now),
  };
  if (!mine.length) {
    return [...entries, fresh];
  }
  const modified = parseDate(notification.last_modified);
  const first = mine[0];
  const isNew = !modified || String(first.last_update) < toLocalIso(modified) || first.message !== notification.message;
  return isNew ? [...othersOnly(entries, firm.id), fresh] : null;
}

/** The shop's entry to show: the last one, should there be several. */
export function shopNotificationOf(
  stored: readonly StoredShopNotification[] | null | undefined,
  firmId: unknown,
): StoredShopNotification | null {
  const mine = (Array.isArray(stored) ? stored : []).filter((entry) => entry.firm_id === firmId);
  return mine.length ? mine[mine.length - 1] : null;
}

/** The list after the close button: the shop's entry kept, closed, with its time unchanged. */
export function closedShopNotification(
  stored: readonly StoredShopNotification[] | null | undefined,
  entry: StoredShopNotification,
): StoredShopNotification[] {
  return [...othersOnly(Array.isArray(stored) ? stored : [], entry.firm_id), { ...entry, enabled: false }];
}
