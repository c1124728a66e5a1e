/**
 * Address rules for the platform's website: which addresses the app shows or signs into, and the
 * public forms of its pages. Built on the global `URL` (a WHATWG one on the device too).
 */
import { FormatError } from '../models/parseErrors';

/** The one way a parsed address is written back to text. */
export function writeAddress(url: URL): string {
  return url.href;
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** "@" in the written authority counts as user information, even an empty one ("https://@x"). */
function hasUserInfo(text: string, url: URL): boolean {
  if (url.username !== '' || url.password !== '') return true;
  const authority = /^[a-zA-Z][a-zA-Z0-9+.-]*:[/\\]*([^/?#\\]*)/.exec(text.trim())?.[1];
  return authority?.includes('@') ?? false;
}

function hostedWithoutUser(text: string, url: URL): boolean {
  return url.hostname !== '' && !hasUserInfo(text, url);
}

function originOf(url: URL): string {
  return `${url.protocol}//${url.host}`;
}

const SUBSCRIPTION_PAGE = '/subskrypcja-nagran';
const CALENDAR_PATH = '/kalendarz';

export const WebUrls = {
  /** The address when it is https with a host and no user information. */
  httpsOrNull(text: string | null | undefined): URL | null {
    if (text == null) return null;
    const url = parse(text);
    if (!url || url.protocol !== 'https:' || !hostedWithoutUser(text, url)) return null;
    return url;
  },

  /** An https address on the website base's origin (scheme, host and port). */
  wwwHttpsOrNull(text: string | null | undefined, wwwBase: string): URL | null {
    const url = WebUrls.httpsOrNull(text);
    if (!url) return null;
    const base = parse(wwwBase);
    if (!base || (base.protocol !== 'https:' && base.protocol !== 'http:') || !base.hostname) {
      return null;
    }
    return originOf(url) === originOf(base) ? url : null;
  },

  /**
   * The website's own address: its base's origin, never with user information, over https; over
   * http only when `allowHttp` (a debug build) and the base itself is http.
   */
  wwwOrNull(text: string | null | undefined, wwwBase: string, allowHttp: boolean): URL | null {
    const base = parse(wwwBase);
    if (!base || !base.hostname || hasUserInfo(wwwBase, base)) return null;
    if (base.protocol === 'https:') return WebUrls.wwwHttpsOrNull(text, wwwBase);
    if (base.protocol !== 'http:' || !allowHttp || text == null) return null;
    const url = parse(text);
    if (!url || url.protocol !== 'http:' || !hostedWithoutUser(text, url)) return null;
    return originOf(url) === originOf(base) ? url : null;
  },

  /** The path with "?" and the query when the address has a query part, even an empty one. */
  wwwPathOf(text: string): string | null {
    const url = parse(text);
    if (!url) return null;
    const path = url.pathname;
    if (path === '' || path === '/' || path.startsWith('//')) return null;
    const written = writeAddress(url);
    const withoutFragment = written.split('#', 1)[0]!;
    const query = withoutFragment.indexOf('?');
    return query < 0 ? path : path + withoutFragment.slice(query);
  },

  /** Whether a website path is the subscription purchase page. */
  isPage(pathText: string): boolean {
    let path = pathText.split('?', 1)[0]!.toLowerCase();
    if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
    return path === SUBSCRIPTION_PAGE;
  },

  /** The calendar's public page, whose query is only "embedded=1". */
  publicCalendar(wwwBase: string): string {
    const url = parse(wwwBase + CALENDAR_PATH);
    if (!url) return `${wwwBase}${CALENDAR_PATH}?embedded=1`;
    url.search = '?embedded=1';
    url.hash = '';
    return writeAddress(url);
  },

  /** The page's public form: its query kept, "embedded" set to "1". */
  publicPage(text: string): string {
    const url = parse(text);
    if (!url) throw new FormatError(`Adres strony nie do odczytania: ${text}`);
    url.searchParams.set('embedded', '1');
    return writeAddress(url);
  },

  /** A link of a teacher's profile, made https; none when it is not a usable web address. */
  linkHttpsOrNull(text: string): URL | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase();
    if (scheme === undefined) return WebUrls.httpsOrNull(`https://${trimmed}`);
    if (scheme !== 'https' && scheme !== 'http') return null;
    const url = parse(trimmed);
    if (!url || !hostedWithoutUser(trimmed, url)) return null;
    if (url.protocol === 'https:') return url;
    return parse(`https:${writeAddress(url).slice('http:'.length)}`);
  },

  /**
   * A path of the website that may be sent as a web-session target: one leading "/" (not "//"),
   * no scheme, no "\", no control characters, no encoded slash and no ".." segment.
   */
  isSitePath(text: string): boolean {
    if (!text.startsWith('/') || text.startsWith('//')) return false;
    if (text.includes('\\') || /%2f/i.test(text) || /%5c/i.test(text)) return false;
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f\u007f]/.test(text)) return false;
    const path = text.split(/[?#]/, 1)[0]!;
    return !path.split('/').some((segment) => /^(\.|%2e){2}$/i.test(segment));
  },
} as const;
