/**
 * The app's shared interface. The root view mounts, from the outside in: `SafeAreaProvider`,
 * `AppLocalizationsScope` (src/l10n), `AppThemeProvider` with `themeForMode(mode, scheme)` and
 * `AppStatusBar`, the layers, `AppSheetHost systemBack` around the routes, and
 * `AppMessageBarHost` last, above every layer. The gate layer mounts its own `AppSheetHost`.
 * Fonts: `useAppFonts()` before the first frame (keep the splash screen until it settles).
 */
export * from './components';
export * from './messageBar';
export * from './sheets';
export * from './theme';
