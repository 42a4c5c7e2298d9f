/*
 * Tests the decision to download a stored part again, from the time it was downloaded and the time
 * the server last changed it.
 */
import { needsDownload } from './sync';

describe('needsDownload', () => {
  // Equal instants need no download, since only a strictly older one counts. In the row with two
  // local times, `T` sorts after a space, so a text comparison would take 09:30 for the later one
  // and skip the download.
  it.each([
    [null, '2025-03-01T10:00:00+01:00', true, 'never downloaded'],
    ['', '2025-03-01T10:00:00+01:00', true, 'empty download time'],
    ['2025-03-01T09:00:00+01:00', '2025-03-01T10:00:00+01:00', true, 'downloaded before the change'],
    ['2025-03-01T11:00:00+01:00', '2025-03-01T10:00:00+01:00', false, 'downloaded after the change'],
    ['2025-03-01T10:00:00+01:00', '2025-03-01T10:00:00+01:00', false, 'the same instant'],
    // As texts "…10:30:00+01:00" sorts after "…10:00:00+00:00", yet it is the earlier instant.
    ['2025-03-01T10:30:00+01:00', '2025-03-01T10:00:00+00:00', true, 'different offsets compare as instants'],
    ['2025-03-01T09:30:00', '2025-03-01 10:00:00', true, 'two local times in different forms'],
    ['2025-03-01T11:00:00+01:00', null, false, 'no server time'],
    ['b', 'c', true, 'texts that are not date-times compare as texts'],
    ['c', 'b', false, 'texts that are not date-times compare as texts'],
  ])('%s vs %s → %s (%s)', (downloadedAt, changedAt, expected, _why) => {
    expect(needsDownload(downloadedAt, changedAt)).toBe(expected);
  });
});
