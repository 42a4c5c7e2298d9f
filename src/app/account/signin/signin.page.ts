/*
 * Runs account creation in two stages: the filled form is posted, then the id in the answer feeds
 * a repeating check until the backend reports the account active. That last check links the shop,
 * saves the login and moves on to the basket or the menu. Several requests can be under way at
 * once, so the stored id and the activated and left flags decide whether a late answer still
 * counts. The timer ends on activation, on a not-found answer or when the page is left;
 * re-entering the page restarts it for an account not yet activated.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { at, lockClosedOutline } from 'ionicons/icons';
import { CustomerService } from '../../core/data/customer.service';
import { FirmService } from '../../core/data/firm.service';
import { PushService } from '../../core/data/push.service';
import { TagService } from '../../core/data/tag.service';
import { NetworkInfo } from '../../core/device/network';
import { AlertService } from '../../core/overlays/alert.service';
import type { Firm } from '../../core/models/firm';
import { NavService } from '../../core/nav/nav.service';
import { activationOutcome } from '../../core/rules/account/activation';
import { isValidEmail } from '../../core/rules/format/email';
import { type RegistrationForm, registrationBody, registrationComplete } from '../../core/rules/account/registration';
import { signInRedirectTarget } from '../../core/rules/account/sign-in';
import { HeaderComponent } from '../../widgets/header/header.component';
import { inputValue } from '../../widgets/input-value';
import { ProfileFieldsComponent } from '../profile-fields/profile-fields.component';
import { SocialButtonsComponent } from '../social-buttons/social-buttons.component';
import { IsolatePipe } from '../../widgets/isolate.pipe';

export const ACTIVATION_POLL_INTERVAL_MS = 5000;

/**
 * Leaves out the one field that holds a boolean, so setField can write a string to whatever key it
 * is given; setOptIn covers the other.
 */
type TextField = Exclude<keyof RegistrationForm, 'opt_in_merchant'>;

/**
 * Creates an account, then waits for the customer to open the activation link: it asks the
 * backend every 5 s, and signs the customer in once the account is active.
 */
