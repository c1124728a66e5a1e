/*
 * Checks how a guest's action is kept through the sign-in and then carried out, and how a direct
 * run differs. The container talks to a local API shared by all the tests, while a recording
 * reporter and fake external links stand in for the platform. A deferred test stores an intent,
 * walks through some routes, signs in and waits for the effect: a request, an override or a
 * report. Since a deferred action has no caller to receive its failure, the reporter is where such
 * failures are looked for.
 */
import { EventPreview } from '../data/models/events';
import { FakeExternalLinks } from '../testing/fakeExternalLinks';
import { isSignInOrLegalPath } from '../routing/routeTable';
import type { Container } from '../container';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { startLocalApi, type RunningLocalApi } from '../../tools/local-api/start';
import { configProvider } from './appGate';
import { authControllerProvider, authGuest } from './auth';
import { RecordingErrorReporter, errorReporterProvider } from '../platform/errorReporter';
import { externalLinksProvider } from './externalLinks';
import {
  DEFERRED_ACTION_CONTEXT,
  GuestGateFollowTeacher,
  GuestGateJoinWaitlist,
  GuestGatePurchaseCourse,
  GuestGatePurchaseSubscription,
  GuestGateToggleFavorite,
  GuestGateToggleInterest,
  PurchaseNotOpenedError,
  guestGateProvider,
  type GuestGateIntent,
} from './guestGate';
import {
  favoriteOverridesProvider,
  followOverridesProvider,
  interestOverridesProvider,
} from './overrides';

let running: RunningLocalApi;
let h: AppHarness;
let c: Container;
let reporter: RecordingErrorReporter;
let links: FakeExternalLinks;

beforeAll(async () => {
  running = await startLocalApi();
});
afterAll(() => running.api.close());
beforeEach(async () => {
  running.api.reset();
  reporter = new RecordingErrorReporter();
  links = new FakeExternalLinks();
  h = await startAppHarness({
    api: running,
    initialAuthState: null,
    overrides: [
      errorReporterProvider.overrideWithValue(reporter),
      externalLinksProvider.overrideWithValue(links),
    ],
  });
  c = h.container;
  await until(() => c.read(authControllerProvider).kind !== 'unknown');
  // Flags read as off without a configuration, so it is loaded before any purchase is tried.
  await c.read(configProvider.future);
});
afterEach(() => h.close());

const gate = () => c.read(guestGateProvider.notifier);
const auth = () => c.read(authControllerProvider.notifier);
const signIn = () => auth().signIn('anna@mireva.test', SEED_PASSWORD);
const requests = (method: string, path: string) =>
  running.api.requests.filter((r) => r.method === method && r.path === `/api/v1${path}`);

/** The guest picks a sign-in way in the sheet, then walks through these routes. */
function defer(intent: GuestGateIntent, ...routes: string[]) {
  gate().pendingIntent = intent;
  // Plays the router's part, with the state still a guest's at every step. The intent has to be
  // set first, because a route outside the sign-in and legal ones clears it.
  for (const route of routes) gate().onNavigation(authGuest, isSignInOrLegalPath(route));
}

