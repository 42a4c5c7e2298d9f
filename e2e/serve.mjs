// Web server of the browser tests: every built variant on its port.
import { serveStatic } from '../scripts/serve-static.mjs';
import { BUILDS, buildDir } from './builds.mjs';

for (const [name, build] of Object.entries(BUILDS)) {
  await serveStatic(buildDir(name), build.port);
}
console.log('e2e builds served');
