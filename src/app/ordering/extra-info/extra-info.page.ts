import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomerService } from '../../core/data/customer.service';
import { FirmService } from '../../core/data/firm.service';
import { SessionService } from '../../core/data/session.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import type { Customer, StoredLogin } from '../../core/models/customer';
import type { Firm } from '../../core/models/firm';
import type { Order } from '../../core/models/order';
import { NavService } from '../../core/nav/nav.service';
import type { BasketUser } from '../../core/rules/basket/basket-page';
import { isValidEmail } from '../../core/rules/format/email';
import { isDraftOrder, sameLines } from '../../core/rules/checkout/order-placement';
import { HeaderComponent } from '../../widgets/header/header.component';
import { phoneValue } from '../../widgets/input-value';

type Field = 'email' | 'first_name' | 'last_name' | 'phone' | 'company';

const present = (value: unknown): boolean =>
  value !== null && value !== undefined && (typeof value !== 'string' || value.trim() !== '');

/**
 * Asks for the contact details the basket's customer lacks, then opens the checkout. A signed-in
 * customer's details are saved to the account; a guest's go into the draft order only.
 */
@Component({
  selector: 'app-extra-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonButton, TranslatePipe, HeaderComponent],
  templateUrl: './extra-info.page.html',
  styleUrl: './extra-info.page.scss',
})
export class ExtraInfoPage {
  private readonly firmService = inject(FirmService);
  private readonly customers = inject(CustomerService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly store = inject(KeyValueStore);
  private readonly session = inject(SessionService);

  /** The route's checkout mode: "user" or "guest". */
  readonly method = input<string>('');

  readonly firm = signal<Firm | null>(null);
  readonly user = signal<BasketUser | undefined>(undefined);
  readonly login = signal<StoredLogin | null>(null);

  readonly email = signal('');
  readonly first_name = signal('');
  readonly last_name = signal('');
  readonly phone = signal('');
  protected readonly phoneValue = phoneValue;
  readonly company = signal('');
  readonly busy = signal(false);
  /** Set once a field was left, so that errors do not show before the customer typed. */
  readonly touched = signal<Partial<Record<Field, boolean>>>({});

  /** The fields the record lacks, in form order; the company only for a guest. */
  readonly missing = computed(() => {
    const record = (this.user() ?? {}) as Partial<Customer>;
    const lacks = (field: Field) => !present(record[field]);
    return {
      email: lacks('email'),
      first_name: lacks('first_name'),
      last_name: lacks('last_name'),
      phone: lacks('phone'),
      company: lacks('company') && this.method() === 'guest',
    };
  });

  readonly emailInvalid = computed(() => {
    const text = this.email().trim();
    return this.missing().email && text !== '' && !isValidEmail(text);
  });
  readonly firstNameInvalid = computed(() => this.missing().first_name && !present(this.first_name()));
  readonly lastNameInvalid = computed(() => this.missing().last_name && !present(this.last_name()));
  readonly phoneInvalid = computed(() => this.missing().phone && !present(this.phone()));
  readonly valid = computed(
    () => !this.emailInvalid() && !this.firstNameInvalid() && !this.lastNameInvalid() && !this.phoneInvalid(),
  );

  async ionViewWillEnter(): Promise<void> {
    this.firm.set(await this.firmService.getLocalFirm());
    this.user.set(this.nav.user);
    this.login.set((await this.session.login()) ?? null);
    if (!this.nav.user || !this.nav.order || (this.method() !== 'user' && this.method() !== 'guest')) {
      // Opened without a draft from the basket (a reload, a stale link): the basket drafts it again.
      void this.navController.navigateRoot('/basket');
      return;
    }
    if (this.method() === 'guest') {
      await this.takeGuestDetails();
    }
  }

  /**
   * A guest who left the checkout of this same basket (a reload) finds the details given then: the
   * checkout keeps its draft under "order". Fields already typed stay.
   */
  private async takeGuestDetails(): Promise<void> {
    const draft = this.nav.order as Order;
    const stored = await this.store.get('order').catch(() => null);
    if (!isDraftOrder(stored) || !sameLines(stored.basket_items, draft.basket_items)) {
      return;
    }
    // The name went out as first name, one blank, last name: the first blank splits it again.
    const name = typeof stored.customer_name === 'string' ? stored.customer_name : '';
    const blank = name.indexOf(' ');
    const given: [ReturnType<typeof signal<string>>, unknown][] = [
      [this.email, stored.customer_email],
      [this.first_name, blank < 0 ? name : name.slice(0, blank)],
      [this.last_name, blank < 0 ? '' : name.slice(blank + 1)],
      [this.phone, stored.customer_phone],
      [this.company, stored.customer_company],
    ];
    for (const [field, value] of given) {
      if (typeof value === 'string' && field() === '') {
        field.set(value);
      }
    }
  }

  touch(field: Field): void {
    this.touched.update((fields) => ({ ...fields, [field]: true }));
  }

  async saveProfile(): Promise<void> {
    const user = this.user();
    const method = this.method();
    if (!user || !this.valid() || this.busy()) {
      return;
    }
    this.busy.set(true);
    try {
      const source = user as Partial<Customer>;
      const login = this.login();
      const record = {
        email: source.email,
        first_name: source.first_name,
        last_name: source.last_name,
        phone: source.phone,
        company: source.company,
        id: login?.activated ? login.id : source.id,
      };
      const missing = this.missing();
      if (missing.email) record.email = this.email().trim();
      if (missing.first_name) record.first_name = this.first_name().trim();
      if (missing.last_name) record.last_name = this.last_name().trim();
      if (missing.phone) record.phone = this.phone().trim();

      if (method === 'user') {
        const saved = await this.customers.update(Number(record.id), record);
        if (saved) {
          await this.navController.navigateForward('/checkout/user');
        }
        return;
      }
      if (!present(record.company)) {
        record.company = this.company().trim();
      }
      const order = this.nav.order as Order | undefined;
      if (!order) {
        return;
      }
      setOrAbsent(order, 'customer_email', record.email);
      setOrAbsent(order, 'customer_name', `${record.first_name} ${record.last_name}`);
      setOrAbsent(order, 'customer_phone', record.phone);
      setOrAbsent(order, 'customer_company', record.company);
      await this.navController.navigateForward('/checkout/guest');
    } finally {
      this.busy.set(false);
    }
  }
}

/** An empty detail is left out of the order rather than sent as an empty text. */
function setOrAbsent(order: Order, field: string, value: string | null | undefined): void {
  if (present(value)) {
    order[field] = value!.trim();
  } else {
    delete order[field];
  }
}
