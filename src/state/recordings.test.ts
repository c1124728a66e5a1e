/*
 * Tests what the app shows when recordings from the server are combined with values held locally:
 * categories, the recording to continue, favourites and the lists by category. The first two
 * groups replace the library and category notifiers with fakes that settle as told, so each
 * combination of outcomes can be checked without a server. The last group runs the real notifiers
 * against a local API harness, with a new container before each test. Its toggles write to maps of
 * local overrides, which must follow the server's answer and be emptied when the session changes.
 */
import { Recording, RecordingCategory } from '../data/models/courses';
import { FormatError } from '../data/models/parseErrors';
import { FAVORITE_WITHOUT_FLAG_MESSAGE } from '../data/repositories/recordingsRepository';
import type { Container, ProviderBase } from '../container';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { createAppContainer } from '../appContainer';
import { authControllerProvider } from './auth';
import {
  favoriteOverridesProvider,
  followOverridesProvider,
  interestOverridesProvider,
  recordingFavoriteOverridesProvider,
  recordingPositionOverridesProvider,
  waitlistStateProvider,
} from './overrides';
import {
  RecordingCategoriesNotifier,
  RecordingsLibrary,
  RecordingsLibraryNotifier,
  categoryRecordingsViewProvider,
  continueRecordingProvider,
  deriveCategories,
  recordingCategoriesSourceProvider,
  recordingCategoriesViewProvider,
  recordingsLibraryProvider,
} from './recordings';

/**
 * Fields left out become null, so rec(3) belongs to no category. A position of 0 stays 0, which
 * keeps "at the start" distinct from "no position on record".
 */
const rec = (
  id: number,
  fields: Partial<{ key: string; label: string; color: string; position: number | null }> = {},
) =>
  new Recording({
    id,
    isPremium: false,
    categoryKey: fields.key ?? null,
    categoryLabel: fields.label ?? null,
    categoryColorHex: fields.color ?? null,
    positionSec: fields.position ?? null,
  });

/**
 * A promise that never settles holds a provider in its loading state for the whole test.
 */
const never = <T>() => new Promise<T>(() => undefined);

/**
 * Only build is replaced; everything else is inherited from the real notifier. The result is a
 * function, so its promise is not created until the build runs.
 */
class FakeLibrary extends RecordingsLibraryNotifier {
  constructor(private readonly result: () => Promise<RecordingsLibrary>) {
    super();
  }
  override build() {
    return this.result();
  }
}

class FakeSource extends RecordingCategoriesNotifier {
  constructor(private readonly result: () => Promise<readonly RecordingCategory[]>) {
    super();
  }
  override build() {
    return this.result();
  }
}

type Outcome<T> = { value: T } | 'loading' | 'failed';

/**
 * Returns a function instead of a promise, so that a rejection arises only once a build is there
 * to receive it and not earlier as an unhandled one.
 */
const settle =
  <T>(outcome: Outcome<T>) =>
  () =>
    outcome === 'loading'
      ? never<T>()
      : outcome === 'failed'
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(outcome.value);

/**
 * The caller owns the container and must dispose of it, since no harness does so here.
 */
function viewsContainer(
  source: Outcome<readonly RecordingCategory[]>,
  library: Outcome<RecordingsLibrary>,
): Container {
  return createAppContainer([
    recordingCategoriesSourceProvider.overrideWith(() => new FakeSource(settle(source))),
    recordingsLibraryProvider.overrideWith(() => new FakeLibrary(settle(library))),
  ]);
}

