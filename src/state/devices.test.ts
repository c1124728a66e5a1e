/*
 * Runs the device list, its revoke call and the member's review lists against the local API,
 * through the same containers the app uses. One harness serves all the tests, while each test gets
 * a reset API, a relaunched container and a fresh sign-in. Results are checked on two sides: the
 * state read from the container and the requests the API recorded.
 */
import { ApiFailureType } from '../data/services/apiFailure';
import type { Container } from '../container';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { configProvider } from './appGate';
import { authControllerProvider } from './auth';
import { devicesProvider, devicesRepositoryProvider } from './devices';
import { myReviewsProvider, pendingReviewsProvider } from './myReviews';

let h: AppHarness;
let container: Container;
beforeAll(async () => {
  h = await startAppHarness({ initialAuthState: null });
});
afterAll(() => h.close());
// The order matters: the API is reset before the relaunch, and signing in waits until the stored
// session is settled, when the kind is no longer 'unknown'.
beforeEach(async () => {
  h.api.reset();
  container = h.relaunch();
  await until(() => container.read(authControllerProvider).kind !== 'unknown');
  await container.read(configProvider.future);
  await session().signIn('anna@mireva.test', SEED_PASSWORD);
});

const session = () => container.read(authControllerProvider.notifier);
const requests = (path: string) => h.api.requests.filter((r) => r.path === path);

describe('devices', () => {
  test('one device that does not parse fails the whole list', async () => {
    h.areas.devices.switches.malformed = true;
    await expect(container.read(devicesRepositoryProvider).list()).rejects.toMatchObject({
      type: ApiFailureType.invalidResponse,
    });
  });

  // A rebuild would keep the old list beside its loading state, so DevicesNotifier sets a plain
  // loading state when the session differs from the one it remembered.
  test('the next member sees only their own devices, never the previous list', async () => {
    const seen: (readonly number[] | undefined)[] = [];
    const watch = container.listen(
      devicesProvider,
      (_previous, next) => seen.push(next.value?.map((d) => d.id)),
      { fireImmediately: true },
    );
    await until(() => container.read(devicesProvider).hasValue);
    expect(container.read(devicesProvider).value?.map((d) => d.id)).toEqual([101, 102, 103, 104]);

    await session().signOut();
    await session().signInWithSocial(true, 'google', 'google:marek@mireva.test');
    // The list can be empty or still the first member's while the session changes, so both are
    // waited out.
    await until(() => {
      const ids = container.read(devicesProvider).value?.map((d) => d.id) ?? [];
      return ids.length > 0 && ids[0] !== 101;
    });
    watch.close();
    // Cuts off everything up to the first snapshot that starts with 101. From [undefined, [101,
    // …], undefined, [next list]] the last two remain, and 101 must not lead either.
    const afterFirstMember = seen.slice(seen.findIndex((ids) => ids?.[0] === 101) + 1);
    expect(afterFirstMember.some((ids) => ids?.[0] === 101)).toBe(false);
    expect(container.read(devicesProvider).value?.map((d) => d.deviceName)).toEqual([
      'Android',
      'Laptop',
      'Chrome na Windows',
      'Android',
    ]);
  });

  test("revoke's 404 reaches the caller", async () => {
    const repository = container.read(devicesRepositoryProvider);
    await repository.revoke(102);
    expect(requests('/api/v1/me/devices/102').map((r) => r.method)).toEqual(['DELETE']);
    // The first call already removed device 102, so the repeated one is answered with 404, and the
    // repository doesn't treat that as success.
    await expect(repository.revoke(102)).rejects.toMatchObject({
      type: ApiFailureType.apiError,
      statusCode: 404,
    });
  });
});

describe("the member's reviews", () => {
  const reviews = () => container.read(myReviewsProvider.future);
  let keep: { close(): void };
  beforeEach(() => {
    keep = container.listen(myReviewsProvider, () => undefined);
  });
  afterEach(() => keep.close());

  // The first page brings 10 reviews and the cursor 10, the second brings the last 2. A second
  // load running in parallel would show up as a third query.
  test('two quick loadMore calls load one page', async () => {
    expect((await reviews()).items).toHaveLength(10);
    const notifier = container.read(myReviewsProvider.notifier);
    await Promise.all([notifier.loadMore(), notifier.loadMore()]);
    expect(requests('/api/v1/me/reviews').map((r) => r.rawQuery)).toEqual(['', 'cursor=10']);
    const all = await reviews();
    expect([all.items.length, all.nextCursor]).toEqual([12, null]);
  });

  // A cursor that is not a text is read as null, so loadMore has nothing to ask for and the count
  // stays at one request.
  test('a numeric next_cursor ends the list', async () => {
    h.areas.reviews.switches.numericCursor = true;
    expect((await reviews()).nextCursor).toBeNull();
    await container.read(myReviewsProvider.notifier).loadMore();
    expect(requests('/api/v1/me/reviews')).toHaveLength(1);
  });

  test('a page that arrives after a change of session is dropped', async () => {
    await reviews();
    // Only the further page is slow: a late 401 of the guest's own fetch would end the new session.
    h.api.setFault('GET /api/v1/me/reviews', { delayHeadMs: 100, times: 1 });
    const loading = container.read(myReviewsProvider.notifier).loadMore();
    // The page is answered for the first session, but only after the change.
    await until(() => requests('/api/v1/me/reviews').length === 2);
    await session().signOut();
    await session().signIn('anna@mireva.test', SEED_PASSWORD);
    // Waiting for the late page first means it has been handled before the count: 10 is the new
    // session's first page, while 12 would include the old one.
    await loading;
    expect((await reviews()).items).toHaveLength(10);
  });

  test('pending reviews read "teacher" as a plain text', async () => {
    const pending = await container.read(pendingReviewsProvider.future);
    expect(pending.map((p) => [p.eventId, p.teacherName])).toEqual([
      [11, 'Tomasz Wójcik'],
      [14, null],
    ]);
  });
});
