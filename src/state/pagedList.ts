/**
 * The paged-list holders, made from one description each (`PagedListDefinition`):
 * - The build watches the session (unless the list ignores it; a `signedIn` list is null at once
 *   without a member) and the repository, then fetches the first page. A list with a stored first
 *   page shows it first (`cacheFirstBuild`); `cachedOnApiFailure` keeps it over a failed request.
 * - `loadMore()` appends the next page to the value shown (a value kept beside a reload or a
 *   failure counts), one page at a time (`loadingMore`). A page whose session changed while it
 *   loaded is dropped, and with `dropIfReplaced` also one whose list was replaced meanwhile.
 * A list with methods of its own extends `PagedListNotifier`.
 */
import {
  AsyncNotifier,
  type AsyncNotifierProvider,
  AsyncValue,
  asyncNotifierProvider,
  family,
  type AsyncRef,
  type Family,
  type Watchable,
} from '../container';
import type { PagedList } from '../data/repositories/cacheFirst';
import { ApiFailure } from '../data/services/apiFailure';
import { AuthSignedIn, authControllerProvider } from './auth';
import { sessionGuard } from './overrides';

/** Thrown out of a build that a newer build replaced; the container ignores its result. */
export class BuildReplaced extends Error {
  constructor() {
    super('The build was replaced');
    this.name = 'BuildReplaced';
  }
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return value instanceof Promise;
}

/**
 * A list or detail holder's build after its synchronous watches: the stored value shows at once
 * while the holder has nothing yet (a stored value read without a wait shows within the build),
 * then the fetch's value replaces it.
 */
export async function cacheFirstBuild<T>(
  ref: AsyncRef<T>,
  steps: {
    readonly hydrate: () => T | null | Promise<T | null>;
    readonly fetch: () => Promise<T>;
    /** On an `ApiFailure`, return the hydrated value when there is one. */
    readonly cachedOnApiFailure?: boolean;
  },
): Promise<T> {
  const hydrated = steps.hydrate();
  let cached: T | null;
  if (isPromise(hydrated)) {
    cached = await hydrated;
    if (!ref.mounted) throw new BuildReplaced();
  } else {
    cached = hydrated;
  }
  if (cached !== null) ref.emitCached(cached);
  try {
    return await steps.fetch();
  } catch (error) {
    if (steps.cachedOnApiFailure && cached !== null && error instanceof ApiFailure) return cached;
    throw error;
  }
}

type ItemOf<P> = P extends PagedList<infer T> ? T : never;

/**
 * `signedIn`: null without a signed-in member; `any`: rebuilt at every change of session;
 * `ignored`: the same list for everyone.
 */
export type SessionUse = 'signedIn' | 'any' | 'ignored';

/** A list's holder value: null, too, for a list that only members have. */
export type ListValue<L, S extends SessionUse> = S extends 'signedIn' ? L | null : L;

/**
 * One paged list: K is the family key (void for a single holder), R its repository, P the
 * repository's page and L the list value.
 */
export interface PagedListDefinition<
  K,
  R,
  P extends PagedList<unknown>,
  L extends PagedList<ItemOf<P>>,
  S extends SessionUse,
> {
  readonly session: S;
  readonly repository: Watchable<R>;
  readonly first: (repository: R, key: K) => Promise<P>;
  /** The stored first page shown while `first` loads; null when none (or not kept for this key). */
  readonly cached?: (repository: R, key: K) => NoInfer<P> | null | Promise<NoInfer<P> | null>;
  readonly next: (repository: R, cursor: string, key: K) => Promise<NoInfer<P>>;
  /** The list value of every item so far and the page that came last. */
  readonly make: (
    items: readonly ItemOf<NoInfer<P>>[],
    nextCursor: string | null,
    page: NoInfer<P>,
  ) => L;
  /** Drop a further page when the list shown is no longer the one it extends. */
  readonly dropIfReplaced?: boolean;
  /** A failed first page (an `ApiFailure`) leaves the stored page as the list. */
  readonly cachedOnApiFailure?: boolean;
}

