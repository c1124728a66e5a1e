/*
 * Drives the whole app through its routes, with the local API behind it, and checks what the shell
 * decides: redirects, tab switches, the back button, the gates and the layers above the routes.
 * Each test renders the app at a location, acts through touches, the router or a provider's state,
 * and then waits for the path or a screen to settle. The rendered app is shared through one
 * variable, which the helpers read, so renderApp has to finish before any of them is called.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { BackHandler, DeviceEventEmitter, View } from 'react-native';

import { authControllerProvider, authGuest } from '../../../state/auth';
import { GateMaintenance, GateUpdateRequired, appGateProvider } from '../../../state/appGate';
import { coursesCatalogProvider } from '../../../state/courses';
import { unreadNotificationsProvider } from '../../../state/notifications';
import { AppLocalizationsEn as en } from '../../../l10n';
import { SEED_PASSWORD } from '../../../../tools/local-api/routes/auth';
import { type RouterTestApp, renderApp, screen } from '../../../testing/routerHarness';
import { appWebViewBuilderProvider } from '../../core/webView/AppWebView';

let app: RouterTestApp | null = null;
// The tree unmounts before the harness it reads from is closed. The optional calls cover a test
// that failed before it had an app.
afterEach(async () => {
  app?.router.unmount();
  await app?.harness.close();
  app = null;
});

// The Calendar tab's website page, without the device's web view (absent under Jest).
const plainWebPage = appWebViewBuilderProvider.overrideWithValue(() => <View testID="webPage" />);
/**
 * Counts from the start of the test, so a reload shows as one more than an earlier count, not as a
 * count of one.
 */
const requests = (path: string) =>
  app!.harness.api.requests.filter((r) => r.method === 'GET' && r.path === path).length;

/** The bar takes touches once it has been measured, which Jest never does by itself. */
async function pressTab(name: string) {
  const bar = await screen.findByTestId('shellTabBar');
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } } });
  fireEvent.press(screen.getByTestId(`tab-${name}`));
}

/**
 * Signs in through the controller and not through the form, so what moves afterwards is the
 * router's reaction to the new state alone.
 */
async function signInAnna() {
  const auth = app!.harness.container.read(authControllerProvider.notifier);
  await act(() => auth.signIn('anna@mireva.test', SEED_PASSWORD));
}

