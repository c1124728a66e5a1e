/*
 * Gives views access to the shared player: its session, its operations and its running position,
 * plus two helpers that format times. Views watch the session to re-render and call the actions to
 * change it. The position travels separately through a listener, so its frequent updates need not
 * pass through the session.
 */
import { useEffect, useMemo, useState } from 'react';

import { useContainer, useWatch } from '../../../container/react';
import { playerControllerProvider } from '../../../state/player/playerController';
import type { PlayerSession } from '../../../state/player/playerSession';

export function usePlayerSession(): PlayerSession | null {
  return useWatch(playerControllerProvider);
}

/** The player's operations, started without waiting: the views follow the session. */
export interface PlayerActions {
  togglePlayPause(): void;
  seekBy(deltaSec: number): void;
  seekTo(targetSec: number): void;
  setLektorVolume(value: number): void;
  retryAfterOffline(): void;
  savePosition(): void;
  close(): void;
  position(): number;
  duration(): number | null;
  positionStream(listener: (positionSec: number) => void): () => void;
}

export function usePlayerActions(): PlayerActions {
  const container = useContainer();
  return useMemo(() => {
    // The notifier is read anew on every call rather than captured once, while the returned object
    // changes only with the container. That stability matters to usePlayerPosition, whose effect
    // depends on it.
    const player = () => container.read(playerControllerProvider.notifier);
    return {
      togglePlayPause: () => void player().togglePlayPause(),
      seekBy: (deltaSec) => void player().seekBy(deltaSec),
      seekTo: (targetSec) => void player().seekTo(targetSec),
      setLektorVolume: (value) => void player().setLektorVolume(value),
      retryAfterOffline: () => void player().retryAfterOffline(),
      savePosition: () => void player().savePosition(),
      close: () => void player().close(),
      position: () => player().position(),
      duration: () => player().duration(),
      positionStream: (listener) => player().positionStream(listener),
    };
  }, [container]);
}

/** The latest position in seconds, re-rendering only the caller on each update. */
export function usePlayerPosition(actions: PlayerActions): number {
  const [position, setPosition] = useState(() => actions.position());
  // The function returned by positionStream becomes the effect's cleanup, so a new actions object
  // or an unmount ends the old subscription.
  useEffect(() => actions.positionStream(setPosition), [actions]);
  return position;
}

/** "75:03": whole minutes (never folded into hours), then two-digit seconds. */
export function formatPlayerTime(seconds: number): string {
  // Fractions are dropped and negatives become 0: 4503.9 gives 4503, then 75 minutes and 3
  // seconds, while -2 gives "0:00".
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Whole minutes rounded up, only from one second on. */
export function recordingMinutes(durationSec: number | null): number | null {
  if (durationSec === null || durationSec < 1) return null;
  // For whole seconds, adding 59 rounds up: 60 gives 119 / 60, so 1, and 61 gives 120 / 60, so 2.
  return Math.floor((durationSec + 59) / 60);
}
