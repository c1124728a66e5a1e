import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { StateProvider } from '../../../container/react';
import { AppLocalizationsEn } from '../../../l10n';
import { InApp } from '../../../testing/renderInApp';
import { AppDialogHost } from '../../core/dialogs/AppDialogHost';
import { AppSheetHost } from '../../core/sheets/AppSheetHost';

import { unreadNotificationsProvider } from '../../../state/notifications';
import {
  type GateRig,
  messageBarText,
  renderGateRig,
  routerStandIn,
} from '../../../testing/gateRig';
import { NotificationsScreen } from './NotificationsScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
// An empty module is enough here, as no test signs in through it.
jest.mock('@react-native-google-signin/google-signin', () => ({}));

let rig: GateRig;
/**
 * An upper limit, not a delay: waiting ends as soon as the condition holds.
 */
const WAIT = { timeout: 8000 };
// The seeded member Anna (account 1): her first four notifications are unread reservation links.
const GOOD_LINK = 530;
/**
 * Followed like the first link, to reservation 1005.
 */
const UPPER_CASE_LINK = 529;
/**
 * A tap marks this one read but leads nowhere.
 */
const BAD_LINK = 528;

beforeEach(() => {
  routerStandIn.path = '/home/notifications';
  for (const call of Object.values(routerStandIn.calls)) call.mockReset();
});
afterEach(async () => {
  await rig.close();
});

const unread = () => rig.harness.container.read(unreadNotificationsProvider);
/**
 * Replacements are listed before pushes, whatever order they happened in. An index into this list
 * is therefore a point in time only while a single kind of call is used.
 */
const navigations = () => [
  ...routerStandIn.calls.replace.mock.calls.map((c) => c[0] as string),
  ...routerStandIn.calls.push.mock.calls.map((c) => c[0] as string),
];
const markRequests = (id: number) =>
  rig.harness.api.requests.filter((r) => r.path === `/api/v1/me/notifications/${id}/read`);

async function showCentre() {
  rig = await renderGateRig({
    signedIn: true,
    show: <NotificationsScreen />,
    localizations: AppLocalizationsEn,
  });
  await screen.findByTestId(`notification-${GOOD_LINK}`, {}, WAIT);
}

test('a tap marks read at once, then follows a reservation link; a read one goes straight on', async () => {
  await showCentre();
  const before = unread();
  expect(screen.getByTestId(`notification-${GOOD_LINK}.unread`)).toBeTruthy();
  fireEvent.press(screen.getByTestId(`notification-${GOOD_LINK}`));
  // No await since the press: the count has to drop before the answer arrives.
  expect(unread()).toBe(before - 1);
  await waitFor(
    () => expect(navigations()).toEqual(['/profile/reservations/detail?id=1001']),
    WAIT,
  );
  expect(screen.queryByTestId(`notification-${GOOD_LINK}.unread`)).toBeNull();
  fireEvent.press(screen.getByTestId(`notification-${GOOD_LINK}`));
  await waitFor(() => expect(navigations()).toHaveLength(2), WAIT);
  // The second tap navigated again but sent nothing, because the notification was already read.
  expect(markRequests(GOOD_LINK)).toHaveLength(1);

  fireEvent.press(screen.getByTestId(`notification-${UPPER_CASE_LINK}`));
  await waitFor(() => expect(navigations()).toHaveLength(3), WAIT);
  expect(navigations()[2]).toBe('/profile/reservations/detail?id=1005');

  fireEvent.press(screen.getByTestId(`notification-${BAD_LINK}`));
  await waitFor(() => expect(markRequests(BAD_LINK)).toHaveLength(1), WAIT);
  // Lets pending promise callbacks run, so a wrong navigation after the mark would be recorded
  // before the next check.
  await act(async () => undefined);
  expect(navigations()).toHaveLength(3);
  // Four taps, but only three different notifications, so the count falls by three.
  expect(unread()).toBe(before - 3);
});

