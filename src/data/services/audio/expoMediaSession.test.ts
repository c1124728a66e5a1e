import type { AudioStatus } from 'expo-audio';

import { RecordingErrorReporter } from '../../../platform/errorReporter';
import { VirtualClock, flushPromises } from '../../../testing/virtualClock';
import { type AudioMode, PlayingEchoes } from './audioPorts';
import { ExpoMediaSession } from './expoMediaSession';
import { ExpoSoundPlayer, type NativePlayer } from './expoSoundPlayer';
import { MirevaAudio } from '../../../state/audio';

/**
 * Stands in for expo-audio's native player: commands change it at once, but its status reports
 * arrive only when the test delivers them, as they come late from the native side.
 */
class StandInPlayer {
  playing = false;
  currentTime = 0;
  duration = 0;
  volume = 1;
  loop = false;
  isLoaded = false;
  /**
   * One entry per activation or release, in order, so a test can check the whole history of a
   * handover.
   */
  readonly lockScreen: string[] = [];
  private readonly _queue: Partial<AudioStatus>[] = [];
  private _listener: ((status: AudioStatus) => void) | null = null;

  addListener(_event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void) {
    this._listener = listener;
    return { remove: () => (this._listener = null) };
  }
  replace(): void {
    this.isLoaded = false;
    this.duration = 0;
    // The load stays pending until this report is delivered, because `isLoaded` is what
    // `ExpoSoundPlayer` takes as success.
    this._queue.push({ isLoaded: true, duration: 600 });
  }
  play(): void {
    this.playing = true;
    // Carries no playing flag of its own; `deliver` fills in the value that holds at delivery.
    this._queue.push({});
  }
  pause(): void {
    this.playing = false;
    this._queue.push({});
  }
  async seekTo(seconds: number): Promise<void> {
    // Moves at once and queues no report.
    this.currentTime = seconds;
  }
  setActiveForLockScreen(
    active: boolean,
    _metadata?: unknown,
    options?: { showSeekForward?: boolean },
  ) {
    // Recording the forward button alone is enough, as the session sets both seek buttons from one
    // value.
    this.lockScreen.push(active ? `on${options?.showSeekForward ? ' +seek' : ''}` : 'off');
  }
  updateLockScreenMetadata(): void {}
  clearLockScreenControls(): void {}

  /** Delivers the queued status reports, each with the state at the time it was queued. */
  deliver(): void {
    // The queue is emptied before the first report goes out, so a command issued by a listener
    // waits for the next `deliver`.
    for (const extra of this._queue.splice(0)) this.report({ playing: this.playing, ...extra });
  }
  /** A report of a change made natively (a lock-screen button, audio focus, the end). */
  report(change: Partial<AudioStatus>): void {
    // The fields are updated before the listener runs, because `ExpoSoundPlayer.status()` reads
    // them from the native player and not from the report.
    if (change.isLoaded !== undefined) this.isLoaded = change.isLoaded;
    if (change.duration !== undefined) this.duration = change.duration;
    if (change.playing !== undefined) this.playing = change.playing;
    this._listener?.({
      isLoaded: this.isLoaded,
      duration: this.duration,
      playing: this.playing,
      didJustFinish: false,
      error: null,
      ...change,
    } as AudioStatus);
  }
}

