import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { AppSettings } from '../device/app-settings';
import { KeyValueStore } from '../device/key-value-store';
import { PlatformInfo } from '../device/platform-info';
import { PushMessage, PushNotifications } from '../device/push-notifications';
import type { Customer } from '../models/customer';
import { devicePermissionGranted, promptPermissionAction, pushToastText } from '../rules/account/push-permission';
import { CustomerService } from './customer.service';
import { ShopMessagesService } from './shop-messages.service';

export const PUSH_TOAST_DURATION_MS = 10000;

/**
 * Push registration and notifications: the registration id goes to the store and, for a
 * signed-in customer, to the backend; a notification refreshes the shop messages and, while the
 * app is in use, shows a short notice.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly push = inject(PushNotifications);
  private readonly customers = inject(CustomerService);
  private readonly shopMessages = inject(ShopMessagesService);
  private readonly store = inject(KeyValueStore);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly overlays = inject(OverlayControllers);
  private readonly settings = inject(AppSettings);

  private subscribed = false;

  /** Registers with the platform's push service; the system asks the customer when it never did. */
  async initPushNotifications(): Promise<void> {
    if (!this.subscribed) {
      // Once per run: a second call must not double every later registration and notice.
      this.subscribed = true;
      this.push.registrations().subscribe((id) => void this.onRegistration(id));
      // A failed registration keeps the earlier device token, if any.
      this.push.registrationErrors().subscribe(() => undefined);
      this.push.received().subscribe((message) => void this.onNotification(message));
      this.push.actionPerformed().subscribe((message) => void this.onNotification({ ...message, foreground: false }));
    }
    const state = await this.push.checkPermissions();
    if (state === 'prompt' || state === 'prompt-with-rationale') {
      await this.push.requestPermissions();
    }
    await this.push.register();
  }

  /** The push toggle: ask the system on a device never asked, else lead to the device settings. */
  async promptPermission(): Promise<void> {
    const platform = this.platformInfo.platform();
    if (platform === 'web') {
      return;
    }
    const action = promptPermissionAction(platform, await this.push.checkPermissions());
    if (action === 'register') {
      await this.initPushNotifications();
    } else if (action === 'open-settings') {
      await this.settings.open();
    }
  }

  /** Whether the device lets the app notify; undefined on the web (counts as false). */
  async getDevicePermission(): Promise<boolean | undefined> {
    const platform = this.platformInfo.platform();
    if (platform === 'web') {
      return undefined;
    }
    return devicePermissionGranted(platform, await this.push.checkPermissions());
  }

  /** The device permission and the customer's own consent, both. */
  async getPermissionForUser(
    customer: Pick<Customer, 'allow_push_notifications'> | null | undefined,
  ): Promise<boolean> {
    const device = await this.getDevicePermission();
    return device === true && customer?.allow_push_notifications === true;
  }

  private async onRegistration(deviceToken: string): Promise<void> {
    await this.store.set('deviceToken', deviceToken);
    const login = await this.customers.getSignedInLogin();
    if (login) {
      this.customers.saveDeviceToken(login.id).catch(() => undefined);
    }
  }

  private async onNotification(message: PushMessage): Promise<void> {
    void this.shopMessages.checkLoginMessages();
    const login = await this.customers.getSignedInLogin();
    if (!login || !message.foreground) {
      return;
    }
    if ((await this.getDevicePermission()) !== true) {
      return;
    }
    const text = pushToastText(this.platformInfo.platform(), message);
    if (!text) {
      return;
    }
    // The toast shows the server's text as plain text (HTML templates are off app-wide).
    const toast = await (
      await this.overlays.toast()
    ).create({
      message: text,
      position: 'top',
      duration: PUSH_TOAST_DURATION_MS,
      cssClass: 'toast',
      buttons: [{ text: 'X', role: 'cancel' }],
    });
    await toast.present();
  }
}
