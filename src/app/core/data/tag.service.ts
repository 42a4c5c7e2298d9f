/*
 * Loads marketing scripts into the page from the shop's tag list and passes app events on to them.
 * The page itself holds the state: a script element whose id is the tag type marks a tag as
 * loaded, and `dataLayer` and `fbq` on the window receive the events. setMarketingTags has to run
 * before addEvent, because an event sent while neither global exists is dropped, not kept for
 * later.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { MarketingTag } from '../models/firm';
import {
  FACEBOOK_PIXEL_SCRIPT,
  TagEventValue,
  dataLayerEntry,
  pixelCommand,
  tagFieldValue,
  tagManagerScriptUrl,
} from '../rules/account/tag-events';

/** The pixel's command function as its standard loader installs it. */
interface PixelFunction {
  (...args: unknown[]): void;
  /**
   * While this is unset, commands collect in `queue`; once it is set, they go straight to it.
   */
  callMethod?: (...args: unknown[]) => void;
  queue: unknown[][];
  push: PixelFunction;
  loaded: boolean;
  version: string;
}

interface TagWindow {
  dataLayer?: unknown[];
  fbq?: PixelFunction;
  _fbq?: PixelFunction;
}

/**
 * The shop's marketing tags: the tag manager container and the pixel, each loaded once per run,
 * and the app's tag events forwarded to whichever is loaded. Only the ids come from the shop;
 * the script addresses are the services' own.
 */
@Injectable({ providedIn: 'root' })
export class TagService {
  readonly tags = { GOOGLE_TAG_MANAGER: 'GOOGLE_TAG_MANAGER', FACEBOOK_PIXEL: 'FACEBOOK_PIXEL' } as const;

  private readonly document = inject(DOCUMENT);

  /**
   * A document without a window yields a new empty object on each read, so nothing written to it
   * is found again.
   */
  private get window(): TagWindow {
    return (this.document.defaultView ?? {}) as TagWindow;
  }

  setMarketingTags(tags: readonly MarketingTag[] | null | undefined): void {
    for (const tag of tags ?? []) {
      if (!tag || (tag.type !== this.tags.GOOGLE_TAG_MANAGER && tag.type !== this.tags.FACEBOOK_PIXEL)) {
        continue;
      }
      // The first tag of a type wins: a later one with another id changes nothing while the
      // element exists.
      if (this.getScript(tag.type)) {
        continue;
      }
      if (tag.type === this.tags.GOOGLE_TAG_MANAGER) {
        const containerId = tagFieldValue(tag.fields, 'google_tag_manager_id');
        if (containerId) {
          this.loadGoogleTagManager(containerId, tag.type);
        }
      } else {
        const pixelId = tagFieldValue(tag.fields, 'facebook_pixel_id');
        const appId = tagFieldValue(tag.fields, 'facebook_app_id');
        // The app id is needed for the mobile bridge command, so a pixel with only one of the two
        // ids is not loaded.
        if (pixelId && appId) {
          this.loadFacebookPixel(pixelId, appId, tag.type);
        }
      }
    }
  }

  addEvent(name: string, value?: TagEventValue): void {
    this.addDataLayerEvent(name, value);
    this.addFacebookEvent(name, value);
  }

  getScript(type: string): HTMLScriptElement | null {
    const element = this.document.getElementById(type);
    // Another kind of element that happens to carry this id does not count as a loaded tag.
    return element instanceof HTMLScriptElement ? element : null;
  }

  loadGoogleTagManager(containerId: string, type: string): void {
    const script = this.document.createElement('script');
    script.id = type;
    script.async = true;
    script.src = tagManagerScriptUrl(containerId);
    const win = this.window;
    // An array already on the page is kept, so entries pushed earlier are not lost.
    win.dataLayer = win.dataLayer ?? [];
    win.dataLayer.push({ 'gtm.start': Date.now(), event: 'gtm.js' });
    this.appendToHead(script);
  }

  loadFacebookPixel(pixelId: string, appId: string, type: string): void {
    const win = this.window;
    // With a pixel function already on the window no script is added, but the three commands below
    // are still sent to it.
    if (!win.fbq) {
      const fbq = function (...args: unknown[]): void {
        // Looked up on every call, so the same function switches from queueing to direct calls as
        // soon as `callMethod` appears.
        if (fbq.callMethod) {
          fbq.callMethod(...args);
        } else {
          fbq.queue.push(args);
        }
      } as PixelFunction;
      fbq.push = fbq;
      fbq.loaded = true;
      fbq.version = '2.0';
      fbq.queue = [];
      win.fbq = fbq;
      win._fbq = win._fbq ?? fbq;

      const script = this.document.createElement('script');
      script.id = type;
      script.async = true;
      script.src = FACEBOOK_PIXEL_SCRIPT;
      const first = this.document.getElementsByTagName('script')[0];
      // Goes before the page's first script when there is one, otherwise to the end of the head.
      if (first?.parentNode) {
        first.parentNode.insertBefore(script, first);
      } else {
        this.appendToHead(script);
      }
    }
    // The order matters: the queue keeps commands as they were issued, so init comes before those
    // that rely on the pixel id.
    win.fbq('init', pixelId);
    win.fbq('set', 'mobileBridge', pixelId, appId);
    win.fbq('track', 'PageView');
  }

  appendToHead(element: HTMLElement): void {
    this.document.head.appendChild(element);
  }

  addDataLayerEvent(name: string, value?: TagEventValue): void {
    const layer = this.window.dataLayer;
    // The array exists once the tag manager was loaded or the page made one; without it the event
    // is dropped.
    if (Array.isArray(layer)) {
      layer.push(dataLayerEntry(name, value));
    }
  }

  addFacebookEvent(name: string, value?: TagEventValue): void {
    const fbq = this.window.fbq;
    if (typeof fbq === 'function') {
      fbq(...pixelCommand(name, value));
    }
  }
}
