/**
 * Players and a media session for Node, on one clock (a `VirtualClock` in tests). A player's
 * position follows the clock and it completes at its length: an asset's from its WAV header on
 * disk, a stream's from its first bytes fetched from the server, so a link the server refuses
 * fails to load as it would on a device. Errors, outside playing changes and slow loads come on
 * demand; the session records what was published and injects the system's requests.
 */
import { readFile } from 'node:fs/promises';
import { resolve as resolvePath } from 'node:path';

import type { Clock, TimerHandle } from '../platform/clock';
import {
  type AudioMode,
  type AudioPlatform,
  type AudioSource,
  LoadReplacedError,
  type MediaCommand,
  type MediaItem,
  type MediaSession,
  type PlaybackState,
  type PlayerStatus,
  type PlayerStatusEvent,
  type ProcessingState,
  type SoundPlayer,
  type Unsubscribe,
} from '../data/services/audio/audioPorts';
import { Broadcast } from '../data/services/audio/broadcast';
import { wavDurationSec } from '../data/services/audio/wavHeader';

/** Gives a source's length in seconds (none when unknown), or fails as a load would. */
export type DurationResolver = (source: AudioSource) => Promise<number | null>;

/**
 * Two levels up from this file's own folder; asset paths are resolved against it, so moving this
 * file to another depth breaks asset loading.
 */
const REPOSITORY_ROOT = resolvePath(__dirname, '../..');

