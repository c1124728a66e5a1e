/*
 * Runs the cached course and recording lists against a local API and a database, checking when a
 * page comes from its stored row, when a request carries that row's tag as If-None-Match, and when
 * row and tag must go. The same tests run for both lists through their Member descriptions. The
 * first suite relaunches one harness before each test, so each starts with a new container, and a
 * proxy can make row writes fail. Its session cases check that guest and member pages do not mix.
 * The last suite keeps its documents in a temporary directory, so a row outlives a relaunch.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { apiClientProvider } from '../../state/apiClientProvider';
import { authControllerProvider } from '../../state/auth';
import { coursesCatalogProvider, coursesRepositoryProvider } from '../../state/courses';
import {
  recordingCategoriesSourceProvider,
  recordingsLibraryProvider,
  recordingsRepositoryProvider,
} from '../../state/recordings';
import { appDatabaseProvider } from '../../platform/storage';
import type { AsyncValue, Container, ProviderBase } from '../../container';
import { startAppHarness, until, type AppHarness } from '../../testing/appHarness';
import { SEED_PASSWORD } from '../../../tools/local-api/routes/auth';
import type { AppDatabase } from '../services/appDatabase';
import { ApiFailureType } from '../services/apiFailure';
import { openNodeAppDatabase } from '../services/sqlite/nodeAppDatabase';
import type { PagedList } from './cacheFirst';
import { CoursesRepository } from './coursesRepository';

const COURSES = '/api/v1/courses';
const RECORDINGS = '/api/v1/recordings';
const JSON_TYPE = 'application/json';

/** The two cached lists the tests go through, with their guest keys and fetches. */
interface Member {
  readonly name: string;
  readonly path: string;
  readonly guestKey: string;
  readonly pageSize: number;
  /**
   * The provider that exposes loading state and value; fetch and hydrate below go straight to the
   * repository and bypass it.
   */
  readonly holder: ProviderBase<AsyncValue<PagedList<unknown>>>;
  fetch(c: Container): Promise<PagedList<unknown>>;
  /**
   * Gives the page held in the stored row, or null when there is none to give.
   */
  hydrate(c: Container): Promise<PagedList<unknown> | null>;
}

const courses: Member = {
  name: 'courses',
  path: COURSES,
  guestKey: 'courses:first:guest',
  pageSize: 10,
  holder: coursesCatalogProvider,
  fetch: (c) => c.read(coursesRepositoryProvider).courses(),
  hydrate: (c) => c.read(coursesRepositoryProvider).hydrateCourses(),
};

const recordings: Member = {
  name: 'recordings',
  path: RECORDINGS,
  guestKey: 'recordings:first:guest',
  pageSize: 20,
  holder: recordingsLibraryProvider,
  fetch: (c) => c.read(recordingsRepositoryProvider).recordings(),
  hydrate: (c) => c.read(recordingsRepositoryProvider).hydrateRecordings(),
};

