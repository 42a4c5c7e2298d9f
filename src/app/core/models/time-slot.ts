import type { ServerDeliveryMethod } from '../config/delivery-methods';

/** An order time slot of a day; times are "HH:mm". */
export interface TimeSlot {
  id: number;
  from_time: string;
  to_time: string;
}

/** One pickable minute inside a time slot. */
export interface TimeInterval {
  /** "HH:mm". */
  time: string;
  available: boolean;
}

/** Body of both time-slot calls. One product id and one category id per basket line. */
export interface TimeslotRequest {
  /** "YYYY-MM-DD". */
  date: string;
  delivery_method: ServerDeliveryMethod | string;
  products: number[];
  categories: number[];
  firm_pickup_point_id?: number | null;
}

/** Reply of POST "/firm/timeslots". */
export interface TimeslotsResponse {
  data: TimeSlot[];
  /** The day the server actually answered for ("YYYY-MM-DD"); may differ from the day asked. */
  date: string;
}

/** The `data` of POST "/firm/timeslots/" + slot id. */
export interface TimeIntervalList {
  intervals: TimeInterval[];
}
