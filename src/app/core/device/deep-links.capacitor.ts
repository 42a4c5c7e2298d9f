import { App, URLOpenListenerEvent } from '@capacitor/app';
import { Observable, Subject, concat, defer, filter, map, of, share } from 'rxjs';
import { DeepLink, DeepLinks, parseDeepLink } from './deep-links';
import { PlatformInfo } from './platform-info';
import { domEvent, pluginEvent } from './plugin-event';

/**
 * On phones the links the system hands to the app (`appUrlOpen`; the plug-in keeps a link
 * that opened the app until the first listener takes it). On the web the app's own address
 * is the link: a payment provider sends the customer back to "/payment?…" of the web build,
 * so the address the app was loaded with is handed out once, to the first subscriber.
 */
export class CapacitorDeepLinks extends DeepLinks {
  private readonly incoming: Observable<DeepLink>;
  private launchLink: DeepLink | null;

  constructor(
    private readonly platform: PlatformInfo,
    private readonly win: Window = window,
  ) {
    super();
    if (this.platform.isNative()) {
      this.launchLink = null;
      this.incoming = pluginEvent<URLOpenListenerEvent>((fn) => App.addListener('appUrlOpen', fn)).pipe(
        map((event) => parseDeepLink(event.url)),
        filter((link): link is DeepLink => link !== null),
      );
    } else {
      this.launchLink = parseDeepLink(this.win.location.href);
      this.incoming = new Subject<DeepLink>();
    }
  }

  links(): Observable<DeepLink> {
    return defer(() => {
      const first = this.launchLink;
      this.launchLink = null;
      return first ? concat(of(first), this.incoming) : this.incoming;
    });
  }

  resumed(): Observable<void> {
    if (this.platform.isNative()) {
      return pluginEvent<void>((fn) => App.addListener('resume', () => fn()));
    }
    return domEvent(this.win.document, 'visibilitychange').pipe(
      filter(() => this.win.document.visibilityState === 'visible'),
      map(() => undefined),
      share(),
    );
  }
}
