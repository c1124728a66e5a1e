/*
 * Drives the overlay on a fake clock and checks what it blocks while it shows, when its button
 * appears, how it fades and how onboarding removes it. renderOverlay mounts a one-button app
 * beneath it and returns spies for that app's press and back handlers, with a setter for the
 * onboarding flag. Tests then move time with advance and look at what is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import { onboardingRequiredProvider } from '../../../state/onboarding';
import { AppLocalizationsEn } from '../../../l10n';
import { Notifier, createContainer, notifierProvider } from '../../../container';
import { StateProvider } from '../../../container/react';
import { renderInApp } from '../../../testing/renderInApp';
import { BreathRitualOverlay } from './BreathRitualOverlay';

// The breath lasts 12 s and the fade 500 ms, so the tests step the clock by hand instead of
// waiting.
jest.useFakeTimers();

/**
 * A settable boolean: assigning state in set notifies whatever watches it, which lets a test
 * change the flag after mounting.
 */
class Flag extends Notifier<boolean> {
  constructor(private readonly initial: boolean) {
    super();
  }
  build(): boolean {
    return this.initial;
  }
  set(value: boolean) {
    this.state = value;
  }
}

function App(props: { onPress: () => void; onBack: () => boolean }) {
  const { onBack } = props;
  useEffect(() => {
    // Returning true from onBack would mark the press as handled, so a call to this spy shows that
    // the press got past the overlay.
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [onBack]);
  return (
    <Pressable onPress={props.onPress} testID="appButton" accessibilityLabel="app">
      <Text>app</Text>
    </Pressable>
  );
}

function renderOverlay(required = false) {
  // The override watches this flag instead of returning a fixed value, so setRequired reaches the
  // listener the overlay holds on the onboarding provider.
  const flag = notifierProvider(() => new Flag(required));
  const container = createContainer({
    overrides: [onboardingRequiredProvider.overrideWith((ref) => ref.watch(flag))],
  });
  const onPress = jest.fn();
  const onBack = jest.fn(() => true);
  renderInApp(
    <StateProvider container={container}>
      <BreathRitualOverlay>
        <App onPress={onPress} onBack={onBack} />
      </BreathRitualOverlay>
    </StateProvider>,
    { localizations: AppLocalizationsEn },
  );
  // The change makes the overlay set state, so act lets React finish that update before the next
  // check.
  const setRequired = (value: boolean) => act(() => container.read(flag.notifier).set(value));
  return { onPress, onBack, setRequired };
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A query gives null for a missing button where a get would throw, so one helper serves both kinds
 * of check.
 */
const startButton = () => screen.queryByTestId('breathRitualStartButton');

describe('BreathRitualOverlay', () => {
  test('nothing beneath takes a touch or a back press while it shows', async () => {
    const { onPress, onBack } = renderOverlay();
    expect(screen.getByTestId('breathRitual')).toBeOnTheScreen();
    // The app is hidden from accessibility while covered, and lookups that skip hidden elements
    // would not find it without this option.
    fireEvent.press(screen.getByTestId('appButton', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('breathRitualCatcher'));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(onPress).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
    // Hidden from accessibility services too.
    expect(screen.queryByLabelText('app')).toBeNull();
  });

  test('the start button shows only once the first 12 s breath has ended, and stays', async () => {
    renderOverlay();
    // 11.9 s is just short of the 12 s cycle; the next 200 ms bring it to 12.1 s.
    await advance(11_900);
    expect(startButton()).toBeNull();
    await advance(200);
    expect(startButton()).toBeOnTheScreen();
    await advance(24_000);
    expect(startButton()).toBeOnTheScreen();
  });

  test('a second press does not restart the 500 ms fade; then the app is back', async () => {
    const { onPress } = renderOverlay();
    await advance(12_100);
    fireEvent.press(startButton()!);
    await advance(250);
    expect(screen.getByTestId('breathRitual')).toBeOnTheScreen();
    fireEvent.press(startButton()!);
    fireEvent.press(screen.getByTestId('breathRitualCatcher'));
    // 250 + 260 = 510 ms since the first press, just past the fade. A fade restarted by the second
    // press would run until 750 ms and still be on screen here.
    await advance(260);
    expect(screen.queryByTestId('breathRitual')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('appButton', { includeHiddenElements: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('onboarding becoming required removes it at once, without a fade, for good', async () => {
    const { setRequired } = renderOverlay();
    await advance(1_000);
    setRequired(true);
    expect(screen.queryByTestId('breathRitual')).toBeNull();
    setRequired(false);
    expect(screen.queryByTestId('breathRitual')).toBeNull();
    expect(screen.getByTestId('appButton', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('a launch that goes to onboarding shows no ritual, even once it is left', () => {
    const { setRequired } = renderOverlay(true);
    expect(screen.queryByTestId('breathRitual')).toBeNull();
    setRequired(false);
    expect(screen.queryByTestId('breathRitual')).toBeNull();
  });
});
