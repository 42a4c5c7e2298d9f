/*
 * Records the calls by name in one shared list, so a test can check their order as well as their
 * number.
 */
import { SystemBars } from './system-bars';

export class FakeSystemBars extends SystemBars {
  /** Every call in order, e.g. ["setDefaultStyle", "hideSplash"]. */
  readonly calls: string[] = [];
  async setDefaultStyle(): Promise<void> {
    this.calls.push('setDefaultStyle');
  }
  async hideStatusBar(): Promise<void> {
    this.calls.push('hideStatusBar');
  }
  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }
}
