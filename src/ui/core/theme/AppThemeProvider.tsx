import { StatusBar } from 'expo-status-bar';
import { createContext, type ReactNode, useContext } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { ThemeMode } from '../../../state/themeMode';
import { PaperIcon } from '../icons';
import { AppTheme, type AppThemeData } from './appTheme';

const AppThemeContext = createContext<AppThemeData>(AppTheme.dark);

/** The current theme; without a provider above, the dark one (the app's default). */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}

/** The theme of a theme mode; "system" follows the phone's scheme, dark when it tells none. */
export function themeForMode(
  mode: ThemeMode,
  systemScheme: 'light' | 'dark' | null | undefined,
): AppThemeData {
  if (mode === 'light') return AppTheme.light;
  if (mode === 'dark') return AppTheme.dark;
  return systemScheme === 'light' ? AppTheme.light : AppTheme.dark;
}

// paper draws its icons from the app's path table, never from an icon font.
const PAPER_SETTINGS = { icon: PaperIcon };

/** Installs a theme for the app's views and paper's components below. */
export function AppThemeProvider(props: { theme: AppThemeData; children?: ReactNode }) {
  return (
    <AppThemeContext.Provider value={props.theme}>
      <PaperProvider theme={props.theme.paper} settings={PAPER_SETTINGS}>
        {props.children}
      </PaperProvider>
    </AppThemeContext.Provider>
  );
}

/** Status-bar icons: light in the dark theme, dark in the light one. */
export function AppStatusBar() {
  const theme = useAppTheme();
  return <StatusBar style={theme.statusBarStyle} />;
}
