/*
 * Draws the catalogue tab from the state and callbacks that useCoursesScreen returns. AsyncContent
 * chooses what to show for the catalogue value, and once there are courses PagedList draws them
 * and asks for the next page through loadMore while nextCursor is not null.
 */
import { useCallback } from 'react';

import type { Course } from '../../../data/models/courses';
import { useAppLocalizations } from '../../../l10n';
import { AsyncContent, PagedList, ScreenScaffold } from '../../core/screen';
import { CourseCard } from './components/CourseCard';
import { useCoursesScreen } from './useCoursesScreen';

const keyOf = (course: Course) => String(course.id);

/** The Courses tab: the catalogue, a page at a time. */
export function CoursesScreen() {
  const l = useAppLocalizations();
  const screen = useCoursesScreen();
  const { open } = screen;
  // CourseCard is a memo component, so this callback stays the same while open does; cards already
  // on screen then need no new render when a further page is appended.
  const renderCourse = useCallback(
    (course: Course) => <CourseCard course={course} onTap={open} />,
    [open],
  );
  return (
    <ScreenScaffold inShell title={l.coursesTitle} back={false} testID="coursesScreen">
      <AsyncContent
        value={screen.catalog}
        errorText={l.coursesLoadFailed}
        onRetry={screen.retry}
        empty={{ isEmpty: (list) => list.items.length === 0, text: l.coursesEmpty }}
        testID="courses"
      >
        {(list) => (
          <PagedList
            items={list.items}
            renderItem={renderCourse}
            keyExtractor={keyOf}
            hasNextPage={list.nextCursor !== null}
            loadMore={screen.loadMore}
            loadMoreFailedText={l.coursesLoadFailed}
            showMoreTestID="coursesLoadMore"
            testID="courses.list"
          />
        )}
      </AsyncContent>
    </ScreenScaffold>
  );
}
