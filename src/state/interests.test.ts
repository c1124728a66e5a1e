/*
 * Covers two views of a member's interests: the set of declared event ids and the paged list of
 * observed events with its stored snapshot. A local API shared by all the tests answers the
 * requests and records them, so paging is checked by the cursors it received. Declaring is checked
 * in both the overrides map and the set, including the way back after a failure. The snapshot
 * tests follow the first page from the server into the local store, through a relaunch and up to
 * the purge at sign-out.
 */
import { INTERESTS_SNAPSHOT_KEY } from '../data/repositories/interestsRepository';
import type { Container } from '../container';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { cursorOf } from '../../tools/local-api/routes/events';
import { startLocalApi, type RunningLocalApi } from '../../tools/local-api/start';
import { authControllerProvider } from './auth';
import {
  DECLARED_INTERESTS_MAX_PAGES,
  declaredInterestsProvider,
  interestsRepositoryProvider,
  observedProvider,
} from './interests';
import { interestOverridesProvider } from './overrides';

let running: RunningLocalApi;
let h: AppHarness;
let c: Container;

beforeAll(async () => {
  running = await startLocalApi();
});
afterAll(() => running.api.close());
beforeEach(async () => {
  running.api.reset();
  h = await startAppHarness({ api: running, initialAuthState: null });
  c = h.container;
  await until(() => c.read(authControllerProvider).kind !== 'unknown');
});
afterEach(() => h.close());

const signIn = () =>
  c.read(authControllerProvider.notifier).signIn('anna@mireva.test', SEED_PASSWORD);
const interestGets = () =>
  running.api.requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/me/interests');
const snapshot = () => h.localStore.read(INTERESTS_SNAPSHOT_KEY, 'text');
/**
 * Looked up at each call, so after a relaunch it comes from the new container.
 */
const repository = () => c.read(interestsRepositoryProvider);

describe('declared interests', () => {
  beforeEach(signIn);

  // The first request has no cursor and each later one moves on by a page of five, so the tenth
  // starts at 45 and the reading ends at 50 even though the server has more.
  it('reads at most 10 pages, each with the previous next cursor', async () => {
    const ids = await c.read(declaredInterestsProvider.future);
    const gets = interestGets();
    expect(gets).toHaveLength(DECLARED_INTERESTS_MAX_PAGES);
    expect(gets.map((r) => r.rawQuery)).toEqual([
      '',
      ...[5, 10, 15, 20, 25, 30, 35, 40, 45].map((o) => `cursor=${cursorOf(o)}`),
    ]);
    // Anna's 58 interests: every event but 17 and 42, newest first; 50 fit in 10 pages.
    expect(ids?.size).toBe(50);
    expect(ids?.has(60)).toBe(true);
    // From 60 down to 9 there are 52 ids; without 17 and 42 that makes 50, so 8 is the first one
    // left out.
    expect(ids?.has(8)).toBe(false);
  });

  // The reply may or may not carry the flag. Without it the wanted value has to stand, so both
  // cases end with 17 declared.
  it.each([
    ['with "interested"', false, true],
    ['without "interested"', true, true],
  ])('a declare answered %s sets the override and the set', async (_n, without, expected) => {
    running.areas.interests.switches.withoutInterested = without;
    const sub = c.listen(declaredInterestsProvider, () => undefined);
    // The set has to be loaded first, otherwise there would be no value for the declaration to
    // change.
    await until(() => sub.read().hasValue);
    await c.read(declaredInterestsProvider.notifier).setDeclared(17, true);
    expect(c.read(interestOverridesProvider).get(17)).toBe(expected);
    expect(sub.read().value?.has(17)).toBe(expected);
    sub.close();
  });

  // An absent entry must be absent again after the failure, not stored as false, which is why both
  // `get` and `has` are checked.
  it.each([
    ['absent', undefined],
    ['false', false],
  ] as const)('a declare that fails offline puts the entry back (%s)', async (_n, previous) => {
    const sub = c.listen(declaredInterestsProvider, () => undefined);
    await until(() => sub.read().hasValue);
    const before = sub.read().value;
    if (previous !== undefined) c.read(interestOverridesProvider.notifier).set(17, previous);
    running.api.setFault('POST /api/v1/events/17/interest', { drop: 'beforeHead' });
    await expect(
      c.read(declaredInterestsProvider.notifier).setDeclared(17, true),
    ).rejects.toMatchObject({ type: 'network' });
    expect(c.read(interestOverridesProvider).get(17)).toBe(previous);
    expect(c.read(interestOverridesProvider).has(17)).toBe(previous !== undefined);
    // Identity shows that the earlier set itself came back, not a rebuilt copy.
    expect(sub.read().value).toBe(before);
    sub.close();
  });
});