async function deviceAudio() {
  const clock = new VirtualClock();
  const natives = {
    short: new StandInPlayer(),
    session: new StandInPlayer(),
    ambient: new StandInPlayer(),
    recording: new StandInPlayer(),
  };
  const wrap = (native: StandInPlayer) =>
    new ExpoSoundPlayer(native as unknown as NativePlayer, clock, () => 1);
  const players = {
    short: wrap(natives.short),
    session: wrap(natives.session),
    ambient: wrap(natives.ambient),
    recording: wrap(natives.recording),
  };
  // The timer mode is held by the `session` player, the one with the silent loop.
  const mediaSession = new ExpoMediaSession({
    recording: players.recording,
    timer: players.session,
    ambient: players.ambient,
  });
  const platform = { ...players, mediaSession, materializeArtwork: async () => null };
  const handler = await new MirevaAudio(
    async () => platform,
    clock,
    new RecordingErrorReporter(),
  ).ensure();
  // One round is not enough: a delivered report may resolve a load, and the code that resumes
  // after it may issue new commands with reports of their own. Flushing promises between rounds
  // lets that code run.
  const deliverAll = async () => {
    for (let i = 0; i < 3; i++) {
      for (const native of Object.values(natives)) native.deliver();
      await flushPromises();
    }
  };
  // Runs a command whose loads finish when the native side reports them.
  const run = async (command: Promise<void>) => {
    // The command is already running when it arrives here. Delivery has to come before the await,
    // since a load waits for the very report that delivery sends.
    await deliverAll();
    await command;
    // Delivers the echoes of commands given late in the run, so none is left over to be mixed up
    // with the test's own reports.
    await deliverAll();
  };
  return { handler, natives, mediaSession, run };
}

type Device = Awaited<ReturnType<typeof deviceAudio>>;
const recording = (d: Device) =>
  d.run(d.handler.startRecording('https://media/1.wav', 'Oddech', null, null, null, 1));
const timer = (d: Device) => d.run(d.handler.startSession('Medytacja'));
const ambient = (d: Device) =>
  d.run(d.handler.playAmbient('assets/audio/ambient/las.wav', 'Las', 1));

describe('the device media session', () => {
  // `modes` are started in the order listed; `seek` tells whether the owner should show seek
  // buttons, which only a recording does.
  const cases: { modes: ((d: Device) => Promise<void>)[]; owner: AudioMode; seek: boolean }[] = [
    { modes: [recording], owner: 'recording', seek: true },
    { modes: [ambient, recording], owner: 'recording', seek: true },
    { modes: [timer, recording], owner: 'recording', seek: true },
    { modes: [ambient, timer], owner: 'timer', seek: false },
    { modes: [ambient], owner: 'ambient', seek: false },
  ];
  const nativeOf = (d: Device, mode: AudioMode) =>
    mode === 'recording'
      ? d.natives.recording
      : mode === 'timer'
        ? d.natives.session
        : d.natives.ambient;

  it.each(cases)('gives the lock screen to the $owner player', async (c) => {
    const d = await deviceAudio();
    for (const start of c.modes) await start(d);
    expect(d.mediaSession.ownerMode).toBe(c.owner);
    // The last entry counts: an "on" there means the player has not been released since.
    expect(nativeOf(d, c.owner).lockScreen.at(-1)).toBe(c.seek ? 'on +seek' : 'on');
  });

  it('hands the lock screen on when the front mode ends, and takes it away with the last', async () => {
    const d = await deviceAudio();
    await timer(d);
    await recording(d);
    await d.run(d.handler.stopRecording());
    expect(d.natives.recording.lockScreen).toEqual(['on +seek', 'off']);
    expect(d.mediaSession.ownerMode).toBe('timer');
    await d.run(d.handler.stopSession());
    // The timer takes the lock screen, loses it to the recording, gets it back when the recording
    // stops, and releases it when no mode is left.
    expect(d.natives.session.lockScreen).toEqual(['on', 'off', 'on', 'off']);
    expect(d.mediaSession.ownerMode).toBeNull();
  });

  it("turns the owner's uncommanded pause into the pause request, which silences every mode", async () => {
    const d = await deviceAudio();
    const calls: string[] = [];
    // The callbacks pause their own mode, as the receiver of a request is expected to, so the
    // effect can be seen on the native players.
    d.handler.onRecordingPause = () => {
      calls.push('recording pause');
      return d.handler.pauseRecording();
    };
    d.handler.onAmbientPause = () => {
      calls.push('ambient pause');
      return d.handler.pauseAmbient();
    };
    await ambient(d);
    await recording(d);
    // No command asked for this value, so it counts as external and the session sends `pause`.
    d.natives.recording.report({ playing: false });
    await flushPromises();
    // Sorted because the order in which the modes are paused is not part of the check.
    expect(calls.sort()).toEqual(['ambient pause', 'recording pause']);
    expect(d.natives.ambient.playing).toBe(false);
  });

  it('takes late echoes of its own commands and the natural end for no request', async () => {
    const d = await deviceAudio();
    const requests: string[] = [];
    const changes: boolean[] = [];
    d.handler.onRecordingPause = () => void requests.push('pause');
    d.handler.onRecordingPlay = () => void requests.push('play');
    d.handler.recordingPlayingChangedStream((playing) => changes.push(playing));
    await recording(d);
    // Neither command's echo is delivered here, so false and then true are still expected when the
    // reports below arrive.
    await d.handler.pauseRecording();
    await d.handler.resumeRecording();
    d.natives.recording.report({ playing: false });
    d.natives.recording.report({ playing: true });
    // This false matches no command, but a natural end is excluded from external changes, so it
    // makes no request either.
    d.natives.recording.report({ playing: false, didJustFinish: true });
    await flushPromises();
    expect(requests).toEqual([]);
    expect(changes).toEqual([]);
  });
});

