/*
 * Shows the stored analytics decision and lets the user change it. The selected tile and the date
 * line both come from the watched onboarding controller, so the screen keeps no copy of the
 * decision. A press runs decide, which stores the choice through the controller and then shows a
 * confirmation; the controller's new state redraws the tiles. A failed write is reported, and the
 * confirmation is left out.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { errorReporterProvider } from '../../../platform/errorReporter';
import { AnalyticsConsentDecision, onboardingControllerProvider } from '../../../state/onboarding';
import { useAppLocalizations } from '../../../l10n';
import { useContainer, useWatch } from '../../../container/react';
import { AppCard } from '../../core/components';
import { useMessageBar } from '../../core/messageBar';
import { ScreenScaffold } from '../../core/screen';
import { spacing, useAppTheme } from '../../core/theme';
import { useMountedCheck } from '../../core/viewContext';
import { gaps } from './ConsentBanner';
import { ConsentPolicyLine } from './ConsentPolicyLine';
import { formatDecisionTime } from './decisionTime';
import { CommunityIcon } from '../../core/icons';

/**
 * One radio-like row that holds no state: the parent says whether it is selected and handles the
 * press. The accessibility state sets both selected and checked, and the subtitle is given as the
 * hint, so the choice does not depend on seeing the icon or its colour.
 */
function ConsentOptionTile(props: {
  title: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected: props.selected, checked: props.selected }}
      accessibilityLabel={props.title}
      accessibilityHint={props.subtitle}
      testID={props.testID}
    >
      <View style={tileStyles.row}>
        <CommunityIcon
          name={props.selected ? 'check-circle' : 'circle-outline'}
          size={24}
          color={props.selected ? theme.scheme.primary : theme.scheme.onSurfaceVariant}
        />
        <View style={tileStyles.space} />
        <View style={tileStyles.text}>
          <Text style={theme.text.bodyLarge}>{props.title}</Text>
          <Text style={[theme.text.bodyMedium, { color: theme.scheme.onSurfaceVariant }]}>
            {props.subtitle}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/** The analytics decision, to read and to change. */
export function AnalyticsConsentScreen() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const container = useContainer();
  const messageBar = useMessageBar();
  const mounted = useMountedCheck();
  // Null consent means no decision yet: neither tile is selected and the date line is not
  // rendered.
  const { consent } = useWatch(onboardingControllerProvider);

  // Rebuilt only when the theme changes, since the text styles come from it.
  const styles = useMemo(
    () =>
      StyleSheet.create({
        body: theme.text.bodyMedium,
        decided: theme.text.bodySmall,
      }),
    [theme],
  );

  // Choosing the stored option again renews its instant.
  const decide = async (decision: AnalyticsConsentDecision) => {
    // Taken before the await, so the confirmation uses the language in which the option was
    // pressed.
    const text = l.consentSaved;
    try {
      await container.read(onboardingControllerProvider.notifier).decideConsent(decision);
    } catch (error) {
      // Returning here keeps the "saved" message from following a write that failed.
      container.read(errorReporterProvider).report(error, 'zapis zgody analitycznej');
      return;
    }
    // The write may finish after the user has gone back; the decision is stored, but no message is
    // shown for a closed screen.
    if (!mounted()) return;
    messageBar.show({ text });
  };

  // The date follows its label with nothing in between, because JSX drops the line break, so the
  // localised label has to end with its own space. The two tiles compare the same decision with
  // different values, so at most one is selected.
  return (
    <ScreenScaffold
      inShell
      scroll
      title={l.consentScreenTitle}
      backLabel={l.consentBack}
      barTestIDs={BAR_TEST_IDS}
      testID="analyticsConsentScreen"
    >
      <AppCard padding={spacing.lg}>
        <Text style={styles.body}>{l.consentExplanation}</Text>
        <View style={gaps.g8} />
        <ConsentPolicyLine />
      </AppCard>
      <View style={gaps.g16} />
      <AppCard padding={{ vertical: spacing.xs }}>
        <ConsentOptionTile
          title={l.consentAgree}
          subtitle={l.consentAgreeSubtitle}
          selected={consent?.decision === AnalyticsConsentDecision.agreed}
          onPress={() => void decide(AnalyticsConsentDecision.agreed)}
          testID="consentOptionAgreed"
        />
        <ConsentOptionTile
          title={l.consentEssentialOnly}
          subtitle={l.consentEssentialOnlySubtitle}
          selected={consent?.decision === AnalyticsConsentDecision.essentialOnly}
          onPress={() => void decide(AnalyticsConsentDecision.essentialOnly)}
          testID="consentOptionEssentialOnly"
        />
      </AppCard>
      {consent ? (
        <>
          <View style={gaps.g16} />
          <Text style={styles.decided} testID="consentDecidedOn">
            {l.consentDecidedOn}
            {formatDecisionTime(consent.decidedAt, l.localeName)}
          </Text>
        </>
      ) : null}
    </ScreenScaffold>
  );
}

/**
 * Declared outside the component so that the scaffold gets the same object on each render.
 * Standing below the function is fine, as it is read only when the screen renders, after the
 * module has loaded.
 */
const BAR_TEST_IDS = { back: 'consentBack' };

/**
 * The text column takes the width left by the icon and the spacer, so long subtitles wrap inside
 * the row.
 */
const tileStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  space: { width: spacing.md },
  text: { flex: 1 },
});
