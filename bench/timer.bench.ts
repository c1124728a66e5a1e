/**
 * The real timer controller over the real audio service (fake players on a virtual clock): a
 * 60-minute meditation after a 5-minute warm-up, interval gongs every 5 minutes and the end gong,
 * a few sessions on different seeds. JS ticks come late (each 250 ms period followed by a random
 * delay of 0-5 s before delivery, the next period starting from that delivery), or are held back
 * from the first second on, as with the screen off. The silent loop's status reports (the
 * heartbeat, native, never held) come: not at all, every 500 ms, or every 500 ms quickened to
 * 50 ms in the second before a due gong. Beside the controller run two peers on the same ticks:
 * a timer that reads the wall clock on each tick (and tells the service its next gong, as the
 * controller does), and a counter that adds 250 ms per JS tick. Prints the worst and median gong
 * error against the wall-clock plan, and the gongs never heard.
 *
 *   npm run bench:timer [-- --seed N] [-- --sessions N]
 */
import { clockProvider, type Clock, type TimerHandle } from '../src/platform/clock';
import { errorReporterProvider, RecordingErrorReporter } from '../src/platform/errorReporter';
import { localStoreProvider } from '../src/platform/storage';
import { InMemoryLocalStore } from '../src/data/services/localStore';
import { createContainer } from '../src/container';
import { VirtualClock } from '../src/testing/virtualClock';
import { FakeAudioPlatform } from '../src/testing/fakeAudioPlatform';
import { HeldTicksClock } from '../src/testing/fakeTimerAudio';
import { audioPlatformFactoryProvider, MirevaAudio } from '../src/state/audio';
import { HEARTBEAT_MS, SILENT_LOOP_ASSET } from '../src/data/services/audio/mirevaAudioHandler';
import { TimerConfig, TimerGong } from '../src/state/timer/timerConfig';
import { mulberry32 } from '../tools/mulberry32';
import { timerControllerProvider } from '../src/state/timer/timerController';

const MIN = 60_000;
const MAX_DELAY_MS = 5000;
const GOAL_MS = 60;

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
const TOTAL = CONFIG.warmupDuration + CONFIG.mainDuration;

type Ticks = 'late' | 'held';
type Heartbeat = 'none' | 'fixed' | 'adaptive';

const HEARTBEAT_NAMES: Record<Heartbeat, string> = {
  none: 'no heartbeat',
  fixed: `${HEARTBEAT_MS} ms heartbeat`,
  adaptive: 'adaptive heartbeat',
};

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
  const step = config.intervalMinutes * MIN;
  const offsets = [w];
  for (let at = w + step; at < TOTAL; at += step) offsets.push(at);
  offsets.push(TOTAL);
  return offsets;
}
const PLANNED = plan(CONFIG);

/** One session's world: the virtual clock, the JS side's clock, the players. */
function world(seed: number, ticks: Ticks, heartbeat: Heartbeat) {
  const virtual = new VirtualClock();
  const js =
    ticks === 'late' ? new LateTicksClock(virtual, mulberry32(seed)) : new HeldTicksClock(virtual);
  // The silent loop loads in 1-499 ms, so the heartbeat runs at a phase of its own; it has no
  // length, so its looping adds no reports.
  const loadMs = 1 + Math.floor(mulberry32(seed ^ 0x5bd1e995)() * (HEARTBEAT_MS - 1));
  const platform = new FakeAudioPlatform(virtual, {
    statusIntervalMs: heartbeat === 'none' ? 0 : HEARTBEAT_MS,
    resolveDuration: (source) =>
      source.kind === 'asset' && source.path === SILENT_LOOP_ASSET
        ? new Promise((resolve) => virtual.setTimeout(() => resolve(null), loadMs))
        : Promise.resolve(3),
  });
  // A player that keeps its own pace, as a browser's does.
  if (heartbeat !== 'adaptive') platform.session.setStatusInterval = () => undefined;
  const t0 = virtual.now();
  const heard: number[] = [];
  const load = platform.short.load.bind(platform.short);
  platform.short.load = (source, start) => {
    heard.push(virtual.now() - t0);
    return load(source, start);
  };
  const screenOff = async () => {
    await virtual.advance(1000);
    if (js instanceof HeldTicksClock) js.held = true;
  };
  return { virtual, js, platform, heard, screenOff };
}

async function runController(seed: number, ticks: Ticks, heartbeat: Heartbeat): Promise<number[]> {
  const w = world(seed, ticks, heartbeat);
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(w.js),
      audioPlatformFactoryProvider.overrideWithValue(async () => w.platform),
      localStoreProvider.overrideWithValue(new InMemoryLocalStore()),
      errorReporterProvider.overrideWithValue(new RecordingErrorReporter()),
    ],
  });
  const timer = container.read(timerControllerProvider.notifier);
  await timer.updateConfig(CONFIG);
  void timer.start('Medytacja');
  await w.screenOff();
  await w.virtual.advance(TOTAL + 2 * MIN);
  container.dispose();
  return w.heard;
}

