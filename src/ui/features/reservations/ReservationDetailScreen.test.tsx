/*
 * Exercises the reservation detail screen against the test rig's local API, from the rendered bars
 * and buttons to the requests sent and the messages shown. Most tests call showDetail, which
 * renders the screen for a seeded reservation id and waits for it to settle, then press buttons
 * and compare texts or request counts. Calendar and invoice openers are replaced by recorders, so
 * the tests can see what would have been handed to the device. The rig and both recorders are
 * module variables renewed for each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { StateProvider } from '../../../container/react';
import { InApp } from '../../../testing/renderInApp';
import { AppDialogHost } from '../../core/dialogs/AppDialogHost';
import { AppSheetHost } from '../../core/sheets/AppSheetHost';
import { warsawToUtc } from '../../../../tools/local-api/seed/events';

import { Instant } from '../../../data/models/instant';
import { AppLocalizationsEn } from '../../../l10n';
import { nativeBookingEnabledProvider } from '../../../state/featureFlags';
import {
  calendarEventInserterProvider,
  invoiceFilesProvider,
} from '../../../state/reservationOpeners';
import {
  type GateRig,
  messageBarText,
  renderGateRig,
  routerStandIn,
} from '../../../testing/gateRig';
import { CalendarRecorder, InvoiceRecorder } from '../../../testing/reservationOpenersRecorder';
import { ReservationDetailScreen } from './ReservationDetailScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
// An empty object keeps the native sign-in module from being loaded under Jest.
jest.mock('@react-native-google-signin/google-signin', () => ({}));

/**
 * Assigned by showDetail, or by the test itself, and closed in afterEach, so every test has to set
 * it.
 */
let rig: GateRig;
let calendar: CalendarRecorder;
let invoices: InvoiceRecorder;
/**
 * Longer than the library's default wait of one second, as the screen goes through real request
 * handling in the rig.
 */
const WAIT = { timeout: 8000 };

beforeEach(() => {
  routerStandIn.path = '/profile/reservations/detail';
  for (const call of Object.values(routerStandIn.calls)) call.mockReset();
  calendar = new CalendarRecorder();
  invoices = new InvoiceRecorder();
});
afterEach(async () => {
  await rig.close();
});

/**
 * Renders the screen signed in and in English, with native booking on unless the test turns it
 * off. The recorders are read here, so a test changes their behaviour afterwards through their
 * fields.
 */
async function showDetail(id: number, options: { nativeBooking?: boolean } = {}) {
  rig = await renderGateRig({
    signedIn: true,
    show: <ReservationDetailScreen id={id} />,
    localizations: AppLocalizationsEn,
    overrides: [
      nativeBookingEnabledProvider.overrideWithValue(options.nativeBooking ?? true),
      calendarEventInserterProvider.overrideWithValue(calendar.insert),
      invoiceFilesProvider.overrideWithValue(invoices),
    ],
  });
  // Waits for any of the three end states, card, not found or error, so a test can query straight
  // away. It doesn't tell which one was reached; the test has to check that.
  await waitFor(
    () =>
      expect(
        screen.queryByTestId('reservationDetail.card') ??
          screen.queryByTestId('reservationDetail.notFound') ??
          screen.queryByTestId('reservationDetail.error'),
      ).toBeTruthy(),
    WAIT,
  );
}

/**
 * Matches method and path exactly, and counts from the start of the rig, so a test interested in
 * later requests takes a count first.
 */
const requests = (method: string, path: string) =>
  rig.harness.api.requests.filter((r) => r.method === method && r.path === path);
const text = () => messageBarText(rig);

// The columns are the id, the expected bars from top to bottom, then whether the invoice, calendar
// and cancel buttons are present. Reservation 1003 shows two bars at once, and 1004 none.
test.each([
  [1003, ['reservationBar.paymentPending', 'reservationBar.refundPending'], false, true, false],
  [1010, ['reservationBar.paymentFailed'], false, true, true],
  [1011, ['reservationBar.refundPending'], true, false, false],
  [1004, [], true, true, false],
  [1001, [], true, true, true],
])('reservation %i: its bars in order and its buttons', async (id, bars, invoice, cal, cancel) => {
  await showDetail(id);
  // Query results come in tree order, so comparing the arrays checks the order of the bars as well
  // as their presence.
  const shown = screen.queryAllByTestId(/^reservationBar\./).map((b) => b.props.testID);
  expect(shown).toEqual(bars);
  expect(screen.queryByTestId('reservationDownloadInvoice') !== null).toBe(invoice);
  expect(screen.queryByTestId('reservationAddToCalendar') !== null).toBe(cal);
  expect(screen.queryByTestId('reservationCancel') !== null).toBe(cancel);
  if (id === 1010) expect(screen.getByTestId('reservationRetryPayment')).toBeTruthy();
});

