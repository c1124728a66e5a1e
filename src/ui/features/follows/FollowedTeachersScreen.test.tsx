/*
 * Tests the followed teachers screen with its real hooks and cards against a local API rig. Most
 * tests open it through show(), wait for a card from the seeded list, press a control and then
 * compare the list, the message bar, the router calls or the requests the rig recorded. Faults set
 * on the rig before a press make a chosen request fail. The test of counts and event lines
 * replaces the follows provider with fixed data instead.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { StateProvider } from '../../../container/react';
import { AsyncNotifier } from '../../../container';
import { Follow, FollowUpcomingEvent } from '../../../data/models/follows';
import { Instant } from '../../../data/models/instant';
import { AppLocalizationsEn, AppLocalizationsPl } from '../../../l10n';
import { FollowsList, followsProvider } from '../../../state/follows';
import {
  type GateRig,
  messageBarText,
  renderGateRig,
  routerStandIn,
} from '../../../testing/gateRig';
import { InApp } from '../../../testing/renderInApp';
import { AppDialogHost } from '../../core/dialogs/AppDialogHost';
import { AppSheetHost } from '../../core/sheets/AppSheetHost';
import { eventJson, eventTeachers } from '../../../../tools/local-api/seed/events';
import { FollowedTeachersScreen } from './FollowedTeachersScreen';
import { formatFollowStart } from './followDisplay';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

let rig: GateRig;
/**
 * Passed to the waits in place of the library's one-second default, because the data comes through
 * real requests to the rig.
 */
const WAIT = { timeout: 8000 };

beforeEach(() => {
  routerStandIn.path = '/profile/followed';
  routerStandIn.params = {};
  for (const call of Object.values(routerStandIn.calls)) call.mockReset();
});
afterEach(async () => {
  // Every test must have assigned a rig by now, either through show() or by rendering one itself.
  await rig.close();
});

/**
 * Starts a signed-in rig that shows nothing itself, then renders the screen inside the sheet and
 * dialog hosts using the rig's container. The texts are Polish unless english is set.
 */
async function show(options: { english?: boolean; setup?: () => void } = {}) {
  rig = await renderGateRig({ show: null, signedIn: true });
  options.setup?.();
  render(
    <StateProvider container={rig.harness.container}>
      <InApp localizations={options.english ? AppLocalizationsEn : AppLocalizationsPl}>
        <AppSheetHost>
          <AppDialogHost>
            <FollowedTeachersScreen />
          </AppDialogHost>
        </AppSheetHost>
      </InApp>
    </StateProvider>,
  );
}

const tile = (id: number) => screen.queryByTestId(`followTile.${id}`);
/**
 * Reads the list's data rather than the drawn tiles, so the order is checked and rows not yet
 * rendered count too.
 */
const shownIds = () =>
  (screen.getByTestId('followed.list').props.data as Follow[]).map((f) => f.teacherId);

// The two presses come before the next page can arrive. Five rows growing to ten, with a single
// request carrying a cursor, shows that the second press started no load of its own.
test('every opening fetches the list; "Show more" appends one page on a double tap', async () => {
  await show();
  await waitFor(() => expect(tile(2)).toBeTruthy(), WAIT);
  expect(shownIds()).toEqual([2, 5, 1, 9, 12]);
  const button = screen.getByTestId('followed.showMore');
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(shownIds()).toHaveLength(10), WAIT);
  // Only requests with a cursor are counted, which leaves out the fetches made on opening.
  const pages = rig.harness.api.requests.filter(
    (r) => r.path === '/api/v1/me/follows' && r.rawQuery.includes('cursor'),
  );
  expect(pages).toHaveLength(1);
});

/**
 * Supplies one follow for each form of the card: a count without events, a nameless teacher with a
 * count of 0, and two events beside a larger count. The null cursor means there is no further
 * page.
 */
