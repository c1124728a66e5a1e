/*
 * Drives the full player and the mini player through a rendered gate rig with a local API and a
 * fake audio platform. A test calls setup, then open, which presses a helper button that runs
 * openRecordingInPlayer inside the tree. Results are read from the screen, from the player
 * controller in the rig's container and from the commands the fake platform recorded. The rig, the
 * platform and the pending open call are module variables, so setup must come first in each
 * rendering test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { AppLocalizationsEn as en } from '../../../l10n';
import { Recording, RecordingAuthor } from '../../../data/models/courses';
import { audioPlatformFactoryProvider } from '../../../state/audio';
import { courseDetailProvider } from '../../../state/courses';
import { playerControllerProvider } from '../../../state/player/playerController';
import { FakeAudioPlatform, wavDurationResolver } from '../../../testing/fakeAudioPlatform';
import { type GateRig, messageBarText, renderGateRig } from '../../../testing/gateRig';
import { seedRecordings } from '../../../../tools/local-api/seed/catalogue';
import { RootLayerHost } from '../shell/rootLayers';
import { MiniPlayer } from './MiniPlayer';
import { openRecordingInPlayer, usePlayerOpenContext } from './openInPlayer';
import { formatPlayerTime } from './usePlayer';

// Jest lifts this call above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
// An empty object replaces the sign-in module, so its native side is not needed to import the
// tree.
jest.mock('@react-native-google-signin/google-signin', () => ({}));

/**
 * Both ids come from the seed catalogue, so the local API knows them. If the seed had no recording
 * of either kind, this would throw while the module loads.
 */
const FREE = seedRecordings().find((r) => !r.isPremium)!.id;
const PREMIUM = seedRecordings().find((r) => r.isPremium)!.id;

let rig: GateRig;
/**
 * Tracks the latest open call: null until the button is pressed, then settled turns true once the
 * returned promise resolves.
 */
let opened: { settled: boolean } | null = null;
/**
 * Read at the moment of the press, so it has to be assigned before the button is pressed.
 */
let toOpen: Recording;
/**
 * Assigned when the audio factory runs, so a test can use it only after the audio service has
 * started.
 */
let platform: FakeAudioPlatform;

/**
 * The open context comes from a hook, so the call has to start from a component inside the rig.
 */
function Opener() {
  const context = usePlayerOpenContext();
  return (
    <Pressable
      testID="openRecording"
      onPress={() => {
        // Each press gets its own record; the late end of an earlier call then cannot mark a newer
        // one as settled.
        const call = { settled: false };
        opened = call;
        void openRecordingInPlayer(context, toOpen).then(() => {
          call.settled = true;
        });
      }}
    />
  );
}

async function setup(
  options: {
    signedIn?: boolean;
    lengthSec?: number | null;
    /** Runs on the audio platform as the service starts, before its first load. */
    prepare?: (p: FakeAudioPlatform) => void;
  } = {},
) {
  // Null means a stream of unknown length and must survive, so only undefined takes the default of
  // 600 s; the ?? operator would turn null into 600 as well.
  const length = options.lengthSec === undefined ? 600 : options.lengthSec;
  rig = await renderGateRig({
    localizations: en,
    signedIn: options.signedIn ?? true,
    overrides: [
      audioPlatformFactoryProvider.overrideWithValue(async (clock) => {
        platform = new FakeAudioPlatform(clock, {
          statusIntervalMs: 0,
          // The chosen length applies to streams alone; other sources get theirs from the WAV
          // resolver.
          resolveDuration: async (source) =>
            source.kind === 'stream' ? length : wavDurationResolver(source),
        });
        // Runs before the platform is handed over, so a failure set here is in place for the first
        // load.
        options.prepare?.(platform);
        return platform;
      }),
    ],
    show: (
      <RootLayerHost>
        <Opener />
        <MiniPlayer />
      </RootLayerHost>
    ),
  });
}

/**
 * Fields given by the caller come last in the spread and replace the defaults, the title and the
 * premium flag included.
 */
const recording = (id: number, fields: Partial<ConstructorParameters<typeof Recording>[0]> = {}) =>
  new Recording({ id, title: `Nagranie ${id}`, isPremium: false, ...fields });

/**
 * Waits for the press to be handled, not for the player to be left; awaiting the open call itself
 * would hang while the screen is shown.
 */
async function open(r: Recording) {
  toOpen = r;
  await act(async () => void fireEvent.press(screen.getByTestId('openRecording')));
}

