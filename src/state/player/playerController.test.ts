/*
 * Exercises the player controller against a local API, with a fake audio platform, a virtual clock
 * and a hand-driven app lifecycle. Each test calls `player()`, which starts the harness, signs in
 * unless told otherwise, and returns the controller together with readers for its state, the fake
 * audio and the recorded requests. Two kinds of time are in use: advancing the virtual clock moves
 * playback and the link-renewal timer, while real `setTimeout` waits and `until` let HTTP answers
 * arrive. Checks therefore compare three places: the session state, the audio status and what the
 * server received.
 */
import { AuthSignedIn, authControllerProvider, authGuest } from '../auth';
import { clockProvider } from '../../platform/clock';
import { recordingPositionOverridesProvider } from '../overrides';
import { meProvider } from '../profile';
import { Course, CourseModule, Recording, RecordingAuthor } from '../../data/models/courses';
import { FakeAudioPlatform, wavDurationResolver } from '../../testing/fakeAudioPlatform';
import { audioPlatformFactoryProvider, mirevaAudioProvider } from '../audio';
import { type AppHarness, startAppHarness, until } from '../../testing/appHarness';
import { VirtualClock } from '../../testing/virtualClock';
import { SEED_PASSWORD } from '../../../tools/local-api/routes/auth';
import { expireEveryMediaLink } from '../../../tools/local-api/routes/media';
import { API_PREFIX } from '../../../tools/local-api/server';
import { ManualAppLifecycle } from '../../testing/manualAppLifecycle';
import { appLifecycleProvider } from '../../platform/appLifecycleProvider';
import { playerControllerProvider } from './playerController';

// Seeded: recording 1 is free, 13 premium; Anna has 125 s saved on recording 4 and owns course 1.
const FREE = 1;
const PREMIUM = 13;
const WITH_POSITION = 4;
/**
 * Compared with `===` against "METHOD path" in `requests()` and also used as the key for
 * `setFault`, so the spelling must match the recorded route exactly.
 */
const POSITION_PUT = `PUT ${API_PREFIX}/me/practice/position`;
const PRACTICE_POST = `POST ${API_PREFIX}/me/practice`;

/**
 * Shared by the module and replaced on each `player()` call. Some tests reach into `harness.areas`
 * directly, so they must call `player()` first, and a second call within one test would leave the
 * earlier harness unclosed.
 */
let harness: AppHarness;

afterEach(async () => {
  // The `?.` covers a first test that fails before any harness was assigned.
  await harness?.close();
});

interface Options {
  readonly signedIn?: boolean;
  /** The stream's length as the player reports it; none keeps the served WAV's own (2 s). */
  readonly streamLengthSec?: number | null;
}

/**
 * Signs in before it first reads the controller, so a sign-in during setup does not act on an open
 * session. Without options the user is signed in and streams report 600 s, long enough that no
 * test reaches the end by accident.
 */
