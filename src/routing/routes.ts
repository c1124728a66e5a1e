/**
 * Every location of the app, each defined once: its path, its query, the builder that links to
 * it and its title. The route table, the builders (AppRoutes) and the route files under src/app
 * all come from here; a test checks that every definition has its route file and back.
 */
import { defineRoute } from './routeDefinition';

/** Outside the tab shell. */
export const topLevelLocations = {
  // The return address of the web pages: it only sends the app home.
  returnHome: defineRoute({ path: '/powrot' }),
  login: defineRoute({
    path: '/login',
    optional: ['from'],
    // A function rather than a text, so routeTitle reads the catalogue it is handed on each call.
    title: (l) => l.routeTitleLogin,
    // `from` is where a user goes after sign-in; appRedirect follows it only when sameAppLocation
    // accepts it, and otherwise goes to /home.
    build: (location) => (from: string | null) => location({ from }),
  }),
  loginEmail: defineRoute({
    path: '/login/email',
    optional: ['from'],
    title: (l) => l.routeTitleEmailLogin,
    // Carries `from` one step further: a signed-in user at /login/email?from=%2Fcalendar is sent
    // to /calendar.
    build: (location) => (from: string | null) => location({ from }),
  }),
  // The e-mail travels beside the location (a navigation extra), never in it.
  resetPassword: defineRoute({
    path: '/login/email/reset',
    // No query is declared, so readRouteParams gives this screen an empty object, and `build` is
    // undefined.
    title: (l) => l.routeTitleResetPassword,
  }),
  register: defineRoute({
    path: '/register',
    optional: ['from'],
    title: (l) => l.routeTitleRegister,
    // This path is not under /login/, so isSignInOrLegalPath and SIGN_IN_PATHS each name the route
    // themselves.
    build: (location) => (from: string | null) => location({ from }),
  }),
  legal: defineRoute({
    path: '/legal',
    optional: ['type'],
    title: (l) => l.routeTitleLegal,
    // Links have to give a type, but the route does not require it: /legal alone still opens, and
    // its screen reads null.
    build: (location) => (type: string) => location({ type }),
  }),
  accountUnavailable: defineRoute({
    path: '/account-unavailable',
    // appRedirect holds this path as a literal, both to keep an unavailable account here and to
    // send others home; change the two together.
    title: (l) => l.routeTitleAccountUnavailable,
  }),
  onboarding: defineRoute({ path: '/onboarding', title: (l) => l.routeTitleOnboarding }),
} as const;

