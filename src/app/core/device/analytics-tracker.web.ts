import { AnalyticsCall, AnalyticsTracker } from './analytics-tracker';

const KEPT_CALLS = 200;

/**
 * No Capacitor plug-in offers this analytics service, and the app loads no third-party
 * script for it. This tracker keeps the calls of a started tracker in memory (the last
 * few hundred, for diagnostics), so a native tracker can later replace it behind the same
 * interface. Without a tracker id it ignores everything.
 */
export class WebAnalyticsTracker extends AnalyticsTracker {
  private started = false;
  private readonly log: AnalyticsCall[] = [];

  /** The recorded calls, oldest first. */
  get calls(): readonly AnalyticsCall[] {
    return this.log;
  }

  async start(trackerId: string): Promise<void> {
    if (!trackerId || this.started) {
      return;
    }
    this.started = true;
    this.record({ kind: 'start', trackerId });
  }

  async setAppVersion(version: string): Promise<void> {
    this.record({ kind: 'appVersion', version });
  }

  async trackView(name: string): Promise<void> {
    this.record({ kind: 'view', name });
  }

  async addCustomDimension(index: number, value: string): Promise<void> {
    this.record({ kind: 'dimension', index, value });
  }

  private record(call: AnalyticsCall): void {
    if (!this.started) {
      return;
    }
    this.log.push(call);
    if (this.log.length > KEPT_CALLS) {
      this.log.shift();
    }
  }
}
