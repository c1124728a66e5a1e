import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { AppLocalizationsEn as en } from '../../../l10n';
import { API_PREFIX } from '../../../../tools/local-api/server';
import { READING_LESSON_ID } from '../../../../tools/local-api/seed/catalogue';
import { coursesCatalogProvider } from '../../../state/courses';
import { coursesEnabledProvider } from '../../../state/featureFlags';
import {
  type GateRig,
  messageBarText,
  renderGateRig,
  routerStandIn,
} from '../../../testing/gateRig';
import { RootLayerHost } from '../shell/rootLayers';
import { CourseDetailScreen } from './CourseDetailScreen';
import { CoursesScreen } from './CoursesScreen';
import { MyCoursesScreen } from './MyCoursesScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
// An empty object stands in for the module, so that importing it loads no native code.
jest.mock('@react-native-google-signin/google-signin', () => ({}));

/**
 * In milliseconds, for waits that span a fetch and the render after it; the testing library's own
 * default is one second.
 */
const WAIT = { timeout: 8000 };
const JSON_TYPE = 'application/json';
let rig: GateRig;
/**
 * Does nothing until a Later has rendered and put its own state setter here.
 */
let setShown: (shown: boolean) => void = () => undefined;

/** The screen mounts on `mount()`, so faults set first apply to its first fetch. */
function Later(props: { screen: () => React.ReactNode }) {
  const [shown, set] = useState(false);
  // Assigned during render, so mount always reaches the Later that rendered last.
  setShown = set;
  return shown ? <>{props.screen()}</> : <Pressable testID="later" />;
}

/**
 * Resolves with the container and API ready but only the placeholder displayed; the screen
 * function is not called until mount.
 */
async function render(screenOf: () => React.ReactNode, signedIn = true) {
  rig = await renderGateRig({
    localizations: en,
    signedIn,
    show: (
      <RootLayerHost>
        <Later screen={screenOf} />
      </RootLayerHost>
    ),
  });
}
/**
 * mount(false) takes the screen away and leaves the container alive, so a test can open the same
 * screen a second time. The async act also lets pending promises settle before the test goes on.
 */
const mount = (shown = true) => act(async () => setShown(shown));
const api = () => rig.harness.api;
/**
 * The path must match exactly, so counting "/courses" leaves out "/courses/1". The query is
 * matched separately, and without a query function every request to the path counts.
 */
const count = (method: string, path: string, query?: (q: string) => boolean) =>
  api().requests.filter(
    (r) =>
      r.method === method && r.path === `${API_PREFIX}${path}` && (query?.(r.rawQuery) ?? true),
  ).length;
/**
 * Number of courses the container holds across the loaded pages, or undefined before there is a
 * value.
 */
const loaded = () => rig.harness.container.read(coursesCatalogProvider).value?.items.length;
/**
 * The extra fields are spread last, so a test can override any of the defaults. The count of 12 is
 * independent of how many modules are passed.
 */
const detailReply = (modules: object[], fields: object = {}) =>
  JSON.stringify({
    data: { id: 1, name: 'Kurs próbny', lessons_count: 12, is_owned: true, modules, ...fields },
  });

beforeEach(() => {
  routerStandIn.path = '/courses';
  routerStandIn.params = {};
  for (const call of Object.values(routerStandIn.calls)) call.mockReset();
});
afterEach(async () => {
  await rig.close();
});

