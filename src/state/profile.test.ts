/*
 * Tests how a member's profile and entitlements are parsed, stored as snapshots, refreshed and
 * kept apart between members. The first three groups call parsing and classification code directly
 * on literal input. The rest runs against one local API harness shared by the group, with a new
 * container in `c` before each test, so the helpers look `c` up when they are called. A test there
 * usually signs in, sets a fault if it needs one, reads a provider, and then judges the provider's
 * value, the local store or the API's request log.
 */
import { ApiError } from '../data/models/apiError';
import { type Entitlements } from '../data/models/account';
import {
  ENTITLEMENTS_SNAPSHOT_KEY,
  EntitlementsRepository,
} from '../data/repositories/entitlementsRepository';
import { ME_SNAPSHOT_KEY, parseMe } from '../data/repositories/meRepository';
import { ApiFailure, ApiFailureType } from '../data/services/apiFailure';
import { decodeJson, type JsonObject } from '../data/services/json';
import type { Container } from '../container';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { authControllerProvider, meRepositoryProvider } from './auth';
import {
  entitlementsProvider,
  entitlementsRepositoryProvider,
  isEntitlementForbidden,
  meProvider,
  premiumActiveProvider,
} from './profile';

/**
 * The cast is unchecked, so the text must hold a JSON object at its top level.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('parseMe', () => {
  test.each<[string, string, object]>([
    [
      'keeps boolean notification preferences only',
      '{"id":1,"notification_preferences":{"events":true,"news":"tak","reservations":false}}',
      {
        notifications: [
          ['events', true],
          ['reservations', false],
        ],
        preferences: null,
      },
    ],
    [
      'an absent notification map becomes empty',
      '{"id":1}',
      { notifications: [], preferences: null },
    ],
    [
      'preferences that are not an object are dropped',
      '{"id":1,"preferences":"pl"}',
      { notifications: [], preferences: null },
    ],
    [
      'keeps text preferences only',
      '{"id":1,"preferences":{"language":"en","daily_reminder_at":7}}',
      { notifications: [], preferences: { language: 'en', dailyReminderAt: null } },
    ],
  ])('%s', (_label, text, expected) => {
    const me = parseMe(json(text));
    // Entries are compared as an ordered list, so a dropped key such as "news" cannot go
    // unnoticed. Absent preferences must be null, because toEqual does not accept undefined in its
    // place.
    expect({
      notifications: Object.entries(me.notificationPreferences),
      preferences: me.preferences && {
        language: me.preferences.language,
        dailyReminderAt: me.preferences.dailyReminderAt,
      },
    }).toEqual(expected);
  });

  test('a wrong type elsewhere fails the strict parse', () => {
    // The leniency shown above does not extend to the id: the text "1" throws instead of being
    // converted to the number 1.
    expect(() => parseMe(json('{"id":"1"}'))).toThrow(TypeError);
  });
});

describe('EntitlementsRepository.parse', () => {
  // These cases need neither the API client nor the local store, so null takes the place of both.
  // A parse that began to use either would fail here.
  const parse = (text: string) =>
    new EntitlementsRepository(null as never, null as never).parse(json(text));
  // Only the boolean true activates the recordings plan, and a malformed part falls back to
  // inactive or empty without throwing. Courses are filtered one by one: of the ids "7" and 7 and
  // the bare text "x", the result is [7].
  test.each<[string, string, { active: boolean; period: string | null; courses: number[] }]>([
    [
      '"active" as the text "true" is inactive',
      '{"recordings":{"active":"true"}}',
      { active: false, period: null, courses: [] },
    ],
    [
      'an active monthly plan',
      '{"recordings":{"active":true,"period":"miesieczna"}}',
      { active: true, period: 'miesieczna', courses: [] },
    ],
    [
      '"recordings" not an object',
      '{"recordings":[true]}',
      { active: false, period: null, courses: [] },
    ],
    [
      'courses: a text id skipped, an integer kept',
      '{"courses":[{"course_id":"7"},{"course_id":7},"x"]}',
      { active: false, period: null, courses: [7] },
    ],
  ])('%s', (_label, text, expected) => {
    const e: Entitlements = parse(text);
    expect({
      active: e.recordings.active,
      period: e.recordings.period,
      courses: e.courses.map((c) => c.courseId),
    }).toEqual(expected);
  });
});

describe('isEntitlementForbidden', () => {
  // Builds the two shapes the check tells apart: with a code, a failure carrying a server error;
  // without one, a plain HTTP failure whose error is undefined.
  const failure = (statusCode: number, code?: string) =>
    new ApiFailure(code ? ApiFailureType.apiError : ApiFailureType.http, {
      statusCode,
      error: code ? new ApiError({ code, message: code }) : undefined,
    });
  // Status and code must both fit. A 403 with another code was refused for a different reason, a
  // 401 fails on the status even with "FORBIDDEN", and a plain Error fails the type check whatever
  // its message says.
  test.each<[string, unknown, boolean]>([
    ['403 without a server error', failure(403), true],
    ['403 "FORBIDDEN"', failure(403, 'FORBIDDEN'), true],
    ['403 "ACCOUNT_UNAVAILABLE"', failure(403, 'ACCOUNT_UNAVAILABLE'), false],
    ['401 "FORBIDDEN"', failure(401, 'FORBIDDEN'), false],
    ['not a failure of the API', new Error('403'), false],
  ])('%s', (_label, error, expected) => {
    expect(isEntitlementForbidden(error)).toBe(expected);
  });
});

describe('profile and entitlements against the local API', () => {
  let h: AppHarness;
  let c: Container;
  beforeAll(async () => {
    h = await startAppHarness({ initialAuthState: null });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    h.api.reset();
    // Snapshots and token go before the relaunch, so that the new container finds neither a cached
    // value nor a session from the previous test.
    for (const key of [ME_SNAPSHOT_KEY, ENTITLEMENTS_SNAPSHOT_KEY]) await h.localStore.delete(key);
    await h.tokenStore.delete();
    c = h.relaunch();
    // The auth state settles asynchronously; waiting here lets every test start from a known
    // state.
    await until(() => c.read(authControllerProvider).kind !== 'unknown');
  });

  const signIn = (email = 'anna@mireva.test') =>
    c.read(authControllerProvider.notifier).signIn(email, SEED_PASSWORD);
  // Counts from the last reset, which is what lets tests expect exact numbers of requests.
  const sent = (path: string) => h.api.requests.filter((r) => r.path === path);

  test('the profile snapshot keeps "data" as received, the profile its filtered form', async () => {
    await signIn();
    // The canned reply serves one request, so it is set after the sign-in and directly before the
    // read that should receive it.
    h.api.setFault('GET /api/v1/me', {
      body: '{"data":{"id":1,"name":"Anna","notification_preferences":{"events":true,"news":"tak"}}}',
      contentType: 'application/json',
      times: 1,
    });
    const me = (await c.read(meProvider.future))!;
    expect(Object.keys(me.notificationPreferences)).toEqual(['events']);
    // The snapshot still holds "news":"tak", which the parsed profile has dropped, so whoever
    // reads the snapshot has to filter it again.
    const stored = json(h.localStore.read(ME_SNAPSHOT_KEY, 'text')!);
    expect(stored).toEqual({
      id: 1,
      name: 'Anna',
      notification_preferences: { events: true, news: 'tak' },
    });
  });

  test('the entitlements snapshot: the data as received and a local time without offset', async () => {
    await signIn();
    await c.read(entitlementsProvider.future);
    const stored = json(h.localStore.read(ENTITLEMENTS_SNAPSHOT_KEY, 'text')!);
    expect(stored.data).toEqual({
      recordings: { active: false, paid_until: null, period: null },
      courses: [
        { course_id: 1, name: 'Osiem tygodni uważności', granted_at: '2026-09-14T10:00:00+02:00' },
      ],
    });
    // The anchored pattern demands exactly three decimals and nothing after them:
    // 2026-09-14T10:00:00.000 would match, the same time ending in Z or +02:00 would not.
    expect(stored.fetched_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  // The hydrate calls are wrapped in functions because the table is built before `c` is assigned.
  test.each([
    ['profile', ME_SNAPSHOT_KEY, () => c.read(meRepositoryProvider).hydrate()],
    [
      'entitlements',
      ENTITLEMENTS_SNAPSHOT_KEY,
      () => c.read(entitlementsRepositoryProvider).hydrate(),
    ],
  ] as const)('a broken %s snapshot is deleted at its first read', async (_n, key, hydrate) => {
    await h.localStore.write(key, '{"data":');
    // The truncated JSON yields null at once, while the deletion finishes later; that is why the
    // next line polls the store.
    expect(hydrate()).toBeNull();
    await until(() => h.localStore.read(key, 'text') === null);
  });

  test.each([
    ['profile', ME_SNAPSHOT_KEY, '{"id":1}', () => c.read(meRepositoryProvider)],
    [
      'entitlements',
      ENTITLEMENTS_SNAPSHOT_KEY,
      '{"data":{}}',
      () => c.read(entitlementsRepositoryProvider),
    ],
  ] as const)(
    'after clearCache the %s snapshot is not read again in the run',
    async (_n, key, text, repo) => {
      await repo().clearCache();
      // Puts a snapshot back after the clear, so the null below must come from the repository
      // declining to read, not from an empty store.
      await h.localStore.write(key, text);
      expect(repo().hydrate()).toBeNull();
    },
  );

  test('a new member sees nothing of the previous member before the server answers', async () => {
    await signIn();
    // Loads both values for the first member, so that there is earlier data that could leak into
    // the next session.
    await c.read(meProvider.future);
    await c.read(entitlementsProvider.future);
    c = h.relaunch({ initialAuthState: null });
    await until(() => c.read(authControllerProvider).kind !== 'unknown');
    await signIn('marek@mireva.test');
    // Holds back the new member's profile, leaving a window in which any value shown could only be
    // an old one.
    h.api.setFault('GET /api/v1/me', { delayHeadMs: 100, times: 1 });
    const sub = c.listen(meProvider, () => undefined);
    // MeNotifier emits a cached profile before it fetches, so a leftover snapshot would already
    // count as a value here.
    expect(c.read(meProvider).hasValue).toBe(false);
    expect((await c.read(meProvider.future))!.name).toBe('Marek');
    sub.close();
  });

  describe('refreshAfterContentForbidden', () => {
    const notifier = () => c.read(entitlementsProvider.notifier);

    test('three calls share one request and one promise', async () => {
      await signIn();
      await c.read(entitlementsProvider.future);
      // The delay keeps the first refresh running while the other two calls arrive.
      h.api.setFault('GET /api/v1/me/entitlements', { delayHeadMs: 100, times: 1 });
      const calls = [1, 2, 3].map(() => notifier().refreshAfterContentForbidden());
      // Identity holds because the method is not async and returns the stored promise itself;
      // declaring it async would wrap each result in a new promise.
      expect(calls[1]).toBe(calls[0]);
      expect(calls[2]).toBe(calls[0]);
      await calls[0];
      // One request comes from the provider's first build and one from the shared refresh.
      expect(sent('/api/v1/me/entitlements')).toHaveLength(2);
    });

    test('an API failure is swallowed and keeps the entitlements', async () => {
      await signIn('marek@mireva.test');
      const before = await c.read(entitlementsProvider.future);
      h.api.setFault('GET /api/v1/me/entitlements', { status: 500, times: 1 });
      await notifier().refreshAfterContentForbidden();
      // The very same object must remain: a failed refresh returns without assigning the state.
      expect(c.read(entitlementsProvider).value).toBe(before);
    });

    test('a programming error reaches the caller', async () => {
      await signIn();
      await c.read(entitlementsProvider.future);
      const repository = c.read(entitlementsRepositoryProvider);
      // Replaces fetch on the instance that the notifier will read from this container. A
      // TypeError is neither an ApiFailure nor a FormatError, so _refresh throws it on.
      repository.fetch = () => Promise.reject(new TypeError('bug'));
      await expect(notifier().refreshAfterContentForbidden()).rejects.toThrow(TypeError);
    });

    test('a guest sends nothing', async () => {
      await notifier().refreshAfterContentForbidden();
      // Covers two paths: reading the notifier builds the provider, and the call then runs
      // _refresh. Both stop for a guest before fetching.
      expect(sent('/api/v1/me/entitlements')).toHaveLength(0);
    });
  });

  describe('premiumActiveProvider', () => {
    test.each<[string, string | null, boolean, boolean]>([
      ['a guest', null, false, false],
      ['a member without a subscription', 'anna@mireva.test', false, false],
      ['a member with a monthly plan', 'marek@mireva.test', false, true],
      ['the same while a reload failed', 'marek@mireva.test', true, true],
    ])('%s', async (_label, email, failReload, expected) => {
      if (email) await signIn(email);
      const sub = c.listen(premiumActiveProvider, () => undefined);
      await until(() => !c.read(entitlementsProvider).isLoading);
      if (failReload) {
        h.api.setFault('GET /api/v1/me/entitlements', { status: 500 });
        c.invalidate(entitlementsProvider);
        // The failed reload leaves the earlier value beside the error. premiumActiveProvider asks
        // for hasValue and ignores the error, so a paying member keeps access.
        await until(() => c.read(entitlementsProvider).hasError);
      }
      expect(c.read(premiumActiveProvider)).toBe(expected);
      sub.close();
    });
  });

  test('the account operations send their bodies as the server expects', async () => {
    await signIn();
    const me = c.read(meRepositoryProvider);
    await me.updatePhone(null);
    await me.updateNotificationPreferences({ events: false });
    // A Map must serialise like the plain object above, and the reminder time is sent only when it
    // is given.
    await me.updateNotificationPreferences(new Map([['events', true]]), '06:45');
    await me.changePassword(SEED_PASSWORD, 'nowehaslo1');
    expect(await me.dataExport()).toMatchObject({ favorites: [2, 7, 15] });
    expect((await me.canDelete()).canDelete).toBe(true);
    // The trailing slash in the filter leaves out requests for the profile itself. Entitlement
    // requests would pass it, so reading that provider in this test would add a row.
    const bodies = h.api.requests
      .filter((r) => r.path.startsWith('/api/v1/me/'))
      .map((r) => [r.method, r.path.slice('/api/v1'.length), r.rawBody]);
    // Raw bodies are compared as text, so key order counts as well as content. A null phone is
    // sent explicitly, and the new password appears twice, once as its confirmation.
    expect(bodies).toEqual([
      ['PATCH', '/me/phone', '{"phone":null}'],
      ['PATCH', '/me/notification-preferences', '{"preferences":{"events":false}}'],
      [
        'PATCH',
        '/me/notification-preferences',
        '{"preferences":{"events":true},"daily_reminder_at":"06:45"}',
      ],
      [
        'POST',
        '/me/password',
        `{"current_password":"${SEED_PASSWORD}","password":"nowehaslo1","password_confirmation":"nowehaslo1"}`,
      ],
      ['POST', '/me/data-export', ''],
      ['GET', '/me/can-delete', ''],
    ]);
  });
});
