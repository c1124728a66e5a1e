/**
 * The redirect in the router: the driver runs it after every change of location and of the
 * refresh counter and moves away from a refused location; each route renders its screen only
 * when the redirect, run on its own location, keeps it there. A refused screen is never built,
 * so it never fetches.
 */
import { useGlobalSearchParams, useLocalSearchParams, usePathname, useRouter } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';

import { useContainer, useWatch } from '../container/react';
import { launchLocation } from './acceptLocation';
import { backFallbackLocation } from './backFallback';
import { locationOf, parseLocation } from './location';
import { resolveLocation } from './redirect';
import { hasRequiredParams } from './routeParams';
import {
  navigationExtrasProvider,
  pendingNavigationProvider,
  redirectContextOf,
  routerRefreshProvider,
} from '../state/routing';

type SearchParams = Record<string, string | string[] | undefined>;

/** The current location: its path and its query. */
export function useCurrentLocation(): string {
  const path = usePathname();
  const params = useGlobalSearchParams() as SearchParams;
  return locationOf(path, params);
}

/** Runs the redirect on every navigation and refresh; placed once, under the root navigator. */
export function RedirectDriver() {
  const container = useContainer();
  const router = useRouter();
  const location = useCurrentLocation();
  const refresh = useWatch(routerRefreshProvider);
  const launched = useRef(false);
  const shown = useRef<string | null>(null);

  useEffect(() => {
    let target = location;
    if (!launched.current) {
      launched.current = true;
      // The first address comes from outside the app: only a known in-app location is opened.
      target = launchLocation(location);
    }
    const pending = container.read(pendingNavigationProvider);
    const landed = shown.current !== location;
    shown.current = location;
    if (landed || pending.location === location) pending.clear();
    // A refresh before the app's own navigation has landed: the redirect judges its target.
    const current = pending.location ?? location;
    if (pending.location !== null) target = pending.location;
    const resolution = resolveLocation(target, redirectContextOf(container, true));
    if (resolution.kind === 'stay' && resolution.location !== current) {
      router.replace(resolution.location);
    }
  }, [container, router, location, refresh]);

  return null;
}

export interface RouteScreenProps {
  /** The route's location path, as the route table names it. */
  readonly path: string;
  readonly render: (params: ReadonlyMap<string, string>) => ReactNode;
  /** Shown when a required parameter is missing or malformed, or the redirects ran too long. */
  readonly renderError: () => ReactNode;
}

/** One route's screen, built only while the redirect keeps its location. */
export function RouteScreen({ path, render, renderError }: RouteScreenProps) {
  const container = useContainer();
  useWatch(routerRefreshProvider);
  const local = useLocalSearchParams() as SearchParams;
  const location = locationOf(path, local);
  const resolution = resolveLocation(location, redirectContextOf(container, false));
  if (resolution.kind === 'tooManyRedirects') return <>{renderError()}</>;
  if (resolution.location !== location) return null;
  const { params } = parseLocation(location);
  if (!hasRequiredParams(path, params)) return <>{renderError()}</>;
  return <>{render(params)}</>;
}

export interface AppNavigation {
  /** Replaces the current location. */
  go(location: string, extra?: unknown): void;
  /** Pushes a location on the current tab's stack. */
  push(location: string, extra?: unknown): void;
  /** Replaces the current location with a screen of another tab, over that tab's root. */
  goOverTabRoot(location: string): void;
  back(): void;
}

/** The nested sign-in routes open over their parents, which keep the same "from". */
export function signInStack(location: string): string[] {
  const { path, params } = parseLocation(location);
  const from = params.get('from');
  const withFrom = (p: string) => (from === undefined ? p : locationOf(p, { from }));
  if (path === '/login/email') return [withFrom('/login'), location];
  if (path === '/login/email/reset')
    return [withFrom('/login'), withFrom('/login/email'), location];
  return [location];
}

/** Navigation through the redirect: a refused location is never pushed, only its target. */
export function useAppNavigation(): AppNavigation {
  const container = useContainer();
  const router = useRouter();
  const current = useRef('');
  current.current = useCurrentLocation();

  const target = useCallback(
    (location: string, extra: unknown) => {
      const resolution = resolveLocation(location, redirectContextOf(container, false));
      const next = resolution.kind === 'stay' ? resolution.location : location;
      if (extra !== undefined) {
        container.read(navigationExtrasProvider).put(parseLocation(next).path, extra);
      }
      container.read(pendingNavigationProvider).set(next);
      return { next, redirected: next !== location };
    },
    [container],
  );

  return useMemo(() => {
    const go = (location: string, extra?: unknown) => {
      const [first, ...rest] = signInStack(target(location, extra).next);
      router.replace(first!);
      for (const above of rest) router.push(above);
    };
    return {
      go,
      goOverTabRoot: (location) => {
        const { next, redirected } = target(location, undefined);
        router.replace(next, redirected ? undefined : { withAnchor: true });
      },
      push: (location, extra) => {
        const { next, redirected } = target(location, extra);
        if (redirected) router.replace(next);
        else router.push(next);
      },
      // A screen opened by a link or a reload has nothing beneath it: it goes where the app
      // would have opened it from, instead of a back that no navigator takes.
      back: () => {
        if (router.canGoBack()) router.back();
        else go(backFallbackLocation(current.current));
      },
    };
  }, [router, target]);
}

/** The one-shot value that the navigation to this path carried, taken at the first render. */
export function useNavigationExtra(path: string): unknown {
  const container = useContainer();
  const taken = useRef<{ value: unknown } | null>(null);
  if (taken.current === null) {
    taken.current = { value: container.read(navigationExtrasProvider).take(path) };
  }
  return taken.current.value;
}
