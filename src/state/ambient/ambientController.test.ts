/*
 * Tests the ambient controller in a real container with a fake audio port, an in-memory store and
 * a recording error reporter. `setup` wires these together, and the tests drive the controller's
 * notifier, then compare the resulting state with the commands the fake has logged. The cases
 * cover the volume restored from the store, sequences of operations, the notification buttons, and
 * failures of audio or storage. The last group checks the track catalogue itself.
 */
import { errorReporterProvider, RecordingErrorReporter } from '../../platform/errorReporter';
import { localStoreProvider } from '../../platform/storage';
import { InMemoryLocalStore, LocalDouble, type LocalValue } from '../../data/services/localStore';
import { createContainer } from '../../container';
import { flushPromises } from '../../testing/virtualClock';
import type { AmbientAudio } from './ambientAudio';
import { AMBIENT_VOLUME_KEY, ambientControllerProvider } from './ambientController';
import { AmbientState } from './ambientState';
import { AmbientSection, AmbientTrack } from './ambientTrack';
import { ambientAudioProvider } from './mediaSessionAmbientAudio';

const { deszcz, ocean, las } = AmbientTrack;

/**
 * Logs each command as text and plays nothing, so order and arguments can be compared as plain
 * arrays. Bound callbacks are kept apart from the log, so binding does not show up in the expected
 * call lists.
 */
class FakeAmbientAudio implements AmbientAudio {
  readonly calls: string[] = [];
  callbacks: { pause: () => unknown; play: () => unknown; stop: () => unknown } | null = null;
  /** The next `play` calls reject with this. */
  failPlay: Error | null = null;
  /** `play` waits for this while set. */
  gate: Promise<void> | null = null;

  async play(track: AmbientTrack, title: string, volume: number) {
    this.calls.push(`play ${track.wire} ${title} ${volume}`);
    // Taken before waiting on the gate, so a test can clear `failPlay` for a second call while the
    // first is still held, and the first one rejects all the same.
    const failure = this.failPlay;
    if (this.gate) await this.gate;
    if (failure) throw failure;
  }
  async pause() {
    this.calls.push('pause');
  }
  async resume() {
    this.calls.push('resume');
  }
  async stop() {
    this.calls.push('stop');
  }
  async setVolume(volume: number) {
    // JavaScript prints 100 / 100 as 1, so full volume is logged as 'volume 1'.
    this.calls.push(`volume ${volume}`);
  }
  bindNotificationCallbacks(pause: () => unknown, play: () => unknown, stop: () => unknown) {
    this.callbacks = { pause, play, stop };
  }
}

function setup(stored?: LocalValue, store = new InMemoryLocalStore()) {
  // The value has to be in the store before the controller is built, as `build` takes the volume
  // from there. The write is not awaited, so this counts on the in-memory store showing it at
  // once.
  if (stored !== undefined) void store.write(AMBIENT_VOLUME_KEY, stored);
  const audio = new FakeAmbientAudio();
  const reporter = new RecordingErrorReporter();
  const container = createContainer({
    overrides: [
      ambientAudioProvider.overrideWithValue(audio),
      localStoreProvider.overrideWithValue(store),
      errorReporterProvider.overrideWithValue(reporter),
    ],
  });
  const ambient = container.read(ambientControllerProvider.notifier);
  const state = () => container.read(ambientControllerProvider);
  return { audio, store, reporter, ambient, state };
}

/**
 * Short form for expected states: `S(deszcz, 60, true)` is that track selected at 60 percent and
 * paused.
 */
const S = (track: AmbientTrack | null, volume: number, paused = false) =>
  new AmbientState(track, volume, paused);

