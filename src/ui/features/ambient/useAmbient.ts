import { useMemo } from 'react';

import { useContainer, useWatch } from '../../../container/react';
import { select } from '../../../container';
import { ambientControllerProvider } from '../../../state/ambient/ambientController';
import type { AmbientState } from '../../../state/ambient/ambientState';
import type { AmbientTrack } from '../../../state/ambient/ambientTrack';

export function useAmbientState(): AmbientState {
  return useWatch(ambientControllerProvider);
}

const hasTrack = select(ambientControllerProvider, (s) => s.track !== null);

/** Whether a track is selected (playing or paused); re-renders only when that changes. */
export function useAmbientHasTrack(): boolean {
  return useWatch(hasTrack);
}

/** The ambient controller's operations, started without waiting: the views follow the state. */
export interface AmbientActions {
  toggle(track: AmbientTrack, title: string): void;
  stop(): void;
  setVolume(percent: number): void;
}

export function useAmbientActions(): AmbientActions {
  const container = useContainer();
  return useMemo(() => {
    const ambient = () => container.read(ambientControllerProvider.notifier);
    return {
      toggle: (track, title) => void ambient().toggle(track, title),
      stop: () => void ambient().stop(),
      setVolume: (percent) => void ambient().setVolume(percent),
    };
  }, [container]);
}
