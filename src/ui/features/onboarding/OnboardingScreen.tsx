/*
 * Runs the first launch as three steps in one direction: consent, breathing, slides. The screen
 * owns the current step, and the step components only call back when they are done. Decisions and
 * dismissal go through the onboarding controller, and leaving replaces the location. Failed writes
 * are reported but do not hold the user back.
 */
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { errorReporterProvider } from '../../../platform/errorReporter';
import {
  type AnalyticsConsentDecision,
  onboardingControllerProvider,
} from '../../../state/onboarding';
import { useAppLocalizations } from '../../../l10n';
import { useAppNavigation } from '../../../routing/RouteGuard';
import { useContainer } from '../../../container/react';
import { AppPrimaryButton } from '../../core/components';
import { ScreenScaffold } from '../../core/screen';
import { spacing } from '../../core/theme';
import { useMountedCheck } from '../../core/viewContext';
import { BreathingCircle } from '../breath/BreathingCircle';
import { ConsentBanner, gaps } from './ConsentBanner';
import { OnboardingSlides } from './OnboardingSlides';

export type OnboardingStep = 'consent' | 'breathing' | 'slides';

/** One guided breath; the continue button shows after the first full cycle and stays. */
export function BreathingStep(props: { onContinue: () => void }) {
  const l = useAppLocalizations();
  const [shown, setShown] = useState(false);
  // A constant callback, so rendering again does not hand the circle a new one. Later cycles set
  // true again, which changes nothing; until the first one ends, a spacer stands in the button's
  // place.
  const onCycleCompleted = useCallback(() => setShown(true), []);
  return (
    <View style={styles.breathing} testID="breathingStep">
      <BreathingCircle onCycleCompleted={onCycleCompleted} />
      {shown ? (
        <AppPrimaryButton
          label={l.breathStart}
          onPress={props.onContinue}
          testID="breathingContinue"
        />
      ) : (
        <View style={gaps.g48} />
      )}
    </View>
  );
}

/** The first run: the analytics question, one breath, then the introduction. */
export function OnboardingScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const mounted = useMountedCheck();
  // Read once, at the first render. Storing a decision later does not move the step by itself;
  // decide does that explicitly.
  const [step, setStep] = useState<OnboardingStep>(() =>
    container.read(onboardingControllerProvider).consent === null ? 'consent' : 'breathing',
  );
  const [busy, setBusy] = useState(false);

  // Back never leaves the onboarding; the slides step back on their own.
  useEffect(() => {
    // Returning true marks the press as handled. Handlers run from the newest to the oldest, so
    // the slides, mounted later, get the press before this one.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const decide = useCallback(
    async (decision: AnalyticsConsentDecision) => {
      setBusy(true);
      try {
        await container.read(onboardingControllerProvider.notifier).decideConsent(decision);
      } catch (error) {
        // The decision holds for this run; the next launch asks again.
        container.read(errorReporterProvider).report(error, 'zapis zgody analitycznej');
      }
      // Reached after success and failure alike, so a storage error still leads on to the breath.
      if (!mounted()) return;
      setBusy(false);
      setStep('breathing');
    },
    [container, mounted],
  );

  const leave = useCallback(
    (location: string, skip: boolean) => {
      const onboarding = container.read(onboardingControllerProvider.notifier);
      // The skip flag is written in the background and navigation does not wait for it, so the
      // catch is needed to report a late failure. The other exits only dismiss, with nothing to
      // await here.
      if (skip) {
        void onboarding.skipOnboarding().catch((error: unknown) => {
          container.read(errorReporterProvider).report(error, 'zapis pominięcia wprowadzenia');
        });
      } else {
        onboarding.dismissOnboarding();
      }
      navigation.go(location);
    },
    [container, navigation],
  );

  return (
    <ScreenScaffold testID="onboardingScreen">
      {step === 'consent' ? (
        <ConsentBanner onDecision={(decision) => void decide(decision)} busy={busy} />
      ) : step === 'breathing' ? (
        <BreathingStep onContinue={() => setStep('slides')} />
      ) : (
        <OnboardingSlides
          onRegister={() => leave('/register', false)}
          onSignIn={() => leave('/login', false)}
          onBrowse={() => leave('/home', false)}
          onSkip={() => leave('/home', true)}
        />
      )}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  breathing: { flex: 1, padding: spacing.xl, alignItems: 'stretch' },
});
