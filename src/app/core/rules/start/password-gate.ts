import type { FirmPasswordToken } from '../../models/firm-password';
import type { FirmRef } from '../../models/firm';
import type { PreviousPage } from '../../nav/nav.service';
import { chooserRoute, type StartupFlags } from './chooser-route';

/** The shop's token among the stored ones; "" when none is stored. The last entry for the shop counts. */
export function passwordTokenOf(tokens: unknown, firmId: unknown): string {
  if (!Array.isArray(tokens)) {
    return '';
  }
  const match = (tokens as (FirmPasswordToken | null)[]).filter((entry) => entry && entry.firm_id === firmId).pop();
  return match?.passwordToken ? String(match.passwordToken) : '';
}

/**
 * A protected shop goes through the password page only while no token of its own is stored: once
 * its password was accepted, the shop opens straight away (also on the next start).
 */
export function needsPassword(firm: Pick<FirmRef, 'id' | 'password_protected'> | null | undefined, tokens: unknown) {
  return !!firm?.password_protected && !passwordTokenOf(tokens, firm.id);
}

/** What the password page does with the check's answer. */
export type PasswordOutcome = 'open' | 'refused' | 'failed';

/**
 * A reply carrying a token opens the shop; the refusal shows the error line; anything else (offline,
 * a server failure, whose alert the service has shown) leaves the customer on the page to try again.
 */
export function passwordOutcome(result: unknown, refused: string): PasswordOutcome {
  if (result === refused) {
    return 'refused';
  }
  const token = (result as { passwordToken?: unknown } | null | undefined)?.passwordToken;
  return typeof token === 'string' && token !== '' ? 'open' : 'failed';
}

/**
 * Where cancel leads. From the start-up the build's shop chooser becomes the root; from a chooser
 * the customer returns to that chooser page (opened anew, the gate being the root of the stack).
 */
export function passwordCancelRoute(
  previousPage: PreviousPage | undefined,
  flags: Pick<StartupFlags, 'IS_MULTIFIRM'>,
  returnTo?: string | null,
): string {
  if (previousPage === 'container' && returnTo && returnTo.startsWith('/') && !returnTo.startsWith('/password')) {
    return returnTo;
  }
  return chooserRoute(flags);
}
