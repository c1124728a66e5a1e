import type { AppNotification } from '../data/models/serviceRecords';
import {
  NotificationsRepository,
  type NotificationsPage,
} from '../data/repositories/notificationsRepository';
import { AsyncValue, asyncNotifierProvider, provider } from '../container';
import { apiClientProvider } from './apiClientProvider';
import { sessionGuard } from './overrides';
import { PagedListNotifier } from './pagedList';
import { appDatabaseProvider } from '../platform/storage';

export const notificationsRepositoryProvider = provider(
  (ref) =>
    new NotificationsRepository(ref.watch(apiClientProvider), ref.watch(appDatabaseProvider)),
  { name: 'notificationsRepository' },
);

export interface NotificationsFeed {
  readonly items: readonly AppNotification[];
  readonly nextCursor: string | null;
  /** Never null: the server's count, else the unread items held. */
  readonly unreadCount: number;
}

function unreadOf(items: readonly AppNotification[]): number {
  return items.filter((item) => !item.read).length;
}

/** The count comes with each page, so a merged feed keeps its last page's count. */
export function notificationsFeed(
  items: readonly AppNotification[],
  page: NotificationsPage,
): NotificationsFeed {
  return Object.freeze({
    items: Object.freeze([...items]),
    nextCursor: page.nextCursor,
    unreadCount: page.unread ?? unreadOf(items),
  });
}

export class NotificationsNotifier extends PagedListNotifier<
  void,
  NotificationsRepository,
  NotificationsPage,
  NotificationsFeed,
  'signedIn'
> {
  constructor() {
    // Not signed in: null at once, so the bell drops the last member's count in the same step.
    super(
      {
        session: 'signedIn',
        repository: notificationsRepositoryProvider,
        first: (repository) => repository.list(),
        cached: (repository) => repository.hydrateFirstPage(),
        next: (repository, cursor) => repository.list({ cursor }),
        make: (items, _nextCursor, page) => notificationsFeed(items, page),
      },
      undefined,
    );
  }

  private get _value(): NotificationsFeed | null {
    const state = this.state;
    return state.hasValue ? (state.value ?? null) : null;
  }

  /** Shown as read before the request leaves; put back on failure. */
  async markRead(notification: AppNotification): Promise<void> {
    if (notification.read) return;
    const id = notification.id;
    await this._optimistic(
      (feed) => ({
        items: feed.items.map((item) => (item.id === id ? item.copyWith({ read: true }) : item)),
        nextCursor: feed.nextCursor,
        unreadCount: Math.max(0, feed.unreadCount - 1),
      }),
      (repository) => repository.markRead(id),
    );
  }

  async markAllRead(): Promise<void> {
    await this._optimistic(
      (feed) => ({
        items: feed.items.map((item) => item.copyWith({ read: true })),
        nextCursor: feed.nextCursor,
        unreadCount: 0,
      }),
      (repository) => repository.markAllRead(),
    );
  }

  private async _optimistic(
    change: (feed: NotificationsFeed) => NotificationsFeed,
    request: (repository: NotificationsRepository) => Promise<void>,
  ): Promise<void> {
    const remembered = this.state;
    const sameSession = sessionGuard(this.ref);
    const feed = this._value;
    if (feed !== null) this.state = AsyncValue.data(Object.freeze(change(feed)));
    try {
      await request(this.ref.read(notificationsRepositoryProvider));
    } catch (error) {
      // A rollback across a change of session would bring back the previous member's feed.
      if (sameSession()) this.state = remembered;
      throw error;
    }
  }
}

export const notificationsProvider = asyncNotifierProvider(() => new NotificationsNotifier(), {
  name: 'notifications',
});

/** The bell's count: 0 without a feed (a guest, the first load, a failure before any value). */
export const unreadNotificationsProvider = provider(
  (ref) => {
    const state = ref.watch(notificationsProvider);
    return state.hasValue ? (state.value?.unreadCount ?? 0) : 0;
  },
  { name: 'unreadNotifications' },
);
