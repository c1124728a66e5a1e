/*
 * Holds the app's vocabulary, taking it from the stored row when that is current and from the API
 * otherwise. The notifier compares the row's version with the one the configuration announces:
 * equal versions end the build without a request, and otherwise the row is shown while a fetch
 * runs. An API failure during that fetch leaves the row in place.
 */
import type { Taxonomies } from '../data/models/taxonomies';
import { TaxonomiesRepository } from '../data/repositories/taxonomiesRepository';
import { ApiFailure } from '../data/services/apiFailure';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  provider,
  select,
  type AsyncRef,
} from '../container';
import { apiClientProvider } from './apiClientProvider';
import { configProvider } from './appGate';
import { appDatabaseProvider } from '../platform/storage';

export const taxonomiesRepositoryProvider = provider(
  (ref) => new TaxonomiesRepository(ref.watch(apiClientProvider), ref.watch(appDatabaseProvider)),
  { name: 'taxonomiesRepository' },
);

/** The version the configuration announces, also from a value kept while it reloads or failed. */
const announcedVersion = select(configProvider, (state) =>
  state.hasValue ? (state.value?.taxonomiesVersion ?? null) : null,
);

export class TaxonomiesNotifier extends AsyncNotifier<Taxonomies | null> {
  async build(ref: AsyncRef<Taxonomies | null>): Promise<Taxonomies | null> {
    const repository = ref.watch(taxonomiesRepositoryProvider);
    // Watches only the announced version, so a configuration reload that brings the same one does
    // not rebuild the holder.
    const version = ref.watch(announcedVersion);
    const cached = await repository.hydrate();
    // A row without a version never counts as current. Without the null check it would match a
    // configuration that announces none, and the request would be skipped.
    if (cached !== null && cached.version !== null && cached.version === version) return cached;
    if (cached !== null) ref.emitCached(cached);
    try {
      return await repository.fetch();
    } catch (error) {
      // Only API failures fall back to the row; any other error is thrown even when a row exists.
      if (error instanceof ApiFailure && cached !== null) return cached;
      throw error;
    }
  }
}

/** Not tied to the session: the vocabulary is the same for every member and guest. */
export const taxonomiesProvider = asyncNotifierProvider(() => new TaxonomiesNotifier(), {
  name: 'taxonomies',
});
