import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { FirmPasswordService, PASSWORD_INCORRECT } from '../../core/data/firm-password.service';
import { FirmService } from '../../core/data/firm.service';
import { PlatformInfo } from '../../core/device/platform-info';
import { NavService, type PreviousPage } from '../../core/nav/nav.service';
import { passwordCancelRoute, passwordOutcome } from '../../core/rules/start/password-gate';
import { ShopOpeningService, type PendingFirm } from '../../shell/shop-opening/shop-opening.service';
import { SHOP_BUILD } from '../shop-build';

/**
 * The gate in front of a password-protected shop: the customer types the shop's password, the
 * server checks it, and an accepted password (its token now stored) opens the shop.
 */
@Component({
  selector: 'app-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon, IonInput, TranslatePipe],
  templateUrl: './password.page.html',
  styleUrl: './password.page.scss',
})
export class PasswordPage implements OnInit {
  private readonly firms = inject(FirmService);
  private readonly passwords = inject(FirmPasswordService);
  private readonly shopOpening = inject(ShopOpeningService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly build = inject(SHOP_BUILD);

  /** iOS puts OK in the header bar; Android and the web have the full-width button under the field. */
  readonly ios = inject(PlatformInfo).platform() === 'ios';

  /** The shop to unlock; none until it is known. */
  readonly firm = signal<PendingFirm | null>(null);
  readonly password = signal('');
  readonly password_error = signal(false);
  /** A check under way: the OK buttons wait for its answer. */
  readonly checking = signal(false);
  readonly canSubmit = computed(() => !!this.firm() && this.password() !== '' && !this.checking());

  /** Taken once, when the page is created. */
  private readonly previousPage: PreviousPage | undefined = this.nav.previousPage;

  constructor() {
    addIcons({ close });
  }

  async ngOnInit(): Promise<void> {
    // The opener names the shop it sends here; without one the open shop is the one to unlock.
    const pending = this.shopOpening.pendingFirm;
    const local = await this.firms.getLocalFirm().catch(() => null);
    if (pending) {
      const name = pending.name || (local && local.id === pending.id ? local.name : '');
      this.firm.set({ ...pending, name });
    } else if (local) {
      this.firm.set({ id: local.id, password_protected: !!local.password_protected, name: local.name });
    }
  }

  onInput(value: string | null | undefined): void {
    this.password.set(value ?? '');
  }

  /** Checks the typed password; the accepted one opens the shop (language step, method or menu). */
  async enterPassword(): Promise<void> {
    const firm = this.firm();
    if (!firm || !this.canSubmit()) {
      return;
    }
    this.checking.set(true);
    try {
      const result = await this.passwords.enterPassword(this.password(), firm.id);
      const outcome = passwordOutcome(result, PASSWORD_INCORRECT);
      this.password_error.set(outcome === 'refused');
      if (outcome === 'open') {
        this.shopOpening.pendingFirm = undefined;
        await this.shopOpening.checkLanguage(firm.id);
      }
    } finally {
      this.checking.set(false);
    }
  }

  cancel(): void {
    const route = passwordCancelRoute(this.previousPage, this.build, this.firm()?.returnTo);
    void this.navController.navigateRoot(route, { animationDirection: 'back' });
  }
}
