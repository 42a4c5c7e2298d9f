import type { HolidayPeriod, OpeningDay } from '../../models/firm';
import { isoWeekday, parseDate, startOfLocalDay, toTimeText } from '../format/dates';

const MIDNIGHT = '00:00';
const END_OF_DAY = '23:59';

/**
 * Joins hours that run past midnight, for display: an evening that ends "23:59" followed by a
 * morning that starts "00:00" becomes one stretch ending in the morning. Works on a copy, so the
 * shop record (and every open-now decision made on it) keeps the hours as the server sent them.
 */
export function joinOvernightHours(days: readonly OpeningDay[]): OpeningDay[] {
  const copy: OpeningDay[] = days.map((day) => ({
    ...day,
    am: day.am ? { ...day.am } : day.am,
    pm: day.pm ? { ...day.pm } : day.pm,
  }));
  copy.forEach((day, i) => {
    const next = copy[(i + 1) % copy.length];
    const pm = day.pm;
    if (!pm || pm.type !== 'open' || pm.to_time !== END_OF_DAY || !next.am) {
      return;
    }
    if (next.am.type === 'open' && next.am.from_time === MIDNIGHT) {
      pm.to_time = next.am.to_time;
      next.am.type = 'closed';
    } else if (next.am.type === 'open' || next.am.type === 'closed') {
      pm.to_time = MIDNIGHT;
    }
  });
  return copy;
}

/** true when the date's calendar day lies in a closure (both ends included). */
export function isOnHoliday(periods: readonly HolidayPeriod[] | null | undefined, date: Date): boolean {
  if (!periods?.length) {
    return false;
  }
  const day = startOfLocalDay(date).getTime();
  return periods.some((period) => {
    const from = parseDate(period.from_date);
    const to = parseDate(period.to_date);
    return !!from && !!to && startOfLocalDay(from).getTime() <= day && day <= startOfLocalDay(to).getTime();
  });
}

/** Strictly inside from..to, comparing zero-padded "HH:mm" texts. */
const inside = (from: string, time: string, to: string): boolean => from < time && time < to;

/** true when the day `weekday` (1 Monday … 7 Sunday) is open at `time` ("HH:mm"); bounds excluded. */
export function isInsideOpeningHours(
  days: readonly OpeningDay[] | null | undefined,
  time: string,
  weekday: number,
): boolean {
  const day = days?.find((entry) => entry.day_id === weekday);
  if (!day?.am || !day.pm) {
    return false;
  }
  const { am, pm } = day;
  const amOpen = am.type === 'open' && inside(am.from_time, time, am.to_time);
  const pmOpen = pm.type === 'open' && inside(pm.from_time, time, pm.to_time);
  return amOpen || pmOpen;
}

/** Open at the given moment: not on a holiday, and inside that weekday's hours at that time. */
export function isShopOpen(
  holidays: readonly HolidayPeriod[] | null | undefined,
  days: readonly OpeningDay[] | null | undefined,
  date: Date = new Date(),
): boolean {
  if (isOnHoliday(holidays, date)) {
    return false;
  }
  return isInsideOpeningHours(days, toTimeText(date), isoWeekday(date));
}
