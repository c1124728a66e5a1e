import { useCallback, useRef, useState } from 'react';

import { useContainer, useWatch } from '../../../container/react';
import type { Course, CourseDetail, CourseModule } from '../../../data/models/courses';
import { ApiFailure } from '../../../data/services/apiFailure';
import { courseDetailProvider } from '../../../state/courses';
import { PremiumLockVariant } from '../../core/premiumLock/PremiumLockSheet';
import { showPremiumLockSheet } from '../../core/premiumLock/showPremiumLockSheet';
import { openCourseLessonInPlayer, usePlayerOpenContext } from '../player/openInPlayer';
import { showLessonInfoSheet } from './components/LessonInfoSheet';

/** The lessons by place: sorted by position (none counts as 0), numbered from 1. */
export function numberedLessons(
  modules: readonly CourseModule[],
): { number: number; module: CourseModule }[] {
  return [...modules]
    .sort((a, b) => (a.position ?? 0) - (b.position ?? 0))
    .map((module, index) => ({ number: index + 1, module }));
}

export type LessonTap = 'lock' | 'play' | 'info' | null;

/** What a tap on a lesson does while the row is not busy. */
export function lessonTap(course: Course, module: CourseModule): LessonTap {
  if (!course.isOwned) return 'lock';
  if (module.hasPlayback) return 'play';
  return module.body !== null ? 'info' : null;
}

export function useCourseDetailScreen(id: number, routeName: string | null) {
  const container = useContainer();
  const detail = useWatch(courseDetailProvider(id));
  const held: CourseDetail | null = detail.hasValue ? (detail.value ?? null) : null;
  const retry = useCallback(() => container.invalidate(courseDetailProvider(id)), [container, id]);
  const notFound =
    held === null &&
    !detail.isLoading &&
    detail.error instanceof ApiFailure &&
    detail.error.statusCode === 404;
  const title = held?.course.name ?? (routeName !== null && routeName !== '' ? routeName : null);
  return { detail, held, retry, notFound, title };
}

/**
 * A lesson row's actions: playing, the lock sheet and the lesson's text, one at a time; the row
 * stays busy until the action ends (the player's, when it is left).
 */
export function useLessonRow(course: Course, module: CourseModule) {
  const context = usePlayerOpenContext();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (context.mounted()) setBusy(false);
      }
    },
    [context],
  );

  const play = useCallback(
    () => run(() => openCourseLessonInPlayer(context, course, module)),
    [context, course, module, run],
  );
  const showLock = useCallback(
    () =>
      run(async () => {
        // Ownership may have changed on the website: fetched again while the sheet is open.
        context.container.invalidate(courseDetailProvider(course.id));
        await showPremiumLockSheet(context, PremiumLockVariant.course, {
          courseShareUrl: course.shareUrl,
        });
      }),
    [context, course, run],
  );
  const info = useCallback(
    () => run(() => showLessonInfoSheet(context.sheets, module)),
    [context, module, run],
  );

  const tap = lessonTap(course, module);
  const onTap =
    busy || tap === null
      ? null
      : () => void (tap === 'lock' ? showLock() : tap === 'play' ? play() : info());
  return { busy, onTap, info, localizations: context.localizations };
}
