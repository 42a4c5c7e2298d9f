/**
 * The device's system browser view (on iOS the Safari view controller, on Android a custom
 * tab). Only http(s) addresses are opened.
 */
export abstract class SystemBrowser {
  /** false when the address was refused or could not be opened. */
  abstract open(url: string): Promise<boolean>;
  abstract close(): Promise<void>;
}
