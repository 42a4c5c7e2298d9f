import type { HolidayPeriod, OpeningDay } from '../../models/firm';
import { isoWeekday, parseDate, startOfLocalDay, timeOnDay, toDayText, toLocalIso, toTimeText } from '../format/dates';
import { isOnHoliday } from '../shop/opening-hours';

/** The entry of a weekly hours table for the date's weekday (1 Monday … 7 Sunday); none without one. */
export function getSelectedDay(date: Date, days: readonly OpeningDay[] | null | undefined): OpeningDay | undefined {
  const weekday = isoWeekday(date);
  return days?.find((entry) => entry.day_id === weekday);
}

const isOpen = (part: OpeningDay['am']): boolean => part?.type === 'open';

export const isClosed = (day: OpeningDay): boolean => !isOpen(day.am) && !isOpen(day.pm);
export const isOnlyOpenedAM = (day: OpeningDay): boolean => isOpen(day.am) && !isOpen(day.pm);
export const isOnlyOpenedPM = (day: OpeningDay): boolean => !isOpen(day.am) && isOpen(day.pm);
export const isOpenedAMandPM = (day: OpeningDay): boolean => isOpen(day.am) && isOpen(day.pm);

/** When the day opens: the morning's start when the morning is open, else the afternoon's. */
export function getOpeningTime(day: OpeningDay): string | undefined {
  if (isOpen(day.am)) {
    return day.am?.from_time;
  }
  return isOpen(day.pm) ? day.pm?.from_time : undefined;
}

/** When the day closes: the afternoon's end when the afternoon is open, else the morning's. */
export function getClosingTime(day: OpeningDay): string | undefined {
  if (isOpen(day.pm)) {
    return day.pm?.to_time;
  }
  return isOpen(day.am) ? day.am?.to_time : undefined;
}

/** Same local calendar day. */
export const isSameDay = (a: Date, b: Date): boolean => startOfLocalDay(a).getTime() === startOfLocalDay(b).getTime();

/** A written point in time as a Date; `fallback` when it is missing or not a date. */
export function readTime(text: string | null | undefined, fallback: Date): Date {
  return parseDate(text) ?? fallback;
}

export interface TimeBounds {
  shopIsClosed: boolean;
  /** "HH:mm"; absent when the bounds keep their previous values. */
  minTime?: string;
  maxTime?: string;
}

/**
 * The bounds of the time wheel for a day. A closed day, a day without hours and a day inside a
 * holiday are closed. On the day of the earliest time the wheel starts at that time (later than the
 * opening), also when the earliest time is already tomorrow; other days start at the opening.
 */
export function timeBounds(
  day: Date,
  earliest: Date,
  hours: readonly OpeningDay[] | null | undefined,
  holidays: readonly HolidayPeriod[] | null | undefined,
): TimeBounds {
  const entry = getSelectedDay(day, hours);
  if (!entry || isClosed(entry) || isOnHoliday(holidays, day)) {
    return { shopIsClosed: true };
  }
  const opening = getOpeningTime(entry) as string;
  const earliestTime = toTimeText(earliest);
  const minTime = isSameDay(day, earliest) && earliestTime > opening ? earliestTime : opening;
  return { shopIsClosed: false, minTime, maxTime: getClosingTime(entry) };
}

export interface DayTimeLabels {
  isToday: boolean;
  dayLabel: string;
  /** "TODAY" and "ASAP" stand for translated texts. */
  timeLabel: string;
  /** `undefined`: keep the previous value. */
  isAsap: boolean | undefined;
  /** The order's `asap`: true, false, or null for absent. */
  asap: boolean | null;
}

export const TODAY_LABEL = 'TODAY';
export const ASAP_LABEL = 'ASAP';

/** The texts of the day and time boxes, and what they say about as-soon-as-possible. */
export function dayTimeLabels(day: Date, time: Date, earliest: Date, shopAsap: boolean, now: Date): DayTimeLabels {
  const isToday = isSameDay(day, now);
  const dayText = `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}`;
  if (!isToday) {
    return { isToday, dayLabel: dayText, timeLabel: toTimeText(time), isAsap: undefined, asap: null };
  }
  const dayLabel = shopAsap ? TODAY_LABEL : dayText;
  if (toTimeText(time) === toTimeText(earliest)) {
    return shopAsap
      ? { isToday, dayLabel, timeLabel: ASAP_LABEL, isAsap: true, asap: true }
      : { isToday, dayLabel, timeLabel: toTimeText(time), isAsap: false, asap: false };
  }
  return { isToday, dayLabel, timeLabel: toTimeText(time), isAsap: false, asap: null };
}

/** The day of `day` at the "HH:mm" of `time`, written out as a local point in time. */
export function dayAtTime(day: Date, time: string): string | null {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(time.trim());
  if (!match) {
    return null;
  }
  const at = timeOnDay(`${match[1].padStart(2, '0')}:${match[2].padStart(2, '0')}`, day);
  return at ? toLocalIso(at) : null;
}

/** The day text and the local point in time for a custom day's or a slot's day. */
export { toDayText, toLocalIso };
