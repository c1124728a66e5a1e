import type { AudioStatus } from 'expo-audio';

import { VirtualClock, flushPromises } from '../../../testing/virtualClock';
import { LoadReplacedError } from './audioPorts';
import { ExpoSoundPlayer, type NativePlayer } from './expoSoundPlayer';
import { LOAD_TIMEOUT_MS } from './trackedSoundPlayer';

/** The least of a native player: `replace` may throw; reports come when the test sends them. */
class NativeStandIn {
  playing = false;
  currentTime = 0;
  duration = 0;
  loop = false;
  failReplace = false;
  /**
   * One slot: a second subscription replaces the first, and `remove` empties it.
   */
  private _listener: ((status: AudioStatus) => void) | null = null;

  addListener(_event: string, listener: (status: AudioStatus) => void) {
    this._listener = listener;
    return { remove: () => (this._listener = null) };
  }
  replace(): void {
    if (this.failReplace) throw new Error('no such source');
  }
  play(): void {}
  pause(): void {}
  async seekTo(): Promise<void> {}
  report(change: Partial<AudioStatus>): void {
    // A report with no listener is dropped. Fields left out of `change` take the idle values here.
    this._listener?.({
      isLoaded: false,
      playing: false,
      didJustFinish: false,
      ...change,
    } as AudioStatus);
  }
}

interface SetUp {
  readonly clock: VirtualClock;
  readonly native: NativeStandIn;
  readonly player: ExpoSoundPlayer;
}

function setUp(): SetUp {
  const clock = new VirtualClock();
  const native = new NativeStandIn();
  const player = new ExpoSoundPlayer(native as unknown as NativePlayer, clock, () => 1);
  return { clock, native, player };
}

describe('a device player load', () => {
  it('whose source the native player refuses fails, leaves nothing pending and goes idle', async () => {
    const { native, player } = setUp();
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Catches what `load` could leave behind: it throws before awaiting its inner promise, so a
    // later rejection of that promise would have no handler.
    process.on('unhandledRejection', onRejection);
    try {
      native.failReplace = true;
      await expect(player.load({ kind: 'stream', url: 'https://media/1.wav' })).rejects.toThrow(
        'no such source',
      );
      expect(player.status().processing).toBe('idle');
      native.failReplace = false;
      // A new load rejects whatever is still pending, so this is the step that would expose a
      // leftover of the refused one.
      const next = player.load({ kind: 'stream', url: 'https://media/2.wav' });
      native.report({ isLoaded: true, duration: 60 });
      await next;
      await flushPromises();
      // Node raises `unhandledRejection` only after the microtasks have drained, so one turn of
      // the event loop must pass before the list is checked.
      await new Promise((resolve) => setImmediate(resolve));
      expect(player.status().processing).toBe('ready');
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });

  it.each([
    ['an error report', (s: SetUp) => s.native.report({ error: 'HTTP 403' }), 'HTTP 403'],
    ['silence for too long', (s: SetUp) => void s.clock.advance(LOAD_TIMEOUT_MS), 'timed out'],
    [
      'a newer load',
      (s: SetUp) => void s.player.load({ kind: 'asset', path: 'a.wav' }).catch(() => undefined),
      LoadReplacedError,
    ],
  ] as [string, (s: SetUp) => void, string | typeof LoadReplacedError][])(
    'ends with %s',
    async (_name, end, failure) => {
      const state = setUp();
      // `load` runs up to its first await at once, so it is already pending when `end` acts on it.
      const load = state.player.load({ kind: 'stream', url: 'https://media/1.wav' });
      end(state);
      await expect(load).rejects.toThrow(failure);
    },
  );
});

/** A native player that notes what it was asked. */
class RecordingStandIn extends NativeStandIn {
  volume = 1;
  readonly calls: string[] = [];
  override replace(source?: unknown): void {
    this.calls.push(`replace ${String(source)}`);
  }
  override play(): void {
    this.calls.push('play');
  }
  override pause(): void {
    this.calls.push('pause');
  }
}

describe('a device player asked for a quicker pace', () => {
  it('plays a muted pacer of its source only while it plays, and passes the pacer reports on', async () => {
    const { native, clock } = setUp();
    const pacers: RecordingStandIn[] = [];
    const player = new ExpoSoundPlayer(
      native as unknown as NativePlayer,
      clock,
      () => 7,
      500,
      () => {
        const pacer = new RecordingStandIn();
        pacers.push(pacer);
        return pacer as unknown as NativePlayer;
      },
    );
    let reports = 0;
    player.onStatus(() => reports++);

    player.setStatusInterval(50);
    expect(pacers).toEqual([]); // nothing plays yet
    const load = player.load({ kind: 'asset', path: 'assets/audio/cisza.wav' });
    native.report({ isLoaded: true, duration: 10 });
    await load;
    player.play();
    expect(pacers).toHaveLength(1);
    const pacer = pacers[0]!;
    // The 7 is what the asset resolver above returned, and the source must be set before `play`.
    expect(pacer).toMatchObject({ loop: true, volume: 0, calls: ['replace 7', 'play'] });

    // Loading and playing may have reported already; from here only the pacer's reports count.
    reports = 0;
    pacer.report({});
    expect(reports).toBe(1);
    player.setStatusInterval(500);
    pacer.report({});
    expect(reports).toBe(1);
    player.setStatusInterval(50);
    player.pause();
    player.play();
    // The first pause comes from going back to 500 ms and the play after it from asking for 50
    // again; the last pair follows the player's own pause and play. A single `replace` shows that
    // the pacer keeps its source.
    expect(pacer.calls).toEqual(['replace 7', 'play', 'pause', 'play', 'pause', 'play']);
    expect(pacers).toHaveLength(1);
  });
});
