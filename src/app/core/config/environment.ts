import { BUILD_SETTINGS } from './build-settings';

export const Environment = Object.freeze({
  production: BUILD_SETTINGS.PRODUCTION,
  ENV: BUILD_SETTINGS.ENV,
  SITE_URL: BUILD_SETTINGS.SITE_URL,
});

/** Label of error reports: environment, app version and API version joined without spaces. */
export const errorReportingLabel = (
  env: string = Environment.ENV,
  version: string = BUILD_SETTINGS.VERSION,
  apiVersion: string = BUILD_SETTINGS.API_VERSION,
): string => `${env}_V${version}_API${apiVersion}`;
