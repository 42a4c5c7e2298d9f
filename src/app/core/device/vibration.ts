/** A short vibration. */
export abstract class Vibration {
  abstract vibrate(durationMs?: number): Promise<void>;
}
