/*
 * Exercises the audio handler against a fake platform and a virtual clock, and checks what it
 * publishes to the media session, which callbacks the system's requests reach, and how the players
 * end up. Tests get a new clock, platform and handler, so flags and operation numbers start from
 * zero. They issue handler calls or media commands, let pending promises or virtual time run, then
 * read the session and player state. Time-dependent results are exact because the handler takes
 * its time from the injected clock. The later groups cover the races: a command, a failure or a
 * deadline that arrives while a load or a gong is still pending.
 */
import { RecordingErrorReporter } from '../../../platform/errorReporter';
import { VirtualClock, flushPromises } from '../../../testing/virtualClock';
import type { AudioSource, MediaCommand } from './audioPorts';
import { FakeAudioPlatform } from '../../../testing/fakeAudioPlatform';
import { MirevaAudio } from '../../../state/audio';
import {
  GONG_WAIT_MS,
  HEARTBEAT_MS,
  HEARTBEAT_QUICK_MS,
  MEDIA_ITEM_ID,
  type MirevaAudioHandler,
  SILENT_LOOP_ASSET,
} from './mirevaAudioHandler';

/**
 * Differs from THUMB so that a check can tell the default artwork from a recording's own
 * thumbnail.
 */
const ART = 'file:///data/user/0/app.mireva.android/files/artwork-audio.png';
const STREAM = 'http://127.0.0.1:1/media/7.wav?exp=1&sig=x';
/**
 * Has a scheme and a host, which the handler's address check demands; otherwise the default
 * artwork would replace it.
 */
const THUMB = 'https://cdn.mireva.app/thumbs/7.jpg';

/** Lengths by source: streams 600 s, gongs by their name, the silent loop 10 s, ambients 120 s. */
function lengthOf(source: AudioSource): number | null {
  // A recording started at 595 s therefore reaches its end after 5 s of virtual time.
  if (source.kind === 'stream') return 600;
  if (source.path.includes('gong-4s')) return 4;
  // No length means no end to wait for, which leaves the handler's 15 s bound to close the
  // session.
  if (source.path.includes('gong-endless')) return null;
  if (source.path === SILENT_LOOP_ASSET) return 10;
  return 120;
}

/**
 * Passing null stands for a platform that has no default artwork; leaving the argument out gives
 * ART.
 */
