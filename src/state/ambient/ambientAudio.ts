/*
 * The contract between the ambient controller and whatever plays the sound: asynchronous commands,
 * plus a hand-over of the notification button handlers.
 */
import type { AmbientTrack } from './ambientTrack';

/** The ambient sound port; volumes are 0.0 to 1.0. */
export interface AmbientAudio {
  play(track: AmbientTrack, title: string, volume: number): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /**
   * The order is pause, play, stop; the three share one type, so a swap would still compile.
   */
  bindNotificationCallbacks(pause: () => unknown, play: () => unknown, stop: () => unknown): void;
}
