/*
 * Loads the shop and the customer's record, holds the edits in signals and sends them back on
 * save. The edits live apart from the loaded record, which stays the base of the next save and is
 * replaced once a save succeeds. A successful save shows a saved look and starts a timer that
 * opens the shop's menu. That timer and the logout subscription last only while the page is in
 * use: leaving or destroying it ends both, and entering it again renews the subscription.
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
import { at, checkmark } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { CustomerService } from '../../core/data/customer.service';
import { PasswordResetFlow } from '../password-reset-flow';
import { FirmService } from '../../core/data/firm.service';
import { SessionService } from '../../core/data/session.service';
import { AuthService } from '../../core/http/auth.service';
import type { Customer } from '../../core/models/customer';
import type { Firm } from '../../core/models/firm';
import { NavService } from '../../core/nav/nav.service';
import { type ProfileFields, profileComplete, profileSaveRecord } from '../../core/rules/account/profile';
import { activatedLogin } from '../../core/rules/account/sign-in';
import { HeaderComponent } from '../../widgets/header/header.component';
import { inputValue } from '../../widgets/input-value';
import { ProfileFieldsComponent } from '../profile-fields/profile-fields.component';
import { IsolatePipe } from '../../widgets/isolate.pipe';

/** How long the saved look stays before the shop's menu opens. */
export const PROFILE_SAVED_DELAY_MS = 500;

/**
 * Leaves out the one boolean, so setField can take a string for whichever field it is given; the
 * consent goes through setOptIn.
 */
type TextField = Exclude<keyof ProfileFields, 'opt_in_merchant'>;

/**
 * Shared as the starting value, so it must not be changed in place; the setters spread it into a
 * new object instead.
 */
const EMPTY_FIELDS: ProfileFields = {
  first_name: '',
  last_name: '',
  phone: '',
  company: '',
  vat_number: '',
  opt_in_merchant: false,
};

/** The signed-in customer's own details: name, phone, e-mail, company and the shop's marketing consent. */
@Component({
  selector: 'app-user-profile',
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
    ProfileFieldsComponent,
  ],
  templateUrl: './user-profile.page.html',
  styleUrl: './user-profile.page.scss',
})
export class UserProfilePage implements OnInit, OnDestroy {
  private readonly customers = inject(CustomerService);
  private readonly passwordReset = inject(PasswordResetFlow);
  private readonly firmService = inject(FirmService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly auth = inject(AuthService);

  readonly firm = signal<Firm | null>(null);
  /** The record; undefined while it loads (an empty form shows), null once logged out or not found. */
  readonly user = signal<Customer | null | undefined>(undefined);
  readonly fields = signal<ProfileFields>(EMPTY_FIELDS);
  /**
   * Kept apart from fields because editing it leaves the saved look alone.
   */
  readonly email = signal('');
  readonly saveSuccess = signal(false);
  readonly saving = signal(false);
  /**
   * False while the firm is still loading, and also when the shop does not carry the flag.
   */
  readonly usesInvoice = computed(() => this.firm()?.uses_invoice === true);
  // The address is where order confirmations go: an empty one is refused like a malformed one.
  readonly valid = computed(() => !!this.user() && profileComplete(this.fields(), this.email()));

  /**
   * Set exactly while the page listens; listenForLogout relies on that to avoid a second
   * subscription.
   */
  private logoutSubscription?: Subscription;
  private savedTimer?: ReturnType<typeof setTimeout>;

  /**
   * Makes the imported function reachable from the template.
   */
  protected readonly inputValue = inputValue;

  constructor() {
    addIcons({ at, checkmark });
    // Listening starts here, so a logout during the first load is noticed too.
    this.listenForLogout();
  }

  async ngOnInit(): Promise<void> {
    // The firm is set before the record is requested, so usesInvoice is settled by the time the
    // fields are filled.
    this.firm.set(await this.firmService.getLocalFirm());
    await this.getUser();
  }

  /** Shown again from the page stack: a logout from now on must still lead to the login page. */
  ionViewWillEnter(): void {
    this.listenForLogout();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /**
   * Ends in one of three states: without an activated login user stays as it was, undefined on a
   * first load; with a login but no record it becomes null; otherwise the record fills the form.
   */
  async getUser(): Promise<void> {
    const login = activatedLogin(await this.session.login());
    if (!login) {
      return;
    }
    const record = await this.customers.get(login.id);
    if (!record) {
      this.user.set(null);
      return;
    }
    this.user.set(record);
    // Missing texts become empty strings, and a consent other than true counts as not given.
    this.fields.set({
      first_name: record.first_name ?? '',
      last_name: record.last_name ?? '',
      phone: record.phone ?? '',
      company: record.company ?? '',
      vat_number: record.vat_number ?? '',
      opt_in_merchant: record.opt_in_merchant === true,
    });
    if (record.email) {
      this.email.set(record.email);
    }
  }

  setField(field: TextField, value: string): void {
    // Builds a new object, because a signal given the same object back would not notify its
    // readers.
    this.fields.update((fields) => ({ ...fields, [field]: value }));
    this.saveSuccess.set(false);
  }

  setOptIn(checked: boolean): void {
    this.fields.update((fields) => ({ ...fields, opt_in_merchant: checked }));
    this.saveSuccess.set(false);
  }

  /** The e-mail field does not undo the saved look. */
  setEmail(value: string): void {
    this.email.set(value);
  }

  resetPassword(): void {
    void this.passwordReset.resetPassword(this.email());
  }

  /**
   * Does nothing without a record, with invalid fields or while a save is running, so a double tap
   * sends one update.
   */
  async saveProfile(): Promise<void> {
    const user = this.user();
    if (!user || !this.valid() || this.saving()) {
      return;
    }
    // Read once, so the request and the local record below carry the same address.
    const email = this.email();
    this.saving.set(true);
    let answer: unknown;
    try {
      answer = await this.customers.update(user.id, profileSaveRecord(user, this.fields(), email, this.usesInvoice()));
    } finally {
      this.saving.set(false);
    }
    // An empty answer means the save was refused: the edits stay in the form and no menu timer
    // starts.
    if (!answer) {
      this.saveSuccess.set(false);
      return;
    }
    this.saveSuccess.set(true);
    this.user.set({ ...user, ...this.fields(), email });
    // A second save restarts the delay: saves answered at 0 and 300 ms open the menu once, at 800
    // ms.
    clearTimeout(this.savedTimer);
    this.savedTimer = setTimeout(() => {
      this.savedTimer = undefined;
      // Read when the timer fires; without a firm there is no menu to open and the page stays.
      const firm = this.firm();
      if (firm) {
        this.nav.navigateToMenu(firm);
      }
    }, PROFILE_SAVED_DELAY_MS);
  }

  private listenForLogout(): void {
    // Subscribes only if no subscription is held, so the constructor and the first enter event
    // together yield one.
    this.logoutSubscription ??= this.auth.loggedOutObservable.subscribe(() => {
      // Dropping the record also makes valid false, so nothing can be saved while the login page
      // opens.
      this.user.set(null);
      void this.navController.navigateRoot('/login');
    });
  }

  /**
   * May run twice, on leaving and again on destruction; the second run finds nothing left to end.
   */
  private leave(): void {
    // A page already left must not send the customer to the menu half a second later.
    clearTimeout(this.savedTimer);
    this.savedTimer = undefined;
    this.logoutSubscription?.unsubscribe();
    // Must be cleared as well: a closed subscription left here would keep listenForLogout from
    // subscribing when the page is shown again.
    this.logoutSubscription = undefined;
  }
}
