/*
 * Builds the app's root view and ties it to start-up, theme changes and returns to the foreground.
 * `AppRoot` waits for the container and the fonts, then hands the container to the tree through
 * `StateProvider`. Inside, `ThemedApp` turns the chosen mode and the system scheme into a theme,
 * and `Routes` passes its colours on to the navigators. `ResumeListener` draws nothing; it calls
 * `onAppResumed` with the same container each time the app becomes active.
 */
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { AppState, StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthSignedIn, authControllerProvider } from '../state/auth';
import { refreshAfterExternalPurchase } from '../state/courses';
import { purchaseReturnSignalProvider } from '../state/externalLinks';
import { meProvider } from '../state/profile';
import { themeModeProvider } from '../state/themeMode';
import { AppLocalizationsScope, useAppLocalizations } from '../l10n';
import { RedirectDriver } from '../routing/RouteGuard';
import type { Container } from '../container';
import { StateProvider, useContainer, useWatch } from '../container/react';
import { AppDialogHost } from './core/dialogs/AppDialogHost';
import { AppMessageBarHost } from './core/messageBar';
import { AppSheetHost } from './core/sheets';
import {
  AppStatusBar,
  type AppThemeData,
  AppThemeProvider,
  themeForMode,
  useAppFonts,
  useAppTheme,
} from './core/theme';
import { BreathRitualOverlay } from './features/breath/BreathRitualOverlay';
import { AppGateOverlay } from './features/gates/AppGateOverlay';
import { AppUpdateOverlay } from './features/update/AppUpdateOverlay';
import { BackDispatcherProvider } from './core/backDispatch';
import { installNativeDriverFallback } from './core/nativeDriver';
import { RootLayerHost } from './features/shell/rootLayers';

export const THEME_CHANGE_MS = 200;

// Runs while the module loads, before any component below can render.
installNativeDriverFallback();

/** Coming back to the foreground: the purchase flag is always taken; only a member reloads. */
export function onAppResumed(container: Container): void {
  // Consumed before the sign-in check, so a guest's resume clears the flag too. After an early
  // return, the flag would survive and make a later member resume refresh the purchases without
  // cause.
  const purchased = container.read(purchaseReturnSignalProvider).consume();
  if (!(container.read(authControllerProvider) instanceof AuthSignedIn)) return;
  container.invalidate(meProvider);
  if (purchased) refreshAfterExternalPurchase(container);
}

/** The theme shown: a change blends the night sky and badges over 200 ms, linearly. */
function useThemeTransition(target: AppThemeData): AppThemeData {
  // Starts at the target, so the first mount shows the right theme at once and has nothing to
  // blend.
  const [shown, setShown] = useState(target);
  useEffect(() => {
    let frame: number | null = null;
    const started = Date.now();
    let from: AppThemeData | null = null;
    // The updater is used to read the theme on screen without making `shown` a dependency, which
    // would restart the blend on every frame. It returns the same value, so nothing changes. If
    // the target changes halfway, `from` is the half-blended theme and the new blend goes on from
    // there without a jump.
    setShown((current) => {
      from = current;
      return current;
    });
    const step = () => {
      // Progress follows elapsed time, not the number of frames: 50 ms after the start `t` is
      // 0.25, and from 200 ms on it stays at 1.
      const t = Math.min(1, (Date.now() - started) / THEME_CHANGE_MS);
      // Ends on the exact target object, so a finished blend leaves no interpolated style behind.
      // The same branch skips the blend when there is no starting theme or it already is the
      // target.
      if (t >= 1 || from === null || from === target) {
        setShown(target);
        return;
      }
      // Only `style` is interpolated; every other part of the theme switches to the target on the
      // first blended frame.
      setShown({ ...target, style: from.style.lerp(target.style, t) });
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the latest request, so cancelling it stops the loop before a new target starts
    // its own; otherwise two loops would write to `shown`.
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target]);
  return shown;
}

function ThemedApp(props: { children?: ReactNode }) {
  const mode = useWatch(themeModeProvider);
  const scheme = useColorScheme();
  // Any value other than the two known schemes becomes null, which leaves the choice to
  // `themeForMode`.
  const system = scheme === 'light' || scheme === 'dark' ? scheme : null;
  const theme = useThemeTransition(themeForMode(mode, system));
  return (
    <AppThemeProvider theme={theme}>
      <AppStatusBar />
      <View style={[styles.fill, { backgroundColor: theme.pageBackground }]}>{props.children}</View>
    </AppThemeProvider>
  );
}

function ResumeListener() {
  const container = useContainer();
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // The event also reports leaving the foreground; only the change to `active` counts as a
      // resume.
      if (state === 'active') onAppResumed(container);
    });
    return () => subscription.remove();
  }, [container]);
  return null;
}

