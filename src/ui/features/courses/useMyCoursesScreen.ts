import { useCallback, useMemo, useState } from 'react';

import { useContainer, useWatch } from '../../../container/react';
import type { Course } from '../../../data/models/courses';
import { wwwBaseUrlProvider } from '../../../platform/environmentProviders';
import { AppRoutes } from '../../../routing/appRoutes';
import { useAppNavigation } from '../../../routing/RouteGuard';
import { myLibraryProvider } from '../../../state/courses';

export function useMyCoursesScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  // Fetched anew at every opening (marked before it is watched, so one request); a library held
  // from before shows meanwhile.
  useState(() => container.invalidate(myLibraryProvider));
  const library = useWatch(myLibraryProvider);
  const websiteHost = useMemo(() => new URL(container.read(wwwBaseUrlProvider)).host, [container]);
  const retry = useCallback(() => container.invalidate(myLibraryProvider), [container]);
  // The detail belongs to the Courses tab, over its catalogue (where back leads), not here.
  const open = useCallback(
    (course: Course) =>
      navigation.goOverTabRoot(AppRoutes.coursesDetailWithId(course.id, course.name)),
    [navigation],
  );
  return { library, websiteHost, retry, open };
}