/**
 * A real-time wait of 500 ms, longer than the 300 ms slide of the player layer, so a layer that is
 * leaving has gone before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 500)));
const player = () => rig.harness.container.read(playerControllerProvider.notifier);

afterEach(async () => {
  await rig.close();
  opened = null;
});

describe('opening the player', () => {
  it('shows the player, stays pending while it is shown, and resolves when it is left', async () => {
    await setup();
    await open(recording(FREE, { author: new RecordingAuthor({ name: 'Ola' }) }));
    await screen.findByTestId('playerScreen');
    // The stream's 600 s appear as 10:00 once the length is known.
    await waitFor(() => expect(screen.getByTestId('playerDuration')).toHaveTextContent('10:00'));
    // A library recording: the heart in the top row and among the controls.
    expect(screen.getAllByTestId('recordingFavoriteButton')).toHaveLength(2);
    expect(screen.getByTestId('miniPlayer')).toBeTruthy();
    await settle();
    // The wait before this gives a promise that resolves too early time to show itself.
    expect(opened!.settled).toBe(false);

    // Minimizing removes the layer but not the session, which is why the sound and the mini player
    // outlast it.
    fireEvent.press(screen.getByTestId('playerMinimize'));
    await settle();
    expect(screen.queryByTestId('playerScreen')).toBeNull();
    expect(opened!.settled).toBe(true);
    // The sound goes on under the mini player.
    expect(rig.harness.container.read(playerControllerProvider)?.playing).toBe(true);
    expect(screen.getByTestId('miniPlayer')).toBeTruthy();
  });

  it.each([
    ['a guest on a premium recording', false, PREMIUM, 'lock'],
    ['a recording the server does not know', true, 9999, 'message'],
  ])('%s', async (_name, signedIn, id, outcome) => {
    await setup({ signedIn });
    await open(recording(id));
    await settle();
    expect(screen.queryByTestId('playerScreen')).toBeNull();
    if (outcome === 'lock') {
      // The guest is shown the premium lock in place of the player; the unknown recording gives a
      // message and ends the open call.
      expect(screen.getByTestId('premiumLock.barrier')).toBeTruthy();
    } else {
      expect(messageBarText(rig)).toBe(en.playerPlayFailed);
      expect(opened!.settled).toBe(true);
    }
    // Neither outcome may leave a session behind, and the mini player would reveal one.
    expect(screen.queryByTestId('miniPlayer')).toBeNull();
  });

  it('closes itself when the session ends elsewhere', async () => {
    await setup();
    await open(recording(FREE));
    await screen.findByTestId('playerScreen');
    // The controller ends the session without touching the screen, so the screen has to notice the
    // missing session and leave by itself.
    await act(() => player().close());
    await settle();
    expect(screen.queryByTestId('playerScreen')).toBeNull();
    expect(screen.queryByTestId('miniPlayer')).toBeNull();
    expect(opened!.settled).toBe(true);
  });
});

/**
 * Looks the button up afresh on each call, since its label, icon and disabled state change between
 * checks.
 */
const playFace = () => screen.getByTestId('playerPlayPause');

