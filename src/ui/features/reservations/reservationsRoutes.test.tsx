/*
 * Drives the app's routes from sign-in to a reservation's detail and back, against the local API
 * harness. It checks that a cancellation reaches the lists: the active one is read again on
 * return, and the unfiltered one when its chip is next chosen. Both are followed by counting
 * requests.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { messageBarProvider } from '../../core/messageBar';
import { authControllerProvider, authGuest } from '../../../state/auth';
import { nativeBookingEnabledProvider } from '../../../state/featureFlags';
import { SEED_PASSWORD } from '../../../../tools/local-api/routes/auth';
import { type RouterTestApp, renderApp, screen } from '../../../testing/routerHarness';

// The one test signs in and waits for several screens, which can outlast Jest's default of five
// seconds.
jest.setTimeout(60_000);

let app: RouterTestApp | null = null;
// The app is still null if rendering failed, hence the optional calls. Unmounting comes first, so
// no mounted screen is left calling a closed harness.
afterEach(async () => {
  app?.router.unmount();
  await app?.harness.close();
  app = null;
});

/**
 * Matches the whole query, so '' counts unfiltered first pages and leaves out cursor reads.
 */
const listRequests = (query: string) =>
  app!.harness.api.requests.filter(
    (r) => r.method === 'GET' && r.path === '/api/v1/me/reservations' && r.rawQuery === query,
  ).length;

async function openReservations() {
  // Native booking is forced on; otherwise cancelling would push the website page and the confirm
  // button would never appear.
  app = await renderApp('/home', {
    initialAuthState: authGuest,
    settled: true,
    overrides: [nativeBookingEnabledProvider.overrideWithValue(true)],
  });
  const auth = app.harness.container.read(authControllerProvider.notifier);
  await act(() => auth.signIn('anna@mireva.test', SEED_PASSWORD));
  act(() => router.push('/profile/reservations'));
  await screen.findByTestId('reservationTile_1001', {}, { timeout: 10_000 });
  return app;
}

test('a cancel on the detail shows in every chip once the detail is closed', async () => {
  const a = await openReservations();
  fireEvent.press(screen.getByTestId('reservationsChip.active'));
  await waitFor(() => expect(listRequests('status=active')).toBe(1));
  fireEvent.press(await screen.findByTestId('reservationTile_1017', {}, { timeout: 10_000 }));
  await waitFor(() => expect(a.router.getPathname()).toBe('/profile/reservations/detail'));
  fireEvent.press(await screen.findByTestId('reservationCancel'));
  fireEvent.press(await screen.findByTestId('reservationCancelConfirm'));
  await waitFor(() =>
    expect(a.harness.container.read(messageBarProvider).current?.text).toMatch(
      /^(Rezerwacja anulowana — zwrot oczekuje na akceptację|Reservation cancelled — the refund awaits approval)\.$/,
    ),
  );
  // Counted while the detail is still open, so that the one extra active read can be put down to
  // going back.
  const unfiltered = listRequests('');
  const active = listRequests('status=active');
  act(() => router.back());
  await waitFor(() => expect(a.router.getPathname()).toBe('/profile/reservations'));
  await waitFor(() => expect(listRequests('status=active')).toBe(active + 1));
  await waitFor(() => expect(screen.queryByTestId('reservationTile_1017')).toBeNull());
  fireEvent.press(screen.getByTestId('reservationsChip.all'));
  await waitFor(() => expect(listRequests('')).toBeGreaterThan(unfiltered));
});
