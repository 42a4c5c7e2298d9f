import { Observable } from 'rxjs';

/** Network information: the current connection type and connect / disconnect events. */
export abstract class NetworkInfo {
  /** The current connection type ("wifi", "cellular", "none", "unknown"). */
  abstract connectionType(): string;
  /** Synchronous: offline when the type is "unknown" or "none" (on the web: the browser's own state). */
  abstract isOnline(): boolean;
  /** true on every connect event, false on every disconnect event. */
  abstract changes(): Observable<boolean>;
}
