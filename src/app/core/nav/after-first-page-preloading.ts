import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, defer, filter, firstValueFrom, of } from 'rxjs';
import { NetworkInfo } from '../device/network';
import { afterFirstPage, nextIdle } from './after-first-page';

/**
 * The order road's pages: fetched ahead before any other, so that a customer who loses the
 * connection after the first page can still open the basket and order.
 */
const ORDER_ROAD = new Set(['basket', 'checkout/:method', 'payment', 'thank']);

interface Waiting {
  first: boolean;
  start: () => void;
}

/**
 * Pages load on first use and are fetched ahead once the first page has been painted, one per idle
 * moment of the browser (the order road's pages first), so that the fetching never holds up the first
 * page or a tap. A route with `data: { preload: false }` is left to load on first use only. A fetch
 * that fails (offline) is left to the page's first use, or to the next round after a navigation; it
 * does not stop the fetching of the others. While the device is offline nothing is fetched ahead.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstPagePreloading implements PreloadingStrategy {
  private readonly network = inject(NetworkInfo);
  private readonly waiting: Waiting[] = [];
  private draining = false;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] === false) {
      return of(null);
    }
    return new Observable<unknown>((subscriber) => {
      let started = false;
      const entry: Waiting = {
        first: ORDER_ROAD.has(route.path ?? ''),
        start: () => {
          started = true;
          defer(load)
            .pipe(catchError(() => of(null)))
            .subscribe(subscriber);
        },
      };
      this.waiting.push(entry);
      void this.drain();
      return () => {
        if (!started) {
          this.waiting.splice(this.waiting.indexOf(entry) >>> 0, 1);
        }
      };
    });
  }

  /** One page per idle moment, after the first page. */
  private async drain(): Promise<void> {
    if (this.draining) {
      return;
    }
    this.draining = true;
    try {
      await afterFirstPage();
      while (this.waiting.length) {
        await nextIdle();
        if (!this.network.isOnline()) {
          // Fetching ahead offline only fails, and the browser remembers a failed module for the whole
          // run: a chunk that a page shares with the ones fetched ahead would then fail on that page's
          // first use too, even once the connection is back. So the fetching waits for the connection.
          await firstValueFrom(this.network.changes().pipe(filter(Boolean)));
          continue;
        }
        const first = this.waiting.findIndex((entry) => entry.first);
        const [next] = this.waiting.splice(first >= 0 ? first : 0, 1);
        next?.start();
      }
    } finally {
      this.draining = false;
    }
  }
}
