/** An open sign-in page. */
export interface SignInViewHandle {
  /**
   * "safari": the system's Safari view (iOS), whose first page load is reported;
   * "browser": an in-app browser or tab that reports no page load, so `loaded` resolves at once.
   */
  readonly kind: 'safari' | 'browser';
  /** Resolves when the first page has loaded. */
  readonly loaded: Promise<void>;
  /** Resolves once the view is gone, closed by the customer or by `close`. */
  readonly closed: Promise<void>;
  close(): Promise<void>;
}

/**
 * A browser view for a sign-in that runs on a foreign web page (Facebook through the backend).
 * Only http(s) addresses are opened.
 */
export abstract class SignInView {
  /** The open view, or null when the address was refused or nothing could be opened. */
  abstract open(url: string): Promise<SignInViewHandle | null>;
}
