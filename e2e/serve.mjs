// Web server of the browser tests: builds every variant, then serves each on its port.
import { serveStatic } from '../scripts/serve-static.mjs';
import { buildVariants } from './build-variants.mjs';
import { BUILDS, servedDir } from './builds.mjs';

buildVariants();
for (const [name, build] of Object.entries(BUILDS)) {
  await serveStatic(servedDir(name), build.port);
}
console.log('e2e builds served');
