/*
 * Runs tables of locations through appRedirect and resolveLocation and compares the answer with
 * the expected one. Each row describes a small world of session, onboarding and flags, which
 * contextOf turns into the RedirectContext that the rules read. The appRedirect rows look at a
 * single step, where null means the location stays; the resolveLocation rows follow redirects
 * until one stays or the limit is passed. Two further tests collect the onNavigation calls in an
 * array, to show that the guest gate hears of each run.
 */
import {
  AuthAccountUnavailable,
  AuthSignedIn,
  type AuthState,
  authGuest,
  authUnknown,
} from '../state/auth';
import { REDIRECT_LIMIT, appRedirect, resolveLocation, type RedirectContext } from './redirect';

/**
 * The rules tell sessions apart by class, with instanceof, so both can hold the same token.
 */
const signedIn = new AuthSignedIn('token-1');
const unavailable = new AuthAccountUnavailable('token-1');

/**
 * A row names only what differs from a guest with onboarding done and both flags on.
 */
interface World {
  auth?: AuthState;
  onboarding?: boolean;
  recordings?: boolean;
  courses?: boolean;
}

/**
 * Pass your own array as `calls` to read the notifications afterwards; without one, each context
 * records into a fresh array that nobody reads.
 */
function contextOf(world: World, calls: [AuthState, boolean][] = []): RedirectContext {
  return {
    authState: world.auth ?? authGuest,
    onboardingRequired: () => world.onboarding ?? false,
    // A flag other than these two reads as off, and appRedirect sends a location under an off
    // flag's root to /home.
    flagEnabled: (flag) =>
      flag === 'recordings'
        ? (world.recordings ?? true)
        : flag === 'courses'
          ? (world.courses ?? true)
          : false,
    // `void` drops the new length that push returns, since the callback has no result.
    onNavigation: (state, signInOrLegal) => void calls.push([state, signInOrLegal]),
  };
}

describe('appRedirect', () => {
  // Name, world, location and expected redirect. Rows that meet two rules at once fix their order:
  // a guest at /profile/my-courses with courses off gets /home from the flag rule, though the
  // guest rule further down would have answered with /login. Moving a rule in appRedirect should
  // fail one of these rows.
  const cases: [string, World, string, string | null][] = [
    [
      'an unavailable account is pinned to its page',
      { auth: unavailable },
      '/home',
      '/account-unavailable',
    ],
    [
      'an unavailable account stays on its page',
      { auth: unavailable },
      '/account-unavailable',
      null,
    ],
    [
      'an unavailable account cannot read legal pages',
      { auth: unavailable },
      '/legal',
      '/account-unavailable',
    ],
    [
      'unavailable wins over onboarding',
      { auth: unavailable, onboarding: true },
      '/home',
      '/account-unavailable',
    ],
    ['the unavailable page sends others home', { auth: signedIn }, '/account-unavailable', '/home'],
    [
      'the unavailable page sends home before onboarding',
      { onboarding: true },
      '/account-unavailable',
      '/home',
    ],
    ['onboarding first', { onboarding: true }, '/home', '/onboarding'],
    ['onboarding before sign-in routes', { onboarding: true }, '/login', '/onboarding'],
    [
      'legal stays open during onboarding',
      { onboarding: true },
      '/legal?type=polityka_prywatnosci',
      null,
    ],
    ['onboarding stays open while required', { onboarding: true }, '/onboarding', null],
    ['onboarding done leaves its page', {}, '/onboarding', '/home'],
    [
      'onboarding before the flag rule',
      { onboarding: true, courses: false },
      '/courses',
      '/onboarding',
    ],
    ['flag off: the tab goes home', { courses: false }, '/courses', '/home'],
    ['flag off: the tab child goes home', { courses: false }, '/courses/detail?id=1', '/home'],
    [
      'flag off: my courses go home',
      { courses: false, auth: signedIn },
      '/profile/my-courses',
      '/home',
    ],
    ['a flag before the guest rule', { courses: false }, '/profile/my-courses', '/home'],
    [
      'recordings off closes practices',
      { recordings: false },
      '/practices/category?key=oddech',
      '/home',
    ],
    ['a path that only starts like a tab is untouched', { courses: false }, '/coursesx', null],
    ['flags on: courses stay', { auth: signedIn }, '/courses/detail?id=1', null],
    ['a guest on the profile signs in', {}, '/profile', '/login?from=%2Fprofile'],
    [
      'a guest keeps the whole location as "from"',
      {},
      '/profile/reservations/detail?id=5',
      '/login?from=%2Fprofile%2Freservations%2Fdetail%3Fid%3D5',
    ],
    [
      'a guest on notifications signs in',
      {},
      '/home/notifications',
      '/login?from=%2Fhome%2Fnotifications',
    ],
    ['a guest stays on home', {}, '/home', null],
    ['a guest stays on sign-in', {}, '/login?from=%2Fprofile', null],
    ['a profile-like path is not the profile', {}, '/profilex', null],
    ['an unknown session applies no guest rule', { auth: authUnknown }, '/profile', null],
    ['an unknown session stays on sign-in', { auth: authUnknown }, '/login?from=%2Fcourses', null],
    [
      'signed in leaves sign-in for "from"',
      { auth: signedIn },
      '/login?from=%2Fcourses',
      '/courses',
    ],
    [
      'signed in follows "from" with its query',
      { auth: signedIn },
      '/login?from=%2Fprofile%2Freservations%2Fdetail%3Fid%3D5',
      '/profile/reservations/detail?id=5',
    ],
    ['signed in without "from" goes home', { auth: signedIn }, '/register', '/home'],
    [
      'signed in leaves the e-mail sign-in',
      { auth: signedIn },
      '/login/email?from=%2Fcalendar',
      '/calendar',
    ],
    ['signed in leaves the reset page', { auth: signedIn }, '/login/email/reset', '/home'],
    ['signed in stays elsewhere', { auth: signedIn }, '/profile/devices', null],
    ['signed in may open legal pages', { auth: signedIn }, '/legal', null],
    [
      'a foreign "from" goes home',
      { auth: signedIn },
      '/login?from=https%3A%2F%2Fevil.test',
      '/home',
    ],
    [
      'a protocol-relative "from" goes home',
      { auth: signedIn },
      '/login?from=%2F%2Fevil.test',
      '/home',
    ],
    ['a backslash "from" goes home', { auth: signedIn }, '/login?from=%2F%5Cevil.test', '/home'],
    ['an unknown "from" goes home', { auth: signedIn }, '/login?from=%2Fnowhere', '/home'],
  ];

  it.each(cases)('%s', (_name, world, location, expected) => {
    expect(appRedirect(location, contextOf(world))).toBe(expected);
  });

  // The account is unavailable because that rule returns first of all: the calls can be complete
  // only if onNavigation runs before it.
  it('tells the guest gate of every run, first, with whether it is a sign-in or legal page', () => {
    const calls: [AuthState, boolean][] = [];
    const context = contextOf({ auth: unavailable }, calls);
    // The query is cut off before the path is judged, so /login/email?from=x counts as sign-in.
    // /loginx does not, because the prefix compared is "/login/" with its slash.
    for (const location of ['/login/email?from=x', '/register', '/legal', '/loginx', '/home']) {
      appRedirect(location, context);
    }
    expect(calls).toEqual([
      [unavailable, true],
      [unavailable, true],
      [unavailable, true],
      [unavailable, false],
      [unavailable, false],
    ]);
  });
});

