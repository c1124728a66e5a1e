/*
 * Checks where back leads when a screen has nothing beneath it, one row for each kind of screen:
 * sign-in forms step up one form, screens inside a tab go to its root, and the rest go Home.
 */
import { backFallbackLocation } from './backFallback';

describe('backFallbackLocation', () => {
  // "/calendar" goes Home because only paths below a tab, with a further "/", match it.
  test.each([
    ['the legal page goes Home', '/legal?type=regulamin', '/home'],
    ['registration goes Home', '/register', '/home'],
    ['sign-in goes Home', '/login?from=%2Fcourses', '/home'],
    [
      'the e-mail form goes to the sign-in choice, keeping "from"',
      '/login/email?from=%2Fcourses',
      '/login?from=%2Fcourses',
    ],
    ['the password reset goes to the e-mail form', '/login/email/reset', '/login/email'],
    ["a tab's screen goes to the tab's root", '/home/teachers/profile?id=5', '/home'],
    ['a profile page goes to the Profile tab', '/profile/reservations/detail?id=3', '/profile'],
    ['a course goes to the Courses tab', '/courses/detail?id=1', '/courses'],
    ["a tab's root goes Home", '/calendar', '/home'],
    ['a path that only starts like a tab goes Home', '/coursesx', '/home'],
  ])('%s', (_label, location, expected) => {
    expect(backFallbackLocation(location)).toBe(expected);
  });
});
