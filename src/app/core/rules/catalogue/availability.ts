import type { Availability } from '../../models/availability';
import type { Snoozable } from '../../models/product';
import { isoWeekday, oneYearFrom, parseDate, toTimeText } from '../format/dates';

/**
 * Whether an availability list lets the item be ordered at `now`.
 * Entries: today's entries, strictly between their from and to times (to the minute).
 * An empty list: available unless the shop's menu comes from Deliverect. No list: not available.
 */
export function isAvailable(
  availabilities: readonly Availability[] | null | undefined,
  deliverect: boolean,
  now: Date = new Date(),
): boolean {
  if (!availabilities) {
    return false;
  }
  if (!availabilities.length) {
    return !deliverect;
  }
  const today = isoWeekday(now);
  const time = toTimeText(now);
  return availabilities.some((entry) => entry.day_id === today && entry.from_time < time && time < entry.to_time);
}

/**
 * The next window at or after `start`: the entries of the first weekday (looking at most a week
 * ahead) that has any. Several entries today: the first that has not started yet.
 */
export function getFirstAvailableDate(
  availabilities: readonly Availability[] | null | undefined,
  start: Date = new Date(),
  now: Date = new Date(),
): Availability | undefined {
  if (!availabilities?.length) {
    return undefined;
  }
  const first = isoWeekday(start);
  for (let step = 0; step < 7; step++) {
    const weekday = ((first - 1 + step) % 7) + 1;
    const entries = availabilities.filter((entry) => entry.day_id === weekday);
    if (!entries.length) {
      continue;
    }
    if (entries.length === 1) {
      return entries[0];
    }
    if (weekday === isoWeekday(now)) {
      const time = toTimeText(now);
      return entries.find((entry) => entry.from_time > time);
    }
    return entries[0];
  }
  return undefined;
}

/** Paused: both snooze times set and `now` strictly between them. */
export function isSnoozed(item: Snoozable | null | undefined, now: Date = new Date()): boolean {
  if (!item?.snooze_start || !item.snooze_end) {
    return false;
  }
  const start = parseDate(item.snooze_start);
  const end = parseDate(item.snooze_end);
  if (!start || !end) {
    return false;
  }
  return start.getTime() < now.getTime() && now.getTime() < end.getTime();
}

/** true when the date-time lies strictly before now plus one calendar year. */
export function isDateWithinCurrentYear(date: string | Date | null | undefined, now: Date = new Date()): boolean {
  const value = date instanceof Date ? date : parseDate(date);
  if (!value) {
    return false;
  }
  return value.getTime() < oneYearFrom(now).getTime();
}
