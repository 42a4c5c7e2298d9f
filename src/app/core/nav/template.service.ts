import { Injectable, computed, signal } from '@angular/core';

export type SearchbarClass = 'search-active' | 'search-inactive';

/**
 * The app-wide search-bar flag. The header's magnifier flips it; the pages that own a search bar
 * style the bar from it and put it back to nothing when they are left.
 */
@Injectable({ providedIn: 'root' })
export class TemplateService {
  private readonly searchbar = signal<boolean | undefined>(undefined);

  /** Read live by templates: a page follows every flip without asking. */
  readonly searchbarClass = computed<SearchbarClass>(() => (this.searchbar() ? 'search-active' : 'search-inactive'));

  /** Set, cleared, or nothing (never touched since the last reset). */
  get enableSearchbar(): boolean | undefined {
    return this.searchbar();
  }

  set enableSearchbar(value: boolean | undefined) {
    this.searchbar.set(value);
  }

  /** Nothing counts as not set, so the first tap shows the bar. */
  toggleSearchbar(): void {
    this.searchbar.update((shown) => !shown);
  }

  getSearchbarClass(): SearchbarClass {
    return this.searchbarClass();
  }
}
