import type { ParamsOf, RouteDefinition } from './routeDefinition';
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

/** A checked location's query as its screen takes it (see `hasRequiredParams`). */
export function readRouteParams<D extends RouteDefinition>(
  route: D,
  params: ReadonlyMap<string, string>,
): ParamsOf<D> {
  const values: Record<string, string | number | null> = {};
  for (const [name, kind] of Object.entries(route.required)) {
    values[name] =
      kind === 'integer' ? (parseIntegerParam(params.get(name)) ?? 0) : (params.get(name) ?? '');
  }
  for (const name of route.optional) values[name] = params.get(name) ?? null;
  return values as ParamsOf<D>;
}
