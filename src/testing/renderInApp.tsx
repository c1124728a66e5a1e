/** View tests: render under a theme, a catalogue and safe-area insets of the test's choice. */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsPl } from '../l10n';
import { AppLocalizationsProvider } from '../l10n/AppLocalizationsScope';
import { AppTheme, type AppThemeData, AppThemeProvider } from '../ui/core/theme';

/**
 * Wraps a view in the safe-area, theme and language providers, with a default for whatever the
 * test leaves out: the dark theme, Polish, a 360 by 780 window and no insets. `InApp` is the
 * wrapper itself, for trees built by hand, and `renderInApp` passes it to the testing library's
 * `render`.
 */
export interface TestInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface InAppOptions {
  theme?: AppThemeData;
  localizations?: AppLocalizations;
  insets?: Partial<TestInsets>;
  /** The window the safe-area provider reports. */
  size?: { width: number; height: number };
}

export function InApp(props: InAppOptions & { children?: ReactNode }) {
  const size = props.size ?? { width: 360, height: 780 };
  // Given insets replace the zeros side by side: `{ top: 24 }` gives top 24 and 0 elsewhere.
  const insets = { top: 0, bottom: 0, left: 0, right: 0, ...props.insets };
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...size }, insets }}>
      <AppThemeProvider theme={props.theme ?? AppTheme.dark}>
        <AppLocalizationsProvider localizations={props.localizations ?? AppLocalizationsPl}>
          {props.children}
        </AppLocalizationsProvider>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

export function renderInApp(
  ui: ReactElement,
  options: InAppOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  // Takes out the options meant for `InApp`; the rest go to `render` unchanged.
  const { theme, localizations, insets, size, ...rest } = options;
  return render(ui, {
    ...rest,
    // Passed as a wrapper rather than around `ui`, so that `rerender` with a bare element keeps
    // the same providers.
    wrapper: ({ children }) => (
      <InApp theme={theme} localizations={localizations} insets={insets} size={size}>
        {children}
      </InApp>
    ),
  });
}

/** Both themes by both languages, for `describe.each`. */
export const THEMES_AND_LANGUAGES = [
  ['dark', 'pl', AppTheme.dark, AppLocalizationsPl],
  ['dark', 'en', AppTheme.dark, AppLocalizationsEn],
  ['light', 'pl', AppTheme.light, AppLocalizationsPl],
  ['light', 'en', AppTheme.light, AppLocalizationsEn],
] as const;
