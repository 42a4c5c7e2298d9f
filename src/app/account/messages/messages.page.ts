/*
 * Loads the signed-in customer's messages on entry and on pull-to-refresh, and hands a tapped one
 * to the message page through NavService. Entry settles the customer number first, since
 * loadMessages reads it from a field. Each load then runs in a fixed order: show the list, store
 * it on the device, recount the unread ones. The badge reads the service's own signal, so it needs
 * no update from here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notifications } from 'ionicons/icons';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { FirmService } from '../../core/data/firm.service';
import { SessionService } from '../../core/data/session.service';
import type { Firm } from '../../core/models/firm';
import type { Message } from '../../core/models/message';
import { NavService } from '../../core/nav/nav.service';
import { HeaderComponent } from '../../widgets/header/header.component';

/** The signed-in customer's shop messages; the device's copy and unread count follow every load. */
@Component({
  selector: 'app-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonIcon, IonRefresher, IonRefresherContent, TranslatePipe, HeaderComponent],
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
})
export class MessagesPage {
  private readonly shopMessages = inject(ShopMessagesService);
  private readonly firmService = inject(FirmService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);

  readonly firm = signal<Firm | null>(null);
  /**
   * Undefined until a load has delivered a list, and again after a load that returns undefined; an
   * empty array means the customer has no messages.
   */
  readonly messages = signal<Message[] | undefined>(undefined);
  /** Read live, so the badge follows every recount. */
  readonly unread = this.shopMessages.unreadMessagesCount;
  /**
   * Set on every entry and undefined without an activated login that has a numeric id;
   * loadMessages then asks the server for nothing.
   */
  private custId?: number;

  constructor() {
    addIcons({ notifications });
  }

  async ionViewWillEnter(): Promise<void> {
    const login = await this.session.login();
    // The && binds before the ?:, so both checks must hold: an activated login with id 1001 gives
    // 1001, one with the id as text gives undefined.
    this.custId = login?.activated && typeof login.id === 'number' ? login.id : undefined;
    this.firm.set(await this.firmService.getLocalFirm());
    // Not awaited, so entry ends before the list is there. A rejection is swallowed and leaves the
    // messages signal as it was.
    void this.loadMessages().catch(() => undefined);
  }

  async loadMessages(): Promise<void> {
    const messages = this.custId === undefined ? undefined : await this.shopMessages.getMessages(this.custId);
    this.messages.set(messages);
    await this.shopMessages.storeMessages(messages);
    // Must follow the store step, as the count is taken after the new list has been handed to the
    // device.
    await this.shopMessages.getMessageAmount();
  }

  async doRefresh(event: Event): Promise<void> {
    // The finally block ends the spinner on failure too; without it a rejected load would leave
    // the refresher open. The error still goes on to the caller.
    try {
      await this.loadMessages();
    } finally {
      await (event.target as HTMLIonRefresherElement | null)?.complete();
    }
  }

  openMessage(message: Message): void {
    // Both values are set before navigating because the message page reads them in its entry hook.
    this.nav.message = message;
    this.nav.cust_id = this.custId;
    void this.navController.navigateForward('/message');
  }
}
