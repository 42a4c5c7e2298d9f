import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SWIPER_LOADER } from '../../catalogue/item/swiper-loader';
import { ColorService } from '../../core/data/color.service';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { FirmService } from '../../core/data/firm.service';
import { ProductsService } from '../../core/data/products.service';
import { httpUrl } from '../../core/device/safe-url';
import { KeyValueStore } from '../../core/device/key-value-store';
import { LanguageService } from '../../core/i18n/language.service';
import type { Announcement } from '../../core/models/announcement';
import type { Firm } from '../../core/models/firm';
import { NavService } from '../../core/nav/nav.service';
import { needsPassword } from '../../core/rules/password-gate';
import {
  chooserRoute,
  isFirstSingleShopStart,
  onlyLanguage,
  standardFirmStep,
  startupLanguageStep,
} from '../../core/rules/startup';
import { SEEN_ANNOUNCEMENTS_KEY } from '../../shell/announcement.service';
import { STARTUP_FLAGS } from '../../shell/startup/startup-flags';
import { buildFirmId } from '../../shell/startup/startup.service';

/** Slide show settings: from the first slide, centred within the strip, playing by itself, slow transitions. */
export const ANNOUNCEMENT_SLIDE_OPTS = {
  initialSlide: 0,
  centeredSlides: true,
  centeredSlidesBounds: true,
  autoplay: true,
  speed: 1000,
  pagination: true,
};

/**
 * The start-up's unseen announcements as slides. "Get started" carries the start-up on with the
 * stored standard shop (downloaded first only on a single-shop build's first start) or the chooser,
 * and records the slides as seen once the routing has gone on, so a failed download shows them again.
 */
@Component({
  selector: 'app-announcements',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonContent, IonFooter, IonButton, TranslatePipe],
  templateUrl: './announcements.page.html',
  styleUrl: './announcements.page.scss',
})
export class AnnouncementsPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly store = inject(KeyValueStore);
  private readonly firms = inject(FirmService);
  private readonly products = inject(ProductsService);
  private readonly shopMessages = inject(ShopMessagesService);
  private readonly colors = inject(ColorService);
  private readonly languages = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly flags = inject(STARTUP_FLAGS);
  private readonly loadSwiper = inject(SWIPER_LOADER);

  private readonly slider = viewChild<ElementRef<HTMLElement & { initialize?: () => void }>>('slider');

  readonly unseenAnnouncements = signal<Announcement[]>(
    Array.isArray(this.nav.unseenAnnouncements) ? this.nav.unseenAnnouncements.filter((entry) => !!entry) : [],
  );
  readonly logo = signal<string | null>(httpUrl(this.nav.announcementsLogo));

  async ngOnInit(): Promise<void> {
    try {
      await this.loadSwiper();
    } catch {
      // Without the slider the first slide still shows.
      return;
    }
    const element = this.slider()?.nativeElement;
    if (element && typeof element.initialize === 'function') {
      Object.assign(element, ANNOUNCEMENT_SLIDE_OPTS);
      element.initialize();
    }
  }

  /** The slide's picture address, only as an http(s) URL; bound as an image source, never as style text. */
  getImage(announcement: Announcement): string | null {
    return httpUrl(announcement?.image);
  }

  /**
   * "Get started": records the shown announcements as seen, then carries the start-up on. A routing
   * that stops (a failed download) leaves the page for another tap, which runs both steps again.
   */
  async saveAnnouncements(): Promise<void> {
    const stored = await this.store.get(SEEN_ANNOUNCEMENTS_KEY);
    const seen = Array.isArray(stored) ? stored : [];
    await this.store.set(SEEN_ANNOUNCEMENTS_KEY, [...seen, ...this.unseenAnnouncements()]);
    await this.checkSingleApp();
  }

  /**
   * First part of the routing: a single-shop build's first start downloads the fixed shop and its
   * menu and makes them the standard shop. false when a download failed (its alert was shown).
   */
  async checkSingleApp(): Promise<boolean> {
    const standard = await this.store.get('standard_firm');
    if (!isFirstSingleShopStart(this.flags, standard)) {
      return this.checkStandardFirm(standard);
    }
    await this.store.set('firm', buildFirmId(this.flags.FIRM_ID));
    const first = await this.firms.getFirmData();
    if (!first) {
      return false;
    }
    const language = onlyLanguage(first.languages);
    if (language) {
      await this.useLanguage(language.code);
      await this.store.set('language', language);
    }
    // Fetched again so that the stored shop carries the texts of the language now in use.
    const firm = await this.firms.getFirmData();
    if (!firm) {
      return false;
    }
    // A protected shop answers its menu only with its token: the password page loads it later.
    const locked = needsPassword(firm, await this.store.get('password_tokens'));
    const menu = locked ? null : await this.products.getProductData();
    await this.firms.setStandardFirm(firm, menu);
    return this.checkStandardFirm(firm);
  }

  /** Second part: the chooser without a shop, the password gate for a locked one, else its language. */
  async checkStandardFirm(firm: Firm | null | undefined): Promise<boolean> {
    const step = standardFirmStep(firm, await this.store.get('password_tokens'));
    if (step === 'chooser' || !firm) {
      await this.openChooser();
      return true;
    }
    await this.store.set('standard', true);
    void this.shopMessages.checkLoginMessages().catch(() => undefined);
    this.colors.setTheme(firm.theme);
    if (step === 'password') {
      this.nav.previousPage = 'app_component';
      this.firms.pendingFirm = { id: firm.id, password_protected: true, name: firm.name };
      await this.navController.navigateRoot('/password');
      return true;
    }
    return this.checkLanguage(firm.id);
  }

  /** The language of the stored standard shop; the stored record opens, with no new download. */
  async checkLanguage(id: Firm['id']): Promise<boolean> {
    await this.store.set('firm', id);
    const record = await this.store.get('standard_firm');
    const stored = await this.store.get('language');
    const step = startupLanguageStep(record, stored, this.flags.SINGLE_APP);
    if (step === 'chooser' || !record) {
      await this.openChooser();
      return true;
    }
    if (step === 'choose') {
      await this.navController.navigateRoot('/login-language');
      return true;
    }
    if (step === 'stored') {
      // The customer's earlier choice stands, listed by the shop or not.
      await this.useLanguage(stored!.code);
    } else if (step === 'single') {
      const language = record.languages[0];
      await this.useLanguage(language.code);
      await this.store.set('language', language);
    }
    await this.firms.checkForMethodSelection(record);
    return true;
  }

  private async openChooser(): Promise<void> {
    await this.languages.getDeviceLanguage().catch(() => undefined);
    await this.navController.navigateRoot(chooserRoute(this.flags));
  }

  private async useLanguage(code: string): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(code.toLowerCase()));
    } catch {
      // A table that fails to load leaves the previous texts; the shop still opens.
    }
  }
}
