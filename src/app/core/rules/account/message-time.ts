import { formatIn, parseDate } from '../format/dates';

/**
 * A message's sending time as "dd/MM/yy hh:mm" (the 12-hour clock, no AM/PM marker) in the
 * device's time zone; a text without a zone is read as local time. "" when it is not a date.
 */
export function messageTime(createdAt: string | null | undefined): string {
  const date = parseDate(createdAt);
  return date ? formatIn(date, 'dd/MM/yy hh:mm') : '';
}
