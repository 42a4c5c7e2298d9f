import { App, URLOpenListenerEvent } from '@capacitor/app';
import { Observable, Subject } from 'rxjs';
import { DeepLink, DeepLinks, parseDeepLink } from './deep-links';

export class FakeDeepLinks extends DeepLinks {
  private readonly link$ = new Subject<DeepLink>();
  private readonly resume$ = new Subject<void>();
  links(): Observable<DeepLink> {
    return this.link$.asObservable();
  }
  resumed(): Observable<void> {
    return this.resume$.asObservable();
  }
  /** Delivers a link as the device would, e.g. "zamvo://app/payment?accept=true&id=5". */
  open(url: string): void {
    const link = parseDeepLink(url);
    if (link) {
      this.link$.next(link);
    }
  }
  resume(): void {
    this.resume$.next();
  }
}

/**
 * Fires the App plug-in's URL-open event, as the phone does when a link of the app's URL scheme is
 * opened. Under test the plug-in runs its web stand-in, which keeps the listeners and hands them the event.
 */
export async function openAppUrl(url: string): Promise<void> {
  await appPlugin().notifyListeners('appUrlOpen', { url } satisfies URLOpenListenerEvent);
}

/**
 * Drops the URL-open listeners a test's services left on the shared plug-in. Call it before the services
 * start, too: it loads the plug-in's web stand-in, which two first calls at once would each load anew,
 * leaving the listener on one copy and the event on the other.
 */
export async function forgetAppUrlListeners(): Promise<void> {
  await appPlugin().removeAllListeners();
}

const appPlugin = () =>
  App as unknown as {
    notifyListeners(event: string, data: unknown): Promise<void>;
    removeAllListeners(): Promise<void>;
  };
