/*
 * Shows the message that the list page left in NavService and reports it to the server as read.
 * Message and customer number are picked up when the view enters, so both must be set before the
 * navigation starts. The signals filled there feed the template; the firm comes last, after an
 * await, so the message does not wait for it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, notifications } from 'ionicons/icons';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { FirmService } from '../../core/data/firm.service';
import type { Firm } from '../../core/models/firm';
import type { Message } from '../../core/models/message';
import { NavService } from '../../core/nav/nav.service';
import { messageTime } from '../../core/rules/account/message-time';
import { HeaderComponent } from '../../widgets/header/header.component';

/**
 * One shop message. Opening an unread one tells the server it was read; the device's list and
 * count catch up on the list's next load.
 */
@Component({
  selector: 'app-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonIcon, TranslatePipe, HeaderComponent],
  templateUrl: './message.page.html',
  styleUrl: './message.page.scss',
})
export class MessagePage {
  private readonly shopMessages = inject(ShopMessagesService);
  private readonly firmService = inject(FirmService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);

  readonly firm = signal<Firm | null>(null);
  /**
   * Stays undefined when the page is entered with no message handed over; the time is then worked
   * out from an undefined date.
   */
  readonly message = signal<Message | undefined>(undefined);
  readonly time = signal('');

  constructor() {
    addIcons({ notifications, chevronBack });
  }

  async ionViewWillEnter(): Promise<void> {
    // Both values are taken before the await below, so one entry works with one matching pair even
    // if NavService changes meanwhile.
    const message = this.nav.message;
    const custId = this.nav.cust_id;
    this.message.set(message);
    this.time.set(messageTime(message?.created_at));
    // A message without a read field counts as unread: false or absent leads to a call, true does
    // not.
    if (message && message.read !== true && custId !== undefined) {
      // Not awaited, so a slow reply does not hold up the firm; the catch keeps a failed call from
      // ending as an unhandled rejection.
      void this.shopMessages.readMessage(custId, message.id).catch(() => undefined);
    }
    this.firm.set(await this.firmService.getLocalFirm());
  }

  back(): void {
    void this.navController.back();
  }
}
