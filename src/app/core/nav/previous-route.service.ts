import { Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/**
 * The URL shown before the last completed navigation. Created by the first screen that asks for
 * it, so it knows nothing of the navigations before that moment.
 */
@Injectable({ providedIn: 'root' })
export class PreviousRouteService {
  private readonly router = inject(Router);
  private readonly previousUrl = signal<string | undefined>(undefined);
  private readonly currentUrl = signal<string>(this.router.url);

  constructor() {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        this.previousUrl.set(this.currentUrl());
        this.currentUrl.set(event.url);
      });
  }

  /** Nothing until a navigation has completed. Read inside a computed, it follows navigations. */
  getPreviousUrl(): string | undefined {
    return this.previousUrl();
  }

  getCurrentUrl(): string {
    // Read the signal too, so a computed that asks is refreshed after each navigation.
    this.currentUrl();
    return this.router.url;
  }

  isPreviousUrlSameAsCurrentUrl(): boolean {
    return this.getPreviousUrl() === this.getCurrentUrl();
  }
}
