/** The app's own page in the device settings (notifications, permissions). */
export abstract class AppSettings {
  /** false when this device cannot open it. */
  abstract open(): Promise<boolean>;
}
