/** In-app locations: a path and an optional query, written as plain text. */

export interface ParsedLocation {
  /** The path, without its query. */
  readonly path: string;
  /** The query without its "?", as written. */
  readonly query: string;
  /** The decoded query parameters; the first value of a repeated key wins. */
  readonly params: ReadonlyMap<string, string>;
}

/** Percent-encodes a query component, a space written as "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Decodes a query component; a malformed escape leaves the text as written. */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export function parseQuery(query: string): ReadonlyMap<string, string> {
  const params = new Map<string, string>();
  if (query === '') return params;
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const key = decodeQueryComponent(equals < 0 ? part : part.slice(0, equals));
    const value = equals < 0 ? '' : decodeQueryComponent(part.slice(equals + 1));
    if (!params.has(key)) params.set(key, value);
  }
  return params;
}

export function parseLocation(location: string): ParsedLocation {
  const withoutFragment = location.split('#')[0] ?? '';
  const mark = withoutFragment.indexOf('?');
  const path = mark < 0 ? withoutFragment : withoutFragment.slice(0, mark);
  const query = mark < 0 ? '' : withoutFragment.slice(mark + 1);
  return { path, query, params: parseQuery(query) };
}

/** Writes a location; parameters whose value is null or undefined are left out. */
export function buildLocation(
  path: string,
  params: readonly (readonly [string, string | number | null | undefined])[] = [],
): string {
  const parts: string[] = [];
  for (const [key, value] of params) {
    if (value === null || value === undefined) continue;
    const text = typeof value === 'number' ? value.toFixed(0) : value;
    parts.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(text)}`);
  }
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}

/** A location from a path and the parameters a navigator reports for it. */
export function locationOf(
  path: string,
  params: Readonly<Record<string, string | string[] | undefined>>,
): string {
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    entries.push([key, Array.isArray(value) ? (value[0] ?? '') : value]);
  }
  return buildLocation(path, entries);
}
