/*
 * Runs the website addresses, web sessions and purchase openings of a whole app container against
 * a local API server. The server is shared by the file and reset before each test, while the
 * harness and its container are new each time. Tests choose a guest or a member and set server
 * switches, then read a provider or open a purchase. They compare the resulting address and also
 * the web-session requests the server received, since an address that is refused or public must
 * not cause one.
 */
import { FormatError } from '../data/models/parseErrors';
import {
  WebsiteOrigin,
  WebviewSessionRepository,
} from '../data/repositories/webViewSessionRepository';
import { ApiFailure, ApiFailureType } from '../data/services/apiFailure';
import { FakeExternalLinks } from '../testing/fakeExternalLinks';
import type { Container } from '../container';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import type { ReplyUrlKind } from '../../tools/local-api/routes/website';
import { startLocalApi, type RunningLocalApi } from '../../tools/local-api/start';
import { apiClientProvider } from './apiClientProvider';
import { configProvider } from './appGate';
import { authControllerProvider } from './auth';
import { externalLinksProvider, purchaseReturnSignalProvider } from './externalLinks';
import {
  coursePurchaseUri,
  openCoursePurchase,
  openSubscriptionPurchase,
  subscriptionPurchaseUriProvider,
  calendarUrlProvider,
  eventPageUrlProvider,
  ssoPageUrlProvider,
  webviewSessionRepositoryProvider,
} from './website';

let running: RunningLocalApi;
let h: AppHarness;
let c: Container;
/**
 * Known once the server has started, so tables built at load time take it as a function argument
 * or keep bare paths.
 */
let origin: string;

beforeAll(async () => {
  running = await startLocalApi();
  origin = running.api.origin;
});
afterAll(() => running.api.close());
beforeEach(async () => {
  running.api.reset();
  h = await startAppHarness({ api: running, initialAuthState: null });
  c = h.container;
  // The session state is settled before a test begins; otherwise a guest case could read an
  // address while the state is still `unknown`.
  await until(() => c.read(authControllerProvider).kind !== 'unknown');
});
afterEach(() => h.close());

/**
 * Reads `c` when called, so it also signs in to the container that `launch` puts in its place.
 */
const signIn = () =>
  c.read(authControllerProvider.notifier).signIn('anna@mireva.test', SEED_PASSWORD);

/** The web-session requests the server saw, as their JSON bodies. */
const sessionBodies = () =>
  running.api.requests
    .filter((r) => r.path === '/api/v1/auth/webview-session')
    .map((r) => JSON.parse(r.rawBody) as unknown);

/**
 * Matches the local http server on whatever port it got, then `/sso/` and a single token. It is a
 * matcher and not a string, so it has to be compared with `toEqual`; `toBe` would test identity.
 */
const oneTimePage = expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/sso\/[\w-]+$/);

/**
 * Turns a result or a failure into one comparable value. A status of 500 gives `ApiFailure
 * apiError 500`; a failure without a status keeps the space at its end, as in `ApiFailure
 * invalidResponse `. Other errors are returned as they are, so a failed comparison shows them.
 */
async function outcome(read: Promise<string>): Promise<unknown> {
  try {
    return await read;
  } catch (error) {
    if (error instanceof ApiFailure) return `ApiFailure ${error.type} ${error.statusCode ?? ''}`;
    return error instanceof FormatError ? 'FormatError' : error;
  }
}

