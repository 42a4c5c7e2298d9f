import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';
import { watchNearScroller } from '../near-scroller';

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
    this.observer = await watchNearScroller(
      this.host.nativeElement,
      AHEAD,
      (observer) => {
        observer.disconnect();
        this.observer = null;
        this.appRevealNear.emit();
      },
      () => this.gone,
    );
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.observer?.disconnect();
  }
}