/** Reads the wall clock on each tick, JS or heartbeat, and sounds what has fallen due. */
async function runWallClockTimer(
  seed: number,
  ticks: Ticks,
  heartbeat: Heartbeat,
): Promise<number[]> {
  const w = world(seed, ticks, heartbeat);
  const handler = await new MirevaAudio(
    async () => w.platform,
    w.js,
    new RecordingErrorReporter(),
  ).ensure();
  const t0 = w.virtual.now();
  let next = 0;
  let sounding: Promise<void> = Promise.resolve();
  const tick = () => {
    const elapsed = w.js.now() - t0;
    let due = false;
    while (next < PLANNED.length && PLANNED[next]! <= elapsed) {
      next++;
      due = true;
    }
    if (due) sounding = handler.playShort('assets/audio/gong_3.wav');
    handler.setSessionDueIn(next < PLANNED.length ? PLANNED[next]! - elapsed : null);
    if (next === PLANNED.length) stop();
  };
  const handle = w.js.setInterval(tick, 250);
  const unsubscribe = handler.sessionHeartbeatStream(tick);
  const stop = () => {
    w.js.clearInterval(handle);
    unsubscribe();
  };
  // As the controller does: the first due time once the silent loop plays.
  void handler
    .startSession('Medytacja')
    .then(() => handler.setSessionDueIn(PLANNED[0]! - (w.js.now() - t0)));
  await w.screenOff();
  await w.virtual.advance(TOTAL + 2 * MIN);
  stop();
  await sounding;
  return w.heard;
}

/** Counts 250 ms per JS tick; sounds a gong when that count passes its offset. */
async function runTickCounter(seed: number, ticks: Ticks): Promise<number[]> {
  const w = world(seed, ticks, 'none');
  const t0 = w.virtual.now();
  const heard: number[] = [];
  let counted = 0;
  let next = 0;
  const handle = w.js.setInterval(() => {
    counted += 250;
    while (next < PLANNED.length && PLANNED[next]! <= counted) {
      heard.push(w.virtual.now() - t0);
      next++;
    }
    if (next === PLANNED.length) w.js.clearInterval(handle);
  }, 250);
  await w.screenOff();
  // Long enough for the counted time to reach the end: late ticks average 250 ms + 2.5 s.
  const horizon = ticks === 'late' ? (TOTAL * (250 + MAX_DELAY_MS)) / 250 : TOTAL + 2 * MIN;
  while (next < PLANNED.length && w.virtual.now() - t0 < horizon) await w.virtual.advance(10 * MIN);
  w.js.clearInterval(handle);
  return heard;
}

interface Row {
  readonly name: string;
  readonly errors: number[];
  missing: number;
}

/** Each heard gong against the latest planned offset at or before it. */
function addSession(row: Row, heard: number[]): void {
  for (const at of heard) {
    let planned = PLANNED[0]!;
    for (const offset of PLANNED) if (offset <= at) planned = offset;
    row.errors.push(at - planned);
  }
  row.missing += Math.max(0, PLANNED.length - heard.length);
}

function stats(row: Row): { worst: number; median: number } {
  const abs = row.errors.map(Math.abs).sort((a, b) => a - b);
  return { worst: abs.at(-1) ?? NaN, median: abs[Math.floor((abs.length - 1) / 2)] ?? NaN };
}

function argument(name: string): number | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) : undefined;
}

async function main(): Promise<void> {
  const seed = argument('--seed') ?? Math.floor(Math.random() * 2 ** 31);
  const sessions = argument('--sessions') ?? 8;
  console.log(
    `seed ${seed}; ${sessions} sessions of ${PLANNED.length} gongs over ${TOTAL / MIN} min each`,
  );
  const started = process.hrtime.bigint();
  const fmt = (ms: number) =>
    Number.isNaN(ms) ? '—'.padStart(12) : `${ms.toFixed(0).padStart(9)} ms`;
  const results = new Map<string, Row>();
  for (const ticks of ['late', 'held'] as const) {
    const rows: Row[] = [];
    const row = (name: string) => {
      const r: Row = { name, errors: [], missing: 0 };
      rows.push(r);
      results.set(`${ticks} ${name}`, r);
      return r;
    };
    const heartbeats = ['none', 'fixed', 'adaptive'] as const;
    const controllers = heartbeats.map((h) => row(`controller, ${HEARTBEAT_NAMES[h]}`));
    const peers = heartbeats.map((h) => row(`wall-clock timer, ${HEARTBEAT_NAMES[h]}`));
    const counter = row('tick counter, 250 ms a JS tick');
    for (let i = 0; i < sessions; i++) {
      const s = seed + i;
      for (const [k, h] of heartbeats.entries()) {
        addSession(controllers[k]!, await runController(s, ticks, h));
        addSession(peers[k]!, await runWallClockTimer(s, ticks, h));
      }
      addSession(counter, await runTickCounter(s, ticks));
    }
    console.log(
      ticks === 'late'
        ? `\nJS ticks each 0-${MAX_DELAY_MS / 1000} s late`
        : '\nJS ticks held back from the first second on (the screen off)',
    );
    console.log(`${'schedule'.padEnd(40)}${'worst'.padStart(12)}${'median'.padStart(12)}  missing`);
    for (const r of rows) {
      const s = stats(r);
      console.log(`${r.name.padEnd(40)}${fmt(s.worst)}${fmt(s.median)}  ${r.missing}`);
    }
  }
  const goal = results.get(`held controller, ${HEARTBEAT_NAMES.adaptive}`)!;
  const before = results.get(`held controller, ${HEARTBEAT_NAMES.fixed}`)!;
  const worst = stats(goal).worst;
  const met = goal.missing === 0 && worst <= GOAL_MS;
  console.log(
    `\ngoal: worst gong error at most ${GOAL_MS} ms with JS ticks held back: ` +
      `${worst.toFixed(0)} ms with the adaptive heartbeat (${stats(before).worst.toFixed(0)} ms ` +
      `with the ${HEARTBEAT_MS} ms one), ${goal.missing} missing: ${met ? 'met' : 'NOT met'}`,
  );
  console.log(`(ran in ${(Number(process.hrtime.bigint() - started) / 1e6).toFixed(0)} ms)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
