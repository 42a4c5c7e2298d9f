import { signal } from '@angular/core';

/** The "Added" state a screen shows for a while after an addition; when it ends, the screen's own step runs. */
export class AddedPeriod {
  /** True from the addition until the screen ends the period. */
  readonly on = signal(false);
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ms: number) {}

  /** Whether the period's end is still to come. */
  get pending(): boolean {
    return this.timer !== null;
  }

  start(end: () => void): void {
    this.stopTimer();
    this.on.set(true);
    this.timer = setTimeout(() => {
      this.timer = null;
      end();
    }, this.ms);
  }

  /** The end step will not run: the screen went away or ended the period itself. */
  stopTimer(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
