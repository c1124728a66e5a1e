/*
 * Puts time and timers behind one replaceable object that other code reads through a provider. A
 * handle goes back to the clear method of the clock that issued it.
 */
import { provider } from '../container';

export type TimerHandle = { readonly __timer: unique symbol };

/** Wall-clock time and timers, replaceable so tests run on a virtual clock. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  // Inside the arrow, the bare name is the global timer function, not this property, so the call
  // does not recurse.
  setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => {
    if (handle !== undefined) clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  },
  setInterval: (callback, ms) => setInterval(callback, ms) as unknown as TimerHandle,
  clearInterval: (handle) => {
    if (handle !== undefined) clearInterval(handle as unknown as ReturnType<typeof setInterval>);
  },
};

export const clockProvider = provider<Clock>(() => systemClock, { name: 'clock' });
