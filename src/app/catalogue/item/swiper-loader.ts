import { InjectionToken } from '@angular/core';

/**
 * Defines the slider's custom elements on first use. Loaded with the product page only; tests
 * hand in a loader that defines nothing.
 */
export const SWIPER_LOADER = new InjectionToken<() => Promise<void>>('SWIPER_LOADER', {
  providedIn: 'root',
  factory: () => async () => {
    const { register } = await import('swiper/element/bundle');
    register();
  },
});
