/**
 * One expo-audio player behind the `SoundPlayer` port. expo-audio has no processing state of its
 * own that tells loading from idle from completed, so this keeps one from the commands and the
 * player's status reports.
 */
import type { AudioPlayer, AudioStatus } from 'expo-audio';

import type { Clock } from '../../../config/clock';
import {
  type AudioSource,
  LoadReplacedError,
  type PlayerStatus,
  type PlayerStatusEvent,
  PlayingEchoes,
  type ProcessingState,
  type SoundPlayer,
  type Unsubscribe,
} from './audioPorts';
import { Broadcast } from './broadcast';

/** What this module uses of expo-audio's player; tests stand in for it. */
export type NativePlayer = Pick<
  AudioPlayer,
  | 'play'
  | 'pause'
  | 'replace'
  | 'seekTo'
  | 'playing'
  | 'currentTime'
  | 'duration'
  | 'volume'
  | 'loop'
  | 'setActiveForLockScreen'
  | 'updateLockScreenMetadata'
  | 'clearLockScreenControls'
> & {
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: AudioStatus) => void,
  ): { remove(): void };
};

export type NativeSource = number | { uri: string };

/** A load that reports neither success nor an error within this time fails. */
export const LOAD_TIMEOUT_MS = 30_000;

export class ExpoSoundPlayer implements SoundPlayer {
  private _processing: ProcessingState = 'idle';
  private _lastPlaying = false;
  private _lastError: string | null = null;
  private _loadToken = 0;
  private _pending: {
    token: number;
    resolve: () => void;
    reject: (error: Error) => void;
  } | null = null;
  private readonly _echoes = new PlayingEchoes();
  private readonly _status = new Broadcast<PlayerStatusEvent>();
  private readonly _errors = new Broadcast<string>();
  private readonly _completed = new Broadcast<void>();

  constructor(
    readonly native: NativePlayer,
    private readonly _clock: Clock,
    private readonly _resolveAsset: (path: string) => NativeSource,
  ) {
    native.addListener('playbackStatusUpdate', (status) => this._onNativeStatus(status));
  }

  async load(source: AudioSource, startSec = 0): Promise<void> {
    this._pending?.reject(new LoadReplacedError());
    const token = ++this._loadToken;
    this._command(false);
    this.native.pause();
    this._processing = 'loading';
    this._lastError = null;
    const loaded = new Promise<void>((resolve, reject) => {
      this._pending = { token, resolve, reject };
    });
    const timer = this._clock.setTimeout(() => {
      if (this._pending?.token !== token) return;
      this._pending.reject(new Error('audio load timed out'));
      this._pending = null;
      this._processing = 'idle';
    }, LOAD_TIMEOUT_MS);
    try {
      this.native.replace(
        source.kind === 'asset' ? this._resolveAsset(source.path) : { uri: source.url },
      );
      await loaded;
    } finally {
      this._clock.clearTimeout(timer);
    }
    if (startSec > 0) await this.native.seekTo(startSec);
    if (token !== this._loadToken) throw new LoadReplacedError();
    this._processing = 'ready';
    this._emit(false);
  }

  play(): void {
    this._command(true);
    this.native.play();
  }

  pause(): void {
    this._command(false);
    this.native.pause();
  }

  stop(): void {
    this._pending?.reject(new LoadReplacedError());
    this._pending = null;
    this._loadToken++;
    this._command(false);
    this.native.pause();
    this._processing = 'idle';
    this._emit(false);
  }

  async seek(positionSec: number): Promise<void> {
    await this.native.seekTo(positionSec);
    const duration = this._duration();
    if (this._processing === 'completed' && (duration === null || positionSec < duration)) {
      this._processing = 'ready';
    }
  }

  setVolume(volume: number): void {
    this.native.volume = volume;
  }

  setLoop(loop: boolean): void {
    this.native.loop = loop;
  }

  status(): PlayerStatus {
    return {
      playing: this.native.playing,
      processing: this._processing,
      positionSec: this.native.currentTime,
      durationSec: this._duration(),
    };
  }

  onStatus(listener: (event: PlayerStatusEvent) => void): Unsubscribe {
    return this._status.listen(listener);
  }

  onError(listener: (message: string) => void): Unsubscribe {
    return this._errors.listen(listener);
  }

  onCompleted(listener: () => void): Unsubscribe {
    return this._completed.listen(listener);
  }

  private _duration(): number | null {
    const duration = this.native.duration;
    return Number.isFinite(duration) && duration > 0 ? duration : null;
  }

  private _command(playing: boolean): void {
    this._echoes.commanded(playing, this._lastPlaying);
  }

  private _onNativeStatus(status: AudioStatus): void {
    if (status.error && status.error !== this._lastError) {
      this._lastError = status.error;
      if (this._pending) {
        this._pending.reject(new Error(status.error));
        this._pending = null;
        this._processing = 'idle';
      } else if (this._processing !== 'idle') {
        this._processing = 'idle';
        this._errors.emit(status.error);
      }
    } else if (this._pending && status.isLoaded && !status.error) {
      this._pending.resolve();
      this._pending = null;
    }
    const finished = status.didJustFinish && !this.native.loop && this._processing === 'ready';
    if (finished) this._processing = 'completed';
    let external = false;
    if (status.playing !== this._lastPlaying) {
      this._lastPlaying = status.playing;
      const unasked = this._echoes.reported(status.playing);
      external = unasked && !finished && this._processing === 'ready';
    }
    this._emit(external);
    if (finished) this._completed.emit();
  }

  private _emit(external: boolean): void {
    this._status.emit({ ...this.status(), externalPlayingChange: external });
  }
}
