/*
 * Lays out the signed-in member's profile from the state that `useProfileScreen` gathers, and
 * falls back to a placeholder when nobody is signed in. The header can be filled from the session
 * before the profile has loaded; the cards for subscription, offer and statistics wait for the
 * profile. Menu rows push routes, while resending the verification link and signing out go through
 * the auth controller and report failures in the message bar.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { APP_VERSION } from '../../../data/services/apiClient';
import { ApiFailure } from '../../../data/services/apiFailure';
import { routes } from '../../../routing/routes';
import { AppCard, PlaceholderScreen } from '../../core/components';
import { ScreenScaffold } from '../../core/screen';
import { spacing, useAppTheme } from '../../core/theme';
import { useViewContext } from '../../core/viewContext';
import { resendFailureMessage } from '../auth/resendFailureMessage';
import { signOutErrorMessage } from '../auth/signOutErrorMessage';
import {
  LoadErrorCard,
  ProfileHeader,
  ProfileMenuRow,
  StatsRow,
  SubscriptionCard,
  SubscriptionOfferCard,
  ThemeModeSelector,
} from './components/ProfileParts';
import { useProfileScreen } from './useProfileScreen';

/** The Profile tab's root: who is signed in, the subscription, statistics, menu and settings. */
export function ProfileScreen() {
  const context = useViewContext();
  const l = context.localizations;
  const theme = useAppTheme();
  const screen = useProfileScreen();
  const { navigation } = context;
  const { auth } = screen;
  // Returns a handler instead of navigating, so `onPress={to(path)}` pushes on the tap and not
  // during rendering.
  const to = useCallback((path: string) => () => navigation.push(path), [navigation]);

  const resendVerification = useCallback(
    async (email: string) => {
      // The bar is taken before the request is awaited, so the result is shown in the bar that was
      // current at the tap.
      const { messageBar } = context;
      try {
        // `auth` is a function, called at the tap to get the controller at that moment.
        await auth().resendVerification(email);
        messageBar.show({ text: l.verificationSent });
      } catch (error) {
        // Only API failures have a text for the member. Anything else is thrown on and, as the
        // caller discards the promise with `void`, surfaces as an unhandled rejection instead of
        // being hidden.
        if (!(error instanceof ApiFailure)) throw error;
        messageBar.show({ text: resendFailureMessage(error, l) });
      }
    },
    [auth, context, l],
  );

  const signOut = useCallback(async () => {
    const { messageBar } = context;
    try {
      // Success needs no message or navigation here: once `screen.signedIn` turns false, the
      // placeholder is rendered in place of the profile.
      await auth().signOut();
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      messageBar.show({ text: signOutErrorMessage(error, l) });
    }
  }, [auth, context, l]);

  // These styles take fonts and colours from the theme, so they are built again when it changes,
  // for instance after a tap on the mode selector further down.
  const styles = useMemo(
    () =>
      StyleSheet.create({
        heading: { ...theme.text.titleMedium, marginTop: spacing.xs },
        version: {
          ...theme.text.bodySmall,
          color: theme.scheme.onSurfaceVariant,
          textAlign: 'center',
        },
        selector: { paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
      }),
    [theme],
  );

  // This return has to stay below the hooks. React matches hooks by call order, so leaving earlier
  // would change their number when the member signs in or out.
  if (!screen.signedIn) return <PlaceholderScreen title={l.tabProfile} />;
  // `me` is null until a profile is there, but `header` may already hold the session user's name
  // and email with `premium` false. Without the `me !== null` check below, a subscriber whose
  // profile is still loading would briefly be offered a subscription. The error card depends on
  // `loadFailed` alone, so the menu, settings and sign-out stay reachable after a failed load.
  const { me, header } = screen;

  return (
    <ScreenScaffold inShell padded scroll contentStyle={pageStyles.page} testID="profileScreen">
      <ProfileHeader
        values={header}
        onResend={header.email !== null ? (email) => void resendVerification(email) : null}
      />
      {me !== null && header.premium ? (
        <SubscriptionCard premium={me.premium} period={screen.period} />
      ) : null}
      {me !== null && !header.premium && screen.purchaseUri !== null ? (
        <SubscriptionOfferCard address={screen.purchaseUri} open={screen.openPurchase} />
      ) : null}
      {me !== null ? <StatsRow stats={me.stats} /> : null}
      {screen.loadFailed ? <LoadErrorCard onRetry={screen.retry} /> : null}
      <AppCard padding={{ vertical: spacing.xs }}>
        <ProfileMenuRow
          label={l.profileMyReservations}
          icon="receipt"
          chevron
          onPress={to(routes.reservations.path)}
          testID="profileReservations"
        />
        <ProfileMenuRow
          label={l.profileWatching}
          icon="eye-outline"
          chevron
          onPress={to(routes.observed.path)}
          testID="profileObserved"
        />
        <ProfileMenuRow
          label={l.profileFollowed}
          icon="account-group-outline"
          chevron
          onPress={to(routes.followed.path)}
          testID="profileFollowed"
        />
        <ProfileMenuRow
          label={l.profileMyReviews}
          icon="star-outline"
          chevron
          onPress={to(routes.myReviews.path)}
          testID="profileReviews"
        />
        {screen.coursesOn ? (
          <ProfileMenuRow
            label={l.profileMyCourses}
            icon="school-outline"
            chevron
            onPress={to(routes.myCourses.path)}
            testID="profileMyCourses"
          />
        ) : null}
      </AppCard>
      <Text style={styles.heading} accessibilityRole="header">
        {l.profileSettings}
      </Text>
      <AppCard padding={{ vertical: spacing.xs }}>
        <ProfileMenuRow label={l.profileTheme} icon="brightness-6" testID="profileTheme" />
        <View style={styles.selector}>
          <ThemeModeSelector mode={screen.themeMode} onChange={screen.setThemeMode} />
        </View>
        <ProfileMenuRow
          label={l.profileAccountDetails}
          icon="account-cog-outline"
          chevron
          onPress={to(routes.account.path)}
          testID="profileAccount"
        />
        <ProfileMenuRow
          label={l.profileDevices}
          icon="devices"
          chevron
          onPress={to(routes.devices.path)}
          testID="profileDevices"
        />
        <ProfileMenuRow
          label={l.profileNotifications}
          icon="bell-outline"
          chevron
          onPress={to(routes.notificationPreferences.path)}
          testID="profileNotifications"
        />
        <ProfileMenuRow
          label={l.profileConsents}
          icon="format-list-checks"
          chevron
          onPress={to(routes.consents.path)}
          testID="profileConsents"
        />
        <ProfileMenuRow
          label={l.profileDataExport}
          icon="download-outline"
          chevron
          onPress={to(routes.dataExport.path)}
          testID="profileDataExport"
        />
        <ProfileMenuRow
          label={l.profileDeleteAccount}
          icon="delete-outline"
          danger
          chevron
          onPress={to(routes.deleteAccount.path)}
          testID="profileDeleteAccount"
        />
        <ProfileMenuRow
          label={l.signOut}
          icon="logout"
          onPress={() => void signOut()}
          testID="profileSignOut"
        />
      </AppCard>
      <Text style={styles.version} testID="profileAppVersion">
        {l.profileAppVersion(APP_VERSION)}
      </Text>
    </ScreenScaffold>
  );
}

/**
 * Uses only the fixed `spacing` values and nothing from the theme, so it is created once for the
 * module and not per render.
 */
const pageStyles = StyleSheet.create({ page: { gap: spacing.md, paddingBottom: spacing.lg } });
