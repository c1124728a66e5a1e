/*
 * Covers the app with a breathing page until the user leaves it or onboarding becomes required.
 * Whether it shows is decided once, on the first render, and kept in active; once that turns
 * false, no path here sets it back. The normal way out runs from the circle's completed cycle to
 * the start button, then through beginExit's fade to active = false. Onboarding skips all of that
 * and clears active directly. Three layers do the blocking: the app's view takes no touches, a
 * catcher swallows them, and a back handler consumes back presses.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { breathRitualEnabledProvider } from '../../../state/breathRitual';
import { onboardingRequiredProvider } from '../../../state/onboarding';
import { useAppLocalizations } from '../../../l10n';
import { useContainer } from '../../../container/react';
import { AppPrimaryButton, NightSkyBackground } from '../../core/components';
import { BreathingCircle } from './BreathingCircle';
import { spacing } from '../../core/theme';

export const BREATH_RITUAL_FADE_MS = 500;

/**
 * One guided breath over the app at every launch that does not go to onboarding. While it
 * shows, nothing beneath takes a touch, a back press or accessibility focus.
 */
export function BreathRitualOverlay(props: { children?: ReactNode }) {
  const container = useContainer();
  const l = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // Read once without subscribing, so turning the ritual on later in the session does not bring
  // the overlay up.
  const [active, setActive] = useState(
    () =>
      container.read(breathRitualEnabledProvider) && !container.read(onboardingRequiredProvider),
  );
  const [cycleDone, setCycleDone] = useState(false);
  const [exiting, setExiting] = useState(false);
  // The ref changes at once, while exiting changes only with the next render; a second press in
  // between is stopped by the ref.
  const exitingRef = useRef(false);
  const mounted = useRef(true);
  const opacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Onboarding takes over at once, without a fade; the overlay never comes back.
  useEffect(() => {
    if (!active) return;
    const subscription = container.listen(onboardingRequiredProvider, (_previous, required) => {
      if (!required) return;
      subscription.close();
      setActive(false);
    });
    // Onboarding may have become required after the first render but before this effect
    // subscribed. The listener would miss that change, so the value is read once more.
    if (container.read(onboardingRequiredProvider)) {
      subscription.close();
      setActive(false);
    }
    return () => subscription.close();
  }, [active, container]);

  useEffect(() => {
    if (!active) return;
    // Returning true marks the press as handled. Handlers are asked latest first, and a parent's
    // effects run after its children's, so on mount this one comes ahead of those the app
    // registered.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [active]);

  const onCycleCompleted = useCallback(() => {
    if (mounted.current) setCycleDone(true);
  }, []);

  const beginExit = useCallback(() => {
    if (exitingRef.current) return;
    exitingRef.current = true;
    // This takes touches off the page and its button, while the catcher, a sibling, keeps
    // swallowing them until the fade ends.
    setExiting(true);
    Animated.timing(opacity, {
      toValue: 0,
      duration: BREATH_RITUAL_FADE_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A fade that was stopped reports finished as false and must not remove the overlay.
      if (finished && mounted.current && exitingRef.current) setActive(false);
    });
  }, [opacity]);

  const page = useMemo(
    () => ({
      paddingTop: insets.top,
      paddingBottom: insets.bottom,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    }),
    [insets],
  );

  if (!active) return <>{props.children}</>;
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {props.children}
      </View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={noop}
          accessible={false}
          testID="breathRitualCatcher"
        />
        <View style={StyleSheet.absoluteFill} pointerEvents={exiting ? 'none' : 'box-none'}>
          <NightSkyBackground testID="breathRitual">
            <View style={[styles.fill, page]}>
              <View style={styles.column}>
                <BreathingCircle onCycleCompleted={onCycleCompleted} />
                {cycleDone ? (
                  <AppPrimaryButton
                    label={l.breathStart}
                    onPress={beginExit}
                    testID="breathRitualStartButton"
                  />
                ) : (
                  <View style={styles.buttonSpace} />
                )}
              </View>
            </View>
          </NightSkyBackground>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Doing nothing is the point: the catcher claims the touch and drops it.
 */
function noop() {}

/**
 * buttonSpace holds the button's place until the first cycle ends, so room is already kept below
 * the circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, padding: spacing.xl, alignItems: 'stretch' },
  buttonSpace: { height: spacing.xxl },
});
