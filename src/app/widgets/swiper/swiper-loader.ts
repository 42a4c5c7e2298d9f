import { InjectionToken } from '@angular/core';

/**
 * Defines the slider's custom elements on first use; its code loads with the first page that shows
 * slides (a product's pictures, the announcements). Tests hand in a loader that defines nothing.
 */
export const SWIPER_LOADER = new InjectionToken<() => Promise<void>>('SWIPER_LOADER', {
  providedIn: 'root',
  factory: () => async () => {
    const { register } = await import('swiper/element/bundle');
    register();
  },
});
