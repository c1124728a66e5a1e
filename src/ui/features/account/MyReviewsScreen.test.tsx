/*
 * Mounts the app with its router rather than a single screen, so moving to the rating page and
 * back can be tested as well. `openMyReviews` starts as a guest, signs in through the auth
 * controller, pushes the reviews route and waits for a given test id. It stores the result in the
 * shared `app`, which the counting helpers read and `afterEach` takes down. Replies for the first
 * load have to be set in its `before` callback, ahead of the navigation.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { Instant } from '../../../data/models/instant';
import { AppLocalizationsEn as en } from '../../../l10n';
import { authControllerProvider, authGuest } from '../../../state/auth';
import { messageBarProvider } from '../../core/messageBar';
import { appWebViewBuilderProvider } from '../../core/webView/AppWebView';
import { SEED_PASSWORD } from '../../../../tools/local-api/routes/auth';
import type { AppHarness } from '../../../testing/appHarness';
import { type RouterTestApp, renderApp, screen } from '../../../testing/routerHarness';
import { formatLocalDateTime } from './accountDisplay';

// Raised to a minute because a whole app is mounted per test and a single wait may already take 15
// seconds.
jest.setTimeout(60_000);

let app: RouterTestApp | null = null;
// The tree is unmounted before its harness closes, so no mounted screen is left using it. The
// optional calls cover a test that failed before `app` was assigned, and the reset to null keeps
// the next test from closing an old app.
afterEach(async () => {
  app?.router.unmount();
  await app?.harness.close();
  app = null;
});

/**
 * Replaces the web page by a text with its address, so the rating route can open without a native
 * web view.
 */
const pageView = appWebViewBuilderProvider.overrideWithValue((url) => (
  <Text testID="page">{url}</Text>
));
const PENDING = 'GET /api/v1/me/reviews/pending';
/**
 * Compares the whole path, so `/me/reviews` doesn't include calls to `/me/reviews/pending`. A
 * further page does count, as it is fetched under the same path.
 */
const fetches = (path: string) =>
  app!.harness.api.requests.filter((r) => r.method === 'GET' && r.path === `/api/v1${path}`).length;
const barText = () => app!.harness.container.read(messageBarProvider).current?.text ?? null;
const json = (data: unknown) => ({
  status: 200,
  body: JSON.stringify({ data }),
  contentType: 'application/json',
});

/**
 * The parameter `waitFor` is a test id and hides the imported function of that name inside this
 * helper. Tests that expect the error page must pass its id, since the list would not appear.
 */
async function openMyReviews(before?: (h: AppHarness) => void, waitFor = 'myReviews.list') {
  app = await renderApp('/home', {
    initialAuthState: authGuest,
    settled: true,
    overrides: [pageView],
    before,
  });
  const auth = app.harness.container.read(authControllerProvider.notifier);
  // The sign-in is awaited before the route is pushed, so the screen opens for a signed-in member
  // and not for the guest the app started with.
  await act(() => auth.signIn('anna@mireva.test', SEED_PASSWORD));
  act(() => router.push('/profile/reviews'));
  await screen.findByTestId(waitFor, {}, { timeout: 15_000 });
  return app;
}