describe('router', () => {
  it('sends a guest on a member-only location to sign in and back to it, whole query included', async () => {
    app = await renderApp('/profile/reservations/detail?id=5', {
      initialAuthState: authGuest,
      settled: true,
    });
    await waitFor(() => expect(app!.router.getPathname()).toBe('/login'));
    // The location wanted travels as one value, its own query inside it. Were the query split off,
    // id would appear here as a second parameter and be lost on the way back.
    expect(app.router.getSearchParams()).toEqual({ from: '/profile/reservations/detail?id=5' });
    expect(screen.queryByTestId('reservationDetailScreen')).toBeNull();
    await signInAnna();
    await waitFor(() => expect(app!.router.getPathname()).toBe('/profile/reservations/detail'));
    expect(app.router.getSearchParams()).toEqual({ id: '5' });
    // The not-found view is enough: it shows that the member reached the reservation screen itself
    // and not the sign-in page.
    await screen.findByTestId('reservationDetail.notFound');
  });

  it('sends a disabled tab home', async () => {
    app = await renderApp('/practices/category?key=oddech', {
      initialAuthState: authGuest,
      settled: true,
      before: (h) => {
        h.areas.config.switches.featureFlags.recordings = false;
      },
    });
    await waitFor(() => expect(app!.router.getPathname()).toBe('/home'));
    expect(screen.queryByTestId('tab-practices')).toBeNull();
    // A tab that is still there shows that the bar had been drawn, so the missing one above is not
    // just a look taken too early.
    expect(screen.getByTestId('tab-calendar')).toBeTruthy();
  });

  // The id 5.0 equals a whole number but is not written as one, and it is refused. The path stays
  // as it was asked for, so this is an error page and no redirect.
  it('shows the error page for a malformed required parameter, at the same location', async () => {
    app = await renderApp('/home/teachers/profile?id=5.0', {
      initialAuthState: authGuest,
      settled: true,
    });
    await screen.findByTestId('routeErrorScreen');
    expect(app.router.getPathname()).toBe('/home/teachers/profile');
  });

  it('reloads a tab entered by a switch, and returns the current tab to its root without one', async () => {
    app = await renderApp('/home', { initialAuthState: authGuest, settled: true });
    // A listener of the test's own keeps the catalogue in use whatever screen is shown. The single
    // request awaited next is the baseline for the counts below.
    const live = app.harness.container.listen(coursesCatalogProvider, () => undefined);
    await waitFor(() => expect(requests('/api/v1/courses')).toBe(1));

    await pressTab('courses');
    await waitFor(() => expect(app!.router.getPathname()).toBe('/courses'));
    await waitFor(() => expect(requests('/api/v1/courses')).toBe(2));

    // A screen on top of the tab's root gives the second press something to leave.
    act(() => router.push('/courses/detail?id=1'));
    await screen.findByTestId('courseDetailScreen');
    await pressTab('courses');
    await waitFor(() => expect(app!.router.getPathname()).toBe('/courses'));
    await screen.findByTestId('coursesScreen');
    // Still two: pressing the tab that is already open goes back to its root but does not count as
    // a switch, so nothing is reloaded.
    expect(requests('/api/v1/courses')).toBe(2);
    live.close();
  });

  it('walks back: a pushed screen, then the tab root to Home with its reload, then Home asks once more', async () => {
    // The real call would leave the app, so it is replaced and only counted.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    app = await renderApp('/home', {
      initialAuthState: authGuest,
      settled: true,
      overrides: [plainWebPage],
    });
    await screen.findByTestId('homeScreen');
    // Sends the event the platform sends for a back press, so the listeners answer in their usual
    // order.
    const back = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

    act(() => router.push('/home/teachers'));
    await waitFor(() => expect(app!.router.getPathname()).toBe('/home/teachers'));
    back();
    await waitFor(() => expect(app!.router.getPathname()).toBe('/home'));

    await pressTab('calendar');
    await waitFor(() => expect(app!.router.getPathname()).toBe('/calendar'));
    // Home has been shown once already and may have loaded its teachers then, so the count is
    // taken just before going back and compared with one more.
    const teachers = requests('/api/v1/teachers');
    back();
    await waitFor(() => expect(app!.router.getPathname()).toBe('/home'));
    // Entering Home reloads its teachers strip.
    await waitFor(() => expect(requests('/api/v1/teachers')).toBe(teachers + 1));
    // The first press at Home only opens the exit window. The second follows at once, falls inside
    // it and leaves.
    back();
    expect(exit).not.toHaveBeenCalled();
    back();
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  it('covers the app with a gate that keeps the screen beneath, opens the timer sheet and refuses back', async () => {
    app = await renderApp('/calendar', {
      initialAuthState: authGuest,
      settled: true,
      overrides: [plainWebPage],
    });
    await screen.findByTestId('calendarScreen');
    const gate = app.harness.container.read(appGateProvider.notifier);
    act(() => {
      gate.state = new GateMaintenance('Wracamy o 12:00');
    });
    // This element is kept to tell later whether the gate was updated in place or built anew.
    const layer = await screen.findByTestId('maintenanceScreen');
    expect(screen.getByText('Wracamy o 12:00')).toBeTruthy();
    // The app beneath is hidden from accessibility, so only a search that includes hidden
    // elements finds it, still mounted.
    expect(screen.queryByTestId('gatedApp')).toBeNull();
    const beneath = screen.getByTestId('gatedApp', { includeHiddenElements: true });
    // Hidden is not enough: the app beneath must not take touches through the gate either.
    expect(beneath.props.pointerEvents).toBe('none');
    expect(screen.getByTestId('calendarScreen', { includeHiddenElements: true })).toBeTruthy();

    // The press is swallowed: neither the route beneath nor the gate itself changes.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(app.router.getPathname()).toBe('/calendar');
    expect(screen.getByTestId('maintenanceScreen')).toBe(layer);

    // The search is limited to the gate, so the button pressed is the gate's own and not one on
    // the screen beneath.
    fireEvent.press(within(layer).getByTestId('timerButton'));
    await screen.findByTestId('timerSheetBarrier');

    // A new object with the same message is no new gate: the page, and with it the open sheet,
    // stays.
    act(() => {
      gate.state = new GateMaintenance('Wracamy o 12:00');
    });
    expect(screen.getByTestId('maintenanceScreen')).toBe(layer);
    act(() => {
      gate.state = new GateMaintenance('Wracamy o 13:00');
    });
    // Another message builds the page anew, and the timer sheet opened from the old one goes with
    // it.
    const rebuilt = screen.getByTestId('maintenanceScreen');
    expect(rebuilt).not.toBe(layer);
    expect(screen.getByText('Wracamy o 13:00')).toBeTruthy();
    expect(screen.queryByTestId('timerSheetBarrier')).toBeNull();
  });

  it('shows the store button disabled without a store address', async () => {
    app = await renderApp('/home', { initialAuthState: authGuest, settled: true });
    await screen.findByTestId('tab-courses');
    const gate = app.harness.container.read(appGateProvider.notifier);
    act(() => {
      // Null stands for a store address that is not known. The button is still shown, so the page
      // keeps its shape, but it cannot be pressed.
      gate.state = new GateUpdateRequired(null);
    });
    const button = await screen.findByTestId('gateGoToStore');
    expect(button).toBeDisabled();
  });

  it('shows the bell to a member with the full unread count, and none to a guest', async () => {
    // The count is fixed at 250 for the guest as well, so a missing bell comes from the sign-in
    // state and not from a count of zero.
    app = await renderApp('/home', {
      initialAuthState: authGuest,
      settled: true,
      overrides: [unreadNotificationsProvider.overrideWithValue(250)],
    });
    // Waiting for the bar first makes the check for a missing bell meaningful.
    await screen.findByTestId('tab-home');
    expect(screen.queryByTestId('notificationsBell')).toBeNull();
    await signInAnna();
    await screen.findByTestId('notificationsBell');
    // Large counts are not shortened: 250 reads 250, not 99+.
    expect(screen.getByTestId('notificationsBadge')).toHaveTextContent('250');
  });

  it('opens silence mode over the shell from the wordmark on Home only, keeping the location', async () => {
    app = await renderApp('/home/teachers', { initialAuthState: authGuest, settled: true });
    await screen.findByText(en.teachersTitle);
    // The same logo with the same gesture does nothing here, because this screen is inside the
    // Home tab but is not Home itself.
    fireEvent(screen.getByTestId('brandLogo'), 'longPress');
    expect(screen.queryByTestId('silenceLayer')).toBeNull();

    act(() => router.back());
    await waitFor(() => expect(app!.router.getPathname()).toBe('/home'));
    fireEvent(screen.getByTestId('brandLogo'), 'longPress');
    await screen.findByTestId('silenceLayer');
    // The layer is no location, so the path does not move while it is open.
    expect(app.router.getPathname()).toBe('/home');
    fireEvent.press(screen.getByTestId('silenceOverlay'));
    // The layer fades out before it unmounts, so its absence has to be awaited.
    await waitFor(() => expect(screen.queryByTestId('silenceLayer')).toBeNull());
  });
});
