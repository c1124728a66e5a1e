/*
 * Builds the light and dark themes when the module loads and exports them as `AppTheme`. Each
 * build lays the app's overrides on a generated seed scheme, colours the type scale with the
 * resulting on-surface, derives dimmed foregrounds that stay readable, and fills the component
 * styles from these. The same scheme and text then go into paper's theme, so paper's components
 * match the app's own views. Since everything is derived from the scheme, a changed override
 * reaches both sides, except for the page background, which is a separate table.
 */
import type { MD3Theme } from 'react-native-paper';
// From their own module: paper's import plugin knows no path for them and would keep the import
// on paper's index, which loads every component.
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper/lib/module/styles/themes';
import { AppStyle } from './appStyle';
import { type Color, withOpacity } from './color';
import { TEXT_CONTRAST, legibleAtOpacity } from './contrast';
import { type AppFontFamily, type AppFontWeight, appFontFamily } from './fonts';
import { type Elevation, elevation, type Radius, radius, type Spacing, spacing } from './scale';
import { type SchemeRole, seedSchemes } from './seedScheme';

export type Brightness = 'light' | 'dark';

/** Every Material 3 role, the newer surface containers included (paper's own type lacks them). */
export type AppColorScheme = Readonly<Record<SchemeRole, Color>>;

/**
 * The names double as paper's font variants: `buildPaperTheme` passes them on unchanged as keys.
 */
export type TypeScaleKey =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/**
 * Sizes are absolute, `lineHeight` included: it is not a multiple of `fontSize`. The colour is
 * part of the style, so text in another colour needs an override or a style of its own.
 */
export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontWeight: '300' | '400' | '500';
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly color: Color;
}

export type AppTextTheme = Readonly<Record<TypeScaleKey, AppTextStyle>>;

/** One of the app's two themes; views read it with `useAppTheme()`. */
export interface AppThemeData {
  readonly brightness: Brightness;
  /**
   * The seed scheme with the overrides already applied.
   */
  readonly scheme: AppColorScheme;
  readonly text: AppTextTheme;
  /** The theme's one extension, always present. */
  readonly style: AppStyle;
  readonly pageBackground: Color;
  /** The layout scale (./scale.ts), the same in both themes. */
  readonly spacing: Spacing;
  readonly radius: Radius;
  readonly elevation: Elevation;
  /**
   * Describes the icons, not the bar, and so is the opposite of `brightness`.
   */
  readonly statusBarStyle: 'light' | 'dark';
  readonly appBar: {
    readonly backgroundColor: Color;
    readonly elevation: number;
    readonly foreground: Color;
    readonly centerTitle: boolean;
    readonly titleStyle: AppTextStyle;
  };
  readonly navigationBar: {
    readonly height: number;
    readonly backgroundColor: Color;
    readonly indicatorColor: Color;
    readonly labelSelected: AppTextStyle;
    readonly labelUnselected: AppTextStyle;
    readonly iconSelected: Color;
    readonly iconUnselected: Color;
  };
  readonly card: {
    readonly backgroundColor: Color;
    readonly elevation: number;
    readonly margin: number;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: Color;
  };
  readonly filledButton: {
    readonly borderRadius: number;
    readonly minHeight: number;
    readonly labelStyle: AppTextStyle;
  };
  readonly outlinedButton: {
    readonly borderRadius: number;
    readonly minHeight: number;
    readonly foreground: Color;
    readonly borderColor: Color;
    readonly labelStyle: AppTextStyle;
  };
  readonly textField: {
    readonly fillColor: Color;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: Color;
    readonly focusedBorderColor: Color;
  };
  readonly bottomSheet: {
    readonly backgroundColor: Color;
    /**
     * `AppSheetPanel` puts this radius on whichever edge is free, so a sheet from the top gets it
     * on its bottom corners.
     */
    readonly topRadius: number;
    readonly bottomRadius: number;
  };
  /** Paper's MD3 theme built from the scheme, for paper's own components. */
  readonly paper: MD3Theme;
}

