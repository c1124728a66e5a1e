/*
 * Runs timer sessions on a virtual clock and compares what the audio fake recorded, and when, with
 * the expected plan. `setup` builds a container in which the clock, audio, store and error
 * reporter are replaced; a test then drives the controller, moves time with `advance` and reads
 * the state, the recorded calls or the reports. The audio fake and the controller's clock stand on
 * one virtual clock, so recorded times can be measured from `t0`. Several calls to `start` are
 * deliberately not awaited, because the wait for the audio settles while time advances.
 */
import { clockProvider } from '../../platform/clock';
import { errorReporterProvider, RecordingErrorReporter } from '../../platform/errorReporter';
import { localStoreProvider } from '../../platform/storage';
import {
  InMemoryLocalStore,
  type LocalStore,
  type LocalValue,
} from '../../data/services/localStore';
import { createContainer } from '../../container';
import { VirtualClock } from '../../testing/virtualClock';
import { FakeTimerAudio, HeldTicksClock } from '../../testing/fakeTimerAudio';
import { timerAudioProvider } from './mediaSessionTimerAudio';
import { TimerConfig, TimerGong, type TimerConfigFields } from './timerConfig';
import { TIMER_CONFIG_KEY, timerControllerProvider } from './timerController';
import { TimerPhase, TimerState, TimerStatus } from './timerState';

const MIN = 60_000;
const D = TimerConfig.defaults;
const cfg = (changes: Partial<TimerConfigFields>) => D.copyWith(changes);

/**
 * A given `store` wins over `stored`, which merely seeds an in-memory store under the
 * configuration key. Both must be passed in here, because the controller loads its configuration
 * while it is being built.
 */
function setup(options: { stored?: LocalValue; heartbeatMs?: number; store?: LocalStore } = {}) {
  const virtual = new VirtualClock();
  const clock = new HeldTicksClock(virtual);
  // The fake gets the virtual clock itself, not the holding wrapper, so its heartbeat goes on
  // while `clock.held` stops the interval ticks.
  const audio = new FakeTimerAudio(virtual, options.heartbeatMs ?? 0);
  const store =
    options.store ??
    new InMemoryLocalStore(
      options.stored === undefined ? undefined : new Map([[TIMER_CONFIG_KEY, options.stored]]),
    );
  const reporter = new RecordingErrorReporter();
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      timerAudioProvider.overrideWithValue(audio),
      localStoreProvider.overrideWithValue(store),
      errorReporterProvider.overrideWithValue(reporter),
    ],
  });
  const timer = container.read(timerControllerProvider.notifier);
  const state = () => container.read(timerControllerProvider);
  // Gong times count from here on the virtual clock, so they match running time just as long as
  // the session starts at once and is not paused.
  const t0 = virtual.now();
  /** The gongs as [seconds after t0, call]. */
  const gongs = () => audio.gongs.map((g) => [(g.at - t0) / 1000, g.call]);
  const calls = () => audio.calls.map((c) => c.call);
  const advance = (ms: number) => virtual.advance(ms);
  return {
    virtual,
    clock,
    audio,
    store,
    reporter,
    container,
    timer,
    state,
    gongs,
    calls,
    advance,
    t0,
  };
}

/** Sets the configuration while idle (the write goes to the in-memory store). */
async function configured(changes: Partial<TimerConfigFields>, options = {}) {
  const t = setup(options);
  // Goes through the controller's own path, so the interval is clamped to the main time here too,
  // and a change equal to the defaults writes nothing.
  await t.timer.updateConfig(cfg(changes));
  return t;
}