export class PagedListNotifier<
  K,
  R,
  P extends PagedList<unknown>,
  L extends PagedList<ItemOf<P>>,
  S extends SessionUse,
> extends AsyncNotifier<ListValue<L, S>> {
  /** True while a further page loads. */
  loadingMore = false;

  constructor(
    private readonly _definition: PagedListDefinition<K, R, P, L, S>,
    readonly key: K,
  ) {
    super();
  }

  build(ref: AsyncRef<ListValue<L, S>>): ListValue<L, S> | Promise<ListValue<L, S>> {
    type V = ListValue<L, S>;
    const definition = this._definition;
    if (definition.session !== 'ignored') {
      const session = ref.watch(authControllerProvider);
      if (definition.session === 'signedIn' && !(session instanceof AuthSignedIn)) return null as V;
    }
    const repository = ref.watch(definition.repository);
    const key = this.key;
    const valueOf = (page: P): V =>
      definition.make(page.items as ItemOf<P>[], page.nextCursor, page) as V;
    const fetch = async (): Promise<V> => valueOf(await definition.first(repository, key));
    const cached = definition.cached;
    if (cached === undefined) return fetch();
    return cacheFirstBuild<V>(ref, {
      hydrate: () => {
        const page = cached(repository, key);
        if (isPromise(page)) return page.then((p) => (p === null ? null : valueOf(p)));
        return page === null ? null : valueOf(page);
      },
      fetch,
      cachedOnApiFailure: definition.cachedOnApiFailure,
    });
  }

  /**
   * Appends the next page. Does nothing without a value or a next cursor, or while a page loads;
   * a failure reaches the caller with the state unchanged.
   */
  async loadMore(): Promise<void> {
    const definition = this._definition;
    const sameSession = sessionGuard(this.ref);
    const current = this.state;
    const taken: L | null = current.hasValue ? (current.value ?? null) : null;
    if (taken === null || taken.nextCursor === null) return;
    if (this.loadingMore) return;
    this.loadingMore = true;
    try {
      const page = await definition.next(
        this.ref.read(definition.repository),
        taken.nextCursor,
        this.key,
      );
      if (!sameSession()) return;
      if (definition.dropIfReplaced && this.state.value !== taken) return;
      const items = [...taken.items, ...page.items] as ItemOf<P>[];
      this.state = AsyncValue.data(
        definition.make(items, page.nextCursor, page) as ListValue<L, S>,
      );
    } finally {
      this.loadingMore = false;
    }
  }
}

/** A single paged-list holder. */
export function pagedListProvider<
  R,
  P extends PagedList<unknown>,
  L extends PagedList<ItemOf<P>>,
  S extends SessionUse,
>(
  definition: PagedListDefinition<void, R, P, L, S>,
  options: { readonly name: string; readonly autoDispose?: boolean },
): AsyncNotifierProvider<PagedListNotifier<void, R, P, L, S>, ListValue<L, S>> {
  return asyncNotifierProvider(
    () => new PagedListNotifier<void, R, P, L, S>(definition, undefined),
    options,
  );
}

/** One paged-list holder per key. */
export function pagedListFamily<
  K,
  R,
  P extends PagedList<unknown>,
  L extends PagedList<ItemOf<P>>,
  S extends SessionUse,
>(
  definition: PagedListDefinition<K, R, P, L, S>,
  options: { readonly name: string; readonly autoDispose?: boolean },
): Family<K, AsyncNotifierProvider<PagedListNotifier<K, R, P, L, S>, ListValue<L, S>>> {
  return family(
    (key: K) =>
      asyncNotifierProvider(() => new PagedListNotifier(definition, key), {
        autoDispose: options.autoDispose,
      }),
    { name: options.name },
  );
}
