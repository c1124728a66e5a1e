import type { AppStateStatus } from 'react-native';

import type { Unsubscribe } from '../data/services/audio/audioPorts';

/** Tells when the app goes to the background. */
export interface AppLifecycle {
  onBackground(listener: () => void): Unsubscribe;
}

/** What this uses of React Native's AppState. */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/** The background state of React Native's AppState. */
export class AppStateLifecycle implements AppLifecycle {
  constructor(private readonly _appState: AppStateSource) {}

  onBackground(listener: () => void): Unsubscribe {
    const subscription = this._appState.addEventListener('change', (state) => {
      if (state === 'background') listener();
    });
    return () => subscription.remove();
  }
}
