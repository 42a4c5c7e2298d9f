/*
 * Checks three decisions around signing in: where a finished sign-in leads, whether a stored login
 * counts, and what one answer to the Facebook poll means.
 */
import { activatedLogin, facebookTickOutcome, signInRedirectTarget } from './sign-in';

describe('sign-in rules', () => {
  it.each([
    ['basket', 'basket'],
    ['menu', 'menu'],
    [undefined, 'menu'],
    [null, 'menu'],
    ['', 'menu'],
  ] as const)('loginRedirect %j → %s', (redirect, target) => expect(signInRedirectTarget(redirect)).toBe(target));

  it.each([
    [{ activated: true, id: 7 }, true],
    [{ activated: false, id: 7 }, false],
    [null, false],
    [undefined, false],
  ])('stored login %j counts as signed in: %s', (login, expected) =>
    expect(Boolean(activatedLogin(login))).toBe(expected),
  );

  // Success is recognised by the absence of a code, so the token row gives 'signed-in', while no
  // answer at all means another round.
  it.each([
    [undefined, 'keep-polling'],
    [{ code: 'CUSTOMER_NOT_ACTIVATED' }, 'keep-polling'],
    [{ code: 'CUSTOMER_NOT_FOUND' }, 'not-found'],
    [{ customerToken: 't', customer: { id: 1 } }, 'signed-in'],
  ])('facebook check answer %j → %s', (answer, outcome) => expect(facebookTickOutcome(answer)).toBe(outcome));
});
