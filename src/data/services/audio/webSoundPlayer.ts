/** One HTMLAudioElement behind the `SoundPlayer` port (the web build). */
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

export const WEB_LOAD_TIMEOUT_MS = 30_000;

export class WebSoundPlayer implements SoundPlayer {
  private _processing: ProcessingState = 'idle';
  private _lastPlaying = false;
  private _loadToken = 0;
  private _pending: { token: number; resolve: () => void; reject: (error: Error) => void } | null =
    null;
  private readonly _echoes = new PlayingEchoes();
  private readonly _status = new Broadcast<PlayerStatusEvent>();
  private readonly _errors = new Broadcast<string>();
  private readonly _completed = new Broadcast<void>();

  constructor(
    readonly element: HTMLAudioElement,
    private readonly _clock: Clock,
    private readonly _assetUri: (path: string) => string,
  ) {
    element.preload = 'auto';
    const onPlaying = () => this._onPlayingEvent();
    element.addEventListener('play', onPlaying);
    element.addEventListener('pause', onPlaying);
    element.addEventListener('timeupdate', () => this._emit(false));
    element.addEventListener('canplay', () => {
      this._pending?.resolve();
      this._pending = null;
    });
    element.addEventListener('ended', () => {
      if (this._processing !== 'ready') return;
      this._processing = 'completed';
      this._onPlayingEvent();
      this._completed.emit();
    });
    element.addEventListener('error', () => {
      const message = element.error?.message || `media error ${element.error?.code ?? ''}`.trim();
      if (this._pending) {
        this._pending.reject(new Error(message));
        this._pending = null;
        this._processing = 'idle';
      } else if (this._processing !== 'idle') {
        this._processing = 'idle';
        this._emit(false);
        this._errors.emit(message);
      }
    });
  }

  async load(source: AudioSource, startSec = 0): Promise<void> {
    this._pending?.reject(new LoadReplacedError());
    const token = ++this._loadToken;
    this._echoes.commanded(false, this._lastPlaying);
    this.element.pause();
    this._processing = 'loading';
    const loaded = new Promise<void>((resolve, reject) => {
      this._pending = { token, resolve, reject };
    });
    const timer = this._clock.setTimeout(() => {
      if (this._pending?.token !== token) return;
      this._pending.reject(new Error('audio load timed out'));
      this._pending = null;
      this._processing = 'idle';
    }, WEB_LOAD_TIMEOUT_MS);
    try {
      this.element.src = source.kind === 'asset' ? this._assetUri(source.path) : source.url;
      this.element.load();
      await loaded;
    } finally {
      this._clock.clearTimeout(timer);
    }
    if (startSec > 0) await this._seekElement(startSec);
    if (token !== this._loadToken) throw new LoadReplacedError();
    this._processing = 'ready';
    this._emit(false);
  }

  play(): void {
    this._echoes.commanded(true, this._lastPlaying);
    if (this._processing === 'completed') this._processing = 'ready';
    // A refused start (no user gesture yet) shows up as a pause event.
    this.element.play().catch(() => undefined);
  }

  pause(): void {
    this._echoes.commanded(false, this._lastPlaying);
    this.element.pause();
  }

  stop(): void {
    this._pending?.reject(new LoadReplacedError());
    this._pending = null;
    this._loadToken++;
    this._echoes.commanded(false, this._lastPlaying);
    this.element.pause();
    this._processing = 'idle';
    this._emit(false);
  }

  async seek(positionSec: number): Promise<void> {
    await this._seekElement(positionSec);
    const duration = this._duration();
    if (this._processing === 'completed' && (duration === null || positionSec < duration)) {
      this._processing = 'ready';
    }
    this._emit(false);
  }

  setVolume(volume: number): void {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  setLoop(loop: boolean): void {
    this.element.loop = loop;
  }

  status(): PlayerStatus {
    return {
      playing: !this.element.paused && !this.element.ended,
      processing: this._processing,
      positionSec: this.element.currentTime,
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
    const duration = this.element.duration;
    return Number.isFinite(duration) && duration > 0 ? duration : null;
  }

  private _seekElement(positionSec: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        this.element.removeEventListener('seeked', done);
        this._clock.clearTimeout(timer);
        resolve();
      };
      const timer = this._clock.setTimeout(done, 5_000);
      this.element.addEventListener('seeked', done);
      this.element.currentTime = positionSec;
    });
  }

  private _onPlayingEvent(): void {
    const playing = !this.element.paused && !this.element.ended;
    if (playing === this._lastPlaying) return;
    this._lastPlaying = playing;
    const unasked = this._echoes.reported(playing);
    this._emit(unasked && this._processing === 'ready');
  }

  private _emit(external: boolean): void {
    this._status.emit({ ...this.status(), externalPlayingChange: external });
  }
}
