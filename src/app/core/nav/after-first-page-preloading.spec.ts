import { Route } from '@angular/router';
import { of } from 'rxjs';
import { markFirstPageShown } from './after-first-page';
import { AfterFirstPagePreloading } from './after-first-page-preloading';

describe('AfterFirstPagePreloading', () => {
  it('fetches no page before the first one is shown, then each in turn; a route marked so never', async () => {
    const strategy = new AfterFirstPagePreloading();
    const loaded: string[] = [];
    const preload = (path: string, data?: Route['data']) =>
      strategy.preload({ path, data }, () => (loaded.push(path), of(path))).subscribe();
    preload('basket');
    preload('checkout');
    preload('map', { preload: false });

    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(loaded).toEqual([]);

    markFirstPageShown();
    await vi.waitFor(() => expect(loaded).toEqual(['basket', 'checkout']));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(loaded).toEqual(['basket', 'checkout']);
  });
});
