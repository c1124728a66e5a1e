/*
 * Tests the device list in a signed-in rig: how cards are labelled, how one session or all
 * sessions are signed out, and what the member sees when a request fails. `show` must run first,
 * because it fills the shared `rig` that the request helpers read. A sign-out always takes two
 * steps here, a press on the screen and an answer in the confirmation dialog, and the tests then
 * compare the recorded requests with the cards, the session and the message bar.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppLocalizationsEn, AppLocalizationsPl } from '../../../l10n';
import { authControllerProvider } from '../../../state/auth';
import { devicesProvider } from '../../../state/devices';
import { type GateRig, messageBarText } from '../../../testing/gateRig';
import { leaveScreen, showSignedIn, startEachTestAt } from '../../../testing/leavableScreen';
import { DevicesScreen } from './DevicesScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

let rig: GateRig;
const WAIT = { timeout: 8000 };
const l = AppLocalizationsEn;
const LIST = 'GET /api/v1/me/devices';

startEachTestAt('/profile/devices');
afterEach(async () => {
  await rig.close();
});

async function show(
  options: { polish?: boolean; before?: (rig: GateRig) => void; waitFor?: string } = {},
) {
  rig = await showSignedIn(<DevicesScreen />, {
    l: options.polish ? AppLocalizationsPl : l,
    before: options.before,
  });
  // The default target is the button for signing out everywhere. It is drawn together with the
  // loaded list, so finding it means that the first fetch has succeeded, even if the list is
  // empty.
  await screen.findByTestId(options.waitFor ?? 'devicesSignOutEverywhere', {}, WAIT);
}

/**
 * Uses `queryByTestId`, which gives null for a missing card instead of throwing, so the same
 * helper can prove both presence and absence.
 */
const card = (id: number) => screen.queryByTestId(`deviceCard.${id}`);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Callers pass the path without the `/api/v1` prefix, while keys for `setFault` need the full path
 * with the method in front.
 */
const requests = (method: string, path: string) =>
  rig.harness.api.requests.filter((r) => r.method === method && r.path === `/api/v1${path}`);
const listFetches = () => requests('GET', '/me/devices').length;
/**
 * Builds a successful reply in the `data` envelope. The items are typed `unknown` so that a test
 * can leave out fields that a complete device would have.
 */
const devicesReply = (devices: unknown[]) => ({
  status: 200,
  body: JSON.stringify({ data: devices }),
  contentType: 'application/json',
});

// The current device must be recognised in both cases: when the server flags it, and when the flag
// is missing and the name and latest time have to decide.
test.each([
  ['marked by the server', false],
  ['found by its name and latest time', true],
])('this device is %s: labelled, and without a sign-out of its own', async (_, unmarked) => {
  await show({
    before: (r) => {
      r.harness.areas.devices.switches.unmarked = unmarked;
    },
  });
  await waitFor(() => expect(card(104)).toBeTruthy(), WAIT);
  const current = within(card(101)!);
  expect(current.getByTestId('deviceCard.101.current')).toHaveTextContent(l.devicesThisDevice);
  expect(current.queryByTestId('deviceCard.101.signOut')).toBeNull();
  // The other three cards show the opposite of card 101: no label, but a sign-out button. This
  // proves that only one device is taken for the current one.
  for (const id of [102, 103, 104]) {
    expect(screen.queryByTestId(`deviceCard.${id}.current`)).toBeNull();
    expect(screen.getByTestId(`deviceCard.${id}.signOut`)).toBeTruthy();
  }
  expect(screen.getByTestId('deviceCard.102.name')).toHaveTextContent('iPad Anny');
});

test('a device without a name or time shows "—", and its question names its id', async () => {
  await show({
    polish: true,
    // `setFault` doubles as a way to script a good answer here: status 200 with two incomplete
    // devices, used for one request only.
    before: (r) =>
      r.harness.api.setFault(LIST, {
        ...devicesReply([
          { id: 7, platform: null },
          { id: 8, device_name: 'android' },
        ]),
        times: 1,
      }),
    waitFor: 'deviceCard.7',
  });
  expect(screen.getByTestId('deviceCard.7.name')).toHaveTextContent('—');
  // Neither a last use nor a creation time was sent, so the time line is left out rather than
  // filled with a dash.
  expect(screen.queryByTestId('deviceCard.7.time')).toBeNull();
  // "android" in lower case is not this app's name: no card is this device.
  expect(screen.queryByTestId('deviceCard.8.current')).toBeNull();
  press('deviceCard.7.signOut');
  // The dialog can't use the dash as a name, so it falls back to the id: device 7 is asked about
  // as „7”.
  expect(await screen.findByTestId('devicesConfirm.body')).toHaveTextContent(
    AppLocalizationsPl.devicesRevokeBody('7'),
  );
  expect(AppLocalizationsPl.devicesRevokeBody('7')).toBe(
    'Sesja „7” zostanie zakończona, a urządzenie będzie musiało zalogować się ponownie.',
  );
});

