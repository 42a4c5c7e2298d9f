import { Injectable, inject } from '@angular/core';
import { ApiCall, ApiClient } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import { FIRM_HEADERS } from '../http/header-sets';
import type { TimeIntervalList, TimeslotRequest, TimeslotsResponse } from '../models/time-slot';
import { toDayText } from '../rules/format/dates';

/** A time-slot request's own arguments: the day ("YYYY-MM-DD" or a date) and the basket's ids. */
export type SlotDay = string | Date;

/** The open shop's order time slots of a day and the minutes inside one slot. */
@Injectable({ providedIn: 'root' })
export class TimeSlotsService {
  private readonly api = inject(ApiClient);
  private readonly errors = inject(ErrorService);

  /** The order time slots of a day; the reply's `date` may name another day than the one asked. */
  async getFirmTimeslots(
    day: SlotDay,
    deliveryMethod: string,
    products: number[],
    categories: number[],
    pickupPointId?: number | null,
  ): Promise<TimeslotsResponse | undefined> {
    return this.body<TimeslotsResponse>({
      method: 'POST',
      path: '/firm/timeslots',
      headers: FIRM_HEADERS,
      body: slotRequest(day, deliveryMethod, products, categories, pickupPointId),
      checkConnection: false,
      check: (failure) => this.errors.checkFirmErrors(failure),
    });
  }

  /** The minutes inside one slot. */
  async getTimeIntervals(
    slotId: number,
    day: SlotDay,
    deliveryMethod: string,
    products: number[],
    categories: number[],
    pickupPointId?: number | null,
  ): Promise<TimeIntervalList | undefined> {
    const reply = await this.body<{ data: TimeIntervalList }>({
      method: 'POST',
      path: `/firm/timeslots/${encodeURIComponent(String(slotId))}`,
      headers: FIRM_HEADERS,
      body: slotRequest(day, deliveryMethod, products, categories, pickupPointId),
      checkConnection: false,
      check: (failure) => this.errors.checkFirmErrors(failure),
    });
    return reply?.data;
  }

  private async body<T>(call: ApiCall): Promise<T | undefined> {
    const outcome = await this.api.send<T>(call);
    return outcome.ok ? outcome.body : undefined;
  }
}

function slotRequest(
  day: SlotDay,
  deliveryMethod: string,
  products: number[],
  categories: number[],
  pickupPointId?: number | null,
): TimeslotRequest {
  const request: TimeslotRequest = {
    date: day instanceof Date ? toDayText(day) : day,
    delivery_method: deliveryMethod,
    products,
    categories,
  };
  if (pickupPointId !== undefined && pickupPointId !== null) {
    request.firm_pickup_point_id = pickupPointId;
  }
  return request;
}
