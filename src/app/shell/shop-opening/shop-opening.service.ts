import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { FirmPasswordService } from '../../core/data/firm-password.service';
import { FirmService } from '../../core/data/firm.service';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { LoaderService } from '../../core/overlays/loader.service';
import type { Firm, FirmRef } from '../../core/models/firm';
import { NavService } from '../../core/nav/nav.service';
import { languageStep } from '../../core/rules/start/language-step';

/**
 * The shop the password page unlocks: its id, and when known its name (for the page's title) and
 * the chooser page it was opened from.
 */
export interface PendingFirm extends FirmRef {
  name?: string;
  returnTo?: string;
}

/**
 * Opening a shop, from the customer's choice to its menu on screen: the password gate, the
 * language step, the method check and the menu; and making the open shop the standard shop or a
 * current one again. The shop record, its download and its storage stay with `FirmService`.
 */
@Injectable({ providedIn: 'root' })
export class ShopOpeningService {
  private readonly firms = inject(FirmService);
  private readonly passwords = inject(FirmPasswordService);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(LoaderService);
  // The shop messages service is fetched when the menu first opens for a signed-in customer.
  private readonly injector = inject(Injector);

  /**
   * The shop sent to the password gate (by `openFirm` or the start-up). The password page checks the
   * password for this shop and then continues with `checkLanguage(pendingFirm.id)`.
   */
  pendingFirm?: PendingFirm;

  /** An opening under way: a second tap on a shop while one opens does nothing. */
  private opening = false;

  /**
   * Starts opening a chosen shop: the password gate for a protected shop whose password was not
   * accepted before, else the language step. The gate is told which shop it unlocks (nothing of
   * the shop is stored yet) and which chooser page to return to.
   */
  async openFirm(entry: FirmRef & { name?: string }): Promise<void> {
    if (this.opening) {
      return;
    }
    if (entry.password_protected && !(await this.passwords.hasPasswordToken(entry.id))) {
      this.pendingFirm = {
        id: entry.id,
        password_protected: true,
        name: typeof entry.name === 'string' ? entry.name : undefined,
        returnTo: this.router.url.split(/[?#]/)[0],
      };
      this.nav.previousPage = 'container';
      await this.navController.navigateRoot('/password');
      return;
    }
    await this.checkLanguage(entry.id);
  }

  /**
   * Stores the shop as the open one, settles its language, stores shop and menu and goes on. When a
   * download fails the customer stays where they were, with the previous shop still the open one.
   */
  async checkLanguage(id: number): Promise<void> {
    if (this.opening) {
      return;
    }
    this.opening = true;
    const previous = await this.store.get('firm');
    try {
      await this.store.set('firm', id);
      void this.loader.show();
      const firm = await this.firms.getFirmData();
      if (!firm) {
        await this.store.set('firm', previous);
        return;
      }
      const stored = await this.store.get('language');
      const step = languageStep(firm.languages, stored);
      if (step === 'choose') {
        this.loader.hide();
        await this.navController.navigateForward('/login-language');
        return;
      }
      if (step === 'single') {
        const language = firm.languages.find((entry) => !!entry?.code)!;
        await this.useLanguage(language.code);
        await this.store.set('language', language);
      } else if (step === 'stored') {
        await this.useLanguage(stored!.code);
      }
      const opened = await this.firms.setFirm(firm.id);
      if (!opened) {
        await this.store.set('firm', previous);
        return;
      }
      this.loader.hide();
      if (step === 'choose-after-storing') {
        await this.navController.navigateForward('/login-language');
        return;
      }
      await this.checkForMethodSelection(firm);
    } finally {
      this.loader.hide();
      this.opening = false;
    }
  }

  /** The method selection first when the shop asks for it, else straight to the menu. */
  async checkForMethodSelection(firm: Firm): Promise<void> {
    if (firm?.theme?.show_delivery_method_first) {
      await this.navController.navigateForward('/method-selection');
      return;
    }
    await this.navigateToMenu(firm);
  }

  /** Refreshes a signed-in customer's messages, then opens the shop's menu as the new root. */
  async navigateToMenu(firm: Firm): Promise<void> {
    try {
      const login = await this.store.get('login');
      if (login?.activated && login.id !== undefined) {
        const shopMessages = this.injector.get(ShopMessagesService);
        const messages = await shopMessages.getMessages(login.id);
        await this.store.set('unread_messages', messages ?? null);
        await shopMessages.getMessageAmount();
      }
    } catch {
      // The badge can wait for the next refresh; the menu opens all the same.
    }
    this.nav.navigateToMenu(firm, firm?.uses_deliverect ? 0 : undefined);
  }

  /**
   * The open current shop becomes the standard shop. A shop whose menu is not stored still becomes
   * the standard one; the next menu sync downloads its menu. Its record is moved before the current
   * slot is cleared.
   */
  async makeStandard(): Promise<void> {
    const firm = await this.store.get('current_firm');
    const products = await this.store.get('current_products');
    if (firm) {
      await this.firms.setStandardFirm(firm, products);
    }
    await this.store.set('current_firm', null);
    await this.store.set('current_products', null);
  }

  /**
   * The open shop stops being the standard shop: it stays open as the current one with the standard
   * menu, and the standard slot is emptied, so the next menu sync downloads the shop again.
   */
  async makeCurrent(): Promise<void> {
    const products = await this.store.get('standard_products');
    const firm = await this.firms.getLocalFirm();
    if (firm) {
      await this.firms.setCurrentFirm(firm, products);
    }
    await this.store.set('standard_firm', null);
    await this.store.set('standard_products', null);
    await this.store.set('last_download_firm', null);
  }

  private async useLanguage(code: string): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(code.toLowerCase()));
    } catch {
      // A table that fails to load leaves the previous texts; the shop still opens.
    }
  }
}
