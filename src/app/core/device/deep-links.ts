import { Observable, filter, map } from 'rxjs';

/** A link that brought the customer into the app. Its contents are untrusted input. */
export interface DeepLink {
  /** The path, starting with "/" ("/payment"). */
  path: string;
  /** The query arguments, each as text (the first one wins when a key repeats). */
  query: Record<string, string>;
  url: string;
}

/** A link whose path matched a registered route. */
export interface DeepLinkMatch extends DeepLink {
  route: string;
}

/** Links into the app (the app's URL scheme, or the page address on the web) and app resume. */
export abstract class DeepLinks {
  abstract links(): Observable<DeepLink>;
  /** Each time the app comes back to the foreground. */
  abstract resumed(): Observable<void>;

  /**
   * Only the links whose path is one of the given ones, each with its route name:
   * `route({ '/payment': 'PaymentPage' })`. Links to any other path are dropped.
   */
  route(routes: Readonly<Record<string, string>>): Observable<DeepLinkMatch> {
    return this.links().pipe(
      map((link) => matchDeepLink(link, routes)),
      filter((match): match is DeepLinkMatch => match !== null),
    );
  }
}

const withoutTrailingSlash = (path: string): string => (path.length > 1 ? path.replace(/\/+$/, '') : path);

/**
 * Reads a link such as "zamvo://app.example.com/payment?accept=true&id=5". A custom scheme
 * without a host ("zamvo://payment?…") puts the first name where the host would be: it is
 * then read as the path.
 */
export function parseDeepLink(url: string): DeepLink | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  let path = parsed.pathname;
  if ((path === '' || path === '/') && parsed.host && !isWebScheme(parsed.protocol) && !parsed.host.includes('.')) {
    path = '/' + parsed.host;
  }
  path = withoutTrailingSlash(path.startsWith('/') ? path : '/' + path);
  const query = new Map<string, string>();
  parsed.searchParams.forEach((value, key) => {
    if (!query.has(key)) {
      query.set(key, value);
    }
  });
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain key.
  return { path, query: Object.fromEntries(query), url };
}

const isWebScheme = (protocol: string): boolean => protocol === 'http:' || protocol === 'https:';

/** The route name registered for the link's path, matched exactly, or null. */
export function matchDeepLink(link: DeepLink, routes: Readonly<Record<string, string>>): DeepLinkMatch | null {
  for (const [path, route] of Object.entries(routes)) {
    if (withoutTrailingSlash(path) === link.path) {
      return { ...link, route };
    }
  }
  return null;
}