/** Fails the writes while `failWrites` is set, otherwise the real database. */
class FailingWrites {
  failWrites = false;
  wrap(database: AppDatabase): AppDatabase {
    return new Proxy(database, {
      // The flag is looked up at each property access, so a test can switch failures on and off
      // after the container has been built.
      get: (target, property, receiver) => {
        if (property === 'writeRecordingsCache' && this.failWrites) {
          // The failure arrives as a rejected promise, as from an asynchronous write, not as an
          // exception thrown by the call.
          return () => Promise.reject(new Error('disk full'));
        }
        const value = Reflect.get(target, property, receiver) as unknown;
        // Methods run with the real database as their "this", so calls they make among themselves
        // do not pass through the proxy again.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }
}

describe('cache-first revalidation of the courses and recordings', () => {
  let h: AppHarness;
  let c: Container;
  // One switch serves the databases of all containers in this suite, which is why beforeEach has
  // to reset it.
  const writes = new FailingWrites();

  beforeAll(async () => {
    h = await startAppHarness({
      initialAuthState: null,
      overrides: [
        appDatabaseProvider.overrideWith((ref) => {
          const database = writes.wrap(openNodeAppDatabase());
          ref.onDispose(() => void database.close().catch(() => undefined));
          return database;
        }),
      ],
    });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    h.api.reset();
    writes.failWrites = false;
    c = h.relaunch();
    // Sign-in state settles asynchronously, and the row keys differ between guest and session, so
    // no test may begin while it is still unknown.
    await until(() => c.read(authControllerProvider).kind !== 'unknown');
  });

  // Looked up on each call, because c is replaced before each test and once more inside one of
  // them.
  const db = () => c.read(appDatabaseProvider);
  const sent = (p: string) => h.api.requests.filter((r) => r.path === p);
  // One entry per request, in order, with undefined for a request sent without a tag. Comparing
  // the whole array therefore also checks the number of requests.
  const tagsSent = (p: string) => sent(p).map((r) => r.headers['if-none-match']);

  describe.each([courses, recordings])('$name', (member) => {
    test('a 304 answers from the row, which keeps its tag', async () => {
      const first = await member.fetch(c);
      const row = await db().readRecordingsCache(member.guestKey);
      const again = await member.fetch(c);
      expect(again).toEqual(first);
      // The first request has no row behind it and goes out bare; the second carries the tag
      // stored with the first page.
      expect(tagsSent(member.path)).toEqual([undefined, row!.etag]);
      expect(await db().readRecordingsCache(member.guestKey)).toEqual(row);
    });

    test('a row that does not parse is deleted; the holder loads until the answer, sent without a tag', async () => {
      // The payload is valid JSON, but "seven" is no integer id, so it is the record parsing that
      // fails.
      await db().writeRecordingsCache(member.guestKey, '{"data":[{"id":"seven"}]}', '"old"');
      // The delay leaves a window in which the request has been sent and the holder can still be
      // seen without a value.
      h.api.setFault(`GET ${member.path}`, { delayHeadMs: 100, times: 1 });
      const sub = c.listen(member.holder, () => undefined);
      await until(() => sent(member.path).length === 1);
      expect(c.read(member.holder)).toMatchObject({ isLoading: true, hasValue: false });
      // Gone with its tag: the request below went without one.
      expect(await db().readRecordingsCache(member.guestKey)).toBeNull();
      await until(() => c.read(member.holder).hasValue);
      sub.close();
      expect(c.read(member.holder).value!.items).toHaveLength(member.pageSize);
      expect(tagsSent(member.path)).toEqual([undefined]);
      // The reply has been stored under the same key, so the row that was deleted is replaced by a
      // readable one.
      expect((await member.hydrate(c))!.items).toHaveLength(member.pageSize);
    });

    test.each<[string, string, { items: number; nextCursor: string | null }]>([
      [
        'an empty list without "meta" is a stored last page',
        '{"data":[]}',
        { items: 0, nextCursor: null },
      ],
      [
        'a number as "next_cursor" makes the last page',
        '{"data":[{"id":1,"is_premium":false}],"meta":{"next_cursor":5}}',
        { items: 1, nextCursor: null },
      ],
    ])('%s', async (_label, body, expected) => {
      h.api.setFault(`GET ${member.path}`, { body, contentType: JSON_TYPE, times: 1 });
      const page = await member.fetch(c);
      expect({ items: page.items.length, nextCursor: page.nextCursor }).toEqual(expected);
      // Reading the row back must give the same page as the fetch, so these odd bodies are stored
      // as well as accepted.
      expect(await member.hydrate(c)).toEqual(page);
    });

    test('"data" an object fails and keeps the old row and tag', async () => {
      await member.fetch(c);
      const row = await db().readRecordingsCache(member.guestKey);
      h.api.clearFaults();
      // The fault has no "times", so it stays until clearFaults below. Its tag "x" must not be
      // remembered: the last request still has to carry the old row's tag.
      h.api.setFault(`GET ${member.path}`, {
        body: '{"data":{}}',
        contentType: JSON_TYPE,
        headers: { ETag: '"x"' },
      });
      // A changed list, so that the server does not answer 304.
      h.areas.catalogue.recordings[0]!.title = 'Nowy tytuł';
      h.areas.catalogue.courses[0]!.name = 'Nowa nazwa';
      // The undefined status tells a malformed body apart from a 304 without a row, which fails
      // with the same type but status 304.
      await expect(member.fetch(c)).rejects.toMatchObject({
        type: ApiFailureType.invalidResponse,
        statusCode: undefined,
      });
      expect(await db().readRecordingsCache(member.guestKey)).toEqual(row);
      h.api.clearFaults();
      await member.fetch(c);
      expect(tagsSent(member.path).at(-1)).toBe(row!.etag);
    });

    test("a tag learnt in this run is not replaced by the row's", async () => {
      await member.fetch(c);
      const row = (await db().readRecordingsCache(member.guestKey))!;
      const learnt = row.etag;
      // The payload stays the same and just the tag differs, so the tag on the next request shows
      // which source the repository used.
      await db().writeRecordingsCache(member.guestKey, row.payloadJson, '"written-elsewhere"');
      await member.hydrate(c);
      await member.fetch(c);
      expect(tagsSent(member.path).at(-1)).toBe(learnt);
    });

    test('a 304 without a row fails with status 304', async () => {
      // Nothing has been fetched yet in this container, so there is no stored page that the 304
      // could stand for.
      h.api.setFault(`GET ${member.path}`, { status: 304, times: 1 });
      await expect(member.fetch(c)).rejects.toMatchObject({
        type: ApiFailureType.invalidResponse,
        statusCode: 304,
      });
    });

    test('a failing write returns the fresh page and keeps the old row and tag', async () => {
      await member.fetch(c);
      const row = await db().readRecordingsCache(member.guestKey);
      h.areas.catalogue.recordings[0]!.title = 'Nowy tytuł';
      h.areas.catalogue.courses[0]!.name = 'Nowa nazwa';
      writes.failWrites = true;
      const fresh = await member.fetch(c);
      // Each list has its own changed title or name, and the pattern accepts either because the
      // test runs for both lists.
      expect(JSON.stringify(fresh.items[0])).toMatch(/Nowy tytuł|Nowa nazwa/);
      writes.failWrites = false;
      expect(await db().readRecordingsCache(member.guestKey)).toEqual(row);
      await member.fetch(c);
      // Tag and row must stay a pair. If the fresh tag were kept after the failed write, the
      // server could answer 304 and the outdated row would pass for the current page.
      expect(tagsSent(member.path).at(-1)).toBe(row!.etag);
    });
  });

  describe('a change of session', () => {
    const signIn = (email = 'anna@mireva.test') =>
      c.read(authControllerProvider.notifier).signIn(email, SEED_PASSWORD);
    const signOut = () => c.read(authControllerProvider.notifier).signOut();
    // Gives pairs of key and whether a row exists, which Object.fromEntries turns into a map for
    // the comparisons.
    const rows = async () =>
      Promise.all(
        [
          'courses:first:guest',
          'courses:first:session',
          'recordings:first:guest',
          'recordings:first:session',
          'recordings:categories',
        ].map(async (key) => [key, (await db().readRecordingsCache(key)) !== null]),
      );

    test('a guest who signs in switches keys and fetches the first page without a tag', async () => {
      await c.read(coursesCatalogProvider.future);
      await c.read(recordingsLibraryProvider.future);
      await c.read(recordingCategoriesSourceProvider.future);
      await signIn();
      await c.read(coursesCatalogProvider.future);
      await c.read(recordingsLibraryProvider.future);
      // The second request belongs to the new session. Sending the guest page's tag with it could
      // bring a 304 for a page the member has never received.
      expect(tagsSent(COURSES)).toEqual([undefined, undefined]);
      expect(tagsSent(RECORDINGS)).toEqual([undefined, undefined]);
      expect(Object.fromEntries(await rows())).toEqual({
        'courses:first:guest': false,
        'courses:first:session': true,
        'recordings:first:guest': false,
        'recordings:first:session': true,
        'recordings:categories': false,
      });
      // The members' pages carry their own fields.
      expect(c.read(coursesCatalogProvider).value!.items[0]!.isOwned).toBe(true);
      // The categories row is purged with the others, yet the request count stays at one: signing
      // in does not load the categories again.
      expect(sent('/api/v1/recordings/categories')).toHaveLength(1);
    });

    test('signing out and in again sends no stale tag and never ends in a 304 failure', async () => {
      await signIn();
      await c.read(coursesCatalogProvider.future);
      await signOut();
      await c.read(coursesCatalogProvider.future);
      expect(Object.fromEntries(await rows())).toMatchObject({ 'courses:first:session': false });
      await signIn();
      const catalogue = await c.read(coursesCatalogProvider.future);
      expect(catalogue.items).toHaveLength(10);
      // Three loads, as member, guest and member again. A tag that outlived its purged row would
      // show up here, and a 304 to it would have no row to answer from.
      expect(tagsSent(COURSES)).toEqual([undefined, undefined, undefined]);
      expect(c.read(coursesCatalogProvider).hasError).toBe(false);
    });

    test('a fetch that ends after a purge stores neither row nor tag', async () => {
      // The next sign-in's purge of the courses is held back: a tag stored after this purge
      // would then go out with the next request.
      let holdPurge = false;
      c = h.relaunch({
        overrides: [
          coursesRepositoryProvider.overrideWith((ref) => {
            const repository = new CoursesRepository(
              ref.watch(apiClientProvider),
              ref.watch(appDatabaseProvider),
            );
            // The original method is bound before it is replaced; looking it up inside the
            // replacement would make it call itself.
            const purge = repository.clearPersonalCache.bind(repository);
            repository.clearPersonalCache = () => (holdPurge ? Promise.resolve() : purge());
            return repository;
          }),
        ],
      });
      await until(() => c.read(authControllerProvider).kind !== 'unknown');
      await signIn();
      await c.read(coursesCatalogProvider.future);
      // The changed name makes the server send a full page instead of a 304, so the late fetch has
      // something it could store.
      h.areas.catalogue.courses[0]!.name = 'Zmieniona';
      h.api.setFault(`GET ${COURSES}`, { delayHeadMs: 150, times: 1 });
      const late = c.read(coursesRepositoryProvider).courses();
      // The first request was the holder's, so a count of two means the late one has reached the
      // server. Signing out now purges while that reply is pending, and the delay has to outlast
      // the purge.
      await until(() => sent(COURSES).length === 2);
      await signOut();
      // The late fetch must have ended before the row is checked, or a write still to come would
      // go unnoticed.
      await late;
      expect(await db().readRecordingsCache('courses:first:session')).toBeNull();
      holdPurge = true;
      await signIn();
      await c.read(coursesRepositoryProvider).courses();
      expect(tagsSent(COURSES).at(-1)).toBeUndefined();
    });
  });
});

describe('the cached first page after a relaunch', () => {
  let dir: string;
  let h: AppHarness;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mireva-cache-'));
    // The database provider is not overridden here, unlike in the suite above, so each relaunch
    // opens its storage again from the same directory.
    h = await startAppHarness({ documentsDirectory: dir, initialAuthState: null });
  });
  afterAll(async () => {
    // The harness closes first, so that nothing still uses the directory when it is removed.
    await h.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test.each([courses, recordings])(
    '$name show before a delayed reply, whose request carries the tag',
    async (member) => {
      let c = h.relaunch();
      await until(() => c.read(authControllerProvider).kind !== 'unknown');
      const first = await member.fetch(c);
      const row = await c.read(appDatabaseProvider).readRecordingsCache(member.guestKey);

      // Clears the requests recorded for the first launch, so that index 0 below is the first
      // request after the relaunch.
      h.api.reset();
      c = h.relaunch();
      await until(() => c.read(authControllerProvider).kind !== 'unknown');
      // The reply is held back for 300 ms, so a value that appears while loading is still true can
      // only have come from the stored row.
      h.api.setFault(`GET ${member.path}`, { delayHeadMs: 300, times: 1 });
      const p = member.holder;
      const sub = c.listen(p, () => undefined);
      await until(() => c.read(p).hasValue);
      expect(c.read(p).isLoading).toBe(true);
      expect(c.read(p).value!.items).toEqual(first.items);
      await until(() => !c.read(p).isLoading);
      sub.close();
      expect(
        h.api.requests.filter((r) => r.path === member.path)[0]!.headers['if-none-match'],
      ).toBe(row!.etag);
    },
  );
});