class FixedFollows extends AsyncNotifier<FollowsList | null> {
  build() {
    const at = Instant.parse('2027-01-10T17:30:00Z');
    return Promise.resolve(
      new FollowsList(
        [
          new Follow({
            teacherId: 1,
            name: 'Ala',
            avatarUrl: null,
            notifications: true,
            upcomingEvents: [],
            upcomingEventsCount: 3,
          }),
          new Follow({
            teacherId: 2,
            name: null,
            avatarUrl: null,
            notifications: false,
            upcomingEvents: [],
            upcomingEventsCount: 0,
          }),
          new Follow({
            teacherId: 3,
            name: 'Ola',
            avatarUrl: null,
            notifications: true,
            upcomingEvents: [
              new FollowUpcomingEvent({
                id: 11,
                title: 'Cisza',
                startsAt: at,
                timezone: 'Europe/Warsaw',
              }),
              new FollowUpcomingEvent({ id: 12, title: null, startsAt: null, timezone: null }),
            ],
            upcomingEventsCount: 9,
          }),
        ],
        null,
      ),
    );
  }
}

test.each([
  ['pl', AppLocalizationsPl, '3 nadchodzące wydarzenia', 'Brak nadchodzących wydarzeń.'],
  ['en', AppLocalizationsEn, '3 upcoming events', 'No upcoming events.'],
])(
  '%s: counts, event lines in the device zone, and the nameless teacher',
  async (_, l, three, none) => {
    rig = await renderGateRig({
      show: <FollowedTeachersScreen />,
      signedIn: true,
      localizations: l,
      overrides: [followsProvider.overrideWith(() => new FixedFollows() as never)],
    });
    await waitFor(() => expect(tile(3)).toBeTruthy(), WAIT);
    expect(screen.getByTestId('followTile.1.upcomingCount')).toHaveTextContent(three);
    expect(screen.getByTestId('followTile.2.upcomingCount')).toHaveTextContent(none);
    expect(screen.getByTestId('followTile.2.name')).toHaveTextContent('—');
    // The count of 9 must not appear, because the event lines take its place.
    expect(screen.queryByTestId('followTile.3.upcomingCount')).toBeNull();
    const at = Instant.parse('2027-01-10T17:30:00Z');
    // The expected start comes from the same formatter the card uses, so the test holds in
    // whatever time zone the machine runs.
    expect(screen.getByTestId('followTile.3.event.11')).toHaveTextContent(
      `Cisza · ${formatFollowStart(l.localeName, at)}`,
    );
    // The anchored pattern proves that no separator or start follows the dash when both title and
    // start are null.
    expect(screen.getByTestId('followTile.3.event.12')).toHaveTextContent(/^—$/);
    fireEvent.press(screen.getByTestId('followTile.2.name'));
    // Without a name the profile address carries the id alone.
    expect(routerStandIn.calls.push).toHaveBeenLastCalledWith('/home/teachers/profile?id=2');
  },
);

test('"Unfollow" removes the card at once; a failure brings it back in place', async () => {
  await show({ english: true });
  await waitFor(() => expect(tile(5)).toBeTruthy(), WAIT);
  // Fails once and 150 ms late. The delay leaves time to see the card gone before the failure
  // brings it back, and the second press meets no fault.
  rig.harness.api.setFault('DELETE /api/v1/me/follows/5', {
    status: 500,
    delayHeadMs: 150,
    times: 1,
  });
  fireEvent.press(screen.getByTestId('followTile.5.unfollow'));
  await waitFor(() => expect(tile(5)).toBeNull(), WAIT);
  // Teacher 5 must return between 2 and 1, not at the end of the list.
  await waitFor(() => expect(shownIds()).toEqual([2, 5, 1, 9, 12]), WAIT);
  expect(messageBarText(rig)).toBe('Could not save the follow change. Try again.');
  fireEvent.press(screen.getByTestId('followTile.5.unfollow'));
  await waitFor(() => expect(shownIds()).toEqual([2, 1, 9, 12]), WAIT);
});

