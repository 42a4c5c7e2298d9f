// Builds every app variant of the browser tests (a few seconds each).
import { execFileSync } from 'node:child_process';
import { writeSettings } from '../scripts/write-settings.mjs';
import { BUILDS, buildDir } from './builds.mjs';

export function buildVariants() {
  if (process.env.E2E_SKIP_BUILD === '1') {
    return;
  }
  try {
    for (const [name, build] of Object.entries(BUILDS)) {
      writeSettings({ ...build.settings, PRODUCTION: 'true' });
      execFileSync('npx', ['ng', 'build', '--configuration', 'production', '--output-path', buildDir(name)], {
        // The same few large chunks as `npm run build`.
        env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
    }
  } finally {
    // Leave the working tree with the plain settings of the environment.
    writeSettings(process.env);
  }
}
