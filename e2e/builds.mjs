// The app builds the browser tests run against: one per build setting that a test needs.
// Each is served on its own port; all talk to the one demo API.
import { demoSettings } from '../scripts/demo-settings.mjs';

export const BUILDS = {
  single: { port: 4300, settings: demoSettings() },
};

export const buildDir = (name) => `e2e/.builds/${name}`;
/** `ng build --output-path` puts the browser files one folder down. */
export const servedDir = (name) => `${buildDir(name)}/browser`;