describe('course catalogue', () => {
  it('pages with "Show more" (one page for quick taps), badges owned courses and opens one', async () => {
    await render(() => <CoursesScreen />);
    await mount();
    await screen.findByTestId('courseCard_10', {}, WAIT);
    expect(screen.getByTestId('courseOwnedBadge_1')).toHaveTextContent(en.courseOwnedBadge);
    expect(screen.queryByTestId('courseOwnedBadge_2')).toBeNull();
    // The separator in the pattern shows that an author's name precedes the count; CourseCard
    // leaves it out when there is no author.
    expect(screen.getByTestId('courseMeta_1')).toHaveTextContent(/ · 4 lessons$/);

    const more = screen.getByTestId('coursesLoadMore');
    // Both presses land in one act on the same button, before a render could remove or disable it.
    // The guard against a double load is therefore what keeps the cursor requests at one.
    await act(async () => {
      fireEvent.press(more);
      fireEvent.press(more);
    });
    await waitFor(() => expect(loaded()).toBe(20), WAIT);
    expect(count('GET', '/courses', (q) => q.includes('cursor='))).toBe(1);
    await act(async () => void fireEvent.press(screen.getByTestId('coursesLoadMore')));
    // The list grows from 10 to 20 to 25 courses; the last page brings no further cursor, which
    // removes the button.
    await waitFor(() => expect(loaded()).toBe(25), WAIT);
    expect(screen.queryByTestId('coursesLoadMore')).toBeNull();

    await waitFor(() => expect(rig.harness.container.read(coursesEnabledProvider)).toBe(true));
    fireEvent.press(screen.getByTestId('courseCard_1.tap'));
    // Pushed: the catalogue stays beneath the detail.
    expect(routerStandIn.calls.push).toHaveBeenCalledWith(
      '/courses/detail?id=1&name=Osiem+tygodni+uwa%C5%BCno%C5%9Bci',
    );
    expect(routerStandIn.calls.replace).not.toHaveBeenCalled();
  });

  it('shows the empty card, and the error card only without a page at hand', async () => {
    await render(() => <CoursesScreen />);
    // Limited to one reply, so only the first fetch sees the empty list.
    api().setFault(`GET ${API_PREFIX}/courses`, {
      body: '{"data":[]}',
      contentType: JSON_TYPE,
      times: 1,
    });
    await mount();
    await screen.findByText(en.coursesEmpty, {}, WAIT);
    expect(screen.queryByTestId('coursesLoadMore')).toBeNull();

    api().setFault(`GET ${API_PREFIX}/courses`, { status: 500 });
    // Starts a second fetch that meets the 500. The wait for more than one request matters, since
    // the empty text is on screen before the refetch too and would prove nothing by itself.
    act(() => rig.harness.container.invalidate(coursesCatalogProvider));
    // The empty page is still a page: it stays.
    await waitFor(() => expect(count('GET', '/courses')).toBeGreaterThan(1));
    expect(screen.getByText(en.coursesEmpty)).toBeTruthy();
  });

  it.each([
    ['without a stored page: the error card', false],
    ['with one: the stored page and its "Show more"', true],
  ])('a failed first load %s', async (_name, stored) => {
    await render(() => <CoursesScreen />);
    if (stored) {
      // Loads a good page into the container while no screen is mounted and before the fault is
      // set, so there is something to fall back on.
      await act(() => rig.harness.container.read(coursesCatalogProvider.future));
      // Later is already hidden, so this changes nothing on screen and only gives pending work a
      // chance to finish.
      await mount(false);
    }
    api().setFault(`GET ${API_PREFIX}/courses`, { status: 500 });
    // Comes after the fault, so the fetch it leads to fails in both cases; only the page loaded
    // above makes the outcomes differ.
    act(() => rig.harness.container.invalidate(coursesCatalogProvider));
    await mount();
    if (stored) {
      await screen.findByTestId('courseCard_1', {}, WAIT);
      expect(screen.getByTestId('coursesLoadMore')).toBeTruthy();
      // "Show more" failing: its text, and the list as it was.
      api().setFault(`GET ${API_PREFIX}/courses`, { status: 500 });
      await act(async () => void fireEvent.press(screen.getByTestId('coursesLoadMore')));
      await waitFor(() => expect(messageBarText(rig)).toBe(en.coursesLoadFailed));
      // Card 11 would be the first of the second page, so its absence shows that nothing was
      // appended.
      expect(screen.queryByTestId('courseCard_11')).toBeNull();
    } else {
      await screen.findByText(en.coursesLoadFailed, {}, WAIT);
      // Must come before the press, so that the retry gets the server's real answer instead of the
      // 500.
      api().clearFaults();
      fireEvent.press(screen.getByTestId('courses.error.retry'));
      await screen.findByTestId('courseCard_1', {}, WAIT);
    }
  });
});

