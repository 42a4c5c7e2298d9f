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
