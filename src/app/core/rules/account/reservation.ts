import { addDays, addYears } from 'date-fns';
import type { ReservationSettings } from '../../models/firm';
import type { ReservationRequest } from '../../models/reservation';
import { toReservationDay } from '../format/dates';
import { isValidEmail } from '../format/email';

export interface AmountOption {
  text: number;
  value: number;
}

/**
 * One entry per whole number from the shop's minimum to its maximum party size. A shop whose
 * minimum lies above its maximum, or whose figures are missing, still offers one size (the
 * minimum, at least 1) rather than an empty list.
 */
export function personAmounts(settings: Partial<ReservationSettings> | null | undefined): AmountOption[] {
  const min = wholeNumber(settings?.min_persons, 1);
  const max = wholeNumber(settings?.max_persons, min);
  const first = Math.max(1, min);
  const last = Math.max(first, max);
  const amounts: AmountOption[] = [];
  for (let amount = first; amount <= last; amount++) {
    amounts.push({ text: amount, value: amount });
  }
  return amounts;
}

/** The first bookable day: now plus whole days of the advance hours (0–23 h today, 24–47 h tomorrow…). */
export function firstBookableDay(now: Date, bookingInAdvanceHours: unknown): Date {
  const hours = Number(bookingInAdvanceHours);
  const days = Number.isFinite(hours) && hours > 0 ? Math.floor(hours / 24) : 0;
  return addDays(now, days);
}

/** The last bookable day: the same date a year after the first (29 February gives 28 February). */
export function lastBookableDay(first: Date): Date {
  return addYears(first, 1);
}

export interface ReservationForm {
  date: Date | null;
  amount: number | null;
  time: string | null;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  /** null while the remark field was never touched. */
  remarks: string | null;
}

/**
 * Every choice made, no contact field empty (blanks count as filled), and an e-mail address the
 * platform's one e-mail check accepts.
 */
export function reservationComplete(form: ReservationForm): boolean {
  return (
    !!form.date &&
    !!form.amount &&
    !!form.time &&
    [form.firstName, form.lastName, form.email, form.phone].every(
      (field) => typeof field === 'string' && field !== '',
    ) &&
    isValidEmail(form.email)
  );
}

/** The confirmation body; `remarks` only once the field was touched. */
export function reservationRequest(form: ReservationForm): ReservationRequest {
  const request: Omit<ReservationRequest, 'remarks'> & { remarks?: string } = {
    date: toReservationDay(form.date!),
    guests: form.amount!,
    time: form.time!,
    name: `${form.firstName} ${form.lastName}`,
    email: form.email,
    phone: form.phone,
  };
  if (form.remarks !== null) {
    request.remarks = form.remarks;
  }
  return request as ReservationRequest;
}

function wholeNumber(value: unknown, fallback: number): number {
  const number = Number(value);
  return value !== null && value !== undefined && value !== '' && Number.isFinite(number)
    ? Math.floor(number)
    : fallback;
}