/**
 * Roles left out keep their seed colour. Light names three roles, so its `surfaceContainerHigh`,
 * for example, comes from the seed. The dark `outlineVariant` is translucent (0.18 gives alpha
 * byte 2E) and blends with whatever it is drawn on. The theme test lists these roles exactly, so a
 * change here needs one there.
 */
const SEED_OVERRIDES: Readonly<Record<Brightness, Partial<Record<SchemeRole, Color>>>> = {
  light: { primary: '#5C4880', surface: '#FBF8F0', onSurface: '#241C3F' },
  dark: {
    primary: '#C4B0E4',
    onPrimary: '#0C0E30',
    secondary: '#E9DFC8',
    surface: '#07081C',
    onSurface: '#E9DFC8',
    surfaceContainerHigh: '#0C0E30',
    outlineVariant: withOpacity('#C4B0E4', 0.18),
  },
};

/**
 * Repeats the `surface` overrides above. Change both together: the page, the navigation bar and
 * paper's background read this table, while surfaces read the scheme.
 */
const PAGE_BACKGROUND: Readonly<Record<Brightness, Color>> = { light: '#FBF8F0', dark: '#07081C' };

/**
 * `height` is the line height and `spacing` the letter spacing, in the same units as `size`.
 */
type Scale = { size: number; height: number; spacing: number; weight: AppFontWeight };

// The Material 3 type scale.
const TYPE_SCALE: Readonly<Record<TypeScaleKey, Scale>> = {
  displayLarge: { size: 57, height: 64, spacing: -0.25, weight: 400 },
  displayMedium: { size: 45, height: 52, spacing: 0, weight: 400 },
  displaySmall: { size: 36, height: 44, spacing: 0, weight: 400 },
  headlineLarge: { size: 32, height: 40, spacing: 0, weight: 400 },
  headlineMedium: { size: 28, height: 36, spacing: 0, weight: 400 },
  headlineSmall: { size: 24, height: 32, spacing: 0, weight: 400 },
  titleLarge: { size: 22, height: 28, spacing: 0, weight: 400 },
  titleMedium: { size: 16, height: 24, spacing: 0.15, weight: 500 },
  titleSmall: { size: 14, height: 20, spacing: 0.1, weight: 500 },
  labelLarge: { size: 14, height: 20, spacing: 0.1, weight: 500 },
  labelMedium: { size: 12, height: 16, spacing: 0.5, weight: 500 },
  labelSmall: { size: 11, height: 16, spacing: 0.5, weight: 500 },
  bodyLarge: { size: 16, height: 24, spacing: 0.5, weight: 400 },
  bodyMedium: { size: 14, height: 20, spacing: 0.25, weight: 400 },
  bodySmall: { size: 12, height: 16, spacing: 0.4, weight: 400 },
};

/**
 * These keys take Cormorant Garamond at 300, and the weight in their `TYPE_SCALE` row is not used.
 * The other keys take DM Sans at the row's weight.
 */
const SERIF_STYLES: ReadonlySet<TypeScaleKey> = new Set([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
]);

/** A text style of a family at a weight: the family name carries the weight (see fonts.ts). */
export function textStyle(
  family: AppFontFamily,
  weight: AppFontWeight,
  scale: { size: number; height: number; spacing: number },
  color: Color,
): AppTextStyle {
  // Family and weight are set together from one argument, so the named font file and `fontWeight`
  // cannot disagree.
  return {
    fontFamily: appFontFamily(family, weight),
    fontWeight: String(weight) as AppTextStyle['fontWeight'],
    fontSize: scale.size,
    lineHeight: scale.height,
    letterSpacing: scale.spacing,
    color,
  };
}

/**
 * Gives every style the same colour. For example, `titleLarge` becomes serif 300 at 22/28, and
 * `titleMedium` DM Sans 500 at 16/24.
 */
