/*
 * Turns day, time and slot choices into the order's process_timestamp and into the labels and
 * limits shown beside it. calculateTimestamp takes day, time and earliest moment from the server;
 * a later day change leads either to the slot list, where a slot's minutes are fetched and one is
 * chosen, or to validateTimestamp, which has the server confirm the written time. The results live
 * in the session, which is told of them through changed(). Requests note turn counters before they
 * wait and compare them afterwards, which is how an overtaken reply is recognised.
 */
import { Injectable, inject } from '@angular/core';
import { DELIVERY_METHODS } from '../../core/config/delivery-methods';
import { TimeSlotsService } from '../../core/data/time-slots.service';
import { OrderService } from '../../core/data/order.service';
import type { CalcOrder } from '../../core/models/order';
import type { TimeInterval } from '../../core/models/time-slot';
import {
  dayAtTime,
  dayTimeLabels,
  readTime,
  timeBounds,
  TODAY_LABEL,
  ASAP_LABEL,
} from '../../core/rules/checkout/checkout-dates';
import * as methods from '../../core/rules/checkout/checkout-methods';
import { parseDate, toDayText, toLocalIso } from '../../core/rules/format/dates';
import { CheckoutDialogs } from './checkout-dialogs.service';
import { CheckoutSession } from './checkout-session';

const { PICKUP, DELIVERY } = DELIVERY_METHODS;

/** Texts the labels stand for, looked up by the screen. */
export const LABEL_KEYS = { [TODAY_LABEL]: 'TODAY', [ASAP_LABEL]: 'ASAP' } as const;

/**
 * The day and time of the order: the server's earliest time, the shop's hours of the chosen day, the time
 * slots and their minutes, the shop's own days, and the server's confirmation of a chosen time. A reply
 * asked for a method, day or slot that is no longer chosen is not applied.
 */
@Injectable()
export class CheckoutTimes {
  private readonly session = inject(CheckoutSession);
  private readonly slots = inject(TimeSlotsService);
  private readonly orders = inject(OrderService);
  private readonly dialogs = inject(CheckoutDialogs);

  /** Bumped by every day change. */
  private dayTurn = 0;
  /** Bumped by every slot choice. */
  private slotTurn = 0;
  /**
   * Request body kept between calls. calculateTimestamp fills it; validateTimestamp then replaces
   * the timestamp and, where a pickup point is set, the point id, so the method and the basket ids
   * it sends are those of the last calculation.
   */
  private readonly calcOrder: CalcOrder = { categories: [], products: [], delivery_method: '', timestamp: '' };

  private basketCategoryIds(): number[] {
    // Gives one id per basket entry, so two entries of the same category name it twice; a missing
    // basket gives an empty list.
    return (this.session.order.basket_items ?? []).map((entry) => entry.item.cat_id);
  }

  private basketProductIds(): number[] {
    return (this.session.order.basket_items ?? []).map((entry) => entry.item.id);
  }

  /** The method the time calls name: custom methods by their kind. */
  private timeMethod(): string {
    const s = this.session.state;
    // Compared with null so that an id of 0 would still count as chosen. A custom table method has
    // no branch here and falls through to the order's own delivery_method.
    if (s.custom.pickup !== null) {
      return PICKUP;
    }
    if (s.custom.delivery !== null) {
      return DELIVERY;
    }
    return this.session.order.delivery_method ?? '';
  }

  private noPoint(): boolean {
    const order = this.session.order;
    return order.firm_pickup_point_id === undefined || order.firm_pickup_point_id === null;
  }

  private isToday(date: Date): boolean {
    return toDayText(date) === toDayText(this.session.now());
  }

  /** The time of another method is stale: its slot and time are not carried over. */
  clearStaleTime(): void {
    const order = this.session.order;
    // The keys are deleted, not blanked, so the order no longer carries them. changed() is not
    // called here, so the redraw rests with the caller.
    delete order.timeslot_id;
    delete order.process_timestamp;
    const s = this.session.state;
    s.selected_timeslot_id = null;
    s.selected_interval_minute = null;
    s.intervals_minutes = [];
    s.validation_invalid = false;
  }

