// Settings of the demo build, played against the demo API on this machine.
// The secret is the demo API's own test value, not a real client secret.
export const DEMO_API_PORT = Number(process.env.DEMO_API_PORT || 4010);

export function demoSettings(overrides = {}) {
  return {
    API_URL: `http://127.0.0.1:${DEMO_API_PORT}`,
    FIRM_ID: '1',
    SINGLE_APP: 'true',
    IS_MULTIFIRM: '',
    STORE_ID: '',
    VERSION: '1.0.0',
    API_VERSION: '3',
    URL_SCHEME: 'zamvo://',
    SITE_URL: 'https://shop.example.com',
    ENV: 'DEMO',
    CLIENT_SECRET: process.env.DEMO_CLIENT_SECRET || 'demo-client-secret',
    PAYMENT_RETURN_HOST: '',
    // The demo API draws its own tiles and answers address searches: no outside host is asked.
    MAP_TILE_URL: `http://127.0.0.1:${DEMO_API_PORT}/demo-map/tiles/{z}/{x}/{y}.svg`,
    GEOCODER_URL: `http://127.0.0.1:${DEMO_API_PORT}/demo-map/search`,
    ...overrides,
  };
}
