import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { AppLocalizationsEn as en } from '../../../l10n';
import type { AmbientAudio } from '../../../state/ambient/ambientAudio';
import {
  AMBIENT_VOLUME_KEY,
  ambientControllerProvider,
} from '../../../state/ambient/ambientController';
import { ambientAudioProvider } from '../../../state/ambient/mediaSessionAmbientAudio';
import { AmbientTrack } from '../../../state/ambient/ambientTrack';
import { type GateRig, renderGateRig } from '../../../testing/gateRig';
import { useAppSheetHost } from '../../core/sheets';
import { AmbientSheet } from './AmbientSheet';
import { AmbientTopBarButton } from './AmbientTopBarButton';

// Jest moves these mocks above the imports, so the factory loads its helper itself instead of
// using an imported name.
jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
// An empty object is enough here: the module only has to be importable without its native part.
jest.mock('@react-native-google-signin/google-signin', () => ({}));

/**
 * Keeps the calls in order as plain strings, so a test can check command, track, title and volume
 * in one comparison. Nothing is played and every method resolves at once.
 */
class RecordingAmbientAudio implements AmbientAudio {
  readonly calls: string[] = [];
  async play(track: AmbientTrack, title: string, volume: number) {
    this.calls.push(`play ${track.wire} ${title} ${volume}`);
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
    this.calls.push(`volume ${volume}`);
  }
  bindNotificationCallbacks() {}
}

/** The player's way in: close on select. */
function OpenClosingOnSelect() {
  const host = useAppSheetHost();
  return <Pressable testID="openClosing" onPress={() => void AmbientSheet.open(host, true)} />;
}

let rig: GateRig;
let audio: RecordingAmbientAudio;

/**
 * Must run first in each test: it fills the shared `rig` and `audio`. The audio is overridden at
 * the provider, so the controller above it runs unchanged.
 */
async function setup() {
  audio = new RecordingAmbientAudio();
  rig = await renderGateRig({
    localizations: en,
    overrides: [ambientAudioProvider.overrideWithValue(audio)],
    show: (
      <>
        <AmbientTopBarButton />
        <OpenClosingOnSelect />
      </>
    ),
  });
}

afterEach(async () => {
  await rig.close();
});

/**
 * Reads the controller's current state at each call; a value kept from before a press would be
 * outdated.
 */
const state = () => rig.harness.container.read(ambientControllerProvider);
/**
 * Waits 400 ms of real time inside act, so that a closing sheet can finish and leave the tree.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));

describe('ambient sheet', () => {
  it('from the top bar stays open on a pick; a second tap stops; the equalizer follows', async () => {
    await setup();
    expect(screen.queryByTestId('ambientEqualizer')).toBeNull();
    fireEvent.press(screen.getByTestId('ambientButton'));
    await screen.findByTestId('ambientPanel');
    expect(screen.queryByTestId('ambientStopButton')).toBeNull();

    // The awaited act lets the toggle's promise and the renders that follow it complete before the
    // checks.
    await act(() => void fireEvent.press(screen.getByTestId('ambientTrack_deszcz')));
    expect(state().track).toBe(AmbientTrack.deszcz);
    // The volume arrives as a fraction: 0.6 stands for the 60 percent a fresh setup starts with.
    expect(audio.calls[0]).toBe(`play deszcz ${AmbientTrack.deszcz.label(en)} 0.6`);
    expect(screen.getByTestId('ambientPanel')).toBeTruthy();
    expect(screen.getByTestId('ambientStopButton')).toBeTruthy();
    expect(screen.getByTestId('ambientEqualizer')).toBeTruthy();

    // The placeholder has no press handler, so the playing track has to stay selected.
    await act(() => void fireEvent.press(screen.getByTestId('ambientComingSoon_0')));
    expect(state().track).toBe(AmbientTrack.deszcz);

    await act(() => void fireEvent.press(screen.getByTestId('ambientTrack_deszcz')));
    expect(state().track).toBeNull();
    expect(screen.queryByTestId('ambientStopButton')).toBeNull();
    expect(screen.queryByTestId('ambientEqualizer')).toBeNull();
    expect(screen.getByTestId('ambientPanel')).toBeTruthy();
  });

  it('stores each volume the slider reports, with or without a track', async () => {
    await setup();
    fireEvent.press(screen.getByTestId('ambientButton'));
    const slider = await screen.findByTestId('ambientVolumeSlider');
    // Fractions are rounded on the way: 60.2 becomes 60, 66.6 becomes 67, 70.4 becomes 70 and 74.9
    // becomes 75, which is the value left at the end.
    for (const value of [60.2, 66.6, 70.4, 74.9]) {
      await act(() => void fireEvent(slider, 'valueChange', value));
    }
    expect(state().volume).toBe(75);
    expect(rig.harness.localStore.read(AMBIENT_VOLUME_KEY, 'integer')).toBe(75);
    expect(screen.getByTestId('ambientVolumeValue')).toHaveTextContent(en.ambientVolumeValue(75));
    // With no track selected, volume changes reach the state and the local store but not the
    // audio.
    expect(audio.calls).toEqual([]);
  });

  it('opened from the player closes on a pick, not on stop', async () => {
    await setup();
    fireEvent.press(screen.getByTestId('openClosing'));
    await screen.findByTestId('ambientPanel');
    await act(() => void fireEvent.press(screen.getByTestId('ambientTrack_ocean')));
    expect(state().track).toBe(AmbientTrack.ocean);
    // The pick takes effect at once, but the panel is gone only after the sheet has closed.
    await settle();
    expect(screen.queryByTestId('ambientPanel')).toBeNull();

    fireEvent.press(screen.getByTestId('openClosing'));
    await screen.findByTestId('ambientPanel');
    await act(() => void fireEvent.press(screen.getByTestId('ambientStopButton')));
    // Waiting here matters as much as after the pick: a sheet that was wrongly closing would still
    // be found without it.
    await settle();
    expect(state().track).toBeNull();
    expect(screen.getByTestId('ambientPanel')).toBeTruthy();
  });
});
