import type { DevicePlatform } from '../../device/platform-info';
import type { Firm } from '../../models/firm';
import { httpUrl } from '../../device/safe-url';

/**
 * The rating address: the shop's own app on iOS and Android, the product's listing elsewhere.
 * Only an http(s) address is returned; a missing or other address opens nothing.
 */
export function ratingUrl(
  platform: DevicePlatform,
  firm: Pick<Firm, 'ios_app_url' | 'android_app_url'> | null | undefined,
  productListingUrl: string,
): string | null {
  if (platform === 'ios') {
    return httpUrl(firm?.ios_app_url);
  }
  if (platform === 'android') {
    return httpUrl(firm?.android_app_url);
  }
  return httpUrl(productListingUrl);
}

/**
 * A page of the shop's web shop in the chosen language: under its own address when it has one,
 * else under the platform's site and the shop's site name. Nothing without web shop details or a
 * language, or when the result is not an http(s) address.
 */
export function webshopPageUrl(
  firm: Pick<Firm, 'website_details'> | null | undefined,
  languageCode: string | null | undefined,
  siteUrl: string,
  page: 'privacy-policy' | 'terms-of-use',
): string | null {
  const details = firm?.website_details;
  if (!details || !languageCode) {
    return null;
  }
  const code = encodeURIComponent(languageCode);
  const custom = typeof details.custom_url === 'string' ? details.custom_url.trim() : '';
  if (custom) {
    return httpUrl(`${custom.replace(/\/+$/, '')}/${code}/${page}`);
  }
  if (!details.sitename) {
    return null;
  }
  return httpUrl(`${siteUrl}/${encodeURIComponent(details.sitename)}/${code}/${page}`);
}
