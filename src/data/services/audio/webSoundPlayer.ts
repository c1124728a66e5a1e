/** One HTMLAudioElement behind the `SoundPlayer` port (the web build). */
import type { Clock } from '../../../platform/clock';
import type { AudioSource, PlayerStatus } from './audioPorts';
import { TrackedSoundPlayer } from './trackedSoundPlayer';

/**
 * Turns the element's events into status reports and supplies the steps for loading, pausing and
 * seeking it. Position and play state are read live from the element; only the processing state
 * has to be kept in step with the events.
 */
export class WebSoundPlayer extends TrackedSoundPlayer {
  constructor(
    readonly element: HTMLAudioElement,
    clock: Clock,
    private readonly _assetUri: (path: string) => string,
  ) {
    super(clock);
    element.preload = 'auto';
    const onPlaying = () => this._onPlayingEvent();
    element.addEventListener('play', onPlaying);
    element.addEventListener('pause', onPlaying);
    element.addEventListener('timeupdate', () => this._emit(false));
    element.addEventListener('canplay', () => this._loadSucceeded());
    element.addEventListener('ended', () => {
      // Completion counts only from 'ready', so a repeated 'ended' cannot emit it twice.
      if (this._processing !== 'ready') return;
      this._processing = 'completed';
      this._onPlayingEvent();
      this._completed.emit();
    });
    element.addEventListener('error', () => {
      // With an empty message and code 4 this gives "media error 4"; with no error object, "media
      // error".
      const message = element.error?.message || `media error ${element.error?.code ?? ''}`.trim();
      this._reportError(message, true);
    });
  }

  play(): void {
    this._command(true);
    // A replay must be 'ready' again, or the next 'ended' would be ignored.
    if (this._processing === 'completed') this._processing = 'ready';
    // A refused start (no user gesture yet) shows up as a pause event.
    this.element.play().catch(() => undefined);
  }

  override async seek(positionSec: number): Promise<void> {
    await super.seek(positionSec);
    this._emit(false);
  }

  setVolume(volume: number): void {
    // The element throws on a volume outside 0 to 1, so 1.4 becomes 1 and -0.2 becomes 0.
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  setLoop(loop: boolean): void {
    this.element.loop = loop;
  }

  setStatusInterval(): void {
    // The browser paces timeupdate itself, and timers of a hidden page are held back.
  }

  status(): PlayerStatus {
    return {
      playing: !this.element.paused && !this.element.ended,
      processing: this._processing,
      positionSec: this.element.currentTime,
      durationSec: this._duration(),
    };
  }

  protected _startLoad(source: AudioSource): void {
    this.element.src = source.kind === 'asset' ? this._assetUri(source.path) : source.url;
    this.element.load();
  }

  protected _pauseElement(): void {
    this.element.pause();
  }

  protected _elementDuration(): number {
    return this.element.duration;
  }

  protected _seekElement(positionSec: number): Promise<void> {
    // Settles on 'seeked' or on the timeout, whichever comes first; `done` then disarms the other.
    // A seek that never finishes therefore resolves rather than blocking the caller.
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
    // `_playingReported` stands first so that it runs even when the state is not 'ready'.
    this._emit(this._playingReported(playing) && this._processing === 'ready');
  }
}
