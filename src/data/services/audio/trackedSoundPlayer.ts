/**
 * What the device and the browser players share. Neither element tells loading from idle from
 * completed, so this keeps that state from the commands and the element's reports, settles each
 * load exactly once (loaded, failed, replaced or timed out), and tells the element's own playing
 * changes from echoes of commands.
 */
import type { Clock } from '../../../platform/clock';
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

/** A load that reports neither success nor an error within this time fails. */
export const LOAD_TIMEOUT_MS = 30_000;

interface PendingLoad {
  readonly token: number;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

export abstract class TrackedSoundPlayer implements SoundPlayer {
  protected _processing: ProcessingState = 'idle';
  protected _lastPlaying = false;
  private _loadToken = 0;
  private _pending: PendingLoad | null = null;
  private readonly _echoes = new PlayingEchoes();
  private readonly _status = new Broadcast<PlayerStatusEvent>();
  private readonly _errors = new Broadcast<string>();
  protected readonly _completed = new Broadcast<void>();

  constructor(protected readonly _clock: Clock) {}

  /** Hands the source to the element; the outcome comes through `_loadSucceeded` or `_reportError`. */
  protected abstract _startLoad(source: AudioSource): void;
  protected abstract _pauseElement(): void;
  protected abstract _seekElement(positionSec: number): Promise<void>;
  /** The element's duration in seconds as it reports it (0, NaN or Infinity when unknown). */
  protected abstract _elementDuration(): number;
  abstract play(): void;
  abstract setVolume(volume: number): void;
  abstract setLoop(loop: boolean): void;
  abstract setStatusInterval(ms: number): void;
  abstract status(): PlayerStatus;

  async load(source: AudioSource, startSec = 0): Promise<void> {
    this._pending?.reject(new LoadReplacedError());
    const token = ++this._loadToken;
    this._command(false);
    this._pauseElement();
    this._processing = 'loading';
    const loaded = new Promise<void>((resolve, reject) => {
      this._pending = { token, resolve, reject };
    });
    const timer = this._clock.setTimeout(() => {
      if (this._pending?.token === token) this._failLoad(new Error('audio load timed out'));
    }, LOAD_TIMEOUT_MS);
    try {
      try {
        this._startLoad(source);
      } catch (error) {
        // Nobody would wait for this load any more: a later rejection must not go unhandled.
        if (this._pending?.token === token) {
          this._pending = null;
          this._processing = 'idle';
        }
        throw error;
      }
      await loaded;
    } finally {
      this._clock.clearTimeout(timer);
    }
    if (startSec > 0) await this._seekElement(startSec);
    if (token !== this._loadToken) throw new LoadReplacedError();
    this._processing = 'ready';
    this._emit(false);
  }

  pause(): void {
    this._command(false);
    this._pauseElement();
  }

  stop(): void {
    this._pending?.reject(new LoadReplacedError());
    this._pending = null;
    this._loadToken++;
    this._command(false);
    this._pauseElement();
    this._processing = 'idle';
    this._emit(false);
  }

  async seek(positionSec: number): Promise<void> {
    await this._seekElement(positionSec);
    const duration = this._duration();
    if (this._processing === 'completed' && (duration === null || positionSec < duration)) {
      this._processing = 'ready';
    }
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

  protected _duration(): number | null {
    const duration = this._elementDuration();
    return Number.isFinite(duration) && duration > 0 ? duration : null;
  }

  /** Notes a playing flag the app asked for, so that its echo is not taken as the system's. */
  protected _command(playing: boolean): void {
    this._echoes.commanded(playing, this._lastPlaying);
  }

  /** Takes a playing flag the element reported: true when it changed without being asked. */
  protected _playingReported(playing: boolean): boolean {
    if (playing === this._lastPlaying) return false;
    this._lastPlaying = playing;
    return this._echoes.reported(playing);
  }

  /** The element has the source ready: the load in progress goes on. */
  protected _loadSucceeded(): void {
    this._pending?.resolve();
    this._pending = null;
  }

  /**
   * An error of the element: the load in progress fails with it; else a loaded track goes idle
   * and the error is reported (after a status report when `statusFirst`).
   */
  protected _reportError(message: string, statusFirst: boolean): void {
    if (this._pending) {
      this._failLoad(new Error(message));
    } else if (this._processing !== 'idle') {
      this._processing = 'idle';
      if (statusFirst) this._emit(false);
      this._errors.emit(message);
    }
  }

  protected _emit(external: boolean): void {
    this._status.emit({ ...this.status(), externalPlayingChange: external });
  }

  private _failLoad(error: Error): void {
    this._pending?.reject(error);
    this._pending = null;
    this._processing = 'idle';
  }
}
