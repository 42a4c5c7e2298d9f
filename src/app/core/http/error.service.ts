import { Injectable, inject } from '@angular/core';
import { NetworkInfo } from '../device/network';

/**
 * Interprets failed backend calls in one place.
 * (Minimal first version: the full catalogue of checks follows.)
 */
@Injectable({ providedIn: 'root' })
export class ErrorService {
  private readonly network = inject(NetworkInfo);

  /** Synchronous: false (after the no-connection alert) when the device is offline. */
  checkConnection(): boolean {
    return this.network.isOnline();
  }
}
