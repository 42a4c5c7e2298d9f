/*
 * Holds the typed address and password in signals and hands them, with the locally stored shop, to
 * the sign-in flow. A computed value decides whether the input is complete, and a loading flag
 * both drives the progress display and blocks a second sign-in. The shop is read in ngOnInit, and
 * until it has arrived login does nothing. The password reset is separate: it asks for an address
 * in its own dialog and passes that to the reset flow, without using the typed user name.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosedOutline, personOutline } from 'ionicons/icons';
import { FirmService } from '../../core/data/firm.service';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import type { Firm } from '../../core/models/firm';
import { isValidEmail } from '../../core/rules/format/email';
import { HeaderComponent } from '../../widgets/header/header.component';
import { PasswordResetFlow } from '../password-reset-flow';
import { SignInFlow } from '../sign-in-flow';
import { SocialButtonsComponent } from '../social-buttons/social-buttons.component';
import { inputValue } from '../../widgets/input-value';

/** Sign-in with e-mail and password, or with Apple, Facebook or Google; also the password reset. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonIcon, IonSpinner, TranslatePipe, HeaderComponent, SocialButtonsComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit {
  private readonly signIn = inject(SignInFlow);
  private readonly passwordReset = inject(PasswordResetFlow);
  private readonly firmService = inject(FirmService);
  private readonly navController = inject(NavController);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  /**
   * Null until ngOnInit has read the shop, and it stays null if none is stored.
   */
  readonly firm = signal<Firm | null>(null);
  readonly username = signal('');
  readonly password = signal('');
  readonly loading = signal(false);
  /**
   * Recomputed when the signals it reads change. The password is only compared with the empty
   * string, so a single space counts as filled in.
   */
  readonly valid = computed(() => isValidEmail(this.username()) && this.password() !== '');

  /**
   * Templates can reach only members of the class, so the imported function is exposed as one.
   */
  protected readonly inputValue = inputValue;

  /**
   * Ionicons are registered by name before the template asks for them; an icon left out here would
   * not be found by its name.
   */
  constructor() {
    addIcons({ personOutline, lockClosedOutline });
  }

  async ngOnInit(): Promise<void> {
    this.firm.set(await this.firmService.getLocalFirm());
  }

  /**
   * Checks the input itself as well as the button's disabled state, because it can also be called
   * without the button.
   */
  async login(): Promise<void> {
    const firm = this.firm();
    // One sign-in at a time: a second tap while one runs would sign in twice.
    if (!this.valid() || this.loading() || !firm) {
      return;
    }
    // Set before the first await, so a second call made right after this one already sees it and
    // returns.
    this.loading.set(true);
    // An error from the sign-in flow still reaches the caller, but the finally block clears the
    // flag first; otherwise the button would stay blocked after one failure.
    try {
      await this.signIn.login(this.username(), this.password(), firm);
    } finally {
      this.loading.set(false);
    }
  }

  openSignin(): void {
    void this.navController.navigateForward('/signin');
  }

  /**
   * Resolves once the dialog is shown, not when the customer answers it; the reset starts from the
   * button's handler.
   */
  async resetPassword(): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: this.translate.instant('RESET_PASSWORD') as string,
      subHeader: this.translate.instant('ENTER_EMAIL') as string,
      inputs: [{ name: 'email', type: 'text', attributes: { 'aria-label': this.translate.instant('PROFILE.EMAIL') } }],
      buttons: [
        { text: this.translate.instant('BUTTONS.CANCEL') as string, role: 'cancel' },
        {
          text: 'Ok',
          // Returns undefined, so Ionic closes the dialog at once without waiting for the reset.
          // The address is not validated here, and a missing one is passed as an empty string.
          handler: (data: { email?: string }) => void this.passwordReset.resetPassword(data?.email ?? ''),
        },
      ],
    });
    await alert.present();
  }
}
