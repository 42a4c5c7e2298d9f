/** An open in-app browser. */
export interface BrowserHandle {
  close(): Promise<void>;
}

/** "_blank": a browser view inside the app; "_system": the device's own browser app. */
export type BrowserTarget = '_blank' | '_system';

/** Options of the sign-in view; only what the device's view supports is applied. */
export interface SignInViewOptions {
  hidden?: boolean;
  animated?: boolean;
  transition?: string;
  enterReaderModeIfAvailable?: boolean;
  tintColor?: string;
}

/** A browser view opened for a sign-in page. */
export interface SignInView extends BrowserHandle {
  /** Resolves once the first page has loaded (at once where the view cannot tell). */
  readonly loaded: Promise<void>;
  /** Resolves when the view has been closed, by the customer or by `close`. */
  readonly closed: Promise<void>;
}

/** The in-app browser. Only http(s) addresses are opened; anything else is refused. */
export abstract class InAppBrowser {
  /** The open browser, or null when the address was refused or nothing could be opened. */
  abstract open(url: string, target?: BrowserTarget): BrowserHandle | null;
  /**
   * A sign-in page: the Safari view on iOS, the in-app browser elsewhere. Null when the
   * address was refused or nothing could be opened.
   */
  abstract openSignInView(url: string, options?: SignInViewOptions): Promise<SignInView | null>;
  /** Closes the browser opened last, if one is open. */
  abstract close(): Promise<void>;
}
