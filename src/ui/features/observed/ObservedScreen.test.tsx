/*
 * Runs the whole app through its router to test the list of observed events: paging, the empty and
 * error cards, opening an event and coming back. openObserved() starts as a guest, signs in as the
 * seeded member and then pushes the screen. Expected ids are read from the local API's own data
 * instead of being written out, and fetches are counted in its request log. The app variable is
 * shared with the helpers, so they work only after openObserved() has set it.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { AppLocalizationsEn as en } from '../../../l10n';
import { authControllerProvider, authGuest } from '../../../state/auth';
import { messageBarProvider } from '../../core/messageBar';
import { SEED_PASSWORD } from '../../../../tools/local-api/routes/auth';
import { INTERESTS_PAGE_SIZE } from '../../../../tools/local-api/routes/interests';
import { type RouterTestApp, renderApp, screen } from '../../../testing/routerHarness';
import type { AppHarness } from '../../../testing/appHarness';
import { appWebViewBuilderProvider } from '../../core/webView/AppWebView';

jest.setTimeout(60_000);

/**
 * Stays null if the start fails, which is why the cleanup uses optional calls.
 */
let app: RouterTestApp | null = null;
afterEach(async () => {
  // The screens are unmounted before the API closes, so they are not left mounted without a server
  // to answer them.
  app?.router.unmount();
  await app?.harness.close();
  app = null;
});

/**
 * Shows the address as plain text in place of the web view, so an event page can open in a test.
 */
const pageView = appWebViewBuilderProvider.overrideWithValue((url) => (
  <Text testID="page">{url}</Text>
));

/**
 * Counts first pages and later pages alike, so tests compare it with a number taken just before
 * the action.
 */
const listRequests = () =>
  app!.harness.api.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/me/interests'))
    .length;
const barText = () => app!.harness.container.read(messageBarProvider).current?.text ?? null;

/**
 * The before hook changes data or sets faults ahead of the screen's first list request.
 */
async function openObserved(before?: (h: AppHarness) => void) {
  app = await renderApp('/home', {
    initialAuthState: authGuest,
    settled: true,
    overrides: [pageView],
    before,
  });
  const auth = app.harness.container.read(authControllerProvider.notifier);
  // Awaited, so the member is signed in before the screen is pushed.
  await act(() => auth.signIn('anna@mireva.test', SEED_PASSWORD));
  act(() => router.push('/profile/observed'));
  await screen.findByTestId('observedScreen');
  return app;
}

describe('ObservedScreen', () => {
  it('lists a page and appends exactly one page for two quick taps on "Show more"', async () => {
    const a = await openObserved();
    // The list is expected in the order of the stored ids, so the first page starts at index 0 and
    // the id at index INTERESTS_PAGE_SIZE opens the second.
    const first = a.harness.areas.interests.of(1).slice(0, INTERESTS_PAGE_SIZE);
    await screen.findByTestId(`observedEvent_${first[0]}`);
    const before = listRequests();
    const more = screen.getByTestId('observed.showMore');
    fireEvent.press(more);
    fireEvent.press(more);
    const next = a.harness.areas.interests.of(1)[INTERESTS_PAGE_SIZE]!;
    await screen.findByTestId(`observedEvent_${next}`);
    // Two taps, one more request. The tile count below also rules out a page that was appended
    // twice.
    expect(listRequests()).toBe(before + 1);
    expect(screen.getAllByTestId(/^observedEvent_\d+$/)).toHaveLength(2 * INTERESTS_PAGE_SIZE);
  });

  it('shows the empty card, without a button', async () => {
    await openObserved((h) => {
      h.areas.interests.interests.set(1, []);
    });
    await screen.findByText(en.observedEmpty);
    expect(screen.queryByText(en.screenRetry)).toBeNull();
  });

  it('shows the error card when the first page fails, and "Try again" loads it', async () => {
    const a = await openObserved((h) => {
      // A count high enough to keep the fault in force until clearFaults() lifts it.
      h.api.setFault('GET /api/v1/me/interests', { status: 500, times: 100 });
    });
    await screen.findByText(en.observedLoadFailed);
    a.harness.api.clearFaults();
    fireEvent.press(screen.getByText(en.screenRetry));
    await screen.findByTestId(`observedEvent_${a.harness.areas.interests.of(1)[0]}`);
  });

  it('opens an event page in the app and fetches the list again on return', async () => {
    const a = await openObserved();
    const id = a.harness.areas.interests.of(1)[0]!;
    fireEvent.press(await screen.findByTestId(`observedEvent_${id}`));
    await waitFor(() => expect(a.router.getPathname()).toBe('/profile/observed/event'));
    const params = a.router.getSearchParams();
    expect(params.target).toMatch(/^\/wydarzenia\//);
    expect(params.title).toBe(a.harness.areas.events.byId(id)!.title);
    // Taken while the event page is open, so the one extra request can only come from the return.
    const before = listRequests();
    act(() => router.back());
    await waitFor(() => expect(a.router.getPathname()).toBe('/profile/observed'));
    await waitFor(() => expect(listRequests()).toBe(before + 1));
  });

  // Both rows fail the request for the single event, not the list, so the tile is there to be
  // tapped. A dropped connection and a refusal must give different messages.
  it.each([
    ['a lost connection', { drop: 'beforeHead' as const }, en.authErrorNoConnection],
    ['a refusal', { status: 404 }, en.observedOpenFailed],
  ])('tells of %s and stays', async (_name, fault, text) => {
    const a = await openObserved();
    const id = a.harness.areas.interests.of(1)[0]!;
    a.harness.api.setFault(`GET /api/v1/events/${id}`, { ...fault, times: 5 });
    fireEvent.press(await screen.findByTestId(`observedEvent_${id}`));
    await waitFor(() => expect(barText()).toBe(text));
    // Checked once the message is up, when the failed opening has been dealt with and the path
    // must still be the list's.
    expect(a.router.getPathname()).toBe('/profile/observed');
  });
});
