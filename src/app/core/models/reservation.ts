/** Query of POST "/firm/reservations/times". */
export interface ReservationTimesQuery {
  /** "DD/MM/YYYY". */
  date: string;
  guests: number;
}

/** One offered reservation time; `text` and `value` are both the time text. */
export interface ReservationTimeOption {
  text: string;
  value: string;
}

/** Body of POST "/firm/reservations/confirm". */
export interface ReservationRequest {
  /** "DD/MM/YYYY". */
  date: string;
  guests: number;
  /** One of the offered time texts. */
  time: string;
  /** First and last name joined by one blank. */
  name: string;
  email: string;
  phone: string;
  remarks: string;
}
