import { routeSpecOf } from './routeTable';

const INTEGER = /^-?[0-9]+$/;

/** An optional "-" and decimal digits, nothing else; null when it does not parse. */
export function parseIntegerParam(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !INTEGER.test(text)) return null;
  const value = Number(text);
  // Past 2^53 the digits would silently name another id.
  return Number.isSafeInteger(value) ? value : null;
}

/** Whether the location's query has every parameter its route requires, in the right form. */
export function hasRequiredParams(path: string, params: ReadonlyMap<string, string>): boolean {
  const required = routeSpecOf(path)?.required;
  if (!required) return true;
  for (const [name, kind] of Object.entries(required)) {
    const value = params.get(name);
    if (kind === 'text' ? value === undefined : parseIntegerParam(value ?? '') === null) {
      return false;
    }
  }
  return true;
}