// A missing reservation gets its own text, and no retry is offered beside it.
test('an unknown reservation: "Reservation not found." without a retry', async () => {
  await showDetail(999);
  expect(screen.getByTestId('reservationDetail.notFound')).toHaveTextContent(
    'Reservation not found.',
  );
  expect(screen.queryByText('Try again')).toBeNull();
});

// The rig starts with nothing shown, so the fault can be set before the screen makes its first
// request. It applies once, which lets the retry succeed. The screen is then rendered by hand in
// the same container, with the sheet and dialog hosts around it.
test('another failure: the retry card, whose retry loads the detail', async () => {
  rig = await renderGateRig({ signedIn: true, show: null, localizations: AppLocalizationsEn });
  rig.harness.api.setFault('GET /api/v1/me/reservations/1001', { status: 500, times: 1 });
  render(
    <StateProvider container={rig.harness.container}>
      <InApp localizations={AppLocalizationsEn}>
        <AppSheetHost>
          <AppDialogHost>
            <ReservationDetailScreen id={1001} />
          </AppDialogHost>
        </AppSheetHost>
      </InApp>
    </StateProvider>,
  );
  const error = await screen.findByTestId('reservationDetail.error', {}, WAIT);
  expect(error).toHaveTextContent(/Could not load your reservations\./);
  fireEvent.press(screen.getByTestId('reservationDetail.error.retry'));
  await screen.findByTestId('reservationDetail.card', {}, WAIT);
});

test('cancel with a fee: the quote, then the cancel and its message; the detail refreshes', async () => {
  await showDetail(1017);
  const cancel = screen.getByTestId('reservationCancel');
  fireEvent.press(cancel);
  // The second press comes before the quote has arrived; the counts below prove it opened no
  // second dialog and fetched no second quote.
  fireEvent.press(cancel);
  const refund = await screen.findByTestId('reservationCancelRefundAmount', {}, WAIT);
  // The amount itself is left open by the pattern, while the share of the payment must be 50%.
  expect(refund.props.children).toMatch(/^Refund: .*\(50% of the payment\)$/);
  expect(screen.getByText('The refund requires approval by Mireva.')).toBeTruthy();
  expect(screen.queryAllByTestId('reservationCancelDialog')).toHaveLength(1);
  expect(requests('GET', '/api/v1/reservations/1017/cancel-policy')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('reservationCancelConfirm'));
  await waitFor(
    () => expect(text()).toBe('Reservation cancelled — the refund awaits approval.'),
    WAIT,
  );
  expect(requests('POST', '/api/v1/me/reservations/1017/cancel')).toHaveLength(1);
  // The new status can only come from a fresh read of the detail, so this also proves the refresh
  // after the cancel.
  await waitFor(
    () =>
      expect(screen.getByTestId('reservationDetail.status')).toHaveTextContent('Awaiting refund'),
    WAIT,
  );
  expect(screen.queryByTestId('reservationCancel')).toBeNull();
});

// The amount line must be absent, so the two refund variants exclude each other in the dialog.
test('cancel without a refund: "No refund applies." and its own message', async () => {
  await showDetail(1018);
  fireEvent.press(screen.getByTestId('reservationCancel'));
  await screen.findByTestId('reservationCancelNoRefund', {}, WAIT);
  expect(screen.queryByTestId('reservationCancelRefundAmount')).toBeNull();
  fireEvent.press(screen.getByTestId('reservationCancelConfirm'));
  await waitFor(() => expect(text()).toBe('Reservation cancelled without a refund.'), WAIT);
});

test('a refused cancel shows the server message; a dismissed dialog sends nothing', async () => {
  await showDetail(1013);
  fireEvent.press(screen.getByTestId('reservationCancel'));
  fireEvent.press(await screen.findByTestId('reservationCancelDismiss', {}, WAIT));
  // Lets pending promises run, so a request wrongly caused by the dismissal would have been
  // started before the count of zero is checked.
  await act(async () => undefined);
  expect(requests('POST', '/api/v1/me/reservations/1013/cancel')).toHaveLength(0);
  // Taken before the second attempt, because opening the screen has already read the detail. The
  // refused cancel must raise this number.
  const detailReads = requests('GET', '/api/v1/me/reservations/1013').length;
  fireEvent.press(screen.getByTestId('reservationCancel'));
  fireEvent.press(await screen.findByTestId('reservationCancelConfirm', {}, WAIT));
  // The message stays in Polish although the app runs in English, which shows it is the server's
  // text passed through.
  await waitFor(
    () =>
      expect(text()).toBe('Rezerwacji nie można odwołać na mniej niż 24 godziny przed startem.'),
    WAIT,
  );
  await waitFor(
    () =>
      expect(requests('GET', '/api/v1/me/reservations/1013').length).toBeGreaterThan(detailReads),
    WAIT,
  );
});