describe('a whole session', () => {
  // Each row gives the changes to the defaults and the expected [seconds, call] pairs. The
  // defaults are 5 minutes of warm-up and 20 of main time, hence 300 and 1500. Intervals count
  // from the end of the warm-up and must fall before the end: 300 + 600 = 900 sounds, while 900 +
  // 600 = 1500 is the end itself and is left to `finishSession`.
  it.each<[string, Partial<TimerConfigFields>, (string | number)[][]]>([
    [
      'the default',
      {},
      [
        [300, 'playGong gong_1'],
        [1500, 'finishSession gong_2'],
      ],
    ],
    [
      'with 10-minute intervals: none on the end',
      { intervalsEnabled: true },
      [
        [300, 'playGong gong_1'],
        [900, 'playGong gong_3'],
        [1500, 'finishSession gong_2'],
      ],
    ],
    [
      'no warm-up: the start gong once, at once',
      { warmupMinutes: 0 },
      [
        [0, 'playGong gong_1'],
        [1200, 'finishSession gong_2'],
      ],
    ],
    ['only the end gong', { startGongEnabled: false }, [[1500, 'finishSession gong_2']]],
    ['silent', { startGongEnabled: false, endGongEnabled: false }, [[1500, 'finishSession none']]],
    [
      'intervals every 5 minutes from the start, none in the warm-up',
      {
        minutes: 15,
        warmupMinutes: 2,
        intervalsEnabled: true,
        intervalMinutes: 5,
        startGong: TimerGong.gong2,
        endGong: TimerGong.gong1,
      },
      [
        [120, 'playGong gong_2'],
        [420, 'playGong gong_3'],
        [720, 'playGong gong_3'],
        [1020, 'finishSession gong_1'],
      ],
    ],
  ])('%s', async (_name, changes, expected) => {
    const t = await configured(changes);
    void t.timer.start('Medytacja');
    // Longer than the longest row (25 minutes), so a gong that sounded after the end would show up
    // in the list too.
    await t.advance(40 * MIN);
    expect(t.gongs()).toEqual(expected);
    const c = t.state().config;
    expect(t.state()).toEqual(
      new TimerState(c, TimerStatus.finished, (c.warmupDuration + c.mainDuration) / 1000),
    );
    expect(t.virtual.pendingTimers).toBe(0); // ticker stopped
  });

  it('shows the phase and changes its state once a second, not at every tick', async () => {
    const t = setup();
    const seen: TimerState[] = [];
    t.container.listen(timerControllerProvider, (_p, next) => seen.push(next));
    void t.timer.start('Medytacja');
    // The last tick before this moment came at 299,750 ms, which floors to 299 s. The main time
    // left would be 1500 - 299 = 1201 s, but it is capped at its full 1200 s.
    await t.advance(299_999);
    expect([t.state().elapsedSeconds, t.state().phase]).toEqual([299, TimerPhase.warmup]);
    expect(t.state().remainingWarmup).toBe(1000);
    expect(t.state().remainingMain).toBe(20 * MIN);
    // One more millisecond reaches the tick at exactly 300,000 ms, and that second already belongs
    // to the main part.
    await t.advance(1);
    expect([t.state().elapsedSeconds, t.state().phase]).toEqual([300, TimerPhase.main]);
    expect(t.state().remainingInPhase).toBe(20 * MIN);
    // 1200 ticks of 250 ms have passed, but a tick that stays within the same second leaves the
    // state alone.
    expect(seen.length).toBe(1 + 300); // running, then one change per second
  });
});