function Routes() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  // The navigators draw no background of their own: the night sky shows through every screen.
  const navigationTheme = useMemo(() => {
    // The base supplies the navigation colours that are not replaced below, so it has to match the
    // theme's brightness.
    const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: { ...base.colors, background: 'transparent', primary: theme.scheme.primary },
    };
  }, [theme]);
  return (
    <ThemeProvider value={navigationTheme}>
      <RootLayerHost>
        <Stack
          screenOptions={{
            headerShown: false,
            title: l.appTitle,
            contentStyle: styles.transparent,
          }}
        />
        <RedirectDriver />
      </RootLayerHost>
    </ThemeProvider>
  );
}

/** The root view: themes, catalogue, the gate over everything, then the routed screens. */
export function MirevaApp() {
  // The message bar host and the resume listener sit beside the gate, not inside it, so they stay
  // mounted whatever the gate shows. Both still need the theme, the texts and the container from
  // the providers above them.
  return (
    <SafeAreaProvider>
      <AppLocalizationsScope>
        <ThemedApp>
          <BackDispatcherProvider>
            <AppGateOverlay>
              <BreathRitualOverlay>
                <AppUpdateOverlay>
                  <AppSheetHost systemBack>
                    <AppDialogHost>
                      <Routes />
                    </AppDialogHost>
                  </AppSheetHost>
                </AppUpdateOverlay>
              </BreathRitualOverlay>
            </AppGateOverlay>
          </BackDispatcherProvider>
          <AppMessageBarHost />
          <ResumeListener />
        </ThemedApp>
      </AppLocalizationsScope>
    </SafeAreaProvider>
  );
}

/**
 * Keeps the splash screen until start-up has given the container and the fonts are loaded (or
 * failed: text then falls back), then shows the app; `onFirstFrame` runs once that is drawn.
 */
export function AppRoot(props: { start: () => Promise<Container>; onFirstFrame?: () => void }) {
  const { start, onFirstFrame } = props;
  const fonts = useAppFonts();
  const [container, setContainer] = useState<Container | null>(null);

  // Start-up runs again whenever `start` is a different function, so callers should pass one with
  // a stable identity.
  useEffect(() => {
    // A promise can't be cancelled, so this flag drops a container that arrives after unmounting
    // or after `start` has changed.
    let live = true;
    void start().then((started) => {
      if (live) setContainer(started);
    });
    return () => {
      live = false;
    };
  }, [start]);

  const ready = container !== null && (fonts.loaded || fonts.error !== null);
  useEffect(() => {
    if (!ready) return;
    // The effect runs after the commit that first renders the app, so the splash screen does not
    // give way to an empty view. A failure to hide it is ignored.
    void SplashScreen.hideAsync().catch(() => undefined);
    if (!onFirstFrame) return;
    // The frame after this commit has been drawn once the next frame's timer runs.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Clean-up may come before the frame or between the frame and its timer, so both are
    // cancelled. A new `onFirstFrame` function after readiness schedules another call, so it
    // should be stable too.
    const frame = requestAnimationFrame(() => (timer = setTimeout(onFirstFrame, 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, onFirstFrame]);

  // Nothing is rendered until then, so the views below can rely on a container being present.
  if (!ready) return null;
  return (
    <StateProvider container={container}>
      <MirevaApp />
    </StateProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
