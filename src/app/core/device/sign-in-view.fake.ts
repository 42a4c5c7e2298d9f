/*
 * Stands in for the real sign-in view in tests. `open` puts the address through `httpUrl`, answers
 * null if it is refused, and otherwise builds a handle whose promises the test settles through
 * `load`, `dismiss` or `close`. Handles are kept in opening order, so the newest is at hand as
 * `last`.
 */
import { httpUrl } from './safe-url';
import { SignInView, SignInViewHandle } from './sign-in-view';

export interface FakeSignInViewHandle extends SignInViewHandle {
  url: string;
  isClosed: boolean;
  /** The view reports its first page load. */
  load(): void;
  /** The customer closes the view. */
  dismiss(): void;
}

export class FakeSignInView extends SignInView {
  kind: 'safari' | 'browser' = 'browser';
  readonly handles: FakeSignInViewHandle[] = [];

  async open(url: string): Promise<SignInViewHandle | null> {
    const safe = httpUrl(url);
    if (!safe) {
      return null;
    }
    // A promise runs its executor at once, so both resolvers are assigned before the handle takes
    // them over.
    let load!: () => void;
    let close!: () => void;
    const loaded = new Promise<void>((resolve) => (load = resolve));
    const closed = new Promise<void>((resolve) => (close = resolve));
    const handle: FakeSignInViewHandle = {
      kind: this.kind,
      url: safe,
      isClosed: false,
      loaded,
      closed,
      load,
      dismiss: () => {
        // Set before `closed` resolves, so code waiting on it already sees the view as closed.
        handle.isClosed = true;
        close();
      },
      close: async () => handle.dismiss(),
    };
    // With 'browser' the page counts as loaded from the start; with 'safari' `loaded` stays
    // pending until the test calls `load`.
    if (this.kind === 'browser') {
      load();
    }
    this.handles.push(handle);
    return handle;
  }

  get last(): FakeSignInViewHandle | undefined {
    return this.handles.at(-1);
  }
}