describe('calendar page', () => {
  it('gives a guest the public calendar without a request', async () => {
    expect(await c.read(calendarUrlProvider.future)).toBe(`${origin}/kalendarz?embedded=1`);
    expect(sessionBodies()).toEqual([]);
  });

  it('signs a member in with exactly the calendar target, and recomputes on sign-out', async () => {
    await signIn();
    const sub = c.listen(calendarUrlProvider, () => undefined);
    // A recomputing provider can hold a value while it is loading, so both conditions are needed
    // to get the settled one.
    await until(() => sub.read().hasValue && !sub.read().isLoading);
    expect(sub.read().value).toEqual(oneTimePage);
    expect(sessionBodies()).toEqual([{ target: '/kalendarz' }]);

    await c.read(authControllerProvider.notifier).signOut();
    await until(() => sub.read().value === `${origin}/kalendarz?embedded=1`);
    // Still the one request from before: the guest's address after sign-out is made without asking
    // for a session.
    expect(sessionBodies()).toHaveLength(1);
    sub.close();
  });

  it('falls back to the public page on 403, and fails on 500 until the automatic rebuild', async () => {
    await signIn();
    running.areas.website.switches.sessionStatus = 403;
    expect(await c.read(calendarUrlProvider.future)).toBe(`${origin}/kalendarz?embedded=1`);

    // The 403 has to go first. The fault below answers one request, and the rebuild after it needs
    // a working session endpoint.
    running.areas.website.switches.sessionStatus = null;
    running.api.setFault('POST /api/v1/auth/webview-session', { status: 500, times: 1 });
    // Drops the public address computed above, so that the next read asks the server again and
    // meets the fault.
    c.invalidate(calendarUrlProvider);
    const sub = c.listen(calendarUrlProvider, () => undefined);
    await until(() => sub.read().hasError);
    expect(sub.read().error).toMatchObject({ statusCode: 500 });
    // Nothing in the test triggers this second computation; the provider rebuilds by itself after
    // the error, and the single fault is used up by then.
    await until(() => !sub.read().isLoading && !sub.read().hasError);
    expect(sub.read().value).toEqual(oneTimePage);
    sub.close();
  });
});

describe('event pages accept only the website and give a session only to a site path', () => {
  // Columns: name, address built from the origin, who reads it, expected result, expected request
  // bodies. `public` means the given address with `embedded=1`, `session` a one-time page;
  // anything else is the text from `outcome`. A member at the site root gets the public page, and
  // a foreign page is refused for a guest too.
  const cases: [string, (o: string) => string, 'guest' | 'member', unknown, unknown[]][] = [
    ['guest, own page', (o) => `${o}/wydarzenia/a-1`, 'guest', 'public', []],
    [
      'member, own page',
      (o) => `${o}/wydarzenia/a-1`,
      'member',
      'session',
      [{ target: '/wydarzenia/a-1' }],
    ],
    [
      'member, query kept',
      (o) => `${o}/wydarzenia/a-1?utm=x`,
      'member',
      'session',
      [{ target: '/wydarzenia/a-1?utm=x' }],
    ],
    ['member, site root', (o) => `${o}/`, 'member', 'public', []],
    [
      'another host',
      () => 'http://inny-serwis.example/wydarzenia/a-1',
      'member',
      'FormatError',
      [],
    ],
    [
      'another port',
      (o) => o.replace(/:(\d+)$/, (_m, p: string) => `:${Number(p) + 1}`) + '/w',
      'member',
      'FormatError',
      [],
    ],
    [
      'https on the http base',
      (o) => `${o.replace('http:', 'https:')}/w`,
      'member',
      'FormatError',
      [],
    ],
    [
      'user information',
      (o) => o.replace('//', '//anna:haslo@') + '/w',
      'member',
      'FormatError',
      [],
    ],
    ['not an address', () => 'javascript:alert(1)', 'member', 'FormatError', []],
    ['guest, foreign page', () => 'https://inny-serwis.example/w', 'guest', 'FormatError', []],
    ['encoded slash in the path', (o) => `${o}/wydarzenia/a%2Fb`, 'member', 'FormatError', []],
  ];

  it.each(cases)('%s', async (_name, address, who, expected, bodies) => {
    if (who === 'member') await signIn();
    const given = address(origin);
    const value = await outcome(c.read(eventPageUrlProvider(given).future));
    if (expected === 'public') {
      // The parameter joins an existing query with `&` and otherwise starts one, so the site root
      // ends in `/?embedded=1`.
      expect(value).toBe(`${given}${given.includes('?') ? '&' : '?'}embedded=1`);
    } else if (expected === 'session') {
      expect(value).toEqual(oneTimePage);
    } else {
      expect(value).toBe(expected);
    }
    // Compared in every case, so a refused or public address that still asked for a session would
    // fail here.
    expect(sessionBodies()).toEqual(bodies);
  });

  it('recomputes when the session changes', async () => {
    const address = `${origin}/wydarzenia/a-1`;
    const sub = c.listen(eventPageUrlProvider(address), () => undefined);
    await until(() => sub.read().hasValue);
    expect(sub.read().value).toBe(`${address}?embedded=1`);
    await signIn();
    // The guest's address may remain readable while the member's is loading, so the wait ends at a
    // different, settled value.
    await until(() => sub.read().value !== `${address}?embedded=1` && !sub.read().isLoading);
    expect(sub.read().value).toEqual(oneTimePage);
    // One body in all: the guest's computation before the sign-in sent nothing.
    expect(sessionBodies()).toEqual([{ target: '/wydarzenia/a-1' }]);
    sub.close();
  });

  it('gives the public page on 403 and the failure on 500', async () => {
    await signIn();
    const address = `${origin}/wydarzenia/a-1`;
    running.areas.website.switches.sessionStatus = 403;
    expect(await c.read(eventPageUrlProvider(address).future)).toBe(`${address}?embedded=1`);
    running.areas.website.switches.sessionStatus = 500;
    // The added query makes this another address, so the public page just given for the first
    // cannot answer the read.
    expect(await outcome(c.read(eventPageUrlProvider(`${address}?b=1`).future))).toBe(
      'ApiFailure apiError 500',
    );
  });
});

