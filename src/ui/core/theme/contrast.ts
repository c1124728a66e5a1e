import { type Color, parseColor, withOpacity } from './color';

/** WCAG AA for body text. */
export const TEXT_CONTRAST = 4.5;

type Rgb = { r: number; g: number; b: number };

/** The colour as it shows over an opaque background (its alpha composited). */
export function composite(color: Color, background: Color): Rgb {
  const top = parseColor(color);
  const bottom = parseColor(background);
  const a = top.a / 255;
  const mix = (p: number, q: number) => p * a + q * (1 - a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b) };
}

function luminance({ r, g, b }: Rgb): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of a colour (with its alpha) over an opaque background. */
export function contrastRatio(color: Color, background: Color): number {
  const fg = luminance(composite(color, background));
  const bg = luminance(composite(background, '#000000'));
  return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
}

/**
 * The colour at the lowest opacity, from `floor` up in steps of 1 %, that reaches `ratio` over
 * every background; the full colour when none below does.
 */
export function legibleAtOpacity(
  color: Color,
  backgrounds: readonly Color[],
  ratio: number,
  floor: number,
): Color {
  for (let percent = Math.round(floor * 100); percent < 100; percent++) {
    const candidate = withOpacity(color, percent / 100);
    if (backgrounds.every((bg) => contrastRatio(candidate, bg) >= ratio)) return candidate;
  }
  return withOpacity(color, 1);
}
