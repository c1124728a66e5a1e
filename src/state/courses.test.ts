/*
 * Runs the course and recording repositories, and the providers built on them, against a local API
 * that all the tests here share. Before each test the API is reset, the stored token deleted and
 * the app relaunched, so a test begins as a guest and signs in itself when it needs a member.
 * Checks look both at what the calls return and at the requests the API recorded, which shows what
 * was sent, how often, and that nothing was asked when nothing should be.
 */
import { JsonTypeError } from '../data/models/parseErrors';
import { ApiFailure, ApiFailureType } from '../data/services/apiFailure';
import type { Container } from '../container';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { authControllerProvider } from './auth';
import {
  courseDetailProvider,
  coursesCatalogProvider,
  coursesRepositoryProvider,
  myLibraryProvider,
  refreshAfterExternalPurchase,
} from './courses';
import { entitlementsProvider, isEntitlementForbidden, meProvider } from './profile';
import { recordingsRepositoryProvider } from './recordings';

describe('courses and practice calls against the local API', () => {
  let h: AppHarness;
  let c: Container;
  beforeAll(async () => {
    h = await startAppHarness({ initialAuthState: null });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    h.api.reset();
    // The token must go before the relaunch: the new container's auth controller may restore its
    // session from this store, and a leftover token would start the test signed in.
    await h.tokenStore.delete();
    c = h.relaunch();
    // The first read builds the controller, which may still be reading the token; waiting until it
    // leaves 'unknown' gives every test a settled session.
    await until(() => c.read(authControllerProvider).kind !== 'unknown');
  });

  const signIn = (email = 'anna@mireva.test') =>
    c.read(authControllerProvider.notifier).signIn(email, SEED_PASSWORD);
  // Matches on the path alone, so requests with different methods to one path are counted
  // together.
  const sent = (path: string) => h.api.requests.filter((r) => r.path === path);
  // A function, not a constant: `c` is replaced before each test, and the `test.each` tables are
  // built before any container exists.
  const courses = () => c.read(coursesRepositoryProvider);
  const recordings = () => c.read(recordingsRepositoryProvider);

  test.each<[string, (refresh: boolean) => Promise<unknown>, string]>([
    [
      'a recording',
      (refresh) => recordings().playback(1, refresh),
      '/api/v1/recordings/1/playback',
    ],
    [
      'a lesson',
      (refresh) => courses().playback(1, 1, refresh),
      '/api/v1/courses/1/modules/1/playback',
    ],
  ])('the playback request of %s has no body unless it refreshes', async (_label, play, path) => {
    const link = (await play(false)) as { url: string; expiresAt: unknown };
    await play(true);
    expect(sent(path).map((r) => r.rawBody)).toEqual(['', '{"refresh":true}']);
    expect(link.url).toMatch(/\/media\/audio\/[^?]+\?expires=\d+&.*sig=[0-9a-f]+$/);
    expect(link.expiresAt).not.toBeNull();
    // The link is fetched without a token, on its own `expires` and `sig` parameters. Byte ranges
    // include both ends, so 0-43 asks for 44 of the 88244 bytes.
    const audio = await fetch(link.url, { headers: { Range: 'bytes=0-43' } });
    expect([audio.status, audio.headers.get('content-range')]).toEqual([206, 'bytes 0-43/88244']);
  });

  test.each<[string, string | null, () => Promise<unknown>]>([
    ['a premium recording for a guest', null, () => recordings().playback(13, false)],
    [
      'a premium recording without a subscription',
      'anna@mireva.test',
      () => recordings().playback(13, false),
    ],
    ['a lesson of a course not owned', 'anna@mireva.test', () => courses().playback(2, 5, false)],
  ])('%s is refused for want of entitlement', async (_label, email, play) => {
    if (email) await signIn(email);
    // Turns the rejection into a value; a playback that succeeded would leave its link here for
    // the check below to turn down.
    const refusal = await play().catch((e: unknown) => e);
    expect(isEntitlementForbidden(refusal)).toBe(true);
  });

  test('a course detail whose "data" is a list fails with an invalid response', async () => {
    // Valid JSON of the wrong shape. With `times: 1` the fault covers the first call only, so the
    // second one below gets the real detail.
    h.api.setFault('GET /api/v1/courses/1', {
      body: '{"data":[]}',
      contentType: 'application/json',
      times: 1,
    });
    await expect(courses().courseDetail(1)).rejects.toMatchObject({
      type: ApiFailureType.invalidResponse,
    });
    const detail = await courses().courseDetail(1);
    expect(detail.modules.map((m) => m.position)).toEqual([1, 2, 3, 4]);
  });

  test("a guest's library is null and asks nothing", async () => {
    expect(await c.read(myLibraryProvider.future)).toBeNull();
    expect(sent('/api/v1/me/library')).toHaveLength(0);
  });

  test('a practice report returns the new stats, also seen by the profile', async () => {
    await signIn();
    await recordings().savePosition(4, 61);
    const stats = await recordings().registerPractice(4, 600);
    expect([stats.completedRecordings, stats.totalMinutes]).toEqual([24, 320]);
    expect((await c.read(meProvider.future))!.stats.completedRecordings).toBe(24);
    expect(sent('/api/v1/me/practice/position')[0]!.rawBody).toBe(
      '{"recording_id":4,"position_sec":61}',
    );
    expect(sent('/api/v1/me/practice')[0]!.rawBody).toBe(
      '{"recording_id":4,"completed":true,"seconds":600}',
    );
  });

  test("a stats reply of the wrong type fails with the parser's own error", async () => {
    await signIn();
    h.api.setFault('POST /api/v1/me/practice', {
      body: '{"data":{"streak":"pięć"}}',
      contentType: 'application/json',
    });
    const error = await recordings()
      .registerPractice(4, 60)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonTypeError);
    // Code that handles only `ApiFailure`, as `registerAndSignIn` does, would let this error
    // through.
    expect(error).not.toBeInstanceOf(ApiFailure);
  });

  test('after a purchase: entitlements, catalogue, every opened detail and the library again', async () => {
    await signIn();
    // Details are auto-disposed, so these listeners keep both courses open for the refresh to
    // reach.
    const watched = [
      c.listen(entitlementsProvider, () => undefined),
      c.listen(coursesCatalogProvider, () => undefined),
      c.listen(courseDetailProvider(1), () => undefined),
      c.listen(courseDetailProvider(2), () => undefined),
      c.listen(myLibraryProvider, () => undefined),
    ];
    const paths = [
      '/api/v1/me/entitlements',
      '/api/v1/courses',
      '/api/v1/courses/1',
      '/api/v1/courses/2',
      '/api/v1/me/library',
    ];
    // Each first request must be recorded before ownership changes, so that a count of two can
    // only mean a refetch.
    await until(() => paths.every((p) => sent(p).length === 1));
    // Ownership changes on the server alone, so the app learns of it only by asking again.
    h.areas.catalogue.member(1).ownedCourses.set(2, '2026-12-26T12:00:00+01:00');
    refreshAfterExternalPurchase(c);
    await until(() => paths.every((p) => sent(p).length === 2));
    // A recorded request may still await its reply, so the value is read only once loading ends.
    await until(() => !c.read(courseDetailProvider(2)).isLoading);
    expect(c.read(courseDetailProvider(2)).value!.course.isOwned).toBe(true);
    await until(() => !c.read(myLibraryProvider).isLoading);
    expect(c.read(myLibraryProvider).value!.courses.map((course) => course.id)).toEqual([1, 2]);
    for (const sub of watched) sub.close();
  });
});