describe('account pages', () => {
  // An accepted path starts with a single slash and keeps its query. The refused ones could lead
  // elsewhere once a URL parser reads them: two slashes name a host, a backslash counts as a
  // slash, and `%2E%2e` is a parent step just like `..`. `%j` prints the path as JSON, which keeps
  // the control character readable in the test's name.
  it.each([
    ['/moje-konto/opinie', 'session'],
    ['/moje-konto/rezerwacje?id=3', 'session'],
    ['moje-konto/opinie', 'FormatError'],
    ['//inny-serwis.example/x', 'FormatError'],
    ['https://inny-serwis.example/x', 'FormatError'],
    ['/a\\b', 'FormatError'],
    ['/a%2fb', 'FormatError'],
    ['/a/%2E%2e/b', 'FormatError'],
    ['/moje-konto/../admin', 'FormatError'],
    ['/a\u0000b', 'FormatError'],
  ])('%j gives %s', async (path, expected) => {
    await signIn();
    const value = await outcome(c.read(ssoPageUrlProvider(path).future));
    if (expected === 'session') {
      expect(value).toEqual(oneTimePage);
      expect(sessionBodies()).toEqual([{ target: path }]);
    } else {
      expect(value).toBe(expected);
      // The path is judged before the request, so the server sees nothing of a refused one.
      expect(sessionBodies()).toEqual([]);
    }
  });

  // Calendar and event pages have a public form to fall back to on 403; here the same answer
  // reaches the caller as a failure.
  it('has no fallback for a 403', async () => {
    await signIn();
    running.areas.website.switches.sessionStatus = 403;
    expect(await outcome(c.read(ssoPageUrlProvider('/moje-konto/opinie').future))).toBe(
      'ApiFailure apiError 403',
    );
  });
});

