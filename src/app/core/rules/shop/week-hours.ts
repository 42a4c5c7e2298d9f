import type { DayPart, OpeningDay } from '../../models/firm';
import { isoWeekday } from '../format/dates';
import { joinOvernightHours } from './opening-hours';

/** What the right-hand column of a day row says. */
export type DayHours = { kind: 'hours'; text: string } | { kind: 'closed' } | { kind: 'none' };

/** One row of a weekly hours table, ready to draw. */
export interface WeekHoursRow {
  dayId: number;
  day: string;
  today: boolean;
  hours: DayHours;
}

const span = (part: DayPart): string => `${part.from_time} - ${part.to_time}`;
const isOpen = (part: DayPart | undefined): part is DayPart => part?.type === 'open';

/**
 * The hours text of one day from its two halves: the open halves joined by " & ", "closed" when a
 * half is there but none is open, nothing when the day has no halves at all.
 */
export function dayHours(day: Pick<OpeningDay, 'am' | 'pm'>): DayHours {
  const open = [day.am, day.pm].filter(isOpen);
  if (open.length) {
    return { kind: 'hours', text: open.map(span).join(' & ') };
  }
  return day.am || day.pm ? { kind: 'closed' } : { kind: 'none' };
}

/**
 * The rows of a weekly hours table in the list's order: hours that run past midnight joined into
 * one stretch (the list given stays as it is), and today's weekday marked. Holidays change no row:
 * a page that shows them says so beside the table.
 */
export function weekHoursRows(
  days: readonly OpeningDay[] | null | undefined,
  today: Date = new Date(),
): WeekHoursRow[] {
  const todayId = isoWeekday(today);
  return joinOvernightHours(days ?? []).map((day) => ({
    dayId: day.day_id,
    day: day.day,
    today: day.day_id === todayId,
    hours: dayHours(day),
  }));
}
