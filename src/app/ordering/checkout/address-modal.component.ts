/*
 * Lets the customer edit an address and answers the opener with the whole edited record. On
 * opening, the given user is copied into a signal and the firm's countries are loaded; each typed
 * field or chosen country then replaces that record with a new object. Saving has two ways: a
 * guest's record goes straight back as the dialog's answer, while a signed-in customer's is first
 * sent to the server and answered only when the update succeeds.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomerService } from '../../core/data/customer.service';
import { FirmService } from '../../core/data/firm.service';
import { LoaderService } from '../../core/overlays/loader.service';
import type { Customer } from '../../core/models/customer';
import type { Country } from '../../core/models/firm';
import type { CheckoutCustomer } from './checkout-customer';

type AddressField = 'street' | 'house_number' | 'zipcode' | 'locality';

/**
 * The delivery address. It works on its own copy of the customer: the checkout takes the address
 * only from a saved answer, so typing and then leaving changes nothing.
 */
@Component({
  selector: 'app-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe],
  templateUrl: './address-modal.component.html',
  styleUrl: './address-modal.component.scss',
})
export class AddressModalComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly customers = inject(CustomerService);
  private readonly loader = inject(LoaderService);
  private readonly firms = inject(FirmService);

  // Dialog inputs are set as plain properties by the modal control.
  @Input() user: CheckoutCustomer | null = null;
  @Input() method: 'user' | 'guest' = 'user';

  protected readonly record = signal<Partial<Customer>>({});
  protected readonly countries = signal<Country[]>([]);
  protected readonly saving = signal(false);

  async ngOnInit(): Promise<void> {
    // A shallow copy, so clearing the country below does not change the input object.
    const given = { ...((this.user ?? {}) as Partial<Customer>) };
    const country = given.country as Country | Country[] | null | undefined;
    // An array in place of a country object counts as no country, so saveAddress can read
    // country.id whenever a country is set.
    if (!country || Array.isArray(country)) {
      given.country = null;
    }
    this.record.set(given);
    const firm = await this.firms.getLocalFirm();
    this.countries.set(firm?.countries ?? []);
  }

  protected type(field: AddressField, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.record.update((record) => ({ ...record, [field]: value }));
  }

  protected chooseCountry(event: Event): void {
    const id = (event.target as HTMLSelectElement).value;
    // A select's value is a string, so ids are compared as text: id 21 matches '21'. A value that
    // matches no country sets the choice to null.
    const country = this.countries().find((entry) => String(entry.id) === id) ?? null;
    this.record.update((record) => ({ ...record, country }));
  }

  /** Two countries are the same country when their ids are. */
  compare(a: Country | null | undefined, b: Country | null | undefined): boolean {
    return !!a && !!b && a.id === b.id;
  }

  async saveAddress(): Promise<void> {
    if (this.saving()) {
      return;
    }
    // Taken once, so what is sent and what is answered are the same record even if typing goes on
    // during the request.
    const record = this.record();
    if (this.method === 'guest') {
      await this.modals.dismiss(record);
      return;
    }
    const body: Record<string, unknown> = {
      id: record.id,
      email: record.email,
      first_name: record.first_name,
      last_name: record.last_name,
      phone: record.phone,
      street: record.street,
      house_number: record.house_number,
      zipcode: record.zipcode,
      locality: record.locality,
    };
    // Without a country the key is left out of the body altogether, not sent as null.
    if (record.country) {
      body['country_id'] = record.country.id;
    }
    this.saving.set(true);
    await this.loader.getLoader();
    const saved = await this.customers.update(record.id as number, body);
    this.saving.set(false);
    // A falsy result gives no answer: the dialog stays open with the typed record intact.
    if (saved) {
      await this.modals.dismiss(record);
      this.loader.dismissLoader();
    }
  }

  /** Leaves without an answer: what was typed stays here. */
  closeModal(): void {
    void this.modals.dismiss();
  }
}