describe('MyReviewsScreen', () => {
  it('shows what waits for a review, then the written reviews with "Show more"', async () => {
    const a = await openMyReviews();
    expect(screen.getByText(en.myReviewsToReview)).toBeTruthy();
    expect(screen.getByTestId('pendingReviewCard.0.title')).toHaveTextContent(
      'Wieczorna medytacja w ciszy',
    );
    // Takes the expected teacher from the harness data instead of repeating a name that would have
    // to be kept in step with it.
    const teacher = a.harness.areas.reviews.pending(1)[0]!.teacher!;
    expect(screen.getByTestId('pendingReviewCard.0.line')).toHaveTextContent(
      `${formatLocalDateTime(Instant.parse('2026-12-12T18:00:00'), 'en')} · ${teacher}`,
    );
    expect(screen.getByTestId('pendingReviewCard.1.line')).toHaveTextContent(
      formatLocalDateTime(Instant.parse('2026-12-05T10:00:00+01:00'), 'en')!,
    );
    expect(screen.getByTestId('pendingReviewCard.0.rate')).toHaveTextContent(
      `Review on ${en.websiteHostName}`,
    );
    // The pattern ends after the number, so it counts whole cards and leaves out ids with a
    // further suffix.
    expect(screen.getAllByTestId(/^myReviewCard\.\d+$/)).toHaveLength(10);
    const more = screen.getByTestId('myReviews.showMore');
    // Pressed twice in a row on purpose: the second press must not start another load. The list
    // grows from 10 to 12 items, and the fetch count of 2 is made up of the first page and a
    // single further one.
    fireEvent.press(more);
    fireEvent.press(more);
    // The list renders its first rows only: its data tells what it holds.
    await waitFor(() => expect(screen.getByTestId('myReviews.list').props.data).toHaveLength(12));
    expect(screen.queryByTestId('myReviews.showMore')).toBeNull();
    expect(fetches('/me/reviews')).toBe(2);
  });

  it('a waiting event without a title, start or teacher; both lists empty', async () => {
    await openMyReviews((h) => {
      // The first item has neither start nor teacher, so its line is missing; the second has only
      // a teacher, so its line is "Ola" without a separator.
      h.api.setFault(PENDING, { ...json([{ id: 3 }, { teacher: 'Ola' }]), times: 1 });
      h.api.setFault('GET /api/v1/me/reviews', { ...json([]), times: 1 });
    });
    expect(screen.getByTestId('pendingReviewCard.0.title')).toHaveTextContent('—');
    expect(screen.queryByTestId('pendingReviewCard.0.line')).toBeNull();
    expect(screen.getByTestId('pendingReviewCard.1.line')).toHaveTextContent(/^Ola$/);
    expect(screen.getByText(en.myReviewsSubmittedEmpty)).toBeTruthy();
    fireEvent.press(screen.getByTestId('pendingReviewCard.0.rate'));
    await waitFor(() => expect(app!.router.getPathname()).toBe('/profile/reviews/rate'));
    // The dash is for display only. A missing title must not be handed to the rating page as if it
    // were a real one.
    expect(app!.router.getSearchParams().title).toBeUndefined();
  });

  it('shows both empty cards', async () => {
    await openMyReviews((h) => {
      h.api.setFault(PENDING, { ...json([]), times: 1 });
      h.api.setFault('GET /api/v1/me/reviews', { ...json([]), times: 1 });
    });
    expect(screen.getByText(en.myReviewsPendingEmpty)).toBeTruthy();
    expect(screen.getByText(en.myReviewsSubmittedEmpty)).toBeTruthy();
  });

  it('rates on the website page and fetches both lists again on return', async () => {
    const a = await openMyReviews();
    fireEvent.press(screen.getByTestId('pendingReviewCard.1.rate'));
    await waitFor(() => expect(a.router.getPathname()).toBe('/profile/reviews/rate'));
    expect(a.router.getSearchParams().title).toBe('Warsztat oddechowy');
    await screen.findByTestId('page');
    // Taken while the rating page is open, so the difference after going back shows just the
    // fetches caused by the return, one per list.
    const before = [fetches('/me/reviews/pending'), fetches('/me/reviews')];
    act(() => router.back());
    await waitFor(() => expect(a.router.getPathname()).toBe('/profile/reviews'));
    await waitFor(() =>
      expect([fetches('/me/reviews/pending'), fetches('/me/reviews')]).toEqual([
        before[0]! + 1,
        before[1]! + 1,
      ]),
    );
    expect(screen.getByTestId('myReviews.list')).toBeTruthy();
  });

  it('a failed list shows one "Try again" for both; a failed further page keeps the list', async () => {
    // Only the pending list fails, yet the whole page turns into the error state. The high `times`
    // value keeps the fault active over repeated requests until it is cleared.
    const a = await openMyReviews(
      (h) => h.api.setFault(PENDING, { status: 500, times: 100 }),
      'myReviews.error',
    );
    expect(screen.getByText(en.myReviewsLoadFailed)).toBeTruthy();
    a.harness.api.clearFaults();
    fireEvent.press(screen.getByTestId('myReviews.error.retry'));
    await screen.findByTestId('myReviews.list', {}, { timeout: 15_000 });
    // Now the list is already on display, so a failure must be reported in the message bar. The 10
    // cards and the "Show more" button remain, which leaves the member a way to try again.
    a.harness.api.setFault('GET /api/v1/me/reviews', { status: 500, times: 1 });
    fireEvent.press(screen.getByTestId('myReviews.showMore'));
    await waitFor(() => expect(barText()).toBe(en.myReviewsLoadFailed));
    expect(screen.getAllByTestId(/^myReviewCard\.\d+$/)).toHaveLength(10);
    expect(screen.getByTestId('myReviews.showMore')).toBeTruthy();
  });
});