/**
 * A zero timer fires after the pending promise callbacks, so resolved and rejected fakes have
 * reached the views by then. Polling for an end of loading would not do, as some cases stay
 * loading.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the categories view', () => {
  // The server list holds only "sen" while the library yields "oddech" and "sen", so the resulting
  // keys reveal which source the view used.
  const server = [new RecordingCategory({ key: 'sen', label: 'Sen', count: 10, id: 13 })];
  const loaded = new RecordingsLibrary(
    [rec(1, { key: 'oddech', label: 'Oddech' }), rec(2, { key: 'sen', label: 'Sen' })],
    'o20',
  );

  // A non-empty server list wins even beside a failed library. An empty or failed one gives way to
  // the library, whose own loading or failure is then reported. While the server has not answered,
  // the view stays loading although the library is ready.
  test.each<[string, Outcome<readonly RecordingCategory[]>, Outcome<RecordingsLibrary>, object]>([
    [
      "the server's categories",
      { value: server },
      'failed',
      { keys: ['sen'], failed: false, loading: false },
    ],
    ['no answer yet', 'loading', { value: loaded }, { keys: [], failed: false, loading: true }],
    [
      'an empty list: derived',
      { value: [] },
      { value: loaded },
      { keys: ['oddech', 'sen'], failed: false, loading: false },
    ],
    [
      'a failure: derived',
      'failed',
      { value: loaded },
      { keys: ['oddech', 'sen'], failed: false, loading: false },
    ],
    [
      'a failure while the library loads',
      'failed',
      'loading',
      { keys: [], failed: false, loading: true },
    ],
    [
      'an empty list and a failed library',
      { value: [] },
      'failed',
      { keys: [], failed: true, loading: false },
    ],
  ])('%s', async (_label, source, library, expected) => {
    const c = viewsContainer(source, library);
    // Listening starts the builds, which gives the flush something to settle.
    const sub = c.listen(recordingCategoriesViewProvider, () => undefined);
    await flush();
    const view = c.read(recordingCategoriesViewProvider);
    expect({
      keys: view.categories.map((k) => k.key),
      failed: view.failed,
      loading: view.loading,
    }).toEqual(expected);
    sub.close();
    c.dispose();
  });

  test('derived categories keep the first label and colour met and count every recording', () => {
    // The key "sen" is first met without a label, so the key itself becomes the label and the
    // later "Sen" and "Inna" do not replace it. Its colour comes from recording 2, the first to
    // have one. Recordings 1, 2 and 5 make the count 3, and recording 3 has no key and is skipped.
    const derived = deriveCategories([
      rec(1, { key: 'sen' }),
      rec(2, { key: 'sen', label: 'Sen', color: '#111111' }),
      rec(3),
      rec(4, { key: 'oddech', label: 'Oddech', color: '#222222' }),
      rec(5, { key: 'sen', label: 'Inna', color: '#333333' }),
    ]);
    // Categories appear in the order their keys are first met, and their id is null because only
    // the server assigns one.
    expect(derived.map((k) => [k.key, k.label, k.colorHex, k.count, k.id])).toEqual([
      ['sen', 'sen', '#111111', 3, null],
      ['oddech', 'Oddech', '#222222', 1, null],
    ]);
  });
});

describe('the recording to continue', () => {
  // Each row gives the library, the local positions as [id, seconds] and the expected [id,
  // seconds]. A local 0 on recording 1 hides its recorded 100, so recording 2 at 5 is next; a
  // position of 0 counts as not started.
  test.each<[string, Recording[], [number, number][], [number, number] | null]>([
    ['nothing started', [rec(1), rec(2, { position: 0 })], [], null],
    [
      'the first with a position, in list order',
      [rec(1), rec(2, { position: 30 }), rec(3, { position: 90 })],
      [],
      [2, 30],
    ],
    [
      'a local 0 (just completed) wins over the record',
      [rec(1, { position: 100 }), rec(2, { position: 5 })],
      [[1, 0]],
      [2, 5],
    ],
    ['a local position without one on record', [rec(1), rec(2)], [[2, 45]], [2, 45]],
  ])('%s', async (_label, items, positions, expected) => {
    const c = viewsContainer({ value: [] }, { value: new RecordingsLibrary(items, null) });
    const sub = c.listen(continueRecordingProvider, () => undefined);
    await flush();
    // The positions are set after the view has been built, so the view must also recompute when a
    // local position changes.
    for (const [id, seconds] of positions) {
      c.read(recordingPositionOverridesProvider.notifier).set(id, seconds);
    }
    const found = c.read(continueRecordingProvider);
    // The returned recording carries the position in effect: 45 in the last row, although its
    // record has none.
    expect(found === null ? null : [found.id, found.positionSec]).toEqual(expected);
    sub.close();
    c.dispose();
  });
});

describe('recordings against the local API', () => {
  let h: AppHarness;
  let c: Container;
  beforeAll(async () => {
    h = await startAppHarness({ initialAuthState: null });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    // The request log has to start empty, because the last test compares the complete list of
    // recordings requests.
    h.api.reset();
    c = h.relaunch();
    await until(() => c.read(authControllerProvider).kind !== 'unknown');
  });

  const signIn = (email = 'anna@mireva.test') =>
    c.read(authControllerProvider.notifier).signIn(email, SEED_PASSWORD);
  const library = async () => (await c.read(recordingsLibraryProvider.future)).items;
  const favorites = () => c.read(recordingFavoriteOverridesProvider);
  // Returns the pending promise, so a test can look at the map before the server has answered.
  const toggle = (recording: Recording) =>
    c.read(recordingsLibraryProvider.notifier).toggleFavorite(recording);

  describe('favourite toggles', () => {
    beforeEach(() => signIn());

    // Anna's seeded favourites include recording 2, not recording 1.
    test.each<[string, number, boolean | undefined]>([
      ['absent stays absent', 2, undefined],
      ['true stays true', 1, true],
      ['false stays false', 2, false],
    ])('a refused toggle restores the exact entry: %s', async (_label, id, previous) => {
      const recording = (await library()).find((r) => r.id === id)!;
      // Undefined means that no entry is made at all, which is a different starting point from an
      // entry of false.
      if (previous !== undefined)
        c.read(recordingFavoriteOverridesProvider.notifier).set(id, previous);
      h.api.setFault(`/api/v1/recordings/${id}/favorite`, { status: 500 });
      const toggling = toggle(recording);
      // The flag flips before the reply arrives, starting from the local entry if there is one and
      // otherwise from the record. Recording 2 goes from true to false without an entry, and from
      // false to true with an entry of false.
      expect(favorites().get(id)).toBe(!(previous ?? recording.isFavorited));
      await expect(toggling).rejects.toMatchObject({ statusCode: 500 });
      // Both has and get are compared, since get alone cannot tell a missing entry from one
      // holding undefined.
      expect([favorites().has(id), favorites().get(id)]).toEqual([
        previous !== undefined,
        previous,
      ]);
    });

    test("the server's opposite flag is kept", async () => {
      h.areas.catalogue.switches.favoriteReply = 'opposite';
      const first = (await library()).find((r) => r.id === 1)!;
      await toggle(first);
      // The toggle first writes true, as recording 1 is not a favourite on record. The reply says
      // false, and the server's word replaces the local guess.
      expect(favorites().get(1)).toBe(false);
    });

    test('a reply without the flag fails with its format error and restores the entry', async () => {
      h.areas.catalogue.switches.favoriteReply = 'withoutFlag';
      const first = (await library()).find((r) => r.id === 1)!;
      // The promise is kept so that type and message can both be checked on a single request.
      const toggling = toggle(first);
      await expect(toggling).rejects.toThrow(FormatError);
      await expect(toggling).rejects.toThrow(FAVORITE_WITHOUT_FLAG_MESSAGE);
      // Although the server accepted the request, a reply that cannot be read counts as a failure
      // and the new entry is removed again.
      expect(favorites().has(1)).toBe(false);
    });
  });

  describe('the maps and a change of session', () => {
    // Reports the sizes in a fixed order. The cast is needed because the maps hold different value
    // types, of which only the size matters here.
    const maps = () =>
      (
        [
          favoriteOverridesProvider,
          recordingFavoriteOverridesProvider,
          followOverridesProvider,
          interestOverridesProvider,
          waitlistStateProvider,
          recordingPositionOverridesProvider,
        ] as ProviderBase<ReadonlyMap<number, unknown>>[]
      ).map((p) => c.read(p).size);

    test.each<[string, () => Promise<void>]>([
      ['a sign-out', () => c.read(authControllerProvider.notifier).signOut()],
      ['a sign-in as another member', () => signIn('marek@mireva.test')],
    ])('are emptied by %s', async (_label, change) => {
      await signIn();
      c.read(favoriteOverridesProvider.notifier).set(1, true);
      c.read(recordingFavoriteOverridesProvider.notifier).set(1, true);
      c.read(followOverridesProvider.notifier).set(1, true);
      // False is an entry too, as the sizes count keys and not flags.
      c.read(interestOverridesProvider.notifier).set(1, false);
      // The callback plays the server's reply, so this entry exists only after the await; the
      // other maps are written at once.
      await c.read(waitlistStateProvider.notifier).join(1, async () => ({ waitlisted: true }));
      c.read(recordingPositionOverridesProvider.notifier).set(1, 30);
      // Proves that every map was filled; without this the zeros below could pass for maps that
      // never held anything.
      expect(maps()).toEqual([1, 1, 1, 1, 1, 1]);
      await change();
      expect(maps()).toEqual([0, 0, 0, 0, 0, 0]);
    });

    test.each<[string, number | undefined]>([
      ['an accepted', undefined],
      ['a refused', 500],
    ])('%s toggle answered after a sign-out writes nothing', async (_label, status) => {
      await signIn();
      const first = (await library()).find((r) => r.id === 1)!;
      // The delay keeps the reply outstanding during the sign-out. An undefined status leaves the
      // normal answer in place.
      h.api.setFault('/api/v1/recordings/1/favorite', { delayHeadMs: 150, status });
      const toggling = toggle(first);
      // Signing out only after the server has the request ensures that the answer really belongs
      // to the ended session.
      await until(() => h.api.requests.some((r) => r.path === '/api/v1/recordings/1/favorite'));
      await c.read(authControllerProvider.notifier).signOut();
      if (status) await expect(toggling).rejects.toMatchObject({ statusCode: status });
      else await toggling;
      // Neither the accepted flag nor the rollback of a refusal may reach the emptied map, yet the
      // refusal is still reported to the caller.
      expect(favorites().size).toBe(0);
    });
  });

  describe('category views', () => {
    test('a server category loads its own list', async () => {
      // The server's categories must be known first, because they supply the id 12 for the key
      // "oddech".
      await c.read(recordingCategoriesSourceProvider.future);
      const sub = c.listen(categoryRecordingsViewProvider('oddech'), () => undefined);
      await until(() => c.read(categoryRecordingsViewProvider('oddech')).items.length > 0);
      const view = c.read(categoryRecordingsViewProvider('oddech'));
      expect([view.categoryId, view.items.length, view.nextCursor]).toEqual([12, 10, null]);
      // Shows that the list was requested by category id and not picked out of the library.
      expect(h.api.requests.some((r) => r.rawQuery === 'category_id=12')).toBe(true);
      sub.close();
    });

    test("a derived category shows the library's recordings of its key; more loads all", async () => {
      // Set before the first read of the categories, so that the source loads an empty list and
      // the view has to derive them.
      h.areas.catalogue.switches.emptyCategories = true;
      await c.read(recordingCategoriesSourceProvider.future);
      await library();
      const sub = c.listen(categoryRecordingsViewProvider('oddech'), () => undefined);
      const before = c.read(categoryRecordingsViewProvider('oddech'));
      // A derived category has no id. Its 4 items are those with the key among the recordings
      // loaded so far, and its cursor is the library's own.
      expect([before.categoryId, before.items.length, before.nextCursor]).toEqual([null, 4, 'o20']);
      await c.read(recordingsLibraryProvider.notifier).loadMore();
      // Loading the library's next page extends the derived list from 4 to 7 without a request of
      // its own.
      expect(c.read(categoryRecordingsViewProvider('oddech')).items).toHaveLength(7);
      // Exactly two requests, the first page and the one after cursor o20; a query by category
      // would show up here as a third.
      expect(
        h.api.requests.filter((r) => r.path === '/api/v1/recordings').map((r) => r.rawQuery),
      ).toEqual(['', 'cursor=o20']);
      sub.close();
    });
  });
});
