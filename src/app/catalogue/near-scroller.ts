/**
 * Watches an element against the scroller of the kit's content around it (which scrolls inside its
 * shadow root) and calls `near` whenever it comes within `rootMargin` of the visible part.
 * Resolves with nothing where the browser has no intersection watch (tests, old web views) or when
 * `stopped` says the caller went away while the scroller was being looked up.
 */
export async function watchNearScroller(
  element: HTMLElement,
  rootMargin: string,
  near: (observer: IntersectionObserver) => void,
  stopped: () => boolean,
): Promise<IntersectionObserver | null> {
  if (typeof IntersectionObserver === 'undefined') {
    return null;
  }
  const content = element.closest('ion-content') as
    (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  const root = content?.getScrollElement ? await content.getScrollElement().catch(() => null) : null;
  if (stopped()) {
    return null;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        near(observer);
      }
    },
    { root, rootMargin },
  );
  observer.observe(element);
  return observer;
}