function buildTextTheme(onSurface: Color): AppTextTheme {
  const entries = (Object.keys(TYPE_SCALE) as TypeScaleKey[]).map((key) => {
    const scale = TYPE_SCALE[key];
    const style = SERIF_STYLES.has(key)
      ? textStyle('Cormorant Garamond', 300, scale, onSurface)
      : textStyle('DM Sans', scale.weight, scale, onSurface);
    return [key, style] as const;
  });
  // The cast holds because the entries come from the keys of `TYPE_SCALE`, whose `Record` type
  // demands every key.
  return Object.fromEntries(entries) as Record<TypeScaleKey, AppTextStyle>;
}

/**
 * Goes back through `textStyle` because replacing only `fontWeight` would leave the old weight in
 * the family name. The family becomes DM Sans whatever the style had, so a serif style would lose
 * its face here.
 */
function withWeight(style: AppTextStyle, weight: AppFontWeight, color: Color): AppTextStyle {
  return textStyle(
    'DM Sans',
    weight,
    { size: style.fontSize, height: style.lineHeight, spacing: style.letterSpacing },
    color,
  );
}

/**
 * Maps the app's scheme onto paper's roles. `disabled` is passed in because it depends on the sky
 * colours, which `build` gathers.
 */
function buildPaperTheme(
  brightness: Brightness,
  scheme: AppColorScheme,
  text: AppTextTheme,
  disabled: Color,
): MD3Theme {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  // Copies the text styles without their colour, leaving paper's components to choose theirs from
  // `colors`.
  const fonts = Object.fromEntries(
    Object.entries(text).map(([key, style]) => [
      key,
      {
        fontFamily: style.fontFamily,
        fontWeight: style.fontWeight,
        fontSize: style.fontSize,
        lineHeight: style.lineHeight,
        letterSpacing: style.letterSpacing,
      },
    ]),
  ) as unknown as Omit<MD3Theme['fonts'], 'default'>;
  // The spreads come first so that the app's values win, and whatever is not named keeps paper's
  // default. `roundness` is a factor that many paper components multiply, not a radius in itself.
  // Elevation levels 3 and 4 share one colour, so raising a surface from one to the other does not
  // change its tint.
  return {
    ...base,
    dark: brightness === 'dark',
    roundness: 3,
    colors: {
      ...base.colors,
      primary: scheme.primary,
      primaryContainer: scheme.primaryContainer,
      secondary: scheme.secondary,
      secondaryContainer: scheme.secondaryContainer,
      tertiary: scheme.tertiary,
      tertiaryContainer: scheme.tertiaryContainer,
      surface: scheme.surface,
      surfaceVariant: scheme.surfaceVariant,
      surfaceDisabled: withOpacity(scheme.onSurface, 0.12),
      background: PAGE_BACKGROUND[brightness],
      error: scheme.error,
      errorContainer: scheme.errorContainer,
      onPrimary: scheme.onPrimary,
      onPrimaryContainer: scheme.onPrimaryContainer,
      onSecondary: scheme.onSecondary,
      onSecondaryContainer: scheme.onSecondaryContainer,
      onTertiary: scheme.onTertiary,
      onTertiaryContainer: scheme.onTertiaryContainer,
      onSurface: scheme.onSurface,
      onSurfaceVariant: scheme.onSurfaceVariant,
      onSurfaceDisabled: disabled,
      onError: scheme.onError,
      onErrorContainer: scheme.onErrorContainer,
      onBackground: scheme.onSurface,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      inverseSurface: scheme.inverseSurface,
      inverseOnSurface: scheme.inverseOnSurface,
      inversePrimary: scheme.inversePrimary,
      shadow: scheme.shadow,
      scrim: scheme.scrim,
      elevation: {
        level0: 'transparent',
        level1: scheme.surfaceContainerLow,
        level2: scheme.surfaceContainer,
        level3: scheme.surfaceContainerHigh,
        level4: scheme.surfaceContainerHigh,
        level5: scheme.surfaceContainerHighest,
      },
    },
    fonts: {
      ...fonts,
      default: {
        fontFamily: text.bodyMedium.fontFamily,
        fontWeight: text.bodyMedium.fontWeight,
        letterSpacing: 0,
      },
    },
  };
}

