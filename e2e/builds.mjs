// The app builds the browser tests run against: one per build setting that a test needs.
// Each is served on its own port; all talk to the one demo API.
import { demoSettings } from '../scripts/demo-settings.mjs';

export const BUILDS = {
  single: { port: 4300, settings: demoSettings() },
  // The single-shop build of the demo shop that asks for the ordering method first.
  methodFirst: { port: 4304, settings: demoSettings({ FIRM_ID: '4' }) },
  // The single-shop build of the demo shop with several VAT rates.
  vatShop: { port: 4305, settings: demoSettings({ FIRM_ID: '5' }) },
  // A store build: the shops of one store, no fixed shop.
  store: { port: 4301, settings: demoSettings({ SINGLE_APP: '', IS_MULTIFIRM: '', STORE_ID: '1' }) },
  // A multi-shop container build.
  container: { port: 4302, settings: demoSettings({ SINGLE_APP: '', IS_MULTIFIRM: 'true', STORE_ID: '' }) },
};

export const buildDir = (name) => `e2e/.builds/${name}`;
/** `ng build --output-path` puts the browser files one folder down. */
export const servedDir = (name) => `${buildDir(name)}/browser`;
