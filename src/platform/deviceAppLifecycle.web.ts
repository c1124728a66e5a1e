/*
 * Wraps React Native's AppState in a new AppStateLifecycle on each call.
 */
import { AppState } from 'react-native';

import { type AppLifecycle, AppStateLifecycle } from './appLifecycle';

export function createDeviceAppLifecycle(): AppLifecycle {
  return new AppStateLifecycle(AppState);
}
