/*
 * Drives the timer through its rendered top-bar button and sheet, with a virtual clock and a fake
 * audio output put in place of the real providers. Every test calls openSheet first, which fills
 * the shared rig, clock and audio variables; the small helpers below read the container from that
 * rig, so they cannot run earlier. Presses go through the screen, and the expectations compare
 * what is displayed with what the controller holds. The rig is closed after each test, so the next
 * one builds its own container.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizationsEn as en } from '../../../l10n';
import { clockProvider } from '../../../platform/clock';
import { timerAudioProvider } from '../../../state/timer/mediaSessionTimerAudio';
import { type TimerConfig, TimerGong } from '../../../state/timer/timerConfig';
import { TIMER_CONFIG_KEY, timerControllerProvider } from '../../../state/timer/timerController';
import { FakeTimerAudio } from '../../../testing/fakeTimerAudio';
import { type GateRig, renderGateRig } from '../../../testing/gateRig';
import { VirtualClock } from '../../../testing/virtualClock';
import { TimerTopBarButton } from './TimerTopBarButton';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

let rig: GateRig;
let clock: VirtualClock;
let audio: FakeTimerAudio;

afterEach(async () => {
  await rig.close();
});

/**
 * Settings left out of the argument keep the controller's current values, because the partial
 * config goes through copyWith.
 */
async function openSheet(config?: Partial<TimerConfig>) {
  // The fake audio and the provider override share one clock, so advancing it moves both together.
  clock = new VirtualClock();
  audio = new FakeTimerAudio(clock);
  rig = await renderGateRig({
    localizations: en,
    overrides: [
      clockProvider.overrideWithValue(clock),
      timerAudioProvider.overrideWithValue(audio),
    ],
    show: <TimerTopBarButton />,
  });
  // The config is applied before the press, so the panel's first render already has it.
  if (config) await act(() => timer().updateConfig(state().config.copyWith(config)));
  fireEvent.press(screen.getByTestId('timerButton'));
  await screen.findByTestId('timerSheetBarrier');
  await screen.findByTestId('timerPanel');
}

const timer = () => rig.harness.container.read(timerControllerProvider.notifier);
const state = () => rig.harness.container.read(timerControllerProvider);
/**
 * An element without an accessibilityState counts as enabled, while a missing element throws in
 * getByTestId.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
/**
 * Callers have to await the result, so that state changes and renders are flushed before the next
 * expectation.
 */
const press = (id: string) => act(() => void fireEvent.press(screen.getByTestId(id)));

