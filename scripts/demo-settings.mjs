// Settings of the demo build, played against the demo API on this machine.
// The secret is the demo API's own test value, not a real client secret.
export const DEMO_API_PORT = Number(process.env.DEMO_API_PORT || 4010);

/** Where the development server serves the demo build (`npm start`). */
export const DEMO_APP_PORT = Number(process.env.PORT || 4200);

/**
 * `appPort` is the port the build is served on: a web build's payment return URLs lead back to its own
 * address, so URL_SCHEME and PAYMENT_RETURN_HOST are that address's scheme and host.
 */
export function demoSettings(overrides = {}, appPort = DEMO_APP_PORT) {
  return {
    API_URL: `http://127.0.0.1:${DEMO_API_PORT}`,
    FIRM_ID: '1',
    SINGLE_APP: 'true',
    IS_MULTIFIRM: '',
    STORE_ID: '',
    VERSION: '1.0.0',
    API_VERSION: '3',
    URL_SCHEME: 'http://',
    SITE_URL: 'https://shop.example.com',
    ENV: 'DEMO',
    CLIENT_SECRET: process.env.DEMO_CLIENT_SECRET || 'demo-client-secret',
    PAYMENT_RETURN_HOST: `127.0.0.1:${appPort}`,
    // The demo API draws its own tiles and answers address searches: no outside host is asked.
    MAP_TILE_URL: `http://127.0.0.1:${DEMO_API_PORT}/demo-map/tiles/{z}/{x}/{y}.svg`,
    GEOCODER_URL: `http://127.0.0.1:${DEMO_API_PORT}/demo-map/search`,
    ...overrides,
  };
}
