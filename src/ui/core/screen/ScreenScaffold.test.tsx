import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createContainer } from '../../../container';
import { onboardingRequiredProvider } from '../../../state/onboarding';
import { StateProvider } from '../../../container/react';
import { AppLocalizationsEn, AppLocalizationsPl } from '../../../l10n';
import { routerStandIn } from '../../../testing/expoRouterStandIn';
import { renderInApp } from '../../../testing/renderInApp';
import { type BackDispatcher, BackDispatcherProvider, useBackDispatcher } from '../backDispatch';
import { ScreenScaffold, type ScreenScaffoldProps } from './ScreenScaffold';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);

/**
 * Set whenever the probe renders, so it belongs to the tree shown last; null before the first
 * `show`.
 */
let dispatcher: BackDispatcher | null = null;
function TakeDispatcher() {
  dispatcher = useBackDispatcher();
  return null;
}

async function show(props: ScreenScaffoldProps, localizations = AppLocalizationsPl) {
  // Past the onboarding, so that the redirect leaves every location as it is.
  const container = createContainer({
    overrides: [onboardingRequiredProvider.overrideWithValue(false)],
  });
  // The probe has to sit under the same BackDispatcherProvider as the scaffold, or it would hand
  // out a dispatcher the screen never registered with.
  renderInApp(
    <StateProvider container={container}>
      <BackDispatcherProvider>
        <TakeDispatcher />
        <ScreenScaffold {...props}>
          <Text>Treść</Text>
        </ScreenScaffold>
      </BackDispatcherProvider>
    </StateProvider>,
    { localizations },
  );
  // The arrow's icon font settles after the first render.
  await act(async () => undefined);
}

beforeEach(() => routerStandIn.calls.back.mockClear());

describe('ScreenScaffold', () => {
  test.each([
    ['pl', AppLocalizationsPl, 'Wstecz'],
    ['en', AppLocalizationsEn, 'Back'],
  ] as const)('%s: the title as a header, and the back arrow goes back', async (_, l10n, label) => {
    await show({ title: 'Urządzenia', subtitle: 'v4' }, l10n);
    expect(screen.getByRole('header')).toHaveTextContent('Urządzenia');
    expect(screen.getByTestId('screen.subtitle')).toHaveTextContent('v4');
    expect(screen.getByText('Treść')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText(label));
    expect(routerStandIn.calls.back).toHaveBeenCalledTimes(1);
  });

  test.each<[string, ScreenScaffoldProps]>([
    ['in the shell', { title: 'Urządzenia', inShell: true }],
    ['over the shell', { title: 'Urządzenia', appBar: 'bar' }],
  ])('%s the screen’s own back replaces the router’s', async (_, props) => {
    const onBack = jest.fn();
    await show({ ...props, onBack, barTestIDs: { back: 'devices.back' } });
    fireEvent.press(screen.getByTestId('devices.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routerStandIn.calls.back).not.toHaveBeenCalled();
  });

  test.each([
    ['the legal page goes Home', '/legal', { type: 'regulamin' }, '/home'],
    [
      'the e-mail form goes to the sign-in choice',
      '/login/email',
      { from: '/courses' },
      '/login?from=%2Fcourses',
    ],
  ])('with nothing beneath, %s instead of an unhandled back', async (_, path, params, target) => {
    routerStandIn.path = path;
    routerStandIn.params = params;
    // With canGoBack false the arrow has to end in `replace`; clearing that mock first keeps the
    // previous case's target from satisfying this one.
    routerStandIn.calls.canGoBack.mockReturnValue(false);
    routerStandIn.calls.replace.mockClear();
    try {
      await show({ title: 'Regulamin' });
      fireEvent.press(screen.getByTestId('screen.back'));
      expect(routerStandIn.calls.back).not.toHaveBeenCalled();
      expect(routerStandIn.calls.replace).toHaveBeenCalledWith(target);
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave the next test on this path
      // with no history.
      routerStandIn.path = '/home';
      routerStandIn.params = {};
      routerStandIn.calls.canGoBack.mockReturnValue(true);
    }
  });

  // `back` defaults to whether a title is given, so empty props switch off title, arrow and
  // actions together, and with them the whole bar.
  test('without a title there is no app bar', async () => {
    await show({});
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByTestId('screen.back')).toBeNull();
  });

  test('the system back asks the screen first through the back dispatch', async () => {
    const onSystemBack = jest.fn(() => true);
    await show({ title: 'Strona', onSystemBack });
    expect(dispatcher?.dispatch()).toBe(true);
    expect(onSystemBack).toHaveBeenCalledTimes(1);
  });
});
