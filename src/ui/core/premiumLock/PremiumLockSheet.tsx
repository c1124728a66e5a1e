/*
 * Draws the explanation for locked content and reports the user's choice through `close`; it opens
 * no page and starts no sign-in itself. The variant and `hasLink` select the texts, while
 * `showSignIn` and `hasLink` select the buttons. Whoever opened the sheet receives the chosen
 * action and carries it out after the sheet has gone.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import { AppPrimaryButton, AppSecondaryButton } from '../components/AppButtons';
import type { CloseAppSheet } from '../sheets/AppSheetHost';
import { spacing, useAppTheme } from '../theme';
import { MaterialIcon } from '../icons';

/**
 * The constant and the type share a name, so callers can write `PremiumLockVariant.course` as a
 * value and `PremiumLockVariant` as the union of the strings.
 */
export const PremiumLockVariant = { recording: 'recording', course: 'course' } as const;
export type PremiumLockVariant = (typeof PremiumLockVariant)[keyof typeof PremiumLockVariant];

export const PremiumLockAction = {
  signIn: 'signIn',
  openPurchaseLink: 'openPurchaseLink',
} as const;
export type PremiumLockAction = (typeof PremiumLockAction)[keyof typeof PremiumLockAction];

/** Why the content is locked, and what the user can do about it. */
export function PremiumLockSheet(props: {
  variant: PremiumLockVariant;
  showSignIn: boolean;
  hasLink: boolean;
  /**
   * Called with an action by the sign-in and buy buttons, and with nothing by the close button,
   * which the opener must treat as no choice.
   */
  close: CloseAppSheet<PremiumLockAction>;
}) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { variant, showSignIn, hasLink, close } = props;
  const host = l10n.websiteHostName;
  // A course keeps its own texts even without a link; its `buy` label is then set but the button
  // stays hidden, because that also needs `hasLink`. A recording without a link falls to the
  // "unavailable" texts, where `buy` is null.
  const texts =
    variant === 'course'
      ? {
          title: l10n.premiumCourseTitle,
          body: l10n.premiumCourseBody(host),
          buy: l10n.premiumCourseBuy(host),
        }
      : hasLink
        ? {
            title: l10n.premiumSubscriptionTitle,
            body: l10n.premiumSubscriptionBody(host),
            buy: l10n.premiumSubscriptionBuy(host),
          }
        : { title: l10n.premiumUnavailableTitle, body: l10n.premiumUnavailableBody, buy: null };
  // Shared by both looks of the buy button: secondary beneath the sign-in button for a guest,
  // primary when no sign-in is offered.
  const buy = () => close(PremiumLockAction.openPurchaseLink);
  return (
    <ScrollView contentContainerStyle={styles.column} testID="premiumLock.sheet">
      <MaterialIcon
        name="lock-outline"
        size={40}
        color={theme.scheme.primary}
        style={styles.icon}
      />
      <View style={styles.gap16} />
      <Text
        style={[theme.text.titleLarge, styles.centred]}
        accessibilityRole="header"
        testID="premiumLock.title"
      >
        {texts.title}
      </Text>
      <View style={styles.gap8} />
      <Text style={[theme.text.bodyMedium, styles.centred]} testID="premiumLock.body">
        {texts.body}
      </Text>
      {showSignIn ? (
        <>
          <View style={styles.gap8} />
          <Text style={[theme.text.bodySmall, styles.centred]} testID="premiumLock.hint">
            {l10n.premiumSignInHint}
          </Text>
        </>
      ) : null}
      <View style={styles.gap24} />
      {showSignIn ? (
        <>
          <AppPrimaryButton
            label={l10n.premiumSignIn}
            onPress={() => close(PremiumLockAction.signIn)}
            testID="premiumLock.signIn"
          />
          <View style={styles.gap8} />
        </>
      ) : null}
      {hasLink && texts.buy !== null ? (
        <>
          {showSignIn ? (
            <AppSecondaryButton label={texts.buy} onPress={buy} testID="premiumLock.buy" />
          ) : (
            <AppPrimaryButton label={texts.buy} onPress={buy} testID="premiumLock.buy" />
          )}
          <View style={styles.gap8} />
        </>
      ) : null}
      <AppSecondaryButton
        label={l10n.premiumClose}
        onPress={() => close()}
        testID="premiumLock.close"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'stretch',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xs,
    paddingBottom: spacing.lg,
  },
  icon: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
  gap24: { height: spacing.lg },
  gap16: { height: spacing.md },
  gap8: { height: spacing.xs },
});
