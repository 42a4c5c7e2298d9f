/*
 * Checks the opening-hours rules on made-up weeks of morning and afternoon halves. One group
 * covers joining an evening that runs to 23:59 with the next morning. The others ask whether a
 * weekday and time fall inside the hours, whether a date is a holiday, and how isShopOpen combines
 * the two. A last group repeats date checks in a time zone behind UTC, where a mix-up of local and
 * UTC days would show.
 */
import type { DayPart, OpeningDay } from '../../models/firm';
import { isInsideOpeningHours, isOnHoliday, isShopOpen, joinOvernightHours } from './opening-hours';

const open = (from_time: string, to_time: string): DayPart => ({ type: 'open', from_time, to_time });
const closed: DayPart = { type: 'closed', from_time: '00:00', to_time: '00:00' };
const NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** A week Monday first; each entry [am, pm], undefined for a missing half. */
function week(parts: [DayPart | undefined, DayPart | undefined][]): OpeningDay[] {
  // The day ids run from 1 for Monday to 7 for Sunday, one more than the index, so joined[5] in
  // the tests below is Saturday with id 6.
  return parts.map(([am, pm], i) => ({ day_id: i + 1, day: NAMES[i], am, pm }));
}

const plain: [DayPart, DayPart] = [open('09:00', '12:00'), open('13:00', '18:00')];

describe('joinOvernightHours', () => {
  // Only an evening ending at exactly 23:59 is joined. Saturday 18:00 to 23:59 followed by Sunday
  // 00:00 to 02:00 becomes an evening until 02:00, and Sunday's morning turns closed so that the
  // night is not listed twice.
  it.each([
    {
      name: 'a night that goes on after midnight joins into the next morning',
      sat: [closed, open('18:00', '23:59')],
      sun: [open('00:00', '02:00'), closed],
      satPm: '02:00',
      sunAm: { type: 'closed', to_time: '02:00' },
    },
    {
      name: 'a next morning that opens later makes the evening end at midnight',
      sat: [closed, open('18:00', '23:59')],
      sun: [open('10:00', '12:00'), closed],
      satPm: '00:00',
      sunAm: { type: 'open', from_time: '10:00', to_time: '12:00' },
    },
    {
      name: 'a closed next morning makes the evening end at midnight',
      sat: [closed, open('18:00', '23:59')],
      sun: [closed, closed],
      satPm: '00:00',
      sunAm: { type: 'closed' },
    },
    {
      name: 'an evening that ends before 23:59 stays',
      sat: [closed, open('18:00', '23:00')],
      sun: [open('00:00', '02:00'), closed],
      satPm: '23:00',
      sunAm: { type: 'open', from_time: '00:00' },
    },
  ])('$name', ({ sat, sun, satPm, sunAm }) => {
    // The table's arrays are inferred without a fixed length, so the casts turn them back into the
    // pairs that week takes.
    const days = week([plain, plain, plain, plain, plain, sat as [DayPart, DayPart], sun as [DayPart, DayPart]]);
    const joined = joinOvernightHours(days);
    expect(joined[5].pm!.to_time).toBe(satPm);
    // toMatchObject compares just the fields a row names, so a row can leave out the times that do
    // not matter to it.
    expect(joined[6].am).toMatchObject(sunAm);
  });

  it('wraps from Sunday (last) to Monday (first)', () => {
    // Sunday's evening ends at 23:59 and Monday opens at 00:00, so the join has to go from the
    // last entry back to the first.
    const days = week([
      [open('00:00', '03:00'), open('13:00', '18:00')],
      plain,
      plain,
      plain,
      plain,
      plain,
      [closed, open('20:00', '23:59')],
    ]);
    const joined = joinOvernightHours(days);
    expect(joined[6].pm!.to_time).toBe('03:00');
    expect(joined[0].am!.type).toBe('closed');
  });

  it('leaves a day unchanged when the next day has no morning half', () => {
    // A missing morning differs from a closed one: here the end stays 23:59, while a closed
    // morning turns it into 00:00.
    const days = week([plain, plain, plain, plain, plain, [closed, open('18:00', '23:59')], [undefined, closed]]);
    expect(joinOvernightHours(days)[5].pm!.to_time).toBe('23:59');
  });

  it('changes a copy: the given hours keep deciding whether the shop is open', () => {
    const days = week([
      plain,
      plain,
      plain,
      plain,
      plain,
      [closed, open('18:00', '23:59')],
      [open('00:00', '02:00'), closed],
    ]);
    // The deep copy is taken before the call, so a change to a nested half would show as well, not
    // just a change to the list.
    const before = structuredClone(days);
    const joined = joinOvernightHours(days);
    expect(days).toEqual(before);
    expect(joined).not.toBe(days);
    // Sunday 01:00 is open by the unjoined hours.
    expect(isInsideOpeningHours(days, '01:00', 7)).toBe(true);
  });
});

