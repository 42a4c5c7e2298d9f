/** A window in which a category (or an item of it) can be ordered. */
export interface Availability {
  /** ISO weekday: 1 Monday to 7 Sunday. */
  day_id: number;
  /** "HH:mm". */
  from_time: string;
  /** "HH:mm". */
  to_time: string;
  day_name: string;
}
