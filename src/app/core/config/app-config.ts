import { BUILD_SETTINGS } from './build-settings';

/** What differs between builds; nothing in the app writes it. */
export const AppConfig = Object.freeze({
  STORE_ID: BUILD_SETTINGS.STORE_ID,
  FIRM_ID: BUILD_SETTINGS.FIRM_ID,
  SINGLE_APP: BUILD_SETTINGS.SINGLE_APP,
  IS_MULTIFIRM: BUILD_SETTINGS.IS_MULTIFIRM,
  PRIVATE_APP: BUILD_SETTINGS.PRIVATE_APP,
  VERSION: BUILD_SETTINGS.VERSION,
  API_VERSION: BUILD_SETTINGS.API_VERSION,
  URL_SCHEME: BUILD_SETTINGS.URL_SCHEME,
  SENDER_ID: BUILD_SETTINGS.SENDER_ID,
});

/** The backend base URL, without a trailing slash. */
export const API_URL: string = BUILD_SETTINGS.API_URL;

/** Client credentials of the backend login. The secret comes from the build, never from source. */
export const CLIENT_CREDENTIALS = Object.freeze({
  client_id: 'app',
  client_secret: BUILD_SETTINGS.CLIENT_SECRET,
});

export const ANALYTICS_ID: string = BUILD_SETTINGS.ANALYTICS_ID;
export const SENTRY_DSN: string = BUILD_SETTINGS.SENTRY_DSN;
/** Web host of the payment return URLs, written after `URL_SCHEME`. */
export const PAYMENT_RETURN_HOST: string = BUILD_SETTINGS.PAYMENT_RETURN_HOST;

/** Map tile address ({z}, {x}, {y}) and the address search of the store map. */
export const MAP_TILE_URL: string = BUILD_SETTINGS.MAP_TILE_URL;
export const GEOCODER_URL: string = BUILD_SETTINGS.GEOCODER_URL;
/** The product's own app store listing, rated on platforms other than iOS and Android; empty opens nothing. */
export const APP_STORE_URL: string = BUILD_SETTINGS.APP_STORE_URL;

/** The shop chooser of this build: the container's list, else the store's logo grid. */
export const shopChooserRoute = (config: { IS_MULTIFIRM: boolean } = AppConfig): string =>
  config.IS_MULTIFIRM ? '/container-menu' : '/store-menu';
