/** The followed teachers, with follow, unfollow and the new-event notifications of each. */
import { Follow } from '../data/models/follows';
import { cacheFirstBuild, loadNextPage } from '../data/repositories/cacheFirst';
import { FollowsRepository, type FollowsPage } from '../data/repositories/followsRepository';
import { ApiFailure } from '../data/services/apiFailure';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  provider,
  type AsyncRef,
} from '../container';
import { apiClientProvider } from './apiClientProvider';
import { AuthSignedIn, authControllerProvider } from './auth';
import { followOverridesProvider, sessionGuard, toggleWithRollback } from './overrides';
import { appDatabaseProvider } from '../platform/storage';

export const followsRepositoryProvider = provider(
  (ref) => new FollowsRepository(ref.watch(apiClientProvider), ref.watch(appDatabaseProvider)),
  { name: 'followsRepository' },
);

export class FollowsList {
  constructor(
    readonly items: readonly Follow[],
    readonly nextCursor: string | null,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  static of(page: FollowsPage): FollowsList {
    return new FollowsList(page.items, page.nextCursor);
  }

  contains(teacherId: number): boolean {
    return this.items.some((item) => item.teacherId === teacherId);
  }
}

const isGone = (error: unknown) => error instanceof ApiFailure && error.statusCode === 404;

export class FollowsNotifier extends AsyncNotifier<FollowsList | null> {
  loadingMore = false;

  async build(ref: AsyncRef<FollowsList | null>): Promise<FollowsList | null> {
    if (!(ref.watch(authControllerProvider) instanceof AuthSignedIn)) return null;
    const repository = ref.watch(followsRepositoryProvider);
    return cacheFirstBuild<FollowsList | null>(ref, {
      hydrate: async () => {
        const page = await repository.hydrateList();
        return page === null ? null : FollowsList.of(page);
      },
      fetch: async () => FollowsList.of(await repository.list()),
      // Offline or refused, the cached page is the list (no failure, so no automatic rebuild).
      cachedOnApiFailure: true,
    });
  }

  loadMore(): Promise<void> {
    return loadNextPage<Follow, FollowsList>(this, {
      fetchPage: (cursor) => this.ref.read(followsRepositoryProvider).list({ cursor }),
      make: (items, nextCursor) => new FollowsList(items, nextCursor),
      sameSession: sessionGuard(this.ref),
    });
  }

  /** Shows the list as `change` makes it (when there is a list) and returns the state before. */
  private _showChanged(
    change: (list: FollowsList) => FollowsList | null,
  ): AsyncValue<FollowsList | null> {
    const remembered = this.state;
    const list = remembered.hasValue ? (remembered.value ?? null) : null;
    const next = list === null ? null : change(list);
    if (next !== null) this.state = AsyncValue.data(next);
    return remembered;
  }

  async follow(teacherId: number, name: string | null, avatarUrl: string | null): Promise<void> {
    const ref = this.ref;
    const sameSession = sessionGuard(ref);
    const remembered = this._showChanged((list) => {
      if (list.contains(teacherId)) return null;
      const local = new Follow({
        teacherId,
        name,
        avatarUrl,
        notifications: true,
        upcomingEvents: [],
        upcomingEventsCount: null,
      });
      return new FollowsList([local, ...list.items], list.nextCursor);
    });
    await toggleWithRollback({
      ref,
      overrides: ref.read(followOverridesProvider.notifier),
      id: teacherId,
      wanted: true,
      request: () => ref.read(followsRepositoryProvider).follow(teacherId),
      restoreList: () => (this.state = remembered),
    });
    // The current list stays shown while the server's is fetched.
    if (sameSession()) this.ref.invalidateSelf();
  }

  async unfollow(teacherId: number): Promise<void> {
    const ref = this.ref;
    const sameSession = sessionGuard(ref);
    const remembered = this._showChanged(
      (list) =>
        new FollowsList(
          list.items.filter((item) => item.teacherId !== teacherId),
          list.nextCursor,
        ),
    );
    let gone = false;
    await toggleWithRollback({
      ref,
      overrides: ref.read(followOverridesProvider.notifier),
      id: teacherId,
      wanted: false,
      request: async () => {
        try {
          await ref.read(followsRepositoryProvider).unfollow(teacherId);
        } catch (error) {
          // The follow no longer exists: what the member wanted.
          if (!isGone(error)) throw error;
          gone = true;
        }
      },
      restoreList: () => (this.state = remembered),
    });
    if (gone && sameSession()) this.ref.invalidateSelf();
  }

  async setNotifications(teacherId: number, notify: boolean): Promise<void> {
    const ref = this.ref;
    const sameSession = sessionGuard(ref);
    const remembered = this._showChanged(
      (list) =>
        new FollowsList(
          list.items.map((item) =>
            item.teacherId === teacherId ? item.copyWith({ notifications: notify }) : item,
          ),
          list.nextCursor,
        ),
    );
    try {
      await ref.read(followsRepositoryProvider).setNotifications(teacherId, notify);
    } catch (error) {
      if (isGone(error)) {
        if (sameSession()) this.ref.invalidateSelf();
        return;
      }
      if (sameSession()) this.state = remembered;
      throw error;
    }
  }
}

export const followsProvider = asyncNotifierProvider(() => new FollowsNotifier(), {
  name: 'follows',
});
