/*
 * Draws the name, phone, company and VAT inputs of a larger form without keeping any state of its
 * own. Values come in through an input, and each edit goes out as a field name with its new text.
 * The parent has to store that text and pass the values back in; otherwise its own copy, and with
 * it what the form would send, stays at the old value.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { businessOutline, callOutline, personOutline, receiptOutline } from 'ionicons/icons';
import { inputValue, phoneValue } from '../../widgets/input-value';

/** The fields this component edits; the form around it keeps the e-mail address and the rest. */
export type ProfileField = 'first_name' | 'last_name' | 'phone' | 'company' | 'vat_number';

/**
 * The company and VAT number may be null or missing, and the template then shows an empty input;
 * the other three must be texts.
 */
export interface ProfileFieldValues {
  first_name: string;
  last_name: string;
  phone: string;
  /**
   * Optional here as in the form: its input has no required mark, unlike names and phone.
   */
  company?: string | null;
  vat_number?: string | null;
}

/**
 * The name, phone, company and (for a shop that invoices) VAT number fields of the sign-up and profile
 * forms. It adds no box of its own: its fields stand in the form's flow as if written there.
 */
@Component({
  selector: 'zv-profile-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <label class="field">
      <ion-icon name="person-outline" aria-hidden="true" />
      <span class="visually-hidden">{{ 'PROFILE.FIRST_NAME' | translate }}</span>
      <input
        name="first_name"
        type="text"
        autocomplete="given-name"
        required
        [placeholder]="('PROFILE.FIRST_NAME' | translate) + ' *'"
        [value]="values().first_name"
        (input)="changed('first_name', inputValue($event))"
      />
    </label>
    <label class="field">
      <ion-icon name="person-outline" aria-hidden="true" />
      <span class="visually-hidden">{{ 'PROFILE.LAST_NAME' | translate }}</span>
      <input
        name="last_name"
        type="text"
        autocomplete="family-name"
        required
        [placeholder]="('PROFILE.LAST_NAME' | translate) + ' *'"
        [value]="values().last_name"
        (input)="changed('last_name', inputValue($event))"
      />
    </label>
    <label class="field">
      <ion-icon name="call-outline" aria-hidden="true" />
      <span class="visually-hidden">{{ 'PROFILE.PHONE' | translate }}</span>
      <input
        name="phone"
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        required
        [placeholder]="('PROFILE.PHONE' | translate) + ' *'"
        [value]="values().phone"
        (input)="changed('phone', phoneValue($event))"
      />
    </label>
    <label class="field">
      <ion-icon name="business-outline" aria-hidden="true" />
      <span class="visually-hidden">{{ 'PROFILE.COMPANY' | translate }}</span>
      <input
        name="company"
        type="text"
        autocomplete="organization"
        [placeholder]="'PROFILE.COMPANY' | translate"
        [value]="values().company ?? ''"
        (input)="changed('company', inputValue($event))"
      />
    </label>
    @if (usesInvoice()) {
      <label class="field">
        <ion-icon name="receipt-outline" aria-hidden="true" />
        <span class="visually-hidden">{{ 'PROFILE.VAT_NUMBER' | translate }}</span>
        <input
          name="vat"
          type="text"
          autocomplete="off"
          [placeholder]="'PROFILE.VAT_NUMBER' | translate"
          [value]="values().vat_number ?? ''"
          (input)="changed('vat_number', inputValue($event))"
        />
      </label>
    }
  `,
  styleUrl: './profile-fields.component.scss',
})
export class ProfileFieldsComponent {
  /**
   * Required, so a parent that leaves it out fails to compile. Nothing in this component writes to
   * it or changes the object it holds.
   */
  readonly values = input.required<ProfileFieldValues>();
  /**
   * With false the VAT input is not in the page at all, so no change for vat_number can be sent; a
   * number already in the values stays there untouched.
   */
  readonly usesInvoice = input(false);
  /** Every keystroke, with the field's new value (a phone number without its letters). */
  readonly fieldChange = output<{ field: ProfileField; value: string }>();

  /**
   * A template reaches only members of its class, so the two imported functions are repeated here
   * as fields.
   */
  protected readonly inputValue = inputValue;
  /**
   * Used for the phone input alone. The parent receives the result of this function, not the raw
   * text of the input, so the two can differ while letters are being typed.
   */
  protected readonly phoneValue = phoneValue;

  constructor() {
    // An icon used by name must be registered before it can be drawn: personOutline here is
    // person-outline in the template. A new icon needs an entry in both places.
    addIcons({ personOutline, callOutline, businessOutline, receiptOutline });
  }

  /**
   * The one way out for all five inputs. The field type limits the names, so a misspelt one in the
   * template is a compile error. Typing "An" as first name emits "A" and then "An".
   */
  protected changed(field: ProfileField, value: string): void {
    this.fieldChange.emit({ field, value });
  }
}
