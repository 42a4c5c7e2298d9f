/** An open in-app browser. */
export interface BrowserHandle {
  close(): Promise<void>;
}

/** "_blank": a browser view inside the app; "_system": the device's own browser app. */
export type BrowserTarget = '_blank' | '_system';

/** The in-app browser. Only http(s) addresses are opened; anything else is refused. */
export abstract class InAppBrowser {
  /** The open browser, or null when the address was refused or nothing could be opened. */
  abstract open(url: string, target?: BrowserTarget): BrowserHandle | null;
  /** Closes the browser opened last, if one is open. */
  abstract close(): Promise<void>;
}
