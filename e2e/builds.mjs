// The app builds the browser tests run against: one per build setting that a test needs.
// Each is served on its own port, which its payment return URLs lead back to; all talk to the one demo API.
import { demoSettings } from '../scripts/demo-settings.mjs';

// E2E_PORT_BASE moves the served builds, so that two test runs on one machine do not meet.
const base = Number(process.env.E2E_PORT_BASE || 4300);

export const BUILDS = {
  single: { port: base + 0, settings: demoSettings({}, base + 0) },
  // The single-shop build of the demo shop that asks for the ordering method first.
  methodFirst: { port: base + 4, settings: demoSettings({ FIRM_ID: '4' }, base + 4) },
  // The single-shop build of the password-protected demo shop.
  protectedShop: { port: base + 3, settings: demoSettings({ FIRM_ID: '3' }, base + 3) },
  // The single-shop build of the demo shop with several VAT rates.
  vatShop: { port: base + 5, settings: demoSettings({ FIRM_ID: '5' }, base + 5) },
  // A store build: the shops of one store, no fixed shop.
  store: { port: base + 1, settings: demoSettings({ SINGLE_APP: '', IS_MULTIFIRM: '', STORE_ID: '1' }, base + 1) },
  // A multi-shop container build.
  container: { port: base + 2, settings: demoSettings({ SINGLE_APP: '', IS_MULTIFIRM: 'true', STORE_ID: '' }, base + 2) },
};

export const buildDir = (name) => `e2e/.builds/${name}`;
/** `ng build --output-path` puts the browser files one folder down. */
export const servedDir = (name) => `${buildDir(name)}/browser`;
