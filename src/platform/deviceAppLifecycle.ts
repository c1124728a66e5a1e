// The device and the web build alike: react-native-web gives AppState from the page's visibility.
import { AppState } from 'react-native';

import { type AppLifecycle, AppStateLifecycle } from './appLifecycle';

export function createDeviceAppLifecycle(): AppLifecycle {
  return new AppStateLifecycle(AppState);
}
