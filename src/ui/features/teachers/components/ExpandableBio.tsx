/*
 * Shows a biography clamped to a few lines and adds a toggle when the whole text needs more. The
 * outer view reports its width first; that mounts an unseen, unclamped copy at this width, and the
 * copy's line count is stored together with the width and text it belongs to. Once a stored result
 * matches the present width and text, the copy is removed and the toggle appears if the lines
 * overflow.
 */
import { memo, useCallback, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  type TextLayoutEventData,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppLocalizations } from '../../../../l10n';
import { useAppTheme } from '../../../core/theme';

/**
 * Serves both as the clamp and as the overflow limit, so the two agree: five lines give no button,
 * six give one.
 */
export const BIO_LINES = 5;

/**
 * A measurement with the inputs it was taken for, so that a stale one can be recognised.
 */
interface Measured {
  readonly width: number;
  readonly text: string;
  readonly overflows: boolean;
}

/**
 * The biography cut at five lines, with "Show more" only when it needs more. It is measured
 * once per width and text, laid out whole and unseen at the width it has.
 */
export const ExpandableBio = memo(function ExpandableBio({ bio }: { bio: string }) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  // Null until the first layout; without a width there is nothing to measure against, and the
  // unseen copy isn't mounted.
  const [width, setWidth] = useState<number | null>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);
  const [expanded, setExpanded] = useState(false);
  // A result holds for one width and text. If the width goes from 360 to 640, this turns false,
  // the copy mounts again and the toggle is hidden until the new result arrives.
  const current = measured !== null && measured.width === width && measured.text === bio;
  const overflows = current && measured.overflows;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // Returning the previous value for an equal width leaves the state unchanged, so a repeated
    // layout event starts no new measurement.
    setWidth((previous) => (previous === next ? previous : next));
  }, []);
  const onTextLayout = useCallback(
    (event: NativeSyntheticEvent<TextLayoutEventData>) => {
      if (width === null) return;
      const lines = event.nativeEvent.lines.length;
      setMeasured({ width, text: bio, overflows: lines > BIO_LINES });
    },
    [bio, width],
  );
  // The web's text reports no lines: its height in lines tells the same.
  const onMeasureLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // Other platforms take their count from onTextLayout; this handler leaves them alone.
      if (Platform.OS !== 'web' || width === null) return;
      // Rounding absorbs fractional heights: with a line height of 20, a height of 119.6 gives 6
      // lines and overflows, while 100.4 gives 5 and doesn't.
      const lines = Math.round(event.nativeEvent.layout.height / theme.text.bodyMedium.lineHeight);
      setMeasured({ width, text: bio, overflows: lines > BIO_LINES });
    },
    [bio, theme, width],
  );

  return (
    <View onLayout={onLayout} testID="teacherBio">
      {width !== null && !current ? (
        <View style={[styles.measure, { width }]} pointerEvents="none" aria-hidden>
          <Text
            variant="bodyMedium"
            onTextLayout={onTextLayout}
            onLayout={onMeasureLayout}
            testID="teacherBio.measure"
          >
            {bio}
          </Text>
        </View>
      ) : null}
      <Text
        variant="bodyMedium"
        numberOfLines={expanded ? undefined : BIO_LINES}
        ellipsizeMode="tail"
        testID="teacherBio.text"
      >
        {bio}
      </Text>
      {overflows ? (
        <View style={styles.start}>
          <Button
            mode="text"
            onPress={() => setExpanded((value) => !value)}
            accessibilityLabel={expanded ? l.teacherBioLess : l.teacherBioMore}
            testID="teacherBio.toggle"
          >
            {expanded ? l.teacherBioLess : l.teacherBioMore}
          </Button>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The absolute position takes the measured copy out of the flow, so mounting and removing it
 * doesn't move the visible text.
 */
const styles = StyleSheet.create({
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0 },
  start: { alignItems: 'flex-start' },
});