describe('course detail', () => {
  // The last column says whether a retry button is expected: a missing course offers none, a
  // server error does.
  it.each([
    [404, en.courseUnavailable, false],
    [500, en.coursesLoadFailed, true],
  ])('a %i keeps the route name as title and says so', async (status, text, retry) => {
    await render(() => <CourseDetailScreen id={1} name="Z trasy" />);
    // The single 500 is used up by the first load, so the retry reaches the seeded course. The 404
    // covers up to five requests, so a repeated fetch would meet it as well.
    api().setFault(`GET ${API_PREFIX}/courses/1`, { status, times: status === 404 ? 5 : 1 });
    await mount();
    await screen.findByText(text, {}, WAIT);
    expect(screen.getByTestId('screen.title')).toHaveTextContent('Z trasy');
    const retryButton = screen.queryByTestId('courseDetail.error.retry');
    expect(retryButton !== null).toBe(retry);
    if (retryButton) {
      fireEvent.press(retryButton);
      await screen.findByTestId('courseDetailBody', {}, WAIT);
      // The loaded course's name replaces the route name, which is the title's fallback.
      expect(screen.getByTestId('screen.title')).toHaveTextContent('Osiem tygodni uważności');
    }
  });

  it('numbers lessons by place, shows the server count and minutes, and the tap table', async () => {
    await render(() => <CourseDetailScreen id={1} name={null} />);
    // The modules arrive out of order on purpose. Lesson 31 has no position and counts as 0,
    // lesson 32 has 1 and lesson 30 has 3, so they are numbered 1, 2 and 3 in that order.
    api().setFault(`GET ${API_PREFIX}/courses/1`, {
      body: detailReply([
        { id: 30, title: 'Trzecia', position: 3, duration_sec: 90, has_playback: true },
        { id: 31, title: 'Bez miejsca', duration_sec: 0, has_playback: false, body: 'Tekst.' },
        { id: 32, title: 'Pierwsza', position: 1, has_playback: false },
      ]),
      contentType: JSON_TYPE,
      times: 1,
    });
    await mount();
    await screen.findByTestId('courseDetailBody', {}, WAIT);
    // Three modules were sent, so 12 can only come from the server's lessons_count.
    expect(screen.getByTestId('courseDetailLessonsCount')).toHaveTextContent('12 lessons');
    expect(screen.getByTestId('courseDetailOwnedBadge')).toBeTruthy();
    const row = (id: number) => within(screen.getByTestId(`lessonRow_${id}`));
    expect(row(31).getByText('1.')).toBeTruthy();
    expect(row(32).getByText('2.')).toBeTruthy();
    expect(row(30).getByText('3.')).toBeTruthy();
    // 90 seconds is one and a half minutes and is shown as 2.
    expect(row(30).getByText('2 min')).toBeTruthy();
    // A duration of 0 shows no minutes at all, not "0 min".
    expect(row(31).queryByText(/min$/)).toBeNull();

    // Owned: playable shows the play mark; text only opens its sheet; neither does nothing.
    expect(screen.getByTestId('courseLessonPlay_30')).toBeTruthy();
    // With neither playback nor text, lessonTap gives null and the row gets no tap target; it has
    // no lock either, because the course is owned.
    expect(screen.queryByTestId('courseLesson_32.tap')).toBeNull();
    expect(screen.queryByTestId('courseLessonPlay_32')).toBeNull();
    expect(screen.queryByTestId('courseLessonLock_32')).toBeNull();
    fireEvent.press(screen.getByTestId('courseLesson_31.tap'));
    await screen.findByTestId('lessonInfoSheet');
    expect(screen.getByText('Tekst.')).toBeTruthy();
  });

  it('a course not owned: every row locked, a tap fetches the course again and offers it', async () => {
    await render(() => <CourseDetailScreen id={2} name={null} />);
    await mount();
    await screen.findByTestId('courseDetailBody', {}, WAIT);
    const locks = screen.getAllByTestId(/^courseLessonLock_/);
    expect(locks).toHaveLength(screen.getAllByTestId(/^lessonRow_/).length);
    // The lesson id is taken from the first lock's testID, so the test does not depend on which
    // lessons the seed holds.
    const first = locks[0]!.props.testID.replace('courseLessonLock_', '');
    // Taken just before the tap, so that fetches made while loading the screen do not count
    // towards the one expected from opening the lock sheet.
    const before = count('GET', '/courses/2');
    fireEvent.press(screen.getByTestId(`courseLesson_${first}.tap`));
    await screen.findByTestId('premiumLock.barrier');
    await waitFor(() => expect(count('GET', '/courses/2')).toBe(before + 1));
    expect(screen.getByText(en.premiumCourseTitle)).toBeTruthy();
    fireEvent.press(screen.getByTestId('premiumLock.barrier'));
    // The row runs one action at a time and is busy until the sheet has closed, so the info press
    // below must wait for this.
    await waitFor(() => expect(screen.queryByTestId('premiumLock.barrier')).toBeNull());
    // Its text is still offered through the info button.
    fireEvent.press(screen.getByTestId(`courseLessonInfo_${first}`));
    await screen.findByTestId('lessonInfoSheet');
  });

  it('an owned lesson spins and ignores taps while its player opens and is shown', async () => {
    await render(() => <CourseDetailScreen id={1} name={null} />);
    await mount();
    await screen.findByTestId('courseLessonPlay_1', {}, WAIT);
    expect(screen.getByTestId(`courseLessonInfo_${READING_LESSON_ID}`)).toBeTruthy();
    await act(async () => void fireEvent.press(screen.getByTestId('courseLesson_1.tap')));
    await screen.findByTestId('courseLessonBusy_1');
    // A busy row has a null onTap, so the tap target is gone and a second press cannot start
    // another playback request.
    expect(screen.queryByTestId('courseLesson_1.tap')).toBeNull();
    expect(screen.getByTestId('courseLessonInfo_1').props.accessibilityState?.disabled).toBe(true);
    await screen.findByTestId('playerScreen', {}, WAIT);
    expect(count('POST', '/courses/1/modules/1/playback')).toBe(1);
    // Leaving the player ends the row's action, which clears busy and brings the play mark back.
    fireEvent.press(screen.getByTestId('playerMinimize'));
    await screen.findByTestId('courseLessonPlay_1', {}, WAIT);
  });
});

