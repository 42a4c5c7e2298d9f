import type { Customer } from '../../models/customer';
import { isValidEmail } from '../format/email';

/** The profile form's fields besides the e-mail address, which the page keeps apart. */
export type ProfileFields = Pick<
  Customer,
  'first_name' | 'last_name' | 'phone' | 'company' | 'vat_number' | 'opt_in_merchant'
>;

/** The body the profile page saves: the seven profile fields, plus the company and VAT number it edits. */
export interface ProfileSaveRecord {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  opt_in_zv: boolean;
  opt_in_merchant: boolean;
  company: string;
  vat_number?: string;
}

/**
 * The save body. The page edits the company and, for a shop that invoices, the VAT number: they
 * travel too, or a change the customer made and saw saved would be silently dropped. `opt_in_zv`
 * has no control on the page and goes back as the record holds it.
 */
export function profileSaveRecord(
  customer: Pick<Customer, 'id' | 'opt_in_zv'>,
  fields: ProfileFields,
  email: string,
  usesInvoice: boolean,
): ProfileSaveRecord {
  const record: ProfileSaveRecord = {
    id: customer.id,
    email,
    first_name: fields.first_name ?? '',
    last_name: fields.last_name ?? '',
    phone: fields.phone ?? '',
    opt_in_zv: customer.opt_in_zv === true,
    opt_in_merchant: fields.opt_in_merchant === true,
    company: fields.company ?? '',
  };
  if (usesInvoice) {
    record.vat_number = fields.vat_number ?? '';
  }
  return record;
}

/**
 * Whether the profile can be saved: the three required fields filled. The address is optional (an
 * empty one is saved as empty); when given it must be a valid one.
 */
export function profileComplete(fields: ProfileFields, email: string): boolean {
  return (
    (email === '' || isValidEmail(email)) &&
    [fields.first_name, fields.last_name, fields.phone].every((v) => (v ?? '').trim() !== '')
  );
}
