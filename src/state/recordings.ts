/*
 * Serves recordings as container providers over one repository: paged lists, categories,
 * favourites and the recording to resume. The library is the paged list of the null key, and a
 * category with an id has its own list from the same definition. Categories come from the server
 * when it names some; otherwise they are built from the recordings the library has loaded, and
 * their lists are filtered from it too. Favourite and position overrides are laid over the loaded
 * recordings, so a change shows without fetching a list again.
 */
import { RecordingCategory, type Recording } from '../data/models/courses';
import type { PagedList } from '../data/repositories/cacheFirst';
import {
  RecordingsRepository,
  type RecordingsPage,
} from '../data/repositories/recordingsRepository';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  family,
  provider,
  type AsyncRef,
  type AsyncValue,
  type Ref,
} from '../container';
import { apiClientProvider } from './apiClientProvider';
import {
  overrideFlag,
  overridePosition,
  recordingFavoriteOverridesProvider,
  recordingPositionOverridesProvider,
  toggleWithRollback,
} from './overrides';
import {
  PagedListNotifier,
  cacheFirstBuild,
  pagedListFamily,
  type PagedListDefinition,
} from './pagedList';
import { appDatabaseProvider } from '../platform/storage';

export const recordingsRepositoryProvider = provider(
  (ref) => new RecordingsRepository(ref.watch(apiClientProvider), ref.watch(appDatabaseProvider)),
  { name: 'recordingsRepository' },
);

/** The state of both recordings lists; a further page makes a new value. */
export class RecordingsLibrary implements PagedList<Recording> {
  readonly items: readonly Recording[];
  readonly nextCursor: string | null;

  constructor(items: readonly Recording[], nextCursor: string | null) {
    // Copies before freezing, so the caller's own array stays unfrozen and later changes to it do
    // not reach this value.
    this.items = Object.freeze([...items]);
    this.nextCursor = nextCursor;
    Object.freeze(this);
  }
}

type RecordingsListDefinition<K> = PagedListDefinition<
  K,
  RecordingsRepository,
  RecordingsPage,
  RecordingsLibrary,
  'any'
>;

/** Both lists: the library (key null) and one category's (its id). */
const recordingsList: RecordingsListDefinition<number | null> = {
  session: 'any',
  repository: recordingsRepositoryProvider,
  first: (repository, categoryId) => repository.recordings(categoryId),
  cached: (repository, categoryId) => repository.hydrateRecordings(categoryId),
  next: (repository, cursor, categoryId) => repository.recordings(categoryId, { cursor }),
  make: (items, nextCursor) => new RecordingsLibrary(items, nextCursor),
};
/**
 * The same definition narrowed to numeric keys: one that accepts number or null also serves number
 * alone, and the type keeps the family from being asked for null, the library's key.
 */
const categoryList: RecordingsListDefinition<number> = recordingsList;

/** Flips the heart at once; the server's flag wins; a failure puts the entry back. */
export function toggleRecordingFavorite(
  ref: Pick<Ref, 'read'>,
  recording: Recording,
): Promise<void> {
  const overrides = ref.read(recordingFavoriteOverridesProvider.notifier);
  // Flips the flag as shown now, with any override counted, and not the one the recording was
  // loaded with: loaded as false but overridden to true, it asks for false.
  const wanted = !overrideFlag(overrides.state, recording.id, recording.isFavorited);
  const repository = ref.read(recordingsRepositoryProvider);
  return toggleWithRollback({
    ref,
    overrides,
    id: recording.id,
    wanted,
    request: () => repository.setFavorite(recording.id, wanted),
  }).then(() => undefined);
}

export class RecordingsLibraryNotifier extends PagedListNotifier<
  number | null,
  RecordingsRepository,
  RecordingsPage,
  RecordingsLibrary,
  'any'
> {
  constructor() {
    super(recordingsList, null);
  }

  /** Kept for callers that hold the library; `toggleRecordingFavorite` builds no list. */
  toggleFavorite(recording: Recording): Promise<void> {
    return toggleRecordingFavorite(this.ref, recording);
  }
}

