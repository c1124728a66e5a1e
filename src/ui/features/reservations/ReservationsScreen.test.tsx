/*
 * Runs the reservations list against a local API harness and checks both the rows shown and the
 * requests sent. Most chips are answered by a status query, while the cancelled chip filters the
 * unfiltered list on the client and reads on by cursor until it has enough rows. Tests that need a
 * certain mix of pages sign in with nothing on screen, rewrite the seeded list and only then
 * render, so that the first read already meets the new data. Requests are told apart by raw query:
 * an empty one is the first page, cursor=N a later one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { StateProvider } from '../../../container/react';
import { InApp } from '../../../testing/renderInApp';
import { AppDialogHost } from '../../core/dialogs/AppDialogHost';
import { AppSheetHost } from '../../core/sheets/AppSheetHost';

import type { Reservation } from '../../../data/models/reservation';
import { AppLocalizationsEn } from '../../../l10n';
import {
  type GateRig,
  messageBarText,
  renderGateRig,
  routerStandIn,
} from '../../../testing/gateRig';
import { ReservationsScreen } from './ReservationsScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

/**
 * Assigned by each test and closed after it; the helpers below read it, so they work only once a
 * rig has been rendered.
 */
let rig: GateRig;
const WAIT = { timeout: 8000 };
const LIST = '/api/v1/me/reservations';
const CANCELLED = new Set(['refunded', 'cancelled_no_refund', 'event_cancelled']);

beforeEach(() => {
  routerStandIn.path = '/profile/reservations';
  for (const call of Object.values(routerStandIn.calls)) call.mockReset();
});
afterEach(async () => {
  await rig.close();
});

const listRequests = () => rig.harness.api.requests.filter((r) => r.path === LIST);
/**
 * Reads the ids from the list's data, so a row counts whether or not it is rendered. It throws
 * while there is no list, which waitFor takes as "not yet".
 */
const shown = () =>
  (screen.getByTestId('reservations.list').props.data as Reservation[]).map((r) => r.id);

/** Anna's seeded list, its statuses rewritten page by page (`true`: a cancelled one). */
function reshape(pages: boolean[][]) {
  const list = rig.harness.areas.reservations.of(1);
  const template = list[0]!;
  const flat = pages.flat();
  // Emptied and refilled in place, because the harness holds this very array; the template has to
  // be taken out before.
  list.splice(0);
  // Ids run on from 1001 across the pages: with page(3) and then page(4), the refunded ones are
  // 1001 to 1003 and 1011 to 1014.
  flat.forEach((cancelled, i) => {
    list.push({
      ...template,
      id: 1000 + i + 1,
      number: `MRV-${i + 1}`,
      status: cancelled ? 'refunded' : 'confirmed',
      past: false,
    });
  });
}

/**
 * Leaves the screen unmounted, so that reshape can still change the list before anything is
 * requested.
 */
async function show() {
  rig = await renderGateRig({
    signedIn: true,
    show: null,
    localizations: AppLocalizationsEn,
  });
}

test('each chip asks the server for its filter and shows what it answers', async () => {
  rig = await renderGateRig({
    signedIn: true,
    show: <ReservationsScreen />,
    localizations: AppLocalizationsEn,
  });
  await waitFor(() => expect(shown()).toHaveLength(10), WAIT);
  const all = rig.harness.areas.reservations.of(1);
  // Chip names and server filters differ in places: awaitingRefund asks for status=pending.
  for (const [chip, query, expected] of [
    ['active', 'status=active', all.filter((r) => r.status === 'confirmed' && !r.past)],
    ['awaitingRefund', 'status=pending', all.filter((r) => r.status === 'awaiting_refund')],
    ['past', 'status=past', all.filter((r) => r.past)],
  ] as const) {
    fireEvent.press(screen.getByTestId(`reservationsChip.${chip}`));
    await waitFor(() => expect(listRequests().map((r) => r.rawQuery)).toContain(query), WAIT);
    await waitFor(() => expect(shown()).toEqual(expected.slice(0, 10).map((r) => r.id)), WAIT);
  }
  // From here on each request must carry a cursor: going back to the unfiltered list and filtering
  // it may not load the first page again.
  const before = listRequests().length;
  fireEvent.press(screen.getByTestId('reservationsChip.all'));
  fireEvent.press(screen.getByTestId('reservationsChip.cancelled'));
  // The first page's cancelled ones at once, from the list already held.
  expect(shown()).toEqual(
    all
      .slice(0, 10)
      .filter((r) => CANCELLED.has(r.status))
      .map((r) => r.id),
  );
  expect(
    listRequests()
      .slice(before)
      .every((r) => r.rawQuery.startsWith('cursor=')),
  ).toBe(true);
  // The seed holds 9 cancelled ones in all: the fill reads to the end of the list and stops.
  await waitFor(() => expect(shown()).toHaveLength(9), WAIT);
  expect(listRequests().filter((r) => r.rawQuery === 'cursor=20')).toHaveLength(1);
  expect(screen.queryByTestId('reservations.showMore')).toBeNull();
  expect(screen.getByTestId('reservationTile_1004.status')).toHaveTextContent('Refunded');
});

