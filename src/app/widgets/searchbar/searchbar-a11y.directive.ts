import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

type SearchbarElement = HTMLElement & {
  componentOnReady?: () => Promise<unknown>;
  setFocus?: () => Promise<void>;
};

/**
 * Gives a page's search bar translated names for its field and its clear button (the kit names
 * them in English), and moves the focus into the field each time the bar is shown.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarA11y]' })
export class SearchbarA11yDirective {
  private readonly host = inject<ElementRef<SearchbarElement>>(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);

  /** True while the bar is shown. */
  readonly appSearchbarA11y = input(false);

  private texts: Record<string, string> | null = null;

  constructor() {
    const names = this.translate
      .stream(['A11Y.SEARCH_TEXT', 'A11Y.CLEAR_SEARCH'])
      .subscribe((texts: Record<string, string>) => void this.name(texts));
    // The kit writes its English names back each time it redraws the bar (a keystroke does): ours go
    // back on at once.
    const redraws = new MutationObserver(() => this.apply());
    redraws.observe(this.host, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
    inject(DestroyRef).onDestroy(() => {
      names.unsubscribe();
      redraws.disconnect();
    });

    let wasShown = false;
    effect(() => {
      const shown = this.appSearchbarA11y();
      if (shown && !wasShown) {
        // After the frame in which the bar becomes visible: a hidden field takes no focus.
        requestAnimationFrame(() => void this.host.setFocus?.());
      }
      wasShown = shown;
    });
  }

  private async name(texts: Record<string, string>): Promise<void> {
    await this.host.componentOnReady?.();
    this.texts = texts;
    this.apply();
  }

  /** Sets each name only where it differs, so the observer's own writes end there. */
  private apply(): void {
    if (!this.texts) {
      return;
    }
    const names: [string, string][] = [
      ['input', this.texts['A11Y.SEARCH_TEXT']],
      ['.searchbar-clear-button', this.texts['A11Y.CLEAR_SEARCH']],
    ];
    for (const [selector, name] of names) {
      const element = this.host.querySelector(selector);
      if (element && element.getAttribute('aria-label') !== name) {
        element.setAttribute('aria-label', name);
      }
    }
  }
}