describe('resolveLocation', () => {
  // appRedirect is asked before the route-level redirect, so /powrot goes straight to /onboarding
  // while onboarding is required and to /home otherwise. The chain row takes two redirects: /login
  // gives way to /courses, and the closed flag turns that into /home.
  it.each([
    ['the return address ends on home', {}, '/powrot', '/home'],
    ['the platform root ends on home', {}, '/', '/home'],
    ['the return address during onboarding', { onboarding: true }, '/powrot', '/onboarding'],
    [
      'a chain: sign-in, then its "from", then the flag',
      { auth: signedIn, courses: false },
      '/login?from=%2Fcourses',
      '/home',
    ],
    ['an unknown location stays (the error page shows)', {}, '/coursesx', '/coursesx'],
  ] as [string, World, string, string][])('%s', (_name, world, location, expected) => {
    expect(resolveLocation(location, contextOf(world))).toEqual({
      kind: 'stay',
      location: expected,
    });
  });

  // Each pass wraps the location once more and encodes it again, so one redirect takes off exactly
  // one layer. Five wraps around /home need five redirects, and the sixth run finds that /home
  // stays, which is still within the limit.
  it('stops after the redirect limit', () => {
    // Each "from" names another sign-in route holding the next one.
    let location = '/home';
    for (let i = 0; i < REDIRECT_LIMIT; i++)
      location = `/login?from=${encodeURIComponent(location)}`;
    expect(resolveLocation(location, contextOf({ auth: signedIn }))).toEqual({
      kind: 'stay',
      location: '/home',
    });
    // A sixth wrap makes the run after five redirects ask for another one, and `redirects >=
    // limit` (5 >= 5) then ends the chain. /register works as the outer layer because it is in
    // SIGN_IN_PATHS too.
    const longer = `/register?from=${encodeURIComponent(location)}`;
    expect(resolveLocation(longer, contextOf({ auth: signedIn })).kind).toBe('tooManyRedirects');
  });

  // One redirect means two calls: /login is reported as a sign-in page, then /profile as an
  // ordinary one, in the run that finds it stays.
  it('tells the guest gate on every run of the chain', () => {
    const calls: [AuthState, boolean][] = [];
    resolveLocation('/login?from=%2Fprofile', contextOf({ auth: signedIn }, calls));
    expect(calls).toEqual([
      [signedIn, true],
      [signedIn, false],
    ]);
  });
});
