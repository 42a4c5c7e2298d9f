import { isDevMode } from '@angular/core';

const reported = new Set<string>();

/**
 * Notes once per run, at debug level, that this device has no such capability. A desktop
 * browser lacks most of the phone's services and that is expected, not an error. The notes are
 * for developers: a production build keeps the console quiet, as each message costs the start-up
 * time wherever a console is attached.
 */
export function deviceLacks(capability: string): void {
  if (!isDevMode() || reported.has(capability)) {
    return;
  }
  reported.add(capability);
  console.debug(`[device] ${capability} is not available here; the call does nothing.`);
}
