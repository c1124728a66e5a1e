/*
 * Runs AppSheetHost on fake timers and follows a sheet from opening to the settling of its
 * promise, whether it is closed by the barrier, its close action, the system back or an unmount.
 * One suite runs against hosts with `systemBack` on and off; the tests after it cover where the
 * two differ, and use outside a host. `renderHost` must come before `open`, which needs the handle
 * GrabHost stores while rendering. The exact times checked here depend on the animation mock set
 * up below.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, NativeModules, Text } from 'react-native';
import { AppLocalizationsEn } from '../../../l10n';
import { AppTheme } from '../theme';
import { renderInApp } from '../../../testing/renderInApp';
import {
  AppSheetHost,
  type AppSheetHostHandle,
  type CloseAppSheet,
  openAppSheet,
  useAppSheetHost,
} from './AppSheetHost';
import type { AppSheetSide } from './AppSheetPanel';

// The native driver's mock ends every animation after 16 ms; make it last as long as the
// animation's frames (60 per second), as on the device.
const startAnimatingNode = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
startAnimatingNode.mockImplementation(
  (_id: number, _node: number, config: { frames: number[] }, end: (r: object) => void) => {
    // n frames span n - 1 intervals: 16 frames end after 15 * 1000 / 60 = 250 ms, 13 frames after
    // 200 ms.
    setTimeout(() => end({ finished: true }), ((config.frames.length - 1) * 1000) / 60);
  },
);

// The mock above looks up setTimeout when an animation starts, so it gets the fake one, and
// `advance` moves animations too.
jest.useFakeTimers();

let host: AppSheetHostHandle;
function GrabHost() {
  host = useAppSheetHost();
  return null;
}

/**
 * Unequal on purpose of the check: a sheet that kept the opposite edge's inset clear would fail.
 */
const INSETS = { top: 24, bottom: 16 };

function renderHost(systemBack: boolean, options: Parameters<typeof renderInApp>[1] = {}) {
  return renderInApp(
    <AppSheetHost systemBack={systemBack}>
      <GrabHost />
    </AppSheetHost>,
    { insets: INSETS, ...options },
  );
}

interface Opened<T> {
  settled: jest.Mock;
  close: () => CloseAppSheet<T>;
}

/**
 * Opens a sheet on the current host. `settled` records the promise's result, and `close` fetches
 * the action, so `sheet.close()()` is what closes the sheet.
 */
function open<T = void>(side: AppSheetSide = 'bottom', content = 'Treść arkusza'): Opened<T> {
  const settled = jest.fn();
  let closeAction: CloseAppSheet<T> | null = null;
  act(() => {
    void openAppSheet<T>(
      host,
      (close) => {
        closeAction = close;
        return <Text testID="sheetContent">{content}</Text>;
      },
      'sheetBarrier',
      side,
    ).then(settled);
  });
  // Read lazily because the content builder assigns it when it runs; the `!` relies on that having
  // happened within the `act` above.
  return { settled, close: () => closeAction! };
}

/**
 * The async `act` also lets promise callbacks run, so a `settled` due within these milliseconds
 * has been called on return.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Merges nested style arrays into one object, skipping falsy entries; the later value wins, so [{
 * width: 1 }, [null, { width: 2 }]] gives { width: 2 }.
 */
function flat(style: unknown): Record<string, unknown> {
  return Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
}