async function player(options: Options = {}) {
  // The controller subtracts this clock's time from the expiry the API returns, so the virtual
  // time has to start near the time used to stamp the links.
  const clock = new VirtualClock(Date.now());
  const lifecycle = new ManualAppLifecycle();
  const platforms: FakeAudioPlatform[] = [];
  // Compared with `undefined` rather than defaulted with `??`, because null is a meaningful value
  // here: it keeps the served length, whereas `??` would turn it into 600.
  const streamLength = options.streamLengthSec === undefined ? 600 : options.streamLengthSec;
  harness = await startAppHarness({
    initialAuthState: authGuest,
    overrides: [
      clockProvider.overrideWithValue(clock),
      appLifecycleProvider.overrideWithValue(lifecycle),
      audioPlatformFactoryProvider.overrideWithValue(async (c) => {
        const platform = new FakeAudioPlatform(c, {
          statusIntervalMs: 0,
          // The link is fetched as a device would; only the length may be stretched.
          resolveDuration: async (source) => {
            const served = await wavDurationResolver(source);
            // Stretching applies to streams only; a source of another kind keeps the length that
            // was resolved for it.
            return source.kind === 'stream' && streamLength !== null ? streamLength : served;
          },
        });
        platforms.push(platform);
        return platform;
      }),
    ],
  });
  const { container, api } = harness;
  if (options.signedIn ?? true) {
    await container.read(authControllerProvider.notifier).signIn('anna@mireva.test', SEED_PASSWORD);
  }
  const controller = container.read(playerControllerProvider.notifier);
  const state = () => container.read(playerControllerProvider);
  // Works only once the factory has run, since `platforms[0]` is undefined until then; tests call
  // it after an open has begun.
  const audio = () => platforms[0]!.recording;
  // Returns the parsed bodies in recorded order. A request without a body yields `{}`, so the
  // array's length still counts it.
  const requests = (route: string) =>
    api.requests
      .filter((r) => `${r.method} ${r.path}` === route)
      .map((r) => (r.rawBody ? (JSON.parse(r.rawBody) as Record<string, unknown>) : {}));
  const playbackRequests = (id: number) => requests(`POST ${API_PREFIX}/recordings/${id}/playback`);
  return { clock, lifecycle, container, api, controller, state, audio, requests, playbackRequests };
}

type Player = Awaited<ReturnType<typeof player>>;

/**
 * `fields` is spread last, so a test can replace the title or any other default.
 */
const recording = (id: number, fields: Partial<ConstructorParameters<typeof Recording>[0]> = {}) =>
  new Recording({ id, title: `Nagranie ${id}`, isPremium: false, ...fields });

/** Waits until the server has answered this many position saves and the controller saw them. */
async function saves(p: Player, count: number): Promise<unknown[]> {
  // With a count of 0 this passes at once, so a test expecting no save needs its own wait
  // beforehand.
  await until(() => p.requests(POSITION_PUT).length >= count);
  await until(() => p.api.requests.length > 0);
  // The request is recorded before the controller has handled its answer; this real pause lets the
  // position override be set. All saves are returned, not just the awaited number, so an extra one
  // breaks the equality check.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return p.requests(POSITION_PUT).map((body) => body.position_sec);
}

