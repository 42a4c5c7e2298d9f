import {
  DefaultSystemBrowserOptions,
  DefaultWebViewOptions,
  InAppBrowser as InAppBrowserPlugin,
} from '@capacitor/inappbrowser';
import { BrowserHandle, BrowserTarget, InAppBrowser, SignInView, SignInViewOptions } from './in-app-browser';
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

  async openSignInView(url: string, options: SignInViewOptions = {}): Promise<SignInView | null> {
    const safe = httpUrl(url);
    if (!safe) {
      return null;
    }
    if (!this.platform.isNative()) {
      const tab = this.openTab(safe);
      return tab ? { ...tab, loaded: Promise.resolve(), closed: this.tabClosed() } : null;
    }
    const ios = this.platform.platform() === 'ios';
    let loaded: () => void = () => undefined;
    let closed: () => void = () => undefined;
    const view: SignInView = {
      loaded: new Promise<void>((resolve) => (loaded = resolve)),
      closed: new Promise<void>((resolve) => (closed = resolve)),
      close: () => this.close(),
    };
    const onLoaded = await InAppBrowserPlugin.addListener('browserPageLoaded', () => loaded());
    const onClosed = await InAppBrowserPlugin.addListener('browserClosed', () => {
      closed();
      void onLoaded.remove();
      void onClosed.remove();
    });
    try {
      if (ios) {
        // The Safari view shares the system's cookies, so a Facebook session already open is reused.
        await InAppBrowserPlugin.openInSystemBrowser({
          url: safe,
          options: {
            ...DefaultSystemBrowserOptions,
            iOS: {
              ...DefaultSystemBrowserOptions.iOS,
              enableReadersMode: options.enterReaderModeIfAvailable ?? false,
            },
          },
        });
      } else {
        await InAppBrowserPlugin.openInWebView({ url: safe, options: DefaultWebViewOptions });
        // Without the Safari view the sign-in does not wait for a page event.
        loaded();
      }
    } catch {
      void onLoaded.remove();
      void onClosed.remove();
      return null;
    }
    return view;
  }

  async close(): Promise<void> {
    if (this.platform.isNative()) {
      await InAppBrowserPlugin.close().catch(() => undefined);
      return;
    }
    this.webWindow?.close();
    this.webWindow = null;
  }

  /** A browser tab gives no close event: look every second whether it is still open. */
  private tabClosed(): Promise<void> {
    const tab = this.webWindow;
    return new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        if (!tab || tab.closed) {
          clearInterval(timer);
          resolve();
        }
      }, 1000);
    });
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