  async getTimestamp(): Promise<void> {
    const s = this.session.state;
    const firm = s.firm!;
    const method = this.session.order.delivery_method;
    // With the shop's own days and no pickup point no server time is asked: the first listed day
    // is preselected and process_timestamp stays as it is. An empty list leaves custom_date
    // untouched.
    if (method === PICKUP && firm.has_pickup_custom_days && this.noPoint()) {
      if (firm.pickup_custom_days?.length) {
        s.custom_date = firm.pickup_custom_days[0].date;
      }
      this.session.changed();
      return;
    }
    if (method === DELIVERY && firm.has_delivery_custom_days && this.noPoint()) {
      if (firm.delivery_custom_days?.length) {
        s.custom_date = firm.delivery_custom_days[0].date;
      }
      this.session.changed();
      return;
    }
    await this.calculateTimestamp();
  }

  async calculateTimestamp(): Promise<void> {
    const s = this.session.state;
    const order = this.session.order;
    const calc = this.calcOrder;
    calc.firm_pickup_point_id = order.firm_pickup_point_id ?? undefined;
    // Removes the key itself, so a point from an earlier calculation does not travel on in the
    // body.
    if (calc.firm_pickup_point_id === undefined) {
      delete calc.firm_pickup_point_id;
    }
    calc.timestamp = toLocalIso(this.session.now());
    calc.delivery_method = this.timeMethod();
    calc.categories = this.basketCategoryIds();
    calc.products = this.basketProductIds();
    const turn = this.session.methodTurn;
    // A copy is sent, so later writes to calcOrder cannot alter a body already handed over.
    const reply = await this.orders.calculateTime({ ...calc }, order.user?.id);
    // An undefined or overtaken reply changes nothing, not even calc_time_error; a reply that came
    // without a timestamp does set that error.
    if (reply === undefined || turn !== this.session.methodTurn) {
      return;
    }
    if (reply?.timestamp) {
      order.process_timestamp = reply.timestamp;
      s.day = reply.timestamp;
      s.time = reply.timestamp;
      // Runs after day and time are written because it reads both from the state; setTimeIntervals
      // below in turn needs the new minDate.
      this.checkDates();
      s.minDate = reply.timestamp;
      this.setTimeIntervals();
      s.calc_time_error = false;
    } else {
      s.calc_time_error = true;
    }
    this.session.changed();
  }

  checkDates(): void {
    const s = this.session.state;
    const now = this.session.now();
    const day = readTime(s.day, now);
    const time = readTime(s.time, now);
    const earliest = readTime(s.minDate, now);
    const labels = dayTimeLabels(day, time, earliest, !!s.firm?.asap, now);
    s.isToday = labels.isToday;
    s.day_label = labels.dayLabel;
    s.time_label = labels.timeLabel;
    // Undefined means the labels give no verdict, so the earlier isAsap stays. For the order's
    // asap flag, null means the flag is removed altogether.
    if (labels.isAsap !== undefined) {
      s.isAsap = labels.isAsap;
    }
    if (labels.asap === null) {
      delete this.session.order.asap;
    } else {
      this.session.order.asap = labels.asap;
    }
    this.session.changed();
  }

  setTimeIntervals(): void {
    const s = this.session.state;
    const firm = s.firm!;
    const point = this.session.order.pickup_point;
    // A chosen pickup point's hours replace the shop's, but an empty list falls back to the shop's
    // opening hours. The holiday period is the shop's in both cases.
    const hours =
      point && point.periods?.pickup_hours?.length ? point.periods.pickup_hours : firm.periods?.opening_hours;
    const now = this.session.now();
    const bounds = timeBounds(readTime(s.day, now), readTime(s.minDate, now), hours, firm.periods?.holiday_period);
    s.shopIsClosed = bounds.shopIsClosed;
    // On a closed day minTime and maxTime keep the values of the day before the change.
    if (!bounds.shopIsClosed) {
      s.minTime = bounds.minTime;
      s.maxTime = bounds.maxTime;
    }
    this.session.changed();
  }

