/*
 * Checks when and in what order pages are fetched ahead, using a fake network and loaders that
 * record their path when called. Each `preload` call queues a page on subscription, and one drain
 * loop takes them out once the first page counts as shown. That mark lives in the module and
 * cannot be undone, so the case needing it unset imports fresh copies, while the others set it
 * themselves.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { of, throwError } from 'rxjs';
import { markFirstPageShown } from './after-first-page';
import { AfterFirstPagePreloading } from './after-first-page-preloading';
import { NetworkInfo } from '../device/network';
import { FakeNetworkInfo } from '../device/network.fake';

/**
 * The caller passes its own fake when it has to switch the connection later; the provider must be
 * set before the strategy is injected.
 */
function strategyWith(network = new FakeNetworkInfo()): AfterFirstPagePreloading {
  TestBed.configureTestingModule({ providers: [{ provide: NetworkInfo, useValue: network }] });
  return TestBed.inject(AfterFirstPagePreloading);
}

describe('AfterFirstPagePreloading', () => {
  it('fetches no page before the first one is shown, then each in turn; a route marked so never', async () => {
    // Spec files share their modules: fresh copies, so no other file's first page counts here.
    vi.resetModules();
    const { markFirstPageShown } = await import('./after-first-page');
    const { AfterFirstPagePreloading } = await import('./after-first-page-preloading');
    // The token comes from the fresh modules too: the fresh strategy injects that class, and the
    // one imported at the top would be a different key.
    const network = await import('../device/network');
    TestBed.configureTestingModule({ providers: [{ provide: network.NetworkInfo, useValue: new FakeNetworkInfo() }] });
    const strategy = TestBed.inject(AfterFirstPagePreloading);
    const loaded: string[] = [];
    const preload = (path: string, data?: Route['data']) =>
      strategy.preload({ path, data }, () => (loaded.push(path), of(path))).subscribe();
    preload('basket');
    preload('checkout');
    preload('map', { preload: false });

    // Far shorter than `LONGEST_WAIT_MS` (10 s), after which the fetching would start even without
    // a shown page.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(loaded).toEqual([]);

    markFirstPageShown();
    await vi.waitFor(() => expect(loaded).toEqual(['basket', 'checkout']));
    // Leaves time for "map" to turn up, had it been queued; its `preload` answers null without
    // calling the loader.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(loaded).toEqual(['basket', 'checkout']);
  });
});

describe('AfterFirstPagePreloading, the order road', () => {
  it('fetches the order road first, and a failed fetch stops neither its own stream nor the others', async () => {
    markFirstPageShown();
    const strategy = strategyWith();
    const loaded: string[] = [];
    const results: unknown[] = [];
    const preload = (path: string, fail = false) =>
      strategy
        .preload({ path }, () => {
          loaded.push(path);
          return fail ? throwError(() => new TypeError('Failed to fetch dynamically imported module: x')) : of(path);
        })
        .subscribe({ next: (value) => results.push(value), error: (error) => results.push(error) });
    // All eight are queued before the drain makes its first pick, so arrival order matters only
    // within a group: "payment" comes in last yet is fetched fourth, ahead of "method-selection".
    for (const path of ['method-selection', 'menu', 'info', 'basket', 'login', 'checkout/:method', 'thank']) {
      preload(path);
    }
    preload('payment', true);
    await vi.waitFor(() => expect(loaded.length).toBe(8));
    expect(loaded).toEqual([
      'basket',
      'checkout/:method',
      'thank',
      'payment',
      'method-selection',
      'menu',
      'info',
      'login',
    ]);
    // The failed fetch answers nothing, so the preloading of the rest goes on.
    expect(results).not.toContainEqual(expect.any(Error));
    // Only "payment" can give null, as the other loaders emit their path: `catchError` turned its
    // error into a value.
    expect(results).toContain(null);
  });
});

describe('AfterFirstPagePreloading, offline', () => {
  it('fetches nothing ahead while the device is offline, and goes on once it is back', async () => {
    markFirstPageShown();
    const network = new FakeNetworkInfo();
    network.online = false;
    const strategy = strategyWith(network);
    const loaded: string[] = [];
    for (const path of ['basket', 'info']) {
      strategy.preload({ path }, () => (loaded.push(path), of(path))).subscribe();
    }
    // Time enough for the drain to reach its offline check, which comes before an entry is taken
    // out, so both pages stay queued.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(loaded).toEqual([]);

    // Ends the wait on `changes()`; the loop then takes another idle moment and checks the
    // connection again before fetching "basket".
    network.set(true);
    await vi.waitFor(() => expect(loaded).toEqual(['basket', 'info']));
  });
});
