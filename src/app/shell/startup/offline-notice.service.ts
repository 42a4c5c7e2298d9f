import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { NetworkInfo } from '../../core/device/network';
import { ConnectionMessages } from '../../core/overlays/connection-messages';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';

interface Closable {
  dismiss(): Promise<boolean>;
}

/**
 * The notice at the top of the screen while the device is offline. Each disconnect shows a new one
 * and remembers it; a connect closes the one remembered last, and so does the no-connection alert,
 * which says the same where the customer tapped.
 */
@Injectable({ providedIn: 'root' })
export class OfflineNoticeService {
  private readonly network = inject(NetworkInfo);
  // Fetched right after the start, not on first use: offline, a control not loaded yet cannot be fetched.
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly connection = inject(ConnectionMessages);

  /** The notice shown last; a promise, so a connect that comes while it is being built still closes it. */
  private notice: Promise<Closable | null> | null = null;
  private watching = false;

  /** Follows the network for the whole run. */
  watch(): void {
    if (this.watching) {
      return;
    }
    this.watching = true;
    this.network.changes().subscribe((online) => (online ? void this.close() : this.show()));
    this.connection.alertShownObservable.subscribe(() => void this.close());
  }

  private show(): void {
    this.notice = this.present().catch(() => null);
  }

  private async present(): Promise<Closable> {
    const [message, ok] = await Promise.all([this.text('DIALOGS.DISCONNECT'), this.text('BUTTONS.OK')]);
    const toasts = await this.overlays.toast();
    const toast = await toasts.create({
      message,
      position: 'top',
      // Just below the page's header, so that its menu, back, search and basket buttons stay usable.
      positionAnchor: this.pageHeader(),
      cssClass: 'toast',
      buttons: [{ text: ok, role: 'cancel' }],
    });
    await toast.present();
    return toast;
  }

  /** The header of the page on screen, if it has one. */
  private pageHeader(): HTMLElement | undefined {
    const headers = document.querySelectorAll<HTMLElement>(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header',
    );
    return headers[headers.length - 1] ?? undefined;
  }

  private async close(): Promise<void> {
    const notice = this.notice;
    this.notice = null;
    const toast = await notice;
    await toast?.dismiss().catch(() => false);
  }

  private async text(key: string): Promise<string> {
    try {
      return String(await firstValueFrom(this.translate.get(key)));
    } catch {
      return key;
    }
  }
}