describe('ticks and the wall clock', () => {
  it('sounds only the later of two gongs that fall due in one tick', async () => {
    const t = await configured({ intervalsEnabled: true });
    void t.timer.start('Medytacja');
    await t.advance(100_000);
    // From here the interval ticks stop arriving while the wall clock runs on, so gongs pile up in
    // the plan.
    t.clock.held = true;
    await t.advance(1000_000); // to 1100 s: the start gong at 300 and the interval at 900 are due
    t.clock.held = false;
    await t.advance(250);
    // The first tick after the hold takes both due gongs off the plan and plays the last one
    // taken. The gong of 300 s is dropped, not played late.
    expect(t.gongs()).toEqual([[1100.25, 'playGong gong_3']]);
  });

  it('keeps the gongs on time from the heartbeat while JS ticks are held for minutes', async () => {
    const t = await configured(
      { minutes: 30, intervalsEnabled: true, intervalMinutes: 5 },
      { heartbeatMs: 500 },
    );
    void t.timer.start('Medytacja');
    await t.advance(1000);
    t.clock.held = true; // the screen goes off
    await t.advance(40 * MIN);
    const planned = [300, 600, 900, 1200, 1500, 1800, 2100];
    const heard = t.gongs().map(([at]) => at as number);
    // Checked before the loop, which runs over the heard gongs and would pass unnoticed if some
    // were missing.
    expect(heard.length).toBe(planned.length);
    heard.forEach((at, i) => {
      expect(at).toBeGreaterThanOrEqual(planned[i]!);
      // A gong waits for the next heartbeat after its due time, so it may be up to one heartbeat
      // of 0.5 s late.
      expect(at).toBeLessThanOrEqual(planned[i]! + 0.5);
    });
    expect(t.gongs().at(-1)?.[1]).toBe('finishSession gong_2');
    expect(t.state().status).toBe(TimerStatus.finished);
  });

  it('goes on from the banked time after a pause, the gongs keeping their running-time offsets', async () => {
    const t = await configured({ intervalsEnabled: true });
    void t.timer.start('Medytacja');
    await t.advance(450_000);
    // Banks 450 s of running time and stops the ticker, so the ten minutes that follow are not
    // counted.
    void t.timer.pause();
    await t.advance(10 * MIN);
    expect(t.state().copyWith({})).toEqual(t.state());
    expect([t.state().status, t.state().elapsedSeconds]).toEqual([TimerStatus.paused, 450]);
    void t.timer.resume();
    await t.advance(1000);
    expect(t.state().elapsedSeconds).toBe(451);
    await t.advance(30 * MIN);
    // Planned offsets are running time, so the 600 s pause moves the later gongs on the wall
    // clock: 900 becomes 1500 and the end at 1500 becomes 2100.
    expect(t.gongs()).toEqual([
      [300, 'playGong gong_1'],
      [900 + 600, 'playGong gong_3'],
      [1500 + 600, 'finishSession gong_2'],
    ]);
  });

  it('counts only banked time while the clock is set back, and repeats no gong', async () => {
    const t = setup();
    void t.timer.start('Medytacja');
    await t.advance(60_000);
    void t.timer.pause();
    // Resuming opens a new stretch that starts at 60 s; the earlier time is now a fixed sum that
    // no later clock change can touch.
    void t.timer.resume(); // 60 s banked
    await t.advance(300_000); // 360 s: the start gong has sounded
    // The clock now reads earlier than the stretch's start, so the stretch's length comes out
    // negative and is ignored.
    t.clock.wallOffsetMs = -3600_000;
    await t.advance(1000);
    expect(t.state().elapsedSeconds).toBe(60);
    // Once the clock passes the stretch's start again, the stretch counts again.
    await t.advance(3600_000 - 300_000 - 1000 + 10_000);
    // 3670 s have really passed, but the clock set back by 3600 s reads 70 s after `t0`. The
    // stretch began at 60 s, so it adds 10 s to the banked 60.
    expect(t.state().elapsedSeconds).toBe(60 + 10);
    // A gong leaves the plan when it sounds, so running time that falls back below 300 s cannot
    // bring it up again.
    expect(t.gongs()).toEqual([[300, 'playGong gong_1']]);
  });

  it('a pause past the end shows the full length and completes on the first tick after resuming', async () => {
    const t = await configured({ minutes: 1, warmupMinutes: 0 });
    void t.timer.start('Medytacja');
    t.clock.held = true;
    await t.advance(90_000);
    void t.timer.pause();
    // With ticks held, nothing completed the session at 60 s. The pause banks the full 90 s but
    // shows at most the session's length.
    expect([t.state().status, t.state().elapsedSeconds]).toEqual([TimerStatus.paused, 60]);
    t.clock.held = false;
    void t.timer.resume();
    // The first tick sees 90.25 s of running time against a total of 60 s and completes the
    // session.
    await t.advance(250);
    expect(t.state().status).toBe(TimerStatus.finished);
  });
});

describe('operations that do nothing', () => {
  type Step = (t: ReturnType<typeof setup>) => Promise<void> | void;
  const toRunning: Step = async (t) => {
    void t.timer.start('Medytacja');
    await t.advance(10_000);
  };
  const toPaused: Step = async (t) => {
    await toRunning(t);
    await t.timer.pause();
  };
  // The default session lasts 25 minutes, so 26 are enough to reach the finished state.
  const toFinished: Step = async (t) => {
    void t.timer.start('Medytacja');
    await t.advance(26 * MIN);
  };
  // Each row names a case, the steps that lead up to it and the operation that must then change
  // nothing. When adding an operation or a status to the controller, add the combinations it has
  // to ignore here.
  it.each<[string, Step, Step]>([
    ['start while running', toRunning, (t) => t.timer.start('x')],
    ['start while paused', toPaused, (t) => t.timer.start('x')],
    ['pause while paused', toPaused, (t) => t.timer.pause()],
    ['pause while idle', () => undefined, (t) => t.timer.pause()],
    ['resume while running', toRunning, (t) => t.timer.resume()],
    ['resume while finished', toFinished, (t) => t.timer.resume()],
    ['reset while idle', () => undefined, (t) => t.timer.reset()],
    ['the notification stop while idle', () => undefined, (t) => t.timer.stopFromNotification()],
    ['the notification stop when finished', toFinished, (t) => t.timer.stopFromNotification()],
    [
      'start without main time',
      async (t) => t.timer.updateConfig(cfg({ hours: 0, minutes: 0 })),
      (t) => t.timer.start('x'),
    ],
    [
      'a configuration change while running',
      toRunning,
      (t) => t.timer.updateConfig(cfg({ minutes: 5 })),
    ],
    [
      'a configuration change while paused',
      toPaused,
      (t) => t.timer.updateConfig(cfg({ minutes: 5 })),
    ],
    ['an equal configuration', () => undefined, (t) => t.timer.updateConfig(cfg({}))],
  ])('%s', async (_name, before, action) => {
    const t = setup();
    await before(t);
    const state = t.state();
    // Counted after the preparation, so the calls that made the session run do not matter. Due
    // announcements are recorded in `audio.dues` and are not covered by this count.
    const calls = t.calls().length;
    const stored = t.store.read(TIMER_CONFIG_KEY, 'text');
    await action(t);
    // `toBe` asks for the very same state object, which is stricter than equal fields.
    expect(t.state()).toBe(state);
    expect(t.calls().length).toBe(calls);
    expect(t.store.read(TIMER_CONFIG_KEY, 'text')).toBe(stored);
  });
});

