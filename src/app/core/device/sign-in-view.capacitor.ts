/*
 * Opens a sign-in page outside the app and hands back promises for its loading and closing, plus a
 * way to close it. The address must pass httpUrl first; a refused address or a failed opening
 * gives null. Phones use the in-app browser plug-in and its events, while the web opens a tab and
 * polls it.
 */
import {
  AndroidAnimation,
  AndroidViewStyle,
  DefaultWebViewOptions,
  DismissStyle,
  InAppBrowser as InAppBrowserPlugin,
  iOSAnimation,
  iOSViewStyle,
} from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { PlatformInfo } from './platform-info';
import { httpUrl } from './safe-url';
import { SignInView, SignInViewHandle } from './sign-in-view';

/** How often the web side looks whether the customer closed the sign-in tab. */
const TAB_CLOSED_CHECK_MS = 1000;

/**
 * iOS: the Safari view controller, which reports its first page load. Android: the in-app web
 * view. Web: a tab of its own (the opener link cut, so the foreign page cannot steer the app).
 */
export class CapacitorSignInView extends SignInView {
  constructor(
    private readonly platform: PlatformInfo,
    private readonly win: Window = window,
  ) {
    super();
  }

  async open(url: string): Promise<SignInViewHandle | null> {
    const safe = httpUrl(url);
    if (!safe) {
      return null;
    }
    const platform = this.platform.platform();
    if (platform === 'web') {
      return this.openTab(safe);
    }
    const listeners: PluginListenerHandle[] = [];
    let markLoaded!: () => void;
    let markClosed!: () => void;
    // On iOS this settles only with the page-loaded event. If the customer closes the view earlier
    // it stays pending, so waiting code should watch `closed` too.
    const loaded = new Promise<void>((resolve) => (markLoaded = resolve));
    const closed = new Promise<void>((resolve) => (markClosed = resolve));
    // May run twice, from the closed event and from close(): splice empties the list, so no
    // listener is removed again, and resolving a settled promise does nothing.
    const done = () => {
      markClosed();
      listeners.splice(0).forEach((listener) => void listener.remove());
    };
    try {
      // Listeners go on before the browser opens, so that an early event is not missed.
      listeners.push(await InAppBrowserPlugin.addListener('browserClosed', done));
      if (platform === 'ios') {
        listeners.push(await InAppBrowserPlugin.addListener('browserPageLoaded', () => markLoaded()));
        await InAppBrowserPlugin.openInSystemBrowser({
          url: safe,
          options: {
            iOS: {
              closeButtonText: DismissStyle.DONE,
              viewStyle: iOSViewStyle.FULL_SCREEN,
              animationEffect: iOSAnimation.COVER_VERTICAL,
              enableBarsCollapsing: true,
              enableReadersMode: true,
            },
            android: {
              showTitle: false,
              hideToolbarOnScroll: false,
              viewStyle: AndroidViewStyle.FULL_SCREEN,
              startAnimation: AndroidAnimation.FADE_IN,
              exitAnimation: AndroidAnimation.FADE_OUT,
            },
          },
        });
      } else {
        await InAppBrowserPlugin.openInWebView({ url: safe, options: DefaultWebViewOptions });
        // No load event is awaited here; the page counts as loaded once the plug-in has opened the
        // view.
        markLoaded();
      }
    } catch {
      // Takes off the listeners that were added before the failure.
      done();
      return null;
    }
    return {
      kind: platform === 'ios' ? 'safari' : 'browser',
      loaded,
      closed,
      close: async () => {
        // An error is swallowed so that done() still runs and `closed` settles.
        await InAppBrowserPlugin.close().catch(() => undefined);
        done();
      },
    };
  }

  private openTab(url: string): SignInViewHandle | null {
    // Opened empty so that the opener is cut before the foreign page loads. The "noopener" feature
    // would return null, leaving no tab to watch or close.
    const tab = this.win.open('', '_blank');
    // Null when the browser blocks the pop-up.
    if (!tab) {
      return null;
    }
    tab.opener = null;
    tab.location.href = url;
    let markClosed!: () => void;
    const closed = new Promise<void>((resolve) => (markClosed = resolve));
    // A foreign page's tab sends no event on closing, so it is polled; `closed` may settle about a
    // second late.
    const watcher = this.win.setInterval(() => {
      if (tab.closed) {
        this.win.clearInterval(watcher);
        markClosed();
      }
    }, TAB_CLOSED_CHECK_MS);
    return {
      kind: 'browser',
      loaded: Promise.resolve(),
      closed,
      close: async () => {
        // With the watcher stopped, nothing else would settle `closed`, hence the direct call
        // below.
        this.win.clearInterval(watcher);
        tab.close();
        markClosed();
      },
    };
  }
}
