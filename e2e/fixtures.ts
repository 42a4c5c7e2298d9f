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

/**
 * Waits until the page has stopped moving: every finite animation run out, also those inside a modal's
 * shadow root (the document does not list them), and every open modal faded in (the kit fades its modals in
 * a few frames after they are attached). An overlay photographed or checked while it still fades in shows
 * the page through it. Spinners and other endless animations are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const modals = [...document.querySelectorAll('ion-modal')];
    const fadedIn = modals
      .filter((modal) => !modal.classList.contains('overlay-hidden'))
      .every((modal) => {
        const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
        return !wrapper || getComputedStyle(wrapper).opacity === '1';
      });
    const animations = [
      ...document.getAnimations(),
      ...modals.flatMap((modal) =>
        [...(modal.shadowRoot?.querySelectorAll('*') ?? [])].flatMap((element) => element.getAnimations()),
      ),
    ];
    return (
      fadedIn &&
      animations.every(
        (animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      )
    );
  });
}

/** What the page's Content-Security-Policy refused, as "directive blocked-address". */
export async function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __policyViolations?: string[] }).__policyViolations ?? []);
}

export const test = base.extend<{ demoApi: DemoApi; contentPolicy: void; refusalsExpected: boolean }>({
  // A test that provokes refusals on purpose sets this and checks them itself.
  refusalsExpected: [false, { option: true }],
  // Every test starts from a clean demo API, also those that never name it.
  demoApi: [
    async ({}, use) => {
      const api = new DemoApi();
      await api.reset();
      await use(api);
    },
    { auto: true },
  ],
  // Every test runs under the build's Content-Security-Policy and fails when the app meets a refusal:
  // a policy that blocks something the app uses shows here first.
  contentPolicy: [
    async ({ page, refusalsExpected }, use) => {
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
        document.addEventListener('securitypolicyviolation', (event) =>
          seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
        );
      });
      // The browser reports each refusal on the console too, across reloads and navigations.
      const refused: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) {
          refused.push(message.text());
        }
      });
      await use();
      if (!refusalsExpected) {
        expect(refused, 'refused by the Content-Security-Policy').toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { expect };
export { expectAccessible } from './accessibility';