test('signing a device out asks first; the list is fetched again without it', async () => {
  await show();
  press('deviceCard.102.signOut');
  expect(await screen.findByTestId('devicesConfirm.body')).toHaveTextContent(
    'The "iPad Anny" session will end and that device will need to sign in again.',
  );
  press('devicesConfirm.confirm');
  // Reads the provider directly, so the test confirms the refreshed state first and the vanished
  // card afterwards.
  const ids = () => rig.harness.container.read(devicesProvider).value?.map((d) => d.id);
  await waitFor(() => expect(ids()).toEqual([101, 103, 104]), WAIT);
  await waitFor(() => expect(card(102)).toBeNull(), WAIT);
  expect(requests('DELETE', '/me/devices/102')).toHaveLength(1);
  expect(card(103)).toBeTruthy();
  expect(messageBarText(rig)).toBeNull();
});

test.each([
  ['"Cancel"', 'devicesConfirm.cancel'],
  ['a tap outside', 'appDialog.barrier'],
])('%s sends nothing', async (_, dismiss) => {
  await show();
  press('deviceCard.103.signOut');
  await screen.findByTestId('devicesConfirm');
  // The barrier sits beside the modal dialog, outside what assistive technology reaches.
  fireEvent.press(screen.getByTestId(dismiss, { includeHiddenElements: true }));
  await waitFor(() => expect(screen.queryByTestId('devicesConfirm')).toBeNull(), WAIT);
  // A request sent by mistake could start slightly after the dialog closes; the short pause gives
  // it time to be recorded before the count is expected to be zero.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(rig.harness.api.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
});

// The last column is the number of extra list fetches. A 404 means the list on screen is out of
// date, so it is loaded once more; the other two failures leave it as it was.
test.each([
  ['404: already signed out, and the list again', { status: 404 }, l.devicesAlreadySignedOut, 1],
  ['no connection', { drop: 'beforeHead' as const }, l.authErrorNoConnection, 0],
  ['any other failure', { status: 500 }, l.authErrorGeneric, 0],
])('a sign-out answered with %s', async (_, fault, text, refetches) => {
  await show();
  // Counted after the first load, so that only fetches caused by the sign-out are compared: with
  // 404 the total must reach `before + 1`.
  const before = listFetches();
  rig.harness.api.setFault('DELETE /api/v1/me/devices/103', { ...fault, times: 1 });
  press('deviceCard.103.signOut');
  await screen.findByTestId('devicesConfirm');
  press('devicesConfirm.confirm');
  await waitFor(() => expect(messageBarText(rig)).toBe(text), WAIT);
  await waitFor(() => expect(listFetches()).toBe(before + refetches), WAIT);
  // Unchanged unless fetched again.
  if (refetches === 0) expect(card(103)).toBeTruthy();
});

test('a confirmation answered after leaving sends nothing', async () => {
  await show();
  press('deviceCard.102.signOut');
  await screen.findByTestId('devicesConfirm');
  // The dialog stays open when the screen is left, so its button can still be pressed. The answer
  // then belongs to a screen that is gone and must not send the request.
  await leaveScreen();
  press('devicesConfirm.confirm');
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(requests('DELETE', '/me/devices/102')).toHaveLength(0);
});

// A 401 counts as success, since the session has already ended on the server. A null fault leaves
// the normal reply in place, and a null text means that the message bar isn't checked for that
// row.
test.each([
  ['done', null, 'guest', null],
  ['401, the session is unknown', { status: 401 }, 'guest', null],
  ['a failure', { status: 500 }, 'signedIn', l.signOutFailed],
  ['no connection', { drop: 'beforeHead' as const }, 'signedIn', l.signOutNoConnection],
])('sign-out everywhere answered %s', async (_, fault, session, text) => {
  await show();
  if (fault !== null) rig.harness.api.setFault('POST /api/v1/auth/logout-all', fault);
  press('devicesSignOutEverywhere');
  expect(await screen.findByTestId('devicesConfirm.body')).toHaveTextContent(
    l.devicesSignOutAllBody,
  );
  press('devicesConfirm.confirm');
  // The request is awaited before the session is read. In the failure rows the session is
  // `signedIn` from the start, so checking it first would pass before anything had been sent.
  await waitFor(() => expect(requests('POST', '/auth/logout-all')).toHaveLength(1), WAIT);
  await waitFor(
    () => expect(rig.harness.container.read(authControllerProvider).kind).toBe(session),
    WAIT,
  );
  if (text !== null) await waitFor(() => expect(messageBarText(rig)).toBe(text), WAIT);
});

test('a failed first load offers "Try again"; an empty list shows only sign-out everywhere', async () => {
  await show({
    before: (r) => r.harness.api.setFault(LIST, { status: 500 }),
    waitFor: 'devices.error',
  });
  expect(screen.getByText(l.devicesLoadFailed)).toBeTruthy();
  expect(screen.queryByTestId('devicesSignOutEverywhere')).toBeNull();
  // Sets a new reply for the same key before the retry, so the second load gets an empty list
  // instead of the error.
  rig.harness.api.setFault(LIST, { ...devicesReply([]), times: 1 });
  press('devices.error.retry');
  await screen.findByTestId('devicesSignOutEverywhere', {}, WAIT);
  // The pattern matches any card id, so this holds only if no device card is drawn at all.
  expect(screen.queryByTestId(/^deviceCard\./)).toBeNull();
});