export const recordingsLibraryProvider = asyncNotifierProvider(
  () => new RecordingsLibraryNotifier(),
  { name: 'recordingsLibrary' },
);

export const categoryRecordingsProvider = pagedListFamily(categoryList, {
  name: 'categoryRecordings',
  autoDispose: true,
});

/** The server's categories; a change of session does not rebuild it. */
export class RecordingCategoriesNotifier extends AsyncNotifier<readonly RecordingCategory[]> {
  build(ref: AsyncRef<readonly RecordingCategory[]>): Promise<readonly RecordingCategory[]> {
    const repository = ref.watch(recordingsRepositoryProvider);
    return cacheFirstBuild(ref, {
      hydrate: () => repository.hydrateCategories(),
      fetch: () => repository.categories(),
    });
  }
}

export const recordingCategoriesSourceProvider = asyncNotifierProvider(
  () => new RecordingCategoriesNotifier(),
  { name: 'recordingCategoriesSource' },
);

/** The library's recordings: its current value, or the one kept beside a reload or a failure. */
function libraryItems(library: AsyncValue<RecordingsLibrary>): readonly Recording[] {
  return library.hasValue ? library.value!.items : [];
}

/** Categories built from the loaded recordings: first label and colour met, every one counted. */
export function deriveCategories(recordings: readonly Recording[]): readonly RecordingCategory[] {
  // A Map keeps the order of first insertion, and setting a key again leaves its place, so
  // categories come in the order their first recording appears.
  const kept = new Map<string, { label: string; colorHex: string | null; count: number }>();
  for (const recording of recordings) {
    const key = recording.categoryKey;
    if (key === null) continue;
    const previous = kept.get(key);
    // The first recording of a key settles the label, with the key itself as fallback, while a
    // missing colour can still be filled by a later one. Two recordings of key a, the first with
    // neither and the second with label B and colour C, give label a, colour C and count 2.
    kept.set(key, {
      label: previous?.label ?? recording.categoryLabel ?? key,
      colorHex: previous?.colorHex ?? recording.categoryColorHex,
      count: (previous?.count ?? 0) + 1,
    });
  }
  // No id is passed on, so such a category is listed by filtering the library. The count covers
  // loaded recordings only and can grow with a further page.
  return Object.freeze(
    [...kept].map(
      ([key, { label, colorHex, count }]) => new RecordingCategory({ key, label, count, colorHex }),
    ),
  );
}

export const derivedRecordingCategoriesProvider = provider(
  (ref) => deriveCategories(libraryItems(ref.watch(recordingsLibraryProvider))),
  { name: 'derivedRecordingCategories' },
);

export interface RecordingCategoriesView {
  readonly categories: readonly RecordingCategory[];
  readonly failed: boolean;
  readonly loading: boolean;
}

/** The server's categories when it lists any, else those derived from the library. */
export const recordingCategoriesViewProvider = provider<RecordingCategoriesView>(
  (ref) => {
    const source = ref.watch(recordingCategoriesSourceProvider);
    // An empty server list falls through to the derived categories. A value kept beside a failed
    // reload still wins here, and the library is then not watched by this provider.
    if (source.hasValue && source.value!.length > 0) {
      return { categories: source.value!, failed: false, loading: false };
    }
    // The first load is still open. Returning before the library is watched keeps derived
    // categories from showing and then being replaced by the server's.
    if (!source.hasValue && !source.hasError) {
      return { categories: [], failed: false, loading: true };
    }
    const library = ref.watch(recordingsLibraryProvider);
    const categories = ref.watch(derivedRecordingCategoriesProvider);
    // A library failure is reported only when there is nothing to show: with three derived
    // categories kept beside the error, failed stays false.
    return {
      categories,
      failed: categories.length === 0 && library.hasError,
      loading: library.isLoading,
    };
  },
  { name: 'recordingCategoriesView' },
);

