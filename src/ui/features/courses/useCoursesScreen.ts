/*
 * Gives the catalogue screen its watched value and the callbacks for retrying, paging and opening
 * a course, all memoized so that cards and lists receive stable functions.
 */
import { useCallback } from 'react';

import { useContainer, useWatch } from '../../../container/react';
import type { Course } from '../../../data/models/courses';
import { AppRoutes } from '../../../routing/appRoutes';
import { useAppNavigation } from '../../../routing/RouteGuard';
import { coursesCatalogProvider } from '../../../state/courses';

export function useCoursesScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const catalog = useWatch(coursesCatalogProvider);
  const retry = useCallback(() => container.invalidate(coursesCatalogProvider), [container]);
  // The notifier is read at call time without subscribing; renders come from the watched catalog,
  // where the added page appears.
  const loadMore = useCallback(
    () => container.read(coursesCatalogProvider.notifier).loadMore(),
    [container],
  );
  // Pushed within the Courses tab: back returns to the catalogue.
  const open = useCallback(
    (course: Course) => navigation.push(AppRoutes.coursesDetailWithId(course.id, course.name)),
    [navigation],
  );
  return { catalog, retry, loadMore, open };
}
