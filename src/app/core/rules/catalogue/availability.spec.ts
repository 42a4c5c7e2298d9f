/*
 * Pins the edges of the weekly time windows, the snooze period and the one-year limit. The current
 * time is passed into each call, so the results do not depend on the day the tests run. Windows
 * are matched by ISO weekday and by time as "HH:mm" text, while snoozes and the year limit compare
 * moments in time; the cases sit on the boundaries, since these comparisons are strict.
 */
import type { Availability } from '../../models/availability';
import { getFirstAvailableDate, isAvailable, isDateWithinCurrentYear, isSnoozed } from './availability';

const entry = (day_id: number, from_time: string, to_time: string): Availability => ({
  day_id,
  from_time,
  to_time,
  day_name: `day ${day_id}`,
});
// 2025-06-03 is a Tuesday (ISO day 2).
const tuesdayAt = (hours: number, minutes: number, seconds = 0) => new Date(2025, 5, 3, hours, minutes, seconds);

describe('isAvailable', () => {
  const lunch = [entry(2, '11:00', '14:00')];
  // Both ends are exclusive to the minute: at 11:00:59 the time text is still "11:00", which is
  // not after the start, so ordering opens at 11:01 and stops at 14:00.
  it.each([
    [tuesdayAt(11, 0), false, 'at the start minute'],
    [tuesdayAt(11, 0, 59), false, 'seconds are dropped'],
    [tuesdayAt(11, 1), true, 'a minute in'],
    [tuesdayAt(13, 59), true, 'the last minute'],
    [tuesdayAt(14, 0), false, 'at the end minute'],
    [new Date(2025, 5, 4, 12, 0), false, 'another weekday'],
  ])('lunch window at %s → %s (%s)', (now, expected) => {
    expect(isAvailable(lunch, false, now)).toBe(expected);
  });

  it('a window that runs past midnight never matches', () => {
    // "18:00" < "20:00" holds, but "20:00" < "00:30" does not, as times are compared as text
    // within one day.
    expect(isAvailable([entry(2, '18:00', '00:30')], false, tuesdayAt(20, 0))).toBe(false);
  });

  it('one of several windows of the day is enough', () => {
    expect(isAvailable([entry(2, '08:00', '10:00'), entry(2, '17:00', '22:00')], false, tuesdayAt(18, 0))).toBe(true);
  });

  // An empty list and a missing one differ: empty means no restriction unless the menu comes from
  // Deliverect, missing means not available whatever the flag says.
  it.each([
    [[], false, true],
    [[], true, false],
    [undefined, false, false],
    [null, true, false],
  ])('list %j with Deliverect %s → %s', (list, deliverect, expected) => {
    expect(isAvailable(list as Availability[] | null | undefined, deliverect, tuesdayAt(12, 0))).toBe(expected);
  });
});

describe('getFirstAvailableDate', () => {
  // A weekday with a single entry returns it without looking at the clock, even when it is over.
  // With several entries today, the first starting after now wins; if there is none the answer is
  // undefined and later days are not searched. Weekdays wrap by ((first - 1 + step) % 7) + 1:
  // Sunday is 7, so one step on gives (7 % 7) + 1 = 1, Monday.
  it.each([
    {
      name: 'only Monday entries, asked on a Tuesday: six days on',
      list: [entry(1, '11:00', '14:00')],
      now: tuesdayAt(12, 0),
      expected: entry(1, '11:00', '14:00'),
    },
    {
      name: 'a single entry today that has already ended',
      list: [entry(2, '08:00', '09:00')],
      now: tuesdayAt(12, 0),
      expected: entry(2, '08:00', '09:00'),
    },
    {
      name: 'two entries today that both started',
      list: [entry(2, '08:00', '09:00'), entry(2, '10:00', '11:00')],
      now: tuesdayAt(12, 0),
      expected: undefined,
    },
    {
      name: 'two entries today, the second still to come',
      list: [entry(2, '08:00', '09:00'), entry(2, '17:00', '22:00')],
      now: tuesdayAt(12, 0),
      expected: entry(2, '17:00', '22:00'),
    },
    {
      name: 'an entry starting this very minute has started',
      list: [entry(2, '08:00', '09:00'), entry(2, '12:00', '13:00')],
      now: tuesdayAt(12, 0),
      expected: undefined,
    },
    {
      name: 'two entries on Thursday (not today): the first listed',
      list: [entry(4, '17:00', '22:00'), entry(4, '11:00', '14:00')],
      now: tuesdayAt(12, 0),
      expected: entry(4, '17:00', '22:00'),
    },
    {
      name: 'Sunday wraps to Monday',
      list: [entry(1, '11:00', '14:00')],
      now: new Date(2025, 5, 8, 12, 0),
      expected: entry(1, '11:00', '14:00'),
    },
    { name: 'an empty list', list: [], now: tuesdayAt(12, 0), expected: undefined },
    { name: 'no list', list: undefined, now: tuesdayAt(12, 0), expected: undefined },
  ])('$name', ({ list, now, expected }) => {
    expect(getFirstAvailableDate(list, now, now)).toEqual(expected);
  });

  it('starting another day, several entries there give the first listed', () => {
    const list = [entry(3, '08:00', '09:00'), entry(3, '10:00', '11:00')];
    // Now is Tuesday and the search starts on Wednesday, so 12:00 is not held against that day's
    // entries and the 08:00 one is returned.
    expect(getFirstAvailableDate(list, new Date(2025, 5, 4, 12, 0), tuesdayAt(12, 0))).toEqual(list[0]);
  });
});

describe('isSnoozed and isDateWithinCurrentYear', () => {
  const now = new Date('2025-06-03T12:00:00+02:00');
  // Offsets count: 08:00 to 09:00 at +00:00 is 10:00 to 11:00 at +02:00, over before noon. A
  // snooze starting exactly now is not yet in force, and one lacking either end never is.
  it.each([
    [{ snooze_start: '2025-06-03T10:00:00+02:00', snooze_end: '2025-06-03T14:00:00+02:00' }, true],
    [{ snooze_start: '2025-06-03T12:00:00+02:00', snooze_end: '2025-06-03T14:00:00+02:00' }, false],
    [{ snooze_start: '2025-06-03T08:00:00+00:00', snooze_end: '2025-06-03T09:00:00+00:00' }, false],
    [{ snooze_start: '2025-06-03T10:00:00+02:00' }, false],
    [{ snooze_start: '2025-06-03T10:00:00+02:00', snooze_end: null }, false],
    [{ snooze_end: '2025-06-03T14:00:00+02:00' }, false],
    [{}, false],
  ])('%j → %s', (item, expected) => expect(isSnoozed(item, now)).toBe(expected));

  // The limit is a rolling year from now, not the end of the calendar year: exactly one year on is
  // already out, and past dates count as within.
  it.each([
    ['2026-06-02T12:00:00+02:00', true],
    ['2026-06-03T12:00:00+02:00', false],
    ['2099-01-01T00:00:00+00:00', false],
    ['2025-01-01T00:00:00+00:00', true],
  ])('%s within a year → %s', (date, expected) => expect(isDateWithinCurrentYear(date, now)).toBe(expected));
});
