/** A window in which a category (or an item of it) can be ordered. */
export interface Availability {
  /** ISO weekday: 1 Monday to 7 Sunday. */
  day_id: number;
  /** "HH:mm". */
  from_time: string;
  /** "HH:mm". */
  to_time: string;
  /** The weekday's name in the shop's language; a window may come without one. */
  day_name?: string;
}
