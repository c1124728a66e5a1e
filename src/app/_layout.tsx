/*
 * Holds the splash screen and begins loading fonts when the module loads, then gives AppRoot a
 * function that runs main and builds the container from its overrides. Tasks added to firstFrame
 * during start-up run through onFirstFrame.
 */
import * as SplashScreen from 'expo-splash-screen';

import { createAppContainer } from '@/appContainer';
import { readBuildSettings } from '@/platform/buildSettings';
import { devicePlatformBindings, deviceStartupStores } from '@/platform/devicePlatform';
import { buildInfoProvider } from '@/platform/environmentProviders';
import { firstFrameTasks, main, startupPlatform } from '@/main';
import type { Container } from '@/container';
import { AppRoot } from '@/ui/MirevaApp';
import { preloadAppFonts } from '@/ui/core/theme';
import { uiWiring } from '@/ui/uiWiring';

// A rejection here is dropped, so it cannot surface as an unhandled one.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
// The fonts load while the router builds its first render, not after it.
void preloadAppFonts();

/**
 * Keeps the promise itself, so calls made while start-up is still running share it.
 */
let started: Promise<Container> | null = null;
const firstFrame = firstFrameTasks();
// The process starts once, whatever the root view does.
const startOnce = () =>
  (started ??= main(startupPlatform(deviceStartupStores, firstFrame.add)).then((result) =>
    createAppContainer([
      ...devicePlatformBindings,
      ...uiWiring,
      buildInfoProvider.overrideWithValue({ settings: readBuildSettings(), debug: __DEV__ }),
      ...result.overrides,
    ]),
  ));

export default function RootLayout() {
  return <AppRoot start={startOnce} onFirstFrame={firstFrame.run} />;
}
