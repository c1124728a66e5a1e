import { type Color, lerpColor, withAlpha } from './color';

/**
 * A radial gradient in box-relative terms: the centre's x and y run from -1 to 1 across the box,
 * the radius is a multiple of the box's shorter side; beyond the last stop its colour holds.
 */
export interface RadialGradientSpec {
  readonly center: { readonly x: number; readonly y: number };
  readonly radius: number;
  readonly colors: readonly Color[];
  readonly stops: readonly number[];
}

export function lerpRadialGradient(
  a: RadialGradientSpec,
  b: RadialGradientSpec,
  t: number,
): RadialGradientSpec {
  const mix = (p: number, q: number) => p + (q - p) * t;
  // Both styles share their stops; colours are taken pairwise.
  const stops = mergeStops(a.stops, b.stops);
  return {
    center: { x: mix(a.center.x, b.center.x), y: mix(a.center.y, b.center.y) },
    radius: mix(a.radius, b.radius),
    stops,
    colors: stops.map((stop) => lerpColor(colorAt(a, stop), colorAt(b, stop), t)),
  };
}

function mergeStops(a: readonly number[], b: readonly number[]): number[] {
  return [...new Set([...a, ...b])].sort((x, y) => x - y);
}

/** The gradient's colour at a stop position, interpolated between its own stops. */
function colorAt(gradient: RadialGradientSpec, position: number): Color {
  const { colors, stops } = gradient;
  if (position <= stops[0]!) return colors[0]!;
  for (let i = 1; i < stops.length; i++) {
    if (position <= stops[i]!) {
      const from = stops[i - 1]!;
      const span = stops[i]! - from;
      return lerpColor(colors[i - 1]!, colors[i]!, span === 0 ? 1 : (position - from) / span);
    }
  }
  return colors[colors.length - 1]!;
}

/** The theme's own extension: the night-sky gradient and the Calendar badge's colours. */
export class AppStyle {
  constructor(
    readonly gradient: RadialGradientSpec,
    readonly badgeFill: Color,
    readonly badgeBorder: Color,
    readonly badgeIcon: Color,
  ) {}

  static readonly dark = new AppStyle(
    nightSky(['#1A1060', '#0C0E30', '#07081C']),
    withAlpha('#5C4880', 0x80),
    withAlpha('#C4B0E4', 0x66),
    '#E9DFC8',
  );

  static readonly light = new AppStyle(
    nightSky(['#FBF8F0', '#F3EDE2', '#E9E2F2']),
    withAlpha('#5C4880', 0x33),
    withAlpha('#5C4880', 0x99),
    '#241C3F',
  );

  /** This style when `other` is not an `AppStyle`; else the two mixed at t. */
  lerp(other: unknown, t: number): AppStyle {
    if (!(other instanceof AppStyle)) return this;
    return new AppStyle(
      lerpRadialGradient(this.gradient, other.gradient, t),
      lerpColor(this.badgeFill, other.badgeFill, t),
      lerpColor(this.badgeBorder, other.badgeBorder, t),
      lerpColor(this.badgeIcon, other.badgeIcon, t),
    );
  }
}

function nightSky(colors: readonly [Color, Color, Color]): RadialGradientSpec {
  return { center: { x: -0.4, y: 0.2 }, radius: 1.4, colors, stops: [0, 0.4, 1] };
}
