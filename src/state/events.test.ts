/*
 * Exercises favourites, waiting lists and the stored event cache against a local API. The API runs
 * for the whole file and is reset before each test, while every test gets its own app harness and
 * its own documents folder, so no cached row carries over. Many tests delay a reply and sign out
 * meanwhile, to show that an answer for an ended session changes nothing. Others compare the
 * optimistic maps and the list with the requests the API recorded.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { EventPreview } from '../data/models/events';
import { FormatError } from '../data/models/parseErrors';
import {
  EventsRepository,
  FAVORITE_REPLY_WITHOUT_FLAG,
} from '../data/repositories/eventsRepository';
import { ApiFailure } from '../data/services/apiFailure';
import type { Container } from '../container';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { startLocalApi, type RunningLocalApi } from '../../tools/local-api/start';
import { apiClientProvider } from './apiClientProvider';
import { authControllerProvider } from './auth';
import {
  eventAvailabilityProvider,
  eventsRepositoryProvider,
  favoriteEventsProvider,
  joinWaitlist,
  leaveWaitlist,
} from './events';
import { favoriteOverridesProvider, waitlistStateProvider } from './overrides';
import { appDatabaseProvider } from '../platform/storage';

let running: RunningLocalApi;
let h: AppHarness;
let c: Container;
let folder: string;

beforeAll(async () => {
  running = await startLocalApi();
});
afterAll(() => running.api.close());
beforeEach(async () => {
  running.api.reset();
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mireva-events-'));
  h = await startAppHarness({ api: running, initialAuthState: null, documentsDirectory: folder });
  c = h.container;
  await until(() => c.read(authControllerProvider).kind !== 'unknown');
});
// The harness is closed before its folder is deleted, as the app's database may still be using
// files there.
afterEach(async () => {
  await h.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const signIn = () =>
  c.read(authControllerProvider.notifier).signIn('anna@mireva.test', SEED_PASSWORD);
const signOut = () => c.read(authControllerProvider.notifier).signOut();
const repository = () => c.read(eventsRepositoryProvider);
const database = () => c.read(appDatabaseProvider);
const overrides = () => c.read(favoriteOverridesProvider);
/**
 * Compares the path without its query, so a cursor page counts as a request for the same path.
 */
const seen = (method: string, p: string) =>
  running.api.requests.filter((r) => r.method === method && r.path === `/api/v1${p}`);

/** Watches the favourites until their fetch answered. */
async function loadedFavorites() {
  const sub = c.listen(favoriteEventsProvider, () => undefined);
  // A value alone is not enough: a reload can show an earlier list while it is loading, and a
  // signed-out session holds null.
  await until(() => sub.read().hasValue && !sub.read().isLoading && sub.read().value !== null);
  return sub;
}

const ids = (sub: { read(): { value?: { items: readonly EventPreview[] } | null } }) =>
  sub.read().value?.items.map((e) => e.id);

/** A fault that replaces the reply's body with this JSON. */
const jsonBody = (value: unknown) => ({
  body: JSON.stringify(value),
  contentType: 'application/json',
});

const event = (id: number, isFavorited: boolean | null) =>
  new EventPreview({ id, title: `Wydarzenie ${id}`, isFavorited });

