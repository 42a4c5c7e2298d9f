/*
 * Drives TagService against the test page's real document and window. Tags go in through
 * setMarketingTags and events through addEvent, and the checks then read what was left behind:
 * script elements, the data layer array and the pixel's command queue. All three outlive a single
 * test, so they are cleared before each one. The pixel commands stay readable in the queue as long
 * as nothing sets `callMethod` on the function.
 */
import { TestBed } from '@angular/core/testing';
import type { MarketingTag } from '../models/firm';
import { TagService } from './tag.service';

interface TagWindow {
  dataLayer?: unknown[];
  fbq?: ((...args: unknown[]) => void) & { queue: unknown[][] };
  _fbq?: unknown;
}

const gtm = (id: string): MarketingTag => ({
  type: 'GOOGLE_TAG_MANAGER',
  fields: [{ id: 'google_tag_manager_id', value: id }],
});
const pixel = (fields: { id: string; value: string }[]): MarketingTag => ({ type: 'FACEBOOK_PIXEL', fields });
/**
 * Carries both ids, which the service needs before it loads a pixel.
 */
const fullPixel = pixel([
  { id: 'facebook_pixel_id', value: 'PX1' },
  { id: 'facebook_app_id', value: 'APP1' },
]);

describe('TagService', () => {
  let service: TagService;
  const win = window as unknown as TagWindow;

  beforeEach(() => {
    // The service skips a tag whose script element is already in the document, so a leftover
    // element would stop the next test from loading anything.
    document.querySelectorAll('script#GOOGLE_TAG_MANAGER, script#FACEBOOK_PIXEL').forEach((s) => s.remove());
    delete win.dataLayer;
    delete win.fbq;
    delete win._fbq;
    TestBed.configureTestingModule({});
    service = TestBed.inject(TagService);
  });

  const scripts = (id: string) => Array.from(document.querySelectorAll<HTMLScriptElement>(`script#${id}`));
  const pixelQueue = () => win.fbq?.queue ?? [];

  it('loads the tag manager once, with the container id URL-encoded, and starts the data layer', () => {
    service.setMarketingTags([gtm('GTM-1&x=<y>')]);
    // Has the same type but another id: the element left by the first call makes the service skip
    // it.
    service.setMarketingTags([gtm('GTM-OTHER')]);

    const loaded = scripts('GOOGLE_TAG_MANAGER');
    expect(loaded).toHaveLength(1);
    // Unencoded, the `&` in the id would start a second query parameter.
    expect(loaded[0].src).toBe('https://www.googletagmanager.com/gtm.js?id=GTM-1%26x%3D%3Cy%3E');
    expect(loaded[0].textContent).toBe('');
    expect(win.dataLayer).toEqual([{ 'gtm.start': expect.any(Number), event: 'gtm.js' }]);
  });

  it('loads the pixel with its init, mobile bridge and page view commands', () => {
    service.setMarketingTags([fullPixel]);

    const loaded = scripts('FACEBOOK_PIXEL');
    expect(loaded).toHaveLength(1);
    expect(loaded[0].src).toBe('https://connect.facebook.net/en_US/fbevents.js');
    expect(loaded[0].async).toBe(true);
    expect(pixelQueue()).toEqual([
      ['init', 'PX1'],
      ['set', 'mobileBridge', 'PX1', 'APP1'],
      ['track', 'PageView'],
    ]);
  });

  it('does not load a pixel without its app id, and ignores other tag types', () => {
    // The pixel fails on its missing app id, while OTHER is skipped before its fields are read.
    service.setMarketingTags([pixel([{ id: 'facebook_pixel_id', value: 'PX1' }]), { type: 'OTHER', fields: [] }]);
    expect(scripts('FACEBOOK_PIXEL')).toHaveLength(0);
    expect(win.fbq).toBeUndefined();
    expect(document.getElementById('OTHER')).toBeNull();
  });

  it('sends events nowhere before any tag is loaded', () => {
    expect(() => service.addEvent('zv_app_checkout')).not.toThrow();
    expect(win.dataLayer).toBeUndefined();
    expect(win.fbq).toBeUndefined();
  });

  it('with only the tag manager, events go to the data layer only', () => {
    service.setMarketingTags([gtm('GTM-1')]);
    service.addEvent('zv_app_add_item_to_cart');
    // The last entry is checked because loading the tag manager has already pushed its own start
    // entry.
    expect(win.dataLayer?.at(-1)).toEqual({ event: 'zv_app_add_item_to_cart' });
    expect(win.fbq).toBeUndefined();
  });

  // The two order rows differ on purpose: 12.5 reaches both sides, while 0 is left out of the data
  // layer entry but kept in the pixel's Purchase.
  it.each([
    ['zv_app_create_account', undefined, { event: 'zv_app_create_account' }, ['track', 'CompleteRegistration']],
    ['zv_app_add_item_to_cart', undefined, { event: 'zv_app_add_item_to_cart' }, ['track', 'AddToCart']],
    ['zv_app_checkout', undefined, { event: 'zv_app_checkout' }, ['track', 'InitiateCheckout']],
    ['zv_app_order', 12.5, { event: 'zv_app_order', value: 12.5 }, ['track', 'Purchase', { value: 12.5 }]],
    ['zv_app_order', 0, { event: 'zv_app_order' }, ['track', 'Purchase', { value: 0 }]],
  ])('%s (%j) → data layer %j and pixel %j', (name, value, entry, command) => {
    service.setMarketingTags([gtm('GTM-1'), fullPixel]);
    service.addEvent(name, value);
    expect(win.dataLayer?.at(-1)).toEqual(entry);
    expect(pixelQueue().at(-1)).toEqual(command);
  });
});
