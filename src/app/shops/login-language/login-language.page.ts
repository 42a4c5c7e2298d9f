import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { FirmService } from '../../core/data/firm.service';
import { SessionService } from '../../core/data/session.service';
import { AlertService } from '../../core/overlays/alert.service';
import { LoaderService } from '../../core/overlays/loader.service';
import type { Language } from '../../core/models/firm';
import { SHOP_BUILD } from '../shop-build';
import { LanguageListComponent } from './language-list.component';
import { ShopOpeningService } from '../../shell/shop-opening/shop-opening.service';

/**
 * The language choice of a shop that offers several: the choice is stored whole under "language"
 * and the shop is then downloaded in it and opened (method selection or menu).
 */
@Component({
  selector: 'app-login-language',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonIcon, TranslatePipe, LanguageListComponent],
  templateUrl: './login-language.page.html',
  styleUrl: './login-language.page.scss',
})
export class LoginLanguagePage {
  private readonly firms = inject(FirmService);
  private readonly shopOpening = inject(ShopOpeningService);
  private readonly session = inject(SessionService);
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(AlertService);
  private readonly navController = inject(NavController);

  readonly is_single = inject(SHOP_BUILD).SINGLE_APP;
  /** The entry last received from the list; none at the start. */
  readonly selectedLanguage = signal<Language | null>(null);
  /** CONTINUE under way: a second tap waits for it. */
  readonly busy = signal(false);

  constructor() {
    addIcons({ chevronBack });
  }

  changed(language: Language): void {
    this.selectedLanguage.set(language);
  }

  /** One page back; opened as the root there is none and nothing happens. */
  goBack(): void {
    void this.navController.pop();
  }

  /** CONTINUE: stores the language, downloads the shop in it and opens it. */
  async navigateToMenu(): Promise<void> {
    const language = this.selectedLanguage();
    if (!language || this.busy()) {
      return;
    }
    this.busy.set(true);
    await this.loader.getLoader();
    try {
      await this.saveLanguage(language);
      const firm = await this.firms.setFirm(await this.session.firmId());
      if (!firm) {
        // The download's failure has shown its alert; the customer can try again or go back.
        return;
      }
      if (!this.is_single) {
        // Off the stack first, so that the method selection is pushed over the page below.
        await this.navController.pop();
      }
      await this.shopOpening.checkForMethodSelection(firm);
    } catch {
      void this.alerts.presentUnknownError();
    } finally {
      this.loader.dismissLoader();
      this.busy.set(false);
    }
  }

  /** Switches the texts to the language, then stores it whole and waits for the write. */
  async saveLanguage(language: Language): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(language.code.toLowerCase()));
    } catch {
      // A table that fails to load leaves the current texts; the choice is stored all the same.
    }
    await this.session.setLanguage(language);
  }
}
