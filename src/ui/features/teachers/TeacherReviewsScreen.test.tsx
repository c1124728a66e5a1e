/*
 * Checks the reviews screen over a fake server: title, summary, paging, failures and stars. A test
 * either has `renderGateRig` mount the screen at once, or passes `show: null`, arranges the server
 * and then calls `showScreen`, which needs `rig` to be set already. The rig is shared through one
 * variable and closed after each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { StateProvider } from '../../../container/react';
import { InApp } from '../../../testing/renderInApp';
import { AppDialogHost } from '../../core/dialogs/AppDialogHost';
import { AppSheetHost } from '../../core/sheets/AppSheetHost';
import type { ReactElement } from 'react';

import { AsyncNotifier } from '../../../container';
import { Instant } from '../../../data/models/instant';
import { TeacherReview } from '../../../data/models/teachers';
import { AppLocalizationsEn, AppLocalizationsPl } from '../../../l10n';
import { type TeacherReviews, teacherReviewsProvider } from '../../../state/teachers';
import { type GateRig, renderGateRig, routerStandIn } from '../../../testing/gateRig';
import { TeacherReviewsScreen } from './TeacherReviewsScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

let rig: GateRig;
const WAIT = { timeout: 8000 };

beforeEach(() => {
  routerStandIn.path = '/home/teachers/profile/reviews';
  for (const call of Object.values(routerStandIn.calls)) call.mockReset();
});
afterEach(async () => {
  await rig.close();
});

/**
 * Serves one fixed page without asking the server, so a test can choose star counts freely. The
 * null cursor marks the page as the last.
 */
class FixedReviews extends AsyncNotifier<TeacherReviews> {
  constructor(private readonly items: TeacherReview[]) {
    super();
  }
  build() {
    return Promise.resolve({ items: this.items, nextCursor: null });
  }
}

/** The screen in a tree of its own over the rig's container, after the test set the server up. */
function showScreen(element: ReactElement) {
  render(
    <StateProvider container={rig.harness.container}>
      <InApp localizations={AppLocalizationsEn}>
        <AppSheetHost>
          <AppDialogHost>{element}</AppDialogHost>
        </AppSheetHost>
      </InApp>
    </StateProvider>,
  );
}

const summaryRequests = (id: number) =>
  rig.harness.api.requests.filter((r) => r.path === `/api/v1/teachers/${id}/reviews/summary`);
/**
 * Counts the items handed to the list, not the rows drawn, because a list may render only part of
 * its data. It throws while there is no list, which `waitFor` treats as "not yet".
 */
const shownCount = () => (screen.getByTestId('reviews.list').props.data as unknown[]).length;

// The second case passes no name, so the title falls back to "Reviews". The locale in the first
// column only labels the test.
test.each([
  ['pl', AppLocalizationsPl, 'Magdalena Zielińska', '4,7', '4 opinie'],
  ['en', AppLocalizationsEn, null, '4.7', '4 reviews'],
])('%s: the title, the summary row and the reviews', async (_, l, name, average, count) => {
  rig = await renderGateRig({
    show: <TeacherReviewsScreen id={1} name={name} />,
    localizations: l,
  });
  await waitFor(() => expect(screen.getByTestId('reviewsSummary')).toBeTruthy(), WAIT);
  expect(screen.getByText(name ?? 'Reviews')).toBeTruthy();
  expect(screen.getByTestId('reviewsSummary.average')).toHaveTextContent(average);
  expect(screen.getByTestId('reviewsSummary.count')).toHaveTextContent(count);
  expect(shownCount()).toBe(4);
  // All four reviews came in one page, so there is nothing more to load.
  expect(screen.queryByTestId('reviews.showMore')).toBeNull();
});

test('a failed summary hides its row and leaves the reviews', async () => {
  rig = await renderGateRig({ show: null });
  // Set before mounting, because the screen asks for the summary as soon as it is shown.
  rig.harness.areas.reviews.switches.summaryFails = true;
  showScreen(<TeacherReviewsScreen id={8} name={null} />);
  await waitFor(() => expect(shownCount()).toBe(10), WAIT);
  // Waiting for the request shows that the row is absent although the summary was asked for, and
  // not because the check ran too early.
  await waitFor(() => expect(summaryRequests(8)).toHaveLength(1), WAIT);
  expect(screen.queryByTestId('reviewsSummary')).toBeNull();
});

