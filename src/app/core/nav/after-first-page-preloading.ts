import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, defer, from, of, switchMap } from 'rxjs';
import { afterFirstPage, nextIdle } from './after-first-page';

/**
 * Pages load on first use and are fetched ahead once the first page has been painted, one per idle
 * moment of the browser, so that the fetching never holds up the first page or a tap. A route with
 * `data: { preload: false }` is left to load on first use only.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstPagePreloading implements PreloadingStrategy {
  private queue: Promise<void> = afterFirstPage();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] === false) {
      return of(null);
    }
    const turn = this.queue.then(() => nextIdle());
    this.queue = turn;
    return from(turn).pipe(switchMap(() => defer(load)));
  }
}