describe('progress, notices and controls', () => {
  it('offline: the notice; while its retry loads the play button spins and seeking still acts', async () => {
    // The first load of the recording fails, which puts the session into its offline state before
    // the screen is checked.
    await setup({ prepare: (p) => p.recording.failNextLoad() });
    await open(recording(FREE));
    const notice = await screen.findByTestId('playerOfflineNotice');
    expect(within(notice).getByText(en.playerOffline)).toBeTruthy();
    expect(playFace()).toHaveAccessibleName(en.playerPlay);

    // Holding the loads keeps the retry unfinished, so the loading state stays visible for as long
    // as the checks need it.
    platform.recording.holdLoads();
    await act(async () => void fireEvent.press(screen.getByTestId('playerOfflineRetry')));
    await waitFor(() => expect(platform.recording.heldLoads).toBe(1));
    expect(playFace()).toBeDisabled();
    expect(within(playFace()).getByRole('progressbar')).toBeTruthy();
    // The button is disabled now, so this press must have no effect; the check below that no pause
    // was sent confirms it.
    fireEvent.press(playFace());
    // Starting from 0, forward asks for 5 s and rewind for 0 s again. The commands are matched as
    // a set, so other commands may stand between them.
    await act(async () => {
      fireEvent.press(screen.getByTestId('playerForward'));
      fireEvent.press(screen.getByTestId('playerRewind'));
    });
    await waitFor(() =>
      expect(platform.recording.commands).toEqual(expect.arrayContaining(['seek 5', 'seek 0'])),
    );
    expect(platform.recording.commands).not.toContain('pause');

    // Once the held load finishes, the notice goes and playback starts without a further press.
    await act(async () => platform.recording.releaseLoads());
    await waitFor(() => expect(screen.queryByTestId('playerOfflineNotice')).toBeNull());
    expect(playFace()).not.toBeDisabled();
    expect(playFace()).toHaveAccessibleName(en.playerPause);
    expect(rig.harness.container.read(playerControllerProvider)?.playing).toBe(true);
  });

  it('completed: the note and the replay face', async () => {
    // A stream of one second reaches its end in real time, well within the 4 s the search below
    // allows.
    await setup({ lengthSec: 1 });
    await open(recording(FREE));
    await screen.findByTestId('playerCompleted', {}, { timeout: 4000 });
    expect(screen.getByText(en.playerCompleted)).toBeTruthy();
    expect(playFace()).toHaveAccessibleName(en.playerPlayAgain);
  });

  it('an unknown length leaves the slider disabled at the start with 0:00', async () => {
    await setup({ lengthSec: null });
    // Without the server's detail the recording's own missing length stays.
    rig.harness.api.setFault(`GET /api/v1/recordings/${FREE}`, { status: 500, times: 1 });
    // The recording brings no length either, so no source is left to give the slider a range.
    await open(recording(FREE, { durationSec: null }));
    await screen.findByTestId('playerScreen');
    await act(() => new Promise((r) => setTimeout(r, 100)));
    const slider = screen.getByTestId('playerProgress');
    expect(slider).toBeDisabled();
    // The progress bar passes 0, which shows on the rendered slider as no value.
    expect(slider.props.value).toBeUndefined();
    expect(screen.getByTestId('playerPosition')).toHaveTextContent('0:00');
    expect(screen.getByTestId('playerDuration')).toHaveTextContent('0:00');
  });
});

describe('hearts', () => {
  it('shows none on a lesson', async () => {
    await setup();
    const detail = await rig.harness.container.read(courseDetailProvider(1).future);
    await act(async () => {
      // Opening the lesson on the controller starts a session but pushes no screen, so the mini
      // player is tapped to reach the full one.
      await player().openLesson(detail.course, detail.modules[0]!);
    });
    expect(rig.harness.container.read(playerControllerProvider)?.lesson).not.toBeNull();
    await act(async () => void fireEvent.press(screen.getByTestId('miniPlayer')));
    await screen.findByTestId('playerScreen');
    expect(screen.queryByTestId('recordingFavoriteButton')).toBeNull();
  });

  it('offers a guest the sign-in sheet and is enabled again after it', async () => {
    await setup({ signedIn: false });
    await open(recording(FREE));
    await screen.findByTestId('playerScreen');
    // The guest sees two hearts on a library recording; the one in the top row comes first.
    const [heart] = screen.getAllByTestId('recordingFavoriteButton');
    fireEvent.press(heart!);
    await screen.findByTestId('guestSignIn.barrier');
    // Pressing the barrier dismisses the sheet without signing in, and the heart must not stay
    // disabled after that.
    fireEvent.press(screen.getByTestId('guestSignIn.barrier'));
    await settle();
    expect(screen.getAllByTestId('recordingFavoriteButton')[0]).not.toBeDisabled();
  });
});

describe('mini player', () => {
  // The line reads the recording's own durationSec, not the 600 s of the stream. With both parts
  // missing the element itself is absent, not merely empty.
  it.each([
    ['author and length rounded up', 'Ola', 61, 'Ola · 2 min'],
    ['59 s is one minute', null, 59, '1 min'],
    ['no length, no author: no second line', null, 0, null],
    ['author only', 'Ola', null, 'Ola'],
  ])('%s', async (_name, author, durationSec, expected) => {
    await setup();
    await open(
      recording(FREE, {
        durationSec,
        author: author === null ? null : new RecordingAuthor({ name: author }),
      }),
    );
    await screen.findByTestId('miniPlayer');
    const line = screen.queryByTestId('miniPlayerSubtitle');
    if (expected === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(expected);
  });
});

// Minutes do not roll over into hours: 4503 s is 75 × 60 + 3, so 75:03. Part seconds are cut off,
// not rounded, so 59.9 stays 0:59.
test.each([
  [4503, '75:03'],
  [65, '1:05'],
  [0, '0:00'],
  [59.9, '0:59'],
])('player time of %p s is %p', (seconds, text) => {
  expect(formatPlayerTime(seconds)).toBe(text);
});
