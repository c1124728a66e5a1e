/** The timer and ambient controllers over the real audio service, with fake players on one clock. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { clockProvider } from '../../platform/clock';
import { errorReporterProvider, RecordingErrorReporter } from '../../platform/errorReporter';
import { localStoreProvider } from '../../platform/storage';
import type { AudioSource } from '../../data/services/audio/audioPorts';
import { FakeAudioPlatform } from '../../testing/fakeAudioPlatform';
import { audioPlatformFactoryProvider, mirevaAudioProvider } from '../audio';
import { wavDurationSec } from '../../data/services/audio/wavHeader';
import { HEARTBEAT_MS, HEARTBEAT_QUICK_MS } from '../../data/services/audio/mirevaAudioHandler';
import { InMemoryLocalStore } from '../../data/services/localStore';
import { createContainer } from '../../container';
import { VirtualClock } from '../../testing/virtualClock';
import { ambientControllerProvider } from '../ambient/ambientController';
import { AmbientState } from '../ambient/ambientState';
import { AmbientTrack } from '../ambient/ambientTrack';
import { HeldTicksClock } from '../../testing/fakeTimerAudio';
import { TimerConfig, type TimerConfigFields } from './timerConfig';
import { timerControllerProvider } from './timerController';
import { TimerStatus } from './timerState';

/**
 * Three levels up from this directory, so that asset paths such as assets/audio/gong_1.wav resolve
 * from it.
 */
const root = join(__dirname, '../../..');
// The lengths of the checked-in files, read once: the end gong rings for its real length.
const lengths = new Map<string, number | null>();
/**
 * Gives the fake players the length of a source in seconds. A source that is not an asset counts
 * as 600 s; an asset is measured from its WAV header.
 */
function lengthOf(source: AudioSource): number | null {
  if (source.kind !== 'asset') return 600;
  // Asks for the key, not the value, so a file whose length came out as null is not read again.
  if (!lengths.has(source.path)) {
    const bytes = readFileSync(join(root, source.path));
    lengths.set(source.path, wavDurationSec(bytes, bytes.length));
  }
  return lengths.get(source.path)!;
}

/**
 * Builds a container whose controllers run over the fake players, a store in memory and one
 * virtual time. The configuration goes in through the controller before the gong log starts, so
 * times in the log count from a configured but idle timer.
 */
async function setup(changes: Partial<TimerConfigFields> = {}) {
  const virtual = new VirtualClock();
  // Both clocks share the same virtual time, but only the app gets this one. Setting held stops
  // the app's ticks while the players, built on the bare virtual clock, go on reporting.
  const clock = new HeldTicksClock(virtual);
  // The players report their status every 500 ms on the native side, where timers are not held.
  const platform = new FakeAudioPlatform(virtual, {
    resolveDuration: async (source) => lengthOf(source),
    statusIntervalMs: 500,
  });
  const reporter = new RecordingErrorReporter();
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      audioPlatformFactoryProvider.overrideWithValue(async () => platform),
      localStoreProvider.overrideWithValue(new InMemoryLocalStore()),
      errorReporterProvider.overrideWithValue(reporter),
    ],
  });
  const timer = container.read(timerControllerProvider.notifier);
  const ambient = container.read(ambientControllerProvider.notifier);
  await timer.updateConfig(TimerConfig.defaults.copyWith(changes));
  const gongs: [number, string][] = [];
  const t0 = virtual.now();
  // The original is bound to its player because the wrapper below calls it as a plain function.
  const load = platform.short.load.bind(platform.short);
  // Logs every load on the short player with the seconds since t0, then passes it on unchanged.
  // The logged time is that of the load request, which is what the gong tests compare with their
  // plan.
  platform.short.load = (source, start) => {
    gongs.push([(virtual.now() - t0) / 1000, source.kind === 'asset' ? source.path : source.url]);
    return load(source, start);
  };
  // Looked up at each call, not once here, because the service must have its handler by the time a
  // test asks for it.
  const handler = () => container.read(mirevaAudioProvider).handler!;
  return {
    virtual,
    clock,
    platform,
    reporter,
    timer,
    ambient,
    gongs,
    handler,
    timerState: () => container.read(timerControllerProvider),
    ambientState: () => container.read(ambientControllerProvider),
    advance: (ms: number) => virtual.advance(ms),
  };
}

