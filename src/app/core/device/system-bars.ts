/** The status bar and the splash screen. */
export abstract class SystemBars {
  abstract setDefaultStyle(): Promise<void>;
  abstract hideStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}
