/**
 * One expo-audio player behind the `SoundPlayer` port. expo-audio has no processing state of its
 * own that tells loading from idle from completed, so this keeps one from the commands and the
 * player's status reports.
 */
import type { AudioPlayer, AudioStatus } from 'expo-audio';

import type { Clock } from '../../../platform/clock';
import type { AudioSource, PlayerStatus } from './audioPorts';
import { TrackedSoundPlayer } from './trackedSoundPlayer';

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

export class ExpoSoundPlayer extends TrackedSoundPlayer {
  private _lastError: string | null = null;

  constructor(
    readonly native: NativePlayer,
    clock: Clock,
    private readonly _resolveAsset: (path: string) => NativeSource,
  ) {
    super(clock);
    native.addListener('playbackStatusUpdate', (status) => this._onNativeStatus(status));
  }

  play(): void {
    this._command(true);
    this.native.play();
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

  protected _startLoad(source: AudioSource): void {
    this._lastError = null;
    this.native.replace(
      source.kind === 'asset' ? this._resolveAsset(source.path) : { uri: source.url },
    );
  }

  protected _pauseElement(): void {
    this.native.pause();
  }

  protected _seekElement(positionSec: number): Promise<void> {
    return this.native.seekTo(positionSec);
  }

  protected _elementDuration(): number {
    return this.native.duration;
  }

  private _onNativeStatus(status: AudioStatus): void {
    if (status.error && status.error !== this._lastError) {
      this._lastError = status.error;
      this._reportError(status.error, false);
    } else if (status.isLoaded && !status.error) {
      this._loadSucceeded();
    }
    const finished = status.didJustFinish && !this.native.loop && this._processing === 'ready';
    if (finished) this._processing = 'completed';
    const external =
      this._playingReported(status.playing) && !finished && this._processing === 'ready';
    this._emit(external);
    if (finished) this._completed.emit();
  }
}
