/*
 * Builds the Home tab by session: a guest gets the greeting and the teachers, a signed-in member
 * also gets the streak, the library sections and the favourite events. The screen passes down
 * little beyond the name and the streak; each section watches its own providers and decides for
 * itself whether to show, load or report an error. A slow or failed section therefore does not
 * hold back the others.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useWatch } from '../../../container/react';
import { useAppLocalizations } from '../../../l10n';
import { clockProvider } from '../../../platform/clock';
import { AuthSignedIn, authControllerProvider } from '../../../state/auth';
import { recordingsEnabledProvider } from '../../../state/featureFlags';
import { meProvider } from '../../../state/profile';
import { continueRecordingProvider, favoriteRecordingsProvider } from '../../../state/recordings';
import { ScreenScaffold } from '../../core/screen';
import { type AppThemeData, spacing, useAppTheme } from '../../core/theme';
import { GateTestEntry } from '../auth/gateTestEntry';
import { useFurtherLibraryPages } from '../practices/useFurtherLibraryPages';
import { FavoriteEventsSection } from './components/FavoriteEventsSection';
import { ContinueSection, FavoritePracticesSection } from './components/RecordingCards';
import { TeachersSection } from './components/TeachersStrip';
import { HomeDisplay } from './HomeDisplay';
import { StreakLotus } from './StreakLotus';

const LOTUS_SIZE = 132;

/** The Home tab: a greeting, and for a member the streak, practice and favourites. */
export function HomeScreen() {
  // Any state other than `AuthSignedIn` falls to the guest branch, so the member providers are not
  // watched from here until sign-in is settled. `GateTestEntry` follows either branch and is left
  // out when it has no value.
  const auth = useWatch(authControllerProvider);
  return (
    <ScreenScaffold inShell scroll padded testID="homeScreen">
      {auth instanceof AuthSignedIn ? (
        <MemberHome />
      ) : (
        <>
          <Greeting firstName={null} />
          <View style={styles.gap} />
          <TeachersSection />
        </>
      )}
      {GateTestEntry ? (
        <View style={styles.testEntry}>
          <GateTestEntry />
        </View>
      ) : null}
    </ScreenScaffold>
  );
}

/**
 * Does not wait for the profile: until it has a value, the name is worked out from undefined and
 * the lotus shows a streak of 0. With recordings off, `LibrarySections` is not mounted at all,
 * which also keeps its hooks from fetching the library.
 */
function MemberHome() {
  const me = useWatch(meProvider);
  const profile = me.hasValue ? (me.value ?? null) : null;
  const recordingsOn = useWatch(recordingsEnabledProvider);
  return (
    <>
      <Greeting firstName={HomeDisplay.firstName(profile?.name)} />
      <View style={styles.gap} />
      <View style={styles.lotus}>
        <StreakLotus streak={profile?.stats.streak ?? 0} size={LOTUS_SIZE} />
      </View>
      <View style={styles.gap} />
      {recordingsOn ? <LibrarySections /> : null}
      <FavoriteEventsSection />
      <TeachersSection />
    </>
  );
}

/** The practice to continue and the favourite practices, only while recordings are on. */
function LibrarySections() {
  // The same two providers are watched again inside the sections. Here they only tell the paging
  // hook whether both sections have found something. With a recording to continue but no
  // favourites the argument is still false, since a favourite may sit on a later page.
  const continued = useWatch(continueRecordingProvider);
  const favorites = useWatch(favoriteRecordingsProvider);
  // Both may find their recordings on pages not loaded yet.
  useFurtherLibraryPages(continued !== null && favorites.length > 0);
  return (
    <>
      <ContinueSection />
      <FavoritePracticesSection />
    </>
  );
}

/** The time of day's greeting, read from the clock when built, and the first name below. */
function Greeting(props: { firstName: string | null }) {
  // A null name leaves out the second line, as for a guest or a member whose first name cannot be
  // given.
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const clock = useWatch(clockProvider);
  const greetingStyles = useMemo(() => makeGreetingStyles(theme), [theme]);
  // `getHours` gives the device's local hour from 0 to 23, so 14:59 counts as 14. It is read on
  // each render.
  const hour = new Date(clock.now()).getHours();
  return (
    <View>
      <Text style={greetingStyles.greeting} testID="homeGreeting" accessibilityRole="header">
        {HomeDisplay.greeting(hour, l)}
      </Text>
      {props.firstName !== null ? (
        <Text style={greetingStyles.name} testID="homeGreetingName">
          {props.firstName}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Called through `useMemo` with the theme as its key, so the style sheet is rebuilt when the theme
 * changes and not on each render.
 */
function makeGreetingStyles(theme: AppThemeData) {
  const { text, scheme } = theme;
  return StyleSheet.create({
    greeting: { ...text.titleLarge, color: scheme.onSurface },
    name: { ...text.headlineMedium, color: scheme.onSurface },
  });
}

const styles = StyleSheet.create({
  gap: { height: spacing.lg },
  lotus: { alignItems: 'center' },
  testEntry: { marginTop: spacing.lg },
});
