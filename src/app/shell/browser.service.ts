import { Injectable, inject } from '@angular/core';
import { BrowserHandle, InAppBrowser } from '../core/device/in-app-browser';

/** The one in-app browser the app keeps open at a time (the shop's FAQ, a payment page). */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly browser = inject(InAppBrowser);
  private handle: BrowserHandle | null = null;

  /** Opens an http(s) address; false when it was refused (any other scheme) or blocked. */
  open(url: string): boolean {
    const handle = this.browser.open(url, '_blank');
    if (!handle) {
      return false;
    }
    this.handle = handle;
    return true;
  }

  /** Closes the browser opened last; nothing happens when none is kept. */
  async close(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    await handle?.close();
  }
}
