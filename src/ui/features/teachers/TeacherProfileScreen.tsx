/*
 * Renders one teacher's profile from the async value that `useTeacherProfileScreen` supplies. The
 * outer component turns that value into a body, an error or a loading state and places it in the
 * shared scaffold, so the title stays the same in each of them. `ProfileBody` then lays out the
 * loaded profile and omits optional sections that have nothing to show. It receives the hook's
 * result as a prop instead of calling the hook again, so both components work from the same state
 * and actions.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { TeacherProfile } from '../../../data/models/teachers';
import { ApiFailure } from '../../../data/services/apiFailure';
import { useAppLocalizations } from '../../../l10n';
import { ErrorState, LoadingState, ScreenScaffold } from '../../core/screen';
import { radius, spacing, useAppTheme } from '../../core/theme';
import { ExpandableBio } from './components/ExpandableBio';
import { FollowButton } from './components/FollowButton';
import { SessionsCard } from './components/SessionsCard';
import { SocialLinks, usableLinks } from './components/SocialLinks';
import { UpcomingEvents } from './components/UpcomingEvents';
import { TeacherAvatar } from './TeacherAvatar';
import { followersText, NO_NAME, ratingText } from './teacherTexts';
import { useTeacherProfileScreen } from './useTeacherProfileScreen';

/** One teacher: header, follow, biography, links, one-on-one offer and upcoming events. */
export function TeacherProfileScreen(props: { id: number }) {
  const l = useAppLocalizations();
  const screen = useTeacherProfileScreen(props.id);
  const { profile } = screen;
  let body;
  // The value is checked before the error, so when the async value holds both, the loaded profile
  // stays on screen and the error is not shown.
  if (profile.hasValue && profile.value !== undefined) {
    body = <ProfileBody profile={profile.value} screen={screen} />;
  } else if (profile.hasError) {
    // An error of another kind leaves `failure` null and falls through to the general message with
    // a retry. Only a 404 gets the "unavailable" text, which has no retry button.
    const failure = profile.error instanceof ApiFailure ? profile.error : null;
    body =
      failure?.statusCode === 404 ? (
        <ErrorState text={l.teacherProfileUnavailable} testID="teacherProfile.unavailable" />
      ) : (
        <ErrorState
          text={l.teacherProfileLoadFailed}
          onRetry={screen.retry}
          testID="teacherProfile.error"
        />
      );
  } else {
    body = <LoadingState testID="teacherProfile.loading" />;
  }
  return (
    <ScreenScaffold inShell scroll title={l.teacherProfileTitle} testID="teacherProfileScreen">
      {body}
    </ScreenScaffold>
  );
}

function ProfileBody(props: {
  profile: TeacherProfile;
  screen: ReturnType<typeof useTeacherProfileScreen>;
}) {
  const { profile, screen } = props;
  const { teacher } = profile;
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const { openReviews, openLink } = screen;
  // The section depends on the filtered list, so a profile whose links are all unusable shows no
  // empty block. The memo keeps the same array between renders while `socialLinks` is unchanged.
  const links = useMemo(() => usableLinks(profile.socialLinks), [profile.socialLinks]);
  // `void` drops the promise, so the callback returns nothing to the chip that calls it. Its
  // identity changes only when `openLink` does.
  const onOpenLink = useCallback((address: URL) => void openLink(address), [openLink]);
  // A null rating text means there is nothing to link to, so plain "no reviews" text replaces the
  // link. A null followers text leaves its line out.
  const rating = ratingText(l, teacher.ratingAvg, teacher.ratingCount);
  const followers = followersText(l, teacher.followersCount);
  const sessions = profile.individualSessions;
  // All three conditions must hold: the feature is enabled, the profile has an offer and the offer
  // is available. TypeScript carries the null check through this constant, which is why `sessions`
  // can be passed to the card below without a further test; that works only while both are
  // `const`.
  const showSessions = screen.sessionsEnabled && sessions !== null && sessions.available;

  return (
    <View testID="teacherProfile.body">
      <View style={styles.header}>
        <TeacherAvatar avatarUrl={teacher.avatarUrl} name={teacher.name} radius={40} />
        <View style={styles.headerText}>
          <Text variant="titleLarge" testID="teacherProfile.name">
            {teacher.name ?? NO_NAME}
          </Text>
          {profile.specializations.length > 0 ? (
            <Text variant="bodySmall" testID="teacherProfile.specializations">
              {profile.specializations.join(' · ')}
            </Text>
          ) : null}
          {teacher.city !== null ? (
            <Text variant="bodySmall" testID="teacherProfile.city">
              {teacher.city}
            </Text>
          ) : null}
          {rating === null ? (
            <Text variant="bodySmall" testID="teacherNoReviews">
              {l.teacherNoReviews}
            </Text>
          ) : (
            <TouchableRipple
              onPress={() => openReviews(teacher.name)}
              style={styles.ratingLink}
              borderless
              accessibilityRole="link"
              accessibilityLabel={rating}
              testID="teacherRatingLink"
            >
              <Text variant="bodyMedium" style={{ color: theme.scheme.primary }}>
                {rating}
              </Text>
            </TouchableRipple>
          )}
          {followers !== null ? (
            <Text variant="bodySmall" testID="teacherProfile.followers">
              {followers}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.gapMd}>
        <FollowButton teacher={teacher} />
      </View>
      {profile.bio !== null ? (
        <View style={styles.gapMd}>
          <ExpandableBio bio={profile.bio} />
        </View>
      ) : null}
      {links.length > 0 ? (
        <View style={styles.gapMd}>
          <SocialLinks links={links} onOpen={onOpenLink} />
        </View>
      ) : null}
      {showSessions ? (
        <View style={styles.gapMd}>
          <SessionsCard sessions={sessions} />
        </View>
      ) : null}
      <Text variant="titleMedium" style={styles.eventsTitle}>
        {l.teacherEventsTitle}
      </Text>
      <UpcomingEvents teacherId={teacher.id} />
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left beside the avatar, so a long name wraps instead of
 * running off the screen. `alignSelf` shrinks the rating link to its text; otherwise the whole row
 * would react to a tap.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerText: { flex: 1, marginLeft: spacing.md },
  ratingLink: { borderRadius: radius.sm, alignSelf: 'flex-start' },
  gapMd: { marginTop: spacing.md },
  eventsTitle: { marginTop: spacing.lg, marginBottom: spacing.xs },
});
