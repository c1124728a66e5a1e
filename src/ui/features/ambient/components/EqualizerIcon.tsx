import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const PERIOD_MS = 900;
const BAR_MAX = 16;
const BAR_MIN = 9;
const PHASE = 0.27;
const SAMPLES = 36;

/** Each bar's scale over one period: 9 + 7·|sin(2π(t + 0.27·i))| px of a 16 px bar. */
function barCurve(index: number) {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let k = 0; k <= SAMPLES; k += 1) {
    const t = k / SAMPLES;
    inputRange.push(t);
    const height =
      BAR_MIN + (BAR_MAX - BAR_MIN) * Math.abs(Math.sin(2 * Math.PI * (t + PHASE * index)));
    outputRange.push(height / BAR_MAX);
  }
  return { inputRange, outputRange };
}

const CURVES = [0, 1, 2].map(barCurve);

/** Three bouncing bars; the loop lives only while the icon is on screen. */
export function EqualizerIcon(props: { color: string; testID?: string }) {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  const bars = useMemo(
    () =>
      CURVES.map((curve) => ({
        transform: [{ scaleY: t.interpolate(curve) }],
      })),
    [t],
  );
  return (
    <View testID={props.testID} style={styles.box}>
      {bars.map((bar, i) => (
        <Animated.View key={i} style={[styles.bar, { backgroundColor: props.color }, bar]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The icon's own drawing: a 24 px box of three 4 px bars, 2 px apart.
  box: {
    width: 24,
    height: 24,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
    gap: 2,
  },
  bar: { width: 4, height: BAR_MAX, borderRadius: 1, transformOrigin: 'bottom' },
});
