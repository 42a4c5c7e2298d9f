import { Signal, signal } from '@angular/core';
import { whileWaitingOnBackend } from '../http/backend-waits';

/**
 * What the first page does not need (other pages, the error reporter, the side menu) waits until
 * that page has been painted and the browser has a free moment: on a slow phone every script
 * parsed before then pushes the first page back.
 */

let shown!: () => void;
const firstPageShown = new Promise<void>((resolve) => (shown = resolve));
let shownYet = false;

/** A start that opens no page (an update alert, a failure) holds nothing back longer than this. */
export const LONGEST_WAIT_MS = 10_000;

/** Called once the first page (or the start-up's end without one) is on screen. */
export function markFirstPageShown(): void {
  shownYet = true;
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

/** A text style as [font weight, font size in rem]; the family is the page's own. */
export type TextStyle = readonly [weight: number, rem: number];

/** Letters, digits and the signs a menu writes, so that no fallback font is looked up later either. */
const SAMPLE_TEXT = 'Pizza’s & c10 p101: €11.50 (Ab)!';

let stopWarming = (): void => undefined;

/**
 * Lays out one hidden line in each text style, one style per idle moment while a backend call is on
 * its way, until `stopWarmingTextStyles` is called or the first page is shown. The first line of a
 * font weight and size in a language sets up that font for the whole run, which takes a slow phone
 * tens of milliseconds each: done while the start-up waits on the backend, it no longer lengthens the
 * first page's frame, nor the start-up's own work between the calls.
 */
export function warmTextStyles(styles: readonly TextStyle[]): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => void }).requestIdleCallback;
  if (!idle || typeof document === 'undefined' || typeof MutationObserver === 'undefined' || shownYet) {
    return;
  }
  const root = document.documentElement;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;top:0;left:0;width:100%;visibility:hidden;pointer-events:none;z-index:-1';
  let next = 0;
  let done = false;
  let scheduled = false;
  const schedule = () => {
    if (scheduled || done || next >= styles.length) {
      return;
    }
    scheduled = true;
    whileWaitingOnBackend(() =>
      idle(() => {
        scheduled = false;
        // The answer may have come in meanwhile: then the next call is waited for.
        whileWaitingOnBackend(step);
      }),
    );
  };
  const step = () => {
    if (done || next >= styles.length || scheduled) {
      return;
    }
    const [weight, rem] = styles[next++];
    const line = document.createElement('p');
    line.style.cssText = `margin:0;white-space:nowrap;font-weight:${weight};font-size:${rem}rem`;
    line.textContent = SAMPLE_TEXT;
    if (!box.isConnected) {
      document.body.appendChild(box);
    }
    box.appendChild(line);
    // Laid out here, in the idle moment, not in the next frame.
    void line.offsetWidth;
    schedule();
  };
  // A new language sets its fonts up anew. The lines go at once (laid out again together, they
  // would make one long task) and come back one by one.
  const languages = new MutationObserver((records) => {
    if (done || records.every((record) => record.oldValue === root.lang)) {
      return;
    }
    box.replaceChildren();
    next = 0;
    schedule();
  });
  stopWarming = () => {
    done = true;
    languages.disconnect();
    // The lines stay until the first page is painted: the browser lets a font's set-up go with the
    // last text that uses it, and the page would then set it up again in its own frame.
    void Promise.race([firstPageShown, delay(LONGEST_WAIT_MS)])
      .then(afterPaint)
      .then(() => box.remove());
  };
  languages.observe(root, { attributes: true, attributeFilter: ['lang'], attributeOldValue: true });
  schedule();
  void Promise.race([firstPageShown, delay(LONGEST_WAIT_MS)]).then(stopWarming);
}

/** Ends `warmTextStyles` (the first page is being made). */
export function stopWarmingTextStyles(): void {
  stopWarming();
}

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
