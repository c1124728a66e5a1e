import { clockProvider } from '../../platform/clock';
import { errorReporterProvider, type ErrorReporter } from '../../platform/errorReporter';
import { localStoreProvider } from '../../platform/storage';
import type { LocalStore } from '../../data/services/localStore';
import { Notifier, notifierProvider, provider, type Ref } from '../../container';
import { timerAudioProvider } from './mediaSessionTimerAudio';
import type { TimerAudio } from './timerAudio';
import { TimerConfig, type TimerGong } from './timerConfig';
import { TimerState, TimerStatus } from './timerState';
import { type TimerTicker, timerTickerProvider } from './timerTicker';

export const TIMER_CONFIG_KEY = 'timer_config';
export const TIMER_AUDIO_CONTEXT = 'obsługa audio timera';

/** The wall clock the timer measures against: the app's clock holder. */
export const timerClockProvider = provider<() => number>(
  (ref) => {
    const clock = ref.read(clockProvider);
    return () => clock.now();
  },
  { name: 'timerClock' },
);

interface ScheduledGong {
  /** Milliseconds of running time from the session's start. */
  readonly at: number;
  readonly gong: TimerGong;
}

/**
 * The meditation timer. Every decision comes from the running time on the wall clock (banked
 * time plus the current stretch), never from counting ticks, so late or held-back ticks lose
 * nothing. Each operation changes the state and the timing fields before it waits for audio.
 */
export class TimerController extends Notifier<TimerState> {
  private _ticker!: TimerTicker;
  private _now!: () => number;
  private _audio!: TimerAudio;
  private _store!: LocalStore;
  private _reporter!: ErrorReporter;

  private _startedAt: number | null = null;
  private _accumulated = 0;
  private _total = 0;
  private _pending: ScheduledGong[] = [];
  // Which session a late step belongs to: a start's wait may outlive its session.
  private _session = 0;

  build(ref: Ref): TimerState {
    this._ticker = ref.read(timerTickerProvider);
    ref.onDispose(() => this._ticker.stop());
    this._now = ref.read(timerClockProvider);
    this._audio = ref.read(timerAudioProvider);
    this._store = ref.read(localStoreProvider);
    this._reporter = ref.read(errorReporterProvider);
    const stored = TimerConfig.fromStoredJson(this._store.read(TIMER_CONFIG_KEY, 'text'));
    return new TimerState(stored ? stored.clampIntervalToMain() : TimerConfig.defaults);
  }

  async start(title: string): Promise<void> {
    const { status, config } = this.state;
    if (status !== TimerStatus.idle && status !== TimerStatus.finished) return;
    if (!config.canStart) return;
    const w = config.warmupDuration;
    this._total = w + config.mainDuration;
    const plan: ScheduledGong[] = [];
    if (config.startGongEnabled) plan.push({ at: w, gong: config.startGong });
    if (config.intervalsEnabled) {
      const step = config.intervalMinutes * 60_000;
      for (let at = w + step; at < this._total; at += step)
        plan.push({ at, gong: config.intervalGong });
    }
    plan.sort((a, b) => a.at - b.at);
    this._pending = plan;
    this._accumulated = 0;
    this._startedAt = this._now();
    const session = ++this._session;
    this.state = new TimerState(config, TimerStatus.running, 0);
    this._audio.bindNotificationCallbacks(
      () => this.pause(),
      () => this.resume(),
      () => this.stopFromNotification(),
    );
    this._ticker.start(() => this._tick());
    await this._guarded(() => this._audio.startSession(title));
    // A start gong at 0 sounds once the session has started (unless a tick sounded it already),
    // and only for this session: a reset or a new start during the wait has its own plan.
    if (session === this._session) {
      this._fireDueGongs(0);
      this._announceNextDue();
    }
  }