test('no longer cancellable per the quote: no dialog, the message, the detail fetched again', async () => {
  await showDetail(1021);
  // Set after the screen has loaded, so the detail still offers the cancel button while the quote
  // for it says the reservation is no longer cancellable. The answer is a success with status 200,
  // so this isn't the error path.
  rig.harness.api.setFault('GET /api/v1/reservations/1021/cancel-policy', {
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ data: { refund_pct: 100, cancellable: false }, meta: {} }),
    times: 1,
  });
  const reads = requests('GET', '/api/v1/me/reservations/1021').length;
  fireEvent.press(screen.getByTestId('reservationCancel'));
  await waitFor(
    () =>
      expect(text()).toBe(
        'This reservation can no longer be cancelled — its status has been refreshed.',
      ),
    WAIT,
  );
  expect(screen.queryByTestId('reservationCancelDialog')).toBeNull();
  // Exactly one more read: the refusal refreshes the detail once.
  await waitFor(
    () => expect(requests('GET', '/api/v1/me/reservations/1021').length).toBe(reads + 1),
    WAIT,
  );
});

test('native booking off: the website reservations page, no quote', async () => {
  await showDetail(1017, { nativeBooking: false });
  fireEvent.press(screen.getByTestId('reservationCancel'));
  expect(routerStandIn.calls.push).toHaveBeenCalledTimes(1);
  // The target is percent-encoded in the route, so "%2F" stands for a slash in the website path.
  expect(routerStandIn.calls.push.mock.calls[0]![0]).toMatch(
    /^\/profile\/reservations\/web\?target=%2Fmoje-konto%2Frezerwacje/,
  );
  expect(requests('GET', '/api/v1/reservations/1017/cancel-policy')).toHaveLength(0);
});

test('the invoice is fetched and opened once however quickly it is tapped', async () => {
  await showDetail(1001);
  // A placeholder until the promise below is created; its executor runs at once and puts the real
  // resolve function here.
  let release = () => undefined as void;
  invoices.gate = new Promise<void>((resolve) => (release = resolve));
  const button = screen.getByTestId('reservationDownloadInvoice');
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(invoices.opened).toHaveLength(1), WAIT);
  // Pressed a third time while the gate is still closed, so this tap falls in the opening stage,
  // after the download.
  fireEvent.press(screen.getByTestId('reservationDownloadInvoice'));
  release();
  await act(async () => undefined);
  expect(invoices.opened).toHaveLength(1);
  expect(invoices.opened[0]!.fileName).toBe('faktura-MRV-2026-01001.pdf');
  // The first five bytes of a PDF are "%PDF-", so this shows the content arrived as binary data.
  expect(new TextDecoder().decode(invoices.opened[0]!.bytes.slice(0, 5))).toBe('%PDF-');
  expect(requests('GET', '/api/v1/me/reservations/1001/invoice')).toHaveLength(1);
  expect(text()).toBeNull();
  // Changed only after the successful run, so the same screen now reports a refusal.
  invoices.answer = false;
  fireEvent.press(screen.getByTestId('reservationDownloadInvoice'));
  await waitFor(() => expect(text()).toBe('Could not download the invoice.'), WAIT);
});

test('"Add to calendar": the absolute start, an hour, the event zone; a refusal shows', async () => {
  await showDetail(1001);
  const reservation = rig.harness.areas.reservations.of(1).find((r) => r.id === 1001)!;
  fireEvent.press(screen.getByTestId('reservationAddToCalendar'));
  await waitFor(() => expect(calendar.entries).toHaveLength(1), WAIT);
  const entry = calendar.entries[0]!;
  expect(entry.title).toBe(reservation.event.title);
  expect(entry.timeZone).toBe('Europe/Warsaw');
  expect(entry.allDay).toBe(false);
  expect(entry.start.isUtc).toBe(true);
  // The seed stores the start as Warsaw wall-clock time, so it is converted to UTC before
  // comparing instants.
  expect(entry.start.equals(Instant.parse(warsawToUtc(reservation.event.localStartsAt)))).toBe(
    true,
  );
  // One hour in milliseconds: 60 × 60 × 1000.
  expect(entry.end.epochMs - entry.start.epochMs).toBe(3_600_000);
  expect(text()).toBeNull();
  // An error from the calendar must end as a message on screen, not as a failed test.
  calendar.answer = new Error('no calendar app');
  fireEvent.press(screen.getByTestId('reservationAddToCalendar'));
  await waitFor(() => expect(text()).toBe('Could not add to calendar.'), WAIT);
});