test('an unfollow answered 404 stays gone and the list is fetched again', async () => {
  await show();
  await waitFor(() => expect(tile(9)).toBeTruthy(), WAIT);
  // Counted before the press because opening the screen has already fetched the list. The DELETE
  // goes to a longer path, so it does not add to the count, and exactly one more fetch is
  // expected.
  const before = rig.harness.api.requests.filter((r) => r.path === '/api/v1/me/follows').length;
  rig.harness.api.setFault('DELETE /api/v1/me/follows/9', { status: 404, times: 1 });
  fireEvent.press(screen.getByTestId('followTile.9.unfollow'));
  await waitFor(
    () =>
      expect(rig.harness.api.requests.filter((r) => r.path === '/api/v1/me/follows').length).toBe(
        before + 1,
      ),
    WAIT,
  );
});

test('the bell flips at once and flips back when the server fails', async () => {
  await show({ english: true });
  await waitFor(() => expect(tile(2)).toBeTruthy(), WAIT);
  // A function, so that each poll looks the bell up again and reads its current label.
  const bell = () => screen.getByTestId('followTile.2.bell');
  expect(bell().props.accessibilityLabel).toBe('New event notifications are on');
  // The same late, single failure as for unfollowing: the label can be seen off before it returns
  // to on, and the next press succeeds.
  rig.harness.api.setFault('PATCH /api/v1/me/follows/2', {
    status: 500,
    delayHeadMs: 150,
    times: 1,
  });
  fireEvent.press(bell());
  await waitFor(
    () => expect(bell().props.accessibilityLabel).toBe('New event notifications are off'),
    WAIT,
  );
  await waitFor(
    () => expect(bell().props.accessibilityLabel).toBe('New event notifications are on'),
    WAIT,
  );
  expect(messageBarText(rig)).toBe('Could not save the follow change. Try again.');
  fireEvent.press(bell());
  // The final check reads the follow stored in the rig, not the label, which would flip even
  // before the change is saved.
  await waitFor(() => expect(rig.harness.areas.follows.of(1)[0]!.notify).toBe(false), WAIT);
});

// Both cases press the same event line. A share address with a path leads to a push, while the
// bare root has no page to show and must end in a message without a push.
test.each([
  ['a share address with a path', 'path', true],
  ['the bare site root', 'root', false],
])('opening an event with %s', async (_, kind, pushed) => {
  await show({ english: true });
  await waitFor(() => expect(tile(2)).toBeTruthy(), WAIT);
  const line = screen.getAllByTestId(/^followTile\.2\.event\.\d+$/)[0]!;
  // The event id is the last piece of the test id: followTile.2.event.7 would give 7.
  const eventId = Number((line.props.testID as string).split('.').at(-1));
  if (kind === 'root') {
    const event = rig.harness.areas.events.events.find((e) => e.id === eventId)!;
    const { origin } = rig.harness.api;
    // Answers with the event's usual JSON, changing only share_url, so the missing path is the
    // sole difference from the other case.
    rig.harness.api.setFault(`/api/v1/events/${eventId}`, {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        data: { ...eventJson(event, origin, eventTeachers()), share_url: `${origin}/` },
      }),
    });
  }
  fireEvent.press(line);
  if (pushed) {
    await waitFor(() => expect(routerStandIn.calls.push).toHaveBeenCalled(), WAIT);
    // The path travels percent-encoded as one target parameter, with the title as a separate
    // parameter after it.
    expect(routerStandIn.calls.push.mock.calls[0]![0]).toMatch(
      /^\/profile\/followed\/event\?target=%2Fwydarzenia%2F[^&]+&title=/,
    );
  } else {
    await waitFor(() => expect(messageBarText(rig)).toBe('Could not open the event page.'), WAIT);
    expect(routerStandIn.calls.push).not.toHaveBeenCalled();
  }
});
