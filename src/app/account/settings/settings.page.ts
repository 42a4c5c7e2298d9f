/*
 * Loads the shop, its rating address and the app version into signals when the page is entered,
 * and opens outside addresses through BrowserService. Both kinds of link are built by rule
 * functions from the shop and the addresses in links. They end in navigateToUrl(), and a missing
 * address opens nothing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_STORE_URL } from '../../core/config/app-config';
import { Environment } from '../../core/config/environment';
import { FirmService } from '../../core/data/firm.service';
import { SessionService } from '../../core/data/session.service';
import { DeviceInfo } from '../../core/device/device-info';
import { PlatformInfo } from '../../core/device/platform-info';
import type { Firm } from '../../core/models/firm';
import { ratingUrl, webshopPageUrl } from '../../core/rules/account/settings-links';
import { BrowserService } from '../../shell/browser.service';
import { HeaderComponent } from '../../widgets/header/header.component';

/** Rating the app, the shop's privacy policy and terms of use, and the installed version. */
@Component({
  selector: 'app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, TranslatePipe, HeaderComponent],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  private readonly firmService = inject(FirmService);
  private readonly session = inject(SessionService);
  private readonly platform = inject(PlatformInfo);
  private readonly device = inject(DeviceInfo);
  private readonly browser = inject(BrowserService);

  readonly firm = signal<Firm | null>(null);
  readonly currentVersion = signal<string | null>(null);
  /** Where the rating row leads; without an address (no app listing set) the row is not offered. */
  readonly ratingAddress = signal<string | null>(null);

  /** The build's addresses; replaceable in tests. */
  protected links = { siteUrl: Environment.SITE_URL, productListingUrl: APP_STORE_URL };

  /**
   * Ionic keeps a page alive under the ones opened on top of it, so this hook runs on each visit
   * where ngOnInit would run once. The version comes last, so the name and the rating row do not
   * wait for it.
   */
  async ionViewWillEnter(): Promise<void> {
    this.firm.set(await this.firmService.getLocalFirm());
    this.ratingAddress.set(await this.findRatingUrl());
    try {
      // An empty version text is turned into null, the same as a failed lookup.
      this.currentVersion.set((await this.device.getAppVersion()) || null);
    } catch {
      // Without a version number the row shows the shop's name only.
      this.currentVersion.set(null);
    }
  }

  async navigateToRatingPage(): Promise<void> {
    // The address is worked out anew on the tap instead of being read from ratingAddress.
    const url = await this.findRatingUrl();
    if (url) {
      this.navigateToUrl(url);
    }
  }

  private async findRatingUrl(): Promise<string | null> {
    // This reads the session's firm, not the firm signal, so it does not depend on the signal
    // being set first.
    const firm = await this.session.firm();
    return ratingUrl(this.platform.platform(), firm, this.links.productListingUrl);
  }

  async openWebshopUrl(page: 'privacy-policy' | 'terms-of-use'): Promise<void> {
    const firm = this.firm();
    // The firm signal is null until the page has been entered, so an earlier call ends here too.
    if (!firm?.website_details) {
      return;
    }
    const language = await this.session.language();
    const url = webshopPageUrl(firm, language?.code, this.links.siteUrl, page);
    if (url) {
      this.navigateToUrl(url);
    }
  }

  navigateToUrl(url: string): void {
    this.browser.open(url);
  }
}
