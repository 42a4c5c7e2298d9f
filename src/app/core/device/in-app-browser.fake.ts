/*
 * Applies the same address check as the real browser but opens nothing: accepted addresses and
 * their handles are recorded at matching positions.
 */
import { BrowserHandle, BrowserTarget, InAppBrowser } from './in-app-browser';
import { httpUrl } from './safe-url';

export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: { url: string; target: BrowserTarget }[] = [];
  /** Handles in opening order, with whether each was closed. */
  readonly handles: (BrowserHandle & { closed: boolean })[] = [];
  closeCalls = 0;

  open(url: string, target: BrowserTarget = '_blank'): BrowserHandle | null {
    const safe = httpUrl(url);
    if (!safe) {
      return null;
    }
    this.opened.push({ url: safe, target });
    const handle = {
      closed: false,
      close: async () => {
        handle.closed = true;
      },
    };
    this.handles.push(handle);
    return handle;
  }

  async close(): Promise<void> {
    // Counted only; handles keep their closed flag, which changes through the handle's own close.
    this.closeCalls++;
  }
}