describe('observed events', () => {
  // The first run stores five items; the relaunch shows them while the server's first page is held
  // back, so value and loading are both present.
  it('shows the snapshot without a cursor until the server answered; one page per loadMore', async () => {
    await signIn();
    await c.read(observedProvider.future);
    expect(JSON.parse(snapshot()!)).toHaveLength(5);

    c = h.relaunch({ initialAuthState: null });
    await until(() => c.read(authControllerProvider).kind === 'signedIn');
    // Delays one reply only, so the further page requested later is answered at once.
    running.api.setFault('GET /api/v1/me/interests', { delayHeadMs: 150, times: 1 });
    const sub = c.listen(observedProvider, () => undefined);
    await until(() => sub.read().hasValue);
    expect(sub.read().isLoading).toBe(true);
    expect(sub.read().value).toMatchObject({ nextCursor: null });
    expect(sub.read().value?.items).toHaveLength(5);
    // The snapshot has no next cursor, so there is nothing to continue from and no request may go
    // out.
    await c.read(observedProvider.notifier).loadMore();
    expect(interestGets().filter((r) => r.rawQuery !== '')).toHaveLength(0);

    await until(() => !sub.read().isLoading);
    const notifier = c.read(observedProvider.notifier);
    // Two calls at the same moment share one request: five items from the server's first page plus
    // five more give ten.
    await Promise.all([notifier.loadMore(), notifier.loadMore()]);
    expect(interestGets().filter((r) => r.rawQuery !== '')).toHaveLength(1);
    expect(sub.read().value?.items).toHaveLength(10);
    sub.close();
  });

  // The snapshot stands for the top of the list at the next start. A later page stored in its
  // place would show older events first, so a fetch with a cursor leaves the store alone.
  it('writes the snapshot only for the first page', async () => {
    await signIn();
    await repository().fetch({ cursor: cursorOf(5) });
    expect(snapshot()).toBeNull();
    await repository().fetch();
    expect(JSON.parse(snapshot()!)).toEqual([
      { event_id: 60, title: expect.any(String) },
      { event_id: 59, title: expect.any(String) },
      { event_id: 58, title: expect.any(String) },
      { event_id: 57, title: expect.any(String) },
      { event_id: 56, title: expect.any(String) },
    ]);
  });

  // Valid JSON of the wrong shape is treated like broken text: one bad element makes the whole
  // snapshot unusable.
  it.each([
    ['an object', '{"data": []}'],
    ['an element without an event id', '[{"title": "Bez numeru"}]'],
    ['not JSON', '[{'],
  ])('deletes a snapshot holding %s at the first read', async (_n, text) => {
    await h.localStore.write(INTERESTS_SNAPSHOT_KEY, text);
    expect(repository().hydrate()).toBeNull();
    // The read answers null straight away while the deletion finishes later, hence the wait.
    await until(() => snapshot() === null);
  });

  // The first read is remembered, so the text stored afterwards with event 4 is ignored and 3
  // comes back again. A purge empties that memory but still counts as a read, so event 5, written
  // later, is not picked up either.
  it('reads the snapshot once per run, and counts it as read after a purge', async () => {
    await h.localStore.write(INTERESTS_SNAPSHOT_KEY, '[{"event_id": 3, "title": "A"}]');
    expect(
      repository()
        .hydrate()
        ?.map((i) => i.eventId),
    ).toEqual([3]);
    await h.localStore.write(INTERESTS_SNAPSHOT_KEY, '[{"event_id": 4, "title": "B"}]');
    expect(
      repository()
        .hydrate()
        ?.map((i) => i.eventId),
    ).toEqual([3]);
    await repository().clearCache();
    await h.localStore.write(INTERESTS_SNAPSHOT_KEY, '[{"event_id": 5, "title": "C"}]');
    expect(repository().hydrate()).toBeNull();
  });

  // The reply arrives for a session that has ended. It must reach neither the store nor the
  // memory, or the next member would see it as their own snapshot.
  it('keeps nothing of a first page that arrives after a sign-out', async () => {
    await signIn();
    running.api.setFault('GET /api/v1/me/interests', { delayHeadMs: 150 });
    // Left running on purpose, so that the sign-out overtakes the delayed reply.
    const fetch = repository().fetch();
    await c.read(authControllerProvider.notifier).signOut();
    await fetch;
    expect(snapshot()).toBeNull();
    expect(repository().hydrate()).toBeNull();
  });
});
