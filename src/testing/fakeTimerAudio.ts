import type { Clock, TimerHandle } from '../platform/clock';
import type { TimerAudio } from '../state/timer/timerAudio';
import type { TimerGong } from '../state/timer/timerConfig';

export interface TimerAudioCall {
  /** Clock time of the call, in milliseconds. */
  readonly at: number;
  readonly call: string;
}

/**
 * A `TimerAudio` for Node: records every command with the clock's time, beats a heartbeat on
 * the clock while a session is on (as the silent loop's status reports do), and can fail or hold
 * its commands.
 */
export class FakeTimerAudio implements TimerAudio {
  readonly calls: TimerAudioCall[] = [];
  /** Every `setNextDue`, with the clock's time: kept apart from the commands. */
  readonly dues: { readonly at: number; readonly inMs: number | null }[] = [];
  onPause: (() => unknown) | null = null;
  onPlay: (() => unknown) | null = null;
  onStop: (() => unknown) | null = null;
  /** Commands whose name is here reject. */
  readonly failing = new Set<string>();
  /** `startSession` waits for this while set (a slow first load of the silent loop). */
  startGate: Promise<void> | null = null;

  private readonly _listeners = new Set<() => void>();
  private _beat: TimerHandle | undefined;

  constructor(
    private readonly _clock: Clock,
    /** Heartbeat period; 0 sends none. */
    private readonly _heartbeatMs = 0,
  ) {}

  get gongs(): TimerAudioCall[] {
    return this.calls.filter((c) => c.call.startsWith('playGong') || c.call.startsWith('finish'));
  }

  async startSession(title: string): Promise<void> {
    this._record(`startSession ${title}`);
    this._startBeat();
    if (this.startGate) await this.startGate;
    this._maybeFail('startSession');
  }

  async pauseSession(): Promise<void> {
    this._record('pauseSession');
    this._maybeFail('pauseSession');
  }

  async resumeSession(): Promise<void> {
    this._record('resumeSession');
    this._maybeFail('resumeSession');
  }

  async stopSession(): Promise<void> {
    this._record('stopSession');
    this._stopBeat();
    this._maybeFail('stopSession');
  }

  async finishSession(gong: TimerGong | null): Promise<void> {
    this._record(`finishSession ${gong?.wire ?? 'none'}`);
    this._stopBeat();
    this._maybeFail('finishSession');
  }

  async playGong(gong: TimerGong): Promise<void> {
    this._record(`playGong ${gong.wire}`);
    this._maybeFail('playGong');
  }

  bindNotificationCallbacks(
    onPause: () => unknown,
    onPlay: () => unknown,
    onStop: () => unknown,
  ): void {
    this.onPause = onPause;
    this.onPlay = onPlay;
    this.onStop = onStop;
  }

  onHeartbeat(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => void this._listeners.delete(entry);
  }

  setNextDue(inMs: number | null): void {
    this.dues.push({ at: this._clock.now(), inMs });
  }

  /** One heartbeat now, to every listener. */
  beat(): void {
    for (const listener of [...this._listeners]) listener();
  }

  private _record(call: string): void {
    this.calls.push({ at: this._clock.now(), call });
  }

  private _maybeFail(name: string): void {
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  private _startBeat(): void {
    if (this._heartbeatMs <= 0 || this._beat !== undefined) return;
    this._beat = this._clock.setInterval(() => this.beat(), this._heartbeatMs);
  }

  private _stopBeat(): void {
    this._clock.clearInterval(this._beat);
    this._beat = undefined;
  }
}

/**
 * The JS side of a clock whose interval callbacks can be held back, as Android holds JS timers
 * while the app is in the background. Time and one-off timers pass through; a held interval
 * misses its periods. Native events (the fake audio's heartbeat) use the underlying clock.
 */
export class HeldTicksClock implements Clock {
  held = false;
  /** Added to the time, not to the timers: the user set the wall clock. */
  wallOffsetMs = 0;

  constructor(private readonly _inner: Clock) {}

  now(): number {
    return this._inner.now() + this.wallOffsetMs;
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this._inner.setTimeout(callback, ms);
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    this._inner.clearTimeout(handle);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    return this._inner.setInterval(() => {
      if (!this.held) callback();
    }, ms);
  }
  clearInterval(handle: TimerHandle | undefined): void {
    this._inner.clearInterval(handle);
  }
}