describe('isInsideOpeningHours', () => {
  // The days differ on purpose, so that each weekday id in the table below picks its own mix of
  // open, closed and missing halves.
  const days = week([
    plain,
    [open('09:00', '12:00'), closed],
    [closed, open('13:00', '18:00')],
    [closed, closed],
    [open('09:00', '12:00'), undefined],
    [closed, open('18:00', '00:00')],
    [open('10:00', '14:00'), open('17:00', '22:00')],
  ]);
  // Both bounds are exclusive: with 09:00 to 12:00, 09:01 and 11:59 are open, but 09:00 and 12:00
  // are not.
  it.each([
    [1, '09:00', false, 'opening minute is not yet open'],
    [1, '09:01', true, 'just after opening'],
    [1, '11:59', true, 'just before closing'],
    [1, '12:00', false, 'closing minute is closed'],
    [1, '12:30', false, 'between the halves'],
    [1, '13:30', true, 'afternoon'],
    [2, '10:00', true, 'only the morning open'],
    [2, '14:00', false, 'afternoon closed'],
    [3, '10:00', false, 'morning closed'],
    [3, '14:00', true, 'only the afternoon open'],
    [4, '10:00', false, 'both halves closed'],
    [5, '10:00', false, 'a missing half counts as closed'],
    [6, '20:00', false, 'a half ending "00:00" is never open'],
    [7, '11:00', true, 'Sunday is day 7'],
    [8, '11:00', false, 'no such day'],
  ])('day %i at %s → %s (%s)', (weekday, time, expected) => {
    expect(isInsideOpeningHours(days, time, weekday)).toBe(expected);
  });

  it('an empty list is closed', () => expect(isInsideOpeningHours([], '10:00', 1)).toBe(false));
  it('a day id sent as text does not match', () => {
    // The double cast gets a text id past the type check; the match must be strict, so '1' does
    // not find day 1.
    const textual = [{ ...days[0], day_id: '1' as unknown as number }];
    expect(isInsideOpeningHours(textual, '10:00', 1)).toBe(false);
  });
});

describe('isOnHoliday and isShopOpen', () => {
  // With the same hours on all seven days, the weekday cannot influence the holiday results.
  const everyDay = week(Array.from({ length: 7 }, () => plain));
  const christmas = [{ from_date: '2025-12-24', to_date: '2025-12-26' }];

  // Months count from 0 in the Date constructor, so 11 is December. The rows test the first and
  // last minutes around the range.
  it.each([
    [new Date(2025, 11, 23, 10, 0), false],
    [new Date(2025, 11, 24, 0, 0), true],
    [new Date(2025, 11, 25, 10, 0), true],
    [new Date(2025, 11, 26, 23, 59), true],
    [new Date(2025, 11, 27, 0, 0), false],
  ])('holiday on %s → %s (both days included)', (date, expected) => {
    expect(isOnHoliday(christmas, date)).toBe(expected);
  });

  it.each([
    [new Date(2025, 11, 25, 10, 0), false, 'closed on a holiday whatever the hours say'],
    [new Date(2025, 11, 27, 10, 0), true, 'after the holiday the hours decide'],
    [new Date(2025, 11, 27, 12, 0), false, 'at the closing minute'],
    [new Date(2025, 11, 28, 10, 0), true, 'a Sunday'],
  ])('isShopOpen at %s → %s (%s)', (date, expected) => {
    expect(isShopOpen(christmas, everyDay, date)).toBe(expected);
  });

  it('an empty holiday list never closes the shop', () => {
    expect(isOnHoliday([], new Date(2025, 11, 25))).toBe(false);
    // The same moment is closed with the Christmas list above, so the holiday list alone makes the
    // difference.
    expect(isShopOpen([], everyDay, new Date(2025, 11, 25, 10, 0))).toBe(true);
  });

  describe('west of UTC', () => {
    const original = process.env['TZ'];
    // The zone is set when the tests run, after table rows have been evaluated, so the dates in
    // this group are built inside the tests.
    beforeAll(() => (process.env['TZ'] = 'America/New_York'));
    afterAll(() => (process.env['TZ'] = original));

    it('reads holiday days as local calendar days, not UTC midnight', () => {
      // A positive offset means local time is behind UTC. This proves the zone switch took effect;
      // without it the checks below could pass without testing anything.
      expect(new Date(2025, 11, 24).getTimezoneOffset()).toBeGreaterThan(0);
      // Read as UTC midnight, "2025-12-24" would start on the evening of the 23rd here.
      expect(isOnHoliday(christmas, new Date(2025, 11, 23, 20, 0))).toBe(false);
      // 20:00 on the 26th is already 01:00 on the 27th in UTC, yet the last holiday must still
      // count.
      expect(isOnHoliday(christmas, new Date(2025, 11, 26, 20, 0))).toBe(true);
      expect(isShopOpen(christmas, everyDay, new Date(2025, 11, 27, 10, 0))).toBe(true);
    });

    it('takes the weekday of the local date', () => {
      // Sunday 21:00 in New York is Monday in UTC.
      const sundayEvening = new Date(2025, 11, 28, 21, 0);
      // Monday is closed all day, so taking the weekday from UTC would give false here.
      const onlySunday = week([
        [closed, closed],
        [closed, closed],
        [closed, closed],
        [closed, closed],
        [closed, closed],
        [closed, closed],
        [closed, open('20:00', '22:00')],
      ]);
      expect(isShopOpen([], onlySunday, sundayEvening)).toBe(true);
    });
  });
});
