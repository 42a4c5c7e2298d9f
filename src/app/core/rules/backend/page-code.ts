/**
 * A page whose code the browser could not fetch (offline, a dropped connection). The browsers say so
 * in their own words; Chromium and Firefox name the address, Safari does not.
 */
const FAILURES: readonly RegExp[] = [
  /^Failed to fetch dynamically imported module: (\S+)/,
  /^error loading dynamically imported module: (\S+)/,
  /^Importing a module script failed\.?$/,
];

function messageOf(error: unknown): string {
  return error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
    ? String((error as { message: unknown }).message)
    : '';
}

/** True for the error a browser gives when a page's code could not be fetched. */
export function isPageCodeFailure(error: unknown): boolean {
  const message = messageOf(error);
  return FAILURES.some((pattern) => pattern.test(message));
}

/** The address of the code that could not be fetched, when the browser names it (http(s) only). */
export function failedModuleUrl(error: unknown): string | null {
  const message = messageOf(error);
  for (const pattern of FAILURES) {
    const address = pattern.exec(message)?.[1];
    if (address && /^https?:\/\//i.test(address)) {
      return address;
    }
  }
  return null;
}

/**
 * The same code under an address the browser has not tried yet: a failed module fetch is remembered
 * for its address for the rest of the run, so asking for the same address again fails at once.
 */
export function freshModuleUrl(url: string, attempt: number): string {
  const [withoutHash, hash = ''] = url.split('#', 2);
  const separator = withoutHash.includes('?') ? '&' : '?';
  return `${withoutHash}${separator}retry=${attempt}${hash ? `#${hash}` : ''}`;
}