describe('a deferred intent', () => {
  // All four routes belong to the sign-in or legal ones, so the intent survives the detour through
  // the legal page.
  it('runs once after the sign-in, across the sign-in and legal routes, with the new token', async () => {
    defer(
      new GuestGateFollowTeacher(30, true, 'Nowa Nauczycielka'),
      '/login',
      '/login/email',
      '/legal',
      '/login/email',
    );
    await signIn();
    await until(() => requests('POST', '/me/follows').length === 1);
    expect(gate().pendingIntent).toBeNull();
    const [post] = requests('POST', '/me/follows');
    // The deferred request must carry the token of the session just opened, hence the comparison
    // with the stored one.
    expect(post!.headers.authorization).toBe(`Bearer ${await h.tokenStore.read()}`);
    expect(c.read(followOverridesProvider).get(30)).toBe(true);

    // The intent was cleared before it ran, so a second sign-in finds nothing and the count stays
    // at one.
    await auth().signOut();
    await signIn();
    expect(requests('POST', '/me/follows')).toHaveLength(1);
  });

  it('is dropped when the guest goes back home', async () => {
    defer(new GuestGateFollowTeacher(30, true), '/login', '/home');
    expect(gate().pendingIntent).toBeNull();
    await signIn();
    // A deferred action starts in a microtask, and setImmediate fires after those have run, so a
    // wrongly kept intent would have started by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(requests('POST', '/me/follows')).toHaveLength(0);
  });

  it("runs after registration's automatic sign-in", async () => {
    const accounts = running.areas.auth;
    // Bound to its object, because the replacement below calls it as a plain function.
    const byEmail = accounts.byEmail.bind(accounts);
    // The server verifies new addresses at once here, so the registration signs in.
    accounts.byEmail = (email) => {
      const account = byEmail(email);
      if (account) account.emailVerified = true;
      return account;
    };
    try {
      defer(new GuestGateFollowTeacher(30, true), '/login', '/register');
      const outcome = await auth().registerAndSignIn({
        email: 'ola@mireva.test',
        name: 'Ola',
        surname: 'Zięba',
        password: 'cisza-i-spokoj',
        passwordConfirmation: 'cisza-i-spokoj',
        terms: true,
      });
      expect(outcome).toBe('signedIn');
      await until(() => requests('POST', '/me/follows').length === 1);
    } finally {
      // The server is shared with the other tests, so the original method goes back even when an
      // expectation fails.
      accounts.byEmail = byEmail;
    }
  });

  // A restore also moves the session to signed in, from 'unknown'. The new gate has no pending
  // intent, so that change must send nothing and report nothing.
  it('runs nothing at a restore from storage', async () => {
    await signIn();
    c = h.relaunch({
      initialAuthState: null,
      overrides: [errorReporterProvider.overrideWithValue(reporter)],
    });
    // Reading the gate here makes it listen before the restore ends; created later, it would miss
    // the very change under test.
    gate(); // created while the session is still being restored
    expect(c.read(authControllerProvider).kind).toBe('unknown');
    await until(() => c.read(authControllerProvider).kind === 'signedIn');
    await new Promise((resolve) => setImmediate(resolve));
    expect(requests('POST', '/me/follows')).toHaveLength(0);
    expect(reporter.reports).toEqual([]);
  });

  // The server is made to answer false although true was wanted. The 150 ms delay keeps the local
  // true visible long enough to be seen, and the reply then replaces it with false.
  it("shows a deferred favourite's entry at once, and the server's flag after", async () => {
    running.api.setFault('POST /api/v1/events/1/favorite', {
      delayHeadMs: 150,
      body: JSON.stringify({ data: { is_favorited: false } }),
      contentType: 'application/json',
    });
    // The preview says it is not a favourite, so the toggle aims for true.
    defer(new GuestGateToggleFavorite(new EventPreview({ id: 1, isFavorited: false })), '/login');
    await signIn();
    await until(() => c.read(favoriteOverridesProvider).get(1) === true);
    await until(() => c.read(favoriteOverridesProvider).get(1) === false);
    expect(reporter.reports).toEqual([]);
  });

  // No test subscription keeps the interests alive here, so the action has to complete by itself:
  // first the request arrives, then the override appears. Event 17 is one that the seeded member
  // has not declared.
  it('declares interest through a holder that no view watches', async () => {
    defer(new GuestGateToggleInterest(17, true), '/login/email');
    await signIn();
    await until(() => requests('POST', '/events/17/interest').length === 1);
    await until(() => c.read(interestOverridesProvider).get(17) === true);
    expect(reporter.reports).toEqual([]);
  });

  it('reports a purchase without an external browser, with its context', async () => {
    // With no browser to open, the purchase ends as a PurchaseNotOpenedError, which is reported
    // because nobody awaits a deferred action.
    links.supported = () => false;
    defer(GuestGatePurchaseSubscription.instance, '/login');
    await signIn();
    await until(() => reporter.reports.length === 1);
    expect(reporter.reports[0]).toMatchObject({
      context: DEFERRED_ACTION_CONTEXT,
      error: expect.any(PurchaseNotOpenedError),
      stack: expect.stringContaining('PurchaseNotOpenedError'),
    });
    expect(links.opened).toEqual([]);
  });

  // A purchase whose link is switched off ends quietly; it must not be mistaken for a browser that
  // failed to open, which would be reported.
  it('opens nothing and reports nothing for a course while its link is off', async () => {
    running.areas.config.switches.featureFlags.course_purchase_link = false;
    // The configuration was already loaded during the setup, so the changed switch takes effect
    // only after a reload.
    c.invalidate(configProvider);
    await c.read(configProvider.future);
    defer(new GuestGatePurchaseCourse(`${running.api.origin}/kursy/joga`), '/login');
    await signIn();
    // Nothing is expected to happen, so there is no condition to wait for; the short pause gives
    // the deferred run time to finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(links.opened).toEqual([]);
    expect(reporter.reports).toEqual([]);
  });
});

describe('a direct run', () => {
  // A direct run hands its promise to the caller, and the reporter is used for deferred runs
  // alone, so the 409 must show up here and nowhere else.
  it("lets the action's failure reach the caller, not the reporter", async () => {
    await signIn();
    await expect(gate().run(new GuestGateJoinWaitlist(8))).rejects.toMatchObject({
      statusCode: 409,
    });
    expect(reporter.reports).toEqual([]);
  });
});
