/*
 * Checks which Chromium the browser tests get and that the packaged one really runs. The first two
 * tests hand chooseChromium a made-up environment and fake look-ups, so they touch no disk. The
 * last takes the real path through chromiumLaunchOptions, starts the browser and lays out a page.
 */
import { chromium, expect, test } from '@playwright/test';
import { chooseChromium, chromiumLaunchOptions, packagedChromium } from './chromium.mjs';

// The Chromium lookup of a fresh machine: the setting, then the system's, then the one the npm package ships.
test.describe('the Chromium the browser tests drive', () => {
  const packaged = () => '/pkg/chromium';

  test('is chosen in order: CHROMIUM_PATH, a system chromium on PATH, the packaged one', () => {
    // In the first case the set path is not among the installed ones and still wins: CHROMIUM_PATH
    // is taken as it stands, without asking canRun.
    const cases: { env: Record<string, string>; installed: string[]; expected: [string, string] }[] = [
      {
        env: { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
        installed: ['/usr/bin/chromium'],
        expected: ['env', '/opt/c/chrome'],
      },
      {
        env: { PATH: '/usr/local/bin:/usr/bin' },
        installed: ['/usr/bin/chromium'],
        expected: ['system', '/usr/bin/chromium'],
      },
      {
        env: { PATH: '/usr/bin' },
        installed: ['/usr/bin/google-chrome'],
        expected: ['system', '/usr/bin/google-chrome'],
      },
      { env: { PATH: '/usr/bin' }, installed: [], expected: ['package', '/pkg/chromium'] },
      { env: {}, installed: [], expected: ['package', '/pkg/chromium'] },
    ];
    for (const { env, installed, expected } of cases) {
      const choice = chooseChromium(env, { canRun: (path: string) => installed.includes(path), packaged });
      expect([choice.source, choice.executablePath], JSON.stringify(env)).toEqual(expected);
    }
  });

  test('with none of them it says how to get one', () => {
    expect(() => chooseChromium({ PATH: '/usr/bin' }, { canRun: () => false, packaged: () => null })).toThrow(/npm ci/);
  });

  test('the packaged Chromium starts under Playwright and draws text, with no system Chromium on PATH', async () => {
    test.setTimeout(60_000);
    expect(packagedChromium()).toMatch(/chromium$/);
    // An empty CHROMIUM_PATH counts as unset, and /nowhere offers no candidate, so the choice
    // falls through to the package. The rest of process.env stays for the browser process.
    const options = chromiumLaunchOptions({ ...process.env, CHROMIUM_PATH: '', PATH: '/nowhere' });
    expect(options.executablePath).toBe(packagedChromium());
    const browser = await chromium.launch(options);
    try {
      const page = await browser.newPage();
      await page.setContent('<p style="font-family: sans-serif">Zamvo 12,50</p>');
      expect((await page.locator('p').boundingBox())?.width).toBeGreaterThan(40);
    } finally {
      await browser.close();
    }
  });
});
