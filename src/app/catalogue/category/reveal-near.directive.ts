import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';

/** How far beyond the visible part of the list a box starts drawing its rows. */
const AHEAD = '900px 0px 900px 0px';

/**
 * Raises `appRevealNear` once, when its element comes within a screenful of what the page's scroller
 * shows. Without the browser's intersection watch (tests, old web views) it raises at once.
 */
@Directive({ selector: '[appRevealNear]' })
export class RevealNearDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly appRevealNear = output<void>();
  private observer: IntersectionObserver | null = null;
  private gone = false;

  async ngOnInit(): Promise<void> {
    if (typeof IntersectionObserver === 'undefined') {
      this.appRevealNear.emit();
      return;
    }
    const element = this.host.nativeElement;
    // The kit's content scrolls inside its shadow root; watch against that scroller.
    const content = element.closest('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    const root = content?.getScrollElement ? await content.getScrollElement().catch(() => null) : null;
    if (this.gone) {
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          this.observer?.disconnect();
          this.observer = null;
          this.appRevealNear.emit();
        }
      },
      { root, rootMargin: AHEAD },
    );
    this.observer.observe(element);
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.observer?.disconnect();
  }
}
