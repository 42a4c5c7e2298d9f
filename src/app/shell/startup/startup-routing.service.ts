import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ColorService } from '../../core/data/color.service';
import { FirmService } from '../../core/data/firm.service';
import { ProductsService } from '../../core/data/products.service';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { LanguageService } from '../../core/i18n/language.service';
import type { Firm } from '../../core/models/firm';
import { NavService } from '../../core/nav/nav.service';
import { needsPassword } from '../../core/rules/start/password-gate';
import {
  chooserRoute,
  isFirstSingleShopStart,
  onlyLanguage,
  standardFirmStep,
  startupLanguageStep,
} from '../../core/rules/start/startup';
import { ShopOpeningService } from '../shop-opening/shop-opening.service';
import { STARTUP_FLAGS } from './startup-flags';

/** How one road through the start-up's shop routing goes where the roads differ. */
export interface StartupRoad {
  /**
   * On a single-shop build's first start the shop is fetched a second time whatever the number of
   * its languages; otherwise only when it has one, after that language was stored.
   */
  readonly refetchAlways: boolean;
  /**
   * The language step downloads the shop and its menu again before the method check; otherwise the
   * stored standard shop goes to the method check as it is.
   */
  readonly downloadShop: boolean;
  /** The device language is applied before the chooser also when the language step opens it. */
  readonly deviceLanguageFromLanguageStep: boolean;
  /** The chooser opens once the device language has been applied, not while it is applied. */
  readonly waitForDeviceLanguage: boolean;
  /** Told where the routing ends: just before it opens a root page, after the method check, or at a failed download. */
  readonly onEnd?: () => void;
}

/** The start-up's own road, run when no announcement waits to be seen. */
export const STARTUP_ROAD: StartupRoad = {
  refetchAlways: false,
  downloadShop: true,
  deviceLanguageFromLanguageStep: false,
  waitForDeviceLanguage: false,
};

/** The road on from the announcements page, once its slides have been seen. */
export const ANNOUNCEMENTS_ROAD: StartupRoad = {
  refetchAlways: true,
  downloadShop: false,
  deviceLanguageFromLanguageStep: true,
  waitForDeviceLanguage: true,
};

/**
 * The start-up's shop routing: the single-shop step, the standard-shop step and the language step,
 * ending on the chooser, the password gate, the language choice, or the method check of the
 * standard shop. Each step answers false when a download failed (its alert was shown) and the
 * routing stopped there, true when it went on to a page.
 */
@Injectable({ providedIn: 'root' })
export class StartupRoutingService {
  private readonly flags = inject(STARTUP_FLAGS);
  private readonly store = inject(KeyValueStore);
  private readonly firms = inject(FirmService);
  private readonly shopOpening = inject(ShopOpeningService);
  private readonly products = inject(ProductsService);
  private readonly shopMessages = inject(ShopMessagesService);
  private readonly colors = inject(ColorService);
  private readonly languages = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);

  /** The single-shop step: the first start of a single-shop build makes the fixed shop the standard one. */
  async checkSingleApp(road: StartupRoad): Promise<boolean> {
    const standard = await this.store.get('standard_firm');
    if (!isFirstSingleShopStart(this.flags, standard)) {
      return this.checkStandardFirm(road, standard);
    }
    await this.store.set('firm', buildFirmId(this.flags.FIRM_ID));
    let firm = await this.firms.getFirmData();
    if (!firm) {
      return this.stop(road);
    }
    const language = onlyLanguage(firm.languages);
    if (language) {
      await this.useLanguage(language.code);
      await this.store.set('language', language);
    }
    if (language || road.refetchAlways) {
      // Fetched again so that the stored shop carries the texts of the language now in use.
      firm = await this.firms.getFirmData();
      if (!firm) {
        return this.stop(road);
      }
    }
    // A protected shop answers its menu only with its password token: the menu is downloaded once
    // the password page has let the customer in, instead of failing with an alert here.
    const locked = needsPassword(firm, await this.store.get('password_tokens'));
    const menu = locked ? null : await this.products.getProductData();
    await this.firms.setStandardFirm(firm, menu);
    return this.checkStandardFirm(road, firm);
  }

  /** The standard-shop step: the chooser without one, the password gate for a protected one, else its language. */
  async checkStandardFirm(road: StartupRoad, firm: Firm | null | undefined): Promise<boolean> {
    const step = standardFirmStep(firm, await this.store.get('password_tokens'));
    if (step === 'chooser' || !firm) {
      await this.openChooser(road, true);
      return true;
    }
    await this.store.set('standard', true);
    void this.shopMessages.checkLoginMessages().catch(() => undefined);
    this.colors.setTheme(firm.theme);
    if (step === 'password') {
      this.nav.previousPage = 'app_component';
      // The password page checks the password of the shop it was handed and then opens it.
      this.shopOpening.pendingFirm = { id: firm.id, password_protected: true, name: firm.name };
      await this.openRoot(road, '/password');
      return true;
    }
    return this.checkLanguage(road, firm.id);
  }

  /** The language step of the standard shop (not the one of a chosen shop), then the method check. */
  async checkLanguage(road: StartupRoad, id: Firm['id']): Promise<boolean> {
    await this.store.set('firm', id);
    const record = await this.store.get('standard_firm');
    const stored = await this.store.get('language');
    const step = startupLanguageStep(record, stored, this.flags.SINGLE_APP);
    if (step === 'chooser' || !record) {
      await this.openChooser(road, road.deviceLanguageFromLanguageStep);
      return true;
    }
    if (step === 'choose') {
      await this.openRoot(road, '/login-language');
      return true;
    }
    if (step === 'stored') {
      // Not checked against the shop's list: the customer's earlier choice stands.
      await this.useLanguage(stored!.code);
    } else if (step === 'single') {
      const language = record.languages[0];
      await this.useLanguage(language.code);
      await this.store.set('language', language);
    }
    if (road.downloadShop) {
      // The page that follows is fetched and parsed while the shop downloads, not after.
      this.fetchPage(record.theme?.show_delivery_method_first ? 'method-selection' : 'menu');
      const opened = await this.firms.setFirm(record.id);
      if (!opened) {
        return this.stop(road);
      }
    }
    // The decision uses the record as stored before a download refreshed it.
    await this.shopOpening.checkForMethodSelection(record);
    road.onEnd?.();
    return true;
  }

  /** The shop chooser as the new root, after the device language when `withDeviceLanguage`. */
  private async openChooser(road: StartupRoad, withDeviceLanguage: boolean): Promise<void> {
    if (withDeviceLanguage) {
      const applied = this.languages.getDeviceLanguage().catch(() => undefined);
      if (road.waitForDeviceLanguage) {
        await applied;
      }
    }
    await this.openRoot(road, chooserRoute(this.flags));
  }

  private async openRoot(road: StartupRoad, path: string): Promise<void> {
    road.onEnd?.();
    await this.navController.navigateRoot(path);
  }

  private stop(road: StartupRoad): false {
    road.onEnd?.();
    return false;
  }

  /** Starts loading a page's code through its own route, so the router finds it loaded. */
  private fetchPage(path: string): void {
    const route = this.router.config.find((entry) => entry.path === path);
    void Promise.resolve(route?.loadComponent?.()).catch(() => undefined);
  }

  private async useLanguage(code: string): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(code.toLowerCase()));
    } catch {
      // A table that fails to load leaves the previous texts; the shop still opens.
    }
  }
}

/** The build's shop id in the type shop records carry, so ids keep one type in the store. */
export function buildFirmId(firmId: string): number | string {
  return /^\d+$/.test(firmId) ? Number(firmId) : firmId;
}