describe('my courses', () => {
  it('fetches at every opening and opens a course in the Courses tab', async () => {
    routerStandIn.path = '/profile/my-courses';
    await render(() => <MyCoursesScreen />);
    await mount();
    await screen.findByTestId('courseCard_1', {}, WAIT);
    expect(screen.getByTestId('courseOwnedBadge_1')).toBeTruthy();
    // The redirect lets the Courses tab through once the flags are known.
    await waitFor(() => expect(rig.harness.container.read(coursesEnabledProvider)).toBe(true));
    // Closes and reopens the screen in the same container; the second library request shows that
    // the value held from the first opening is not simply reused.
    await mount(false);
    await mount();
    await waitFor(() => expect(count('GET', '/me/library')).toBe(2));
    fireEvent.press(screen.getByTestId('courseCard_1.tap'));
    // To the Courses tab, with the detail over its catalogue.
    expect(routerStandIn.calls.replace.mock.calls).toEqual([
      ['/courses/detail?id=1&name=Osiem+tygodni+uwa%C5%BCno%C5%9Bci', { withAnchor: true }],
    ]);
    expect(routerStandIn.calls.push).not.toHaveBeenCalled();
  });

  it('names the website in its empty text, and offers "Try again" after a failure', async () => {
    routerStandIn.path = '/profile/my-courses';
    await render(() => <MyCoursesScreen />);
    // Empties the member's library on the server; the 500 set next hides this until the retry,
    // which then finds no courses.
    rig.harness.areas.catalogue.member(1).ownedCourses.clear();
    api().setFault(`GET ${API_PREFIX}/me/library`, { status: 500 });
    await mount();
    await screen.findByTestId('myCourses.error', {}, WAIT);
    api().clearFaults();
    fireEvent.press(screen.getByTestId('myCourses.error.retry'));
    await screen.findByTestId('myCourses.empty', {}, WAIT);
    // The expected text names the host of the local API's origin, including its port if it has
    // one.
    const host = new URL(api().origin).host;
    expect(screen.getByText(en.myCoursesEmpty(host))).toBeTruthy();
  });
});
