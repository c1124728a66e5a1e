/*
 * Shows the member's library as course cards, with its state and actions coming from
 * useMyCoursesScreen. One body is chosen from loading, error, list and empty, and placed in a
 * common scaffold.
 */
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n';
import { EmptyState, ErrorState, LoadingState, ScreenScaffold } from '../../core/screen';
import { spacing } from '../../core/theme';
import { CourseCard } from './components/CourseCard';
import { useMyCoursesScreen } from './useMyCoursesScreen';

/** The member's own courses; each opens its page in the Courses tab. */
export function MyCoursesScreen() {
  const l = useAppLocalizations();
  const screen = useMyCoursesScreen();
  const { library } = screen;
  const held = library.hasValue ? (library.value ?? null) : null;
  let body;
  // Loading and error apply only while no value is held, so a refetch that runs or fails over a
  // held library keeps the cards in place. The empty state comes last and also takes a held value
  // that is null.
  if (!library.hasValue && library.isLoading) body = <LoadingState testID="myCourses.loading" />;
  else if (!library.hasValue)
    body = (
      <ErrorState text={l.coursesLoadFailed} onRetry={screen.retry} testID="myCourses.error" />
    );
  else if (held !== null && held.courses.length > 0)
    body = (
      <View testID="myCourses.list">
        {held.courses.map((course) => (
          <View key={course.id} style={styles.item}>
            <CourseCard course={course} onTap={screen.open} />
          </View>
        ))}
      </View>
    );
  else body = <EmptyState text={l.myCoursesEmpty(screen.websiteHost)} testID="myCourses.empty" />;
  return (
    <ScreenScaffold inShell scroll title={l.myCoursesTitle} testID="myCoursesScreen">
      {body}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({ item: { marginBottom: spacing.xs } });
