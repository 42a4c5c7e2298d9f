/*
 * Shows how many stamps the customer has collected at the open shop, how far the card is filled
 * and what the reward is. On entering the view the page loads the shop first and then the
 * customer's loyalty record; both land in signals. Stamps, rows, progress and reward are computed
 * from those two, so they follow without further calls. A missing login or failed lookup leaves
 * the customer part null, and the card then shows no progress.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { gift } from 'ionicons/icons';
import { CustomerService } from '../../core/data/customer.service';
import { FirmService } from '../../core/data/firm.service';
import { SessionService } from '../../core/data/session.service';
import type { CustomerLoyalty } from '../../core/models/customer';
import type { Firm } from '../../core/models/firm';
import { loyaltyReward, loyaltyStamps } from '../../core/rules/account/loyalty-card';
import { loyaltyProgress } from '../../core/rules/account/loyalty-progress';
import { HeaderComponent } from '../../widgets/header/header.component';

/** The signed-in customer's stamp card at the open shop; it only displays. */
@Component({
  selector: 'app-loyalty',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonIcon, TranslatePipe, HeaderComponent],
  templateUrl: './loyalty.page.html',
  styleUrl: './loyalty.page.scss',
})
export class LoyaltyPage {
  private readonly firmService = inject(FirmService);
  private readonly customers = inject(CustomerService);
  private readonly session = inject(SessionService);

  readonly firm = signal<Firm | null>(null);
  readonly customerLoyalty = signal<CustomerLoyalty | null>(null);
  readonly firmLoyalty = computed(() => this.firm()?.loyalty ?? null);
  readonly points = computed(() => loyaltyStamps(this.firmLoyalty()?.points_required, this.customerLoyalty()));
  /**
   * Stays 0 until both the shop and the customer record are there.
   */
  readonly loyaltyProgress = computed(() =>
    this.firm() && this.customerLoyalty()
      ? loyaltyProgress(this.customerLoyalty()?.current_points, this.firmLoyalty()?.points_required)
      : 0,
  );
  readonly reward = computed(() => loyaltyReward(this.firmLoyalty()));
  /** The stamps three to a row. */
  readonly rows = computed(() => {
    const points = this.points();
    const rows = [];
    // Ten stamps give rows of 3, 3, 3 and 1, as slice stops at the end of the list; no stamps give
    // no rows.
    for (let index = 0; index < points.length; index += 3) {
      rows.push(points.slice(index, index + 3));
    }
    return rows;
  });

  constructor() {
    addIcons({ gift });
  }

  /**
   * Ionic keeps a page alive while others lie on top of it, so this hook, unlike ngOnInit, also
   * runs on a return and refreshes the points.
   */
  async ionViewWillEnter(): Promise<void> {
    this.firm.set(await this.firmService.getLocalFirm());
    await this.loadCustomerLoyalty();
  }

  async loadCustomerLoyalty(): Promise<void> {
    const login = await this.session.login();
    // Only an activated login with a numeric id is looked up. Otherwise the record is cleared, so
    // points from an earlier visit do not remain after signing out.
    if (!login?.activated || typeof login.id !== 'number') {
      this.customerLoyalty.set(null);
      return;
    }
    // A rejected lookup is treated like a missing customer: the card appears without points
    // instead of the hook failing.
    const customer = await this.customers.get(login.id).catch(() => undefined);
    this.customerLoyalty.set(customer?.loyalty ?? null);
  }
}
