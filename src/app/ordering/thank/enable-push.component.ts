import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import { CustomerService } from '../../core/data/customer.service';
import { FirmService } from '../../core/data/firm.service';
import { PushService } from '../../core/data/push.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { ModalController } from '../../core/overlays/modal-controller';
import type { Customer } from '../../core/models/customer';
import type { Firm } from '../../core/models/firm';
import { IsolatePipe } from '../../widgets/isolate.pipe';

const filled = (text: string | null | undefined): string | null =>
  typeof text === 'string' && text.trim() !== '' ? text : null;

/** Asks the customer to allow push notifications, and offers the shop's marketing opt-in. */
@Component({
  selector: 'app-enable-push',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonToggle, TranslatePipe, IsolatePipe],
  templateUrl: './enable-push.component.html',
  styleUrl: './enable-push.component.scss',
  // The host fills the modal's whole height above the panel, so the kit's backdrop never sees a tap there.
  host: { '(click)': 'closeOutside($event)' },
})
export class EnablePushComponent implements OnInit, OnDestroy {
  private readonly customers = inject(CustomerService);
  private readonly firms = inject(FirmService);
  private readonly push = inject(PushService);
  private readonly store = inject(KeyValueStore);
  private readonly modals = inject(ModalController);

  /**
   * The page's own record: changes here show in the page's copy too. A plain property, since the
   * kit's modal hands its props over by assignment, which would replace a signal input.
   */
  user!: Customer;
  readonly firm = signal<Firm | null>(null);
  /** Fixed when the modal opens, so the row stays while it is open. */
  readonly enableOptIn = signal(false);

  readonly title = computed(() => filled(this.firm()?.labels?.push_notification_title));
  readonly body = computed(() => filled(this.firm()?.labels?.push_notification_body));

  constructor() {
    addIcons({ closeCircleOutline });
  }

  async ngOnInit(): Promise<void> {
    this.enableOptIn.set(this.user?.opt_in_merchant !== true);
    this.firm.set(await this.firms.getLocalFirm());
  }

  ngOnDestroy(): void {
    // Closing either way counts as reminded.
    void this.store.set('push_reminder', true).catch(() => undefined);
  }

  async togglePushPermission(on: boolean): Promise<void> {
    const user = this.user;
    user.allow_push_notifications = on;
    void this.customers.setPushForCustomer(user.id, on);
    const device = await this.push.getDevicePermission();
    if (device !== true && on) {
      await this.push.promptPermission();
    }
  }

  setOptInPermission(on: boolean): void {
    const user = this.user;
    user.opt_in_merchant = on;
    void this.customers.setOptInForCustomer(user);
  }

  close(): void {
    void this.modals.dismiss();
  }

  /** A tap beside the panel closes the modal, as a tap on the backdrop would. */
  closeOutside(event: Event): void {
    if (event.target === event.currentTarget) {
      this.close();
    }
  }
}
