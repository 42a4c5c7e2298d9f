import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import { FIRM_HEADERS } from '../http/header-sets';
import type { ReservationRequest, ReservationTimeOption, ReservationTimesQuery } from '../models/reservation';
import { dataList } from '../rules/backend/reply-shapes';
import { CALL_FAILED } from './call-failed';

/** The open shop's table reservations: the free times of a day, and the booking. */
@Injectable({ providedIn: 'root' })
export class ReservationService {
  private readonly api = inject(ApiClient);
  private readonly errors = inject(ErrorService);

  /**
   * The free table times of a day for a party (an empty list when none are free); nothing when the
   * query failed, which its alert has said: a failure is not "no times that day".
   */
  async getTimeSlots(query: ReservationTimesQuery): Promise<ReservationTimeOption[] | undefined> {
    const outcome = await this.api.send<{ data: unknown[] }>({
      method: 'POST',
      path: '/firm/reservations/times',
      headers: FIRM_HEADERS,
      body: query,
      check: (failure) => this.errors.checkFirmErrors(failure),
      accepts: dataList,
    });
    const reply = outcome.ok ? outcome.body : undefined;
    return reply?.data.map((time) => ({ text: String(time), value: String(time) }));
  }

  /**
   * Books a table: nothing when booked; the server's refusal text when it refused; "ERROR" when the
   * call failed otherwise (offline, or an alert was shown), so a failure never reads as a booking.
   * Only a reply record counts as the acceptance: an empty or other reply is the unknown-error road.
   */
  async confirmReservation(request: ReservationRequest): Promise<string | undefined> {
    const outcome = await this.api.send({
      method: 'POST',
      path: '/firm/reservations/confirm',
      headers: FIRM_HEADERS,
      body: request,
      check: (failure) => this.errors.checkFirmErrors(failure),
      accepts: isBookingReply,
    });
    if (outcome.ok) {
      return undefined;
    }
    if (outcome.result === 'RESERVATION_ERROR') {
      const message = (outcome.failure?.body as { message?: unknown } | undefined)?.message;
      return typeof message === 'string' && message ? message : CALL_FAILED;
    }
    return CALL_FAILED;
  }
}

/** A booking reply: a record that does not call itself a failure. */
function isBookingReply(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return false;
  }
  const reply = body as { success?: unknown; code?: unknown };
  return reply.success !== false && reply.code === undefined;
}
