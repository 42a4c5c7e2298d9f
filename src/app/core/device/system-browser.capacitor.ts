/*
 * Opens http(s) addresses outside the app's own page: in a new tab on the web, in Capacitor's
 * browser view on a native platform. On the web `close` does nothing.
 */
import { Browser } from '@capacitor/browser';
import { PlatformInfo } from './platform-info';
import { httpUrl } from './safe-url';
import { SystemBrowser } from './system-browser';

export class CapacitorSystemBrowser extends SystemBrowser {
  constructor(
    private readonly platform: PlatformInfo,
    private readonly win: Window = window,
  ) {
    super();
  }

  async open(url: string): Promise<boolean> {
    const safe = httpUrl(url);
    if (!safe) {
      return false;
    }
    if (!this.platform.isNative()) {
      // A tab of its own with no way back into the app's tab.
      this.win.open(safe, '_blank', 'noopener,noreferrer');
      // With `noopener`, `window.open` returns null even when the tab opens, so its result cannot
      // tell success from failure.
      return true;
    }
    try {
      await Browser.open({ url: safe });
      return true;
    } catch {
      return false;
    }
  }

  async close(): Promise<void> {
    if (this.platform.isNative()) {
      await Browser.close().catch(() => undefined);
    }
  }
}
