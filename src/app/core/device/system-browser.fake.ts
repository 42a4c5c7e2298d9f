/*
 * Records the addresses as `httpUrl` returned them and counts the closes; a refused address
 * answers false and is not recorded.
 */
import { httpUrl } from './safe-url';
import { SystemBrowser } from './system-browser';

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  closeCalls = 0;
  async open(url: string): Promise<boolean> {
    const safe = httpUrl(url);
    if (safe) {
      this.opened.push(safe);
    }
    return safe !== null;
  }
  async close(): Promise<void> {
    this.closeCalls++;
  }
}
