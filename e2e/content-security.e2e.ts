/*
 * Checks the content security policy twice: as text built from settings, and at work in a real
 * page. The first group calls contentSecurityPolicy and sourceOf directly and takes the result
 * apart with directive. The second loads the app, tries out scripts and pictures inside the page,
 * and compares what ran or loaded with the refusals that policyViolations reports.
 */
import { DEMO_API, expect, policyViolations, test, waitForPage } from './fixtures';
import { contentSecurityPolicy, sourceOf } from '../scripts/content-security-policy.mjs';

/** One directive of a policy, as its list of sources. */
function directive(policy: string, name: string): string[] {
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([first]) => first === name);
  return found ? found.slice(1) : [];
}

test.describe('the policy follows the build settings', () => {
  test('hosts come from the settings, scripts only from the app and the tag services', () => {
    const policy = contentSecurityPolicy({
      API_URL: 'https://api.shop.example/v3',
      MAP_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      GEOCODER_URL: 'https://geo.example.org/search?format=json',
      SENTRY_DSN: 'https://key@o12.ingest.errors.example/34',
      CONTENT_HOSTS: 'https://img.cdn.example  https://media.example.com/path',
    });
    // Compared as a whole list, so one more script source fails the test. The lists below use
    // arrayContaining and allow further sources.
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      'https://www.googletagmanager.com',
      'https://connect.facebook.net',
    ]);
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining([
        'https://api.shop.example',
        'https://geo.example.org',
        'https://o12.ingest.errors.example',
        'https://img.cdn.example',
      ]),
    );
    expect(directive(policy, 'img-src')).toEqual(
      expect.arrayContaining([
        'https://api.shop.example',
        'https://*.tiles.example.org',
        'https://img.cdn.example',
        'https://media.example.com',
      ]),
    );
    // The tile host draws pictures only; the key of the error reporter never reaches the page.
    expect(directive(policy, 'connect-src')).not.toContain('https://*.tiles.example.org');
    expect(policy).not.toContain('key@');
    expect(directive(policy, 'frame-src')).toEqual(["'none'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    for (const name of ['script-src', 'default-src', 'connect-src', 'img-src']) {
      expect(directive(policy, name).join(' ')).not.toMatch(/unsafe|\*$|^\*| \* |https?:$/);
    }
  });

  test('without map settings the open map services are named, as the app falls back to them', () => {
    const policy = contentSecurityPolicy({ API_URL: 'https://api.shop.example' });
    expect(directive(policy, 'img-src')).toContain('https://tile.openstreetmap.org');
    expect(directive(policy, 'connect-src')).toContain('https://nominatim.openstreetmap.org');
  });

  test('a setting becomes the origin of its address, or nothing when it is not a plain address', () => {
    // Case is lowered and a port is kept. Two placeholders collapse into one star, because a
    // policy accepts a wildcard only as the leftmost label. The address with a quote and a
    // semicolon must give null: a semicolon ends a directive, so the rest would be read as a new
    // one.
    const cases: [string, string | null][] = [
      ['https://api.example.com/v1/', 'https://api.example.com'],
      ['http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
      ['HTTPS://Api.Example.com', 'https://api.example.com'],
      ['https://{s}.{t}.tile.example.org/{z}', 'https://*.tile.example.org'],
      ['https://a b.example', null],
      ["https://x.example'; script-src *", null],
      ['javascript:alert(1)', null],
      ['', null],
    ];
    expect(cases.map(([address]) => sourceOf(address))).toEqual(cases.map(([, expected]) => expected));
  });
});

test.describe('the served page', () => {
  // This test provokes refusals on purpose and checks them itself.
  test.use({ refusalsExpected: true });

  test('runs no inline or foreign script and draws no foreign picture; the backend and the app load', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForPage(page, 'app-menu');
    // Without the meta tag the policy is an empty string, and the check for the backend's address
    // fails on it.
    const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    expect(directive(policy, 'connect-src')).toContain(DEMO_API);
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");

    // The function runs inside the browser and sees nothing of this module, so the backend's
    // address is passed in as an argument.
    const outcome = await page.evaluate(async (api) => {
      // The address is set once the outcome is listened to.
      const load = (element: HTMLImageElement | HTMLScriptElement, src: string) =>
        new Promise<string>((resolve) => {
          element.onload = () => resolve('loaded');
          element.onerror = () => resolve('refused');
          // Keeps the test from hanging when neither event comes. A promise settles once, so the
          // timer does nothing after an earlier answer.
          setTimeout(() => resolve('no answer'), 3000);
          element.src = src;
          document.body.append(element);
        });
      // An inline script would run as soon as it is appended, and the flag on window would show
      // it.
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.head.append(inline);
      const handler = document.createElement('img');
      // "data:," holds no picture, so the image fails and its inline handler would be called if
      // the policy let it.
      handler.setAttribute('onerror', 'window.__handlerRan = true');
      handler.src = 'data:,';
      document.body.append(handler);
      const styled = document.createElement('div');
      // A background picture gives no load or error event to wait for; its refusal shows only in
      // the violations, as y.png.
      styled.style.backgroundImage = 'url(https://pictures.elsewhere.example/y.png)';
      document.body.append(styled);
      const results = {
        foreignScript: await load(document.createElement('script'), 'https://scripts.elsewhere.example/x.js'),
        foreignImage: await load(document.createElement('img'), 'https://pictures.elsewhere.example/x.png'),
        apiImage: await load(document.createElement('img'), `${api}/images/csp/8/8.svg`),
      };
      // Leaves time for the handler of the broken image and for the refusals that arrive after the
      // awaited loads.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const flags = window as unknown as { __inlineRan?: boolean; __handlerRan?: boolean };
      return { ...results, inlineRan: flags.__inlineRan === true, handlerRan: flags.__handlerRan === true };
    }, DEMO_API);

    expect(outcome).toEqual({
      foreignScript: 'refused',
      foreignImage: 'refused',
      apiImage: 'loaded',
      inlineRan: false,
      handlerRan: false,
    });
    const refused = await policyViolations(page);
    // An entry is the refused directive followed by "inline" or the blocked address. Order does
    // not matter and further entries are allowed.
    expect(refused).toEqual(
      expect.arrayContaining([
        'script-src-elem inline',
        'script-src-attr inline',
        'script-src-elem https://scripts.elsewhere.example/x.js',
        'img-src https://pictures.elsewhere.example/x.png',
        'img-src https://pictures.elsewhere.example/y.png',
      ]),
    );
  });
});