describe('timer and ambient sound through the audio service', () => {
  it('the notification pauses both, plays both again, and its stop ends both', async () => {
    const t = await setup();
    // Neither call is awaited; the 2 s of virtual time below let both settle before the first
    // check.
    void t.timer.start('Medytacja');
    void t.ambient.play(AmbientTrack.deszcz, 'Deszcz');
    await t.advance(2000);
    // With both sounds on, the notification carries the timer's title, not that of the ambient
    // track.
    expect(t.platform.mediaSession.item?.title).toBe('Medytacja');
    expect(t.platform.ambient.status().playing).toBe(true);

    t.platform.mediaSession.send({ type: 'pause' });
    await t.advance(10);
    expect(t.timerState().status).toBe(TimerStatus.paused);
    // A pause keeps the track, so that play can bring it back. The volume of 60 is the one the
    // test never changed.
    expect(t.ambientState()).toEqual(new AmbientState(AmbientTrack.deszcz, 60, true));
    expect(t.platform.ambient.status().playing).toBe(false);
    expect(t.platform.mediaSession.state?.playing).toBe(false);

    t.platform.mediaSession.send({ type: 'play' });
    await t.advance(10);
    expect(t.timerState().status).toBe(TimerStatus.running);
    expect(t.ambientState().paused).toBe(false);
    expect(t.platform.ambient.status().playing).toBe(true);

    t.platform.mediaSession.send({ type: 'stop' });
    await t.advance(10);
    expect(t.timerState().status).toBe(TimerStatus.idle);
    // Unlike a pause, a stop drops the track; the volume stays.
    expect(t.ambientState()).toEqual(new AmbientState(null, 60, false));
    expect([t.handler().sessionActive, t.handler().ambientActive]).toEqual([false, false]);
    expect(t.platform.mediaSession.front).toBeNull();
    expect(t.reporter.reports).toEqual([]);
  });

  it('sounds every gong on time from the heartbeat while JS timers are held', async () => {
    // The default warm-up of 5 minutes comes first, so the start gong is due at 300 s. Intervals
    // follow at 600, 900 and 1200 s, and the 20 main minutes end at 1500 s, where the end gong
    // takes the place of a fourth interval.
    const t = await setup({ minutes: 20, intervalsEnabled: true, intervalMinutes: 5 });
    void t.timer.start('Medytacja');
    await t.advance(1000);
    t.clock.held = true; // the screen goes off
    // Runs to 1801 s, well past the end at 1500 s, so a surplus gong would show up in the list.
    await t.advance(30 * 60_000);
    const planned = [300, 600, 900, 1200, 1500];
    expect(t.gongs.map(([, path]) => path)).toEqual([
      'assets/audio/gong_1.wav',
      'assets/audio/gong_3.wav',
      'assets/audio/gong_3.wav',
      'assets/audio/gong_3.wav',
      'assets/audio/gong_2.wav',
    ]);
    t.gongs.forEach(([at], i) => {
      // A gong may be up to half a second late but never early.
      expect(at).toBeGreaterThanOrEqual(planned[i]!);
      expect(at).toBeLessThanOrEqual(planned[i]! + 0.5);
    });
    expect(t.timerState().status).toBe(TimerStatus.finished);
    expect(t.handler().sessionActive).toBe(false); // after the end gong
  });

  it('with the screen off, sounds every gong within a quick beat, the heartbeat slow in between and while paused', async () => {
    const t = await setup({ minutes: 20, intervalsEnabled: true, intervalMinutes: 5 });
    void t.timer.start('Medytacja');
    await t.advance(1000);
    t.clock.held = true;
    // Stops at 401 s, between the start gong at 300 s and the first interval at 600 s, so no gong
    // is near and the slow beat is expected.
    await t.advance(400_000);
    expect(t.platform.session.statusIntervalMs).toBe(HEARTBEAT_MS); // between gongs
    t.platform.mediaSession.send({ type: 'pause' });
    // The pause lasts from 401 s to 1001 s. The interval gong due at 600 s had 199 s to go, so it
    // now falls at 1200 s.
    await t.advance(600_000); // ten minutes
    expect(t.platform.session.statusIntervalMs).toBe(HEARTBEAT_MS);
    t.platform.mediaSession.send({ type: 'play' });
    await t.advance(30 * 60_000);
    const planned = [300, 1200, 1500, 1800, 2100]; // the pause moved the later ones by 600 s
    expect(t.gongs).toHaveLength(planned.length);
    t.gongs.forEach(([at], i) => {
      expect(at).toBeGreaterThanOrEqual(planned[i]!);
      // The bound is one quick beat, which holds only if the heartbeat speeds up before each gong
      // falls due.
      expect(at).toBeLessThanOrEqual(planned[i]! + HEARTBEAT_QUICK_MS / 1000);
    });
    expect(t.timerState().status).toBe(TimerStatus.finished);
  });

  it('a session started 3 s after the last one finished keeps its timer mode while the end gong rings', async () => {
    // Without a warm-up the main minute starts at once, so the session ends at exactly 60 s.
    const t = await setup({ minutes: 1, warmupMinutes: 0 });
    void t.timer.start('Medytacja');
    await t.advance(60_000);
    expect(t.timerState().status).toBe(TimerStatus.finished);
    expect(t.handler().sessionActive).toBe(true); // the end gong (7.5 s) still rings
    await t.advance(3000);
    void t.timer.start('Medytacja');
    // This reaches 83 s. The first end gong is over by about 67.5 s, while the second session,
    // started at 63 s, runs until 123 s. A late stop from the first session would therefore show
    // here as a session switched off.
    await t.advance(20_000); // past the end gong and the closing stop of the first session
    expect(t.timerState().status).toBe(TimerStatus.running);
    expect([t.handler().sessionActive, t.handler().sessionRunning]).toEqual([true, true]);
    expect(t.platform.mediaSession.front).toBe('timer');
    expect(t.platform.session.status().playing).toBe(true);
  });

  // The two booleans are the expected sessionActive and sessionRunning. A pause leaves the session
  // on but not running, while a reset and a notification stop turn it off.
  it.each<[string, 'reset' | 'pause' | 'stopFromNotification', boolean, boolean]>([
    ['a reset', 'reset', false, false],
    ['a notification stop', 'stopFromNotification', false, false],
    ['a pause', 'pause', true, false],
  ])(
    '%s during the first load of the silent loop leaves it silent',
    async (_name, op, active, running) => {
      const t = await setup();
      await t.ambient.play(AmbientTrack.om, 'Om'); // the service is up; the silent loop is not loaded
      // Keeps the silent loop's load pending, so the operation under test arrives while start is
      // still under way.
      t.platform.session.holdLoads();
      void t.timer.start('Medytacja');
      await t.advance(100);
      // Not awaited, because the held load is released only further down and waiting here could
      // block the test.
      void t.timer[op]();
      await t.advance(100);
      t.platform.session.releaseLoads();
      // Leaves time for a late play after the load; the loop must still be silent afterwards.
      await t.advance(2000);
      expect([t.handler().sessionActive, t.handler().sessionRunning]).toEqual([active, running]);
      expect(t.platform.session.status().playing).toBe(false);
      expect(t.timerState().status).toBe(op === 'pause' ? TimerStatus.paused : TimerStatus.idle);
    },
  );

  it('a track switched during a slow load: the last request sounds', async () => {
    const t = await setup();
    await t.ambient.play(AmbientTrack.om, 'Om');
    t.platform.ambient.holdLoads();
    // Both requests are made while loads are held, so they overlap. Las is overtaken by Ocean
    // before it can sound.
    void t.ambient.play(AmbientTrack.las, 'Las');
    void t.ambient.play(AmbientTrack.ocean, 'Ocean');
    await t.advance(100);
    t.platform.ambient.releaseLoads();
    await t.advance(1000);
    expect(t.ambientState()).toEqual(new AmbientState(AmbientTrack.ocean, 60, false));
    // Checks the player's own source as well as the controller's state, since the two could
    // disagree if an older load finished last.
    expect(t.platform.ambient.source).toEqual({
      kind: 'asset',
      path: AmbientTrack.ocean.assetPath,
    });
    expect(t.platform.ambient.status().playing).toBe(true);
    expect(t.platform.mediaSession.item?.title).toBe('Ocean');
    expect(t.reporter.reports).toEqual([]);
  });

  it('a track that fails to load leaves no track on and is reported', async () => {
    const t = await setup();
    // A track is already playing, so the failure below must also clear the old one: the expected
    // state has no track, not Om.
    await t.ambient.play(AmbientTrack.om, 'Om');
    t.platform.ambient.failNextLoad('asset missing');
    // The awaited call resolves although the load fails; the error reaches the reporter instead of
    // the caller.
    await t.ambient.play(AmbientTrack.burza, 'Burza');
    expect(t.ambientState()).toEqual(new AmbientState(null, 60, false));
    expect(t.handler().ambientActive).toBe(false);
    expect(t.reporter.reports.map((r) => [String(r.error), r.context])).toEqual([
      ['Error: asset missing', 'obsługa audio ambientu'],
    ]);
  });

  it('the ambient volume reaches the player', async () => {
    const t = await setup();
    await t.ambient.play(AmbientTrack.om, 'Om');
    // The state holds a volume from 0 to 100 and the player takes a fraction, so the untouched 60
    // arrives as 0.6 and 35 as 0.35.
    expect(t.platform.ambient.volume).toBe(0.6);
    await t.ambient.setVolume(35);
    expect(t.platform.ambient.volume).toBe(0.35);
  });
});
