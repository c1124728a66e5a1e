/*
 * Checks that signInStack opens a nested sign-in location over its parent sign-in locations,
 * outermost first and with the same query, while other locations stand alone.
 */
import { signInStack } from './RouteGuard';

describe('signInStack', () => {
  it.each([
    ['/login/email?from=%2Fprofile', ['/login?from=%2Fprofile', '/login/email?from=%2Fprofile']],
    ['/login/email', ['/login', '/login/email']],
    [
      '/login/email/reset?from=%2Fhome',
      ['/login?from=%2Fhome', '/login/email?from=%2Fhome', '/login/email/reset?from=%2Fhome'],
    ],
    ['/login?from=%2Fhome', ['/login?from=%2Fhome']],
    ['/profile/devices', ['/profile/devices']],
  ])('%s opens over %j', (location, expected) => {
    expect(signInStack(location)).toEqual(expected);
  });
});
