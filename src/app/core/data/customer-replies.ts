import type { KeyValueStore } from '../device/key-value-store';
import type { ApiCall, ApiClient, ApiOutcome } from '../http/api-client';
import type { CustomerApiError } from '../models/customer';

/** One call under the common rules: the reply body, or undefined when it failed or was offline. */
export async function replyOf<T = unknown>(api: ApiClient, call: ApiCall): Promise<T | undefined> {
  const outcome = await api.send<T>(call);
  // An empty reply body is still a reply: the call succeeded.
  return outcome.ok ? (outcome.body ?? ({} as T)) : undefined;
}

/** A reply (its customer token stored), the failure body for the two customer codes, or nothing. */
export async function tokenOrCustomerCode<T extends { customerToken?: string }>(
  store: KeyValueStore,
  outcome: ApiOutcome<T>,
): Promise<T | CustomerApiError | undefined> {
  if (outcome.ok) {
    if (outcome.body?.customerToken) {
      await store.set('customerToken', outcome.body.customerToken);
    }
    return outcome.body;
  }
  if (outcome.result === 'CUSTOMER_NOT_ACTIVATED' || outcome.result === 'CUSTOMER_NOT_FOUND') {
    const body = outcome.failure?.body;
    return body && typeof body === 'object' ? (body as CustomerApiError) : { code: outcome.result };
  }
  return undefined;
}
