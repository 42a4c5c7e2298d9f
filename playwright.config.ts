/*
 * Has Playwright start the demo API and the server of the built variants, wait until both
 * addresses answer, and then run the end-to-end tests in a phone-sized Chromium. The demo API's
 * port goes into its environment from the same constant its readiness address uses, so the two
 * can't drift apart.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/chromium.mjs';
import { BUILDS } from './e2e/builds.mjs';
import { DEMO_API_PORT, demoSettings } from './scripts/demo-settings.mjs';

/**
 * In `use`, the device preset is spread first so that the 390 × 844 viewport below it wins; moved
 * last, it would bring back its own size. With `reuseExistingServer` false, an address that
 * already answers stops the run instead of being tested against.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // The demo API and its request log are shared, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${BUILDS.single.port}`,
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx demo-api/main.ts',
      url: `http://127.0.0.1:${DEMO_API_PORT}/__demo/requests`,
      reuseExistingServer: false,
      env: { DEMO_API_PORT: String(DEMO_API_PORT), DEMO_CLIENT_SECRET: demoSettings().CLIENT_SECRET },
    },
    {
      command: 'node e2e/serve.mjs',
      url: `http://127.0.0.1:${BUILDS.single.port}/`,
      reuseExistingServer: false,
      // The variants are built before they are served.
      timeout: 240_000,
      stdout: 'pipe',
    },
  ],
});