describe('opening', () => {
  it.each([
    {
      name: 'a saved position',
      open: (p: Player) => p.controller.open(recording(WITH_POSITION)),
      startSec: 125,
    },
    {
      name: 'no saved position',
      open: (p: Player) => p.controller.open(recording(FREE)),
      startSec: 0,
    },
    {
      name: 'a lesson, whatever its position',
      // A lesson takes the other path in `_open`: no detail is requested and the start position is
      // fixed at 0.
      open: (p: Player) =>
        p.controller.openLesson(
          new Course({
            id: 1,
            name: 'Osiem tygodni uważności',
            author: new RecordingAuthor({ name: 'Ewa' }),
          }),
          new CourseModule({ id: 1, title: 'Wprowadzenie', durationSec: 600 }),
        ),
      startSec: 0,
    },
  ])('starts from $name', async (c) => {
    const p = await player();
    await expect(c.open(p)).resolves.toBe(true);
    expect(p.audio().commands.find((command) => command.startsWith('load'))).toMatch(
      new RegExp(` @${c.startSec}$`),
    );
    expect(p.state()).toMatchObject({ loading: false, playing: true, offline: false });
  });

  it('shows the detail, asked together with the address', async () => {
    const p = await player();
    await p.controller.open(recording(FREE, { title: 'z listy' }));
    // The title passed in stands only until the detail arrives, because `_open` prefers the detail
    // over the recording it was given.
    expect(p.state()?.recording.title).not.toBe('z listy');
    expect(p.state()?.recording.durationSec).toBeGreaterThan(0);
    expect(p.audio().status().playing).toBe(true);
  });

  it('throws a refused address to the opener and closes', async () => {
    const p = await player();
    // The link error passes through `_open`'s catch, which sets the state back to null before
    // rethrowing.
    await expect(p.controller.open(recording(PREMIUM))).rejects.toMatchObject({ statusCode: 403 });
    expect(p.state()).toBeNull();
    // The detail asked alongside is still on its way; let it land before the app closes.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

  it('keeps the voice volume for the next recording and saves the first one’s position', async () => {
    const p = await player();
    await p.controller.open(recording(FREE));
    await p.controller.setLektorVolume(40);
    // 7.4 s is floored to 7. The second `open` does the saving: it reads the position of the
    // outgoing recording before stopping it.
    await p.clock.advance(7_400);
    await p.controller.open(recording(WITH_POSITION));
    expect(await saves(p, 1)).toEqual([7]);
    expect(p.state()?.lektorVolume).toBe(40);
    expect(p.audio().volume).toBe(0.4);
    expect(p.container.read(recordingPositionOverridesProvider).get(FREE)).toBe(7);
    // Closing drops the session that carried the volume, so the next open finds no previous one
    // and falls back to 100.
    await p.controller.close(false);
    await p.controller.open(recording(FREE));
    expect(p.state()?.lektorVolume).toBe(100);
  });

  it('a close while the address is on its way leaves the player closed and silent', async () => {
    const p = await player();
    // Holding back the answer keeps `open` waiting for its link long enough for `close` to run in
    // between.
    p.api.setFault(`POST ${API_PREFIX}/recordings/${FREE}/playback`, {
      delayHeadMs: 150,
      times: 1,
    });
    // Deliberately not awaited; the next line waits until the request has reached the server, so
    // the close falls inside the wait.
    const opening = p.controller.open(recording(FREE));
    await until(() => p.playbackRequests(FREE).length === 1);
    await p.controller.close();
    // A replaced open resolves to false rather than rejecting, since being closed is not an error
    // for the opener.
    await expect(opening).resolves.toBe(false);
    expect(p.state()).toBeNull();
    expect(p.audio().status().playing).toBe(false);
  });
});

describe('the stream address', () => {
  it.each([
    { name: 'renewed 60 s before it expires', lifetimeSec: 120, renewals: 1 },
    { name: 'not renewed ahead when it expires within 60 s', lifetimeSec: 30, renewals: 0 },
  ])('is $name', async (c) => {
    const p = await player();
    // Must be set before the open, because the expiry comes with the issued link. With 120 s the
    // renewal is due after 120 - 60 = 60 s; with 30 s the result is -30 s and no timer is set.
    harness.areas.catalogue.switches.playbackLifetimeSec = c.lifetimeSec;
    await p.controller.open(recording(FREE));
    // Paused first, so that the checks below show a renewal swapping the address without starting
    // playback again.
    await p.controller.togglePlayPause();
    const before = p.audio().source;
    await p.clock.advance(61_000);
    // When no renewal is expected there is no event to wait for, so a real pause gives an unwanted
    // request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (c.renewals > 0) await until(() => p.audio().source !== before);
    // The link request made by `open` carries no `refresh: true`, so the filter leaves just the
    // renewals.
    expect(p.playbackRequests(FREE).filter((body) => body.refresh === true)).toHaveLength(
      c.renewals,
    );
    expect(p.state()?.playing).toBe(false);
    expect(p.audio().status().playing).toBe(false);
  });

  it('is renewed without an expiry never', async () => {
    const p = await player();
    // The answer carries an address but no expiry, which is the case where `_scheduleLinkRefresh`
    // returns before setting a timer.
    p.api.setFault(`POST ${API_PREFIX}/recordings/${FREE}/playback`, {
      body: JSON.stringify({ data: { playback_url: `${p.api.origin}/nowhere.wav` } }),
      contentType: 'application/json',
      times: 1,
    });
    await p.controller.open(recording(FREE));
    expect(p.clock.pendingTimers).toBe(0);
  });

  it('repairs a link that the server expired silently, then goes offline, and recovers on retry', async () => {
    const p = await player();
    await p.controller.open(recording(FREE));
    await p.clock.advance(3_000);

    // Makes the address in use unusable, so the repair can succeed only by loading a newly issued
    // one.
    expireEveryMediaLink(p.api);
    p.audio().emitError('HTTP 403');
    // Request 1 came from `open` and request 2 is the silent repair; waiting for `ready` as well
    // ensures the new address has loaded.
    await until(
      () => p.playbackRequests(FREE).length === 2 && p.audio().status().processing === 'ready',
    );
    expect(p.state()).toMatchObject({ playing: true, offline: false });
    // The swap keeps the place: 3 s were heard before the error and playback continues from there.
    expect(p.audio().status().positionSec).toBe(3);

    // A successful repair does not restore the single retry, so this second error leads straight
    // to offline and the count stays at two.
    expireEveryMediaLink(p.api);
    p.audio().emitError('HTTP 403');
    await until(() => p.state()?.offline === true);
    expect(p.state()?.playing).toBe(false);
    expect(p.playbackRequests(FREE)).toHaveLength(2);

    // Request 3 is dropped before any answer, so the retry fails while fetching the link and must
    // fall back to offline with `loading` cleared.
    p.api.setFault(`POST ${API_PREFIX}/recordings/${FREE}/playback`, {
      drop: 'beforeHead',
      times: 1,
    });
    await p.controller.retryAfterOffline();
    expect(p.state()).toMatchObject({ loading: false, offline: true, playing: false });

    // Request 4 succeeds, which also restores the one silent repair.
    await p.controller.retryAfterOffline();
    expect(p.state()).toMatchObject({ loading: false, offline: false, playing: true });
    expect(p.audio().status().playing).toBe(true);

    // The restored repair is used here as request 5, so the player recovers without going offline.
    expireEveryMediaLink(p.api);
    p.audio().emitError('HTTP 403');
    await until(
      () => p.playbackRequests(FREE).length === 5 && p.audio().status().processing === 'ready',
    );
    expect(p.state()?.offline).toBe(false);
  });

  it('an expired link fails the start: the session opens offline with its retry', async () => {
    const p = await player();
    // A negative lifetime issues a link that has already expired: the link request succeeds but
    // starting the stream fails. That is why `open` resolves to true with an offline session
    // instead of rejecting.
    harness.areas.catalogue.switches.playbackLifetimeSec = -10;
    await expect(p.controller.open(recording(FREE))).resolves.toBe(true);
    expect(p.state()).toMatchObject({ offline: true, playing: false, loading: false });
  });
});

describe('completion', () => {
  // Advances 2.5 s to pass the end of the served 2 s sound, so callers need `streamLengthSec:
  // null`; with the default 600 s the completion would not come.
  const heardToTheEnd = async (p: Player, open: () => Promise<unknown>) => {
    await open();
    await p.clock.advance(2_500);
    await until(() => p.state()?.completed === true);
  };

  it('reports a practice with the recording’s length and shows the new statistics', async () => {
    const p = await player({ streamLengthSec: null });
    // Kept to be compared by identity later: a different value means the profile was fetched again
    // after the report.
    const before = await p.container.read(meProvider.future);
    await heardToTheEnd(p, () => p.controller.open(recording(FREE)));
    // Can be read without waiting, because `completed` is set only after the report and the
    // position save have been answered.
    const [report] = p.requests(PRACTICE_POST);
    expect(report).toMatchObject({
      recording_id: FREE,
      completed: true,
      seconds: p.state()?.recording.durationSec,
    });
    await until(() => p.container.read(meProvider).value !== before);
    const after = p.container.read(meProvider).value;
    expect(after?.stats.completedRecordings).toBe((before?.stats.completedRecordings ?? 0) + 1);
    // Completion stores 0, so the next open starts from the beginning; the single entry also shows
    // that the end position was not saved.
    expect(await saves(p, 1)).toEqual([0]);
    expect(p.container.read(recordingPositionOverridesProvider).get(FREE)).toBe(0);
    expect(p.state()?.playing).toBe(false);
  });

  it('reports the stream’s whole seconds when the recording has no length', async () => {
    const p = await player({ streamLengthSec: null });
    // With the detail failing, `_open` keeps the recording passed in, whose length is null, and
    // the stream's 2 s become the reported value.
    p.api.setFault(`GET ${API_PREFIX}/recordings/${FREE}`, { status: 500, times: 1 });
    await heardToTheEnd(p, () => p.controller.open(recording(FREE, { durationSec: null })));
    await until(() => p.requests(PRACTICE_POST).length === 1);
    expect(p.requests(PRACTICE_POST)[0]).toMatchObject({ seconds: 2 });
  });

  it.each([
    { name: 'a guest', signedIn: false, lesson: false },
    { name: 'a lesson', signedIn: true, lesson: true },
  ])('reports nothing for $name', async (c) => {
    // Both cases skip the same block in `_onCompleted`: it requires a signed-in user and a session
    // without a lesson.
    const p = await player({ signedIn: c.signedIn, streamLengthSec: null });
    await heardToTheEnd(p, () =>
      c.lesson
        ? p.controller.openLesson(
            new Course({ id: 1, name: 'Kurs' }),
            new CourseModule({ id: 1, title: 'Wprowadzenie' }),
          )
        : p.controller.open(recording(FREE)),
    );
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(p.requests(PRACTICE_POST)).toEqual([]);
    expect(p.requests(POSITION_PUT)).toEqual([]);
  });

  it('a seek from the notification moves a completed recording but leaves it completed', async () => {
    const p = await player({ signedIn: false, streamLengthSec: null });
    await heardToTheEnd(p, () => p.controller.open(recording(FREE)));
    const service = await p.container.read(mirevaAudioProvider).ensure();
    // `seek` is not among the callbacks the controller binds, so this moves the audio without
    // passing through `seekTo`, the method that would clear the completion.
    service.handleCommand({ type: 'seek', positionSec: 1 });
    await until(() => p.audio().status().positionSec === 1);
    expect(p.state()).toMatchObject({ completed: true, playing: false });
    expect(p.audio().status().playing).toBe(false);
  });

  it.each([
    {
      name: 'a seek back resumes and clears the completion',
      target: 1,
      completed: false,
      playing: true,
    },
    { name: 'a seek to the exact end does not', target: 2, completed: true, playing: false },
  ])('$name', async (c) => {
    const p = await player({ signedIn: false, streamLengthSec: null });
    await heardToTheEnd(p, () => p.controller.open(recording(FREE)));
    // The stream is 2 s long. Target 1 lies before the end, so playback resumes; target 2 is not
    // below the duration, so the session stays completed.
    await p.controller.seekTo(c.target);
    expect(p.state()).toMatchObject({ completed: c.completed, playing: c.playing });
  });
});

describe('saving the position', () => {
  it.each([
    { heardMs: 900, saved: [] },
    { heardMs: 1_000, saved: [1] },
    { heardMs: 12_700, saved: [12] },
  ])('a pause after $heardMs ms saves $saved', async (c) => {
    const p = await player();
    await p.controller.open(recording(FREE));
    await p.clock.advance(c.heardMs);
    // The position is floored: 900 ms gives 0, which is not saved, 1 000 ms gives 1 and 12 700 ms
    // gives 12.
    await p.controller.togglePlayPause();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(await saves(p, c.saved.length)).toEqual(c.saved);
  });

  it('saves when the app goes to the background, and when the system pauses the sound', async () => {
    const p = await player();
    await p.controller.open(recording(FREE));
    await p.clock.advance(4_000);
    // Saving on background does not pause, so playback goes on and the later pause finds 4 + 2 = 6
    // s.
    p.lifecycle.background();
    expect(await saves(p, 1)).toEqual([4]);
    await p.clock.advance(2_000);
    // Simulates a pause the controller did not ask for; it arrives through the playing-changed
    // stream, which updates the state and saves.
    p.audio().externalPlaying(false);
    expect(await saves(p, 2)).toEqual([4, 6]);
    expect(p.state()?.playing).toBe(false);
  });

  it('a sign-out stops the sound and closes the player without saving', async () => {
    const p = await player();
    await p.controller.open(recording(FREE));
    await p.clock.advance(5_000);
    // The controller's auth listener reacts by calling `close(false)`, hence the stop without a
    // save.
    await p.container.read(authControllerProvider.notifier).signOut();
    await until(() => p.state() === null);
    expect(p.audio().status().playing).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(p.requests(POSITION_PUT)).toEqual([]);
  });

  it('a save answered after a sign-out leaves no override in the next session', async () => {
    const p = await player();
    await p.controller.open(recording(FREE));
    await p.clock.advance(5_000);
    // Holds the answer for 300 ms so that it arrives after the sign-out and the new sign-in.
    p.api.setFault(POSITION_PUT, { delayHeadMs: 300, times: 1 });
    // Returns without waiting for the save, which runs in the background.
    await p.controller.togglePlayPause();
    await until(() => p.requests(POSITION_PUT).length === 1);
    await p.container.read(authControllerProvider.notifier).signOut();
    await p.container
      .read(authControllerProvider.notifier)
      .signIn('anna@mireva.test', SEED_PASSWORD);
    // The same account is signed in again, so a check for merely being signed in would accept the
    // late answer; the guard taken when the save began must reject it.
    expect(p.container.read(authControllerProvider)).toBeInstanceOf(AuthSignedIn);
    // Outlasts the 300 ms delay, so the late answer has been handled before the overrides are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(p.container.read(recordingPositionOverridesProvider).size).toBe(0);
  });
});

describe('the notification’s buttons', () => {
  it('play only plays and pause only pauses', async () => {
    const p = await player({ signedIn: false });
    await p.controller.open(recording(FREE));
    const handler = p.audio();
    const session = () => p.state();
    // The buttons, through the service's routing of the system's requests.
    const service = await p.container.read(mirevaAudioProvider).ensure();
    // Already playing, so nothing should change; a toggle would pause here. With no change to wait
    // for, a short real pause follows.
    service.handleCommand({ type: 'play' });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(session()?.playing).toBe(true);
    service.handleCommand({ type: 'pause' });
    await until(() => session()?.playing === false);
    // A second pause on a paused session must likewise leave it paused.
    service.handleCommand({ type: 'pause' });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(session()?.playing).toBe(false);
    expect(handler.status().playing).toBe(false);
    service.handleCommand({ type: 'play' });
    await until(() => session()?.playing === true);
    expect(handler.status().playing).toBe(true);
  });

  it('rewind and fast-forward move 5 s; stop closes with the position saved', async () => {
    const p = await player();
    await p.controller.open(recording(FREE));
    // The virtual clock stands still after this, so the positions are exact: 20 - 5 = 15, then 15
    // + 5 = 20, which is also what stop saves.
    await p.clock.advance(20_000);
    const service = await p.container.read(mirevaAudioProvider).ensure();
    service.handleCommand({ type: 'rewind' });
    await until(() => p.audio().status().positionSec === 15);
    service.handleCommand({ type: 'fastForward' });
    await until(() => p.audio().status().positionSec === 20);
    service.handleCommand({ type: 'stop' });
    await until(() => p.state() === null);
    expect(await saves(p, 1)).toEqual([20]);
  });
});
