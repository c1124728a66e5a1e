/** Every location of the app, with the query parameters that its screen requires. */

export type RequiredParam = 'integer' | 'text';

export interface RouteSpec {
  readonly path: string;
  readonly required?: Readonly<Record<string, RequiredParam>>;
}

/** Outside the tab shell. */
export const topLevelRoutes: readonly RouteSpec[] = [
  { path: '/powrot' },
  { path: '/login' },
  { path: '/login/email' },
  { path: '/login/email/reset' },
  { path: '/register' },
  { path: '/legal' },
  { path: '/account-unavailable' },
  { path: '/onboarding' },
];

/** Inside the tab shell: each tab's root and its children. */
export const tabRoutes: readonly RouteSpec[] = [
  { path: '/home' },
  { path: '/home/notifications' },
  { path: '/home/event', required: { url: 'text' } },
  { path: '/home/teachers' },
  { path: '/home/teachers/profile', required: { id: 'integer' } },
  { path: '/home/teachers/profile/reviews', required: { id: 'integer' } },
  { path: '/practices' },
  { path: '/practices/category', required: { key: 'text' } },
  { path: '/practices/favorites' },
  { path: '/calendar' },
  { path: '/courses' },
  { path: '/courses/detail', required: { id: 'integer' } },
  { path: '/profile' },
  { path: '/profile/account' },
  { path: '/profile/consents' },
  { path: '/profile/notifications' },
  { path: '/profile/data-export' },
  { path: '/profile/my-courses' },
  { path: '/profile/reviews' },
  { path: '/profile/reviews/rate' },
  { path: '/profile/delete-account' },
  { path: '/profile/devices' },
  { path: '/profile/observed' },
  { path: '/profile/observed/event' },
  { path: '/profile/followed' },
  { path: '/profile/followed/event' },
  { path: '/profile/reservations' },
  { path: '/profile/reservations/detail', required: { id: 'integer' } },
  { path: '/profile/reservations/web' },
];

const specs = new Map<string, RouteSpec>(
  [...topLevelRoutes, ...tabRoutes].map((route) => [route.path, route]),
);

/** The route entry of a path the app has a screen for (the platform's "/" is not one). */
export function routeSpecOf(path: string): RouteSpec | undefined {
  return specs.get(path);
}

export function isKnownPath(path: string): boolean {
  return specs.has(path);
}

/** The sign-in routes that a signed-in user is sent away from. */
export const SIGN_IN_PATHS: ReadonlySet<string> = new Set([
  '/login',
  '/login/email',
  '/login/email/reset',
  '/register',
]);

/** Sign-in and legal locations, as the guest gate is told of them. */
export function isSignInOrLegalPath(path: string): boolean {
  return (
    path === '/login' || path.startsWith('/login/') || path === '/register' || path === '/legal'
  );
}
