/**
 * Stand-ins for the screens that later work builds, each with the parameters its route passes,
 * so that a route file changes only its import when the real screen arrives.
 */
import { type AppLocalizations, useAppLocalizations } from '../../../l10n';
import { StyleSheet, View } from 'react-native';

import { PlaceholderScreen } from '../../core/components/PlaceholderScreen';
import { GateTestEntry } from '../auth/gateTestEntry';
import { TestSignInEntry } from './testSignIn';

function titled(title: (l: AppLocalizations) => string) {
  return function Placeholder() {
    return <PlaceholderScreen title={title(useAppLocalizations())} />;
  };
}

function orTitle(given: string | null, fallback: string): string {
  return given !== null && given !== '' ? given : fallback;
}

export function HomeScreen() {
  const title = useAppLocalizations().tabHome;
  if (!GateTestEntry) return <PlaceholderScreen title={title} />;
  return (
    <View style={styles.fill}>
      <PlaceholderScreen title={title} />
      <GateTestEntry />
    </View>
  );
}
export const NotificationsScreen = titled((l) => l.routeTitleNotifications);
export const TeachersScreen = titled((l) => l.routeTitleTeachers);
export const PracticesScreen = titled((l) => l.tabPractices);
export const FavoriteRecordingsScreen = titled((l) => l.routeTitleFavoriteRecordings);
export const CalendarScreen = titled((l) => l.tabCalendar);
export const CoursesScreen = titled((l) => l.tabCourses);
export const ProfileScreen = titled((l) => l.tabProfile);
export const AccountScreen = titled((l) => l.routeTitleAccount);
export const NotificationPreferencesScreen = titled((l) => l.routeTitleNotificationPreferences);
export const DataExportScreen = titled((l) => l.routeTitleDataExport);
export const MyCoursesScreen = titled((l) => l.routeTitleMyCourses);
export const MyReviewsScreen = titled((l) => l.routeTitleMyReviews);
export const DeleteAccountScreen = titled((l) => l.routeTitleDeleteAccount);
export const DevicesScreen = titled((l) => l.routeTitleDevices);
export const ObservedScreen = titled((l) => l.routeTitleObserved);
export const FollowedTeachersScreen = titled((l) => l.routeTitleFollowed);
export const ReservationsScreen = titled((l) => l.routeTitleReservations);
export const EmailLoginScreen = titled((l) => l.routeTitleEmailLogin);
export const AccountUnavailableScreen = titled((l) => l.routeTitleAccountUnavailable);

/** The address and title pass on as they are; the page's holder decides what it opens. */
export function EventWebPageScreen(props: { url: string; title: string | null }) {
  return <PlaceholderScreen title={orTitle(props.title, useAppLocalizations().routeTitleEvent)} />;
}

export function TeacherProfileScreen(props: { id: number }) {
  void props.id;
  return <PlaceholderScreen title={useAppLocalizations().routeTitleTeacherProfile} />;
}

export function TeacherReviewsScreen(props: { id: number; name: string | null }) {
  return (
    <PlaceholderScreen
      title={orTitle(props.name, useAppLocalizations().routeTitleTeacherReviews)}
    />
  );
}

export function PracticeCategoryScreen(props: { categoryKey: string; label: string | null }) {
  const l = useAppLocalizations();
  return (
    <PlaceholderScreen
      title={orTitle(props.label, orTitle(props.categoryKey, l.routeTitlePracticeCategory))}
    />
  );
}

export function CourseDetailScreen(props: { id: number; name: string | null }) {
  return (
    <PlaceholderScreen title={orTitle(props.name, useAppLocalizations().routeTitleCourseDetail)} />
  );
}

export function ReservationDetailScreen(props: { id: number }) {
  void props.id;
  return <PlaceholderScreen title={useAppLocalizations().routeTitleReservationDetail} />;
}

/** A site path opened through a web session; the target passes on as it is. */
export function SsoWebPageScreen(props: { target: string; title: string | null }) {
  return (
    <PlaceholderScreen title={orTitle(props.title, useAppLocalizations().routeTitleWebPage)} />
  );
}

export function LoginMethodScreen(props: { from: string | null }) {
  void props.from;
  const title = useAppLocalizations().routeTitleLogin;
  if (!TestSignInEntry) return <PlaceholderScreen title={title} />;
  return (
    <View style={styles.fill}>
      <PlaceholderScreen title={title} />
      <TestSignInEntry />
    </View>
  );
}

export function ResetPasswordScreen(props: { initialEmail: string | null }) {
  void props.initialEmail;
  return <PlaceholderScreen title={useAppLocalizations().routeTitleResetPassword} />;
}

export function RegisterScreen(props: { from: string | null }) {
  void props.from;
  return <PlaceholderScreen title={useAppLocalizations().routeTitleRegister} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
