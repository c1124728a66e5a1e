/** The followed teachers, with follow, unfollow and the new-event notifications of each. */
import { Follow } from '../data/models/follows';
import { FollowsRepository, type FollowsPage } from '../data/repositories/followsRepository';
import { ApiFailure } from '../data/services/apiFailure';
import { AsyncValue, asyncNotifierProvider, provider, type AsyncRef, type Ref } from '../container';
import { apiClientProvider } from './apiClientProvider';
import { notifierSlotProvider } from './notifierSlot';
import { followOverridesProvider, sessionGuard, toggleWithRollback } from './overrides';
import { PagedListNotifier } from './pagedList';
import { appDatabaseProvider } from '../platform/storage';

export const followsRepositoryProvider = provider(
  (ref) => new FollowsRepository(ref.watch(apiClientProvider), ref.watch(appDatabaseProvider)),
  { name: 'followsRepository' },
);

/**
 * An immutable page collection. Changes build a new list, so a state remembered for a rollback
 * cannot be altered in the meantime.
 */
export class FollowsList {
  constructor(
    readonly items: readonly Follow[],
    readonly nextCursor: string | null,
  ) {
    // Freezes a copy, so the caller's array stays its own: later changes to it do not reach this
    // list, and it is not frozen itself.
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  contains(teacherId: number): boolean {
    return this.items.some((item) => item.teacherId === teacherId);
  }
}

const isGone = (error: unknown) => error instanceof ApiFailure && error.statusCode === 404;

/** The followed teachers while they are built, for the follow actions. */
const followsSlotProvider = notifierSlotProvider<FollowsNotifier>('followsSlot');

/**
 * Adds the follow actions to the paged list. Loading, caching and paging come from the base class
 * through the functions passed to it; building also enters this notifier in the slot, where the
 * actions find it.
 */
export class FollowsNotifier extends PagedListNotifier<
  void,
  FollowsRepository,
  FollowsPage,
  FollowsList,
  'signedIn'
> {
  constructor() {
    super(
      {
        session: 'signedIn',
        repository: followsRepositoryProvider,
        first: (repository) => repository.list(),
        cached: (repository) => repository.hydrateList(),
        next: (repository, cursor) => repository.list({ cursor }),
        make: (items, nextCursor) => new FollowsList(items, nextCursor),
        // Offline or refused, the cached page is the list (no failure, so no automatic rebuild).
        cachedOnApiFailure: true,
      },
      undefined,
    );
  }

  override build(ref: AsyncRef<FollowsList | null>) {
    // Filled before the base class starts to build, so an action that runs during the first load
    // already finds the notifier.
    ref.read(followsSlotProvider).fill(ref, this);
    return super.build(ref);
  }

  /**
   * Shows the list as `change` makes it (when there is a list) and returns what puts the state
   * from before back.
   */
  showChanged(change: (list: FollowsList) => FollowsList | null): () => void {
    // Keeps the whole state, loading or error included, not just the list, so the undo restores
    // exactly what was there.
    const remembered = this.state;
    const list = remembered.hasValue ? (remembered.value ?? null) : null;
    // Without a list `change` is not called; a null from it means the list stays as it is. The
    // undo is returned in either case.
    const next = list === null ? null : change(list);
    if (next !== null) this.state = AsyncValue.data(next);
    // Overwrites whatever state has come since, so a caller must first make sure that the session
    // is still the same.
    return () => (this.state = remembered);
  }

  // Kept for callers that hold the list; the functions below build no list.

  follow(teacherId: number, name: string | null, avatarUrl: string | null): Promise<void> {
    return followTeacher(this.ref, teacherId, name, avatarUrl);
  }

  unfollow(teacherId: number): Promise<void> {
    return unfollowTeacher(this.ref, teacherId);
  }

  setNotifications(teacherId: number, notify: boolean): Promise<void> {
    return setFollowNotifications(this.ref, teacherId, notify);
  }
}

export const followsProvider = asyncNotifierProvider(() => new FollowsNotifier(), {
  name: 'follows',
});

/**
 * The actions need no more than these two calls, so any holder of a ref can start them without
 * building the list, as the guest gate does.
 */
type Reader = Pick<Ref, 'read' | 'invalidate'>;

/** The list shown changed by `change`, and what puts it back; nothing without a built list. */
function showChanged(
  ref: Reader,
  change: (list: FollowsList) => FollowsList | null,
): (() => void) | undefined {
  return ref.read(followsSlotProvider).notifier?.showChanged(change);
}

/**
 * Shows the teacher at the top first, then sets the override and sends the request, and finally
 * fetches the list. With [2, 5] shown, following 30 gives [30, 2, 5] until the server's page
 * arrives. A failed request throws out of the toggle, so the fetch at the end is skipped.
 */
export async function followTeacher(
  ref: Reader,
  teacherId: number,
  name: string | null,
  avatarUrl: string | null,
): Promise<void> {
  // Taken before the first await, so it stands for the session in which the action began.
  const sameSession = sessionGuard(ref);
  const restoreList = showChanged(ref, (list) => {
    // A teacher who is already listed must not appear twice.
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
    restoreList,
  });
  // The current list stays shown while the server's is fetched.
  if (sameSession()) ref.invalidate(followsProvider);
}

/**
 * Takes the teacher out of the list at once. An ordinary success fetches nothing, so a page of
 * five stays at four until the next load.
 */
export async function unfollowTeacher(ref: Reader, teacherId: number): Promise<void> {
  const sameSession = sessionGuard(ref);
  const restoreList = showChanged(
    ref,
    (list) =>
      new FollowsList(
        list.items.filter((item) => item.teacherId !== teacherId),
        list.nextCursor,
      ),
  );
  // Set inside the request and read after the toggle, which sees a 404 as success and therefore
  // keeps the local change.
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
    restoreList,
  });
  // The server had already lost this follow, so the local list was out of date and is fetched
  // again, unless the session has changed.
  if (gone && sameSession()) ref.invalidate(followsProvider);
}

/**
 * Notifications have no override map, so this action does its own rollback instead of using the
 * shared toggle. A teacher who is not in the list leaves its items as they were.
 */
export async function setFollowNotifications(
  ref: Reader,
  teacherId: number,
  notify: boolean,
): Promise<void> {
  const sameSession = sessionGuard(ref);
  const restoreList = showChanged(
    ref,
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
    // A 404 resolves without an error. The switched entry is not put back, since the fetch
    // replaces the list anyway.
    if (isGone(error)) {
      if (sameSession()) ref.invalidate(followsProvider);
      return;
    }
    // After a change of session the remembered list belongs to someone else and is not restored,
    // but the error is still thrown. The undo is undefined when no list was built.
    if (sameSession()) restoreList?.();
    throw error;
  }
}
