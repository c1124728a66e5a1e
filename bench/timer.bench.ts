/**
 * The real timer controller on a virtual clock: a 60-minute meditation after a 5-minute warm-up,
 * interval gongs every 5 minutes and the end gong. JS ticks come late, as they do on a phone in
 * the background: each 250 ms period is followed by a random delay of 0-5 s before the tick is
 * delivered, and the next period starts from that delivery. Runs the controller without and
 * with a 500 ms heartbeat (the silent loop's status reports, which are not held), and a naive
 * schedule that adds 250 ms per tick, on the same delays. Prints the worst and median gong
 * error against the wall-clock plan, and the naive schedule's error over the controller's.
 *
 *   npm run bench:timer [-- --seed N]
 */
import { clockProvider, type Clock, type TimerHandle } from '../src/platform/clock';
import { errorReporterProvider, RecordingErrorReporter } from '../src/platform/errorReporter';
import { localStoreProvider } from '../src/platform/storage';
import { InMemoryLocalStore } from '../src/data/services/localStore';
import { createContainer } from '../src/container';
import { VirtualClock } from '../src/testing/virtualClock';
import { FakeTimerAudio } from '../src/testing/fakeTimerAudio';
import { timerAudioProvider } from '../src/state/timer/mediaSessionTimerAudio';
import { TimerConfig, TimerGong } from '../src/state/timer/timerConfig';
import { mulberry32 } from '../tools/mulberry32';
import { timerControllerProvider } from '../src/state/timer/timerController';
import { TimerStatus } from '../src/state/timer/timerState';

const MIN = 60_000;
const MAX_DELAY_MS = 5000;
const HEARTBEAT_MS = 500;

const CONFIG = TimerConfig.defaults.copyWith({
  hours: 1,
  minutes: 0,
  warmupMinutes: 5,
  startGongEnabled: true,
  startGong: TimerGong.gong1,
  intervalsEnabled: true,
  intervalMinutes: 5,
  intervalGong: TimerGong.gong3,
  endGongEnabled: true,
  endGong: TimerGong.gong2,
});

/** Interval timers whose every tick arrives 0-5 s late; the next period starts at delivery. */
class LateTicksClock implements Clock {
  private readonly _chains = new Map<number, TimerHandle>();
  private _next = 1;

  constructor(
    private readonly _inner: Clock,
    private readonly _random: () => number,
  ) {}

  now(): number {
    return this._inner.now();
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this._inner.setTimeout(callback, ms);
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    this._inner.clearTimeout(handle);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this._next++;
    const schedule = () => {
      const handle = this._inner.setTimeout(
        () => {
          if (!this._chains.has(id)) return;
          callback();
          if (this._chains.has(id)) schedule();
        },
        ms + this._random() * MAX_DELAY_MS,
      );
      this._chains.set(id, handle);
    };
    schedule();
    return id as unknown as TimerHandle;
  }
  clearInterval(handle: TimerHandle | undefined): void {
    const id = handle as unknown as number;
    this._inner.clearTimeout(this._chains.get(id));
    this._chains.delete(id);
  }
}

/** The wall-clock plan: offsets of every gong, the end gong last. */
function plan(config: TimerConfig): number[] {
  const w = config.warmupDuration;
  const total = w + config.mainDuration;
  const offsets = [w];
  for (let at = w + config.intervalMinutes * MIN; at < total; at += config.intervalMinutes * MIN) {
    offsets.push(at);
  }
  offsets.push(total);
  return offsets;
}

interface Result {
  readonly name: string;
  /** Lateness of each planned gong in ms; missing gongs count as none heard. */
  readonly errors: number[];
  readonly missing: number;
}

