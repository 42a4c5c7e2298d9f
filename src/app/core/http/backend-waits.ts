/**
 * Whether a backend call is on its way: work that can wait (setting up fonts, say) is done while the
 * app waits on the backend, not while it works on an answer.
 */
let inFlight = 0;
let sent: (() => void)[] = [];

/** Counts one call from its sending to its answer (or failure). */
export async function countBackendCall<T>(call: () => Promise<T>): Promise<T> {
  inFlight++;
  const waiting = sent;
  sent = [];
  waiting.forEach((run) => run());
  try {
    return await call();
  } finally {
    inFlight--;
  }
}

/** Runs `run` at once while a call is on its way, else when the next one is sent. */
export function whileWaitingOnBackend(run: () => void): void {
  if (inFlight > 0) {
    run();
  } else {
    sent.push(run);
  }
}
