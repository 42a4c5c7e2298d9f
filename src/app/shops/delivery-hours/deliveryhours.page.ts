/*
 * Shows when the open shop accepts pickup and delivery orders, together with its delivery terms.
 * Each entry reads the locally held firm and fills the week and slot signals. The computed values
 * then derive the visible sections, currency symbol, free-delivery threshold and price tables from
 * the firm signal. A missing firm or malformed list ends up as empty data, so the template needs
 * no checks of its own.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FirmService } from '../../core/data/firm.service';
import type { DayTimeSlot, Firm, OpeningDay } from '../../core/models/firm';
import { isoWeekday } from '../../core/rules/format/dates';
import { formatMoney } from '../../core/rules/format/money';
import {
  type DaySlots,
  deliveryHoursSections,
  formatTimeslots,
  freeDeliveryFrom,
} from '../../core/rules/shop/shop-info';
import { MoneyPipe } from '../../widgets/money.pipe';
import { WeekHoursComponent } from '../../widgets/week-hours/week-hours.component';

/** When the open shop takes pickup and delivery orders, and on what terms it delivers. */
@Component({
  selector: 'app-deliveryhours',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    MoneyPipe,
    WeekHoursComponent,
  ],
  templateUrl: './deliveryhours.page.html',
  styleUrls: ['../opening-hours/shop-hours.scss', './deliveryhours.page.scss'],
})
export class DeliveryhoursPage {
  private readonly firms = inject(FirmService);

  readonly firm = signal<Firm | null>(null);
  /** The weeks as stored: the day rows join hours past midnight themselves. */
  readonly pickup_hours = signal<OpeningDay[]>([]);
  readonly delivery_hours = signal<OpeningDay[]>([]);
  /**
   * A signal renewed on entry, so the marked weekday moves on when the page is reopened on another
   * day.
   */
  readonly today = signal(new Date());
  /**
   * ISO numbering, Monday 1 to Sunday 7, the same scale as day_id in the stored hours.
   */
  readonly today_id = computed(() => isoWeekday(this.today()));
  readonly pickup_timeslots = signal<DaySlots[]>([]);
  readonly delivery_timeslots = signal<DaySlots[]>([]);

  readonly sections = computed(() => deliveryHoursSections(this.firm()));
  readonly symbol = computed(() => this.firm()?.currency?.symbol ?? '');
  readonly freeFrom = computed(() => freeDeliveryFrom(this.firm()));
  readonly zipcodes = computed(() => listOf(this.firm()?.delivery_zipcodes));
  readonly radius = computed(() => listOf(this.firm()?.delivery_radius));

  /** Computed anew each time the page is about to be shown. */
  async ionViewWillEnter(): Promise<void> {
    // A failed read is treated like having no open shop, which clears the values of an earlier
    // visit.
    const firm = await this.firms.getLocalFirm().catch(() => null);
    const periods = firm?.periods;
    this.today.set(new Date());
    this.pickup_hours.set(Array.isArray(periods?.pickup_hours) ? periods.pickup_hours : []);
    this.delivery_hours.set(Array.isArray(periods?.delivery_hours) ? periods.delivery_hours : []);
    const slots = firm?.order_timeslots;
    // Stored slots count only while active; otherwise the list is emptied.
    this.pickup_timeslots.set(slots?.pickup?.active ? this.formatTimeslots(slots.pickup.timeslots) : []);
    this.delivery_timeslots.set(slots?.delivery?.active ? this.formatTimeslots(slots.delivery.timeslots) : []);
    this.firm.set(firm);
  }

  formatTimeslots(slots: readonly DayTimeSlot[] | null | undefined): DaySlots[] {
    // Calls the imported function of the same name, not this method, so there is no recursion.
    return formatTimeslots(slots);
  }

  /** A distance band's price; nothing for a free band or one without a price. */
  radiusPrice(price: number | null | undefined): string {
    // The truthiness test is intended to catch 0 as well: 0 gives '', while 1250.5 with '€' gives
    // '€1,250.50'.
    return price ? formatMoney(price, this.symbol()) : '';
  }

  /** A zip code's minimum order; the symbol alone when the shop sets none. */
  minOrder(price: number | null | undefined): string {
    // Unlike radiusPrice, 0 is formatted as an amount here; only null and undefined give the bare
    // symbol.
    return price === null || price === undefined ? this.symbol() : formatMoney(price, this.symbol());
  }
}

/**
 * Declared after the class yet usable in it, because the computed values run only once an instance
 * is read, after the module has loaded.
 */
const listOf = <T>(list: readonly T[] | null | undefined): readonly T[] => (Array.isArray(list) ? list : []);
