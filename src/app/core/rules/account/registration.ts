import type { CustomerRegistration } from '../../models/customer';

/** The registration form as typed; `company` and `vat_number` stay undefined until typed in. */
export interface RegistrationForm {
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  company?: string;
  vat_number?: string;
  password: string;
  password_confirm: string;
  opt_in_merchant?: boolean;
}

/**
 * The account-creation body: every required field, the optional ones only when the customer typed
 * in them (the VAT number only for a shop that invoices), both consents false unless given, and
 * push allowed only when the device said so.
 */
export function registrationBody(
  form: RegistrationForm,
  usesInvoice: boolean,
  allowPushNotifications: boolean,
): CustomerRegistration {
  const body: CustomerRegistration = {
    email: form.email,
    first_name: form.first_name,
    last_name: form.last_name,
    phone: form.phone,
    password: form.password,
    password_confirm: form.password_confirm,
    opt_in_merchant: form.opt_in_merchant === true,
    opt_in_zv: false,
    allow_push_notifications: allowPushNotifications,
  };
  if (form.company !== undefined) {
    body.company = form.company;
  }
  if (usesInvoice && form.vat_number !== undefined) {
    body.vat_number = form.vat_number;
  }
  return body;
}

/** Whether every required field is filled and the address is acceptable; the passwords are compared on tap. */
export function registrationComplete(form: RegistrationForm, emailValid: boolean): boolean {
  return (
    emailValid &&
    [form.first_name, form.last_name, form.phone].every((value) => value.trim() !== '') &&
    form.password !== '' &&
    form.password_confirm !== ''
  );
}
