/*
 * Exercises following, unfollowing, notification switches, paging and the first-page cache against
 * a running local API and a whole application container. One server serves all the tests and is
 * reset before each, while the container and its documents folder are new every time and start
 * with a signed-in member. A typical test subscribes to the list, starts an action, then compares
 * three things: the list shown, the map of overrides and the requests the server recorded. Delays
 * and error replies are set on the server as faults, so an action can be observed while its
 * request is still on the way.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Container, Subscription } from '../container';
import type { AsyncValue } from '../container';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { startLocalApi, type RunningLocalApi } from '../../tools/local-api/start';
import { authControllerProvider } from './auth';
import { followsProvider, followsRepositoryProvider, type FollowsList } from './follows';
import { followOverridesProvider } from './overrides';
import { appDatabaseProvider } from '../platform/storage';

let running: RunningLocalApi;
let h: AppHarness;
let c: Container;
/**
 * Handed to the harness as its documents directory; a new one per test keeps files written by one
 * test out of the next.
 */
let folder: string;

beforeAll(async () => {
  running = await startLocalApi();
});
afterAll(() => running.api.close());
beforeEach(async () => {
  // The server outlives the tests, so its recorded requests must go back to none here; the test
  // that expects zero list requests counts from this point.
  running.api.reset();
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mireva-follows-'));
  h = await startAppHarness({ api: running, initialAuthState: null, documentsDirectory: folder });
  c = h.container;
  // The harness starts without a known session, so the sign-in waits until the controller has left
  // 'unknown'; otherwise the two could overlap.
  await until(() => c.read(authControllerProvider).kind !== 'unknown');
  await c.read(authControllerProvider.notifier).signIn('anna@mireva.test', SEED_PASSWORD);
});
afterEach(async () => {
  // The harness closes before its folder is removed, since it may still have files open in there.
  await h.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const follows = () => c.read(followsProvider.notifier);
const entries = () => c.read(followOverridesProvider);
/**
 * Counts first and further pages alike, because the path is compared without its query.
 */
const listGets = () =>
  running.api.requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/me/follows').length;

type Sub = Subscription<AsyncValue<FollowsList | null>>;
const teacherIds = (sub: Sub) => sub.read().value?.items.map((f) => f.teacherId);

/**
 * Opens a subscription and waits for a settled list. The null check matters because the value is
 * null, not an error, when nobody is signed in. The caller closes the subscription.
 */
async function loaded(): Promise<Sub> {
  const sub = c.listen(followsProvider, () => undefined);
  await until(() => !sub.read().isLoading && (sub.read().value ?? null) !== null);
  return sub;
}

/**
 * Teacher ids in the server's order after a reset. A page holds five, so one more follow at the
 * top pushes 12 off the first page.
 */
const SEEDED_FIRST_PAGE = [2, 5, 1, 9, 12];

describe('follow', () => {
  // Teacher 5 is already on the seeded page, so the local change is skipped and the order stays
  // the same. The override is still written, and success causes exactly one more list request.
  it('leaves a list that holds the teacher as it is, then fetches it again', async () => {
    const sub = await loaded();
    const gets = listGets();
    await follows().follow(5, 'Agnieszka Dąbrowska', null);
    expect(entries().get(5)).toBe(true);
    expect(teacherIds(sub)).toEqual(SEEDED_FIRST_PAGE);
    await until(() => listGets() === gets + 1 && !sub.read().isLoading);
    sub.close();
  });

  it('keeps the current list, not the older cached page, while the new one loads', async () => {
    const sub = await loaded();
    // Holds back a single reply for 150 ms, which leaves a window where the reload is running and
    // the locally changed list can be checked.
    running.api.setFault('GET /api/v1/me/follows', { delayHeadMs: 150, times: 1 });
    await follows().follow(30, 'Nowa Nauczycielka', 'https://cdn.example/30.jpg');
    expect(sub.read().isLoading).toBe(true);
    // Six items for now: the local entry in front of the five that were loaded.
    expect(teacherIds(sub)).toEqual([30, ...SEEDED_FIRST_PAGE]);
    expect(sub.read().value?.items[0]).toMatchObject({
      name: 'Nowa Nauczycielka',
      notifications: true,
      upcomingEvents: [],
      upcomingEventsCount: null,
    });
    await until(() => !sub.read().isLoading);
    // The server's page again holds five, so with 30 in front the last one, 12, has moved to the
    // next page.
    expect(teacherIds(sub)).toEqual([30, 2, 5, 1, 9]);
    sub.close();
  });

  // No subscription is open, so there is no list to change. Zero list requests after the follow
  // show that the action does not fetch one by itself; the later load has 30 first because the
  // server already knows the follow.
  it('changes only the map while the list is not loaded; the list loads afterwards', async () => {
    await follows().follow(30, null, null);
    expect(listGets()).toBe(0);
    expect(entries().get(30)).toBe(true);
    const sub = await loaded();
    expect(teacherIds(sub)?.[0]).toBe(30);
    sub.close();
  });

  // An absent entry and a false one are different states of the map, so a rollback has to remove
  // the key in the first case and write the old value back in the others.
  it.each([
    ['absent', undefined],
    ['true', true],
    ['false', false],
  ] as const)('a failure restores the list and the previous entry (%s)', async (_n, previous) => {
    const sub = await loaded();
    const before = sub.read().value;
    // Written before the follow, so that the action finds a previous entry to remember.
    if (previous !== undefined) c.read(followOverridesProvider.notifier).set(30, previous);
    running.api.setFault('POST /api/v1/me/follows', { status: 500 });
    await expect(follows().follow(30, null, null)).rejects.toMatchObject({ statusCode: 500 });
    // Compares identity: the rollback puts the remembered state back rather than building an equal
    // list, and no reload follows a failure.
    expect(sub.read().value).toBe(before);
    expect(entries().has(30)).toBe(previous !== undefined);
    expect(entries().get(30)).toBe(previous);
    sub.close();
  });

  // The failure arrives when the session that started the follow has ended. Rolling back then
  // would show the former member's list again, so list and map must stay empty, while the caller
  // still gets the error.
  it('writes nothing when the reply arrives after a sign-out', async () => {
    const sub = await loaded();
    running.api.setFault('POST /api/v1/me/follows', { delayHeadMs: 150, status: 500 });
    // Not awaited here, because the sign-out has to finish while the request is still held back.
    const follow = follows().follow(30, null, null);
    await c.read(authControllerProvider.notifier).signOut();
    await expect(follow).rejects.toMatchObject({ statusCode: 500 });
    expect(entries().size).toBe(0);
    expect(sub.read().value).toBeNull();
    sub.close();
  });
});

describe('unfollow and notifications', () => {
  // A 404 says the follow no longer exists, which counts as done for both actions; a 500 is a real
  // failure and restores the earlier state.
  it.each([
    ['unfollow', 404, 'done'],
    ['unfollow', 500, 'rolled back'],
    ['notify', 404, 'done'],
    ['notify', 500, 'rolled back'],
  ] as const)('%s answered %i: %s', async (action, status, outcome) => {
    const sub = await loaded();
    const before = sub.read().value;
    const gets = listGets();
    running.api.setFault(`${action === 'unfollow' ? 'DELETE' : 'PATCH'} /api/v1/me/follows/5`, {
      status,
    });
    const call =
      action === 'unfollow' ? follows().unfollow(5) : follows().setNotifications(5, false);
    if (outcome === 'done') {
      await call;
      // After a 404 the local list and the server's disagree, so one fetch follows even though the
      // action succeeded.
      await until(() => listGets() === gets + 1);
      // Checked for unfollow alone, since switching notifications writes no override.
      if (action === 'unfollow') expect(entries().get(5)).toBe(false);
    } else {
      await expect(call).rejects.toMatchObject({ statusCode: 500 });
      expect(sub.read().value).toBe(before);
      expect(entries().has(5)).toBe(false);
      expect(listGets()).toBe(gets);
    }
    sub.close();
  });

  // Both requests succeed, so the list comes from the local changes alone: removing 2 leaves four
  // teachers, and the gap is not filled from the next page because nothing is fetched.
  it('unfollows and switches notifications in the list at once', async () => {
    const sub = await loaded();
    const gets = listGets();
    await follows().setNotifications(2, false);
    expect(sub.read().value?.items[0]).toMatchObject({ teacherId: 2, notifications: false });
    await follows().unfollow(2);
    expect(teacherIds(sub)).toEqual([5, 1, 9, 12]);
    expect(listGets()).toBe(gets);
    sub.close();
  });
});

describe('further pages', () => {
  // The second call comes while the first is still loading and must not request the same cursor
  // again: five items plus one page of five make ten, not fifteen.
  it('loads one page for two quick calls, and drops one that arrives after a sign-out', async () => {
    const sub = await loaded();
    await Promise.all([follows().loadMore(), follows().loadMore()]);
    expect(running.api.requests.filter((r) => r.rawQuery.startsWith('cursor='))).toHaveLength(1);
    expect(sub.read().value?.items).toHaveLength(10);

    running.api.setFault('GET /api/v1/me/follows', { delayHeadMs: 150 });
    const more = follows().loadMore();
    await c.read(authControllerProvider.notifier).signOut();
    // Awaiting the call also proves that a page dropped after a sign-out ends quietly instead of
    // rejecting.
    await more;
    expect(sub.read().value).toBeNull();
    sub.close();
  });
});

describe('cached first page', () => {
  it('serves the cached page as a normal list when the server cannot be reached', async () => {
    const sub = await loaded();
    // The connection ends before any reply. The page stored by the first load then becomes the
    // value, so the state has no error.
    running.api.setFault('GET /api/v1/me/follows', { drop: 'beforeHead' });
    c.invalidate(followsProvider);
    await until(() => !sub.read().isLoading);
    expect(sub.read().hasError).toBe(false);
    expect(teacherIds(sub)).toEqual(SEEDED_FIRST_PAGE);
    sub.close();
  });

  // A cursor counts only when it is text; anything else reads as null, the end of the list.
  // JSON.stringify leaves out a key whose value is undefined, so the second case really stores no
  // cursor field.
  it.each([
    ['a number', 5, null],
    ['missing', undefined, null],
    ['text', 'bzo1', 'bzo1'],
  ])('reads a stored next cursor that is %s', async (_n, stored, expected) => {
    await c
      .read(appDatabaseProvider)
      .writeEventsCache(
        'follows:first',
        JSON.stringify({ data: [{ teacher_profile_id: 3 }], next_cursor: stored }),
        null,
      );
    const page = await c.read(followsRepositoryProvider).hydrateList();
    expect(page?.items.map((f) => f.teacherId)).toEqual([3]);
    expect(page?.nextCursor).toBe(expected);
  });

  // The tag is of use only together with a readable row: a 304 carries no body, so sending the tag
  // without a page to fall back on would leave nothing to show.
  it('forgets the tag of a row that no longer parses, so the next page comes whole', async () => {
    const repository = c.read(followsRepositoryProvider);
    await repository.list();
    expect(repository._etag).toEqual(expect.any(String));
    await c.read(appDatabaseProvider).writeEventsCache('follows:first', '{"data": 5}', 'stale');
    const page = await repository.list();
    expect(page.items.map((f) => f.teacherId)).toEqual(SEEDED_FIRST_PAGE);
    const last = running.api.requests.filter((r) => r.path === '/api/v1/me/follows').at(-1)!;
    expect(last.headers['if-none-match']).toBeUndefined();
  });

  // The second request carries the tag of the first. Signing out has to clear both the tag in
  // memory and the stored row, or the next member's first request could refer to this member's
  // page.
  it('sends the stored tag and is answered 304; the purge forgets the tag and the row', async () => {
    const repository = c.read(followsRepositoryProvider);
    await repository.list();
    const tag = repository._etag;
    expect(tag).toEqual(expect.any(String));
    await repository.list();
    const last = running.api.requests.filter((r) => r.path === '/api/v1/me/follows').at(-1)!;
    expect(last.headers['if-none-match']).toBe(tag);
    await c.read(authControllerProvider.notifier).signOut();
    expect(repository._etag).toBeNull();
    expect(await c.read(appDatabaseProvider).readEventsCache('follows:first')).toBeNull();
  });
});