describe('the stored volume', () => {
  // A row gives the stored value and the volume it should lead to. A value of another kind than
  // integer, such as the text "75" or a `LocalDouble`, counts as absent and gives the default 60,
  // while integers out of range are clamped.
  it.each<[string, LocalValue | undefined, number]>([
    ['nothing stored', undefined, 60],
    ['an integer', 35, 35],
    ['the text "75"', '75', 60],
    ['a double', new LocalDouble(75), 60],
    ['above 100', 150, 100],
    ['below 0', -5, 0],
  ])('%s', (_name, stored, volume) => {
    expect(setup(stored).state()).toEqual(S(null, volume));
  });
});

describe('operations', () => {
  type Op = (a: ReturnType<typeof setup>['ambient']) => Promise<void>;
  // A row holds its name, the operations run one after another, the final state and the exact
  // audio commands. Requests that change nothing, such as `resume` while playing or `stop` with no
  // track, must leave no command behind.
  it.each<[string, Op[], AmbientState, string[]]>([
    ['play', [(a) => a.play(deszcz, 'Deszcz')], S(deszcz, 60), ['play deszcz Deszcz 0.6']],
    [
      'pause',
      [(a) => a.play(deszcz, 'D'), (a) => a.pause()],
      S(deszcz, 60, true),
      ['play deszcz D 0.6', 'pause'],
    ],
    [
      'resume',
      [(a) => a.play(deszcz, 'D'), (a) => a.pause(), (a) => a.resume()],
      S(deszcz, 60),
      ['play deszcz D 0.6', 'pause', 'resume'],
    ],
    [
      'stop',
      [(a) => a.play(deszcz, 'D'), (a) => a.stop()],
      S(null, 60),
      ['play deszcz D 0.6', 'stop'],
    ],
    [
      'toggle of the paused track stops it',
      [(a) => a.play(deszcz, 'D'), (a) => a.pause(), (a) => a.toggle(deszcz, 'D')],
      S(null, 60),
      ['play deszcz D 0.6', 'pause', 'stop'],
    ],
    [
      'toggle of another track plays it',
      [(a) => a.play(deszcz, 'D'), (a) => a.toggle(ocean, 'O')],
      S(ocean, 60),
      ['play deszcz D 0.6', 'play ocean O 0.6'],
    ],
    [
      'play of another track while paused',
      [(a) => a.play(deszcz, 'D'), (a) => a.pause(), (a) => a.play(ocean, 'O')],
      S(ocean, 60),
      ['play deszcz D 0.6', 'pause', 'play ocean O 0.6'],
    ],
    ['pause with no track', [(a) => a.pause()], S(null, 60), []],
    [
      'resume while playing',
      [(a) => a.play(las, 'L'), (a) => a.resume()],
      S(las, 60),
      ['play las L 0.6'],
    ],
    ['stop with no track', [(a) => a.stop()], S(null, 60), []],
    [
      'volume above 100 with a track',
      [(a) => a.play(las, 'L'), (a) => a.setVolume(150)],
      S(las, 100),
      ['play las L 0.6', 'volume 1'],
    ],
    [
      'volume below 0 while paused',
      [(a) => a.play(las, 'L'), (a) => a.pause(), (a) => a.setVolume(-5)],
      S(las, 0, true),
      ['play las L 0.6', 'pause', 'volume 0'],
    ],
    [
      'the same volume',
      [(a) => a.play(las, 'L'), (a) => a.setVolume(60)],
      S(las, 60),
      ['play las L 0.6'],
    ],
    [
      'volume with no track, then play',
      [(a) => a.setVolume(25), (a) => a.play(las, 'L')],
      S(las, 25),
      ['play las L 0.25'],
    ],
  ])('%s', async (_name, ops, expected, calls) => {
    const t = setup();
    for (const op of ops) await op(t.ambient);
    expect(t.state()).toEqual(expected);
    expect(t.audio.calls).toEqual(calls);
    // The store is written when the volume changes, so a run that ends at the default 60 must have
    // stored nothing, which reads back as null. This shortcut holds because no row moves the
    // volume away from 60 and back again.
    expect(t.store.read(AMBIENT_VOLUME_KEY, 'integer')).toBe(
      expected.volume === 60 ? null : expected.volume,
    );
  });

  it('the notification buttons act on the controller', async () => {
    const t = setup();
    await t.ambient.play(deszcz, 'D');
    // The bound callbacks return the controller's promises, so awaiting one lets the whole
    // operation finish before the state is compared.
    await t.audio.callbacks?.pause();
    expect(t.state()).toEqual(S(deszcz, 60, true));
    await t.audio.callbacks?.play();
    expect(t.state()).toEqual(S(deszcz, 60));
    await t.audio.callbacks?.stop();
    expect(t.state()).toEqual(S(null, 60));
  });
});