function backPress() {
  // The system's back event, as the device sends it; the newest listener is asked first.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe.each([
  ['root host', true],
  ['overlay host', false],
])('%s', (_name, systemBack) => {
  test('the barrier carries its key and the dismiss label', () => {
    renderHost(systemBack, { localizations: AppLocalizationsEn });
    open();
    const barrier = screen.getByTestId('sheetBarrier');
    expect(barrier).toHaveAccessibleName('Dismiss');
    expect(flat(barrier.props.style).backgroundColor).toBe('#0000008A');
    expect(screen.getByTestId('sheetContent')).toBeTruthy();
  });

  test('a tap on the barrier closes it; the promise resolves once, after the 200 ms exit', async () => {
    renderHost(systemBack);
    const sheet = open();
    // The 250 ms entrance ends first, so the times below measure the exit alone: still open at 199
    // ms, gone at 200.
    await advance(250);
    fireEvent.press(screen.getByTestId('sheetBarrier'));
    await advance(199);
    expect(sheet.settled).not.toHaveBeenCalled();
    expect(screen.getByTestId('sheetContent')).toBeTruthy();
    await advance(1);
    expect(sheet.settled).toHaveBeenCalledTimes(1);
    expect(sheet.settled).toHaveBeenCalledWith(undefined);
    expect(screen.queryByTestId('sheetContent')).toBeNull();
    expect(screen.queryByTestId('sheetBarrier')).toBeNull();
  });

  test('two quick taps close it once', async () => {
    renderHost(systemBack);
    const sheet = open();
    await advance(250);
    fireEvent.press(screen.getByTestId('sheetBarrier'));
    await advance(100);
    // Both repeats come 100 ms into the exit. The sheet still settles at 200 ms, so they neither
    // restart the exit nor, as the extra second shows, settle it again.
    fireEvent.press(screen.getByTestId('sheetBarrier'));
    sheet.close()();
    await advance(100);
    expect(sheet.settled).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(sheet.settled).toHaveBeenCalledTimes(1);
  });

  test('the close action resolves with its result', async () => {
    renderHost(systemBack);
    const sheet = open<'signIn'>();
    // Closed at the very start of the entrance, yet the result arrives within the usual 200 ms.
    sheet.close()('signIn');
    await advance(200);
    expect(sheet.settled).toHaveBeenCalledWith('signIn');
  });

  test('tall content stops at two thirds of the screen', () => {
    renderHost(systemBack);
    open('bottom', 'długa treść\n'.repeat(200));
    const { height } = Dimensions.get('window');
    // Jest does no layout, so the limit is read from the style; a window 900 high would give 600.
    expect(flat(screen.getByTestId('appSheet.body').props.style).maxHeight).toBeCloseTo(
      (height * 2) / 3,
    );
  });

  test.each([
    ['bottom', 'top', 'paddingBottom', INSETS.bottom],
    ['top', 'bottom', 'paddingTop', INSETS.top],
  ] as const)(
    'a %s sheet: rounded %s corners, handle on the free edge, its own inset',
    (side, roundedEdge, inset, value) => {
      renderHost(systemBack, { theme: AppTheme.light });
      open(side);
      const panel = screen.getByTestId('appSheet.panel');
      const style = flat(panel.props.style);
      const otherEdge = roundedEdge === 'top' ? 'bottom' : 'top';
      expect(style[`border${cap(roundedEdge)}LeftRadius`]).toBe(24);
      expect(style[`border${cap(roundedEdge)}RightRadius`]).toBe(24);
      expect(style[`border${cap(otherEdge)}LeftRadius`]).toBeUndefined();
      expect(style[inset]).toBe(value);
      expect(style[inset === 'paddingTop' ? 'paddingBottom' : 'paddingTop']).toBeUndefined();
      expect(style.backgroundColor).toBe(AppTheme.light.scheme.surfaceContainerHigh);
      const body = flat(screen.getByTestId('appSheet.body').props.style);
      expect(body[side]).toBe(0);
      const children = panel.children as { props: { testID?: string } }[];
      const handleIndex = children.findIndex((child) => child.props.testID === 'appSheet.handle');
      // Child order stands for position: a bottom sheet has its handle before the content, a top
      // sheet after it.
      expect(handleIndex).toBe(side === 'bottom' ? 0 : children.length - 1);
      expect(flat(screen.getByTestId('appSheet.handle').props.style)).toMatchObject({
        width: 36,
        height: 4,
        borderRadius: 10,
      });
    },
  );

  test('in over 250 ms and out over 200 ms along the ease-out cubic curve', async () => {
    renderHost(systemBack);
    // Drops the calls of earlier tests but keeps the timed implementation, so the count below is
    // this sheet's own.
    startAnimatingNode.mockClear();
    const sheet = open();
    const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
    const enter = startAnimatingNode.mock.calls.map((call) => call[2]);
    // The barrier's fade and the sheet's slide share one progress value.
    expect(enter).toHaveLength(1);
    expect(enter[0].frames).toHaveLength(16);
    // Frame 5 of 15 is a third of the way: 1 - (2/3)^3, about 0.704.
    expect(enter[0].frames[5]).toBeCloseTo(easeOutCubic(5 / 15));
    expect(enter[0].toValue).toBe(1);
    await advance(250);
    startAnimatingNode.mockClear();
    sheet.close()();
    const exit = startAnimatingNode.mock.calls.map((call) => call[2]);
    // 13 frames make 12 intervals, 200 ms. Frames hold the share of the way from 1 to 0, so the
    // progress is 1 minus the frame: at frame 3 it is the curve at 0.75, about 0.984.
    expect(exit[0].frames).toHaveLength(13);
    expect(exit[0].toValue).toBe(0);
    // Run backwards: the value at a share s of the exit is the curve at 1 - s.
    expect(1 - exit[0].frames[3]).toBeCloseTo(easeOutCubic(1 - 3 / 12));
  });

  test('a host that goes away resolves its open sheet once', async () => {
    const view = renderHost(systemBack);
    const sheet = open();
    fireEvent.press(screen.getByTestId('sheetBarrier'));
    // The exit has begun and its mock timer is still pending, so its end callback fires in the
    // second that follows and must not settle the promise again.
    view.unmount();
    await advance(1000);
    expect(sheet.settled).toHaveBeenCalledTimes(1);
    expect(sheet.settled).toHaveBeenCalledWith(undefined);
  });
});

test('system back closes the root host’s top sheet', async () => {
  renderHost(true);
  const first = open('bottom', 'pierwszy');
  const second = open('top', 'drugi');
  await advance(250);
  // The sheet opened last takes the first press; the one beneath stays pending until a press of
  // its own.
  backPress();
  await advance(200);
  expect(second.settled).toHaveBeenCalledTimes(1);
  expect(first.settled).not.toHaveBeenCalled();
  expect(screen.getByText('pierwszy')).toBeTruthy();
  backPress();
  await advance(200);
  expect(first.settled).toHaveBeenCalledTimes(1);
});

test('system back leaves an overlay host’s sheet alone', async () => {
  renderHost(false);
  const sheet = open();
  await advance(250);
  backPress();
  // Well past the 200 ms exit, so a sheet that had reacted to the press would be gone by now.
  await advance(500);
  expect(sheet.settled).not.toHaveBeenCalled();
  expect(screen.getByTestId('sheetContent')).toBeTruthy();
});

test('outside a host, asking for one is a programming error', () => {
  // React logs an error thrown while rendering; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderInApp(<GrabHost />)).toThrow(/outside an AppSheetHost/);
});

/**
 * Builds style keys such as `borderTopLeftRadius` from 'top'; the word must not be empty, as its
 * first letter is read unchecked.
 */
function cap(word: string) {
  return word[0]!.toUpperCase() + word.slice(1);
}
