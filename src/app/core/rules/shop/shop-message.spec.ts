/*
 * Checks how a shop's message banner is kept on the device and which copy is shown. The helpers
 * build one notification and one stored entry with matching text and fixed dates, so a case
 * overrides just the field it is about. NOW is passed in, which keeps the expected times
 * independent of the clock.
 */
import type { Firm, ShopNotification } from '../../models/firm';
import { toLocalIso } from '../format/dates';
import {
  type StoredShopNotification,
  closedShopNotification,
  shopNotificationOf,
  syncShopNotification,
} from './shop-message';

const NOW = new Date(2025, 2, 10, 12, 0, 0);
const note = (over: Partial<ShopNotification> = {}): ShopNotification => ({
  message: '2 pizzas, free tiramisu',
  bg_color: '#fff3cd',
  text_color: '#664d03',
  last_modified: toLocalIso(new Date(2025, 2, 1, 9, 0, 0)),
  ...over,
});
const shop = (notification: ShopNotification | null, id: unknown = 1) => ({ id, notification }) as Firm;
/**
 * Made on 5 March, after the notification's change time of 1 March. With both defaults the text is
 * equal and the change is older, so nothing renews.
 */
const entry = (over: Partial<StoredShopNotification> = {}): StoredShopNotification => ({
  firm_id: 1,
  message: '2 pizzas, free tiramisu',
  bg_color: '#fff3cd',
  text_color: '#664d03',
  enabled: false,
  last_update: toLocalIso(new Date(2025, 2, 5, 10, 0, 0)),
  ...over,
});
const other = entry({ firm_id: 2, message: 'Other shop', enabled: false });

describe('syncShopNotification', () => {
  it('stores an enabled entry on the first visit, next to other shops', () => {
    expect(syncShopNotification([other], shop(note()), NOW)).toEqual([
      other,
      { ...entry(), enabled: true, last_update: toLocalIso(NOW) },
    ]);
    expect(syncShopNotification(null, shop(note()), NOW)).toHaveLength(1);
  });

  it.each([
    ['same text, not changed since: a closed banner stays closed', note(), false],
    ['the text changed, even with an older change time', note({ message: 'New text' }), true],
    ['changed after the entry was made', note({ last_modified: toLocalIso(new Date(2025, 2, 6)) }), true],
    ['no change time: always new', note({ last_modified: undefined as unknown as string }), true],
  ])('%s', (_, notification, renewed) => {
    // The entry of shop 1 stands first, so a renewal shows up in the order too: the old entry is
    // filtered out and the fresh one is appended after the other shop.
    const next = syncShopNotification([entry(), other], shop(notification), NOW);
    if (!renewed) {
      expect(next).toBeNull();
    } else {
      expect(next).toEqual([
        other,
        expect.objectContaining({ firm_id: 1, enabled: true, message: notification.message }),
      ]);
    }
  });

  it('removes the shop entry when the shop withdraws its message, and leaves others alone', () => {
    expect(syncShopNotification([entry(), other], shop(null), NOW)).toEqual([other]);
    // Null tells the caller there is nothing to write, unlike an empty list, which would clear the
    // stored one.
    expect(syncShopNotification([other], shop(null), NOW)).toBeNull();
  });

  it('matches shops by strict id equality', () => {
    // The stored '1' is not the number 1, so it counts as another shop's entry: it stays and a
    // second one is added.
    expect(syncShopNotification([entry({ firm_id: '1' })], shop(note(), 1), NOW)).toHaveLength(2);
  });
});

describe('shown and closed entries', () => {
  it('shows the shop last entry and nothing for a shop without one', () => {
    const last = entry({ enabled: true, message: 'last' });
    // Two entries match shop 1; the later one wins, and it is the stored object itself, not a
    // copy.
    expect(shopNotificationOf([entry(), other, last], 1)).toBe(last);
    expect(shopNotificationOf([other], 1)).toBeNull();
    expect(shopNotificationOf(null, 1)).toBeNull();
  });

  it('closing keeps one closed entry with its time and every other shop', () => {
    const shown = entry({ enabled: true });
    expect(closedShopNotification([shown, other], shown)).toEqual([other, { ...shown, enabled: false }]);
  });
});
