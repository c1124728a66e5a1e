/**
 * One expo-audio player behind the `SoundPlayer` port. expo-audio has no processing state of its
 * own that tells loading from idle from completed, so this keeps one from the commands and the
 * player's status reports.
 *
 * A native player's status interval is fixed when it is created. A quicker pace comes from a
 * pacer: a second native player with a shorter interval that plays the same source muted, whose
 * reports are passed on as this player's own, only while the quicker pace is asked for.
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
  private _source: NativeSource | null = null;
  private _asked = false;
  private _quick = false;
  private _pacer: NativePlayer | null = null;
  private _pacerSource: NativeSource | null = null;
  private _pacerOn = false;

  constructor(
    readonly native: NativePlayer,
    clock: Clock,
    private readonly _resolveAsset: (path: string) => NativeSource,
    /** The interval `native` was created with. */
    private readonly _statusIntervalMs = 500,
    /** Makes the pacer; without one the pace stays the native player's. */
    private readonly _createPacer?: () => NativePlayer,
  ) {
    super(clock);
    native.addListener('playbackStatusUpdate', (status) => this._onNativeStatus(status));
  }

  play(): void {
    this._command(true);
    this.native.play();
    this._asked = true;
    this._syncPacer();
  }

  setStatusInterval(ms: number): void {
    this._quick = this._createPacer !== undefined && ms < this._statusIntervalMs;
    this._syncPacer();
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
    const resolved =
      source.kind === 'asset' ? this._resolveAsset(source.path) : { uri: source.url };
    this._source = resolved;
    this.native.replace(resolved);
  }

  protected _pauseElement(): void {
    this.native.pause();
    this._asked = false;
    this._syncPacer();
  }

  /** The pacer plays while the quicker pace is asked for and this player was told to play. */
  private _syncPacer(): void {
    const on = this._quick && this._asked && this._source !== null;
    if (on === this._pacerOn) return;
    this._pacerOn = on;
    if (!on) {
      this._pacer?.pause();
      return;
    }
    const pacer = (this._pacer ??= this._makePacer());
    if (this._pacerSource !== this._source) {
      this._pacerSource = this._source;
      pacer.replace(this._source!);
    }
    pacer.play();
  }

  private _makePacer(): NativePlayer {
    const pacer = this._createPacer!();
    pacer.loop = true;
    pacer.volume = 0;
    pacer.addListener('playbackStatusUpdate', () => {
      if (this._pacerOn) this._emit(false);
    });
    return pacer;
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
