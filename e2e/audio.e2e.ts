/*
 * Bundles a small entry script around the app's web audio service, runs it in a blank page on the
 * local API's origin and checks real playback there. openAudioPage serves the page and its assets
 * through routes, injects the bundle and starts the service, which leaves its controls on
 * globalThis.__audio. The tests reach those controls through call, which sends a function's source
 * into the page, and they poll with waitFor because media elements change state in their own time.
 * Media buttons are imitated by invoking the action handlers that the entry script recorded.
 */
import { readFile } from 'node:fs/promises';
import * as path from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import type { BrowserTest } from '../tools/browser-tests';
import { signedMediaUrl } from '../tools/local-api/routes/media';

// The web build's audio service (audio elements and navigator.mediaSession) in a page of the
// local API's origin, playing the API's signed streams. The page keeps the media session's action
// handlers, since the browser's own media controls cannot be pressed from a test.
const entry = `
import { systemClock } from './src/platform/clock';
import { RecordingErrorReporter } from './src/platform/errorReporter';
import { MirevaAudioHandler } from './src/data/services/audio/mirevaAudioHandler';
import { createWebAudioPlatform } from './src/data/services/audio/webAudioPlatform';

const actions = new Map();
const session = navigator.mediaSession;
const setActionHandler = session.setActionHandler.bind(session);
session.setActionHandler = (action, handler) => {
  actions.set(action, handler);
  setActionHandler(action, handler);
};

globalThis.__audio = {
  async start() {
    const platform = await createWebAudioPlatform(
      systemClock,
      (assetPath) => '/audio-test-assets/' + encodeURIComponent(assetPath),
    );
    const handler = new MirevaAudioHandler(platform, systemClock, new RecordingErrorReporter());
    handler.defaultArtUri = await platform.materializeArtwork();
    // What the ports install: each button acts on its own mode.
    handler.onRecordingPlay = () => handler.resumeRecording();
    handler.onRecordingPause = () => handler.pauseRecording();
    handler.onRecordingStop = () => handler.stopRecording();
    handler.onSessionPlay = () => handler.resumeSession();
    handler.onSessionPause = () => handler.pauseSession();
    handler.onSessionStop = () => handler.stopSession();
    handler.onAmbientPlay = () => handler.resumeAmbient();
    handler.onAmbientPause = () => handler.pauseAmbient();
    handler.onAmbientStop = () => handler.stopAmbient();
    globalThis.__audio.handler = handler;
    globalThis.__audio.players = {
      recording: platform.recording.element,
      session: platform.session.element,
      ambient: platform.ambient.element,
    };
  },
  press: (action) => actions.get(action)?.({ action }),
  shown: () => ({
    title: session.metadata?.title ?? null,
    artist: session.metadata?.artist ?? null,
    state: session.playbackState,
  }),
  playing: () =>
    Object.fromEntries(
      Object.entries(globalThis.__audio.players).map(([name, el]) => [name, !el.paused]),
    ),
  position: (name) => globalThis.__audio.players[name].currentTime,
};
`;

/**
 * Holds the promise and not the finished text, so tests asking while the build is still running
 * share that one build.
 */
