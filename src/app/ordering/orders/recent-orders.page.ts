/*
 * Loads the customer's pending and past orders and shows one of the two lists at a time, newest
 * listed last turned to the top. Entering loads the firm and the orders and then selects the
 * pending segment; pull-to-refresh reloads the orders but leaves the segment alone. A tapped order
 * is handed to the order page through NavService.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cubeOutline } from 'ionicons/icons';
import { FirmService } from '../../core/data/firm.service';
import { OrderService } from '../../core/data/order.service';
import { SessionService } from '../../core/data/session.service';
import type { Firm } from '../../core/models/firm';
import type { PlacedOrder } from '../../core/models/order';
import { NavService } from '../../core/nav/nav.service';
import { HeaderComponent } from '../../widgets/header/header.component';

type Segment = 'pending' | 'past';

/** The signed-in customer's orders at the open shop: pending and completed, as the server sorts them. */
@Component({
  selector: 'app-recent-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonIcon,
    TranslatePipe,
    HeaderComponent,
  ],
  templateUrl: './recent-orders.page.html',
  styleUrl: './recent-orders.page.scss',
})
export class RecentOrdersPage {
  private readonly firms = inject(FirmService);
  private readonly orders = inject(OrderService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);

  readonly firm = signal<Firm | null>(null);
  /**
   * Undefined before a load and after a call that gave no list; the rows below treat both as
   * empty, while the signal keeps the difference.
   */
  readonly pending_orders = signal<PlacedOrder[] | undefined>(undefined);
  readonly past_orders = signal<PlacedOrder[] | undefined>(undefined);
  /** Not set until the first load has finished. */
  readonly segment = signal<Segment | null>(null);

  /** The last one the server listed comes first. */
  readonly pendingRows = computed(() => [...(this.pending_orders() ?? [])].reverse());
  /**
   * Copied before reversing, since reverse works in place and would change the signal's own array:
   * [A, B] gives [B, A].
   */
  readonly pastRows = computed(() => [...(this.past_orders() ?? [])].reverse());

  constructor() {
    addIcons({ cubeOutline });
  }

  async ionViewWillEnter(): Promise<void> {
    this.firm.set(await this.firms.getLocalFirm());
    await this.loadOrders();
    // Runs on every entry, so a customer who left on the past segment comes back to pending.
    this.segment.set('pending');
  }

  async loadOrders(): Promise<void> {
    const login = await this.session.login();
    // Without a login no request goes out and both lists stay as they are.
    if (!login) {
      return;
    }
    // One after the other: if this call throws, the past orders are not asked for.
    this.pending_orders.set(await this.orders.getPendingOrders(login.id));
    this.past_orders.set(await this.orders.getPastOrders(login.id));
  }

  async doRefresh(event: Event): Promise<void> {
    try {
      await this.loadOrders();
    } finally {
      // In finally, so the refresher's spinner also ends when loading throws. An event without a
      // target is skipped.
      await (event.target as HTMLIonRefresherElement | null)?.complete();
    }
  }

  show(segment: Segment): void {
    this.segment.set(segment);
  }

  navigateToOrder(order: PlacedOrder): void {
    // Must be set before navigating, because the order page reads it once, in its constructor.
    this.nav.order = order;
    void this.navController.navigateForward('/order');
  }
}