describe('favourite toggle', () => {
  beforeEach(signIn);

  // Both calls pass the same event with isFavorited false. The first finds no override, so it
  // wants true and puts 1 before 3 and 5. The second finds the override true, which outranks the
  // event's own flag, so it wants false and takes 1 out.
  it('adds an event at the front and removes every item with its id', async () => {
    const sub = await loadedFavorites();
    expect(ids(sub)).toEqual([3, 5, 8, 11, 12, 14, 15, 19, 21, 22]);
    await c.read(favoriteEventsProvider.notifier).toggleFavorite(event(1, false));
    expect(ids(sub)?.slice(0, 3)).toEqual([1, 3, 5]);
    expect(sub.read().value?.items[0]?.isFavorited).toBe(true);
    expect(overrides().get(1)).toBe(true);

    await c.read(favoriteEventsProvider.notifier).toggleFavorite(event(1, false));
    expect(ids(sub)).not.toContain(1);
    expect(overrides().get(1)).toBe(false);
    sub.close();
  });

  // Nobody listens to the favourites here, so there is no list to show the event in or to restore.
  // A null flag counts as not favourite, hence the wanted value true, and no list is fetched for
  // the toggle.
  it('changes only the map and the server while the list has no value', async () => {
    await c.read(favoriteEventsProvider.notifier).toggleFavorite(event(1, null));
    expect(overrides().get(1)).toBe(true);
    expect(seen('POST', '/events/1/favorite')).toHaveLength(1);
    expect(seen('GET', '/me/favorite-events')).toHaveLength(0);
  });

  // Each failure puts back the whole list and the exact previous entry.
  it.each([
    ['absent', undefined, 'not found', ApiFailure],
    ['true', true, 'not found', ApiFailure],
    ['false', false, 'not found', ApiFailure],
    ['absent', undefined, 'no flag', FormatError],
    ['true', true, 'no flag', FormatError],
  ] as const)('previous entry %s, %s: rolled back', async (_n, previous, failure, type) => {
    const sub = await loadedFavorites();
    const before = sub.read().value;
    // Event 999 is unknown to the API, which gives the 'not found' failure. Event 5 is in the
    // first page, so its request succeeds but the reply lacks the flag.
    const id = failure === 'not found' ? 999 : 5;
    if (previous !== undefined) c.read(favoriteOverridesProvider.notifier).set(id, previous);
    if (failure === 'no flag') running.areas.events.switches.favoriteWithoutFlag = true;

    // The rejection is turned into a value; a toggle that wrongly succeeded would give undefined
    // and fail the type check.
    const error = await c
      .read(favoriteEventsProvider.notifier)
      .toggleFavorite(event(id, true))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    if (failure === 'no flag') expect((error as Error).message).toBe(FAVORITE_REPLY_WITHOUT_FLAG);
    // Compared by identity: the remembered state itself is put back, not a list rebuilt with equal
    // items.
    expect(sub.read().value).toBe(before);
    // `get` gives undefined both for no entry and for an entry holding undefined, so `has` proves
    // that an absent entry is absent again.
    expect(overrides().has(id)).toBe(previous !== undefined);
    expect(overrides().get(id)).toBe(previous);
    sub.close();
  });

  // The toggle wants true and shows it at once, but the server answers false, and that answer is
  // what stays in the map.
  it('keeps the server flag when it differs from the wanted one', async () => {
    running.api.setFault('POST /api/v1/events/1/favorite', {
      ...jsonBody({ data: { is_favorited: false } }),
    });
    await c.read(favoriteEventsProvider.notifier).toggleFavorite(event(1, false));
    expect(overrides().get(1)).toBe(false);
  });

  // The heart is flipped before the reply, so an empty map shows that the sign-out dropped the
  // optimistic entry and the late reply did not write it again. The toggle still completes without
  // an error.
  it('writes nothing when the reply arrives after a sign-out', async () => {
    const sub = await loadedFavorites();
    running.api.setFault('POST /api/v1/events/1/favorite', { delayHeadMs: 150 });
    const toggle = c.read(favoriteEventsProvider.notifier).toggleFavorite(event(1, false));
    await signOut();
    await toggle;
    expect(overrides().size).toBe(0);
    expect(sub.read().value).toBeNull();
    sub.close();
  });

  it('appends further pages, and drops one that arrives after a sign-out', async () => {
    const sub = await loadedFavorites();
    await c.read(favoriteEventsProvider.notifier).loadMore();
    expect(sub.read().value?.items).toHaveLength(20);
    // A cursor must be left over, otherwise the next loadMore would send nothing and the late page
    // would never be tested.
    expect(sub.read().value?.nextCursor).not.toBeNull();

    running.api.setFault('GET /api/v1/me/favorite-events', { delayHeadMs: 150 });
    const more = c.read(favoriteEventsProvider.notifier).loadMore();
    await signOut();
    await more;
    expect(sub.read().value).toBeNull();
    sub.close();
  });
});

