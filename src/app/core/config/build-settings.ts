import { RAW_BUILD_SETTINGS } from './build-settings.generated';

/** Build settings as read by the app: flags are booleans, texts are never undefined. */
export interface BuildSettings {
  STORE_ID: string;
  FIRM_ID: string;
  SINGLE_APP: boolean;
  IS_MULTIFIRM: boolean;
  PRIVATE_APP: boolean;
  VERSION: string;
  API_VERSION: string;
  URL_SCHEME: string;
  SENDER_ID: string;
  API_URL: string;
  SITE_URL: string;
  ENV: string;
  PRODUCTION: boolean;
  CLIENT_SECRET: string;
  ANALYTICS_ID: string;
  SENTRY_DSN: string;
  PAYMENT_RETURN_HOST: string;
  MAP_TILE_URL: string;
  GEOCODER_URL: string;
  APP_STORE_URL: string;
}

/** The open map tiles and address search, for builds that name no service of their own. */
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_GEOCODER_URL = 'https://nominatim.openstreetmap.org/search';

const FLAGS = ['SINGLE_APP', 'IS_MULTIFIRM', 'PRIVATE_APP'] as const;
const TRUE_TEXTS = new Set(['true', '1', 'yes', 'on']);

/** Only an explicit yes sets a flag: "", "false", "0" and an unset variable all read false. */
export function readFlag(value: string | undefined): boolean {
  return TRUE_TEXTS.has((value ?? '').trim().toLowerCase());
}

const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

export function parseBuildSettings(raw: Readonly<Record<string, string | undefined>>): BuildSettings {
  const text = (key: string): string => (raw[key] ?? '').trim();
  const settings: BuildSettings = {
    STORE_ID: text('STORE_ID'),
    FIRM_ID: text('FIRM_ID'),
    SINGLE_APP: false,
    IS_MULTIFIRM: false,
    PRIVATE_APP: false,
    VERSION: text('VERSION'),
    API_VERSION: text('API_VERSION'),
    URL_SCHEME: text('URL_SCHEME'),
    SENDER_ID: text('SENDER_ID'),
    API_URL: withoutTrailingSlash(text('API_URL')),
    SITE_URL: withoutTrailingSlash(text('SITE_URL')),
    ENV: text('ENV') || 'PROD',
    // A build is a production build unless it says otherwise.
    PRODUCTION: text('PRODUCTION') === '' ? true : readFlag(text('PRODUCTION')),
    CLIENT_SECRET: raw['CLIENT_SECRET'] ?? '',
    ANALYTICS_ID: text('ANALYTICS_ID'),
    SENTRY_DSN: text('SENTRY_DSN'),
    PAYMENT_RETURN_HOST: withoutTrailingSlash(text('PAYMENT_RETURN_HOST')),
    MAP_TILE_URL: text('MAP_TILE_URL') || DEFAULT_MAP_TILE_URL,
    GEOCODER_URL: withoutTrailingSlash(text('GEOCODER_URL')) || DEFAULT_GEOCODER_URL,
    APP_STORE_URL: text('APP_STORE_URL'),
  };
  for (const flag of FLAGS) {
    settings[flag] = readFlag(raw[flag]);
  }
  return settings;
}

export const BUILD_SETTINGS: Readonly<BuildSettings> = Object.freeze(parseBuildSettings(RAW_BUILD_SETTINGS));
