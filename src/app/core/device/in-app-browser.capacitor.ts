import { DefaultWebViewOptions, InAppBrowser as InAppBrowserPlugin } from '@capacitor/inappbrowser';
import { BrowserHandle, BrowserTarget, InAppBrowser } from './in-app-browser';
import { PlatformInfo } from './platform-info';
import { httpUrl } from './safe-url';

/**
 * The in-app browser plug-in on phones (it shows one browser at a time, so closing any handle
 * closes the one on screen); a new browser tab on the web.
 */
export class CapacitorInAppBrowser extends InAppBrowser {
  private webWindow: Window | null = null;

  constructor(
    private readonly platform: PlatformInfo,
    private readonly win: Window = window,
  ) {
    super();
  }

  open(url: string, target: BrowserTarget = '_blank'): BrowserHandle | null {
    const safe = httpUrl(url);
    if (!safe) {
      return null;
    }
    if (this.platform.isNative()) {
      const opening =
        target === '_system'
          ? InAppBrowserPlugin.openInExternalBrowser({ url: safe })
          : InAppBrowserPlugin.openInWebView({ url: safe, options: DefaultWebViewOptions });
      opening.catch(() => undefined);
      return { close: () => this.close() };
    }
    return this.openTab(safe);
  }

  async close(): Promise<void> {
    if (this.platform.isNative()) {
      await InAppBrowserPlugin.close().catch(() => undefined);
      return;
    }
    this.webWindow?.close();
    this.webWindow = null;
  }

  private openTab(url: string): BrowserHandle | null {
    // Opened blank first so the opener link can be cut before the foreign page loads:
    // the page must not be able to steer the app's tab, yet the app must be able to close it.
    const tab = this.win.open('', '_blank');
    if (!tab) {
      return null;
    }
    tab.opener = null;
    tab.location.href = url;
    this.webWindow = tab;
    return {
      close: async () => {
        tab.close();
        if (this.webWindow === tab) {
          this.webWindow = null;
        }
      },
    };
  }
}