describe('waiting list', () => {
  beforeEach(signIn);

  // With no body the local API answers itself, with place 3. A reply whose data is null still
  // counts as joined, with the place unknown. In the last case 2.5 is not passed on as a place.
  it.each([
    ['with a place', undefined, { waitlisted: true, position: 3 }],
    ['without "data"', { data: null }, { waitlisted: true, position: null }],
    [
      '"waitlisted" false',
      { data: { waitlisted: false, position: 2.5 } },
      { waitlisted: false, position: null },
    ],
  ])('joins %s', async (_name, body, status) => {
    if (body) running.api.setFault('POST /api/v1/events/7/waitlist', jsonBody(body));
    expect(await joinWaitlist(c, 7)).toEqual(status);
    expect(c.read(waitlistStateProvider).get(7)).toBe(status.waitlisted);
  });

  // The counts go 1, 2, 3: the first fetch, then one after the join and one after the leave. The
  // listener is needed because the availability is disposed of when unwatched, and waiting for the
  // second request keeps the two reloads apart.
  it('reloads the availability after a join and a leave', async () => {
    const sub = c.listen(eventAvailabilityProvider(7), () => undefined);
    await until(() => sub.read().hasValue);
    expect(sub.read().value).toEqual({ waitlistOpen: true });
    await joinWaitlist(c, 7);
    await until(() => seen('GET', '/events/7/availability').length === 2);
    await leaveWaitlist(c, 7);
    expect(c.read(waitlistStateProvider).get(7)).toBe(false);
    await until(() => seen('GET', '/events/7/availability').length === 3);
    sub.close();
  });

  // The 409 reaches the caller, and the map gets no entry at all, which is different from an entry
  // saying false.
  it('leaves the map without an entry when the join fails', async () => {
    await expect(joinWaitlist(c, 8)).rejects.toMatchObject({ statusCode: 409 });
    expect(c.read(waitlistStateProvider).has(8)).toBe(false);
  });

  it('writes nothing when the answer arrives after a sign-out', async () => {
    running.api.setFault('POST /api/v1/events/7/waitlist', { delayHeadMs: 150 });
    const join = joinWaitlist(c, 7);
    await signOut();
    await join;
    expect(c.read(waitlistStateProvider).size).toBe(0);
  });

  // A text in place of the boolean only makes the answer unknown, but a list in place of the data
  // object rejects the whole reply.
  it('reads a missing or non-boolean "waitlist_open" as unknown', async () => {
    running.api.setFault('GET /api/v1/events/7/availability', {
      ...jsonBody({ data: { waitlist_open: 'tak' } }),
    });
    expect(await repository().availability(7)).toEqual({ waitlistOpen: null });
    running.api.setFault('GET /api/v1/events/7/availability', {
      ...jsonBody({ data: [] }),
    });
    await expect(repository().availability(7)).rejects.toMatchObject({ type: 'invalidResponse' });
  });
});

describe('cache', () => {
  it('neither reads nor writes a cursor page of a teacher', async () => {
    // A planted row reveals both mistakes: reading it would send its tag with the request, and
    // writing the page would replace its payload.
    await database().writeEventsCache('teacher:1', '{"data": "zepsute"}', '"stary"');
    const page = await repository().teacherEvents(1, { cursor: 'bzo1' });
    expect(page.items.length).toBeGreaterThan(0);
    const request = seen('GET', '/teachers/1/events').at(-1)!;
    expect(request.rawQuery).toBe('cursor=bzo1');
    expect(request.headers['if-none-match']).toBeUndefined();
    expect((await database().readEventsCache('teacher:1'))?.payloadJson).toBe(
      '{"data": "zepsute"}',
    );
  });

  it('purges favourites, teacher events and events with their tags at sign-out', async () => {
    // The next sign-in's purge of the events is held back: a tag kept past this purge would then
    // go out with the next request.
    let holdPurge = false;
    c = h.relaunch({
      overrides: [
        eventsRepositoryProvider.overrideWith((ref) => {
          const held = new EventsRepository(
            ref.watch(apiClientProvider),
            ref.watch(appDatabaseProvider),
          );
          // The real method is bound before the replacement is assigned; looking it up later would
          // make the replacement call itself.
          const purge = held.clearPersonalCache.bind(held);
          held.clearPersonalCache = () => (holdPurge ? Promise.resolve() : purge());
          return held;
        }),
      ],
    });
    await until(() => c.read(authControllerProvider).kind !== 'unknown');
    await signIn();
    await repository().favoriteEvents();
    await repository().teacherEvents(2);
    await repository().eventDetail(5);
    const eventTag = (await database().readEventsCache('event:5'))?.etag;
    // Makes sure there was a tag to lose, otherwise the checks after the sign-out would prove
    // nothing.
    expect(eventTag).toEqual(expect.any(String));

    await signOut();
    expect(await database().readEventsCache('favorites:first')).toBeNull();
    expect(await database().readEventsCache('teacher:2')).toBeNull();
    // The event row holds the member's "is_favorited": it goes with its tag.
    expect(await database().readEventsCache('event:5')).toBeNull();
    // From here the repository's purge does nothing, so only the one at sign-out can have removed
    // the tags.
    holdPurge = true;
    await signIn();
    await repository().favoriteEvents();
    await repository().teacherEvents(2);
    await repository().eventDetail(5);
    // The latest request for each path is the one sent after the second sign-in.
    const tagOf = (p: string) => seen('GET', p).at(-1)!.headers['if-none-match'];
    expect([tagOf('/me/favorite-events'), tagOf('/teachers/2/events'), tagOf('/events/5')]).toEqual(
      [undefined, undefined, undefined],
    );
  });

  // The first call stores the event and its tag. The share address needs a request of its own,
  // which must carry that tag; the pattern leaves the port open and ends in the event's id.
  it('gives the share address from a 304 of the cached event', async () => {
    await repository().eventDetail(5);
    expect(await repository().shareUrl(5)).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/wydarzenia\/[a-z-]+-5$/,
    );
    const second = seen('GET', '/events/5').at(-1)!;
    expect(second.headers['if-none-match']).toEqual(expect.any(String));
  });
});