describe('the device player', () => {
  it('fails a load that reports an error, and reports a later playback error once', async () => {
    const d = await deviceAudio();
    const errors: number[] = [];
    d.handler.recordingErrorStream(() => errors.push(1));
    // Started without `run`, which would deliver the successful load report before the error.
    const failing = d.handler.startRecording('https://media/x.wav', 'X', null, null, null, 1);
    await flushPromises();
    // An error while loading rejects the load and stays off the error stream, as the empty
    // `errors` below shows.
    d.natives.recording.report({ error: 'HTTP 403' });
    await expect(failing).rejects.toThrow('HTTP 403');
    expect(errors).toEqual([]);

    // A new load clears the remembered error; after it, the first "source error" is passed on and
    // the identical second one is dropped.
    await recording(d);
    d.natives.recording.report({ error: 'source error', playing: false });
    d.natives.recording.report({ error: 'source error', playing: false });
    expect(errors).toEqual([1]);
  });

  it('completes at the natural end unless it loops', async () => {
    const d = await deviceAudio();
    let completed = 0;
    d.handler.recordingCompletedStream(() => completed++);
    await recording(d);
    // The player is ready and not looping, so `didJustFinish` moves it to completed and emits the
    // completion once.
    d.natives.recording.report({ playing: false, didJustFinish: true });
    expect(completed).toBe(1);
    expect(d.handler.recordingPlaying).toBe(false);
  });
});

describe('PlayingEchoes', () => {
  const cases: {
    name: string;
    /**
     * Each pair is the value asked for and what the player reported as playing at that moment.
     */
    commanded: [boolean, boolean][];
    reported: boolean[];
    external: boolean[];
  }[] = [
    {
      name: 'an echo of a command',
      commanded: [[false, true]],
      reported: [false],
      external: [false],
    },
    { name: 'a change nobody asked for', commanded: [], reported: [false], external: [true] },
    {
      name: 'a late echo after a newer command',
      commanded: [
        [false, true],
        [true, true],
      ],
      reported: [false, true],
      external: [false, false],
    },
    {
      name: 'a skipped echo consumed by the newer one',
      commanded: [
        [false, true],
        [true, true],
      ],
      reported: [true, false],
      external: [false, true],
    },
    {
      name: 'a command that changes nothing expects no echo',
      commanded: [[false, false]],
      reported: [false],
      external: [true],
    },
  ];

  it.each(cases)('$name', (c) => {
    const echoes = new PlayingEchoes();
    // All commands go in before the first report. With [false, true] and [true, true], the second
    // is still queued although the player already plays, because false is pending. A report of
    // true then consumes both, and a following false is external.
    for (const [value, current] of c.commanded) echoes.commanded(value, current);
    // The order of the reports matters, as each one may consume pending values that the next would
    // have matched.
    expect(c.reported.map((value) => echoes.reported(value))).toEqual(c.external);
  });
});