  async pause(): Promise<void> {
    if (this.state.status !== TimerStatus.running) return;
    this._accumulated = this._elapsedNow();
    this._startedAt = null;
    this._ticker.stop();
    this._announceNextDue();
    const shown = Math.min(
      Math.max(0, Math.floor(this._accumulated / 1000)),
      Math.floor(this._total / 1000),
    );
    this.state = this.state.copyWith({ status: TimerStatus.paused, elapsedSeconds: shown });
    await this._guarded(() => this._audio.pauseSession());
  }

  async resume(): Promise<void> {
    if (this.state.status !== TimerStatus.paused) return;
    this._startedAt = this._now();
    this._ticker.start(() => this._tick());
    this._announceNextDue();
    this.state = this.state.copyWith({ status: TimerStatus.running });
    await this._guarded(() => this._audio.resumeSession());
  }

  async reset(): Promise<void> {
    if (this.state.status === TimerStatus.idle) return;
    this._endSession();
    this.state = new TimerState(this.state.config, TimerStatus.idle, 0);
    await this._guarded(() => this._audio.stopSession());
  }

  async stopFromNotification(): Promise<void> {
    const { status } = this.state;
    if (status === TimerStatus.running || status === TimerStatus.paused) await this.reset();
  }

  async updateConfig(config: TimerConfig): Promise<void> {
    const c = config.clampIntervalToMain();
    const { status } = this.state;
    if (status === TimerStatus.running || status === TimerStatus.paused) return;
    if (c.equals(this.state.config)) return;
    this.state = new TimerState(c, status, 0);
    // Nobody waits for this: a failed write is reported, and the change stays for the run.
    try {
      await this._store.write(TIMER_CONFIG_KEY, c.toStoredJson());
    } catch (error) {
      this._reporter.report(error, TIMER_AUDIO_CONTEXT);
    }
  }

  private _tick(): void {
    if (this.state.status !== TimerStatus.running) return;
    const e = this._elapsedNow();
    this._fireDueGongs(e);
    if (e < this._total) {
      const s = Math.floor(e / 1000);
      if (s !== this.state.elapsedSeconds) this.state = this.state.copyWith({ elapsedSeconds: s });
    } else {
      this._complete();
    }
  }

  /** Of the gongs due now only the latest sounds; the earlier ones are dropped. */
  private _fireDueGongs(elapsed: number): void {
    let due: ScheduledGong | undefined;
    while (this._pending.length > 0 && this._pending[0]!.at <= elapsed) due = this._pending.shift();
    if (due !== undefined) {
      const gong = due.gong;
      void this._guarded(() => this._audio.playGong(gong));
      this._announceNextDue();
    }
  }

  /** Tells the audio service when the next gong (or the end) falls due on the wall clock. */
  private _announceNextDue(): void {
    if (this._startedAt === null) {
      this._audio.setNextDue(null);
      return;
    }
    const next = this._pending[0]?.at ?? this._total;
    this._audio.setNextDue(Math.max(0, next - this._elapsedNow()));
  }

  private _elapsedNow(): number {
    if (this._startedAt === null) return this._accumulated;
    const d = this._now() - this._startedAt;
    // A clock set back before the stretch began counts only the banked time.
    return d < 0 ? this._accumulated : this._accumulated + d;
  }

  private _complete(): void {
    this._endSession();
    const { config } = this.state;
    this.state = new TimerState(config, TimerStatus.finished, Math.floor(this._total / 1000));
    const gong = config.endGongEnabled ? config.endGong : null;
    void this._guarded(() => this._audio.finishSession(gong));
  }

  private _endSession(): void {
    this._ticker.stop();
    this._startedAt = null;
    this._accumulated = 0;
    this._pending = [];
    this._session++;
    this._announceNextDue();
  }

  /** Audio errors are reported and go no further; the state never changes because of them. */
  private async _guarded(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      this._reporter.report(error, TIMER_AUDIO_CONTEXT);
    }
  }
}

export const timerControllerProvider = notifierProvider(() => new TimerController(), {
  name: 'timerController',
  equals: (a, b) => a.equals(b),
});