describe('operations', () => {
  it('start after a finished session begins again from 0 with the same configuration', async () => {
    const t = setup();
    void t.timer.start('Medytacja');
    await t.advance(26 * MIN);
    void t.timer.start('Medytacja');
    // Can be checked without advancing, since `start` replaces the state before it waits for the
    // audio.
    expect(t.state()).toEqual(new TimerState(D, TimerStatus.running, 0));
    await t.advance(300_000);
    // The second session starts at 1560 s, so its start gong comes at 1860 s. The slice leaves out
    // the gongs of the first session.
    expect(t.gongs().slice(-1)).toEqual([[26 * 60 + 300, 'playGong gong_1']]);
  });

  it('a configuration change when finished keeps the status and shows 0 s, and is stored', async () => {
    const t = setup();
    void t.timer.start('Medytacja');
    await t.advance(26 * MIN);
    await t.timer.updateConfig(cfg({ minutes: 40, intervalMinutes: 30 }));
    // The interval of 30 minutes is cut to 20 for a main time of 40, and the clamped form is what
    // gets shown and stored.
    expect(t.state()).toEqual(
      new TimerState(cfg({ minutes: 40, intervalMinutes: 20 }), TimerStatus.finished, 0),
    );
    expect(t.store.read(TIMER_CONFIG_KEY, 'text')).toBe(
      cfg({ minutes: 40, intervalMinutes: 20 }).toStoredJson(),
    );
  });

  it('the notification buttons pause, resume and stop the session', async () => {
    const t = setup();
    void t.timer.start('Medytacja');
    await t.advance(5000);
    // `start` binds these callbacks. Had it not, the optional call would do nothing and the status
    // check after it would fail.
    await t.audio.onPause?.();
    expect(t.state().status).toBe(TimerStatus.paused);
    await t.audio.onPlay?.();
    expect(t.state().status).toBe(TimerStatus.running);
    await t.audio.onPause?.();
    // Stops from the paused state, which the notification's stop accepts as well as the running
    // one.
    await t.audio.onStop?.();
    expect(t.state()).toEqual(new TimerState(D, TimerStatus.idle, 0));
    expect(t.calls()).toEqual([
      'startSession Medytacja',
      'pauseSession',
      'resumeSession',
      'pauseSession',
      'stopSession',
    ]);
    await t.advance(30 * MIN);
    expect(t.gongs()).toEqual([]);
  });

  it('tells the audio service when the next gong or the end is due, and nothing while not running', async () => {
    const t = setup();
    void t.timer.start('Medytacja');
    // Lets the wait for `startSession` settle without moving time, so the first announcement is
    // recorded at 0 s.
    await t.advance(0);
    await t.advance(300_000); // the start gong at 5:00; the end at 25:00
    await t.advance(100_000);
    await t.timer.pause();
    await t.advance(60_000);
    await t.timer.resume();
    await t.timer.reset();
    // Times left are running time: at 300 s the end is 1500 - 300 = 1200 s away, and after the
    // pause it is 1500 - 400 = 1100 s away although the clock shows 460. Null withdraws the
    // announcement on pause and on reset.
    expect(t.audio.dues.map((d) => [(d.at - t.t0) / 1000, d.inMs])).toEqual([
      [0, 300_000],
      [300, 1_200_000],
      [400, null],
      [460, 1_100_000],
      [460, null],
    ]);
  });

  it('sounds a start gong at 0 once, although a tick came during a slow session start', async () => {
    const t = await configured({ warmupMinutes: 0 });
    let release!: () => void;
    // The gate keeps `startSession` waiting until `release` is called. A promise runs its executor
    // at once, so `release` is already set on the next line.
    t.audio.startGate = new Promise((resolve) => (release = resolve));
    const started = t.timer.start('Medytacja');
    await t.advance(1000);
    release();
    await started;
    await t.advance(1000);
    // The ticker starts before the wait, so the tick at 0.25 s plays the gong and takes it off the
    // plan. When the wait ends, the check for a gong at 0 finds nothing left.
    expect(t.gongs()).toEqual([[0.25, 'playGong gong_1']]);
  });

  it('a reset during a slow session start leaves no gong behind', async () => {
    const t = await configured({ warmupMinutes: 0 });
    let release!: () => void;
    t.audio.startGate = new Promise((resolve) => (release = resolve));
    // Without this a tick could sound the gong, and the test would no longer show what happens
    // after the wait.
    t.clock.held = true;
    const started = t.timer.start('Medytacja');
    // The session already counts as running, so the reset goes through during the wait. It empties
    // the plan and raises the session number, and the waiting `start` then sees that its session
    // is over.
    await t.timer.reset();
    release();
    await started;
    t.clock.held = false;
    await t.advance(30 * MIN);
    expect(t.gongs()).toEqual([]);
    expect(t.state().status).toBe(TimerStatus.idle);
  });
});

