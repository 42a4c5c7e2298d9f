/*
 * Pins the date helper's written, parsed and worded forms to dates built from local fields, so no
 * expectation has to name a time zone. The worded cases read state the helper keeps between calls:
 * the formatting words and locales that loadDateLocale fetches. Until the words are in,
 * formatLongDate gives "2025-12-24" and relativeTime an empty text, so these cases need them
 * loaded before they run.
 */
import {
  formatLongDate,
  isDateTimeText,
  loadDateLocale,
  parseDate,
  relativeTime,
  timeOnDay,
  toDayText,
  toLocalIso,
  toReservationDay,
  toTimeText,
} from './dates';

describe('dates', () => {
  const date = new Date(2025, 2, 1, 14, 5, 9);

  it('writes local ISO date-times to the second with the offset', () => {
    // The offset is matched by its shape only, since it depends on the machine's zone; at UTC it
    // is written "Z".
    expect(toLocalIso(date)).toMatch(/^2025-03-01T14:05:09([+-]\d{2}:\d{2}|Z)$/);
    expect(parseDate(toLocalIso(date))!.getTime()).toBe(date.getTime());
  });

  it('writes days and times', () => {
    expect(toDayText(date)).toBe('2025-03-01');
    expect(toReservationDay(date)).toBe('01/03/2025');
    expect(toTimeText(date)).toBe('14:05');
  });

  it.each([
    ['2025-12-24', new Date(2025, 11, 24)],
    ['24/12/2025', new Date(2025, 11, 24)],
    ['2025-12-24 10:30', new Date(2025, 11, 24, 10, 30)],
  ])('parses %s as a local date', (text, expected) => {
    expect(parseDate(text)!.getTime()).toBe(expected.getTime());
  });

  // The Date constructor would roll 30 February 2025 over to 2 March; parseDate compares the
  // fields it gets back and refuses the day.
  it.each([null, undefined, '', 'soon', '2025-02-30', '31/02/2025'])('does not parse %s', (text) => {
    expect(parseDate(text as string)).toBeNull();
  });

  it.each([
    ['2025-03-01T10:00:00+01:00', true],
    ['2025-03-01 10:00:00', true],
    ['2025-03-01', false],
    ['yesterday', false],
  ])('isDateTimeText(%s) → %s', (text, expected) => expect(isDateTimeText(text)).toBe(expected));

  it.each([
    ['nl', '24 december 2025'],
    ['fr', '24 décembre 2025'],
    ['en', 'December 24, 2025'],
    ['de', '24. Dezember 2025'],
    ['es', '24 december 2025'],
    [undefined, '24 december 2025'],
  ])('long date in %s', (code, expected) => {
    expect(formatLongDate(new Date(2025, 11, 24), code)).toBe(expected);
  });

  // The result is built from the day's fields, so 17:45:12 leaves no trace. Where clocks go
  // forward on 30 March 2025, midnight plus 9 h 5 min would be 10:05 instead of 09:05.
  it.each([
    ['00:00', new Date(2025, 2, 30, 0, 0)],
    ['09:05', new Date(2025, 2, 30, 9, 5)],
    ['23:59', new Date(2025, 2, 30, 23, 59)],
    ['24:00', null],
    ['12:60', null],
    ['9:05', null],
    ['09:05:00', null],
  ])('reads %s as a time of the day', (time, expected) => {
    expect(timeOnDay(time, new Date(2025, 2, 30, 17, 45, 12))?.getTime() ?? null).toBe(expected?.getTime() ?? null);
  });

  it('relative time follows the language', () => {
    const now = new Date(2025, 0, 1, 12, 0);
    expect(relativeTime(new Date(2025, 0, 4, 12, 0), 'en', now)).toBe('in 3 days');
    expect(relativeTime(new Date(2025, 0, 4, 12, 0), 'nl', now)).toBe('over 3 dagen');
  });

  // Whole units, never "about" / "ongeveer" / "environ" / "etwa".
  it.each([
    ['en', 'in 3 hours'],
    ['nl', 'over 3 uur'],
    ['fr', 'dans 3 heures'],
    ['de', 'in 3 Stunden'],
  ])('a pause ending in 2 h 50 min reads, in %s, "%s"', async (code, expected) => {
    // Brings in both the locale and the shared formatting words; 170 minutes are 2.83 hours, which
    // the strict distance rounds to 3.
    await loadDateLocale(code);
    const now = new Date(2025, 0, 1, 12, 0);
    expect(relativeTime(new Date(2025, 0, 1, 14, 50), code, now)).toBe(expected);
  });
});
