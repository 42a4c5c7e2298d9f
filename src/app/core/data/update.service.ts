import { Injectable, inject } from '@angular/core';
import { LAST_MODIFICATION_HEADERS, VERSION_CHECK_HEADERS } from '../http/header-sets';
import { Subject } from 'rxjs';
import { DeviceInfo } from '../device/device-info';
import { KeyValueStore } from '../device/key-value-store';
import { NetworkInfo } from '../device/network';
import { AlertService } from '../overlays/alert.service';
import { ApiClient } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import { LoaderService } from '../overlays/loader.service';
import { ErrorCheck } from '../http/http-failure';
import type { AppUpdateInfo, LastModification, MenuSyncResult } from '../models/menu-sync';
import { needsDownload } from '../rules/backend/sync';
import { FirmService } from './firm.service';
import { ProductsService } from './products.service';
import { SessionService } from './session.service';

/** Sent when the device cannot tell the app's version. */
export const FALLBACK_APP_VERSION = '5.5.0';

/**
 * Keeps the stored shop and menu in step with the server, and tells the app when the installed
 * version is too old to use.
 */
@Injectable({ providedIn: 'root' })
export class UpdateService {
  private readonly api = inject(ApiClient);
  private readonly errors = inject(ErrorService);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);
  private readonly store = inject(KeyValueStore);
  private readonly session = inject(SessionService);
  private readonly network = inject(NetworkInfo);
  private readonly device = inject(DeviceInfo);
  private readonly firms = inject(FirmService);
  private readonly products = inject(ProductsService);

  private readonly menuUpdate = new Subject<void>();
  /** The menu screens must re-read the shop and its categories (after a language change). */
  readonly menuUpdateObservable = this.menuUpdate.asObservable();

  private readonly lastModificationCheck: ErrorCheck = (failure) => this.errors.checkLastModificationErrors(failure);

  /** Asks the menu screens to reload. */
  notifyMenuUpdate(): void {
    this.menuUpdate.next();
  }

  /**
   * Whether a refresh the customer asked for (pull-to-refresh) can run: offline it cannot, and the
   * customer is told so by the no-connection alert rather than by silence or a server error.
   */
  canRefresh(): boolean {
    return this.errors.checkConnection();
  }

  /**
   * Downloads again whatever changed on the server since the stored download times, into the live
   * slot. Nothing when offline, and nothing when the change times could not be fetched (the error
   * check has shown its alert); a part whose download failed keeps what is stored.
   */
  async checkLastModification(): Promise<MenuSyncResult | undefined> {
    if (!this.network.isOnline()) {
      return undefined;
    }
    const times = await this.getLastModificationTimestamps();
    const [downloadedFirm, downloadedProducts] = await Promise.all([
      this.store.get('last_download_firm'),
      this.store.get('last_download_products'),
    ]);
    if (!times) {
      return undefined;
    }
    const result: MenuSyncResult = { firm_changed: false, products_changed: false };
    if (needsDownload(downloadedFirm, times.last_firm_update)) {
      void this.loader.show();
      const firm = await this.firms.getFirmData();
      this.loader.hide();
      if (firm) {
        await this.session.setDistributor(firm.distributor ?? null);
        await this.session.setFirm(firm);
        result.firm_changed = true;
      }
    }
    if (needsDownload(downloadedProducts, times.last_product_update)) {
      void this.loader.show();
      const tree = await this.products.getProductData();
      this.loader.hide();
      if (tree) {
        await this.session.setMenu(tree);
        result.products_changed = true;
      }
    }
    return result;
  }

  /** When the open shop's record and menu last changed on the server; nothing when that failed. */
  async getLastModificationTimestamps(): Promise<LastModification | undefined> {
    const outcome = await this.api.send<LastModification>({
      method: 'GET',
      path: '/firm/lastmodification',
      headers: LAST_MODIFICATION_HEADERS,
      checkConnection: false,
      repeat: false,
      check: this.lastModificationCheck,
    });
    return outcome.ok && outcome.body ? outcome.body : undefined;
  }

  /**
   * Asks whether this version must be updated. true after showing the blocking update alert; false
   * when no update is needed; nothing when the check failed.
   */
  async checkAppVersion(): Promise<boolean | undefined> {
    let version = FALLBACK_APP_VERSION;
    try {
      version = (await this.device.getAppVersion()) || FALLBACK_APP_VERSION;
    } catch {
      // The fallback stands for a device that cannot tell.
    }
    const outcome = await this.api.send<AppUpdateInfo>({
      method: 'POST',
      path: '/checkupdate',
      headers: VERSION_CHECK_HEADERS,
      body: { version },
      checkConnection: false,
      repeat: false,
      check: this.lastModificationCheck,
    });
    if (!outcome.ok) {
      return undefined;
    }
    if (outcome.body?.update_required) {
      void this.alerts.presentUpdateError(outcome.body);
      return true;
    }
    return false;
  }
}
