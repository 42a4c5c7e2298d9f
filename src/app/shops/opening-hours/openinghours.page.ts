import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FirmService } from '../../core/data/firm.service';
import type { Firm, OpeningDay } from '../../core/models/firm';
import { WeekHoursComponent } from '../../widgets/week-hours/week-hours.component';

/** The open shop's weekly opening hours, whether it is open now, and its holiday periods. */
@Component({
  selector: 'app-openinghours',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe, WeekHoursComponent],
  templateUrl: './openinghours.page.html',
  styleUrl: './shop-hours.scss',
})
export class OpeninghoursPage {
  private readonly firms = inject(FirmService);

  readonly firm = signal<Firm | null>(null);
  /** The week as stored: the rows join hours past midnight themselves, the open state reads them unjoined. */
  readonly opening_hours = signal<OpeningDay[]>([]);
  readonly storeOpen = signal(false);
  readonly today = signal(new Date());
  readonly holidayPeriods = signal<{ from_date: string; to_date: string }[]>([]);

  /** Computed anew each time the page is about to be shown. */
  async ionViewWillEnter(): Promise<void> {
    const firm = await this.firms.getLocalFirm().catch(() => null);
    this.firm.set(firm);
    const now = new Date();
    const periods = firm?.periods;
    const days = Array.isArray(periods?.opening_hours) ? periods.opening_hours : [];
    this.today.set(now);
    this.opening_hours.set(days);
    this.storeOpen.set(await this.firms.isShopOpen(periods?.holiday_period, days, now));
    this.holidayPeriods.set(this.firms.getHolidayPeriods(periods?.holiday_period));
  }
}
