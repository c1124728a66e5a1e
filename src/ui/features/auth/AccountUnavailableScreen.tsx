/*
 * Shows a blocked account a lock, an explanation and a sign-out button. The button asks the server
 * to sign out first; if the server refuses, the session is ended on the device instead, and if it
 * can't be reached, a message appears and the session stays. Nothing here navigates.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiFailure } from '../../../data/services/apiFailure';
import { AppSecondaryButton } from '../../core/components';
import { useAppTheme } from '../../core/theme';
import { useViewContext } from '../../core/viewContext';
import { AuthFormLayout, Gap } from './components/AuthFormLayout';
import { isConnectionFailure, signOutErrorMessage } from './signOutErrorMessage';
import { useAuthController } from './useAuthController';
import { CommunityIcon } from '../../core/icons';

const LOCK_SIZE = 64;

/** Holds a blocked account, with sign-out as the one way out. */
export function AccountUnavailableScreen() {
  const context = useViewContext();
  const l = context.localizations;
  const theme = useAppTheme();
  const auth = useAuthController();
  // Built in the component because the text styles and colours come from the theme; made again
  // only when that changes.
  const styles = useMemo(
    () =>
      StyleSheet.create({
        column: { alignItems: 'center' },
        headline: { ...theme.text.headlineSmall, textAlign: 'center' },
        body: {
          ...theme.text.bodyLarge,
          color: theme.scheme.onSurfaceVariant,
          textAlign: 'center',
        },
        button: { alignSelf: 'stretch' },
      }),
    [theme],
  );

  const signOut = useCallback(async () => {
    const { messageBar } = context;
    try {
      // The controller is fetched at the moment of the tap, not kept from an earlier render.
      await auth().signOut();
    } catch (error) {
      // Only API failures have a fallback; any other error is passed on, so a programming mistake
      // doesn't pass for a refused sign-out.
      if (!(error instanceof ApiFailure)) throw error;
      // Any answer of the server lets a blocked account leave: only a lost connection keeps it.
      if (isConnectionFailure(error)) {
        // The user stays on this screen and can tap again once the connection is back.
        messageBar.show({ text: signOutErrorMessage(error, l) });
        return;
      }
      // Reached only when the server answered with a failure, for instance because it rejects
      // requests of a blocked account.
      await auth().endSessionOnDevice();
    }
  }, [auth, context, l]);

  return (
    <AuthFormLayout bare testID="accountUnavailableScreen">
      <View style={styles.column}>
        <CommunityIcon name="lock-outline" size={LOCK_SIZE} color={theme.scheme.primary} />
        <Gap size="lg" />
        <Text style={styles.headline} accessibilityRole="header">
          {l.accountUnavailableHeadline}
        </Text>
        <Gap size="sm" />
        <Text style={styles.body}>{l.accountUnavailableBody(l.websiteHostName)}</Text>
        <Gap size="xl" />
        <View style={styles.button}>
          <AppSecondaryButton
            label={l.signOut}
            icon="logout"
            onPress={() => void signOut()}
            testID="accountUnavailableSignOut"
          />
        </View>
      </View>
    </AuthFormLayout>
  );
}
