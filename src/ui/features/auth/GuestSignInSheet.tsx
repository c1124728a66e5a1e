/*
 * Renders a sheet with a centred title and three buttons, and reports the guest's answer through
 * the `close` callback it receives. The Google and e-mail buttons pass a choice, while cancel
 * calls `close` with no argument. No sign-in or navigation happens here, so acting on the choice
 * is up to whoever gets the result.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import { AppPrimaryButton, AppSecondaryButton } from '../../core/components/AppButtons';
import type { CloseAppSheet } from '../../core/sheets/AppSheetHost';
import { spacing, useAppTheme } from '../../core/theme';

/**
 * The constant and the type share one name, so `GuestSignInChoice.email` works as a value and
 * `GuestSignInChoice` as a type. `as const` keeps the literals, which makes the type 'email' |
 * 'google' instead of plain string.
 */
export const GuestSignInChoice = { email: 'email', google: 'google' } as const;
export type GuestSignInChoice = (typeof GuestSignInChoice)[keyof typeof GuestSignInChoice];

/** Offers a guest Google or e-mail sign-in; any other way out gives no choice. */
export function GuestSignInSheet(props: { close: CloseAppSheet<GuestSignInChoice> }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { close } = props;
  return (
    <View style={styles.column} testID="guestSignIn.sheet">
      <Text
        style={[theme.text.titleLarge, styles.title]}
        accessibilityRole="header"
        testID="guestSignIn.title"
      >
        {l10n.guestSheetTitle}
      </Text>
      <View style={styles.gap24} />
      <AppSecondaryButton
        label={l10n.guestSheetGoogle}
        onPress={() => close(GuestSignInChoice.google)}
        testID="guestSignIn.google"
      />
      <View style={styles.gap8} />
      <AppPrimaryButton
        label={l10n.guestSheetEmail}
        onPress={() => close(GuestSignInChoice.email)}
        testID="guestSignIn.email"
      />
      <View style={styles.gap8} />
      <AppSecondaryButton
        label={l10n.guestSheetCancel}
        onPress={() => close()}
        testID="guestSignIn.cancel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignSelf: 'stretch',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xs,
    paddingBottom: spacing.lg,
  },
  title: { textAlign: 'center' },
  gap24: { height: spacing.lg },
  gap8: { height: spacing.xs },
});
