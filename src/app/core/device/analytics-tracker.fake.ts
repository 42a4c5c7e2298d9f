import { AnalyticsCall, AnalyticsTracker } from './analytics-tracker';

/** Records every call, started or not, so tests can see what a screen asked for. */
export class FakeAnalyticsTracker extends AnalyticsTracker {
  readonly calls: AnalyticsCall[] = [];
  async start(trackerId: string): Promise<void> {
    this.calls.push({ kind: 'start', trackerId });
  }
  async setAppVersion(version: string): Promise<void> {
    this.calls.push({ kind: 'appVersion', version });
  }
  async trackView(name: string): Promise<void> {
    this.calls.push({ kind: 'view', name });
  }
  async addCustomDimension(index: number, value: string): Promise<void> {
    this.calls.push({ kind: 'dimension', index, value });
  }
}
