/**
 * Colours are "#RRGGBB" (opaque) or "#RRGGBBAA" texts, the forms React Native and the web take.
 */
export type Color = string;

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0 to 255. */
  readonly a: number;
}

const HEX_COLOR = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/;

export function parseColor(color: Color): Rgba {
  const match = HEX_COLOR.exec(color);
  if (!match) throw new Error(`Not a colour: ${color}`);
  const v = parseInt(match[1]!, 16);
  const a = match[2] === undefined ? 255 : parseInt(match[2], 16);
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255, a };
}

const byte = (n: number) =>
  Math.min(255, Math.max(0, Math.round(n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

export function formatColor({ r, g, b, a }: Rgba): Color {
  const rgb = `#${byte(r)}${byte(g)}${byte(b)}`;
  return Math.round(a) >= 255 ? rgb : `${rgb}${byte(a)}`;
}

/** The colour with its alpha byte replaced. */
export function withAlpha(color: Color, alpha: number): Color {
  return formatColor({ ...parseColor(color), a: alpha });
}

/** The colour at an opacity from 0 to 1 (18 % gives the alpha byte 46). */
export function withOpacity(color: Color, opacity: number): Color {
  return withAlpha(color, Math.round(opacity * 255));
}

/** Linear interpolation of each channel, alpha included. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const x = parseColor(a);
  const y = parseColor(b);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return formatColor({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a: mix(x.a, y.a) });
}

const SERVER_HEX = /^#([0-9a-fA-F]{6})$/;

/** A server colour: exactly "#" and six hex digits gives an opaque colour, anything else none. */
export function colorFromServerHex(text: string | null | undefined): Color | null {
  if (text == null) return null;
  const match = SERVER_HEX.exec(text);
  if (!match) return null;
  const v = parseInt(match[1]!, 16);
  return formatColor({ r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255, a: 255 });
}
