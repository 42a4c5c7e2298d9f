/*
 * Maps sample activation answers to outcomes: an empty or absent code counts as activated, while
 * an unknown code keeps waiting.
 */
import { activationOutcome } from './activation';

describe('activationOutcome', () => {
  it.each([
    [undefined, 'no-answer'],
    [null, 'no-answer'],
    [{ code: 'CUSTOMER_NOT_ACTIVATED', message: 'not yet' }, 'not-activated'],
    [{ code: 'CUSTOMER_NOT_FOUND' }, 'not-found'],
    [{ success: true, customerToken: 'cust-1' }, 'activated'],
    [{ customerToken: 'cust-1', code: '' }, 'activated'],
    [{ code: 'SOMETHING_ELSE' }, 'not-activated'],
  ])('%j → %s', (answer, expected) => expect(activationOutcome(answer)).toBe(expected));
});
