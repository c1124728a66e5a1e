/*
 * Holds the logic behind a teacher's profile, split into three hooks. One watches the profile and
 * offers its navigation and link opening, one watches the teacher's events with their taxonomies,
 * and one turns a loadMore into a guarded button action. Data comes from providers selected by
 * teacher id; a retry invalidates the same holder that is being watched.
 */
import { useCallback, useRef, useState } from 'react';

import { ApiFailure } from '../../../data/services/apiFailure';
import { useWatch } from '../../../container/react';
import { individualSessionsEnabledProvider } from '../../../state/featureFlags';
import { externalLinkOpenerProvider } from '../../../state/externalLinks';
import { taxonomiesProvider } from '../../../state/taxonomies';
import { teacherEventsProvider, teacherProfileProvider } from '../../../state/teachers';
import { AppRoutes } from '../../../routing/appRoutes';
import { useViewContext } from '../../core/viewContext';

export function useTeacherProfileScreen(teacherId: number) {
  const context = useViewContext();
  const { container, navigation } = context;
  // The holder is chosen by id, and retry depends on it, so a change of teacherId moves both the
  // watch and the retry to the other teacher.
  const holder = teacherProfileProvider(teacherId);
  const profile = useWatch(holder);
  const sessionsEnabled = useWatch(individualSessionsEnabledProvider);
  const retry = useCallback(() => container.invalidate(holder), [container, holder]);
  // The name travels along in the route and may be null; the id is what selects the reviews.
  const openReviews = useCallback(
    (name: string | null) => navigation.push(AppRoutes.teacherReviewsWithId(teacherId, name)),
    [navigation, teacherId],
  );
  const openLink = useCallback(
    async (address: URL) => {
      // Taken from the context before the wait, so the message uses the bar and the language of
      // the moment of the press.
      const { messageBar, localizations } = context;
      // The opener reports failure through its result, not through an exception, in the case
      // handled here: a false result shows the message.
      const opened = await container.read(externalLinkOpenerProvider)(address);
      if (!opened) messageBar.show({ text: localizations.teacherLinkOpenFailed });
    },
    [container, context],
  );
  return { profile, sessionsEnabled, retry, openReviews, openLink };
}

export function useTeacherEvents(teacherId: number) {
  const { container } = useViewContext();
  const holder = teacherEventsProvider(teacherId);
  const events = useWatch(holder);
  const taxonomies = useWatch(taxonomiesProvider);
  const retry = useCallback(() => container.invalidate(holder), [container, holder]);
  const loadMore = useCallback(
    () => container.read(holder.notifier).loadMore(),
    [container, holder],
  );
  // Taxonomies are reduced to their value or null, so the events can be shown while the taxonomies
  // are still loading or have failed.
  return {
    events,
    taxonomies: taxonomies.hasValue ? (taxonomies.value ?? null) : null,
    retry,
    loadMore,
  };
}

/** "Show more" outside a list: one page at a time, its failure on the message bar. */
export function useShowMore(loadMore: () => Promise<void>, failedText: string) {
  const context = useViewContext();
  // Stops a second press that arrives before the render with busy set to true; without it, two
  // calls of loadMore could overlap.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const showMore = useCallback(async () => {
    if (running.current) return;
    const { messageBar, mounted } = context;
    running.current = true;
    setBusy(true);
    try {
      await loadMore();
    } catch (error) {
      // Expected API failures become a message and the button is usable again; other errors are
      // thrown on to the caller.
      if (!(error instanceof ApiFailure)) throw error;
      messageBar.show({ text: failedText });
    } finally {
      // Released on success and failure alike, else one failed page would block later presses.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  }, [context, failedText, loadMore]);
  return { busy, showMore };
}
