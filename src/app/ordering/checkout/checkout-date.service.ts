/*
 * Answers questions about opening days and dates by passing each call straight to the shared
 * checkout date rules, so a change of behaviour belongs there and reaches callers through this
 * service.
 */
import { Injectable } from '@angular/core';
import type { OpeningDay } from '../../core/models/firm';
import * as rules from '../../core/rules/checkout-dates';

/** Questions the checkout asks of a weekly hours table. No state: one shared instance. */
@Injectable({ providedIn: 'root' })
export class CheckoutDateService {
  getSelectedDay(date: Date, days: readonly OpeningDay[] | null | undefined): OpeningDay | undefined {
    return rules.getSelectedDay(date, days);
  }

  isClosed(day: OpeningDay): boolean {
    return rules.isClosed(day);
  }

  isOnlyOpenedAM(day: OpeningDay): boolean {
    return rules.isOnlyOpenedAM(day);
  }

  isOnlyOpenedPM(day: OpeningDay): boolean {
    return rules.isOnlyOpenedPM(day);
  }

  isOpenedAMandPM(day: OpeningDay): boolean {
    return rules.isOpenedAMandPM(day);
  }

  getOpeningTime(day: OpeningDay): string | undefined {
    return rules.getOpeningTime(day);
  }

  getClosingTime(day: OpeningDay): string | undefined {
    return rules.getClosingTime(day);
  }

  /**
   * The default is evaluated on each call, so without a second argument the date is compared with
   * the current moment.
   */
  isToday(date: Date, now: Date = new Date()): boolean {
    return rules.isSameDay(date, now);
  }
}
