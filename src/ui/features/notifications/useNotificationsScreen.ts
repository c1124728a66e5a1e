/*
 * Joins the notifications provider to the screen: it watches the feed and wraps each change to it
 * in a callback that turns an ApiFailure into a message in the bar. Other errors are thrown on.
 * Only the two progress flags live here, and after a wait they are set only if the screen is still
 * mounted.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import type { AppNotification } from '../../../data/models/serviceRecords';
import { ApiFailure } from '../../../data/services/apiFailure';
import { useWatch } from '../../../container/react';
import { notificationsProvider } from '../../../state/notifications';
import { useViewContext } from '../../core/viewContext';
import { NotificationActions } from './NotificationActions';

/** The centre's feed and its actions; the feed's holder keeps all the state. */
export function useNotificationsScreen() {
  const context = useViewContext();
  const { container } = context;
  const feed = useWatch(notificationsProvider);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Answers a second tap on "Show more" before the render that disables it.
  const moreInFlight = useRef(false);

  // Needs no message or flag, because the watched feed itself shows the loading and any new error.
  const retry = useCallback(() => container.invalidate(notificationsProvider), [container]);

  const refresh = useCallback(async () => {
    const { messageBar, localizations: l } = context;
    setRefreshing(true);
    try {
      // Invalidating comes first, so the future read next belongs to the new load and the
      // indicator lasts until that one ends.
      container.invalidate(notificationsProvider);
      await container.read(notificationsProvider.future);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      messageBar.show({ text: l.notificationsLoadFailed });
    } finally {
      if (context.mounted()) setRefreshing(false);
    }
  }, [container, context]);

  const loadMore = useCallback(async () => {
    if (moreInFlight.current) return;
    const { messageBar, localizations: l } = context;
    moreInFlight.current = true;
    setLoadingMore(true);
    try {
      await container.read(notificationsProvider.notifier).loadMore();
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      messageBar.show({ text: l.notificationsLoadFailed });
    } finally {
      // Reset on failure too, or one failed page would block every later tap. The ref is cleared
      // even after unmounting; only the state update needs a mounted screen.
      moreInFlight.current = false;
      if (context.mounted()) setLoadingMore(false);
    }
  }, [container, context]);

  const openItem = useCallback(
    async (notification: AppNotification) => {
      const { messageBar, localizations: l } = context;
      try {
        // Navigation waits for the mark to succeed; a failure shows the message and returns before
        // the link is followed.
        await container.read(notificationsProvider.notifier).markRead(notification);
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        messageBar.show({ text: l.notificationsMarkFailed });
        return;
      }
      // The member may have left during the wait, and must not then be pulled to the reservation.
      if (!context.mounted()) return;
      NotificationActions.follow(context, notification.deepLink);
    },
    [container, context],
  );

  const markAllRead = useCallback(async () => {
    const { messageBar, localizations: l } = context;
    try {
      await container.read(notificationsProvider.notifier).markAllRead();
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      messageBar.show({ text: l.notificationsMarkFailed });
    }
  }, [container, context]);

  // Keeps the same object between renders until one of its parts changes.
  return useMemo(
    () => ({ feed, refreshing, loadingMore, retry, refresh, loadMore, openItem, markAllRead }),
    [feed, refreshing, loadingMore, retry, refresh, loadMore, openItem, markAllRead],
  );
}
