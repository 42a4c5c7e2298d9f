import { randomBytes } from 'node:crypto';
import { clientRoute } from '../fixtures/shop-context';
import type { DemoReply, DemoRequest, DemoState } from '../server';

/*
 * Demo mode of a shop. Route state:
 * - `demoPassword`: the accepted password (default "demo");
 * - `demoMode`: true makes `demoPasswordRefusal` refuse calls without an accepted token;
 * - `demoPasswordTokens`: the tokens handed out so far.
 */

const DEFAULT_DEMO_PASSWORD = 'demo';

function issuedTokens(state: DemoState): string[] {
  const tokens = (state.bag['demoPasswordTokens'] as string[] | undefined) ?? [];
  state.bag['demoPasswordTokens'] = tokens;
  return tokens;
}

/**
 * For the routes of a shop in demo mode: the refusal of a call without an accepted demo password
 * token, or null when the call may go on.
 */
export function demoPasswordRefusal(req: DemoRequest, state: DemoState): DemoReply | null {
  if (state.bag['demoMode'] !== true) {
    return null;
  }
  const token = req.headers['demopasswordtoken'] ?? '';
  if (token && issuedTokens(state).includes(token)) {
    return null;
  }
  return {
    status: 403,
    body: { success: false, code: 'DEMO_PASSWORD_TOKEN_INVALID', message: 'Demo password token invalid' },
  };
}

/** The demo password check: a token for the right password. */
clientRoute('POST', '/firm/checkdemopassword', (req, state) => {
  const body = (req.body ?? {}) as { password?: unknown };
  const password = typeof body.password === 'string' ? body.password : '';
  if (password === '') {
    return {
      status: 422,
      body: {
        success: false,
        code: 'VALIDATION_ERROR',
        message: 'The given data was invalid.',
        errors: { password: ['The password field is required.'] },
      },
    };
  }
  const expected = (state.bag['demoPassword'] as string | undefined) ?? DEFAULT_DEMO_PASSWORD;
  if (password !== expected) {
    return { status: 403, body: { success: false, code: 'PASSWORD_INCORRECT', message: 'Password incorrect' } };
  }
  const token = `demo-password-${randomBytes(12).toString('hex')}`;
  issuedTokens(state).push(token);
  return { body: { success: true, demoPasswordToken: token } };
});
