/** Screen analytics: a tracker with the app version, screen views and custom dimensions. */
export abstract class AnalyticsTracker {
  /** Starts the tracker; an empty id leaves analytics off for the whole run. */
  abstract start(trackerId: string): Promise<void>;
  abstract setAppVersion(version: string): Promise<void>;
  abstract trackView(name: string): Promise<void>;
  abstract addCustomDimension(index: number, value: string): Promise<void>;
}

export type AnalyticsCall =
  | { kind: 'start'; trackerId: string }
  | { kind: 'appVersion'; version: string }
  | { kind: 'view'; name: string }
  | { kind: 'dimension'; index: number; value: string };
