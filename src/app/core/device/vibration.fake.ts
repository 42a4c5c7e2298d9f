/*
 * Records requested durations instead of vibrating, keeping undefined for an omitted one.
 */
import { Vibration } from './vibration';

export class FakeVibration extends Vibration {
  readonly vibrations: (number | undefined)[] = [];
  async vibrate(durationMs?: number): Promise<void> {
    this.vibrations.push(durationMs);
  }
}