let bundle: Promise<string> | undefined;
function audioBundle(): Promise<string> {
  // The entry exists only as a string, so resolveDir gives its './src/...' imports a folder to
  // start from. The 'iife' format makes one plain script that can be injected as a tag, and write:
  // false keeps the result in memory as the single output read below.
  bundle ??= build({
    stdin: { contents: entry, resolveDir: path.resolve(__dirname, '..'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
  }).then((result) => result.outputFiles[0]!.text);
  return bundle;
}

/**
 * These names must match the keys of __audio.players in the entry script, since position looks a
 * player up by name.
 */
type PlayerName = 'recording' | 'session' | 'ambient';

/**
 * A typed view of the object that the entry script builds. That script is a string, so the
 * compiler cannot compare the two, and a change to one has to be repeated in the other. The
 * handler exists only after start() has finished.
 */
interface AudioPage {
  start(): Promise<void>;
  handler: {
    startRecording(
      url: string,
      title: string,
      artist: string | null,
      thumbnailUrl: string | null,
      startSec: number | null,
      volume: number,
    ): Promise<void>;
    swapRecordingUrl(url: string): Promise<void>;
    pauseRecording(): Promise<void>;
    resumeRecording(): Promise<void>;
    stopRecording(): Promise<void>;
    startSession(title: string): Promise<void>;
    playAmbient(asset: string, title: string, volume: number): Promise<void>;
  };
  /**
   * Calls the handler recorded for the action and does nothing if none was registered. It gives no
   * promise to wait for, so the tests poll for the effect.
   */
  press(action: string): void;
  shown(): { title: string | null; artist: string | null; state: string };
  playing(): Record<PlayerName, boolean>;
  position(name: PlayerName): number;
}

/**
 * Admits only lower-case paths below two asset folders: 'assets/audio/ambient/las.wav' matches,
 * while a path from src or with another extension is answered with 404.
 */
const ASSET_PATH = /^assets\/(audio|branding)\/[a-z0-9_/-]+\.(wav|png)$/;

async function openAudioPage(page: Page, origin: string): Promise<void> {
  // The routes sit on the API's own origin, so the page shares that origin with the streams it
  // plays. They must be in place before goto, as the test page exists only through them.
  const context = page.context();
  await context.route(`${origin}/audio-test-page`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>audio</title><button id="go">Start</button><p id="out"></p>',
    }),
  );
  await context.route(`${origin}/audio-test-assets/**`, async (route) => {
    // The entry script encodes the whole asset path into one segment, for instance
    // 'assets%2Faudio%2Fambient%2Flas.wav'. The last segment is therefore the complete path, and
    // decoding it brings the slashes back.
    const assetPath = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop()!);
    if (!ASSET_PATH.test(assetPath) || assetPath.includes('..'))
      return route.fulfill({ status: 404 });
    const body = await readFile(path.resolve(__dirname, '..', assetPath));
    await route.fulfill({
      body,
      contentType: assetPath.endsWith('.png') ? 'image/png' : 'audio/wav',
    });
  });
  await page.goto(`${origin}/audio-test-page`);
  // Running the bundle defines __audio and wraps setActionHandler. Both must happen before start()
  // creates the platform, or the handlers it registers would not be recorded.
  await page.addScriptTag({ content: await audioBundle() });
  // A click gives the page the user activation that playback needs.
  await page.click('#go');
  // The page's promise is awaited, so on return the handler and the three players are ready for
  // use.
  await call(page, (a) => a.start());
}

/**
 * Runs a function inside the page against __audio. Only its source text travels, so it cannot use
 * variables from the test around it; a value such as a stream address has to be passed as arg.
 * Both arg and the result must be serialisable.
 */
function call<T, A = undefined>(
  page: Page,
  fn: (audio: AudioPage, arg: A) => T | Promise<T>,
  arg?: A,
) {
  return page.evaluate(
    ([source, value]) => {
      // Rebuilds the function from its source in the page and calls it with the page's own audio
      // object. A promise it returns is awaited by evaluate, and a rejection reaches the test as
      // an error.
      const audio = (globalThis as unknown as { __audio: AudioPage }).__audio;
      return (
        new Function('audio', 'arg', `return (${source})(audio, arg);`) as (
          a: AudioPage,
          v: unknown,
        ) => T | Promise<T>
      )(audio, value);
    },
    [fn.toString(), arg] as const,
  ) as Promise<Awaited<T>>;
}

async function waitFor(page: Page, what: string, check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 15_000;
  // The condition is tried before the deadline is looked at, so one that is already true passes at
  // once, and there is a last try after the time has run out.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(50);
  }
}

