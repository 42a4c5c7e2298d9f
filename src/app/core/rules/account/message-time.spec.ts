/*
 * Checks the 12-hour format, empty results for unreadable input, and zone conversion.
 */
import { messageTime } from './message-time';

describe('messageTime', () => {
  it.each([
    ['2026-03-05 14:05:00', '05/03/26 02:05'],
    ['2026-03-05T00:30:00', '05/03/26 12:30'],
    ['2026-12-31T09:07', '31/12/26 09:07'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('%s reads %s', (text, shown) => {
    expect(messageTime(text)).toBe(shown);
  });

  it('a time with a zone shows in the device zone', () => {
    const instant = new Date(Date.UTC(2026, 2, 5, 13, 5));
    // Computed from the device's own zone; a remainder of 0, at midnight or noon, reads as 12.
    const hours = instant.getHours() % 12 || 12;
    expect(messageTime('2026-03-05T13:05:00Z')).toBe(`05/03/26 ${String(hours).padStart(2, '0')}:05`);
  });
});
