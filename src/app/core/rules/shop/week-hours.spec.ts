/*
 * Checks the text of one day's opening hours and the rows of a weekly table built from seven such
 * days. The week builder turns pairs of halves into numbered days, and the row cases feed it to
 * weekHoursRows with a fixed date. Hours that run past midnight span two neighbouring days, so
 * those cases look at both rows.
 */
import type { DayPart, OpeningDay } from '../../models/firm';
import { dayHours, weekHoursRows } from './week-hours';

const open = (from_time: string, to_time: string): DayPart => ({ type: 'open', from_time, to_time });
/**
 * Its times are never drawn: a half whose type is not 'open' is filtered out before the text is
 * made.
 */
const closed: DayPart = { type: 'closed', from_time: '00:00', to_time: '00:00' };
const A = open('08:00', '12:00');
const P = open('13:00', '18:00');
const NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

function week(parts: [DayPart | undefined, DayPart | undefined][]): OpeningDay[] {
  // Ids run from 1 for Monday to 7 for Sunday, the numbering the marked row is compared against.
  return parts.map(([am, pm], i) => ({ day_id: i + 1, day: NAMES[i], am, pm }));
}

describe('dayHours', () => {
  it.each([
    [A, undefined, { kind: 'hours', text: '08:00 - 12:00' }],
    [undefined, P, { kind: 'hours', text: '13:00 - 18:00' }],
    [closed, undefined, { kind: 'closed' }],
    [undefined, closed, { kind: 'closed' }],
    [A, closed, { kind: 'hours', text: '08:00 - 12:00' }],
    [closed, P, { kind: 'hours', text: '13:00 - 18:00' }],
    [A, P, { kind: 'hours', text: '08:00 - 12:00 & 13:00 - 18:00' }],
    [closed, closed, { kind: 'closed' }],
    [undefined, undefined, { kind: 'none' }],
  ])('am %o, pm %o → %o', (am, pm, expected) => expect(dayHours({ am, pm })).toEqual(expected));
});

describe('weekHoursRows', () => {
  const plain: [DayPart, DayPart] = [A, P];
  // Late in the evening on purpose: the weekday has to come from the local date, as a UTC date
  // could already be Saturday in some time zones.
  const friday = new Date(2026, 11, 25, 23, 30); // a Friday
  const sunday = new Date(2026, 11, 27, 10, 0);
  const monday = new Date(2026, 11, 28, 10, 0);

  it.each([
    ['Friday', friday, 5],
    ['Sunday', sunday, 7],
    ['Monday', monday, 1],
  ])('on a %s only the row of that weekday is marked', (_name, date, dayId) => {
    const rows = weekHoursRows(week([plain, plain, plain, plain, plain, plain, plain]), date);
    // Comparing the whole list of marked ids also fails when a second row is marked or none is.
    expect(rows.filter((row) => row.today).map((row) => row.dayId)).toEqual([dayId]);
  });

  it.each([
    {
      name: 'a Friday night into Saturday is one stretch, Saturday morning closed',
      sat: [open('00:00', '02:00'), P],
      fri: '18:00 - 02:00',
      satText: { kind: 'hours', text: '13:00 - 18:00' },
    },
    {
      name: 'a Saturday that opens later ends Friday at midnight',
      sat: [open('10:00', '12:00'), undefined],
      fri: '18:00 - 00:00',
      satText: { kind: 'hours', text: '10:00 - 12:00' },
    },
    {
      name: 'a closed Saturday morning ends Friday at midnight',
      sat: [closed, closed],
      fri: '18:00 - 00:00',
      satText: { kind: 'closed' },
    },
    {
      name: 'a Saturday without halves leaves Friday as it is',
      sat: [undefined, undefined],
      fri: '18:00 - 23:59',
      satText: { kind: 'none' },
    },
  ])('$name', ({ sat, fri, satText }) => {
    // Friday, at index 4, is closed in the morning and open 18:00 to 23:59, so its text is the
    // evening alone. Saturday, at index 5, varies: opening 00:00 to 02:00 turns Friday into 18:00
    // - 02:00 and leaves Saturday its afternoon. The cast is there because the table's plain
    // arrays are not typed as pairs.
    const days = week([plain, plain, plain, plain, [closed, open('18:00', '23:59')], sat as never, plain]);
    const rows = weekHoursRows(days, friday);
    expect(rows[4].hours).toEqual({ kind: 'hours', text: fri });
    expect(rows[5].hours).toEqual(satText);
    // The shop record keeps the hours as sent: the open-now decision is made on them.
    expect(days[4].pm!.to_time).toBe('23:59');
  });

  it('wraps Sunday night into Monday morning, in the order of the list', () => {
    const days = week([
      [open('00:00', '03:00'), P],
      plain,
      plain,
      plain,
      plain,
      plain,
      [closed, open('20:00', '23:59')],
    ]);
    const rows = weekHoursRows(days, monday);
    expect(rows.map((row) => row.day)).toEqual(NAMES);
    // Sunday's 20:00 to 23:59 and Monday's 00:00 to 03:00 become one stretch on the last row, so
    // the join must look from the end of the list back to its start.
    expect(rows[6].hours).toEqual({ kind: 'hours', text: '20:00 - 03:00' });
    expect(rows[0].hours).toEqual({ kind: 'hours', text: '13:00 - 18:00' });
  });

  it('has no rows for missing or empty hours', () => {
    expect(weekHoursRows(undefined, monday)).toEqual([]);
    expect(weekHoursRows([], monday)).toEqual([]);
  });
});
