import { BrowserHandle, BrowserTarget, InAppBrowser, SignInView, SignInViewOptions } from './in-app-browser';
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

  /** Sign-in views in opening order; call `finishLoading` / `closeByCustomer` to play the view's events. */
  readonly signInViews: (SignInView & {
    url: string;
    options?: SignInViewOptions;
    closedByApp: boolean;
    finishLoading(): void;
    closeByCustomer(): void;
  })[] = [];

  async openSignInView(url: string, options?: SignInViewOptions): Promise<SignInView | null> {
    const safe = httpUrl(url);
    if (!safe) {
      return null;
    }
    let loaded: () => void = () => undefined;
    let closed: () => void = () => undefined;
    const view = {
      url: safe,
      options,
      closedByApp: false,
      loaded: new Promise<void>((resolve) => (loaded = resolve)),
      closed: new Promise<void>((resolve) => (closed = resolve)),
      finishLoading: () => loaded(),
      closeByCustomer: () => closed(),
      close: async () => {
        view.closedByApp = true;
        closed();
      },
    };
    this.signInViews.push(view);
    return view;
  }

  async close(): Promise<void> {
    this.closeCalls++;
  }
}
