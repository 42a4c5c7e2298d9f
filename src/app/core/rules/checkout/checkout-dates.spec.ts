/*
 * Covers the path from a weekly hours table to the checkout's time choice: finding the day's
 * entry, its opening and closing, the bounds of the time wheel, the labels, and the written point
 * in time. The current and earliest times are passed in as fixed dates. Their texts carry no
 * offset, so they are read as local time, which is also how the rules compare days.
 */
import type { DayPart, OpeningDay } from '../../models/firm';
import {
  dayAtTime,
  dayTimeLabels,
  getClosingTime,
  getOpeningTime,
  getSelectedDay,
  isClosed,
  timeBounds,
} from './checkout-dates';

const open = (from_time: string, to_time: string): DayPart => ({ type: 'open', from_time, to_time });
/**
 * The 00:00 times are there to be ignored: a part counts only when its type is 'open', so they
 * must never surface as opening or closing time.
 */
const closed: DayPart = { type: 'closed', from_time: '00:00', to_time: '00:00' };
const day = (day_id: number, am: DayPart, pm: DayPart): OpeningDay => ({ day_id, day: `d${day_id}`, am, pm });

// 2030-01-06 is a Sunday, 2030-01-07 a Monday.
const at = (text: string): Date => new Date(text);

// With both halves open the day runs from 11:00 to 22:00, and the break between 14:00 and 17:00
// doesn't show in either value.
describe('hours of a day', () => {
  it.each<[string, OpeningDay, string | undefined, string | undefined]>([
    ['afternoon only', day(1, closed, open('17:00', '22:00')), '17:00', '22:00'],
    ['both halves', day(1, open('11:00', '14:00'), open('17:00', '22:00')), '11:00', '22:00'],
    ['morning only', day(1, open('08:00', '12:00'), closed), '08:00', '12:00'],
    ['closed', day(1, closed, closed), undefined, undefined],
  ])('%s opens and closes', (_name, entry, opening, closing) => {
    expect(getOpeningTime(entry)).toBe(opening);
    expect(getClosingTime(entry)).toBe(closing);
    expect(isClosed(entry)).toBe(opening === undefined);
  });

  // The table numbers its days 1 to 7 from Monday, whereas JavaScript's getDay gives 0 for Sunday.
  // Ten minutes past midnight already belongs to Monday's entry.
  it('looks a Sunday up as day 7', () => {
    const week = [1, 2, 3, 4, 5, 6, 7].map((id) => day(id, open('08:00', '12:00'), closed));
    expect(getSelectedDay(at('2030-01-06T12:00:00'), week)?.day_id).toBe(7);
    expect(getSelectedDay(at('2030-01-07T00:10:00'), week)?.day_id).toBe(1);
    expect(getSelectedDay(at('2030-01-07T00:10:00'), [])).toBeUndefined();
  });
});

describe('timeBounds', () => {
  // Each day opens at 00:00, the lowest possible opening, so an earliest time after midnight can
  // still be later than it.
  const week = [1, 2, 3, 4, 5, 6, 7].map((id) => day(id, open('00:00', '01:00'), open('17:00', '23:59')));

  it('starts at the earliest time on its day and at the opening on later days', () => {
    const earliest = at('2030-01-06T18:15:00');
    expect(timeBounds(at('2030-01-06T18:15:00'), earliest, week, [])).toEqual({
      shopIsClosed: false,
      minTime: '18:15',
      maxTime: '23:59',
    });
    expect(timeBounds(at('2030-01-08T12:00:00'), earliest, week, []).minTime).toBe('00:00');
  });

  // The day is compared with the day of the earliest time, not with today. Both are Monday here,
  // and "00:20" sorts after the opening "00:00", so the earliest time wins.
  it('keeps the earliest time when it has passed midnight into tomorrow', () => {
    // Ordered at 23:50 on Sunday: the earliest time is 00:20 on Monday, which opens at 00:00.
    const earliest = at('2030-01-07T00:20:00');
    expect(timeBounds(at('2030-01-07T00:20:00'), earliest, week, []).minTime).toBe('00:20');
  });

  // The end date of a holiday still counts as closed: 8 January is shut and 9 January is open
  // again.
  it('is closed on a closed day, a day without hours and a holiday', () => {
    const earliest = at('2030-01-06T10:00:00');
    expect(timeBounds(at('2030-01-07T10:00:00'), earliest, [day(1, closed, closed)], []).shopIsClosed).toBe(true);
    expect(timeBounds(at('2030-01-07T10:00:00'), earliest, [], []).shopIsClosed).toBe(true);
    const holiday = [{ from_date: '2030-01-07', to_date: '2030-01-08' }];
    expect(timeBounds(at('2030-01-08T10:00:00'), earliest, week, holiday).shopIsClosed).toBe(true);
    expect(timeBounds(at('2030-01-09T10:00:00'), earliest, week, holiday).shopIsClosed).toBe(false);
  });
});

describe('dayTimeLabels', () => {
  const now = at('2030-01-06T12:07:00');

  // The last column tells false from null: false is the earliest time today in a shop without
  // ASAP, null is any other choice. Tomorrow gives null even though its time equals the earliest,
  // because a day other than today is settled before the times are compared.
  it.each<[string, string, string, boolean, string, string, boolean | null]>([
    ['an earliest time later today', '2030-01-06T12:30:00', '2030-01-06T12:30:00', true, 'TODAY', 'ASAP', true],
    ['another time today', '2030-01-06T13:00:00', '2030-01-06T12:30:00', true, 'TODAY', '13:00', null],
    ['the earliest time without ASAP', '2030-01-06T12:30:00', '2030-01-06T12:30:00', false, '06/01', '12:30', false],
    ['another time without ASAP', '2030-01-06T13:00:00', '2030-01-06T12:30:00', false, '06/01', '13:00', null],
    ['tomorrow', '2030-01-07T00:20:00', '2030-01-07T00:20:00', true, '07/01', '00:20', null],
  ])('%s', (_name, time, earliest, shopAsap, dayLabel, timeLabel, asap) => {
    const labels = dayTimeLabels(at(time), at(time), at(earliest), shopAsap, now);
    expect([labels.dayLabel, labels.timeLabel, labels.asap]).toEqual([dayLabel, timeLabel, asap]);
  });
});

describe('dayAtTime', () => {
  // '9:5' is padded to 09:05 before it is placed on the day. The pattern accepts any offset or Z,
  // so the check holds in whatever time zone the tests run; text that isn't digits around a colon
  // gives null.
  it('accepts digits without leading zeros and writes a local point in time', () => {
    const written = dayAtTime(at('2030-01-06T00:00:00'), '9:5') as string;
    expect(written).toMatch(/^2030-01-06T09:05:00([+-]\d{2}:\d{2}|Z)$/);
    expect(dayAtTime(at('2030-01-06T00:00:00'), 'soon')).toBeNull();
  });
});