describe('failures', () => {
  it('a session whose audio fails throughout runs silently to its end and reports each failure', async () => {
    const t = setup();
    for (const name of [
      'startSession',
      'playGong',
      'pauseSession',
      'resumeSession',
      'finishSession',
    ]) {
      t.audio.failing.add(name);
    }
    void t.timer.start('Medytacja');
    await t.advance(60_000);
    await t.timer.pause();
    await t.timer.resume();
    await t.advance(30 * MIN);
    expect(t.state()).toEqual(new TimerState(D, TimerStatus.finished, 1500));
    // One report per failed call, in the order of the calls. The default configuration has a
    // single gong before the end, so `playGong` appears once.
    expect(t.reporter.reports.map((r) => [String(r.error), r.context])).toEqual(
      ['startSession', 'pauseSession', 'resumeSession', 'playGong', 'finishSession'].map((n) => [
        `Error: ${n} failed`,
        'obsługa audio timera',
      ]),
    );
    expect(t.reporter.reports[0]?.stack).toContain('startSession failed');
  });

  it('a failed write of the configuration is reported and the change stays for the run', async () => {
    const store = new InMemoryLocalStore();
    store.write = () => Promise.reject(new Error('disk full'));
    const t = setup({ store });
    // Does not reject, since the controller catches the failed write after it has already changed
    // the state.
    await t.timer.updateConfig(cfg({ minutes: 45 }));
    expect(t.state().config.minutes).toBe(45);
    expect(t.reporter.reports.map((r) => [String(r.error), r.context])).toEqual([
      ['Error: disk full', 'obsługa audio timera'],
    ]);
  });
});

describe('loading', () => {
  // A value that cannot be read as a configuration gives the defaults. In the last row the fields
  // missing from the text take default values, and the interval of 30 minutes is cut to 5 for a
  // main time of 10.
  it.each<[string, LocalValue | undefined, TimerConfig]>([
    ['nothing stored', undefined, D],
    ['a stored value of another kind', 5, D],
    ['text that is no configuration', '[]', D],
    [
      'a stored configuration',
      cfg({ hours: 1, minutes: 0 }).toStoredJson(),
      cfg({ hours: 1, minutes: 0 }),
    ],
    [
      'an interval above the ceiling',
      '{"minutes":10,"interval_minutes":30}',
      cfg({ minutes: 10, intervalMinutes: 5 }),
    ],
  ])('%s', (_name, stored, expected) => {
    // No wait is needed before the check, because the stored value is read synchronously while the
    // controller is built.
    const t = setup({ stored });
    expect(t.state()).toEqual(new TimerState(expected, TimerStatus.idle, 0));
    // The clamped configuration is not written back.
    expect(t.store.read(TIMER_CONFIG_KEY, 'text')).toBe(typeof stored === 'string' ? stored : null);
  });
});