async function setup(artwork: string | null = ART) {
  const clock = new VirtualClock();
  const platform = new FakeAudioPlatform(clock, {
    resolveDuration: async (source) => lengthOf(source),
    artwork,
    statusIntervalMs: 0,
  });
  const reporter = new RecordingErrorReporter();
  // The handler is obtained through the same start-up path as in the app, so its command handler
  // and status listeners are attached before a test acts.
  const handler = await new MirevaAudio(async () => platform, clock, reporter).ensure();
  return { clock, platform, handler, session: platform.mediaSession, reporter };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/**
 * Starts at 30 s with volume 1. Positions expected further down count from there: 35 after 5 s of
 * play, 40 after 10 s.
 */
const startRecording = (
  h: MirevaAudioHandler,
  author: string | null = 'Anna Nowak',
  thumb: string | null = THUMB,
) => h.startRecording(STREAM, 'Oddech przeponowy', author, thumb, 30, 1);

describe('published item and state by the modes that are on', () => {
  const recordingControls = ['rewind', 'pause', 'fastForward', 'stop'];
  // An optional field left out is not checked, while null is a real expectation: `duration: null`
  // demands an item without a length. A missing `processing` means 'ready'.
  const cases: {
    name: string;
    run: (s: Setup) => Promise<unknown>;
    title: string | null;
    artist?: string;
    artwork?: string | null;
    duration?: number | null;
    controls: string[];
    playing: boolean;
    processing?: 'idle' | 'ready';
  }[] = [
    {
      name: 'nothing ever on',
      // The handler publishes nothing on construction, so this case relies on the fallbacks in the
      // assertions below.
      run: async () => undefined,
      title: null,
      controls: [],
      playing: false,
      processing: 'idle',
    },
    {
      name: 'a recording',
      run: ({ handler }) => startRecording(handler),
      title: 'Oddech przeponowy',
      artist: 'Anna Nowak',
      artwork: THUMB,
      duration: 600,
      controls: recordingControls,
      playing: true,
    },
    {
      name: 'a paused recording over a playing ambient track',
      // Two different flags show here: `playing` is true while any mode sounds, so the ambient
      // track keeps it true, but the toggle follows the front mode's own flag and offers 'play'.
      run: async ({ handler }) => {
        await handler.playAmbient('assets/audio/ambient/deszcz.wav', 'Deszcz', 0.5);
        await startRecording(handler);
        await handler.pauseRecording();
      },
      title: 'Oddech przeponowy',
      controls: ['rewind', 'play', 'fastForward', 'stop'],
      playing: true,
    },
    {
      name: 'a timer session under a recording',
      // The session starts last and still stays behind: the front mode follows the fixed order
      // recording, timer, ambient, not the order of starting.
      run: async ({ handler }) => {
        await startRecording(handler);
        await handler.startSession('Medytacja 20 min');
      },
      title: 'Oddech przeponowy',
      controls: recordingControls,
      playing: true,
    },
    {
      name: 'a timer session after the recording closed',
      // Closing the recording publishes again, and the front falls to the timer. The item is
      // rewritten whole, so the recording's artist, thumbnail and 600 s length must not linger.
      run: async ({ handler }) => {
        await startRecording(handler);
        await handler.startSession('Medytacja 20 min');
        await handler.stopRecording();
      },
      title: 'Medytacja 20 min',
      artist: 'Mireva',
      artwork: ART,
      duration: null,
      controls: ['pause', 'stop'],
      playing: true,
    },
    {
      name: 'a paused timer session with an ambient track',
      // Pausing the timer leaves the ambient flag alone: the timer in front offers 'play' while
      // the state still counts as playing.
      run: async ({ handler }) => {
        await handler.playAmbient('assets/audio/ambient/las.wav', 'Las', 0.4);
        await handler.startSession('Medytacja 20 min');
        await handler.pauseSession();
      },
      title: 'Medytacja 20 min',
      controls: ['play', 'stop'],
      playing: true,
    },
    {
      name: 'a paused ambient track alone',
      // A paused mode is still on, so it stays in front and the state is 'ready'; it takes a stop
      // to reach 'idle'.
      run: async ({ handler }) => {
        await handler.playAmbient('assets/audio/ambient/las.wav', 'Las', 0.4);
        await handler.pauseAmbient();
      },
      title: 'Las',
      artist: 'Mireva',
      controls: ['play', 'stop'],
      playing: false,
    },
    {
      name: 'everything off again: idle, the last item stays',
      // With no mode in front the handler publishes a state but sets no item, which is why the
      // title survives the stop.
      run: async ({ handler }) => {
        await handler.playAmbient('assets/audio/ambient/las.wav', 'Las', 0.4);
        await handler.stopAmbient();
      },
      title: 'Las',
      controls: [],
      playing: false,
      processing: 'idle',
    },
    {
      name: 'a recording without an author or thumbnail',
      run: ({ handler }) => startRecording(handler, null, null),
      title: 'Oddech przeponowy',
      artist: 'Mireva',
      artwork: ART,
      controls: recordingControls,
      playing: true,
    },
    {
      name: 'a recording whose thumbnail is no address',
      // Without a scheme followed by "://" the text parses to null, and the artwork falls back
      // just as it does for a missing thumbnail.
      run: ({ handler }) => startRecording(handler, null, 'not an address'),
      title: 'Oddech przeponowy',
      artwork: ART,
      controls: recordingControls,
      playing: true,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const s = await setup();
    await c.run(s);
    const { item, state } = s.session;
    expect(item?.title ?? null).toBe(c.title);
    // The id is the same for every mode, so a change of front replaces the item's contents and not
    // its identity.
    if (item) expect(item).toMatchObject({ id: MEDIA_ITEM_ID, playable: true });
    if (c.artist !== undefined) expect(item?.artist).toBe(c.artist);
    if (c.artwork !== undefined) expect(item?.artworkUri).toBe(c.artwork);
    if (c.duration !== undefined) expect(item?.durationSec).toBe(c.duration);
    expect(state?.controls ?? []).toEqual(c.controls);
    expect(state?.playing ?? false).toBe(c.playing);
    expect(state?.processing ?? 'idle').toBe(c.processing ?? 'ready');
  });

  it('shows the recording controls and position only for a recording', async () => {
    const s = await setup();
    await startRecording(s.handler);
    await s.clock.advance(5_000);
    // Playing on does not republish the state by itself; without this call the position would
    // still be the one from the start.
    s.handler.publishRecordingPosition();
    // The compact entries are indexes into the controls: 0 is rewind, 1 the play or pause toggle
    // and 2 fast-forward. The position is 30 + 5 = 35.
    expect(s.session.state).toMatchObject({
      compactControls: [0, 1, 2],
      systemActions: ['seek', 'rewind', 'fastForward'],
      positionSec: 35,
    });
    expect(s.session.front).toBe('recording');
    await s.handler.stopRecording();
    await s.handler.startSession('Medytacja');
    // The recording's seek action and position have to go with it, since a timer item has no
    // length to seek in.
    expect(s.session.state).toMatchObject({
      compactControls: [],
      systemActions: [],
      positionSec: 0,
    });
  });

  it('publishes no artwork without a thumbnail when the default artwork could not be made', async () => {
    const s = await setup(null);
    await startRecording(s.handler, null, null);
    expect(s.session.item?.artworkUri).toBeNull();
  });
});

describe('requests from the notification', () => {
  // Installs callbacks that log their name and then carry out the request on the handler. The
  // effect matters: the handler decides what to resume from its mode flags, so a callback that
  // merely logged would leave them unchanged and a later play would find nothing to resume.
  async function wired() {
    const s = await setup();
    const calls: string[] = [];
    const { handler } = s;
    // The name is logged before the effect runs, so `calls` shows the order in which the handler
    // dispatched, however long an effect takes.
    const install = (name: string, effect: () => Promise<void>) => () => {
      calls.push(name);
      return effect();
    };
    handler.onRecordingPlay = install('recording play', () => handler.resumeRecording());
    handler.onRecordingPause = install('recording pause', () => handler.pauseRecording());
    handler.onRecordingStop = install('recording stop', () => handler.stopRecording());
    handler.onRecordingRewind = install('recording rewind', async () => undefined);
    handler.onRecordingFastForward = install('recording forward', async () => undefined);
    handler.onSessionPlay = install('timer play', () => handler.resumeSession());
    handler.onSessionPause = install('timer pause', () => handler.pauseSession());
    handler.onSessionStop = install('timer stop', () => handler.stopSession());
    handler.onAmbientPlay = install('ambient play', () => handler.resumeAmbient());
    handler.onAmbientPause = install('ambient pause', () => handler.pauseAmbient());
    handler.onAmbientStop = install('ambient stop', () => handler.stopAmbient());
    return { ...s, calls };
  }
  type Wired = Awaited<ReturnType<typeof wired>>;

  // Turns the modes on in the reverse of their priority, so the expected order of calls can come
  // only from the handler's own list of recording, timer, ambient.
  const all = async ({ handler }: Wired) => {
    await handler.playAmbient('assets/audio/ambient/las.wav', 'Las', 0.4);
    await handler.startSession('Medytacja');
    await startRecording(handler);
  };

  const cases: {
    name: string;
    modes: (s: Wired) => Promise<unknown>;
    send: MediaCommand[];
    calls: string[];
  }[] = [
    {
      name: 'pause silences every mode that sounds',
      modes: all,
      send: [{ type: 'pause' }],
      calls: ['recording pause', 'timer pause', 'ambient pause'],
    },
    {
      name: 'play after pause resumes what the pause silenced',
      modes: all,
      send: [{ type: 'pause' }, { type: 'play' }],
      calls: [
        'recording pause',
        'timer pause',
        'ambient pause',
        'recording play',
        'timer play',
        'ambient play',
      ],
    },
    {
      name: 'pause with a paused recording over ambient pauses the ambient only',
      // The recording is paused directly, so the first request finds just the ambient track
      // sounding. The second finds nothing, returns early and keeps the remembered list as it was.
      modes: async (s) => {
        await s.handler.playAmbient('assets/audio/ambient/las.wav', 'Las', 0.4);
        await startRecording(s.handler);
        await s.handler.pauseRecording();
      },
      send: [{ type: 'pause' }, { type: 'pause' }],
      calls: ['ambient pause'],
    },
    {
      name: 'play with nothing remembered goes to the front mode',
      // These pauses are handler calls and not requests, so nothing is remembered. Play then falls
      // back to the front mode, the timer, although the ambient track was paused last.
      modes: async (s) => {
        await s.handler.startSession('Medytacja');
        await s.handler.pauseSession();
        await s.handler.playAmbient('assets/audio/ambient/las.wav', 'Las', 0.4);
        await s.handler.pauseAmbient();
      },
      send: [{ type: 'play' }],
      calls: ['timer play'],
    },
    {
      name: 'play never pauses a mode that sounds',
      // Nothing is remembered and the front mode already sounds, so play has no one to call;
      // treating it as a toggle would stop the recording.
      modes: ({ handler }) => startRecording(handler),
      send: [{ type: 'play' }],
      calls: [],
    },
    {
      name: 'play skips a remembered mode that was closed meanwhile',
      // The request remembers recording, timer and ambient. Closing the recording clears its flag,
      // and play drops it from the list instead of reviving a closed recording.
      modes: async (s) => {
        await all(s);
        s.session.send({ type: 'pause' });
        await flushPromises();
        await s.handler.stopRecording();
        s.calls.length = 0;
      },
      send: [{ type: 'play' }],
      calls: ['timer play', 'ambient play'],
    },
    {
      name: 'stop ends the timer, the ambient track and the recording, whatever is on',
      // Stop does not look at the flags: with just the ambient track on, the three stop callbacks
      // still run, in the fixed order timer, ambient, recording.
      modes: async (s) => {
        await s.handler.playAmbient('assets/audio/ambient/las.wav', 'Las', 0.4);
      },
      send: [{ type: 'stop' }],
      calls: ['timer stop', 'ambient stop', 'recording stop'],
    },
    {
      name: 'rewind and fast-forward reach a recording',
      modes: ({ handler }) => startRecording(handler),
      send: [{ type: 'rewind' }, { type: 'fastForward' }],
      calls: ['recording rewind', 'recording forward'],
    },
    {
      name: 'rewind and fast-forward do nothing without a recording',
      // A running timer is not enough: the handler tests for an active recording before it calls
      // either slot.
      modes: ({ handler }) => handler.startSession('Medytacja'),
      send: [{ type: 'rewind' }, { type: 'fastForward' }],
      calls: [],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const s = await wired();
    await c.modes(s);
    // Emptied in place because the installed callbacks push to this same array; assigning a new
    // one would lose their entries.
    s.calls.length = 0;
    for (const command of c.send) {
      s.session.send(command);
      // Lets the effects of one request settle before the next is sent, so that a play meets the
      // flags the pause left.
      await flushPromises();
    }
    expect(s.calls).toEqual(c.calls);
  });

  it('a pause of everything leaves the published state not playing, and play restores it', async () => {
    const s = await wired();
    await all(s);
    s.session.send({ type: 'pause' });
    await flushPromises();
    // The three callbacks publish in turn: after the recording's pause the timer and ambient still
    // count, after the timer's the ambient does, and the last one alone brings `playing` to false.
    expect(s.session.state?.playing).toBe(false);
    // The published state comes from the handler's flags, so the players are checked separately
    // for having really paused.
    expect(
      [s.platform.recording, s.platform.session, s.platform.ambient].map((p) => p.status().playing),
    ).toEqual([false, false, false]);
    s.session.send({ type: 'play' });
    await flushPromises();
    expect(s.session.state?.playing).toBe(true);
  });

  it('a seek moves the recording player and publishes its position, only with a recording', async () => {
    const s = await wired();
    // With no recording on, the request must not reach the player, where it would move a position
    // that nobody is listening to.
    s.session.send({ type: 'seek', positionSec: 90 });
    await flushPromises();
    expect(s.platform.recording.commands).not.toContain('seek 90');
    await startRecording(s.handler);
    // The recording began at 30 s, so a position of 90 can come from nothing but this request.
    s.session.send({ type: 'seek', positionSec: 90 });
    await flushPromises();
    expect(s.platform.recording.status().positionSec).toBe(90);
    // The handler publishes the position after the seek has resolved; publishing earlier could
    // show the old one.
    expect(s.session.state?.positionSec).toBe(90);
    // A seek goes straight to the player and uses none of the installed callbacks.
    expect(s.calls).toEqual([]);
  });
});

describe('the recording player', () => {
  it('reports only the playing changes that the service did not command', async () => {
    const s = await setup();
    const changes: boolean[] = [];
    // Listens before the start, so an event wrongly raised by the start, pause or resume below
    // would show up in `changes`.
    s.handler.recordingPlayingChangedStream((playing) => changes.push(playing));
    await startRecording(s.handler);
    await s.handler.pauseRecording();
    await s.handler.resumeRecording();
    // A change from outside the handler: it must update the flag, the published toggle and the
    // listeners together. The single entry expected next also proves that the three commands
    // before it stayed silent.
    s.platform.recording.externalPlaying(false);
    expect(changes).toEqual([false]);
    expect(s.handler.recordingPlaying).toBe(false);
    expect(s.session.state?.controls[1]).toBe('play');
    s.platform.recording.externalPlaying(true);
    expect(changes).toEqual([false, true]);
  });

  it('clears its playing flag and tells the port at the end of the stream', async () => {
    const s = await setup();
    let completed = 0;
    s.handler.recordingCompletedStream(() => completed++);
    // Starting at 595 s of 600 leaves 5 s, exactly what the clock advances next.
    await s.handler.startRecording(STREAM, 'Skan ciała', null, null, 595, 1);
    await s.clock.advance(5_000);
    expect(completed).toBe(1);
    expect(s.handler.recordingPlaying).toBe(false);
    // The recording stays on after its end, so its four controls remain and the toggle turns to
    // 'play'.
    expect(s.session.state).toMatchObject({
      playing: false,
      controls: ['rewind', 'play', 'fastForward', 'stop'],
    });
  });

  it('keeps the position and the paused state across a swap of the address', async () => {
    const s = await setup();
    await startRecording(s.handler);
    await s.clock.advance(10_000);
    await s.handler.pauseRecording();
    // The swap has to read the position and the playing flag before it stops the player, then
    // loads at 30 + 10 = 40 s and plays again only if it was playing before.
    await s.handler.swapRecordingUrl(`${STREAM}&renewed=1`);
    expect(s.platform.recording.status()).toMatchObject({ positionSec: 40, playing: false });
    expect(s.platform.recording.source).toEqual({ kind: 'stream', url: `${STREAM}&renewed=1` });
  });
});

describe('timer sessions', () => {
  it('loads the silent loop once, muted and looping, and only rewinds it for the next session', async () => {
    const s = await setup();
    await s.handler.startSession('Medytacja');
    await s.handler.stopSession();
    await s.handler.startSession('Medytacja');
    const player = s.platform.session;
    // The first start records that the loop is loaded, and a stop merely pauses the player, so the
    // second start needs a seek and no load.
    expect(player.commands.filter((c) => c.startsWith('load'))).toEqual([
      `load ${SILENT_LOOP_ASSET} @0`,
    ]);
    expect(player).toMatchObject({ loop: true, volume: 0 });
    expect(player.commands).toContain('seek 0');
    expect(player.status().playing).toBe(true);
  });

  it('beats a heartbeat on the silent loop status reports while a session is on', async () => {
    const s = await setup();
    const beats: number[] = [];
    s.handler.sessionHeartbeatStream((now) => beats.push(now));
    await s.handler.startSession('Medytacja');
    // Drops beats from the start itself, leaving just the two reports sent by hand.
    beats.length = 0;
    s.platform.session.emitStatus();
    await s.handler.stopSession();
    // The session flag is down by now, so this report must add no beat; one entry is expected,
    // from the report before the stop.
    s.platform.session.emitStatus();
    expect(beats).toEqual([s.clock.now()]);
  });

  it('quickens the heartbeat in the second before a due gong, slows it after, and while paused or stopped', async () => {
    const clock = new VirtualClock();
    const platform = new FakeAudioPlatform(clock, {
      // Builds its own platform because this test needs status reports that arrive as the clock
      // advances, at the pace the handler asks for.
      resolveDuration: async (source) => lengthOf(source),
      statusIntervalMs: HEARTBEAT_MS,
    });
    const handler = await new MirevaAudio(
      async () => platform,
      clock,
      new RecordingErrorReporter(),
    ).ensure();
    const beats: number[] = [];
    handler.sessionHeartbeatStream((now) => beats.push(now));
    await handler.startSession('Medytacja');
    const t0 = clock.now();
    const pace = () => platform.session.statusIntervalMs;
    // Pairs each beat after the first with the one before it: beats at 50, 100 and 150 give gaps
    // of 50 and 50.
    const gaps = () => beats.slice(1).map((at, i) => at - beats[i]!);

    // The pace is judged at once and again at each beat. It turns quick when at most 1 000 + 500 =
    // 1 500 ms are left; the extra slow beat keeps a 500 ms step from jumping into the window
    // late.
    handler.setSessionDueIn(10_000);
    await clock.advance(8_499); // the beat at 8.0 s finds the gong 2 s away
    expect(pace()).toBe(HEARTBEAT_MS);
    await clock.advance(1); // the one at 8.5 s finds it 1.5 s away
    expect(pace()).toBe(HEARTBEAT_QUICK_MS);
    beats.length = 0;
    // Runs the remaining 1 500 ms, up to the due time itself; the quick beats must land on it
    // exactly.
    await clock.advance(10_000 - (clock.now() - t0));
    expect(new Set(gaps())).toEqual(new Set([HEARTBEAT_QUICK_MS]));
    expect(beats.at(-1)! - t0).toBe(10_000);

    handler.setSessionDueIn(60_000); // the gong sounded: the next one is far
    expect(pace()).toBe(HEARTBEAT_MS);

    // 700 ms is already inside the limit, so the pace changes without waiting for a beat.
    handler.setSessionDueIn(700);
    expect(pace()).toBe(HEARTBEAT_QUICK_MS);
    // Pausing slows the beat but keeps the due time. Virtual time stands still here, so on
    // resuming 700 ms are still left and the pace is quick again.
    await handler.pauseSession();
    expect(pace()).toBe(HEARTBEAT_MS);
    await handler.resumeSession();
    expect(pace()).toBe(HEARTBEAT_QUICK_MS);
    await handler.stopSession();
    expect(pace()).toBe(HEARTBEAT_MS);
    await handler.startSession('Medytacja'); // the last session's due time is gone
    expect(pace()).toBe(HEARTBEAT_MS);

    handler.setSessionDueIn(500); // nobody moves it on: long past, it counts as none
    // The due time is now exactly 1 000 ms past. The quick pace needs it to be less than that, so
    // the beat at 1 500 ms is the one that slows down.
    await clock.advance(1_500);
    expect(pace()).toBe(HEARTBEAT_MS);
  });

  const finishCases: {
    name: string;
    gong: string | null;
    /**
     * The last moment at which the session must still be on; null where there is no gong to wait
     * for.
     */
    stillOnAtMs: number | null;
    offAtMs: number;
  }[] = [
    { name: 'without a gong: at once', gong: null, stillOnAtMs: null, offAtMs: 0 },
    {
      name: 'with a 4 s gong: at its end',
      gong: 'assets/audio/gong-4s.wav',
      stillOnAtMs: 3_999,
      offAtMs: 4_000,
    },
    {
      name: 'with a gong that never ends: after 15 s',
      gong: 'assets/audio/gong-endless.wav',
      stillOnAtMs: GONG_WAIT_MS - 1,
      offAtMs: GONG_WAIT_MS,
    },
  ];

  it.each(finishCases)('finishSession stops the session $name', async (c) => {
    const s = await setup();
    await s.handler.startSession('Medytacja');
    let done = false;
    // Not awaited here: with a gong the promise settles only once the clock moves, so awaiting it
    // would hang the test.
    void s.handler.finishSession(c.gong).then(() => (done = true));
    if (c.stillOnAtMs !== null) {
      await s.clock.advance(c.stillOnAtMs);
      expect(s.handler.sessionActive).toBe(true);
      // Covers the one millisecond that is left, which pins the stop to the exact end.
      await s.clock.advance(c.offAtMs - c.stillOnAtMs);
    } else {
      await flushPromises();
    }
    expect(s.handler.sessionActive).toBe(false);
    expect(done).toBe(true);
    expect(s.platform.session.status().playing).toBe(false);
  });

  it('checks the 15 s bound on status reports too, when the timer is held in the background', async () => {
    const s = await setup();
    await s.handler.startSession('Medytacja');
    void s.handler.finishSession('assets/audio/gong-endless.wav');
    await flushPromises();
    // Puts the time right on the deadline, which already counts as passed because the handler
    // compares with >=.
    s.clock.setNow(s.clock.now() + GONG_WAIT_MS);
    // A report from the silent loop is enough to run the deadline check, although the gong plays
    // on another player.
    s.platform.session.emitStatus();
    await flushPromises();
    expect(s.handler.sessionActive).toBe(false);
  });

  it('leaves a session started during the closing gong on', async () => {
    const s = await setup();
    await s.handler.startSession('Pierwsza');
    // The handler notes the session's number now. 'Druga' takes the next one, so when the gong
    // ends at 4 s the numbers differ and the closing stop is skipped.
    const finishing = s.handler.finishSession('assets/audio/gong-4s.wav');
    await s.clock.advance(1_000);
    await s.handler.startSession('Druga');
    // Goes well past the end of the gong, so a stop meant for the first session would have struck
    // by now.
    await s.clock.advance(10_000);
    await finishing;
    expect(s.handler.sessionActive).toBe(true);
    expect(s.session.item?.title).toBe('Druga');
  });

  it('stops the session when the gong cannot load, and reports the failure', async () => {
    const s = await setup();
    await s.handler.startSession('Medytacja');
    s.platform.short.failNextLoad('no such asset');
    // The handler holds the error back until the session is stopped and then throws it; otherwise
    // a missing gong would leave the timer mode on.
    await expect(s.handler.finishSession('assets/audio/gong-4s.wav')).rejects.toThrow(
      'no such asset',
    );
    expect(s.handler.sessionActive).toBe(false);
  });
});

describe('commands during a slow load', () => {
  it('a stop during startRecording leaves nothing playing', async () => {
    const s = await setup();
    s.platform.recording.holdLoads();
    const starting = startRecording(s.handler);
    await flushPromises();
    // The stop takes a newer operation number while the load is pending. When the load returns,
    // the start sees that its number is outdated and leaves before it publishes or plays.
    await s.handler.stopRecording();
    s.platform.recording.releaseLoads();
    // Being overtaken is not a failure, so the caller gets a normal return.
    await expect(starting).resolves.toBeUndefined();
    expect(s.platform.recording.status().playing).toBe(false);
    expect(s.handler.recordingActive).toBe(false);
    expect(s.session.state?.processing).toBe('idle');
  });

  it('a slow first playAmbient never beats a second', async () => {
    const s = await setup();
    s.platform.ambient.holdLoads();
    const first = s.handler.playAmbient('assets/audio/ambient/las.wav', 'Las', 0.4);
    await flushPromises();
    const second = s.handler.playAmbient('assets/audio/ambient/deszcz.wav', 'Deszcz', 0.6);
    await flushPromises();
    s.platform.ambient.releaseLoads();
    // However the replaced load settles, its result is dropped, since the second call holds the
    // later number.
    await expect(first).resolves.toBeUndefined();
    await second;
    expect(s.platform.ambient.source).toEqual({
      kind: 'asset',
      path: 'assets/audio/ambient/deszcz.wav',
    });
    // Loop and volume are set after the number is checked, so the first call cannot put its 0.4
    // over the second's 0.6.
    expect(s.platform.ambient).toMatchObject({ volume: 0.6, loop: true });
    expect(s.platform.ambient.status().playing).toBe(true);
    expect(s.session.item?.title).toBe('Deszcz');
  });

  it('a pause during startSession keeps the silent loop from playing', async () => {
    const s = await setup();
    s.platform.session.holdLoads();
    const starting = s.handler.startSession('Medytacja');
    await flushPromises();
    // Outdates the start without ending the session: the loop still finishes loading and counts as
    // prepared, but the play that would follow is skipped.
    await s.handler.pauseSession();
    s.platform.session.releaseLoads();
    await starting;
    expect(s.platform.session.status().playing).toBe(false);
    expect(s.handler.sessionRunning).toBe(false);
  });
});

describe('failed loads', () => {
  it('an ambient track that cannot load is turned off and published', async () => {
    const s = await setup();
    s.platform.ambient.failNextLoad('missing');
    await expect(s.handler.playAmbient('assets/audio/ambient/x.wav', 'X', 1)).rejects.toThrow(
      'missing',
    );
    // The flags go up before the load, so the failure has to take them down and publish again; the
    // notification would otherwise show a track that makes no sound.
    expect(s.handler.ambientActive).toBe(false);
    expect(s.session.state).toMatchObject({ playing: false, processing: 'idle' });
  });

  it('a stream that cannot load reaches the caller and publishes nothing for it', async () => {
    const s = await setup();
    s.platform.recording.failNextLoad('HTTP 403');
    await expect(startRecording(s.handler)).rejects.toThrow('HTTP 403');
    expect(s.handler.recordingPlaying).toBe(false);
    // The first publication of a start comes after its load, so the failure is thrown before the
    // session has heard anything.
    expect(s.session.states).toEqual([]);
  });
});

describe('start-up', () => {
  it('starts once and shares that start, also a failed one', async () => {
    const clock = new VirtualClock();
    let starts = 0;
    const audio = new MirevaAudio(
      async () => {
        starts++;
        throw new Error('no audio focus');
      },
      clock,
      new RecordingErrorReporter(),
    );
    const first = audio.ensure();
    // The very same promise, not an equal one: callers that come during the start wait for it
    // instead of beginning another.
    expect(audio.ensure()).toBe(first);
    await expect(first).rejects.toThrow('no audio focus');
    await expect(audio.ensure()).rejects.toThrow('no audio focus');
    // A failed start is kept as well, so asking again repeats the error without a second attempt.
    expect(starts).toBe(1);
  });

  it('starts without artwork when making it fails', async () => {
    const clock = new VirtualClock();
    const platform = new FakeAudioPlatform(clock, { artwork: new Error('disk full') });
    const handler = await new MirevaAudio(
      async () => platform,
      clock,
      new RecordingErrorReporter(),
    ).ensure();
    // Artwork is optional: its failure leaves the address null, and items are then published
    // without a default picture.
    expect(handler.defaultArtUri).toBeNull();
    expect(platform.artworkCalls).toBe(1);
  });
});
