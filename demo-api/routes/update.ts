/*
 * Registers one handler that answers the app's version check from the test state: the sent
 * `version` must be a non-empty string, but it is not compared with anything.
 */
import { clientRoute } from '../fixtures/shop-context';

/** The app-version check: no update unless a test sets `state.bag.forceUpdate`. */
clientRoute('POST', '/checkupdate', (req, state) => {
  const body = (req.body ?? {}) as { version?: unknown };
  if (typeof body.version !== 'string' || !body.version) {
    return {
      status: 422,
      body: { success: false, code: 'VALIDATION_ERROR', message: 'version is required', errors: {} },
    };
  }
  // Setting `latestVersion` in the bag changes only the number reported, not `update_required`.
  const forced = !!state.bag['forceUpdate'];
  return {
    body: {
      update_required: forced,
      latest_version: (state.bag['latestVersion'] as string | undefined) ?? '9.9.0',
      app_url: 'https://apps.zamvo.example/store',
    },
  };
});
