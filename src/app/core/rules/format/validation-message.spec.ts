/*
 * Checks that messages come out in field order after a leading line break, which remains alone
 * when there are no errors.
 */
import { validationMessage } from './validation-message';

describe('validationMessage', () => {
  it.each([
    [{ email: 'Email is invalid.', phone: 'Phone is required.' }, '\nEmail is invalid.\nPhone is required.\n'],
    [{ email: ['Email is invalid.', 'Email is taken.'] }, '\nEmail is invalid.\nEmail is taken.\n'],
    [{}, '\n'],
    [undefined, '\n'],
  ])('%o → %j', (errors, expected) => expect(validationMessage(errors)).toBe(expected));
});
