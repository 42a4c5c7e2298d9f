/*
 * Checks the two rules behind saving a profile: which values go into the body, and when saving is
 * allowed. One shared set of typed fields feeds both suites, and a row that needs another value
 * spreads the set and overrides one field, so a failure points at one condition.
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
    // The test above passes false with the same fields and expects a body without this key, so the
    // flag decides and not whether a number was typed.
    expect(profileSaveRecord({ id: 7, opt_in_zv: false }, fields, 'x@y.be', true).vat_number).toBe('BE0999');
  });
});

describe('profileComplete', () => {
  it.each([
    [fields, 'dana@zamvo.test', true],
    [fields, '', true], // the address is optional: an empty one is saved as empty
    [fields, 'dana@zamvo', false],
    [{ ...fields, phone: '' }, 'dana@zamvo.test', false], // a Google account starts without a phone number
    [{ ...fields, last_name: ' ' }, 'dana@zamvo.test', false],
    [{ ...fields, company: '' }, 'dana@zamvo.test', true],
  ])('%j, address %j → %s', (typed, email, expected) => expect(profileComplete(typed, email)).toBe(expected));
});
