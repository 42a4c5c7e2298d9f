/**
 * The address as an absolute http(s) URL, or null. Addresses that reach a browser come from
 * the server or from shop data: anything else (javascript:, file:, data:, a relative path)
 * must never be opened.
 */
export function httpUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') {
    return null;
  }
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}
