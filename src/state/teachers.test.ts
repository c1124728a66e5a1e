/*
 * Checks the teacher lists, profiles, reviews and events against the local API, from the query
 * string sent to what survives a relaunch. Each test starts with the session and the configuration
 * settled, then reads providers and looks at the requests the server recorded. Offline cases set a
 * dropped connection on a path and usually relaunch on the same directory, so that a copy can come
 * only from the database. The container variable is reassigned on a relaunch, and the helpers read
 * whichever one is current.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TEACHERS_FIRST_KEY } from '../data/repositories/teachersRepository';
import { ApiFailureType } from '../data/services/apiFailure';
import type { Container } from '../container';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { configProvider } from './appGate';
import { authControllerProvider } from './auth';
import { appDatabaseProvider } from '../platform/storage';
import { taxonomiesRepositoryProvider } from './taxonomies';
import {
  TeacherFilter,
  teacherEventsProvider,
  teacherProfileProvider,
  teacherReviewsProvider,
  teacherReviewsSummaryProvider,
  teachersProvider,
} from './teachers';

const LIST = '/api/v1/teachers';
const DROP = { drop: 'beforeHead' } as const;

let h: AppHarness;
let dir: string;
let container: Container;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'teachers-'));
  h = await startAppHarness({ documentsDirectory: dir, initialAuthState: null });
  container = h.container;
  // Waits for the session to be decided, because a change of session in the middle of a test would
  // purge the cached page and load lists again.
  await until(() => container.read(authControllerProvider).kind !== 'unknown');
  await container.read(configProvider.future);
});
afterEach(async () => {
  await h.close();
  rmSync(dir, { recursive: true, force: true });
});

const requests = (path: string) => h.api.requests.filter((r) => r.path === path);
/**
 * The stored row of the unfiltered first page, or null when there is none.
 */
const firstRow = () => container.read(appDatabaseProvider).readEventsCache(TEACHERS_FIRST_KEY);
const list = (filter: TeacherFilter) => container.read(teachersProvider(filter).future);

test('filters are keys by value', () => {
  // Compares by identity: two separate filters with equal fields must lead to one provider, or
  // equal filters would each load a list of their own.
  expect(teachersProvider(new TeacherFilter({ city: 'Kraków' }))).toBe(
    teachersProvider(new TeacherFilter({ city: 'Kraków' })),
  );
  expect(teachersProvider(TeacherFilter.empty)).toBe(teachersProvider(new TeacherFilter()));
});

// The columns are the label, whether the vocabulary is loaded first, the filter, the exact query
// sent, and whether the first page ends up stored. Queries are compared undecoded, so the brackets
// appear as %5B%5D and the ó of Kraków as its two UTF-8 bytes, %C3%B3.
test.each<[string, boolean, TeacherFilter, string, boolean]>([
  ['the empty filter', true, TeacherFilter.empty, '', true],
  ['a city alone', false, new TeacherFilter({ city: 'Kraków' }), 'city=Krak%C3%B3w', false],
  [
    "a method: the profile group's id, not the events' alias group",
    true,
    new TeacherFilter({ method: 'joga' }),
    'method_tag_ids%5B%5D=101',
    false,
  ],
  [
    'every filter, in order',
    true,
    new TeacherFilter({ city: 'Gdańsk', form: 'online', area: 'sen', method: 'medytacja' }),
    'method_tag_ids%5B%5D=102&area_tag_ids%5B%5D=302&form_tag_ids%5B%5D=401&city=Gda%C5%84sk',
    false,
  ],
  ['a slug that matches no tag', true, new TeacherFilter({ method: 'nieznana' }), '', false],
  [
    'without taxonomies, tags are dropped and none are requested',
    false,
    new TeacherFilter({ method: 'joga', city: 'Kraków' }),
    'city=Krak%C3%B3w',
    false,
  ],
])('%s', async (_label, withTaxonomies, filter, query, cached) => {
  if (withTaxonomies) await container.read(taxonomiesRepositoryProvider).fetch();
  // Forgets the requests of the set-up and of the vocabulary fetch, so the checks below see only
  // what the list itself caused.
  h.api.requests.length = 0;
  const page = await list(filter);
  expect(requests(LIST).map((r) => r.rawQuery)).toEqual([query]);
  // Building the query uses whatever vocabulary is already held; a list must not fetch it.
  expect(requests('/api/v1/taxonomies')).toEqual([]);
  expect(page.items.length).toBeGreaterThan(0);
  // Storing depends on the filter, not on the query: the slug that matches no tag sends an empty
  // query too, yet its page is not stored.
  expect((await firstRow()) !== null).toBe(cached);
});

