import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';
import { watchNearScroller } from '../near-scroller';

/** How far below the visible part of the list the next rows are made. */
const AHEAD = '0px 0px 900px 0px';

/**
 * Raises `appNearEnd` while its element is within a screenful below what the list's scroller shows,
 * and again after each growth while it stays there. Lists render their rows in steps with it.
 */
@Directive({ selector: '[appNearEnd]' })
export class NearEndDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly appNearEnd = output<void>();
  private observer: IntersectionObserver | null = null;
  private frame = 0;
  private gone = false;

  async ngOnInit(): Promise<void> {
    this.observer = await watchNearScroller(
      this.host.nativeElement,
      AHEAD,
      () => {
        this.appNearEnd.emit();
        this.rewatch();
      },
      () => this.gone,
    );
  }

  /** A fresh observation reports again when the element is still near after the list grew. */
  private rewatch(): void {
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      if (this.observer && !this.gone) {
        this.observer.unobserve(this.host.nativeElement);
        this.observer.observe(this.host.nativeElement);
      }
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
    cancelAnimationFrame(this.frame);
    this.observer?.disconnect();
  }
}
