/**
 * The player's sound port, carried out on the recording mode of the app's audio service. Every
 * command first waits for the service's start; the reads do not start it.
 */
import type { Unsubscribe } from '../../data/services/audio/audioPorts';
import { type MirevaAudio, mirevaAudioProvider } from '../audio';
import type { MirevaAudioHandler } from '../../data/services/audio/mirevaAudioHandler';
import { provider } from '../../container';

/**
 * Results are typed `unknown` because nothing here uses them; a returned promise is not awaited.
 */
export interface NotificationCallbacks {
  readonly fastForward: () => unknown;
  readonly pause: () => unknown;
  readonly play: () => unknown;
  readonly rewind: () => unknown;
  readonly stop: () => unknown;
}

/**
 * Commands return promises that reject when the service cannot start. `duration`, `position` and
 * `publishPosition` answer synchronously, and the streams hand back their unsubscribe function at
 * once, even before the service is up.
 */
export interface PlayerAudio {
  start(
    url: string,
    thumbnailUrl: string | null,
    author: string | null,
    startSec: number | null,
    title: string,
    volume: number,
  ): Promise<void>;
  swapUrl(url: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  restart(): Promise<void>;
  stop(): Promise<void>;
  seek(positionSec: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  publishPosition(): void;
  duration(): number | null;
  position(): number;
  positionStream(listener: (positionSec: number) => void): Unsubscribe;
  playingChangedStream(listener: (playing: boolean) => void): Unsubscribe;
  errorStream(listener: () => void): Unsubscribe;
  completedStream(listener: () => void): Unsubscribe;
  bindNotificationCallbacks(callbacks: NotificationCallbacks): void;
}

/**
 * Reaches the handler in two ways: commands and streams ask `ensure()` for it, while the
 * synchronous members use the one that `start` kept.
 */
export class MediaSessionPlayerAudio implements PlayerAudio {
  /**
   * Set only by `start`. Until then the duration is null, the position is 0 and publishing does
   * nothing, even if another command has already brought the service up.
   */
  private _handler: MirevaAudioHandler | null = null;
  /**
   * Kept here and not on the handler, so binding may come before or after `start`.
   */
  private _callbacks: NotificationCallbacks | null = null;

  constructor(private readonly _audio: MirevaAudio) {}

  async start(
    url: string,
    thumbnailUrl: string | null,
    author: string | null,
    startSec: number | null,
    title: string,
    volume: number,
  ): Promise<void> {
    const handler = await this._audio.ensure();
    // The hooks are set once per handler; a later recording on the same handler reuses them, and a
    // different handler would get its own.
    if (this._handler !== handler) {
      this._handler = handler;
      // Each hook looks up `_callbacks` when it fires, so a later binding takes effect without
      // hooking again, and a button pressed before any binding does nothing.
      handler.onRecordingPlay = () => this._callbacks?.play();
      handler.onRecordingPause = () => this._callbacks?.pause();
      handler.onRecordingStop = () => this._callbacks?.stop();
      handler.onRecordingRewind = () => this._callbacks?.rewind();
      handler.onRecordingFastForward = () => this._callbacks?.fastForward();
    }
    // The handler takes title, author and thumbnail in another order than this method; several are
    // strings, so a swap could pass the type check.
    await handler.startRecording(url, title, author, thumbnailUrl, startSec, volume);
  }

  async swapUrl(url: string): Promise<void> {
    await (await this._audio.ensure()).swapRecordingUrl(url);
  }
  async pause(): Promise<void> {
    await (await this._audio.ensure()).pauseRecording();
  }
  async resume(): Promise<void> {
    await (await this._audio.ensure()).resumeRecording();
  }
  async restart(): Promise<void> {
    await (await this._audio.ensure()).restartRecording();
  }
  async stop(): Promise<void> {
    await (await this._audio.ensure()).stopRecording();
  }
  async seek(positionSec: number): Promise<void> {
    await (await this._audio.ensure()).seekRecording(positionSec);
  }
  async setVolume(volume: number): Promise<void> {
    await (await this._audio.ensure()).setRecordingVolume(volume);
  }

  publishPosition(): void {
    this._handler?.publishRecordingPosition();
  }
  duration(): number | null {
    return this._handler?.recordingDuration() ?? null;
  }
  position(): number {
    // `??` falls back only when there is no value, so a real position of 0 passes through as it
    // is.
    return this._handler?.recordingPosition() ?? 0;
  }

  /**
   * This and the other streams can be subscribed before `start`, since `_forward` gets the handler
   * from `ensure()`.
   */
  positionStream(listener: (positionSec: number) => void): Unsubscribe {
    return this._forward((h) => h.recordingPositionStream(listener));
  }
  playingChangedStream(listener: (playing: boolean) => void): Unsubscribe {
    return this._forward((h) => h.recordingPlayingChangedStream(listener));
  }
  errorStream(listener: () => void): Unsubscribe {
    return this._forward((h) => h.recordingErrorStream(listener));
  }
  completedStream(listener: () => void): Unsubscribe {
    return this._forward((h) => h.recordingCompletedStream(listener));
  }

  bindNotificationCallbacks(callbacks: NotificationCallbacks): void {
    // Replaces the whole set; callbacks bound earlier are no longer called.
    this._callbacks = callbacks;
  }

  /** Listens once the service has started; a failed start gives a stream that never speaks. */
  private _forward(subscribe: (handler: MirevaAudioHandler) => Unsubscribe): Unsubscribe {
    let unsubscribe: Unsubscribe | null = null;
    // Covers an unsubscribe that comes before the service is up, when there is no inner
    // subscription to end yet.
    let cancelled = false;
    this._audio.ensure().then(
      (handler) => {
        // Without this check, a listener removed during the wait would still be attached, with
        // nobody left to detach it.
        if (!cancelled) unsubscribe = subscribe(handler);
      },
      () => undefined,
    );
    // Before the service is up this only sets the flag, which stops the later subscription;
    // afterwards it ends the real one.
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }
}

/** The player's one sound port. */
export const playerAudioProvider = provider<PlayerAudio>(
  (ref) => new MediaSessionPlayerAudio(ref.read(mirevaAudioProvider)),
  { name: 'playerAudio' },
);
