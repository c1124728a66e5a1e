import { clockProvider, type Clock, type TimerHandle } from '../../platform/clock';
import { provider } from '../../container';
import { timerAudioProvider } from './mediaSessionTimerAudio';

export const TICK_MS = 250;

export type HeartbeatSource = (listener: () => void) => () => void;

/**
 * One periodic 250 ms timer, plus the audio service's heartbeat as extra ticks: Android holds JS
 * timers while the app is in the background, but native status events keep arriving.
 */
export class TimerTicker {
  private _handle: TimerHandle | undefined;
  private _unsubscribe: (() => void) | undefined;

  constructor(
    private readonly _clock: Clock,
    private readonly _heartbeat?: HeartbeatSource,
  ) {}

  get running(): boolean {
    return this._handle !== undefined;
  }

  start(onTick: () => void): void {
    this.stop();
    this._handle = this._clock.setInterval(onTick, TICK_MS);
    this._unsubscribe = this._heartbeat?.(onTick);
  }

  stop(): void {
    if (this._handle !== undefined) this._clock.clearInterval(this._handle);
    this._handle = undefined;
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }
}

export const timerTickerProvider = provider(
  (ref) => {
    const audio = ref.read(timerAudioProvider);
    const ticker = new TimerTicker(ref.read(clockProvider), (listener) =>
      audio.onHeartbeat(listener),
    );
    ref.onDispose(() => ticker.stop());
    return ticker;
  },
  { name: 'timerTicker' },
);
