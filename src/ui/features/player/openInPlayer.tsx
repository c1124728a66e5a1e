/*
 * Opens a recording or a course lesson in the player and then shows the player screen. Both
 * exported openers hand a start function and lock details to one shared routine, which starts
 * playback first and pushes the screen only on success. An entitlement refusal leads to the
 * premium sheet instead, and other failures end as a message, so callers get no rejection from a
 * failed start.
 */
import { useMemo } from 'react';

import type { Course, CourseModule, Recording } from '../../../data/models/courses';
import { ApiFailure } from '../../../data/services/apiFailure';
import { courseDetailProvider } from '../../../state/courses';
import { playerControllerProvider } from '../../../state/player/playerController';
import { entitlementsProvider, isEntitlementForbidden } from '../../../state/profile';
import { showPremiumLockSheet } from '../../core/premiumLock/showPremiumLockSheet';
import { PremiumLockVariant } from '../../core/premiumLock/PremiumLockSheet';
import { type ViewContext, useViewContext } from '../../core/viewContext';
import { type RootLayers, useRootLayers } from '../shell/rootLayers';
import { PlayerScreen } from './PlayerScreen';

/** What opening the player needs of the calling view: its context and the root layers. */
export interface PlayerOpenContext extends ViewContext {
  readonly layers: RootLayers;
}

export function usePlayerOpenContext(): PlayerOpenContext {
  const context = useViewContext();
  const layers = useRootLayers();
  // Memoised so that the merged object keeps its identity while both inputs do; callbacks that
  // list it as a dependency, as in useRecordingOpener, then stay stable too.
  return useMemo(() => ({ ...context, layers }), [context, layers]);
}

/**
 * Opens the recording and shows the full player; resolves once the player is left, so a
 * caller that marks itself busy stays busy meanwhile.
 */
export function openRecordingInPlayer(
  context: PlayerOpenContext,
  recording: Recording,
): Promise<void> {
  return openInPlayer(context, {
    open: () => context.container.read(playerControllerProvider.notifier).open(recording),
    variant: PremiumLockVariant.recording,
  });
}

export function openCourseLessonInPlayer(
  context: PlayerOpenContext,
  course: Course,
  module: CourseModule,
): Promise<void> {
  return openInPlayer(context, {
    open: () =>
      context.container.read(playerControllerProvider.notifier).openLesson(course, module),
    variant: PremiumLockVariant.course,
    courseId: course.id,
    courseShareUrl: course.shareUrl,
  });
}

async function openInPlayer(
  context: PlayerOpenContext,
  options: {
    open: () => Promise<boolean>;
    variant: PremiumLockVariant;
    courseId?: number;
    courseShareUrl?: string | null;
  },
): Promise<void> {
  const { messageBar, localizations, container } = context;
  let opened: boolean;
  try {
    opened = await options.open();
  } catch (error) {
    if (!(error instanceof ApiFailure)) {
      messageBar.show({ text: localizations.playerPlayFailed });
      return;
    }
    if (!context.mounted()) return;
    if (isEntitlementForbidden(error)) {
      // Not awaited, so the lock sheet does not wait for the refresh to finish.
      void container.read(entitlementsProvider.notifier).refreshAfterContentForbidden();
      // Only the lesson path passes a courseId. Comparing with undefined rather than testing
      // truthiness keeps an id of 0 valid.
      if (options.courseId !== undefined)
        container.invalidate(courseDetailProvider(options.courseId));
      await showPremiumLockSheet(context, options.variant, {
        courseShareUrl: options.courseShareUrl ?? null,
      });
      return;
    }
    messageBar.show({ text: localizations.playerPlayFailed });
    return;
  }
  // A start that resolves to false ends quietly, with neither screen nor message; the same goes
  // for a view that was unmounted while the start was pending.
  if (!opened || !context.mounted()) return;
  await context.layers.push(PlayerScreen.route());
}
