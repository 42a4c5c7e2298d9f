import type { StoredLogin } from '../../models/customer';

/** Where a finished sign-in leads: the basket when it was asked from there, else the shop's menu. */
export function signInRedirectTarget(loginRedirect: string | null | undefined): 'basket' | 'menu' {
  return loginRedirect === 'basket' ? 'basket' : 'menu';
}

/** A stored login counts only when it is activated; a guest never has one. */
export function activatedLogin(login: StoredLogin | null | undefined): StoredLogin | undefined {
  return login && login.activated === true && login.id !== undefined && login.id !== null ? login : undefined;
}

/** What one Facebook poll tick does with the answer of the session check. */
export type FacebookTickOutcome = 'keep-polling' | 'not-found' | 'signed-in';

export function facebookTickOutcome(answer: object | null | undefined): FacebookTickOutcome {
  if (!answer) {
    return 'keep-polling';
  }
  const code = (answer as { code?: unknown }).code;
  if (code === 'CUSTOMER_NOT_ACTIVATED') {
    return 'keep-polling';
  }
  if (code === 'CUSTOMER_NOT_FOUND') {
    return 'not-found';
  }
  return code === undefined || code === null || code === '' ? 'signed-in' : 'keep-polling';
}
