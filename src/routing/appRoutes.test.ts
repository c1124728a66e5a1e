/*
 * Pins the text form of in-app locations from both ends: what the builders write, and what the
 * parsers and acceptance checks take back. The cases are mostly tables of input and expected
 * output, run through the real route table, so a changed path, parameter name or tab flag shows up
 * here. Strings from outside the app must match a known path or fall back to Home.
 */
import { sameAppLocation, launchLocation, systemLinkLocation } from './acceptLocation';
import { AppRoutes } from './appRoutes';
import { appTabs, routeFlagMap, tabIndexOfPath } from './appTabs';
import { parseLocation } from './location';
import { hasRequiredParams, parseIntegerParam } from './routeParams';

describe('AppRoutes', () => {
  // A nested location is encoded whole, so its own "?", "=" and "&" become %3F, %3D and %26 and
  // cannot split the outer query. A null or omitted value drops its parameter, while an empty
  // string stays, as in "label=". Parentheses are escaped too, which encodeURIComponent alone
  // would not do.
  it.each([
    [
      AppRoutes.loginWithReturn('/courses/detail?id=3&name=A b'),
      '/login?from=%2Fcourses%2Fdetail%3Fid%3D3%26name%3DA+b',
    ],
    [AppRoutes.loginWithReturn(null), '/login'],
    [AppRoutes.loginEmailWithReturn('/home'), '/login/email?from=%2Fhome'],
    [AppRoutes.registerWithReturn('/profile'), '/register?from=%2Fprofile'],
    [AppRoutes.legalWithType('polityka_prywatnosci'), '/legal?type=polityka_prywatnosci'],
    [
      AppRoutes.homeEventWithUrl('https://mireva.pl/wydarzenia/a?x=1', 'Cisza & oddech'),
      '/home/event?url=https%3A%2F%2Fmireva.pl%2Fwydarzenia%2Fa%3Fx%3D1&title=Cisza+%26+oddech',
    ],
    [
      AppRoutes.homeEventWithUrl('https://mireva.pl/e', null),
      '/home/event?url=https%3A%2F%2Fmireva.pl%2Fe',
    ],
    [
      AppRoutes.teacherProfileWithId(12, 'Ewa Nowak'),
      '/home/teachers/profile?id=12&name=Ewa+Nowak',
    ],
    [AppRoutes.teacherReviewsWithId(-3), '/home/teachers/profile/reviews?id=-3'],
    [AppRoutes.practicesCategoryWithKey('oddech', ''), '/practices/category?key=oddech&label='],
    [
      AppRoutes.coursesDetailWithId(7, 'Żółć (1)'),
      '/courses/detail?id=7&name=%C5%BB%C3%B3%C5%82%C4%87+%281%29',
    ],
    [AppRoutes.profileReviewsRateWithTitle(), '/profile/reviews/rate'],
    [
      AppRoutes.observedEventWithTarget('/kalendarz/x', 'X'),
      '/profile/observed/event?target=%2Fkalendarz%2Fx&title=X',
    ],
    [
      AppRoutes.followedEventWithTarget('/kalendarz/y'),
      '/profile/followed/event?target=%2Fkalendarz%2Fy',
    ],
    [AppRoutes.reservationDetailWithId(5), '/profile/reservations/detail?id=5'],
    [
      AppRoutes.reservationWebWithTarget('/moje-konto/rezerwacje/5'),
      '/profile/reservations/web?target=%2Fmoje-konto%2Frezerwacje%2F5',
    ],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // The name mixes the characters that have a meaning in a query. A literal "+" must travel as
  // %2B, because the decoder turns a bare "+" into a space before it unescapes.
  it('round-trips every value through the query', () => {
    const name = 'a+b c&d=e?f/g%h ą';
    expect(parseLocation(AppRoutes.coursesDetailWithId(1, name)).params.get('name')).toBe(name);
  });

  // The builder has to throw by itself: buildLocation writes numbers with toFixed(0), which would
  // turn 1.5 into "2", the id of another reservation.
  it('refuses an id that is not an integer', () => {
    expect(() => AppRoutes.reservationDetailWithId(1.5)).toThrow(RangeError);
  });
});

describe('parameters', () => {
  // Stricter than Number(), which would accept " 5", "5.0", "0x10", "1e3", "+5" and even "" as 0.
  // Leading zeros are allowed, and a value too large to hold exactly gives null.
  it.each([
    ['5', 5],
    ['-5', -5],
    ['007', 7],
    ['0', 0],
    [' 5', null],
    ['5 ', null],
    ['5.0', null],
    ['0x10', null],
    ['1e3', null],
    ['+5', null],
    ['-', null],
    ['', null],
    ['abc', null],
    ['٣', null],
    ['99999999999999999999', null],
  ])('integer %j', (text, expected) => {
    expect(parseIntegerParam(text)).toBe(expected);
  });

  // A required text parameter only has to be present, so "key=" passes with an empty value, while
  // a required id must also parse as an integer.
  it.each([
    ['/home/teachers/profile?id=abc', false],
    ['/home/teachers/profile?id=4&name=x', true],
    ['/courses/detail', false],
    ['/practices/category', false],
    ['/practices/category?key=', true],
    ['/home/event?title=x', false],
    ['/home/event?url=', true],
    ['/profile/reservations/detail?id=5', true],
    ['/profile/reservations/web', true],
    ['/calendar', true],
  ])('%s has its required parameters: %s', (location, expected) => {
    const { path, params } = parseLocation(location);
    expect(hasRequiredParams(path, params)).toBe(expected);
  });
});

describe('accepted locations', () => {
  // "/" and "/nowhere" have the right shape and fail only because no route has that path. An
  // accepted location comes back unchanged, query included.
  it.each([
    ['/profile/reservations/detail?id=5', '/profile/reservations/detail?id=5'],
    ['/home', '/home'],
    ['/login?from=%2Fprofile', '/login?from=%2Fprofile'],
    ['//evil.test', null],
    ['//evil.test/home', null],
    ['https://x', null],
    ['javascript:alert(1)', null],
    ['/\\evil.test', null],
    ['/home\\x', null],
    ['/nowhere', null],
    ['/', null],
    ['', null],
    ['home', null],
    ['/home\n', null],
    ['/home ', null],
  ])('%j', (text, expected) => {
    expect(sameAppLocation(text)).toBe(expected);
  });

  it.each([
    [null, '/home'],
    ['/', '/home'],
    ['/nowhere', '/home'],
    ['/courses/detail?id=3', '/courses/detail?id=3'],
  ])('launch at %j opens %s', (text, expected) => {
    expect(launchLocation(text)).toBe(expected);
  });

  // After the scheme is cut off, "profile/reservations" gains a leading "/", while "//evil.test"
  // already has one, stays as it is and is refused for its double slash.
  it.each([
    ['mireva://profile/reservations', '/profile/reservations'],
    ['mireva:///', '/home'],
    ['mireva://home/teachers/profile?id=2', '/home/teachers/profile?id=2'],
    ['mireva:////evil.test', '/home'],
    ['https://evil.test/home', '/home'],
    ['/calendar', '/calendar'],
  ])('system link %s opens %s', (url, expected) => {
    expect(systemLinkLocation(url)).toBe(expected);
  });
});

describe('tabs', () => {
  it('keeps the five tabs in order with their flags, and the flag map in the redirect order', () => {
    expect(appTabs.map((t) => [t.path, t.flag])).toEqual([
      ['/home', null],
      ['/practices', 'recordings'],
      ['/calendar', null],
      ['/courses', 'courses'],
      ['/profile', null],
    ]);
    // Spreading the map yields its insertion order, so this checks the order as well as the
    // entries. "/profile/my-courses" needs its own entry because the Profile tab has no flag.
    expect([...routeFlagMap]).toEqual([
      ['/practices', 'recordings'],
      ['/courses', 'courses'],
      ['/profile/my-courses', 'courses'],
    ]);
  });

  // A tab owns its exact path and whatever follows it after a "/", so "/coursesx" belongs to none.
  it.each([
    ['/home/teachers/profile', 0],
    ['/courses', 3],
    ['/coursesx', -1],
    ['/login', -1],
  ])('%s is in tab %d', (path, index) => {
    expect(tabIndexOfPath(path)).toBe(index);
  });
});
