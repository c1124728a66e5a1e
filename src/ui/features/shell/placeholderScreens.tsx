/**
 * Stand-ins for the screens that later work builds, each with the parameters its route passes,
 * so that a route file changes only its import when the real screen arrives.
 */
import { type AppLocalizations, useAppLocalizations } from '../../../l10n';
import { StyleSheet, View } from 'react-native';

import { PlaceholderScreen } from '../../core/components/PlaceholderScreen';
import { GateTestEntry } from '../auth/gateTestEntry';

/**
 * Returns a component, so the localisation hook runs while that component renders and not when the
 * module loads. Call it at module level only: each call creates a new component type, which React
 * would mount afresh if it were made during a render.
 */
function titled(title: (l: AppLocalizations) => string) {
  return function Placeholder() {
    return <PlaceholderScreen title={title(useAppLocalizations())} />;
  };
}

/**
 * Null and an empty string both give the fallback; a string of spaces counts as given.
 */
function orTitle(given: string | null, fallback: string): string {
  return given !== null && given !== '' ? given : fallback;
}

export function HomeScreen() {
  const title = useAppLocalizations().tabHome;
  // `GateTestEntry` can be absent, so it is tested before it is used as a component; the title
  // then stands alone, without the filling wrapper.
  if (!GateTestEntry) return <PlaceholderScreen title={title} />;
  return (
    <View style={styles.fill}>
      <PlaceholderScreen title={title} />
      <GateTestEntry />
    </View>
  );
}
export const CoursesScreen = titled((l) => l.tabCourses);
export const AccountScreen = titled((l) => l.routeTitleAccount);
export const NotificationPreferencesScreen = titled((l) => l.routeTitleNotificationPreferences);
export const DataExportScreen = titled((l) => l.routeTitleDataExport);
export const MyCoursesScreen = titled((l) => l.routeTitleMyCourses);
export const MyReviewsScreen = titled((l) => l.routeTitleMyReviews);
export const DeleteAccountScreen = titled((l) => l.routeTitleDeleteAccount);
export const DevicesScreen = titled((l) => l.routeTitleDevices);

/**
 * A route without a course name passes null, and the general course title is shown instead.
 */
export function CourseDetailScreen(props: { id: number; name: string | null }) {
  return (
    <PlaceholderScreen title={orTitle(props.name, useAppLocalizations().routeTitleCourseDetail)} />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
