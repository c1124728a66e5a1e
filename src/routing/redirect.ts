import { AuthAccountUnavailable, AuthGuest, AuthSignedIn, type AuthState } from '../state/auth';
import { HOME_LOCATION, sameAppLocation } from './acceptLocation';
import { AppRoutes } from './appRoutes';
import { routeFlagMap } from './appTabs';
import { parseLocation } from './location';
import { SIGN_IN_PATHS, isSignInOrLegalPath } from './routeTable';

/** What the redirect reads; it changes nothing but through `onNavigation`. */
export interface RedirectContext {
  readonly authState: AuthState;
  onboardingRequired(): boolean;
  flagEnabled(flag: string): boolean;
  /** Tells the guest gate of every navigation, before any rule. */
  onNavigation(authState: AuthState, signInOrLegal: boolean): void;
}

/** At most this many redirects in a row; one more shows the error page. */
export const REDIRECT_LIMIT = 5;

function isUnderOrAt(path: string, root: string): boolean {
  return path === root || path.startsWith(`${root}/`);
}

/** The session, onboarding and feature rules, in order: a location to go to instead, or null. */
export function appRedirect(location: string, context: RedirectContext): string | null {
  const { path, params } = parseLocation(location);
  const state = context.authState;
  context.onNavigation(state, isSignInOrLegalPath(path));

  if (state instanceof AuthAccountUnavailable) {
    return path === '/account-unavailable' ? null : '/account-unavailable';
  }
  if (path === '/account-unavailable') return HOME_LOCATION;

  const onboardingRequired = context.onboardingRequired();
  if (onboardingRequired && path !== '/onboarding' && path !== '/legal') return '/onboarding';
  if (!onboardingRequired && path === '/onboarding') return HOME_LOCATION;

  for (const [root, flag] of routeFlagMap) {
    if (isUnderOrAt(path, root) && context.flagEnabled(flag) !== true) return HOME_LOCATION;
  }

  if (
    state instanceof AuthGuest &&
    (isUnderOrAt(path, '/profile') || path === '/home/notifications')
  ) {
    return AppRoutes.loginWithReturn(location);
  }
  if (!(state instanceof AuthSignedIn)) return null;

  if (SIGN_IN_PATHS.has(path)) {
    const from = params.get('from');
    // "from" comes with the link: only a location of this app is followed.
    return from === undefined ? HOME_LOCATION : (sameAppLocation(from) ?? HOME_LOCATION);
  }
  return null;
}

/** Route-level redirects: the platform's root and the return address. */
function routeRedirect(location: string): string | null {
  const { path } = parseLocation(location);
  return path === '/' || path === '/powrot' ? HOME_LOCATION : null;
}

export type Resolution =
  | { readonly kind: 'stay'; readonly location: string }
  | { readonly kind: 'tooManyRedirects'; readonly location: string };

/** Applies the redirects until one stays; past the limit, the error page at the last location. */
export function resolveLocation(
  location: string,
  context: RedirectContext,
  limit = REDIRECT_LIMIT,
): Resolution {
  let current = location;
  for (let redirects = 0; ; redirects++) {
    const next = appRedirect(current, context) ?? routeRedirect(current);
    if (next === null) return { kind: 'stay', location: current };
    if (redirects >= limit) return { kind: 'tooManyRedirects', location: current };
    current = next;
  }
}
