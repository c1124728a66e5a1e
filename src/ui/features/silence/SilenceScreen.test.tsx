/*
 * Runs the silence page inside a real layer host, with a clock, a wake lock and a ticker that the
 * test controls. Each test opens the page through a button, moves the clock by hand and reads the
 * counter and the order of the lock calls. The fade of the layer runs outside that clock, so
 * leaving is always awaited.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable } from 'react-native';

import { AppLocalizationsEn as en } from '../../../l10n';
import { clockProvider } from '../../../platform/clock';
import { silenceWakelockProvider } from '../../../state/silenceWakelock';
import { type GateRig, renderGateRig } from '../../../testing/gateRig';
import { VirtualClock } from '../../../testing/virtualClock';
import { WakelockRecorder } from '../../../testing/wakelockRecorder';
import { RootLayerHost, useRootLayers } from '../shell/rootLayers';
import { SilenceScreen } from './SilenceScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

/** A wall clock the user can set back, while the ticker keeps its own pace. */
class SettableClock extends VirtualClock {
  /**
   * Added to what now() reports only. Timers still follow the unshifted time, so the ticker goes
   * on when the wall clock jumps back.
   */
  skewMs = 0;
  override now(): number {
    return super.now() + this.skewMs;
  }
}

let rig: GateRig;
let clock: SettableClock;
let wakelock: WakelockRecorder;

/**
 * Layers can only be pushed from inside the host, so the tests enter through this button.
 */
function Opener() {
  const layers = useRootLayers();
  return <Pressable testID="openSilence" onPress={() => void layers.push(SilenceScreen.route())} />;
}

// Clock and lock are new for each test, so recorded calls and pending timers never carry over.
beforeEach(async () => {
  clock = new SettableClock();
  wakelock = new WakelockRecorder();
  rig = await renderGateRig({
    localizations: en,
    overrides: [
      clockProvider.overrideWithValue(clock),
      silenceWakelockProvider.overrideWithValue(wakelock),
    ],
    show: (
      <RootLayerHost>
        <Opener />
      </RootLayerHost>
    ),
  });
});
afterEach(async () => {
  await rig.close();
});

async function enter() {
  fireEvent.press(screen.getByTestId('openSilence'));
  await screen.findByTestId('silenceOverlay');
}
const counter = () => screen.getByTestId('silenceCounter');
/**
 * Advancing fires the page's ticker, which sets state, hence the act().
 */
const tick = (ms: number) => act(() => clock.advance(ms));
const gone = () => waitFor(() => expect(screen.queryByTestId('silenceLayer')).toBeNull());

describe('silence mode', () => {
  it('counts from entry, survives a clock set back, and frees the lock on a tap', async () => {
    await enter();
    expect(counter()).toHaveTextContent('00:00');
    expect(screen.getByText(en.silenceHint)).toBeTruthy();
    expect(wakelock.calls).toEqual(['enable']);
    await tick(65_000);
    expect(counter()).toHaveTextContent('01:05');
    // The user sets the clock back before the entry: no negative count.
    clock.skewMs = -120_000;
    // The text changes only on a tick, so one tick of 250 ms is needed to show the new time. The
    // clock now reads 65.25 s minus 120 s after the entry, which is below zero.
    await tick(250);
    expect(counter()).toHaveTextContent('00:00');
    // ...until it passes the entry again.
    await tick(60_000);
    // 125.25 s have run in all, less the 120 s set back: 5.25 s, shown as 00:05.
    expect(counter()).toHaveTextContent('00:05');

    fireEvent.press(screen.getByTestId('silenceOverlay'));
    await gone();
    // The release waits for a promise, so it may come a little after the page is gone.
    await waitFor(() => expect(wakelock.calls).toEqual(['enable', 'disable']));
    expect(wakelock.on).toBe(false);
    // The ticker went with the page.
    expect(clock.pendingTimers).toBe(0);
  });

  it('leaves on the system back too, and a second entry starts from 00:00', async () => {
    await enter();
    await tick(3_723_000);
    expect(counter()).toHaveTextContent('62:03');
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await gone();
    await waitFor(() => expect(wakelock.calls).toEqual(['enable', 'disable']));

    await enter();
    // The second entry mounts a new page with an entry time of its own, although the clock has
    // moved on by more than an hour.
    expect(counter()).toHaveTextContent('00:00');
    expect(wakelock.calls).toEqual(['enable', 'disable', 'enable']);
    expect(wakelock.on).toBe(true);
  });

  it('a quick exit before the lock was granted releases it once granted', async () => {
    // From here the request for the lock stays unanswered until grant() is called.
    wakelock.hold();
    await enter();
    fireEvent.press(screen.getByTestId('silenceOverlay'));
    await gone();
    // Not released before it was taken: that release would come first and be undone.
    expect(wakelock.calls).toEqual(['enable']);
    // Granting lets the release that was waiting behind the request run.
    await act(async () => wakelock.grant());
    await waitFor(() => expect(wakelock.calls).toEqual(['enable', 'disable']));
    expect(wakelock.on).toBe(false);
  });
});