/** Inside the tab shell: each tab's root and its children. */
export const tabLocations = {
  home: defineRoute({ path: '/home', title: (l) => l.tabHome }),
  homeNotifications: defineRoute({
    path: '/home/notifications',
    // The guest rule in appRedirect names this path literally, as it lies outside /profile; a new
    // path here needs the same change there.
    title: (l) => l.routeTitleNotifications,
  }),
  homeEvent: defineRoute({
    path: '/home/event',
    required: { url: 'text' },
    optional: ['title'],
    title: (l) => l.routeTitleEvent,
    // `url` is required as text, so hasRequiredParams refuses a location without it, while `title`
    // may be left out or null.
    build: (location) => (url: string, title?: string | null) => location({ url, title }),
  }),
  teachers: defineRoute({ path: '/home/teachers', title: (l) => l.routeTitleTeachers }),
  teacherProfile: defineRoute({
    path: '/home/teachers/profile',
    required: { id: 'integer' },
    optional: ['name'],
    title: (l) => l.routeTitleTeacherProfile,
    // The argument is written as `id`. The writer throws a RangeError for a number that is not an
    // exact integer, such as 1.5, instead of making a link its own check would refuse.
    build: (location) => (teacherId: number, name?: string | null) =>
      location({ id: teacherId, name }),
  }),
  teacherReviews: defineRoute({
    path: '/home/teachers/profile/reviews',
    required: { id: 'integer' },
    optional: ['name'],
    title: (l) => l.routeTitleTeacherReviews,
    // Takes the same values as teacherProfile; the `id` is still the teacher's.
    build: (location) => (teacherId: number, name?: string | null) =>
      location({ id: teacherId, name }),
  }),
  practices: defineRoute({ path: '/practices', title: (l) => l.tabPractices }),
  practicesCategory: defineRoute({
    path: '/practices/category',
    required: { key: 'text' },
    optional: ['label'],
    title: (l) => l.routeTitlePracticeCategory,
    // The builder insists on a label although the route has it as optional, so a location opened
    // with `key` alone passes the check and the screen reads null for the label.
    build: (location) => (key: string, label: string) => location({ key, label }),
  }),
  favoriteRecordings: defineRoute({
    path: '/practices/favorites',
    title: (l) => l.routeTitleFavoriteRecordings,
  }),
  calendar: defineRoute({ path: '/calendar', title: (l) => l.tabCalendar }),
  courses: defineRoute({ path: '/courses', title: (l) => l.tabCourses }),
  courseDetail: defineRoute({
    path: '/courses/detail',
    required: { id: 'integer' },
    optional: ['name'],
    title: (l) => l.routeTitleCourseDetail,
    // The number makes a round trip: id=41 in the query reaches the screen as the number 41, while
    // id=4x fails hasRequiredParams.
    build: (location) => (courseId: number, name?: string | null) =>
      location({ id: courseId, name }),
  }),
  profile: defineRoute({ path: '/profile', title: (l) => l.tabProfile }),
  account: defineRoute({ path: '/profile/account', title: (l) => l.routeTitleAccount }),
  consents: defineRoute({ path: '/profile/consents', title: (l) => l.routeTitleConsents }),
  notificationPreferences: defineRoute({
    path: '/profile/notifications',
    // Being under /profile is enough for the guest rule to cover it, unlike /home/notifications.
    title: (l) => l.routeTitleNotificationPreferences,
  }),
  dataExport: defineRoute({ path: '/profile/data-export', title: (l) => l.routeTitleDataExport }),
  myCourses: defineRoute({ path: '/profile/my-courses', title: (l) => l.routeTitleMyCourses }),
  myReviews: defineRoute({ path: '/profile/reviews', title: (l) => l.routeTitleMyReviews }),
  // The site's page opens through a web session, under the title it was given.
  rateReview: defineRoute({
    path: '/profile/reviews/rate',
    optional: ['title'],
    // routeTitle answers with this shared text whatever the `title` parameter says; the parameter
    // reaches only the screen.
    title: (l) => l.routeTitleWebPage,
    // The argument can be omitted altogether, and the screen then reads null.
    build: (location) => (title?: string | null) => location({ title }),
  }),
  deleteAccount: defineRoute({
    path: '/profile/delete-account',
    title: (l) => l.routeTitleDeleteAccount,
  }),
  devices: defineRoute({ path: '/profile/devices', title: (l) => l.routeTitleDevices }),
  observed: defineRoute({ path: '/profile/observed', title: (l) => l.routeTitleObserved }),
  observedEvent: defineRoute({
    path: '/profile/observed/event',
    optional: ['target', 'title'],
    title: (l) => l.routeTitleWebPage,
    // `target` comes first because the optional list puts it first, not because of the order in
    // this object. It is not a required parameter, so a location without it passes the check and
    // the screen has to handle null.
    build: (location) => (target: string, title?: string | null) => location({ target, title }),
  }),
  followed: defineRoute({ path: '/profile/followed', title: (l) => l.routeTitleFollowed }),
  followedEvent: defineRoute({
    path: '/profile/followed/event',
    optional: ['target', 'title'],
    title: (l) => l.routeTitleWebPage,
    // Same parameters as observedEvent under another path. useRouteParams compares paths, so each
    // screen must pass its own definition.
    build: (location) => (target: string, title?: string | null) => location({ target, title }),
  }),
  reservations: defineRoute({
    path: '/profile/reservations',
    title: (l) => l.routeTitleReservations,
  }),
  reservationDetail: defineRoute({
    path: '/profile/reservations/detail',
    required: { id: 'integer' },
    title: (l) => l.routeTitleReservationDetail,
    // The only parameter, and a required one: /profile/reservations/detail without an id fails
    // hasRequiredParams.
    build: (location) => (reservationId: number) => location({ id: reservationId }),
  }),
  reservationWeb: defineRoute({
    path: '/profile/reservations/web',
    optional: ['target', 'title'],
    title: (l) => l.routeTitleWebPage,
    // As with the other web pages, the builder demands a target that the route itself leaves
    // optional.
    build: (location) => (target: string, title?: string | null) => location({ target, title }),
  }),
} as const;

/** Every location by name, for the route files: `routes.courseDetail`. */
export const routes = { ...topLevelLocations, ...tabLocations } as const;
