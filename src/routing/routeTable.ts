/** Every location of the app, with the query parameters that its screen requires. */
import type { AppLocalizations } from '../l10n';
import { parseLocation } from './location';
import type { ParamKind, RouteDefinition } from './routeDefinition';
import { routes, tabLocations, topLevelLocations } from './routes';

export type RequiredParam = ParamKind;

export interface RouteSpec {
  readonly path: string;
  readonly required?: Readonly<Record<string, RequiredParam>>;
}

/** Outside the tab shell. */
export const topLevelRoutes: readonly RouteSpec[] = Object.values(topLevelLocations);

/** Inside the tab shell: each tab's root and its children. */
export const tabRoutes: readonly RouteSpec[] = Object.values(tabLocations);

const definitions = new Map<string, RouteDefinition>(
  Object.values(routes).map((route) => [route.path, route]),
);

/** The route entry of a path the app has a screen for (the platform's "/" is not one). */
export function routeSpecOf(path: string): RouteSpec | undefined {
  return definitions.get(path);
}

export function isKnownPath(path: string): boolean {
  return definitions.has(path);
}

/** The catalogue title of the location's route, or null when it has none or is unknown. */
export function routeTitle(location: string, l: AppLocalizations): string | null {
  return definitions.get(parseLocation(location).path)?.title?.(l) ?? null;
}

/** The sign-in routes that a signed-in user is sent away from. */
export const SIGN_IN_PATHS: ReadonlySet<string> = new Set(
  [routes.login, routes.loginEmail, routes.resetPassword, routes.register].map((r) => r.path),
);

/** Sign-in and legal locations, as the guest gate is told of them. */
export function isSignInOrLegalPath(path: string): boolean {
  return (
    path === routes.login.path ||
    path.startsWith(`${routes.login.path}/`) ||
    path === routes.register.path ||
    path === routes.legal.path
  );
}
