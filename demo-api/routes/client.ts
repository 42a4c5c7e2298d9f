/*
 * Checks the client credentials, then issues a random token and adds it to the `clientTokens` list
 * in the shared state.
 */
import { route } from '../server';
import { randomBytes } from 'node:crypto';

/** Client login: the app's client credentials buy a client token. */
route('POST', '/client/login', (req, state) => {
  const body = (req.body ?? {}) as { client_id?: string; client_secret?: string };
  if (body.client_id !== 'app' || body.client_secret !== state.clientSecret) {
    return { status: 401, body: { success: false, code: 'INVALID_CLIENT', message: 'Invalid client credentials' } };
  }
  const token = `demo-${randomBytes(12).toString('hex')}`;
  // The first login creates the list; later logins append, so earlier tokens stay in it.
  const tokens = (state.bag['clientTokens'] as string[] | undefined) ?? [];
  tokens.push(token);
  state.bag['clientTokens'] = tokens;
  return { body: { access_token: token, token_type: 'Bearer', expires_in: 3600 } };
});