test('the cancelled fill stops once 10 are shown; "Show more" stays', async () => {
  await show();
  // The cancelled ones add up to 3, 7 and 11, so the fill stops after the third page. It shows 11
  // and not 10 because a page is taken whole, and cursor=30 stays unread.
  reshape([page(3), page(4), page(4), page(4)]);
  showScreen();
  fireEvent.press(await screen.findByTestId('reservationsChip.cancelled', {}, WAIT));
  await waitFor(() => expect(shown()).toHaveLength(11), WAIT);
  // Gives a wrongly started fourth read the chance to go out before the requests are counted.
  await act(async () => undefined);
  const cursors = listRequests().map((r) => r.rawQuery);
  expect(cursors.filter((q) => q === 'cursor=10')).toHaveLength(1);
  expect(cursors.filter((q) => q === 'cursor=20')).toHaveLength(1);
  expect(cursors).not.toContain('cursor=30');
  expect(screen.getByTestId('reservations.showMore')).toBeTruthy();
});

test('with no cancelled ones anywhere, the fill reads every page and ends empty', async () => {
  await show();
  reshape([page(0), page(0), page(0)]);
  showScreen();
  fireEvent.press(await screen.findByTestId('reservationsChip.cancelled', {}, WAIT));
  const empty = await screen.findByTestId('reservations.empty', {}, WAIT);
  expect(empty).toHaveTextContent('You have no reservations yet.');
  expect(listRequests().filter((r) => r.rawQuery === 'cursor=20')).toHaveLength(1);
});

test('a failed fill with nothing shown offers "Try again", which resumes without the first page', async () => {
  await show();
  reshape([page(0), page(2)]);
  showScreen();
  await waitFor(() => expect(shown()).toHaveLength(10), WAIT);
  // Set only after the first page has arrived, and for one request, so it hits the fill's read of
  // page two and the retry gets through.
  rig.harness.api.setFault(`GET ${LIST}`, { status: 500, times: 1 });
  fireEvent.press(screen.getByTestId('reservationsChip.cancelled'));
  const failed = await screen.findByTestId('reservations.fillError', {}, WAIT);
  expect(failed).toHaveTextContent(/Could not load your reservations\./);
  // An unchanged count after the retry shows that the fill went on from its cursor and kept the
  // page it already had.
  const firstPages = () => listRequests().filter((r) => r.rawQuery === '').length;
  const before = firstPages();
  fireEvent.press(screen.getByTestId('reservations.fillError.retry'));
  await waitFor(() => expect(shown()).toHaveLength(2), WAIT);
  expect(firstPages()).toBe(before);
});

test('"Show more" failing leaves the list and shows the message', async () => {
  await show();
  showScreen();
  await waitFor(() => expect(shown()).toHaveLength(10), WAIT);
  rig.harness.api.setFault(`GET ${LIST}`, { status: 500, times: 1 });
  fireEvent.press(screen.getByTestId('reservations.showMore'));
  await waitFor(() => expect(messageBarText(rig)).toBe('Could not load your reservations.'), WAIT);
  expect(shown()).toHaveLength(10);
  fireEvent.press(screen.getByTestId('reservationTile_1001'));
  expect(routerStandIn.calls.push).toHaveBeenCalledWith('/profile/reservations/detail?id=1001');
});

/**
 * page(3) is three true and then seven false. The tests above can use it because their bodies run
 * after the whole module has loaded.
 */
const page = (cancelled: number) => Array.from({ length: 10 }, (_, i) => i < cancelled);

/**
 * Mounts the screen over the rig's own container, which holds the signed-in state and the
 * connection to the harness.
 */
function showScreen() {
  render(
    <StateProvider container={rig.harness.container}>
      <InApp localizations={AppLocalizationsEn}>
        <AppSheetHost>
          <AppDialogHost>
            <ReservationsScreen />
          </AppDialogHost>
        </AppSheetHost>
      </InApp>
    </StateProvider>,
  );
}
