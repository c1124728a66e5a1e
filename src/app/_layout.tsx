import * as SplashScreen from 'expo-splash-screen';

import { createAppContainer } from '@/appContainer';
import { readBuildSettings } from '@/platform/buildSettings';
import { buildInfoProvider } from '@/platform/environmentProviders';
import { main } from '@/main';
import type { Container } from '@/container';
import { AppRoot } from '@/ui/MirevaApp';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

let started: Promise<Container> | null = null;
// The process starts once, whatever the root view does.
const startOnce = () =>
  (started ??= main().then((result) =>
    createAppContainer([
      buildInfoProvider.overrideWithValue({ settings: readBuildSettings(), debug: __DEV__ }),
      ...result.overrides,
    ]),
  ));

export default function RootLayout() {
  return <AppRoot start={startOnce} />;
}