describe("the web session's reply address", () => {
  // The forms of address the server can be told to put in its reply. Both tables below use the
  // same list and differ in which forms pass.
  const kinds: ReplyUrlKind[] = ['page', 'http', 'https', 'otherHost', 'otherPort', 'userInfo'];

  // The debug build's base is the local API's http origin; only that origin passes.
  it.each(kinds.map((kind) => [kind, kind === 'page' || kind === 'http'] as const))(
    'debug http base, %s: accepted %s',
    async (kind, accepted) => {
      await signIn();
      running.areas.website.switches.replyUrl = kind;
      const result = await outcome(
        c
          .read(webviewSessionRepositoryProvider)
          .create('/kalendarz', 'external')
          .then((s) => s.url),
      );
      // The request itself succeeds and the client rejects the address in the reply. There is no
      // status code to show, hence the space at the end of the text.
      expect(result).toEqual(accepted ? oneTimePage : 'ApiFailure invalidResponse ');
      // Sent in accepted and refused cases alike, because the address can be judged only after the
      // reply.
      expect(sessionBodies()).toEqual([{ target: '/kalendarz', mode: 'external' }]);
    },
  );

  // An https base takes only https on its own origin, whatever the build.
  it.each(kinds.map((kind) => [kind, kind === 'https'] as const))(
    'https base, %s: accepted %s',
    async (kind, accepted) => {
      await signIn();
      running.areas.website.switches.replyUrl = kind;
      // Built by hand to give it an https base, while the API client still talks to the local
      // server over http. The second argument is true here, and the http replies are refused all
      // the same.
      const repository = new WebviewSessionRepository(
        c.read(apiClientProvider),
        new WebsiteOrigin(origin.replace('http:', 'https:'), true),
      );
      const result = await outcome(repository.create('/kalendarz', 'webview').then((s) => s.url));
      expect(result).toEqual(
        accepted
          ? expect.stringMatching(/^https:\/\/127\.0\.0\.1:\d+\/sso\//)
          : 'ApiFailure invalidResponse ',
      );
    },
  );

  // The base is the same http origin that passes in the debug table; the false argument is what
  // makes the difference.
  it('a release build refuses http even on the base origin', async () => {
    await signIn();
    const repository = new WebviewSessionRepository(
      c.read(apiClientProvider),
      new WebsiteOrigin(origin, false),
    );
    await expect(repository.create('/kalendarz', 'webview')).rejects.toMatchObject({
      type: ApiFailureType.invalidResponse,
    });
  });
});

describe('purchases', () => {
  // Set by `launch`, so a test has to call that before it reads or changes `links`.
  let links: FakeExternalLinks;

  // Starts the app again with the given feature flags and a fake for external links. The flags go
  // to the server before the relaunch, so that the new container's config contains them. It then
  // waits for the session state and the config, and signs in last, because the sign-in belongs to
  // the new container.
  async function launch(flags: Record<string, boolean>, member: boolean) {
    // Merges into the current flags; those not named keep their value.
    Object.assign(running.areas.config.switches.featureFlags, flags);
    links = new FakeExternalLinks();
    c = h.relaunch({
      initialAuthState: null,
      overrides: [externalLinksProvider.overrideWithValue(links)],
    });
    await until(() => c.read(authControllerProvider).kind !== 'unknown');
    await c.read(configProvider.future);
    if (member) await signIn();
  }

  type Kind = 'subscription' | 'course';
  // Columns: name, which purchase, who opens it, whether the SSO flag is on, path, expected
  // result. A session needs a member, the flag and a path of the right kind; with one of them
  // absent the plain address opens. Course paths are matched with letter case, so `/Kursy/joga`
  // stays plain.
  const cases: [string, Kind, 'guest' | 'member', boolean, string, 'session' | 'plain'][] = [
    ['member, SSO on', 'subscription', 'member', true, '/subskrypcja-nagran', 'session'],
    [
      'member, SSO on, with a query',
      'subscription',
      'member',
      true,
      '/subskrypcja-nagran/?plan=rok',
      'session',
    ],
    ['member, SSO off', 'subscription', 'member', false, '/subskrypcja-nagran', 'plain'],
    ['guest, SSO on', 'subscription', 'guest', true, '/subskrypcja-nagran', 'plain'],
    ['member, not the subscription page', 'subscription', 'member', true, '/kursy/joga', 'plain'],
    ['member, course', 'course', 'member', true, '/kursy/joga-nidra', 'session'],
    ['member, course, SSO off', 'course', 'member', false, '/kursy/joga-nidra', 'plain'],
    ['guest, course', 'course', 'guest', true, '/kursy/joga-nidra', 'plain'],
    [
      'member, course path with an encoded slash',
      'course',
      'member',
      true,
      '/kursy/a%2Fb',
      'plain',
    ],
    ['member, course path in other letter case', 'course', 'member', true, '/Kursy/joga', 'plain'],
    ['member, course path outside /kursy/', 'course', 'member', true, '/sklep/joga', 'plain'],
  ];

  it.each(cases)('%s', async (_name, kind, who, sso, path, expected) => {
    // The two purchases have separate flags, so a case sets just the one for its own kind.
    const flag = kind === 'subscription' ? 'subscription_purchase_sso' : 'course_purchase_sso';
    await launch({ [flag]: sso }, who === 'member');
    // Counted after the launch, so that the comparison covers just the requests made by opening
    // the purchase.
    const before = sessionBodies().length;
    const address = new URL(origin + path);
    const open = kind === 'subscription' ? openSubscriptionPurchase : openCoursePurchase;
    expect(await open(c, address)).toBe(true);
    const sent = sessionBodies().slice(before);
    if (expected === 'session') {
      // The target is the path with its query and without the origin, and `external` marks a page
      // meant for the browser outside the app.
      expect(sent).toEqual([{ target: path, mode: 'external' }]);
      expect(links.opened).toEqual([oneTimePage]);
    } else {
      expect(sent).toEqual([]);
      expect(links.opened).toEqual([address.href]);
    }
    // A successful opening leaves the return mark in both forms, with a session or without.
    expect(c.read(purchaseReturnSignalProvider).consume()).toBe(true);
  });

  it.each([
    ['refused (500)', { sessionStatus: 500 as const }],
    ['answered on another host', { replyUrl: 'otherHost' as const }],
  ])('opens the plain address when the web session is %s', async (_name, switches) => {
    await launch({}, true);
    Object.assign(running.areas.website.switches, switches);
    const address = new URL(`${origin}/subskrypcja-nagran`);
    expect(await openSubscriptionPurchase(c, address)).toBe(true);
    // The session was asked for once and its failure did not stop the purchase: the browser gets
    // the address without a sign-in.
    expect(sessionBodies()).toHaveLength(1);
    expect(links.opened).toEqual([address.href]);
    expect(c.read(purchaseReturnSignalProvider).consume()).toBe(true);
  });

  it.each([
    ['no external browser', () => (links.supported = () => false)],
    ['the browser did not open', () => (links.handler = () => false)],
  ])('gives false without a mark when %s', async (_name, arrange) => {
    await launch({}, true);
    // Runs after `launch`, which has just replaced `links`; a change made earlier would be lost
    // with the old fake.
    arrange();
    expect(await openCoursePurchase(c, new URL(`${origin}/kursy/joga`))).toBe(false);
    expect(links.opened).toEqual([]);
    // No page was opened, so there is no return from a purchase to wait for and the mark must be
    // absent.
    expect(c.read(purchaseReturnSignalProvider).consume()).toBe(false);
  });

  it('opens nothing of another site', async () => {
    await launch({}, true);
    expect(await openCoursePurchase(c, new URL('https://inny-serwis.example/kursy/joga'))).toBe(
      false,
    );
    expect(links.opened).toEqual([]);
    // The foreign address is turned down before a session is requested, although a member is
    // signed in.
    expect(sessionBodies()).toEqual([]);
  });

  it('offers the purchase addresses only on the website and while their links are on', async () => {
    await launch({}, false);
    expect(c.read(subscriptionPurchaseUriProvider)?.href).toBe(`${origin}/subskrypcja-nagran`);
    expect(coursePurchaseUri(c, `${origin}/kursy/joga`)?.href).toBe(`${origin}/kursy/joga`);
    // A foreign or absent course address gives the site root and not null, so the purchase link
    // still has a page to open.
    expect(coursePurchaseUri(c, 'https://inny-serwis.example/kursy/joga')?.href).toBe(`${origin}/`);
    expect(coursePurchaseUri(c, null)?.href).toBe(`${origin}/`);

    // Null is kept for a link that is switched off, even when the course address belongs to the
    // website.
    await launch({ subscription_purchase_link: false, course_purchase_link: false }, false);
    expect(c.read(subscriptionPurchaseUriProvider)).toBeNull();
    expect(coursePurchaseUri(c, `${origin}/kursy/joga`)).toBeNull();
  });
});