describe('failures', () => {
  it('a track that fails to load is not left selected, nor the one before it', async () => {
    const t = setup();
    await t.ambient.play(deszcz, 'D');
    // By the time ocean fails, it has already replaced deszcz in the state, so the outcome is no
    // selection rather than a return to deszcz.
    t.audio.failPlay = new Error('no such asset');
    await t.ambient.play(ocean, 'O');
    expect(t.state()).toEqual(S(null, 60));
    expect(t.reporter.reports.map((r) => [String(r.error), r.context])).toEqual([
      ['Error: no such asset', 'obsługa audio ambientu'],
    ]);
  });

  it('a failed load that a later request overtook leaves the later state', async () => {
    const t = setup();
    let release!: () => void;
    // Holds both plays at the gate. The first has taken its error by then and the second has none,
    // so releasing the gate makes the first fail after the second was counted. Request number 1 no
    // longer matches 2, so the failure is reported but ocean stays selected.
    t.audio.gate = new Promise((resolve) => (release = resolve));
    t.audio.failPlay = new Error('slow and failed');
    const first = t.ambient.play(deszcz, 'D');
    t.audio.failPlay = null;
    const second = t.ambient.play(ocean, 'O');
    release();
    await Promise.all([first, second]);
    expect(t.state()).toEqual(S(ocean, 60));
    expect(t.reporter.reports).toHaveLength(1);
  });

  it('a failed volume write is reported, not left unhandled', async () => {
    const store = new InMemoryLocalStore();
    store.write = () => Promise.reject(new Error('disk full'));
    const t = setup(undefined, store);
    await t.ambient.setVolume(30);
    // `setVolume` returns without waiting for the write, so the pending promises are flushed to
    // let the rejection reach the reporter.
    await flushPromises();
    // The new volume stays in force although it could not be stored.
    expect(t.state()).toEqual(S(null, 30));
    expect(t.reporter.reports.map((r) => [String(r.error), r.context])).toEqual([
      ['Error: disk full', 'obsługa audio ambientu'],
    ]);
  });
});

describe('AmbientTrack', () => {
  it('lists the eleven tracks in order with their assets, sections and labels', () => {
    // The order is checked along with the ids: an id forms the asset path, and a track's position
    // enters the hash code of `AmbientState`.
    expect(AmbientTrack.values.map((t) => t.wire)).toEqual([
      'velora',
      'miska_tybetanska',
      'deszcz',
      'ocean',
      'las',
      'ognisko',
      'rzeka_gorska',
      'burza',
      'kosmos',
      'om',
      'cisza_nocna',
    ]);
    expect(AmbientTrack.values.filter((t) => t.section === AmbientSection.originals)).toEqual([
      AmbientTrack.veloraTrack,
    ]);
    expect(AmbientTrack.rzekaGorska.assetPath).toBe('assets/audio/ambient/rzeka_gorska.wav');
    expect(AmbientTrack.rzekaGorska.label({ localeName: 'pl' })).toBe('Rzeka górska (przykładowy)');
    expect(AmbientTrack.rzekaGorska.label({ localeName: 'en' })).toBe('Mountain river (sample)');
    expect(AmbientTrack.ciszaNocna.icon).toBe('nightlight_round');
  });
});