@Component({
  selector: 'app-signin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonIcon,
    IonSpinner,
    IonToggle,
    TranslatePipe,
    IsolatePipe,
    HeaderComponent,
    SocialButtonsComponent,
    ProfileFieldsComponent,
  ],
  templateUrl: './signin.page.html',
  styleUrl: './signin.page.scss',
})
export class SigninPage implements OnInit, OnDestroy {
  private readonly customers = inject(CustomerService);
  private readonly firmService = inject(FirmService);
  private readonly push = inject(PushService);
  private readonly tags = inject(TagService);
  private readonly alerts = inject(AlertService);
  private readonly network = inject(NetworkInfo);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);

  readonly firm = signal<Firm | null>(null);
  readonly user = signal<RegistrationForm>({
    email: '',
    first_name: '',
    last_name: '',
    phone: '',
    password: '',
    password_confirm: '',
  });
  /**
   * Also the lock that keeps signin from running twice.
   */
  readonly loading = signal(false);
  readonly signin_section = signal(true);
  readonly validation_section = signal(false);
  readonly verification_error = signal(false);
  readonly valid = computed(() => registrationComplete(this.user(), isValidEmail(this.user().email)));
  readonly usesInvoice = computed(() => this.firm()?.uses_invoice === true);

  /**
   * Undefined until a registration is answered, which makes checkActivation do nothing. It
   * survives cancel, and a later registration overwrites it.
   */
  cust_id?: number;
  private pollTimer?: ReturnType<typeof setInterval>;
  /** Set by the first check that finds the account active: later answers change nothing. */
  private activated = false;
  /** The page was left: answers still under way are dropped. */
  private left = false;

  protected readonly inputValue = inputValue;

  constructor() {
    addIcons({ at, lockClosedOutline });
  }

  async ngOnInit(): Promise<void> {
    this.firm.set(await this.firmService.getLocalFirm());
  }

  /**
   * Ionic can keep a page alive in its stack and show it again without a new ngOnInit, so the left
   * flag has to be cleared here. On the first entry it is still false and no poll starts.
   */
  ionViewWillEnter(): void {
    const wasLeft = this.left;
    this.left = false;
    // Back on a page whose account still waits: keep waiting for it.
    if (wasLeft && this.cust_id !== undefined && !this.activated) {
      this.startPolling();
    }
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  /**
   * Can follow ionViewWillLeave; the second call finds no timer and changes nothing.
   */
  ngOnDestroy(): void {
    this.leave();
  }

  setField(field: TextField, value: string): void {
    // A new object is needed: a signal compares by identity, so a change in place would leave
    // `valid` stale.
    this.user.update((form) => ({ ...form, [field]: value }));
  }

  setOptIn(checked: boolean): void {
    this.user.update((form) => ({ ...form, opt_in_merchant: checked }));
  }

  async signin(): Promise<void> {
    const form = this.user();
    // One request at a time: a second tap would create a second account.
    if (!this.valid() || this.loading()) {
      return;
    }
    if (form.password !== form.password_confirm) {
      await this.alerts.presentPasswordConfirmError();
      return;
    }
    // Nothing is awaited between the guard above and this line when the passwords match, so two
    // quick taps cannot both get through.
    this.loading.set(true);
    let answer;
    try {
      const allowPush = (await this.push.getDevicePermission()) === true;
      answer = await this.customers.add(registrationBody(form, this.usesInvoice(), allowPush));
    } finally {
      // Releases the lock even when the request throws; the error still reaches the caller.
      this.loading.set(false);
    }
    if (answer?.id === undefined || answer.id === null || this.left) {
      return;
    }
    this.cust_id = answer.id;
    // Reset for a second registration on the same page, which would otherwise never be checked.
    this.activated = false;
    this.verification_error.set(false);
    this.signin_section.set(false);
    this.validation_section.set(true);
    this.startPolling();
  }

  /** Back to the filled form; the account keeps being checked. */
  cancel(): void {
    this.validation_section.set(false);
    this.signin_section.set(true);
  }

  openLogin(): void {
    void this.navController.navigateRoot('/login');
  }

  /** One activation check; `asked` when the customer tapped for it. */
  async checkActivation(asked: boolean): Promise<void> {
    // Kept to compare after the wait: if 7 is asked about and a new registration sets 8 meanwhile,
    // the answer for 7 is dropped.
    const id = this.cust_id;
    if (id === undefined || this.activated || this.left) {
      return;
    }
    const answer = await this.customers.checkActivation(id);
    // Dropped when the page was left, another check already signed in, or a newer account replaced this one.
    if (this.left || this.activated || id !== this.cust_id) {
      return;
    }
    switch (activationOutcome(answer)) {
      case 'not-activated':
        if (asked) {
          this.verification_error.set(true);
        }
        return;
      case 'not-found':
        // Stopped before the alert, so no tick asks again while it is open.
        this.stopPolling();
        await this.alerts.presentCustomerNotFoundError();
        return;
      case 'activated':
        // Set before the first wait in finishActivation, so an overlapping check cannot run the
        // sign-in steps twice.
        this.activated = true;
        this.stopPolling();
        await this.finishActivation(id);
        return;
      default:
        return;
    }
  }

  private async finishActivation(id: number): Promise<void> {
    // Comes first and is awaited: if linking fails, no login is saved and the page stays. The
    // device token is not waited for, and its failure is swallowed.
    await this.customers.linkFirm(id);
    this.customers.saveLogin(id);
    this.customers.saveDeviceToken(id).catch(() => undefined);
    this.tags.addEvent('zv_app_create_account');
    if (signInRedirectTarget(this.nav.loginRedirect) === 'basket') {
      await this.navController.navigateRoot('/basket');
    } else {
      // The signal is still null if the first read has not finished, hence the second read.
      const firm = this.firm() ?? (await this.firmService.getLocalFirm());
      this.nav.navigateToMenu(firm ?? ({} as Firm));
    }
  }

  private startPolling(): void {
    // Keeps at most one timer per page, whichever caller starts it.
    this.stopPolling();
    // One no-connection alert per offline spell, not one every 5 s.
    let offlineShown = false;
    this.pollTimer = setInterval(() => {
      const online = this.network.isOnline();
      // Offline at 5 s, the check still runs and sets the flag; at 10 s, still offline, the tick
      // is skipped; online at 15 s, it runs and clears the flag for the next spell.
      if (!online && offlineShown) {
        return;
      }
      offlineShown = !online;
      void this.checkActivation(false);
    }, ACTIVATION_POLL_INTERVAL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== undefined) {
      clearInterval(this.pollTimer);
      this.pollTimer = undefined;
    }
  }

  private leave(): void {
    // Clearing the timer does not recall a request already sent; this flag is what drops its
    // answer.
    this.left = true;
    this.stopPolling();
  }
}