async function runController(seed: number, heartbeatMs: number): Promise<Result> {
  const virtual = new VirtualClock();
  const clock = new LateTicksClock(virtual, mulberry32(seed));
  const audio = new FakeTimerAudio(virtual);
  // The heartbeat is native: it runs on the clock without the delays, at a phase of its own.
  if (heartbeatMs > 0) {
    const phase = 1 + Math.floor(mulberry32(seed ^ 0x5bd1e995)() * (heartbeatMs - 1));
    virtual.setTimeout(() => virtual.setInterval(() => audio.beat(), heartbeatMs), phase);
  }
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      timerAudioProvider.overrideWithValue(audio),
      localStoreProvider.overrideWithValue(new InMemoryLocalStore()),
      errorReporterProvider.overrideWithValue(new RecordingErrorReporter()),
    ],
  });
  const timer = container.read(timerControllerProvider.notifier);
  await timer.updateConfig(CONFIG);
  const t0 = virtual.now();
  void timer.start('Medytacja');
  await virtual.advance(CONFIG.warmupDuration + CONFIG.mainDuration + 2 * MIN);
  if (container.read(timerControllerProvider).status !== TimerStatus.finished) {
    throw new Error('the session did not finish');
  }
  const heard = audio.gongs.map((g) => g.at - t0);
  const planned = plan(CONFIG);
  container.dispose();
  return {
    name: heartbeatMs > 0 ? `controller, ${heartbeatMs} ms heartbeat` : 'controller, JS ticks only',
    errors: heard.map((at, i) => at - planned[i]!),
    missing: planned.length - heard.length,
  };
}

/** Counts 250 ms per tick; sounds a gong when that count passes its offset. */
async function runNaive(seed: number): Promise<Result> {
  const virtual = new VirtualClock();
  const clock = new LateTicksClock(virtual, mulberry32(seed));
  const planned = plan(CONFIG);
  const heard: number[] = [];
  const t0 = virtual.now();
  let counted = 0;
  let next = 0;
  const handle = clock.setInterval(() => {
    counted += 250;
    while (next < planned.length && planned[next]! <= counted) {
      heard.push(virtual.now() - t0);
      next++;
    }
    if (next === planned.length) clock.clearInterval(handle);
  }, 250);
  // Long enough for the counted time to reach the end: ticks average 250 ms + 2.5 s.
  const horizon = (planned.at(-1)! * (250 + MAX_DELAY_MS)) / 250;
  while (next < planned.length && virtual.now() - t0 < horizon) await virtual.advance(10 * MIN);
  return {
    name: 'naive, 250 ms per tick',
    errors: heard.map((at, i) => at - planned[i]!),
    missing: planned.length - heard.length,
  };
}

function stats(result: Result): { worst: number; median: number } {
  const abs = result.errors.map(Math.abs).sort((a, b) => a - b);
  return { worst: abs.at(-1) ?? NaN, median: abs[Math.floor((abs.length - 1) / 2)] ?? NaN };
}

async function main(): Promise<void> {
  const seedArg = process.argv.indexOf('--seed');
  const seed =
    seedArg >= 0 ? Number(process.argv[seedArg + 1]) : Math.floor(Math.random() * 2 ** 31);
  console.log(
    `seed ${seed}; ${plan(CONFIG).length} gongs over ${(CONFIG.warmupDuration + CONFIG.mainDuration) / MIN} min; ` +
      `JS ticks each 0-${MAX_DELAY_MS / 1000} s late`,
  );
  const started = process.hrtime.bigint();
  const results = [
    await runController(seed, 0),
    await runController(seed, HEARTBEAT_MS),
    await runNaive(seed),
  ];
  const naive = stats(results[2]!);
  const fmt = (ms: number) => `${ms.toFixed(0).padStart(9)} ms`;
  console.log(`${'schedule'.padEnd(34)}${'worst'.padStart(12)}${'median'.padStart(12)}  missing`);
  for (const result of results) {
    const s = stats(result);
    console.log(`${result.name.padEnd(34)}${fmt(s.worst)}${fmt(s.median)}  ${result.missing}`);
  }
  for (const result of results.slice(0, 2)) {
    const s = stats(result);
    const ratio = (a: number, b: number) => (b === 0 ? 'inf' : (a / b).toFixed(1));
    console.log(
      `naive / ${result.name}: worst ${ratio(naive.worst, s.worst)}x, median ${ratio(naive.median, s.median)}x`,
    );
  }
  console.log(`(ran in ${(Number(process.hrtime.bigint() - started) / 1e6).toFixed(0)} ms)`);
}

void main();
