/*
 * Paints the theme's radial gradient as an SVG that fills the space behind its children. The
 * gradient is placed in absolute units, so it waits for the size that onLayout stores; until then
 * the plain background colour shows. Each later change of size places the gradient again.
 */
import { memo, type ReactNode, useId, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { type Color, parseColor, type RadialGradientSpec, useAppTheme } from '../theme';

interface Size {
  width: number;
  height: number;
}

/**
 * Where the gradient sits in a box of this size: the centre's box-relative coordinates run from
 * -1 to 1, the radius is a multiple of the shorter side.
 */
export function placeRadialGradient(gradient: RadialGradientSpec, size: Size) {
  // Along a width of 400, -1 is the left edge, 0 the middle at 200, and -0.4 gives 400 * 0.6 / 2 =
  // 120.
  return {
    cx: (size.width * (1 + gradient.center.x)) / 2,
    cy: (size.height * (1 + gradient.center.y)) / 2,
    r: gradient.radius * Math.min(size.width, size.height),
  };
}

/**
 * Splits a colour into an opaque hex and a separate opacity from 0 to 1. The padding keeps two
 * digits per channel: 10 becomes "0a", not "a".
 */
function stopColor(color: Color) {
  const { r, g, b, a } = parseColor(color);
  const hex = `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return { stopColor: hex, stopOpacity: a / 255 };
}

export interface NightSkyBackgroundProps {
  children?: ReactNode;
  style?: ViewStyle;
  testID?: string;
}

/** The theme's night-sky gradient behind a transparent page. */
export const NightSkyBackground = memo(function NightSkyBackground(props: NightSkyBackgroundProps) {
  const { style: appStyle } = useAppTheme();
  const [size, setSize] = useState<Size | null>(null);
  // The id is unique per instance, so two skies on one web page don't pick up each other's
  // gradient. Stripping punctuation keeps it valid inside url(#…).
  const id = `nightSky${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the old object for an unchanged size lets React skip a needless render.
    setSize((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };
  const { gradient } = appStyle;
  // The gradient's outermost colour doubles as the fill before the first layout; the list must
  // hold at least one colour.
  const last = gradient.colors[gradient.colors.length - 1]!;
  return (
    <View
      style={[styles.root, { backgroundColor: last }, props.style]}
      onLayout={onLayout}
      testID={props.testID}
    >
      {size && size.width > 0 && size.height > 0 ? (
        <Svg
          style={StyleSheet.absoluteFill}
          width={size.width}
          height={size.height}
          testID="nightSkyGradient"
          pointerEvents="none"
        >
          <Defs>
            <RadialGradient
              id={id}
              gradientUnits="userSpaceOnUse"
              {...placeRadialGradient(gradient, size)}
            >
              {gradient.colors.map((color, i) => (
                <Stop key={i} offset={gradient.stops[i]} {...stopColor(color)} />
              ))}
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill={`url(#${id})`} />
        </Svg>
      ) : null}
      <View style={styles.page}>{props.children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, backgroundColor: 'transparent' },
});
