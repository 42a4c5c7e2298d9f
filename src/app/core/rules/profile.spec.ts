/*
 * Checks the record that is sent when a profile is saved, and the test that decides whether the
 * typed profile is complete.
 */
import { profileComplete, profileSaveRecord } from './profile';

const fields = {
  first_name: 'Dana',
  last_name: 'Demo',
  phone: '+32 470',
  company: 'Demo bv',
  vat_number: 'BE0999',
  opt_in_merchant: true,
};

describe('profileSaveRecord', () => {
  it('sends the profile fields with the page e-mail and the stored platform consent', () => {
    // The typed fields hold a VAT number, so toEqual fails if it is passed on while the last
    // argument is false. The id and opt_in_zv come from the first argument.
    expect(profileSaveRecord({ id: 7, opt_in_zv: true }, fields, 'new@example.be', false)).toEqual({
      id: 7,
      email: 'new@example.be',
      first_name: 'Dana',
      last_name: 'Demo',
      phone: '+32 470',
      opt_in_zv: true,
      opt_in_merchant: true,
      company: 'Demo bv',
    });
  });

  it('adds the VAT number only for a shop that invoices', () => {
    expect(profileSaveRecord({ id: 7, opt_in_zv: false }, fields, 'x@y.be', true).vat_number).toBe('BE0999');
  });
});

describe('profileComplete', () => {
  // A last name of blanks counts as missing, while an empty company does not matter.
  it.each([
    [fields, true, true],
    [fields, false, false],
    [{ ...fields, phone: '' }, true, false], // a Google account starts without a phone number
    [{ ...fields, last_name: ' ' }, true, false],
    [{ ...fields, company: '' }, true, true],
  ])('%j, address valid %s → %s', (typed, emailValid, expected) =>
    expect(profileComplete(typed, emailValid)).toBe(expected),
  );
});
