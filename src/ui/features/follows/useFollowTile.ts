/*
 * Provides the busy flag and the press handlers for one follow card. Changes to the follow run
 * through one guard, which admits a single change at a time and turns an API failure into a
 * message. Opening an event first asks for its share address and then pushes the in-app page for
 * it.
 */
import { useCallback, useRef, useState } from 'react';

import type { Follow, FollowUpcomingEvent } from '../../../data/models/follows';
import { ApiFailure } from '../../../data/services/apiFailure';
import { WebUrls } from '../../../data/services/webUrls';
import { AppRoutes } from '../../../routing/appRoutes';
import { eventsRepositoryProvider } from '../../../state/events';
import { followsProvider } from '../../../state/follows';
import { useViewContext } from '../../core/viewContext';

/** The actions of one followed teacher's card. */
export function useFollowTile(follow: Follow) {
  const context = useViewContext();
  const { container, navigation } = context;
  const [busy, setBusy] = useState(false);
  // Answers a second tap before the re-render that disables the controls.
  const running = useRef(false);

  const guarded = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      // Taken before the wait, so a failure can still be reported if the card has gone by then.
      const { messageBar, localizations: l, mounted } = context;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } catch (error) {
        // Only API failures become a message; other errors reach the caller after the finally
        // block has released the guard.
        if (!(error instanceof ApiFailure)) throw error;
        messageBar.show({ text: l.followedSaveFailed });
      } finally {
        running.current = false;
        // Unfollowing takes the card off the list before the server answers, so the component may
        // be gone here.
        if (mounted()) setBusy(false);
      }
    },
    [context],
  );

  const unfollow = useCallback(
    () => guarded(() => container.read(followsProvider.notifier).unfollow(follow.teacherId)),
    [container, follow.teacherId, guarded],
  );
  const toggleNotifications = useCallback(
    () =>
      guarded(() =>
        container
          .read(followsProvider.notifier)
          .setNotifications(follow.teacherId, !follow.notifications),
      ),
    [container, follow.notifications, follow.teacherId, guarded],
  );

  const openEvent = useCallback(
    async (event: FollowUpcomingEvent) => {
      const { messageBar, localizations: l, mounted } = context;
      let shareUrl: string | null;
      try {
        shareUrl = await container.read(eventsRepositoryProvider).shareUrl(event.id);
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        messageBar.show({ text: l.followedEventOpenFailed });
        return;
      }
      // If the view went away during the request, a late answer must not push a page.
      if (!mounted()) return;
      const path = shareUrl === null ? null : WebUrls.wwwPathOf(shareUrl);
      // A missing share address and one without a path, such as the bare site root, end in the
      // same message.
      if (path === null) {
        messageBar.show({ text: l.followedEventOpenFailed });
        return;
      }
      navigation.push(AppRoutes.followedEventWithTarget(path, event.title));
    },
    [container, context, navigation],
  );

  const openProfile = useCallback(
    () => navigation.push(AppRoutes.teacherProfileWithId(follow.teacherId, follow.name)),
    [follow.name, follow.teacherId, navigation],
  );

  return { busy, unfollow, toggleNotifications, openEvent, openProfile };
}