test('a failed mark brings the dot back, shows the message and does not navigate', async () => {
  await showCentre();
  const before = unread();
  // Fails the first request only, and has to be set before the tap that sends it.
  rig.harness.api.setFault(`POST /api/v1/me/notifications/${GOOD_LINK}/read`, {
    status: 500,
    times: 1,
  });
  fireEvent.press(screen.getByTestId(`notification-${GOOD_LINK}`));
  await waitFor(
    () =>
      expect(messageBarText(rig)).toBe("Couldn't mark the notification — check your connection."),
    WAIT,
  );
  // Back at the starting value, so the early decrease was undone and not merely left out of the
  // list.
  expect(unread()).toBe(before);
  expect(screen.getByTestId(`notification-${GOOD_LINK}.unread`)).toBeTruthy();
  expect(navigations()).toEqual([]);
});

test('mark all: every dot goes and the button with it; a failure restores them', async () => {
  await showCentre();
  rig.harness.api.setFault('POST /api/v1/me/notifications/read-all', { status: 500, times: 1 });
  fireEvent.press(screen.getByTestId('notificationsMarkAll'));
  // Gone at once, because the button depends on an unread count above zero. It returns when the
  // failed request puts the count back.
  expect(screen.queryByTestId('notificationsMarkAll')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('notificationsMarkAll')).toBeTruthy(), WAIT);
  expect(messageBarText(rig)).toBe("Couldn't mark the notification — check your connection.");
  expect(screen.getByTestId(`notification-${GOOD_LINK}.unread`)).toBeTruthy();

  fireEvent.press(screen.getByTestId('notificationsMarkAll'));
  await waitFor(() => expect(unread()).toBe(0), WAIT);
  expect(screen.queryAllByTestId(/\.unread$/)).toHaveLength(0);
  expect(screen.queryByTestId('notificationsMarkAll')).toBeNull();
});

test('"Show more" appends one page however quickly it is tapped', async () => {
  await showCentre();
  // The anchored pattern counts the tiles alone and leaves out their ".title" and ".unread"
  // children.
  const shown = () => screen.queryAllByTestId(/^notification-\d+$/).length;
  expect(shown()).toBe(10);
  const button = screen.getByTestId('notifications.showMore');
  // Two presses with nothing awaited between them, so the second comes while the first page
  // request is still open.
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(shown()).toBe(20), WAIT);
  await act(async () => undefined);
  const pages = rig.harness.api.requests.filter(
    (r) => r.path === '/api/v1/me/notifications' && r.rawQuery === 'cursor=10',
  );
  expect(pages).toHaveLength(1);
});

test('states: the error card whose retry loads again, and the empty feed', async () => {
  // Rendering nothing at first gives the test a container and an API before the screen asks for
  // its feed. The fault has no times limit and is lifted by clearFaults().
  rig = await renderGateRig({ signedIn: true, show: null });
  rig.harness.api.setFault('GET /api/v1/me/notifications', { status: 404 });
  showScreen();
  const error = await screen.findByTestId('notifications.error', {}, WAIT);
  expect(error).toHaveTextContent(/Couldn't load notifications\./);
  rig.harness.api.clearFaults();
  // Empties account 1's feed in place before the retry, so the same reload that ends the error
  // leads to the empty state.
  rig.harness.areas.notifications.feedOf(1).splice(0);
  fireEvent.press(screen.getByTestId('notifications.error.retry'));
  const empty = await screen.findByTestId('notifications.empty', {}, WAIT);
  expect(empty).toHaveTextContent("You don't have any notifications yet.");
  expect(screen.queryByTestId('notificationsMarkAll')).toBeNull();
});

/**
 * Puts the screen in the rig's own container, so it talks to the API on which the test has set its
 * fault.
 */
function showScreen() {
  render(
    <StateProvider container={rig.harness.container}>
      <InApp localizations={AppLocalizationsEn}>
        <AppSheetHost>
          <AppDialogHost>
            <NotificationsScreen />
          </AppDialogHost>
        </AppSheetHost>
      </InApp>
    </StateProvider>,
  );
}
