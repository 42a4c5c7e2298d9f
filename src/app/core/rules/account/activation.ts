/** What one activation check of a new account means for the registration page. */
export type ActivationOutcome = 'no-answer' | 'not-activated' | 'not-found' | 'activated';

/**
 * Nothing (offline, or a failure already reported) changes nothing; the two customer codes keep
 * waiting or give up; any other answer carries no code and means the account is active.
 */
export function activationOutcome(answer: object | null | undefined): ActivationOutcome {
  if (!answer) {
    return 'no-answer';
  }
  const code = (answer as { code?: unknown }).code;
  if (code === 'CUSTOMER_NOT_ACTIVATED') {
    return 'not-activated';
  }
  if (code === 'CUSTOMER_NOT_FOUND') {
    return 'not-found';
  }
  // An unknown code is no activation: keep waiting rather than sign in nobody.
  return code === undefined || code === null || code === '' ? 'activated' : 'not-activated';
}