function expectEqual<T>(actual: T, expected: T, what: string): void {
  // Compares JSON text, so the order of keys counts: an expected object must list title, artist
  // and state in the order shown() returns them.
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

const tests: BrowserTest[] = [
  {
    name: 'a signed stream plays, pauses, survives a new address, and an expired one fails',
    run: async ({ page, api }) => {
      await openAudioPage(page, api.origin);
      // A function and not a value, so the start and the later swap each have their address signed
      // at the time of use.
      const link = () => signedMediaUrl(api.origin, 'recording-1.wav', 600).url;
      await call(
        page,
        (a, url) => a.handler.startRecording(url, 'Oddech przeponowy', 'Anna Nowak', null, null, 1),
        link(),
      );
      // A moving position proves that sound data is being played, which a successful start alone
      // would not show.
      await waitFor(
        page,
        'the position to move',
        async () => (await call(page, (a) => a.position('recording'))) > 0.3,
      );

      await call(page, (a) => a.handler.pauseRecording());
      const paused = await call(page, (a) => a.position('recording'));
      // Time passes on purpose: a player that was still running would have moved on by about 0.3
      // s, and the exact comparison would fail.
      await page.waitForTimeout(300);
      expectEqual(
        await call(page, (a) => a.position('recording')),
        paused,
        'position while paused',
      );

      await call(page, (a, url) => a.handler.swapRecordingUrl(url), link());
      const swapped = await call(page, (a) => a.position('recording'));
      // A new address means loading again, so a small difference is allowed. Paused at 0.42, a
      // position of 0.45 passes, but 0.50 is 0.08 away and fails.
      if (Math.abs(swapped - paused) > 0.05)
        throw new Error(`swap moved the position ${paused} → ${swapped}`);
      // Changing the address must not start a paused recording.
      expectEqual(
        (await call(page, (a) => a.playing())).recording,
        false,
        'playing after a swap while paused',
      );

      // The negative lifetime yields an address that has already expired.
      const expired = signedMediaUrl(api.origin, 'recording-1.wav', -10).url;
      // Both outcomes are turned into words inside the page, so the expected rejection comes back
      // as a value to compare instead of ending the test.
      const failure = await call(
        page,
        (a, url) =>
          a.handler.startRecording(url, 'Wygasłe', null, null, null, 1).then(
            () => 'loaded',
            () => 'failed',
          ),
        expired,
      );
      expectEqual(failure, 'failed', 'an expired address');
    },
  },
  {
    name: 'the silent loop loops, the media session shows the front title, and its pause silences every player',
    run: async ({ page, api }) => {
      await openAudioPage(page, api.origin);
      // The ambient sound starts first and the session second, so the title checked next shows
      // that the session takes the front place.
      await call(page, (a) => a.handler.playAmbient('assets/audio/ambient/las.wav', 'Las', 0.2));
      await call(page, (a) => a.handler.startSession('Medytacja 10 min'));
      expectEqual(
        await call(page, (a) => a.shown()),
        { title: 'Medytacja 10 min', artist: 'Mireva', state: 'playing' },
        'timer in front',
      );

      const link = signedMediaUrl(api.origin, 'recording-2.wav', 600).url;
      // The recording joins without stopping the others: it takes over the displayed title, while
      // the session and ambient players go on beneath it.
      await call(
        page,
        (a, url) => a.handler.startRecording(url, 'Skan ciała', 'Ewa Lis', null, null, 0.3),
        link,
      );
      expectEqual(
        await call(page, (a) => a.shown()),
        { title: 'Skan ciała', artist: 'Ewa Lis', state: 'playing' },
        'recording in front',
      );
      await waitFor(page, 'all three to sound', async () => {
        const playing = await call(page, (a) => a.playing());
        return playing.recording && playing.session && playing.ambient;
      });

      // The 3 s silent loop comes round to its start again.
      let furthest = 0;
      await waitFor(page, 'the silent loop to wrap', async () => {
        const position = await call(page, (a) => a.position('session'));
        // A wrap is a clear fall from the furthest point seen. With 2.9 reached, a reading of 0.1
        // lies below 1.9 and counts; a fall from 0.2 to 0.1 does not, because playback has not yet
        // passed 1.5.
        const wrapped = furthest > 1.5 && position < furthest - 1;
        furthest = Math.max(furthest, position);
        return wrapped;
      });

      // Though the recording is in front, this one button has to silence the session and ambient
      // players as well.
      await call(page, (a) => a.press('pause'));
      await waitFor(page, 'every player to be silent', async () => {
        const playing = await call(page, (a) => a.playing());
        return !playing.recording && !playing.session && !playing.ambient;
      });
      expectEqual((await call(page, (a) => a.shown())).state, 'paused', 'the session after pause');
      await page.screenshot({ path: '.test-results/audio-media-session-paused.png' });

      // The same holds the other way: a single press brings back all the players that the pause
      // had stopped.
      await call(page, (a) => a.press('play'));
      await waitFor(page, 'play to resume all three', async () => {
        const playing = await call(page, (a) => a.playing());
        return playing.recording && playing.session && playing.ambient;
      });

      // Closing the front recording must return the display to the session that is still running,
      // not leave it empty.
      await call(page, (a) => a.handler.stopRecording());
      expectEqual(
        (await call(page, (a) => a.shown())).title,
        'Medytacja 10 min',
        'after the recording closed',
      );
    },
  },
];

export default tests;
