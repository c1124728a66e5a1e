/*
 * Drives the message bar's notifier and checks both its state and what the mounted host draws from
 * it. The clock is faked for the whole file, so a message expires only when `advance` moves time,
 * and the Snackbar's dismiss callback then brings the change back into the notifier. Most tests
 * share `setup`, which gives each its own container and a bottom inset of 20; the test with a
 * vanishing sender builds its own tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { createContainer } from '../../../container';
import { StateProvider } from '../../../container/react';
import { AppLocalizationsEn, useAppLocalizations } from '../../../l10n';
import { renderInApp } from '../../../testing/renderInApp';
import { AppMessageBarHost, useMessageBar } from './AppMessageBarHost';
import { messageBarBottomInsetProvider, messageBarProvider } from './messageBar';

jest.useFakeTimers();

function setup() {
  const container = createContainer();
  const view = renderInApp(
    <StateProvider container={container}>
      <AppMessageBarHost />
    </StateProvider>,
    { insets: { bottom: 20 } },
  );
  const bar = container.read(messageBarProvider.notifier);
  return { container, view, bar };
}

/**
 * The async `act` also flushes promise callbacks and the renders they cause, so the assertions
 * that follow see the settled state.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test('a message shows for four seconds unless told otherwise, then goes', async () => {
  const { bar } = setup();
  act(() => void bar.show({ text: 'Zapisano' }));
  expect(screen.getByText('Zapisano')).toBeTruthy();
  await advance(3900);
  expect(screen.getByText('Zapisano')).toBeTruthy();
  // 3900 + 400 = 4300 ms, past the 4000 ms default with some slack for the bar's own animation.
  await advance(400);
  expect(bar.state.current).toBeNull();
});

test('the back hint lasts two seconds', async () => {
  const { bar } = setup();
  act(() => void bar.show({ text: 'Naciśnij ponownie, aby wyjść', durationMs: 2000 }));
  await advance(1900);
  expect(bar.state.current?.text).toBe('Naciśnij ponownie, aby wyjść');
  await advance(300);
  expect(bar.state.current).toBeNull();
});

test('an action is a labelled button that runs and dismisses', async () => {
  const { bar } = setup();
  const onPress = jest.fn();
  act(() => void bar.show({ text: 'Usunięto', action: { label: 'Cofnij', onPress } }));
  fireEvent.press(screen.getByLabelText('Cofnij'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(bar.state.current).toBeNull();
});

test('messages wait their turn', async () => {
  const { bar } = setup();
  // Both calls run before a render. The first finds no current message and takes the place; the
  // second reads the state just written and joins the queue.
  act(() => {
    bar.show({ text: 'pierwsza', durationMs: 1000 });
    bar.show({ text: 'druga', durationMs: 1000 });
  });
  expect(screen.queryByText('druga')).toBeNull();
  await advance(1100);
  expect(screen.getByText('druga')).toBeTruthy();
  expect(bar.state.queue).toEqual([]);
});

test('a view that takes the bar and the catalogue before its wait still reports after it is gone', async () => {
  const container = createContainer();
  let finish: () => void = () => {};
  function Sender() {
    const bar = useMessageBar();
    const l10n = useAppLocalizations();
    useEffect(() => {
      // The callback closes over `bar` and `l10n` from the render, so it needs no hook or context
      // once the view has unmounted.
      void new Promise<void>((resolve) => (finish = resolve)).then(() =>
        bar.show({ text: l10n.routeErrorNotFound }),
      );
    }, [bar, l10n]);
    return null;
  }
  function Screen() {
    const [shown, setShown] = useState(true);
    useEffect(() => {
      const timer = setTimeout(() => setShown(false), 10);
      return () => clearTimeout(timer);
    }, []);
    return shown ? <Sender /> : null;
  }
  renderInApp(
    <StateProvider container={container}>
      <Screen />
      <AppMessageBarHost />
    </StateProvider>,
    { localizations: AppLocalizationsEn },
  );
  // 20 ms passes the 10 ms timer, so `Sender` is unmounted before `finish` resolves its promise.
  await advance(20);
  await act(async () => finish());
  expect(screen.getByText('Page not found')).toBeTruthy();
});

test('dismissing a waiting message drops it; a stale id changes nothing', () => {
  const { bar } = setup();
  // Ids count from 1 in a new container, so a, b and c get 1, 2 and 3; `second` ends up as 2, a
  // message still in the queue.
  let second = 0;
  act(() => {
    bar.show({ text: 'a' });
    second = bar.show({ text: 'b' });
    bar.show({ text: 'c' });
  });
  act(() => bar.dismiss(second));
  expect(bar.state.queue.map((entry) => entry.text)).toEqual(['c']);
  const before = bar.state;
  act(() => bar.dismiss(second));
  // Identity, not equality: an id that is neither current nor queued must leave the state object
  // unassigned.
  expect(bar.state).toBe(before);
  act(() => bar.hideCurrent());
  expect(bar.state.current?.text).toBe('c');
});

test('the bar sits above a tab bar while one is shown, else above the bottom inset', async () => {
  const { container, bar } = setup();
  act(() => void bar.show({ text: 'Zapisano' }));
  // The host's own layer: the outermost view around the bar that keeps room at the bottom.
  const bottomOf = () => {
    // The walk goes on to the root and overwrites `room` at each match, so the outermost matching
    // view decides the result.
    let room: unknown;
    for (let node = screen.getByTestId('messageBar').parent; node; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style ?? {});
      if (style.position === 'absolute' && style.paddingBottom !== undefined) {
        room = style.paddingBottom;
      }
    }
    return room;
  };
  expect(bottomOf()).toBe(20);
  // The larger of the two wins: max(20, 96) is 96, and after the reset max(20, 0) is 20 again.
  act(() => container.read(messageBarBottomInsetProvider.notifier).set(96));
  expect(bottomOf()).toBe(96);
  act(() => container.read(messageBarBottomInsetProvider.notifier).set(0));
  expect(bottomOf()).toBe(20);
});
