import type { Clock, TimerHandle } from '../platform/clock';

interface Scheduled {
  readonly id: number;
  due: number;
  readonly every: number | undefined;
  readonly callback: () => void;
}

/**
 * A clock that moves only when told. `advance` runs due timers in time order, letting promises
 * settle between them, so async code driven by timers behaves as it would in real time.
 */
export class VirtualClock implements Clock {
  private _now: number;
  private _nextId = 1;
  private readonly _timers = new Map<number, Scheduled>();

  constructor(startMs = Date.UTC(2026, 11, 26, 8, 0, 0)) {
    this._now = startMs;
  }

  now(): number {
    return this._now;
  }

  /** Moves the wall clock without running timers (the user changed the time). */
  setNow(ms: number): void {
    this._now = ms;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this._schedule(callback, ms, undefined);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this._schedule(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) this._timers.delete(handle as unknown as number);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  get pendingTimers(): number {
    return this._timers.size;
  }

  /** Runs every timer due within `ms`, in order, settling promises after each. */
  async advance(ms: number): Promise<void> {
    const end = this._now + ms;
    for (;;) {
      await flushPromises();
      const next = this._nextDue(end);
      if (next === undefined) break;
      this._now = Math.max(this._now, next.due);
      if (next.every === undefined) this._timers.delete(next.id);
      else next.due += next.every;
      next.callback();
    }
    this._now = Math.max(this._now, end);
    await flushPromises();
  }

  private _nextDue(end: number): Scheduled | undefined {
    let best: Scheduled | undefined;
    for (const timer of this._timers.values()) {
      if (timer.due <= end && (best === undefined || timer.due < best.due)) best = timer;
    }
    return best;
  }

  private _schedule(callback: () => void, ms: number, every: number | undefined): TimerHandle {
    const id = this._nextId++;
    this._timers.set(id, { id, due: this._now + Math.max(0, ms), every, callback });
    return id as unknown as TimerHandle;
  }
}

/** Lets pending promise callbacks (and the ones they queue) run. */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
