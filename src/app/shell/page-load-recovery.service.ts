import { Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, filter } from 'rxjs';
import { NetworkInfo } from '../core/device/network';
import { isPageCodeFailure } from '../core/rules/backend/page-code';

/**
 * A page whose code could not be fetched (the connection dropped before it was first opened): the
 * shell says so, and opens the page as soon as the connection is back, or when the customer asks.
 * Going to another page meanwhile drops the wait.
 */
@Injectable({ providedIn: 'root' })
export class PageLoadRecovery {
  private readonly network = inject(NetworkInfo);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);

  /** The address of the page that waits for its code, while the notice shows. */
  readonly waitingUrl = signal<string | null>(null);
  private watching?: Subscription;

  /** The router's navigation error handler: page code failures wait for the connection. */
  failed(event: NavigationError): void {
    if (!isPageCodeFailure(event.error)) {
      return;
    }
    this.waitingUrl.set(event.url);
    if (!this.watching) {
      this.watching = this.network
        .changes()
        .pipe(filter(Boolean))
        .subscribe(() => this.retry());
      this.watching.add(
        this.router.events
          .pipe(filter((routerEvent) => routerEvent instanceof NavigationEnd))
          .subscribe(() => this.waitingUrl.set(null)),
      );
    }
  }

  /** Opens the waiting page again; a new failure shows the notice again. */
  retry(): void {
    const url = this.waitingUrl();
    if (!url) {
      return;
    }
    this.waitingUrl.set(null);
    this.navController.navigateForward(url).catch(() => undefined);
  }
}