test('"Show more" appends the next page once, however quickly it is tapped twice', async () => {
  rig = await renderGateRig({ show: <TeacherReviewsScreen id={8} name={null} /> });
  await waitFor(() => expect(shownCount()).toBe(10), WAIT);
  const button = screen.getByTestId('reviews.showMore');
  // Nothing is awaited between the two taps, so the second comes before the first page request can
  // have been answered.
  fireEvent.press(button);
  fireEvent.press(button);
  // The first page holds ten reviews and the second one, which gives eleven; a page appended twice
  // would give twelve.
  await waitFor(() => expect(shownCount()).toBe(11), WAIT);
  const pages = rig.harness.api.requests.filter(
    (r) => r.path === '/api/v1/teachers/8/reviews' && r.rawQuery === 'cursor=10',
  );
  expect(pages).toHaveLength(1);
  expect(screen.queryByTestId('reviews.showMore')).toBeNull();
});

test('one malformed review fails the whole page: the error state, whose retry loads again', async () => {
  rig = await renderGateRig({ show: null });
  // The answer is a 200 with valid JSON, so the failure comes from reading the second review,
  // whose id is a string. The first review is well formed but is not shown either.
  rig.harness.api.setFault('/api/v1/teachers/2/reviews', {
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({
      data: [
        { id: 1, stars: 5 },
        { id: 'x', stars: 4 },
      ],
      meta: {},
    }),
  });
  showScreen(<TeacherReviewsScreen id={2} name={null} />);
  const error = await screen.findByTestId('reviews.error', {}, WAIT);
  expect(error).toHaveTextContent(/^Could not load the reviews\./);
  // The fault has no `times` limit, so it is cleared before the retry; otherwise the retry could
  // meet the same answer.
  rig.harness.api.clearFaults();
  fireEvent.press(screen.getByTestId('reviews.error.retry'));
  await waitFor(() => expect(shownCount()).toBeGreaterThan(0), WAIT);
});

test('stars fill up to the count; no count draws none', async () => {
  const at = Instant.parse('2026-03-04T18:30:00Z');
  rig = await renderGateRig({
    show: <TeacherReviewsScreen id={3} name={null} />,
    overrides: [
      teacherReviewsProvider(3).overrideWith(
        () =>
          new FixedReviews([
            new TeacherReview({ id: 1, stars: 3, comment: 'Dobrze', author: 'Ola', createdAt: at }),
            new TeacherReview({ id: 2, stars: 0 }),
            new TeacherReview({ id: 3, stars: -1 }),
            new TeacherReview({ id: 4, stars: 7 }),
            new TeacherReview({ id: 5, stars: null, author: 'Jan' }),
          ]) as never,
      ),
    ],
  });
  await waitFor(() => expect(screen.getByTestId('reviewCard.1')).toBeTruthy(), WAIT);
  const filled = (id: number) => screen.queryAllByTestId(`reviewCard.${id}.star.filled`).length;
  const outlined = (id: number) => screen.queryAllByTestId(`reviewCard.${id}.star.outlined`).length;
  // Each pair is filled and outlined stars, and adds up to five whenever there is a count. Counts
  // outside the range are clamped: -1 gives 0 and 5, and 7 gives 5 and 0. A null count draws no
  // stars, unlike 0, which draws five outlines.
  expect([1, 2, 3, 4, 5].map((id) => [filled(id), outlined(id)])).toEqual([
    [3, 2],
    [0, 5],
    [0, 5],
    [5, 0],
    [0, 0],
  ]);
  // The date is formatted here in the machine's own time zone instead of being written out,
  // because 18:30 UTC already falls on the next day farther east.
  expect(screen.getByTestId('reviewCard.1.meta')).toHaveTextContent(
    `Ola · ${new Intl.DateTimeFormat('pl', { year: 'numeric', month: 'numeric', day: 'numeric' }).format(at.toDate())}`,
  );
  // The line joins whatever is known: an author alone stands without a separator, and with neither
  // author nor date the line is not drawn.
  expect(screen.getByTestId('reviewCard.5.meta')).toHaveTextContent('Jan');
  expect(screen.queryByTestId('reviewCard.2.meta')).toBeNull();
});
