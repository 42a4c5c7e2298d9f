import type { ApiCall, ApiOutcome } from '../http/api-client';

/** Outcomes of the backend client for tests: a reply, a failure (an error status), offline. */
export const ok = <T>(body: T): ApiOutcome<T> => ({ ok: true, body });
export const failed = (result?: string, body?: unknown): ApiOutcome<never> => ({
  ok: false,
  offline: false,
  result,
  failure: { status: 422, body },
});
export const OFFLINE: ApiOutcome<never> = { ok: false, offline: true, result: undefined };

export type ReplyTable = Record<string, (call: ApiCall) => ApiOutcome<unknown> | Promise<ApiOutcome<unknown>>>;

/**
 * A stand-in for the backend client's `send`: each call gets the outcome that `replies` holds for
 * its method and path ("GET /firm"), and a failure where it holds none.
 */
export function answeringSend(replies: ReplyTable) {
  return vi.fn(async (call: ApiCall) => {
    const reply = replies[`${call.method} ${call.path}`];
    return reply ? reply(call) : failed();
  });
}
