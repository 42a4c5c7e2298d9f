/*
 * Checks how the service splits announcements into seen and unseen, using a fake store filled per
 * case. The stored value is missing, a proper list, or something of the wrong shape.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../core/device/key-value-store';
import { FakeKeyValueStore } from '../core/device/key-value-store.fake';
import type { Announcement } from '../core/models/announcement';
import { AnnouncementService } from './announcement.service';

/**
 * Builds a record from its id, so a(1) has title A1 and image 1.png.
 */
const a = (id: number): Announcement => ({ id, title: `A${id}`, image: `${id}.png` });

describe('AnnouncementService', () => {
  const make = (stored: Record<string, unknown>) => {
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStore, useValue: new FakeKeyValueStore(stored) }],
    });
    return TestBed.inject(AnnouncementService);
  };

  it('counts every announcement as unseen while the seen list was never written', async () => {
    expect(await make({}).getUnseenAnnouncements([a(1), a(2)])).toEqual([a(1), a(2)]);
  });

  it('leaves out the stored ones, comparing only the id', async () => {
    // The stored title differs from that of a(1) on purpose: a match on whole records would
    // wrongly count it as unseen.
    const service = make({ seen_announcements: [{ ...a(1), title: 'renamed' }] });
    expect(await service.getUnseenAnnouncements([a(1), a(2)])).toEqual([a(2)]);
    expect(await service.getSeenAnnouncements()).toEqual([{ ...a(1), title: 'renamed' }]);
  });

  it('a stored value that is not a list reads as nothing', async () => {
    // A single object instead of an array must not break start-up; it is read like a list that was
    // never written.
    const service = make({ seen_announcements: { id: 1 } });
    expect(await service.getSeenAnnouncements()).toBeNull();
    expect(await service.getUnseenAnnouncements([a(1)])).toEqual([a(1)]);
  });
});
