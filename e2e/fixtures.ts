import { test as base, expect, Page } from '@playwright/test';
import { DEMO_API_PORT } from '../scripts/demo-settings.mjs';

export const DEMO_API = `http://127.0.0.1:${DEMO_API_PORT}`;

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export interface DemoReplyOverride {
  status?: number;
  body?: unknown;
  text?: string;
  times?: number;
}

/** Talks to the demo API's test hooks. */
export class DemoApi {
  async reset(bag?: Record<string, unknown>): Promise<void> {
    await post('/__demo/reset', { bag });
  }

  /** The next `times` calls of the path answer with this reply. */
  async failNext(method: string, path: string, reply: DemoReplyOverride): Promise<void> {
    await post('/__demo/override', { method, path, ...reply });
  }

  async setState(values: Record<string, unknown>): Promise<void> {
    await post('/__demo/state', values);
  }

  async requests(filter?: { method?: string; path?: string | RegExp }): Promise<RecordedRequest[]> {
    const all = (await (await fetch(`${DEMO_API}/__demo/requests`)).json()) as RecordedRequest[];
    return all.filter(
      (r) =>
        (!filter?.method || r.method === filter.method.toUpperCase()) &&
        (!filter?.path || (typeof filter.path === 'string' ? r.path === filter.path : filter.path.test(r.path))),
    );
  }
}

async function post(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${DEMO_API}${path}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
  if (!res.ok) {
    throw new Error(`${path} answered ${res.status}`);
  }
}

/** Collects console errors and uncaught page errors, for tests that assert a clean run. */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Waits until the kit's page transition has finished and one page is visible. */
export async function waitForPage(page: Page, selector: string): Promise<void> {
  await page.locator(`${selector}.ion-page:not(.ion-page-hidden)`).first().waitFor({ state: 'visible' });
  // The kit takes its marker classes off when the transition starts: the entering page still fades in
  // over the one it covers until its own animation has run out.
  await page.waitForFunction(
    () =>
      !document.querySelector('.ion-page.ion-page-invisible, .ion-page-transitioning') &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            !((animation.effect as KeyframeEffect | null)?.target as Element | null)?.matches('.ion-page'),
        ),
  );
}

export const test = base.extend<{ demoApi: DemoApi }>({
  // Every test starts from a clean demo API, also those that never name it.
  demoApi: [
    async ({}, use) => {
      const api = new DemoApi();
      await api.reset();
      await use(api);
    },
    { auto: true },
  ],
});

export { expect };
export { expectAccessible } from './accessibility';
