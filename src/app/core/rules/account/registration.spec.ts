/*
 * Checks what a registration form sends and when it may be sent. The form helper supplies a
 * complete form and each test overrides only what it is about; the body tests then look at which
 * keys exist, the completeness tests at a single true or false.
 */
import { type RegistrationForm, registrationBody, registrationComplete } from './registration';

/**
 * The overrides are spread last, so they win. company and vat_number are left out here, which is
 * how the form looks before the customer types in them.
 */
const form = (over: Partial<RegistrationForm> = {}): RegistrationForm => ({
  email: 'an@example.be',
  first_name: 'An',
  last_name: 'Peeters',
  phone: '0470 11 22 33',
  password: 'secret-1',
  password_confirm: 'secret-1',
  ...over,
});

describe('registrationBody', () => {
  it('sends the required fields, both consents false when untouched, and no optional field never typed in', () => {
    expect(registrationBody(form(), true, false)).toEqual({
      email: 'an@example.be',
      first_name: 'An',
      last_name: 'Peeters',
      phone: '0470 11 22 33',
      password: 'secret-1',
      password_confirm: 'secret-1',
      opt_in_merchant: false,
      opt_in_zv: false,
      allow_push_notifications: false,
    });
  });

  it.each([
    [
      'a shop that invoices, both typed',
      true,
      { company: 'Bakkerij', vat_number: 'BE0123' },
      ['company', 'vat_number'],
    ],
    ['a shop that invoices, company emptied again', true, { company: '' }, ['company']],
    ['a shop without invoices drops a VAT number', false, { company: 'X', vat_number: 'BE0123' }, ['company']],
  ])('optional fields: %s', (_label, usesInvoice, typed, present) => {
    const body = registrationBody(form(typed), usesInvoice, true) as unknown as Record<string, unknown>;
    // The in operator looks at keys, not values: a company emptied to '' must still be sent, and a
    // check for a filled value would miss it.
    expect(['company', 'vat_number'].filter((key) => key in body)).toEqual(present);
    expect(body['allow_push_notifications']).toBe(true);
  });

  it('keeps the merchant consent when given', () => {
    expect(registrationBody(form({ opt_in_merchant: true }), false, false).opt_in_merchant).toBe(true);
  });
});

describe('registrationComplete', () => {
  // Names and phone are trimmed before the test, so two blanks count as empty. The validity of the
  // address arrives as a ready boolean, which is why one complete form can expect both true and
  // false.
  it.each([
    [form(), true, true],
    [form(), false, false],
    [form({ first_name: '  ' }), true, false],
    [form({ phone: '' }), true, false],
    [form({ password_confirm: '' }), true, false],
    // Different passwords are caught on the tap, with their own alert.
    [form({ password_confirm: 'other' }), true, true],
  ])('%j with a valid address %s → %s', (typed, emailValid, expected) =>
    expect(registrationComplete(typed, emailValid)).toBe(expected),
  );
});
