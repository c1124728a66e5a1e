/*
 * Shows the time since the page was entered and holds the wake lock as long as it is mounted. The
 * time is not summed up from ticks: each tick only renders the page again, and the text comes from
 * the clock's present reading less the one taken on entry. A tap calls close, which belongs to the
 * layer around the page, so the page stays mounted and goes on counting until the layer has faded
 * out.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useContainer } from '../../../container/react';
import { useAppLocalizations } from '../../../l10n';
import { clockProvider } from '../../../platform/clock';
import { silenceWakelockProvider } from '../../../state/silenceWakelock';
import { AppTheme, spacing, withAlpha } from '../../core/theme';
import type { RootLayerRoute } from '../shell/rootLayers';
import { SilenceDisplay } from './SilenceDisplay';

/**
 * Four looks a second keep the shown second at most about a quarter of a second late.
 */
const TICK_MS = 250;
const FADE_MS = 250;
// Silence is dark whatever the theme: black, with the dark theme's warm off-white text.
const BLACK = '#000000';
const WARM_WHITE = AppTheme.dark.scheme.onSurface;
const COUNTER_ALPHA = 153;
const HINT_ALPHA = 102;

/** A black page that counts the time spent on it and keeps the screen awake meanwhile. */
export function SilenceScreen(props: { close: () => void }) {
  const l = useAppLocalizations();
  const container = useContainer();
  const clock = container.read(clockProvider);
  const enteredAt = useRef<number | null>(null);
  // Taken during the first render and not in an effect, because that same render already needs it
  // for the text. Later renders keep it.
  if (enteredAt.current === null) enteredAt.current = clock.now();
  // The number is never read; changing it is what renders the page again.
  const [, setTick] = useState(0);

  useEffect(() => {
    const wakelock = container.read(silenceWakelockProvider);
    // The lock is released only after it was taken: a quick exit must not leave it on.
    const enabled = wakelock.enable().catch(() => undefined);
    const ticker = clock.setInterval(() => setTick((n) => n + 1), TICK_MS);
    return () => {
      clock.clearInterval(ticker);
      // A failed request counts as finished too, so the release is sent in either case. Errors are
      // swallowed because the page works without the lock.
      void enabled.then(() => wakelock.disable()).catch(() => undefined);
    };
  }, [clock, container]);

  // The clock can be set back to before the entry. The difference is then negative, and
  // formatElapsed shows it as 00:00.
  const elapsed = SilenceDisplay.formatElapsed(clock.now() - enteredAt.current);
  const styles = useMemo(() => makeStyles(), []);
  return (
    <Pressable
      testID="silenceOverlay"
      accessibilityRole="button"
      accessibilityLabel={l.silenceHint}
      style={styles.page}
      onPress={props.close}
    >
      <Text testID="silenceCounter" style={styles.counter}>
        {elapsed}
      </Text>
      <Text style={styles.hint}>{l.silenceHint}</Text>
    </Pressable>
  );
}

// Kept with the page so that whoever opens it needs to know nothing of the fade or the close
// callback, only to push the route.
SilenceScreen.route = (): RootLayerRoute => ({
  fadeMs: FADE_MS,
  testID: 'silenceLayer',
  render: (close) => <SilenceScreen close={close} />,
});

function makeStyles() {
  const text = AppTheme.dark.text;
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: BLACK, alignItems: 'center', justifyContent: 'center' },
    counter: {
      ...text.displayLarge,
      color: withAlpha(WARM_WHITE, COUNTER_ALPHA),
      fontVariant: ['tabular-nums', 'lining-nums'],
    },
    hint: { ...text.bodyMedium, color: withAlpha(WARM_WHITE, HINT_ALPHA), marginTop: spacing.md },
  });
}