test('the first page is fetched whole after a change of session and kept into the next run', async () => {
  // The listener keeps the list in use, so the sign-in alone makes it load again. The wait below
  // looks at the list only once the second request has arrived, so the test's own reading cannot
  // be what caused it.
  const watch = container.listen(teachersProvider(TeacherFilter.empty), () => undefined);
  const guest = await list(TeacherFilter.empty);
  // Read before the sign-in, because the change of session removes the row together with its tag.
  const tag = (await firstRow())!.etag;
  await container.read(authControllerProvider.notifier).signIn('anna@mireva.test', SEED_PASSWORD);
  await until(
    () =>
      requests(LIST).length === 2 &&
      !container.read(teachersProvider(TeacherFilter.empty)).isLoading,
  );
  // Purged with its tag at the change of session (it holds "is_following"): fetched whole.
  expect(tag).toEqual(expect.any(String));
  expect(requests(LIST)[1]!.headers['if-none-match']).toBeUndefined();
  expect((await list(TeacherFilter.empty)).items).toEqual(guest.items);
  watch.close();

  // A new container has nothing in memory, so with the list's path dropped the items can come only
  // from the stored row.
  container = h.relaunch();
  h.api.setFault(LIST, DROP);
  const offline = await list(TeacherFilter.empty);
  expect(offline.items).toEqual(guest.items);
  // The failed request behind the stored page must not show as an error.
  expect(container.read(teachersProvider(TeacherFilter.empty)).hasError).toBe(false);
});

test('a further page loads once and a filtered list shows its failure', async () => {
  const first = await list(TeacherFilter.empty);
  const notifier = container.read(teachersProvider(TeacherFilter.empty).notifier);
  // Two calls at once must share one request: a second one would add another entry to the queries,
  // and could add the same ten teachers twice.
  await Promise.all([notifier.loadMore(), notifier.loadMore()]);
  expect(requests(LIST).map((r) => r.rawQuery)).toEqual(['', 'cursor=10']);
  expect((await list(TeacherFilter.empty)).items).toHaveLength(first.items.length + 10);

  // A filtered list has no stored page, so the dropped connection shows as a failure instead of an
  // old list.
  h.api.setFault(LIST, DROP);
  await expect(list(new TeacherFilter({ city: 'Wrocław' }))).rejects.toMatchObject({
    type: ApiFailureType.network,
  });
});

describe('a profile', () => {
  const profile = (id: number) => container.read(teacherProfileProvider(id).future);

  test('offline, one opened before shows its copy; one never opened fails', async () => {
    expect((await profile(3)).teacher.name).toBe('Katarzyna Lewandowska');
    h.api.setFault('/api/v1/teachers/3', DROP);
    h.api.setFault('/api/v1/teachers/4', DROP);
    // The relaunch drops the profile held in memory, so teacher 3 has to come from the stored
    // copy; teacher 4 was never opened and has none.
    container = h.relaunch();
    expect((await profile(3)).bio).toContain('uważności');
    await expect(profile(4)).rejects.toMatchObject({ type: ApiFailureType.network });
  });

  test('a 404 stays a failure over a cached copy', async () => {
    await profile(8);
    // Removes the teacher from the server's data, so the next request gets a 404 although a copy
    // was stored by the first read.
    h.areas.teachers.teachers = h.areas.teachers.teachers.filter((t) => t.id !== 8);
    container = h.relaunch();
    await expect(profile(8)).rejects.toMatchObject({ statusCode: 404 });
  });

  test('a 304 without a cached copy is an invalid response with status 304', async () => {
    // Forces a 304 for a profile that was never opened. There is no copy it could refer to, and
    // the last check shows that no tag was sent.
    h.api.setFault('/api/v1/teachers/9', { status: 304 });
    await expect(profile(9)).rejects.toMatchObject({
      type: ApiFailureType.invalidResponse,
      statusCode: 304,
    });
    expect(requests('/api/v1/teachers/9')[0]!.headers['if-none-match']).toBeUndefined();
  });
});

test('reviews page by cursor and the summary reads its rating', async () => {
  // The provider disposes itself when unused; the listener keeps the loaded pages alive between
  // the separate reads and loadMore.
  const keep = container.listen(teacherReviewsProvider(8), () => undefined);
  const reviews = await container.read(teacherReviewsProvider(8).future);
  expect([reviews.items.length, reviews.nextCursor]).toEqual([10, '10']);
  await container.read(teacherReviewsProvider(8).notifier).loadMore();
  const all = await container.read(teacherReviewsProvider(8).future);
  keep.close();
  const summary = await container.read(teacherReviewsSummaryProvider(8).future);
  // The second page is the last one, so the items loaded by then must add up to the count in the
  // summary.
  expect(summary.count).toBe(all.items.length);
  expect(all.nextCursor).toBeNull();
});

test("a teacher's events come from the events repository", async () => {
  const keep = container.listen(teacherEventsProvider(1), () => undefined);
  const events = await container.read(teacherEventsProvider(1).future);
  expect(events.items.length).toBeGreaterThan(0);
  // A single request to the teacher's own events path shows that the first page was loaded just
  // once.
  expect(requests('/api/v1/teachers/1/events')).toHaveLength(1);
  keep.close();
});
