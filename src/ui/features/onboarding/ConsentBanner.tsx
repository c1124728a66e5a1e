/*
 * Asks for the analytics decision and hands the answer to its parent; it stores nothing itself.
 * While the parent is saving it passes busy, which takes the press handlers off both buttons. The
 * spacer styles exported at the end are shared with the other onboarding screens.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnalyticsConsentDecision } from '../../../state/onboarding';
import { useAppLocalizations } from '../../../l10n';
import { AppCard, AppPrimaryButton, AppSecondaryButton } from '../../core/components';
import { spacing, useAppTheme } from '../../core/theme';
import { ConsentPolicyLine } from './ConsentPolicyLine';

/** The analytics question at the bottom of the first-run screen. */
export function ConsentBanner(props: {
  onDecision: (decision: AnalyticsConsentDecision) => void;
  /**
   * Treated as false when left out. While true, both buttons get a null onPress, so a second
   * answer cannot be sent during the save.
   */
  busy?: boolean;
}) {
  const { onDecision, busy = false } = props;
  const l = useAppLocalizations();
  const theme = useAppTheme();
  // flexGrow with flex-end holds a short card at the bottom of the screen, while a card taller
  // than the screen can still be scrolled. On wide screens the box stops at 480 and is centred.
  const styles = useMemo(
    () =>
      StyleSheet.create({
        scroll: {
          flexGrow: 1,
          justifyContent: 'flex-end',
          alignItems: 'center',
          padding: spacing.lg,
        },
        box: { width: '100%', maxWidth: 480 },
        heading: { ...theme.text.titleLarge },
        body: { ...theme.text.bodyMedium },
      }),
    [theme],
  );
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="consentBanner">
      <View style={styles.box}>
        <AppCard padding={spacing.lg}>
          <Text style={styles.heading} accessibilityRole="header">
            {l.consentBannerHeading}
          </Text>
          <View style={gaps.g16} />
          <Text style={styles.body}>{l.consentExplanation}</Text>
          <View style={gaps.g8} />
          <ConsentPolicyLine />
          <View style={gaps.g24} />
          <AppPrimaryButton
            label={l.consentAgree}
            onPress={busy ? null : () => onDecision(AnalyticsConsentDecision.agreed)}
            testID="consentAgree"
          />
          <View style={gaps.g8} />
          <AppSecondaryButton
            label={l.consentEssentialOnly}
            onPress={busy ? null : () => onDecision(AnalyticsConsentDecision.essentialOnly)}
            testID="consentEssentialOnly"
          />
        </AppCard>
      </View>
    </ScrollView>
  );
}

/**
 * Vertical spacers whose heights come from the theme's spacing scale, so changing that scale moves
 * every layout that uses them.
 */
export const gaps = StyleSheet.create({
  g8: { height: spacing.xs },
  g16: { height: spacing.md },
  g24: { height: spacing.lg },
  g32: { height: spacing.xl },
  g48: { height: spacing.xxl },
});
