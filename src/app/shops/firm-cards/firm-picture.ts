import { httpUrl } from '../../core/device/safe-url';

/** A server picture address fit for an image source: http(s) only, else none. */
export const firmPicture = (url: string | null | undefined): string | null => httpUrl(url);