/**
 * The order matters: the text needs the merged scheme, the dimmed colours need the scheme and the
 * backdrops, and paper's theme needs all of these.
 */
function build(brightness: Brightness): AppThemeData {
  // The later spread wins, so the overrides replace the seed's roles.
  const scheme: AppColorScheme = { ...seedSchemes[brightness], ...SEED_OVERRIDES[brightness] };
  const text = buildTextTheme(scheme.onSurface);
  const page = PAGE_BACKGROUND[brightness];
  // Inactive and disabled foregrounds are derived from on-surface at the Material opacities (45 %
  // and 38 %), raised until they reach text contrast over the page and every colour of the sky.
  const backdrops = [page, ...AppStyle[brightness].gradient.colors];
  // `dimmed` is for unselected navigation labels and icons; `disabled` goes to paper's theme only.
  // Both are worked out against all backdrops because the text may lie over any part of the
  // gradient.
  const dimmed = legibleAtOpacity(scheme.onSurface, backdrops, TEXT_CONTRAST, 0.45);
  const disabled = legibleAtOpacity(scheme.onSurface, backdrops, TEXT_CONTRAST, 0.38);
  // The scheme always has surface container high; the surface fallback is kept for clarity.
  const raised = scheme.surfaceContainerHigh ?? scheme.surface;
  // Component styles point at scheme roles and shared text objects rather than repeating values.
  // The translucent fills keep their base colour and add only alpha: the dark text field is
  // `#0C0E30` at 0.6, which gives `#0C0E3099`.
  return {
    brightness,
    scheme,
    text,
    style: brightness === 'dark' ? AppStyle.dark : AppStyle.light,
    pageBackground: page,
    spacing,
    radius,
    elevation,
    statusBarStyle: brightness === 'dark' ? 'light' : 'dark',
    appBar: {
      backgroundColor: 'transparent',
      elevation: elevation.level0,
      foreground: scheme.onSurface,
      centerTitle: false,
      titleStyle: text.headlineSmall,
    },
    navigationBar: {
      height: 64,
      backgroundColor: withOpacity(page, 0.95),
      indicatorColor: withOpacity(scheme.primary, 0.14),
      labelSelected: withWeight(text.labelSmall, 500, scheme.primary),
      labelUnselected: withWeight(text.labelSmall, 400, dimmed),
      iconSelected: scheme.primary,
      iconUnselected: dimmed,
    },
    card: {
      backgroundColor: raised,
      elevation: elevation.level0,
      margin: 0,
      borderRadius: radius.md,
      borderWidth: 0.5,
      borderColor: scheme.outlineVariant,
    },
    filledButton: { borderRadius: radius.sm, minHeight: 48, labelStyle: text.labelLarge },
    outlinedButton: {
      borderRadius: radius.sm,
      minHeight: 48,
      foreground: scheme.primary,
      borderColor: withOpacity(scheme.primary, 0.6),
      labelStyle: text.labelLarge,
    },
    textField: {
      fillColor: withOpacity(raised, 0.6),
      borderRadius: radius.sm,
      borderWidth: 1,
      borderColor: scheme.outlineVariant,
      focusedBorderColor: scheme.primary,
    },
    bottomSheet: { backgroundColor: raised, topRadius: radius.lg, bottomRadius: 0 },
    paper: buildPaperTheme(brightness, scheme, text, disabled),
  };
}

/**
 * Must stay below the constant tables: `build` runs right here, and reading a `const` before its
 * declaration throws. Both objects live as long as the module, so a theme can serve as a memo
 * dependency, as it does in `AppSheetPanel`, and changes only when the mode does.
 */
export const AppTheme = {
  light: build('light'),
  dark: build('dark'),
} as const;
