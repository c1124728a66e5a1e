export { AppStyle, lerpRadialGradient, type RadialGradientSpec } from './appStyle';
export {
  type AppColorScheme,
  type AppTextStyle,
  type AppTextTheme,
  AppTheme,
  type AppThemeData,
  type Brightness,
  textStyle,
  type TypeScaleKey,
} from './appTheme';
export { AppStatusBar, AppThemeProvider, themeForMode, useAppTheme } from './AppThemeProvider';
export {
  type Color,
  colorFromServerHex,
  formatColor,
  lerpColor,
  parseColor,
  withAlpha,
  withOpacity,
} from './color';
export {
  type Elevation,
  elevation,
  type Radius,
  radius,
  type Spacing,
  spacing,
  TOUCH_TARGET,
  touchTargets,
} from './scale';
export { TEXT_CONTRAST, contrastRatio } from './contrast';
export {
  appFontFamily,
  appFonts,
  type AppFontFamily,
  type AppFontWeight,
  preloadAppFonts,
  useAppFonts,
} from './fonts';
