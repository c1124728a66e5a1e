import type { AudioStatus } from 'expo-audio';

import { VirtualClock, flushPromises } from '../../../testing/virtualClock';
import { LoadReplacedError } from './audioPorts';
import { ExpoSoundPlayer, type NativePlayer } from './expoSoundPlayer';
import { LOAD_TIMEOUT_MS } from './trackedSoundPlayer';

/** The least of a native player: `replace` may throw; reports come when the test sends them. */
function nativeStandIn() {
  let listener: ((status: AudioStatus) => void) | null = null;
  const native = {
    playing: false,
    currentTime: 0,
    duration: 0,
    loop: false,
    failReplace: false,
    addListener(_event: string, next: (status: AudioStatus) => void) {
      listener = next;
      return { remove: () => (listener = null) };
    },
    replace() {
      if (native.failReplace) throw new Error('no such source');
    },
    play() {},
    pause() {},
    async seekTo() {},
    report(change: Partial<AudioStatus>) {
      listener?.({
        isLoaded: false,
        playing: false,
        didJustFinish: false,
        ...change,
      } as AudioStatus);
    },
  };
  return native;
}

describe('a device player load', () => {
  const setUp = () => {
    const clock = new VirtualClock();
    const native = nativeStandIn();
    const player = new ExpoSoundPlayer(native as unknown as NativePlayer, clock, () => 1);
    return { clock, native, player };
  };

  it('whose source the native player refuses fails, leaves nothing pending and goes idle', async () => {
    const { native, player } = setUp();
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      native.failReplace = true;
      await expect(player.load({ kind: 'stream', url: 'https://media/1.wav' })).rejects.toThrow(
        'no such source',
      );
      expect(player.status().processing).toBe('idle');
      native.failReplace = false;
      const next = player.load({ kind: 'stream', url: 'https://media/2.wav' });
      native.report({ isLoaded: true, duration: 60 });
      await next;
      await flushPromises();
      await new Promise((resolve) => setImmediate(resolve));
      expect(player.status().processing).toBe('ready');
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });

  it.each([
    [
      'an error report',
      (s: ReturnType<typeof setUp>) => s.native.report({ error: 'HTTP 403' }),
      'HTTP 403',
    ],
    [
      'silence for too long',
      (s: ReturnType<typeof setUp>) => void s.clock.advance(LOAD_TIMEOUT_MS),
      'timed out',
    ],
    [
      'a newer load',
      (s: ReturnType<typeof setUp>) =>
        void s.player.load({ kind: 'asset', path: 'a.wav' }).catch(() => undefined),
      LoadReplacedError,
    ],
  ] as const)('ends with %s', async (_name, end, failure) => {
    const state = setUp();
    const load = state.player.load({ kind: 'stream', url: 'https://media/1.wav' });
    end(state);
    await expect(load).rejects.toThrow(failure);
  });
});
