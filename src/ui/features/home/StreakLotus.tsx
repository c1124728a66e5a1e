/*
 * Draws a streak as a ring of petals with the number over its middle and a label below.
 * `StreakLotus` turns the streak into a lit count through `lotusLitPetals`, takes the colours from
 * the theme and hands plain values to `LotusPainter`, which works out the geometry. The petals
 * show a share of the ring, while the texts show the streak itself.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Ellipse } from 'react-native-svg';

import { useAppLocalizations } from '../../../l10n';
import { type AppThemeData, spacing, useAppTheme, withOpacity } from '../../core/theme';
import { LOTUS_PETALS as PETALS, lotusLitPetals } from './streakPetals';

const UNLIT_OPACITY = 0.25;
const OUTLINE_WIDTH = 1.5;

/**
 * Numbers and strings only, so the shallow comparison of `memo` sees equal values as unchanged.
 */
interface LotusPainterProps {
  lit: number;
  litColor: string;
  unlitColor: string;
  width: number;
  height: number;
}

/**
 * Twelve petals around the centre, filled clockwise from the top; the rest are outlines. Drawn
 * again only when the lit count, a colour or the area changes.
 */
export const LotusPainter = memo(function LotusPainter(props: LotusPainterProps) {
  const { lit, litColor, unlitColor, width, height } = props;
  // The shorter side sets the radius, so the ring fits and stays round in an area that is not
  // square: 200 by 132 gives a radius of 66 centred at 100, 66.
  const r = Math.min(width, height) / 2;
  const cx = width / 2;
  const cy = height / 2;
  // Each ellipse is placed at the top and turned about the centre by 30 degrees per step, so petal
  // 3 points right. At size 132 a petal reaches from about 18 to 63 units from the centre, which
  // leaves room for the number inside and for the outline within the radius of 66. A lit petal has
  // a fill and no stroke, an unlit one the reverse.
  return (
    <Svg width={width} height={height} testID="streakLotusPetals">
      {Array.from({ length: PETALS }, (_, i) => (
        <Ellipse
          key={i}
          testID={`streakPetal_${i}`}
          cx={cx}
          cy={cy - 0.62 * r}
          rx={0.17 * r}
          ry={0.34 * r}
          transform={`rotate(${i * (360 / PETALS)} ${cx} ${cy})`}
          fill={i < lit ? litColor : 'none'}
          stroke={i < lit ? 'none' : unlitColor}
          strokeWidth={i < lit ? 0 : OUTLINE_WIDTH}
        />
      ))}
    </Svg>
  );
});

/** The practice streak as a lotus, with the number in the middle and its label below. */
export const StreakLotus = memo(function StreakLotus(props: { streak: number; size: number }) {
  const { streak, size } = props;
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme, size), [theme, size]);
  const unlit = useMemo(() => withOpacity(theme.scheme.onSurface, UNLIT_OPACITY), [theme]);
  const label = l.homeStreakLabel(streak);
  // `accessible` joins the children into one element for screen readers, so the label is spoken
  // once and the number is not read out separately.
  return (
    <View style={styles.column} testID="streakLotus" accessible accessibilityLabel={label}>
      <View style={styles.square}>
        <LotusPainter
          lit={lotusLitPetals(streak)}
          litColor={theme.scheme.primary}
          unlitColor={unlit}
          width={size}
          height={size}
        />
        <View style={styles.centre} pointerEvents="none">
          <Text style={styles.count} testID="streakCount">
            {String(streak)}
          </Text>
        </View>
      </View>
      <Text style={styles.label} testID="streakLabel">
        {label}
      </Text>
    </View>
  );
});

/**
 * `centre` covers the whole square, which puts the number over the middle of the ring at any size.
 */
function makeStyles(theme: AppThemeData, size: number) {
  const { text, scheme } = theme;
  return StyleSheet.create({
    column: { alignItems: 'center' },
    square: { width: size, height: size },
    centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    count: { ...text.headlineMedium, color: scheme.onSurface },
    label: { ...text.bodySmall, color: scheme.onSurfaceVariant, marginTop: spacing.xxs },
  });
}