describe('timer panel', () => {
  it('steps hours and minutes within their bounds and stores the change', async () => {
    await openSheet({ hours: 0, minutes: 0 });
    // With zero hours and zero minutes there is nothing to run, so start is locked; reset is
    // locked because the timer is idle.
    expect(disabled('timerPrimaryButton')).toBe(true);
    expect(disabled('timerMinutesDown')).toBe(true);
    expect(disabled('timerResetButton')).toBe(true);
    await press('timerMinutesUp');
    expect(state().config.minutes).toBe(1);
    expect(disabled('timerPrimaryButton')).toBe(false);
    // Five is the top of the hours column. The minute set above survives the copy, so the stored
    // text must hold 5 and 1.
    await act(() => timer().updateConfig(state().config.copyWith({ hours: 5 })));
    expect(disabled('timerHoursUp')).toBe(true);
    expect(JSON.parse(String(rig.harness.localStore.read(TIMER_CONFIG_KEY, 'text')))).toMatchObject(
      { hours: 5, minutes: 1 },
    );
  });

  it('clamps the interval to the main time and locks intervals at one minute', async () => {
    await openSheet({ hours: 0, minutes: 30, intervalsEnabled: true, intervalMinutes: 15 });
    // Twenty presses take 30 minutes down to 10, and the interval is pulled from 15 to 5 along the
    // way.
    for (let i = 0; i < 20; i += 1) await press('timerMinutesDown');
    expect(state().config.minutes).toBe(10);
    expect(state().config.intervalMinutes).toBe(5);
    expect(screen.getByTestId('timerIntervalPlus').props.accessibilityState?.disabled).toBe(true);
    expect(disabled('timerIntervalPlus')).toBe(true);
    // Nine more presses go from 10 minutes to 1. The intervals setting itself stays true; the
    // controls are locked by availability alone.
    for (let i = 0; i < 9; i += 1) await press('timerMinutesDown');
    expect(state().config.minutes).toBe(1);
    expect(state().config.intervalsEnabled).toBe(true);
    expect(screen.getByTestId('timerIntervalsSwitch')).toBeDisabled();
    expect(disabled('timerIntervalMinus')).toBe(true);
    expect(disabled('timerIntervalPlus')).toBe(true);
    expect(disabled('timerIntervalSoundButton')).toBe(true);
  });

  it('picks a gong, plays it, closes the picker; a switch turned off closes its picker', async () => {
    await openSheet();
    await press('timerStartSoundButton');
    await press('timerSoundOption_gong_2');
    expect(state().config.startGong).toBe(TimerGong.gong2);
    expect(audio.calls.map((c) => c.call)).toContain(`playGong ${TimerGong.gong2.wire}`);
    expect(screen.queryByTestId('timerSoundOption_gong_2')).toBeNull();

    await press('timerEndSoundButton');
    // The chip of the first gong serves as the sign that a picker is open.
    expect(screen.getByTestId('timerSoundOption_gong_1')).toBeTruthy();
    await act(() => void fireEvent(screen.getByTestId('timerEndSwitch'), 'valueChange', false));
    expect(screen.queryByTestId('timerSoundOption_gong_1')).toBeNull();
    expect(state().config.endGongEnabled).toBe(false);
    expect(disabled('timerEndSoundButton')).toBe(true);
  });

  it('shows the warm-up, the pause and the finish, and the pill in the top bar', async () => {
    await openSheet({ hours: 0, minutes: 1, warmupMinutes: 1 });
    expect(screen.queryByTestId('timerCountdown')).toBeNull();
    await press('timerPrimaryButton');
    expect(state().status).toBe('running');
    expect(screen.getByText(en.timerPhaseWarmup)).toBeTruthy();
    expect(screen.getByTestId('timerRunningDot')).toBeTruthy();
    expect(screen.getByTestId('timerWarmupPreview').props.children).toBe('01:00');
    expect(screen.getByTestId('timerCountdown').props.children).toBe('01:00');
    expect(screen.getByTestId('timerPrimaryButton')).toHaveTextContent(en.timerPause);

    // Ten of the 60 warm-up seconds pass, which leaves 00:50.
    await act(() => clock.advance(10_000));
    expect(screen.getByTestId('timerCountdown').props.children).toBe('00:50');
    // The main countdown stands at the whole main time during the warm-up.
    expect(screen.getByTestId('timerCountdownMain')).toHaveTextContent('0hr01min00sec');

    await press('timerPrimaryButton');
    expect(state().status).toBe('paused');
    expect(screen.queryByTestId('timerRunningDot')).toBeNull();
    expect(screen.getByTestId('timerPrimaryButton')).toHaveTextContent(en.timerResume);
    expect(disabled('timerResetButton')).toBe(false);
    // Time that passes during a pause must not count, so the pill still reads 00:50 after 30
    // seconds.
    await act(() => clock.advance(30_000));
    expect(screen.getByTestId('timerCountdown').props.children).toBe('00:50');

    await press('timerPrimaryButton');
    // Warm-up and main time make 120 seconds, of which 10 are used; 121 more run well past the
    // remaining 110.
    await act(() => clock.advance(121_000));
    expect(state().status).toBe('finished');
    expect(screen.getByTestId('timerFinished')).toBeTruthy();
    expect(screen.getByTestId('timerPrimaryButton')).toHaveTextContent(en.timerStart);
    expect(screen.queryByTestId('timerCountdown')).toBeNull();
    // Changing a setting after the end keeps the finished message; the reset that follows returns
    // the timer to idle.
    await press('timerWarmupPlus');
    expect(screen.getByTestId('timerFinished')).toBeTruthy();
    await press('timerResetButton');
    expect(state().status).toBe('idle');
  });

  it('reopens with every picker closed', async () => {
    await openSheet();
    await press('timerStartSoundButton');
    await act(() => void fireEvent.press(screen.getByTestId('timerSheetBarrier')));
    // This waits in real time, since the virtual clock does not drive setTimeout, and gives the
    // sheet time to close before it is reopened.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    fireEvent.press(screen.getByTestId('timerButton'));
    await screen.findByTestId('timerPanel');
    expect(screen.queryByTestId('timerSoundOption_gong_1')).toBeNull();
  });
});
