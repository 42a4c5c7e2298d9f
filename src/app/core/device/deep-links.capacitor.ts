import { App, URLOpenListenerEvent } from '@capacitor/app';
import { Observable, Subject, concat, defer, filter, from, map, merge, of, share } from 'rxjs';
import { DeepLink, DeepLinks, parseDeepLink } from './deep-links';
import { PlatformInfo } from './platform-info';
import { domEvent, pluginEvent } from './plugin-event';

/**
 * On phones the links the system hands to the app (`appUrlOpen`; the plug-in keeps a link
 * that opened the app until the first listener takes it). On the web the app's own address
 * is the link: a payment provider sends the customer back to "/payment?…" of the web build,
 * so the address the app was loaded with is handed out once, to the first subscriber.
 *
 * A provider returns the customer in the tab it was opened in, while the app waits in its own tab:
 * a tab loaded with a link first offers it to the app's other tabs, and keeps it only when none
 * takes it within a moment. A tab that takes it hands it on as a link of its own (and closes the
 * provider's tab, which it opened).
 */
export class CapacitorDeepLinks extends DeepLinks {
  private readonly incoming: Observable<DeepLink>;
  private launchLink: DeepLink | null;
  /** Where a link offered to the other tabs ends: here when no other tab took it. */
  private launchOffer: Promise<DeepLink | null> | null = null;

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
      const incoming = new Subject<DeepLink>();
      this.incoming = incoming;
      this.launchLink = parseDeepLink(this.win.location.href);
      const Channel = (this.win as { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
      if (Channel) {
        this.launchOffer = this.shareWithTabs(new Channel(TAB_CHANNEL), incoming);
      }
    }
  }

  links(): Observable<DeepLink> {
    return defer(() => {
      const first = this.launchLink;
      const offer = this.launchOffer;
      this.launchLink = null;
      this.launchOffer = null;
      if (offer) {
        const kept = from(offer).pipe(filter((link): link is DeepLink => link !== null));
        return merge(kept, this.incoming);
      }
      return first ? concat(of(first), this.incoming) : this.incoming;
    });
  }

  /**
   * Takes the links other tabs offer (answering that it did), and offers this tab's own launch
   * link when it carries arguments. Resolves the launch link this tab keeps: none once taken.
   */
  private shareWithTabs(channel: BroadcastChannel, incoming: Subject<DeepLink>): Promise<DeepLink | null> {
    const self = Math.random().toString(36).slice(2);
    const launch = this.launchLink;
    let taken: (() => void) | null = null;
    channel.onmessage = (event: MessageEvent) => {
      const message = event.data as TabMessage | null;
      if (message?.kind === 'link' && message.from !== self && typeof message.url === 'string') {
        const link = parseDeepLink(message.url);
        if (link) {
          channel.postMessage({ kind: 'taken', to: message.from } satisfies TabMessage);
          incoming.next(link);
        }
      } else if (message?.kind === 'taken' && message.to === self) {
        taken?.();
      }
    };
    if (!launch || Object.keys(launch.query).length === 0) {
      return Promise.resolve(launch);
    }
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(launch), OFFER_WAIT_MS);
      taken = () => {
        clearTimeout(timer);
        resolve(null);
      };
      channel.postMessage({ kind: 'link', url: launch.url, from: self } satisfies TabMessage);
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

const TAB_CHANNEL = 'zamvo-deep-links';
/** How long a tab waits for another tab to take its launch link. */
const OFFER_WAIT_MS = 400;

type TabMessage = { kind: 'link'; url: string; from: string } | { kind: 'taken'; to: string };
