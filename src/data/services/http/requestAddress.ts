/** Address building of the API client: joining, query encoding and URI normalisation. */

export type QueryValue = string | number | boolean | readonly (string | number | boolean)[];
export type QueryParameters = Readonly<Record<string, QueryValue | null | undefined>>;

/** Joins a relative path to the base; an absolute http(s) address is taken as it is. */
export function joinAddress(base: string, path: string): string {
  if (path.startsWith('http:') || path.startsWith('https:')) return path;
  const joined = base + path;
  const first = joined.indexOf(':/');
  if (first >= 0 && joined.indexOf(':/', first + 1) < 0) {
    const head = joined.slice(0, first + 2);
    return head + joined.slice(first + 2).replace(/\/\//g, '/');
  }
  return joined;
}

/** A form query component: letters, digits and -._~* stay, a space becomes "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

export function encodeQuery(parameters: QueryParameters): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      const name = encodeQueryComponent(`${key}[]`);
      for (const item of value as readonly (string | number | boolean)[]) {
        pairs.push(`${name}=${encodeQueryComponent(String(item))}`);
      }
    } else {
      pairs.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`);
    }
  }
  return pairs.join('&');
}

export function appendQuery(address: string, query: string): string {
  if (query === '') return address;
  return address + (address.includes('?') ? '&' : '?') + query;
}

// RFC 3986: what a path segment and a query may hold unescaped (besides existing %XX escapes).
const PATH_CHARS = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
const QUERY_CHARS = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;

/**
 * Percent-encodes what the path or query may not hold and resolves "." and ".." segments.
 * Escapes already present stay as they are.
 */
export function normalizeAddress(address: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/.exec(address);
  if (!match) return address;
  const [, origin = '', rawPath = '', rawQuery, fragment = ''] = match;
  const path = removeDotSegments(escapeDisallowed(rawPath, PATH_CHARS));
  const query =
    rawQuery === undefined ? '' : '?' + escapeDisallowed(rawQuery.slice(1), QUERY_CHARS);
  return origin + path + query + fragment;
}

function escapeDisallowed(text: string, allowed: RegExp): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '%' && /^[0-9a-fA-F]{2}$/.test(text.slice(i + 1, i + 3))) {
      out += c;
    } else if (allowed.test(c)) {
      out += c;
    } else {
      const code = text.codePointAt(i)!;
      const char = String.fromCodePoint(code);
      out += encodeURIComponent(char).replace(
        /[!'()*]/g,
        (x) => '%' + x.charCodeAt(0).toString(16).toUpperCase(),
      );
      if (code > 0xffff) i++;
    }
  }
  return out;
}

function removeDotSegments(path: string): string {
  if (!/(^|\/)\.\.?(\/|$)/.test(path)) return path;
  const output: string[] = [];
  const segments = path.split('/');
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i]!;
    const last = i === segments.length - 1;
    if (segment === '.') {
      if (last) output.push('');
    } else if (segment === '..') {
      if (output.length > 1) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  }
  return output.join('/');
}
