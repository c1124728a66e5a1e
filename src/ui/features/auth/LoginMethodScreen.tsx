/*
 * Shows the sign-in options and sends each one on its way. Google runs in place through
 * `signInWithSocialProvider`; the e-mail and new-account buttons navigate onward with the checked
 * return location, and guest browsing goes to the home location. The system back action also leads
 * home, so leaving this screen that way means continuing as a guest.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { HOME_LOCATION, sameAppLocation } from '../../../routing/acceptLocation';
import { AppRoutes } from '../../../routing/appRoutes';
import { routes } from '../../../routing/routes';
import { SocialProvider } from '../../../state/socialTokenSource';
import { AppPrimaryButton, AppSecondaryButton } from '../../core/components';
import { useAppTheme } from '../../core/theme';
import { useViewContext } from '../../core/viewContext';
import { TestSignInEntry } from '../shell/testSignIn';
import { AuthFormLayout, Gap } from './components/AuthFormLayout';
import { signInWithSocialProvider } from './socialSignIn';

/** The ways in: Google, e-mail, a new account, or on as a guest. */
export function LoginMethodScreen(props: { from: string | null }) {
  const context = useViewContext();
  const l = context.localizations;
  const theme = useAppTheme();
  // True only while the Google sign-in runs. It takes the handler off that one button; the other
  // ways in stay usable meanwhile.
  const [busy, setBusy] = useState(false);
  // Only a location of this app travels on; anything else is dropped here as the redirect would.
  const from = sameAppLocation(props.from);
  const { navigation } = context;

  const social = useCallback(async () => {
    setBusy(true);
    try {
      await signInWithSocialProvider(context, SocialProvider.google);
    } finally {
      // The sign-in may end after this screen has gone, so the state is touched only while it is
      // still mounted. Being in `finally`, the reset also follows a failure, and the Google button
      // works again.
      if (context.mounted()) setBusy(false);
    }
  }, [context]);

  const home = useCallback(() => navigation.go(HOME_LOCATION), [navigation]);
  // React Native back handlers return true to say the press was handled, which keeps the default
  // back action from running after `home`.
  const systemBack = useCallback(() => {
    home();
    return true;
  }, [home]);

  return (
    <AuthFormLayout title={l.loginTitle} onSystemBack={systemBack} testID="loginMethodScreen">
      <Text style={[theme.text.titleLarge, styles.centre]} accessibilityRole="header">
        {l.loginHeadline}
      </Text>
      <Gap size="lg" />
      <AppSecondaryButton
        label={l.loginWithGoogle}
        icon="account-circle-outline"
        onPress={busy ? null : () => void social()}
        testID="loginWithGoogle"
      />
      <Gap size="sm" />
      <AppPrimaryButton
        label={l.loginWithEmail}
        icon="email-outline"
        onPress={() => navigation.go(AppRoutes.loginEmailWithReturn(from))}
        testID="loginWithEmail"
      />
      <Gap size="sm" />
      <AppSecondaryButton
        label={l.loginCreateAccount}
        icon="account-plus-outline"
        onPress={() =>
          navigation.go(from === null ? routes.register.path : AppRoutes.registerWithReturn(from))
        }
        testID="loginCreateAccount"
      />
      <Gap size="sm" />
      <AppSecondaryButton label={l.loginBrowseAsGuest} onPress={home} testID="loginBrowseAsGuest" />
      {/* Browser-test builds only, for the tests that sign in without the form. */}
      {TestSignInEntry ? <TestSignInEntry /> : null}
    </AuthFormLayout>
  );
}

const styles = StyleSheet.create({ centre: { textAlign: 'center' } });
