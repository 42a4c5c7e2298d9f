import { Signal, signal } from '@angular/core';

/**
 * What the first page does not need (other pages, the error reporter, the side menu) waits until
 * that page has been painted and the browser has a free moment: on a slow phone every script
 * parsed before then pushes the first page back.
 */

let shown!: () => void;
const firstPageShown = new Promise<void>((resolve) => (shown = resolve));

/** A start that opens no page (an update alert, a failure) holds nothing back longer than this. */
export const LONGEST_WAIT_MS = 10_000;

/** Called once the first page (or the start-up's end without one) is on screen. */
export function markFirstPageShown(): void {
  shown();
}

let painted: Signal<boolean> | undefined;
/**
 * true once the first page's content is on screen: the home's pictures wait for it, so that
 * fetching and drawing them never holds back the first frame of its text and tiles (the tiles show
 * their initials until then).
 */
export function firstPagePainted(): Signal<boolean> {
  if (!painted) {
    const shownNow = signal(false);
    painted = shownNow.asReadonly();
    void Promise.race([firstPageShown, delay(LONGEST_WAIT_MS)])
      // The kit may make the page visible only in the frame after the one it was rendered in.
      .then(afterPaint)
      .then(afterPaint)
      .then(() => shownNow.set(true));
  }
  return painted;
}

/** Resolves once the first page has been painted and the browser is idle after it. */
export function afterFirstPage(): Promise<void> {
  return (waiting ??= Promise.race([firstPageShown, delay(LONGEST_WAIT_MS)])
    .then(afterPaint)
    .then(() => nextIdle()));
}
let waiting: Promise<void> | undefined;

/** After the next frame has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    // A task queued from a frame callback runs once that frame is painted.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** The browser's next idle moment; at the latest after `timeout` ms. */
export function nextIdle(timeout = 2000): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => void })
    .requestIdleCallback;
  return new Promise((resolve) => (idle ? idle(() => resolve(), { timeout }) : setTimeout(resolve, 50)));
}

function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}
