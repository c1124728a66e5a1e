/*
 * Holds one immutable picture of the timer and works out the phase and the remaining times from it
 * on demand, so they cannot disagree with the elapsed time. The controller replaces the whole
 * object for each change, and its provider compares states by content through `equals`. The
 * arithmetic is in whole seconds, and the remaining times are turned into milliseconds last.
 */
import { TimerConfig } from './timerConfig';

export enum TimerStatus {
  idle = 'idle',
  running = 'running',
  paused = 'paused',
  finished = 'finished',
}

export enum TimerPhase {
  warmup = 'warmup',
  main = 'main',
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** What the timer shows: the configuration in force, the status and whole seconds of running time. */
export class TimerState {
  constructor(
    readonly config: TimerConfig = TimerConfig.defaults,
    readonly status: TimerStatus = TimerStatus.idle,
    /** Running time since the session started, warm-up included. */
    readonly elapsedSeconds: number = 0,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { status?: TimerStatus; elapsedSeconds?: number }): TimerState {
    return new TimerState(
      this.config,
      changes.status ?? this.status,
      changes.elapsedSeconds ?? this.elapsedSeconds,
    );
  }

  private get _warmupSeconds(): number {
    return this.config.warmupMinutes * 60;
  }

  private get _mainSeconds(): number {
    return Math.floor(this.config.mainDuration / 1000);
  }

  private get _totalSeconds(): number {
    return this._warmupSeconds + this._mainSeconds;
  }

  /**
   * The boundary belongs to the main part: with a warm-up of 300 s, 299 is warm-up and 300 is
   * main. Without a warm-up it is main from 0.
   */
  get phase(): TimerPhase {
    return this.elapsedSeconds < this._warmupSeconds ? TimerPhase.warmup : TimerPhase.main;
  }

  /** Milliseconds, in whole seconds. */
  get remainingWarmup(): number {
    const w = this._warmupSeconds;
    return clamp(w - this.elapsedSeconds, 0, w) * 1000;
  }

  get remainingMain(): number {
    // The upper bound keeps the full main time on show during the warm-up.
    return clamp(this._totalSeconds - this.elapsedSeconds, 0, this._mainSeconds) * 1000;
  }

  get remainingInPhase(): number {
    const left =
      this.phase === TimerPhase.warmup
        ? this._warmupSeconds - this.elapsedSeconds
        : this._totalSeconds - this.elapsedSeconds;
    return clamp(left, 0, this._totalSeconds) * 1000;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimerState &&
      this.status === other.status &&
      this.elapsedSeconds === other.elapsedSeconds &&
      this.config.equals(other.config)
    );
  }

  hashCode(): number {
    // Depends on the order in which the enum's members are declared.
    const statusIndex = Object.values(TimerStatus).indexOf(this.status);
    return (
      (Math.imul(Math.imul(this.config.hashCode(), 31) + statusIndex, 31) + this.elapsedSeconds) | 0
    );
  }
}