export const recordingCategoriesProvider = provider(
  (ref) => ref.watch(recordingCategoriesViewProvider).categories,
  { name: 'recordingCategories' },
);

/**
 * Null covers both a key that no category has and categories that have not loaded yet.
 */
export const recordingCategoryByKeyProvider = family(
  (key: string) =>
    provider((ref) => ref.watch(recordingCategoriesProvider).find((c) => c.key === key) ?? null, {
      autoDispose: true,
    }),
  { name: 'recordingCategoryByKey' },
);

export const derivedCategoryRecordingsProvider = family(
  (key: string) =>
    provider(
      (ref) =>
        Object.freeze(
          libraryItems(ref.watch(recordingsLibraryProvider)).filter((r) => r.categoryKey === key),
        ),
      { autoDispose: true },
    ),
  { name: 'derivedCategoryRecordings' },
);

export interface CategoryRecordingsView {
  readonly category: RecordingCategory | null;
  readonly categoryId: number | null;
  readonly failed: boolean;
  readonly items: readonly Recording[];
  readonly loading: boolean;
  readonly nextCursor: string | null;
}

/**
 * One category's list: the server's list of its id, or, for a category without one, the
 * library's recordings of its key (whose "more" is the library's next page).
 */
export const categoryRecordingsViewProvider = family(
  (key: string) =>
    provider<CategoryRecordingsView>(
      (ref) => {
        const category = ref.watch(recordingCategoryByKeyProvider(key));
        const id = category?.id ?? null;
        if (id !== null) {
          const list = ref.watch(categoryRecordingsProvider(id));
          return {
            category,
            categoryId: id,
            failed: list.hasError,
            items: list.hasValue ? list.value!.items : [],
            loading: list.isLoading,
            nextCursor: list.hasValue ? list.value!.nextCursor : null,
          };
        }
        // Without an id the category may just not be known yet. While the server's categories have
        // neither value nor error the view stays loading, since the key may still turn out to have
        // an id.
        const source = ref.watch(recordingCategoriesSourceProvider);
        if (!source.hasValue && !source.hasError) {
          return {
            category,
            categoryId: null,
            failed: false,
            items: [],
            loading: true,
            nextCursor: null,
          };
        }
        const library = ref.watch(recordingsLibraryProvider);
        // The cursor is the library's, so a further page may hold no recording of this key and
        // leave the items as they were while the cursor moves on.
        return {
          category,
          categoryId: null,
          failed: library.hasError,
          items: ref.watch(derivedCategoryRecordingsProvider(key)),
          loading: library.isLoading,
          nextCursor: library.hasValue ? library.value!.nextCursor : null,
        };
      },
      { autoDispose: true },
    ),
  { name: 'categoryRecordingsView' },
);

/** The first recording of the library with a position above 0, at that position. */
export const continueRecordingProvider = provider<Recording | null>(
  (ref) => {
    const positions = ref.watch(recordingPositionOverridesProvider);
    for (const recording of libraryItems(ref.watch(recordingsLibraryProvider))) {
      // The first match in library order wins, with overrides counted: positions 0, 35 and 90 give
      // the second recording at 35.
      const position = overridePosition(positions, recording.id, recording.positionSec);
      if (position > 0) return recording.copyWith({ positionSec: position });
    }
    return null;
  },
  { name: 'continueRecording' },
);

export const favoriteRecordingsProvider = provider<readonly Recording[]>(
  (ref) => {
    // Watching the overrides lets a flipped heart add or remove its recording at once. The
    // recordings are passed on unchanged, so isFavorited on an item can still hold the loaded
    // flag.
    const favorites = ref.watch(recordingFavoriteOverridesProvider);
    return Object.freeze(
      libraryItems(ref.watch(recordingsLibraryProvider)).filter((r) =>
        overrideFlag(favorites, r.id, r.isFavorited),
      ),
    );
  },
  { name: 'favoriteRecordings' },
);
