// The page's Content-Security-Policy, written into the built index.html from the build settings,
// so that the web build and the app's web view load only what the app itself uses.
// The same defaults the app falls back to (src/app/core/config/build-settings.ts).
const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const DEFAULT_GEOCODER_URL = 'https://nominatim.openstreetmap.org/search';

// The marketing tags load their scripts from these two services only (src/app/core/rules/account/tag-events.ts);
// the pixel reports its events to its own host.
export const TAG_SCRIPT_HOSTS = ['https://www.googletagmanager.com', 'https://connect.facebook.net'];
export const TAG_BEACON_HOSTS = ['https://www.facebook.com'];

/**
 * The origin of a service address, as a policy source. A tile address may name its sub-domain
 * with a placeholder ("https://{s}.tile.example.org/…"): that part becomes a wildcard.
 */
export function sourceOf(address) {
  const text = String(address ?? '').trim();
  if (!text) {
    return null;
  }
  const match = /^(https?):\/\/([^/?#]+)/i.exec(text);
  if (!match) {
    return null;
  }
  const [, scheme, authority] = match;
  // A DSN carries its key before the host ("https://key@o1.ingest.example.io/2").
  const host = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const withWildcards = host.replace(/^(\{[^}]*\}\.)+/, '*.');
  if (!/^(\*\.)?[a-z0-9.-]+(:\d+)?$|^\[[0-9a-f:.]+\](:\d+)?$/.test(withWildcards)) {
    return null;
  }
  return `${scheme.toLowerCase()}://${withWildcards}`;
}

/** Blank- or comma-separated origins of the CONTENT_HOSTS setting. */
function extraHosts(value) {
  return String(value ?? '')
    .split(/[\s,]+/)
    .map(sourceOf)
    .filter(Boolean);
}

const unique = (sources) => [...new Set(sources.filter(Boolean))];

/** The policy for one build's settings (the raw texts of scripts/settings-keys.mjs). */
export function contentSecurityPolicy(settings = {}) {
  const api = sourceOf(settings.API_URL);
  const tiles = sourceOf(settings.MAP_TILE_URL || DEFAULT_MAP_TILE_URL);
  const geocoder = sourceOf(settings.GEOCODER_URL || DEFAULT_GEOCODER_URL);
  const errors = sourceOf(settings.SENTRY_DSN);
  const content = extraHosts(settings.CONTENT_HOSTS);
  const directives = [
    ['default-src', ["'self'"]],
    // No inline script, no eval: the app's own modules and the two tag services.
    ['script-src', ["'self'", ...TAG_SCRIPT_HOSTS]],
    // The kit and the framework add their component styles as style elements at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Pictures: the app's own, drawn ones (data:, blob:), the backend's, the map tiles, the tags'.
    ['img-src', ["'self'", 'data:', 'blob:', api, tiles, ...content, ...TAG_SCRIPT_HOSTS, ...TAG_BEACON_HOSTS]],
    ['font-src', ["'self'", 'data:']],
    // Calls: the backend, the address search, the error reporter, the tags.
    ['connect-src', ["'self'", api, geocoder, errors, ...content, ...TAG_SCRIPT_HOSTS, ...TAG_BEACON_HOSTS]],
    // Nothing is shown in a frame: payment and sign-in pages open in a browser of their own.
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

/** src/index.html with the policy as its first element after the character set. */
export function indexWithPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) {
    throw new Error('src/index.html has no <meta charset> to put the policy after');
  }
  return html.replace(charset, (found) => `${found}\n    ${meta}`);
}
