import { parseLocation } from './location';
import { isKnownPath } from './routeTable';

export const HOME_LOCATION = '/home';

// Backslashes (some parsers read them as "/"), whitespace and control characters.
// eslint-disable-next-line no-control-regex -- control characters are exactly what it refuses
const UNSAFE = /[\\\s\u0000-\u001f\u007f]/;

/**
 * The location itself when it is a path of this app (one leading "/", no scheme, host or
 * backslash) at a location the app knows; null otherwise. Links and "from" values come from
 * outside, so nothing else is followed.
 */
export function sameAppLocation(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || !text.startsWith('/') || text.startsWith('//')) return null;
  if (UNSAFE.test(text)) return null;
  return isKnownPath(parseLocation(text).path) ? text : null;
}

/** Where the app opens for the location the platform started it with. */
export function launchLocation(text: string | null | undefined): string {
  return sameAppLocation(text) ?? HOME_LOCATION;
}

const OWN_SCHEME = 'mireva://';

/**
 * A system link as an in-app location: the app's own scheme names a location by its host and
 * path ("mireva://home/teachers" is "/home/teachers"); any other address opens Home.
 */
export function systemLinkLocation(url: string): string {
  if (url.toLowerCase().startsWith(OWN_SCHEME)) {
    const rest = url.slice(OWN_SCHEME.length);
    return launchLocation(rest.startsWith('/') ? rest : `/${rest}`);
  }
  return launchLocation(url);
}
