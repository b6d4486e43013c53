/**
 * The scheme of an address, with its colon ("https:"), or null when the address is not an absolute
 * URL. The URL class is the standard parser on every platform we run on (the app runtime installs
 * one on native), so the scheme comes back lower-case, exactly as the browser or the OS reads it.
 */
export function schemeOf(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

export function isWebScheme(scheme: string | null): boolean {
  return scheme === 'http:' || scheme === 'https:';
}

export function launchError(address: string): Error {
  return new Error('Could not launch ' + address);
}
