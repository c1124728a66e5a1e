/*
 * Connects the timer views to the container: one hook subscribes to the controller's state,
 * another hands out its operations. Calls go one way through the actions, and their effect comes
 * back through the watched state.
 */
import { useMemo } from 'react';

import { useContainer, useWatch } from '../../../container/react';
import { timerAudioProvider } from '../../../state/timer/mediaSessionTimerAudio';
import type { TimerConfig, TimerGong } from '../../../state/timer/timerConfig';
import { timerControllerProvider } from '../../../state/timer/timerController';
import { type TimerState, TimerStatus } from '../../../state/timer/timerState';

export function useTimerState(): TimerState {
  return useWatch(timerControllerProvider);
}

/**
 * A paused session counts as active, so its countdown stays visible; idle and finished do not.
 */
export function isTimerActive(state: TimerState): boolean {
  return state.status === TimerStatus.running || state.status === TimerStatus.paused;
}

/** The timer's operations, each started without waiting: the views follow the state. */
export interface TimerActions {
  updateConfig(config: TimerConfig): void;
  start(title: string): void;
  pause(): void;
  resume(): void;
  reset(): void;
  previewGong(gong: TimerGong): void;
}

export function useTimerActions(): TimerActions {
  const container = useContainer();
  // The same object is returned until the container changes, so callbacks that list it as a
  // dependency stay stable.
  return useMemo(() => {
    // The controller is looked up at each call, so no instance is held between calls.
    const timer = () => container.read(timerControllerProvider.notifier);
    return {
      updateConfig: (config) => void timer().updateConfig(config),
      start: (title) => void timer().start(title),
      pause: () => void timer().pause(),
      resume: () => void timer().resume(),
      reset: () => void timer().reset(),
      // A failed preview is dropped: the pick itself has been stored.
      previewGong: (gong) =>
        void container
          .read(timerAudioProvider)
          .playGong(gong)
          .catch(() => undefined),
    };
  }, [container]);
}