  isTimeslotsActive(): boolean {
    const s = this.session.state;
    return !!s.firm && !!s.order && methods.isTimeslotsActive(s.firm, this.session.order, s.custom);
  }

  isLimitedToSameDayOrdering(): boolean {
    const s = this.session.state;
    return !!s.firm && !!s.order && methods.isLimitedToSameDayOrdering(s.firm, this.session.order);
  }

  orderingIsAvailableToday(): boolean {
    return !this.isLimitedToSameDayOrdering() || this.session.state.isToday;
  }

  async onDayChange(day?: string): Promise<void> {
    const s = this.session.state;
    if (day !== undefined) {
      s.day = day;
    }
    // Must precede the requests below: they note the new count, and replies still under way for
    // the former day no longer match it.
    this.dayTurn++;
    this.resetTimeslots();
    const firm = s.firm!;
    const order = this.session.order;
    const slots = firm.order_timeslots;
    // The first matching branch wins: the shop's pickup slots, then those of a pickup point, then
    // delivery slots. Without slots the written time goes to the server for confirmation.
    if (slots?.pickup?.active && (methods.isShopPickup(order) || s.custom.pickup !== null)) {
      await this.getTimeslots(PICKUP);
    } else if (!this.noPoint() && order.pickup_point?.use_timeslots) {
      await this.getTimeslots(PICKUP);
    } else if (slots?.delivery?.active && (order.delivery_method === DELIVERY || s.custom.delivery !== null)) {
      await this.getTimeslots(DELIVERY);
    } else {
      const turn = this.dayTurn;
      await this.validateTimestamp();
      // When another day was chosen during the wait, that newer call works out the bounds itself.
      if (turn === this.dayTurn) {
        this.setTimeIntervals();
      }
    }
  }

  async onTimeChange(time?: string): Promise<void> {
    if (time !== undefined) {
      this.session.state.time = time;
    }
    // With slots active the order's time comes from a chosen minute, so a picked time is stored
    // but neither labelled nor confirmed.
    if (!this.isTimeslotsActive()) {
      this.checkDates();
      await this.validateTimestamp();
    }
  }

  resetTimeslots(): void {
    const s = this.session.state;
    s.timeslots = [];
    s.selected_timeslot_id = null;
    s.intervals_minutes = [];
    s.selected_interval_minute = null;
    this.checkDates();
  }

  async getTimeslots(method: string): Promise<void> {
    const s = this.session.state;
    s.timeslotsLoaded = false;
    s.validation_invalid = false;
    this.session.changed();
    const turns = [this.session.methodTurn, this.dayTurn];
    const day = toDayText(readTime(s.day, this.session.now()));
    const reply = await this.slots.getFirmTimeslots(
      day,
      method,
      this.basketProductIds(),
      this.basketCategoryIds(),
      this.session.order.firm_pickup_point_id,
    );
    // Returns before timeslotsLoaded is set, so an overtaken reply does not mark the newer request
    // as answered.
    if (turns[0] !== this.session.methodTurn || turns[1] !== this.dayTurn) {
      return;
    }
    s.timeslotsLoaded = true;
    if (reply) {
      s.timeslots = reply.data ?? [];
      this.checkSelectedDateIfNotChange(reply.date);
      s.intervals_minutes = [];
    }
    this.session.changed();
  }

  checkSelectedDateIfNotChange(date: string | null | undefined): void {
    const s = this.session.state;
    const now = this.session.now();
    const served = parseDate(date);
    if (!served || toDayText(readTime(s.day, now)) === toDayText(served)) {
      return;
    }
    // Must come before s.day is overwritten, since it asks whether the old day was today. If today
    // is the 14th and the 15th is served, minDate becomes the 15th; if the 14th was a future day,
    // minDate becomes the present moment.
    s.minDate = this.isToday(readTime(s.day, now)) ? toLocalIso(served) : toLocalIso(now);
    s.day = toLocalIso(served);
    // The date box shows the day the order now carries.
    this.checkDates();
  }

