/** The timer configuration and the ambient volume in the file store, across launches. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { errorReporterProvider, RecordingErrorReporter } from '../../platform/errorReporter';
import { authControllerProvider } from '../auth';
import { type AppHarness, startAppHarness } from '../../testing/appHarness';
import { SEED_PASSWORD } from '../../../tools/local-api/routes/auth';
import { ambientControllerProvider, AMBIENT_VOLUME_KEY } from '../ambient/ambientController';
import { AmbientState } from '../ambient/ambientState';
import { AmbientTrack } from '../ambient/ambientTrack';
import { TimerConfig } from './timerConfig';
import { TIMER_CONFIG_KEY, timerControllerProvider } from './timerController';
import { TimerStatus } from './timerState';

let dir: string;
let h: AppHarness;
let reporter: RecordingErrorReporter;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mireva-timer-'));
  reporter = new RecordingErrorReporter();
  h = await startAppHarness({
    documentsDirectory: dir,
    overrides: [errorReporterProvider.overrideWithValue(reporter)],
  });
});

afterEach(async () => {
  await h.close();
  // Runs after the harness has closed. The directory is made anew for each test, so settings
  // stored by one test never reach the next.
  rmSync(dir, { recursive: true, force: true });
});

it('keeps the timer configuration and the ambient volume across a relaunch', async () => {
  // The main time is 75 minutes, which puts the interval ceiling at 37. The default interval of 10
  // stays below it, so the configuration can come back equal, not lowered.
  const config = TimerConfig.defaults.copyWith({ hours: 1, minutes: 15, intervalsEnabled: true });
  await h.container.read(timerControllerProvider.notifier).updateConfig(config);
  await h.container.read(ambientControllerProvider.notifier).setVolume(42);
  // The relaunched container is read without any further set call, so the values it shows can only
  // come from what was stored.
  const next = h.relaunch();
  expect(next.read(timerControllerProvider).config.equals(config)).toBe(true);
  expect(next.read(ambientControllerProvider).volume).toBe(42);
  expect(reporter.reports).toEqual([]);
});

it('lowers a stored interval above the ceiling, leaving the stored text as it was', async () => {
  // A main time of 10 minutes gives a ceiling of 5, so the stored 30 is read as 5. The keys left
  // out take their defaults.
  const text = '{"hours":0,"minutes":10,"interval_minutes":30}';
  await h.localStore.write(TIMER_CONFIG_KEY, text);
  const next = h.relaunch();
  expect(next.read(timerControllerProvider).config.intervalMinutes).toBe(5);
  // The lowering happens in memory only; reading the settings must not write them back.
  expect(h.localStore.read(TIMER_CONFIG_KEY, 'text')).toBe(text);
});

it('reports rejected writes and keeps the new values for the run', async () => {
  // Replaces the write on this store instance, so both setters below meet a failing disk while
  // reads still work.
  h.localStore.write = () => Promise.reject(new Error('no space left on device'));
  await h.container
    .read(timerControllerProvider.notifier)
    .updateConfig(TimerConfig.defaults.copyWith({ minutes: 30 }));
  await h.container.read(ambientControllerProvider.notifier).setVolume(10);
  // Gives the handlers of the rejected writes a turn of the event loop before the reports are
  // read.
  await new Promise((resolve) => setImmediate(resolve));
  expect(h.container.read(timerControllerProvider).config.minutes).toBe(30);
  expect(h.container.read(ambientControllerProvider).volume).toBe(10);
  expect(reporter.reports.map((r) => [String(r.error), r.context])).toEqual([
    ['Error: no space left on device', 'obsługa audio timera'],
    ['Error: no space left on device', 'obsługa audio ambientu'],
  ]);
  // The volume of 10 lives in the controller alone; nothing reached the store.
  expect(h.localStore.read(AMBIENT_VOLUME_KEY, 'integer')).toBeNull();
});

it('leaves the ambient sound and the timer alone through sign-in and sign-out', async () => {
  const ambient = h.container.read(ambientControllerProvider.notifier);
  const timer = h.container.read(timerControllerProvider.notifier);
  await ambient.setVolume(35);
  await ambient.play(AmbientTrack.ocean, 'Ocean');
  void timer.start('Medytacja');
  const auth = h.container.read(authControllerProvider.notifier);
  await auth.signIn('anna@mireva.test', SEED_PASSWORD);
  await auth.signOut();
  // Still the same track and volume, and not paused, after both account changes.
  expect(h.container.read(ambientControllerProvider)).toEqual(
    new AmbientState(AmbientTrack.ocean, 35, false),
  );
  expect(h.container.read(timerControllerProvider).status).toBe(TimerStatus.running);
  // Ends the session and the sound before the harness closes, and lets the check below cover these
  // two calls as well.
  await timer.reset();
  await ambient.stop();
  expect(reporter.reports).toEqual([]);
});
