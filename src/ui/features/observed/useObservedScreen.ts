/*
 * Holds the data and actions behind the list of observed events. Invalidating observedProvider is
 * how this hook asks for a fresh list: on mount, on retry and on return from an event page.
 * openEvent and the focus effect cooperate through the pageOpen ref, which is set just before the
 * push and cleared at the next focus.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import type { Interest } from '../../../data/models/serviceRecords';
import { ApiFailure, ApiFailureType } from '../../../data/services/apiFailure';
import { WebUrls } from '../../../data/services/webUrls';
import { useWatch } from '../../../container/react';
import { AppRoutes } from '../../../routing/appRoutes';
import { eventsRepositoryProvider } from '../../../state/events';
import { observedProvider } from '../../../state/interests';
import { useViewContext } from '../../core/viewContext';

export function useObservedScreen() {
  const context = useViewContext();
  const { container } = context;
  const list = useWatch(observedProvider);
  // Set while an event page opened from here is on top; the list is fetched again on return.
  const pageOpen = useRef(false);

  // Every opening fetches the list again.
  useEffect(() => {
    container.invalidate(observedProvider);
  }, [container]);

  // Focus also fires on the first display. pageOpen is still false then, so the mount effect above
  // stays the only one to invalidate.
  useFocusEffect(
    useCallback(() => {
      if (!pageOpen.current) return;
      // Cleared at once, so a later focus that did not follow an opened event leaves the list
      // alone.
      pageOpen.current = false;
      container.invalidate(observedProvider);
    }, [container]),
  );

  const retry = useCallback(() => container.invalidate(observedProvider), [container]);
  const loadMore = useCallback(
    () => container.read(observedProvider.notifier).loadMore(),
    [container],
  );

  const openEvent = useCallback(
    async (interest: Interest) => {
      const { messageBar, localizations: l } = context;
      let address: string | null;
      try {
        address = await container.read(eventsRepositoryProvider).shareUrl(interest.eventId);
      } catch (error) {
        // Only an ApiFailure becomes a message; any other error rejects the promise returned to
        // the caller.
        if (!(error instanceof ApiFailure)) throw error;
        // The screen may have gone away during the request, and a message about it would then
        // appear over another screen.
        if (!context.mounted()) return;
        const offline =
          error.type === ApiFailureType.network || error.type === ApiFailureType.timeout;
        messageBar.show({ text: offline ? l.authErrorNoConnection : l.observedOpenFailed });
        return;
      }
      // A null address and an address that yields no path end alike, in the message below.
      const path = address === null ? null : WebUrls.wwwPathOf(address);
      if (!context.mounted()) return;
      if (path === null) {
        messageBar.show({ text: l.observedOpenFailed });
        return;
      }
      // Set only once the push is certain, so a failed opening causes no fetch at the next focus.
      pageOpen.current = true;
      context.navigation.push(AppRoutes.observedEventWithTarget(path, interest.title));
    },
    [container, context],
  );

  return { list, retry, loadMore, openEvent };
}
