import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { AddToCartService } from '../../core/data/add-to-cart.service';

export const BASKET_ANIMATION_CLASS = 'jello-vertical';
export const BASKET_ANIMATION_MS = 500;

/** Wobbles its element once each time a line lands in the basket. */
// The attribute name is shared with the pages that carry it, so it keeps its own name.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[basketAnimation]' })
export class BasketAnimationDirective {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    const subscription = inject(AddToCartService).cartAnimationObservable.subscribe(() => this.enableAnimation());
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      this.timers.forEach((timer) => clearTimeout(timer));
    });
  }

  /**
   * Every event starts its own timer and every timer removes the class: a second addition within
   * the wobble does not restart it, the wobble ends 500 ms after the first.
   */
  enableAnimation(): void {
    this.element.classList.add(BASKET_ANIMATION_CLASS);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.element.classList.remove(BASKET_ANIMATION_CLASS);
    }, BASKET_ANIMATION_MS);
    this.timers.add(timer);
  }
}
