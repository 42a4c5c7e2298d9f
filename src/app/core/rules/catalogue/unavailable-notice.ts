import type { Availability } from '../../models/availability';
import type { Firm } from '../../models/firm';
import { getFirstAvailableDate, isAvailable } from './availability';

/** The notice above a closed category's products: its name, and when it opens next if known. */
export interface UnavailableNotice {
  name: string;
  /** The next opening day's name, lower case. */
  day?: string;
  /** Its "HH:mm" start. */
  time?: string;
}

/**
 * The notice of a category judged closed now, or null. Only shops that ask for it show one, and a
 * Deliverect shop only once it knows the top category that judges (`judgeKnown`).
 */
export function unavailableNotice(
  firm: Pick<Firm, 'only_show_available_parent_categories' | 'uses_deliverect'> | null | undefined,
  name: string,
  availabilities: readonly Availability[] | null | undefined,
  judgeKnown = true,
  now: Date = new Date(),
): UnavailableNotice | null {
  if (!firm?.only_show_available_parent_categories) {
    return null;
  }
  const deliverect = !!firm.uses_deliverect;
  if ((deliverect && !judgeKnown) || isAvailable(availabilities, deliverect, now)) {
    return null;
  }
  const next = getFirstAvailableDate(availabilities, now, now);
  return next ? { name, day: String(next.day_name ?? '').toLowerCase(), time: next.from_time } : { name };
}
