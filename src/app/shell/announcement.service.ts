import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../core/device/key-value-store';
import type { Announcement } from '../core/models/announcement';
import { unseenAnnouncements } from '../core/rules/start/startup';

/** Store key of the announcements already shown, as whole records. */
export const SEEN_ANNOUNCEMENTS_KEY = 'seen_announcements';

/** Sorts out the start-up announcements the customer has not seen yet. */
@Injectable({ providedIn: 'root' })
export class AnnouncementService {
  private readonly store = inject(KeyValueStore);

  /** The announcements of the list that are not stored as seen, in the list's order. */
  async getUnseenAnnouncements(announcements: readonly Announcement[] | null | undefined): Promise<Announcement[]> {
    if (!Array.isArray(announcements) || announcements.length === 0) {
      return [];
    }
    return unseenAnnouncements(announcements, await this.getSeenAnnouncements());
  }

  /** The stored seen list, or nothing. */
  async getSeenAnnouncements(): Promise<Announcement[] | null> {
    const seen = await this.store.get(SEEN_ANNOUNCEMENTS_KEY);
    return Array.isArray(seen) ? seen : null;
  }

  /** Appends the shown announcements to the stored seen list (a new list when none is stored). */
  async markSeen(shown: readonly Announcement[]): Promise<void> {
    const seen = (await this.getSeenAnnouncements()) ?? [];
    await this.store.set(SEEN_ANNOUNCEMENTS_KEY, [...seen, ...shown]);
  }
}