/** Assets from the repository's files, streams from their first 4 KiB over HTTP. */
export const wavDurationResolver: DurationResolver = async (source) => {
  if (source.kind === 'asset') {
    const bytes = await readFile(resolvePath(REPOSITORY_ROOT, source.path));
    return wavDurationSec(bytes, bytes.length);
  }
  // A server that ignores the range answers 200 with the whole body, which serves as well as a
  // 206, so both statuses are accepted below.
  const response = await fetch(source.url, { headers: { Range: 'bytes=0-4095' } });
  if (response.status !== 200 && response.status !== 206) {
    await response.body?.cancel();
    throw new Error(`HTTP ${response.status}`);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  // The full size comes after the slash: "bytes 0-4095/88244" gives 88244. With no header, or a
  // total of "*", nothing matches and the length is worked out without a file size.
  const total = /\/(\d+)$/.exec(response.headers.get('content-range') ?? '')?.[1];
  return wavDurationSec(bytes, total === undefined ? undefined : Number(total));
};

export interface FakeSoundPlayerOptions {
  readonly resolveDuration?: DurationResolver;
  /** Status reports while playing, on the clock; 0 sends none. */
  readonly statusIntervalMs?: number;
}

/**
 * Playing and processing are separate: play() during a load only sets the flag, and the clock
 * starts once the source is ready. A load runs from loading to ready, and reaching the end gives
 * completed; a failed load, stop() or a playback error returns to idle.
 */
export class FakeSoundPlayer implements SoundPlayer {
  source: AudioSource | null = null;
  volume = 1;
  loop = false;
  /** Every command, in order, for tests that check what the service asked of the player. */
  readonly commands: string[] = [];

  private _playing = false;
  private _processing: ProcessingState = 'idle';
  private _duration: number | null = null;
  /**
   * The position is computed, not ticked: while playing and ready it is this value plus the
   * seconds since `_anchorAt`, otherwise this value alone. Whatever starts, stops or moves
   * playback must set the anchor again.
   */
  private _anchorPos = 0;
  private _anchorAt = 0;
  private _loadToken = 0;
  /**
   * The one load whose promise is still open. Its token tells a late result of an earlier load
   * from the current one.
   */
  private _pending: { token: number; reject: (error: Error) => void } | null = null;
  private _endTimer: TimerHandle | undefined;
  private _tickTimer: TimerHandle | undefined;
  private _held: { release: () => void; fail: (error: Error) => void }[] = [];
  private _holdLoads = false;
  /**
   * Used up by the next load that actually runs, so a held load meets it on release, not when it
   * was requested.
   */
  private _nextLoadError: Error | null = null;
  private readonly _status = new Broadcast<PlayerStatusEvent>();
  private readonly _errors = new Broadcast<string>();
  private readonly _completed = new Broadcast<void>();
  private readonly _resolve: DurationResolver;
  private _intervalMs: number;

  constructor(
    readonly name: string,
    private readonly _clock: Clock,
    options: FakeSoundPlayerOptions = {},
  ) {
    this._resolve = options.resolveDuration ?? wavDurationResolver;
    this._intervalMs = options.statusIntervalMs ?? 1000;
  }

  // ---- the port ----

  async load(source: AudioSource, startSec = 0): Promise<void> {
    this.commands.push(`load ${source.kind === 'asset' ? source.path : source.url} @${startSec}`);
    // Loading drops the playing state, so a new source starts by itself only if play() is called
    // after this point.
    this._halt();
    this._pending?.reject(new LoadReplacedError());
    const token = ++this._loadToken;
    this.source = source;
    this._processing = 'loading';
    this._duration = null;
    this._anchorPos = 0;
    this._emitStatus(false);
    return new Promise<void>((resolve, reject) => {
      this._pending = { token, reject };
      // Lets a load finish only while it is still the pending one; the late outcome of a replaced
      // or stopped load changes no state.
      const settle = (outcome: () => void) => {
        if (this._pending?.token !== token) return;
        this._pending = null;
        outcome();
      };
      const run = async () => {
        if (this._nextLoadError) {
          const error = this._nextLoadError;
          this._nextLoadError = null;
          throw error;
        }
        return this._resolve(source);
      };
      const proceed = () =>
        run().then(
          (duration) =>
            settle(() => {
              // A zero or missing length is kept as unknown: such a source gets no end timer and
              // plays on until something stops it.
              this._duration = duration !== null && duration > 0 ? duration : null;
              // Must follow the duration, which sets the upper limit: a start of 30 in a 20-second
              // source becomes 20.
              this._anchorPos = this._clamp(startSec);
              this._processing = 'ready';
              if (this._playing) this._startClock();
              this._emitStatus(false);
              resolve();
            }),
          (error: unknown) =>
            settle(() => {
              this._processing = 'idle';
              // A play() made during the load is forgotten when the load fails, so the next source
              // does not start unasked.
              this._playing = false;
              this._emitStatus(false);
              reject(error instanceof Error ? error : new Error(String(error)));
            }),
        );
      if (this._holdLoads) {
        this._held.push({
          release: () => void proceed(),
          fail: (error) => settle(() => reject(error)),
        });
      } else {
        void proceed();
      }
    });
  }

  play(): void {
    this.commands.push('play');
    // The command is recorded before this check, so repeated calls show in `commands` though they
    // send no status.
    if (this._playing) return;
    this._playing = true;
    if (this._processing === 'ready') this._startClock();
    this._emitStatus(false);
  }

  pause(): void {
    this.commands.push('pause');
    if (!this._playing) return;
    this._halt();
    this._emitStatus(false);
  }

  stop(): void {
    this.commands.push('stop');
    // Halting comes before the change to idle, because the elapsed time is counted only while
    // ready; the other way round, the position would fall back to the last anchor.
    this._halt();
    this._pending?.reject(new LoadReplacedError());
    this._pending = null;
    this._loadToken++;
    this._processing = 'idle';
    this._emitStatus(false);
  }

  async seek(positionSec: number): Promise<void> {
    this.commands.push(`seek ${positionSec}`);
    // The old end timer was set for the old position and would end playback at the wrong moment if
    // it stayed.
    this._stopClock();
    this._anchorPos = this._clamp(positionSec);
    this._anchorAt = this._clock.now();
    // Only a seek to before the end revives a completed source: with a length of 20, seeking to 5
    // makes it ready again, while 20 or more leaves it completed. It stays paused unless play()
    // was called since the end.
    if (
      this._processing === 'completed' &&
      (this._duration === null || this._anchorPos < this._duration)
    ) {
      this._processing = 'ready';
    }
    if (this._playing && this._processing === 'ready') this._startClock();
    this._emitStatus(false);
  }

  setVolume(volume: number): void {
    this.commands.push(`volume ${volume}`);
    this.volume = volume;
  }

  setLoop(loop: boolean): void {
    this.commands.push(`loop ${loop}`);
    this.loop = loop;
  }

  setStatusInterval(ms: number): void {
    this.commands.push(`statusInterval ${ms}`);
    this._intervalMs = ms;
    // No timer means the clock is stopped or reports were off; the new interval then applies from
    // the next clock start.
    if (this._tickTimer === undefined) return;
    this._clock.clearInterval(this._tickTimer);
    this._tickTimer =
      ms > 0 ? this._clock.setInterval(() => this._emitStatus(false), ms) : undefined;
  }

  /** The pace of status reports while playing. */
  get statusIntervalMs(): number {
    return this._intervalMs;
  }

  status(): PlayerStatus {
    return {
      playing: this._playing,
      processing: this._processing,
      positionSec: this._position(),
      durationSec: this._duration,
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

  // ---- on demand ----

  /** Later loads wait until `releaseLoads` (a slow network or disk). */
  holdLoads(): void {
    this._holdLoads = true;
  }

  /** Lets the held loads go on, in order, and stops holding new ones. */
  releaseLoads(): void {
    this._holdLoads = false;
    // The list is swapped out before anything is released, and holding is already off, so a load
    // requested from here on runs at once and does not join this round.
    const held = this._held;
    this._held = [];
    for (const entry of held) entry.release();
  }

  get heldLoads(): number {
    return this._held.length;
  }

  failNextLoad(message = 'load failed'): void {
    this._nextLoadError = new Error(message);
  }

  /** A playback error: the player stops as a device player does, then reports it. */
  emitError(message = 'playback error'): void {
    this._halt();
    this._processing = 'idle';
    this._emitStatus(false);
    this._errors.emit(message);
  }

  /** The system paused or resumed this player behind the app's back (audio focus, lock screen). */
  externalPlaying(playing: boolean): void {
    // System changes are not added to `commands`, which keeps only what the service asked for. A
    // change to the current state sends no report.
    if (playing === this._playing) return;
    if (playing) {
      this._playing = true;
      if (this._processing === 'ready') this._startClock();
    } else {
      this._halt();
    }
    this._emitStatus(true);
  }

  /** One status report now (a heartbeat). */
  emitStatus(): void {
    this._emitStatus(false);
  }

  // ---- inside ----

  private _position(): number {
    if (!this._playing || this._processing !== 'ready') return this._anchorPos;
    // With an anchor of 12 set at 5000 ms, the position at 8000 ms is 12 + 3 = 15, limited to the
    // length when it is known.
    return this._clamp(this._anchorPos + (this._clock.now() - this._anchorAt) / 1000);
  }

  private _clamp(positionSec: number): number {
    const low = Math.max(0, positionSec);
    return this._duration === null ? low : Math.min(low, this._duration);
  }

  private _halt(): void {
    // Read before the flag is cleared: once `_playing` is false, the time since the anchor no
    // longer counts and the progress would be lost.
    this._anchorPos = this._position();
    this._playing = false;
    this._stopClock();
  }

  private _startClock(): void {
    // Clears earlier timers first, so calling this while running restarts the clock and leaves no
    // second end timer behind.
    this._stopClock();
    this._anchorAt = this._clock.now();
    if (this._duration !== null) {
      // From 12.5 in a 20-second source the end is due after 7500 ms; at or past the end it is due
      // after 0 ms.
      const remainingMs = Math.max(0, (this._duration - this._anchorPos) * 1000);
      this._endTimer = this._clock.setTimeout(() => this._reachEnd(), remainingMs);
    }
    if (this._intervalMs > 0) {
      this._tickTimer = this._clock.setInterval(() => this._emitStatus(false), this._intervalMs);
    }
  }

  private _stopClock(): void {
    this._clock.clearTimeout(this._endTimer);
    this._clock.clearInterval(this._tickTimer);
    this._endTimer = undefined;
    this._tickTimer = undefined;
  }

  private _reachEnd(): void {
    this._endTimer = undefined;
    // Read only at the end, so setLoop() takes effect in mid-play. A looping source goes back to 0
    // and never reports completion.
    if (this.loop) {
      this._anchorPos = 0;
      this._startClock();
      this._emitStatus(false);
      return;
    }
    // Fixed at the exact length, because after completion the position is read from the anchor
    // alone.
    this._anchorPos = this._duration ?? this._anchorPos;
    this._playing = false;
    this._stopClock();
    this._processing = 'completed';
    // Status goes out first, so completion listeners run when the player already reads as stopped
    // and completed.
    this._emitStatus(false);
    this._completed.emit();
  }

  private _emitStatus(external: boolean): void {
    this._status.emit({ ...this.status(), externalPlayingChange: external });
  }
}

export interface PublishedState {
  readonly state: PlaybackState;
  readonly front: AudioMode | null;
}

/**
 * Keeps the whole history of what was published; the getters give the latest entry, or null before
 * the first one.
 */
export class FakeMediaSession implements MediaSession {
  readonly items: MediaItem[] = [];
  readonly states: PublishedState[] = [];
  private _handler: ((command: MediaCommand) => void) | null = null;

  setItem(item: MediaItem): void {
    this.items.push(item);
  }

  setState(state: PlaybackState, front: AudioMode | null): void {
    this.states.push({ state, front });
  }

  setCommandHandler(handler: (command: MediaCommand) => void): void {
    this._handler = handler;
  }

  get item(): MediaItem | null {
    return this.items[this.items.length - 1] ?? null;
  }

  get state(): PlaybackState | null {
    return this.states[this.states.length - 1]?.state ?? null;
  }

  get front(): AudioMode | null {
    return this.states[this.states.length - 1]?.front ?? null;
  }

  /** A request from the notification, the lock screen or a headset. */
  send(command: MediaCommand): void {
    // A command sent before a handler is set is dropped, not queued.
    this._handler?.(command);
  }
}

export interface FakeAudioPlatformOptions extends FakeSoundPlayerOptions {
  /** What the artwork step yields; an Error makes it fail. */
  readonly artwork?: string | null | Error;
}

/**
 * The four players share one clock and the same options, but each has its own source, position,
 * held loads and next error.
 */
export class FakeAudioPlatform implements AudioPlatform {
  readonly short: FakeSoundPlayer;
  readonly session: FakeSoundPlayer;
  readonly ambient: FakeSoundPlayer;
  readonly recording: FakeSoundPlayer;
  readonly mediaSession = new FakeMediaSession();
  artworkCalls = 0;

  constructor(
    clock: Clock,
    private readonly _options: FakeAudioPlatformOptions = {},
  ) {
    this.short = new FakeSoundPlayer('short', clock, _options);
    this.session = new FakeSoundPlayer('session', clock, _options);
    this.ambient = new FakeSoundPlayer('ambient', clock, _options);
    this.recording = new FakeSoundPlayer('recording', clock, _options);
  }

  async materializeArtwork(): Promise<string | null> {
    // Counted before the outcome is decided, so failed attempts count too.
    this.artworkCalls++;
    const artwork = this._options.artwork === undefined ? null : this._options.artwork;
    if (artwork instanceof Error) throw artwork;
    return artwork;
  }
}
