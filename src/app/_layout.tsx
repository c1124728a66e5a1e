import * as SplashScreen from 'expo-splash-screen';

import { createAppContainer } from '@/config/appContainer';
import { readBuildSettings } from '@/config/buildSettings';
import { buildInfoProvider } from '@/config/environmentProviders';
import { main } from '@/main';
import type { Container } from '@/state';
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