  async getMinutesInterval(slotId: number): Promise<void> {
    const s = this.session.state;
    s.selected_timeslot_id = slotId;
    // The slot counter is raised while it is noted, so a quick tap on a second slot makes the
    // first slot's minutes stale even though method and day are unchanged.
    const turns = [this.session.methodTurn, this.dayTurn, ++this.slotTurn];
    this.session.changed();
    const reply = await this.slots.getTimeIntervals(
      slotId,
      toDayText(readTime(s.day, this.session.now())),
      this.timeMethod(),
      this.basketProductIds(),
      this.basketCategoryIds(),
      this.session.order.firm_pickup_point_id,
    );
    if (!reply || turns[0] !== this.session.methodTurn || turns[1] !== this.dayTurn || turns[2] !== this.slotTurn) {
      return;
    }
    s.intervals_minutes = reply.intervals ?? [];
    this.session.changed();
  }

  setOrderProcessTimestamp(interval: TimeInterval): void {
    const s = this.session.state;
    if (!interval.available) {
      return;
    }
    s.selected_interval_minute = interval.time;
    // With the day at 2030-01-15 and a minute of 12:15 this gives a text starting
    // 2030-01-15T12:15:00. If no text results, the order keeps its earlier timestamp.
    const written = dayAtTime(readTime(s.day, this.session.now()), interval.time);
    if (written) {
      this.session.order.process_timestamp = written;
    }
    this.session.order.timeslot_id = s.selected_timeslot_id ?? undefined;
    this.session.changed();
  }

  async validateTimestamp(): Promise<boolean | undefined> {
    const s = this.session.state;
    const order = this.session.order;
    const now = this.session.now();
    const day = readTime(s.day, now);
    // Undefined tells the caller that no verdict was reached: nothing was asked, or the reply was
    // not applied. True and false are the server's answer.
    if (this.isToday(day) && s.isAsap) {
      return undefined;
    }
    const time = readTime(s.time, now);
    // Hours and minutes go in without leading zeros, so five past nine is passed as 9:5 and
    // dayAtTime has to read that form.
    const written = dayAtTime(day, `${time.getHours()}:${time.getMinutes()}`);
    if (!written) {
      return undefined;
    }
    this.calcOrder.timestamp = written;
    if (!this.noPoint()) {
      this.calcOrder.firm_pickup_point_id = order.firm_pickup_point_id;
    }
    const turns = [this.session.methodTurn, this.dayTurn];
    const reply = await this.orders.confirmTime({ ...this.calcOrder }, order.user?.id);
    if (!reply || turns[0] !== this.session.methodTurn || turns[1] !== this.dayTurn) {
      return undefined;
    }
    if (reply.valid) {
      order.process_timestamp = reply.timestamp;
      s.validation_invalid = false;
    } else {
      // The order keeps its previous process_timestamp after a refusal; this flag is what marks
      // the chosen time as unusable.
      s.validation_invalid = true;
    }
    this.session.changed();
    return !!reply.valid;
  }

  /** The time box: the as-soon-as-possible dialog today, else the caller's time wheel. */
  async openTimePicker(openWheel: () => void): Promise<void> {
    const s = this.session.state;
    if (!(s.isToday && s.firm?.asap)) {
      openWheel();
      return;
    }
    const answer = await this.dialogs.pickTime({
      timestamp: s.time,
      order: this.session.order,
      isToday: s.isToday,
      minTime: s.minTime,
      maxTime: s.maxTime,
    });
    // A dialog left without an answer changes neither the time nor the asap flag.
    if (answer === undefined) {
      return;
    }
    if (answer === 'asap') {
      this.session.order.asap = true;
      // As soon as possible means the earliest known moment, so no confirmation is asked for it
      // below.
      s.time = s.minDate;
    } else {
      this.session.order.asap = false;
      s.time = answer;
    }
    this.checkDates();
    if (answer !== 'asap') {
      await this.validateTimestamp();
    }
  }

  setCustomDate(date: string): void {
    this.session.state.custom_date = date;
    this.session.changed();
  }
}
