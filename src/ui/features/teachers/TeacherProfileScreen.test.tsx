/*
 * Renders the teacher profile over a fake server and router and checks what each answer puts on
 * screen. A test calls `show`, which builds the rig, lets the test arrange faults or flags and
 * only then mounts the screen; it then waits for an element before reading others. The rig is
 * shared through one variable that each `show` replaces, so a test that shows the screen twice
 * closes the first rig itself and `afterEach` closes the last one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { StateProvider } from '../../../container/react';
import { InApp } from '../../../testing/renderInApp';
import { AppDialogHost } from '../../core/dialogs/AppDialogHost';
import { AppSheetHost } from '../../core/sheets/AppSheetHost';

import { AppLocalizationsEn, AppLocalizationsPl } from '../../../l10n';
import { configProvider } from '../../../state/appGate';
import { externalLinksProvider } from '../../../state/externalLinks';
import type { FakeExternalLinks } from '../../../testing/fakeExternalLinks';
import {
  type GateRig,
  messageBarText,
  renderGateRig,
  routerStandIn,
} from '../../../testing/gateRig';
import { TeacherProfileScreen } from './TeacherProfileScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

let rig: GateRig;
const WAIT = { timeout: 8000 };
/**
 * Makes queries match elements hidden from accessibility too. Without it, a lookup of the bio's
 * measuring copy could come back empty while the copy is still mounted.
 */
const HIDDEN = { includeHiddenElements: true };

beforeEach(() => {
  routerStandIn.path = '/home/teachers/profile';
  routerStandIn.params = {};
  // The router mocks outlive a single test, so pushes recorded by one test would otherwise be
  // visible to the next.
  for (const call of Object.values(routerStandIn.calls)) call.mockReset();
});
afterEach(async () => {
  await rig.close();
});

/** The screen in its own tree over the rig's container, once `setup` has readied the server. */
async function show(
  id: number,
  options: { signedIn?: boolean; english?: boolean; setup?: () => Promise<void> | void } = {},
) {
  // With `show: null` the rig does not mount the screen, which leaves `setup` time to change the
  // server before the profile is requested. The rig must be assigned first, because the `setup`
  // callbacks reach the server through `rig`.
  rig = await renderGateRig({ show: null, signedIn: options.signedIn });
  await options.setup?.();
  render(
    <StateProvider container={rig.harness.container}>
      <InApp localizations={options.english ? AppLocalizationsEn : AppLocalizationsPl}>
        <AppSheetHost systemBack>
          <AppDialogHost>
            <TeacherProfileScreen id={id} />
          </AppDialogHost>
        </AppSheetHost>
      </InApp>
    </StateProvider>,
  );
}

/**
 * Resolves only once the profile has loaded, since the loading and error states do not render this
 * id.
 */
const body = () => screen.findByTestId('teacherProfile.body', {}, WAIT);
/**
 * Failed attempts are counted as well: a follow that gets a 500 and one that succeeds make two.
 */
const followRequests = () =>
  rig.harness.api.requests.filter((r) => r.method === 'POST' && r.path === '/api/v1/me/follows');

test('a 404 says the profile is unavailable, with no retry; a 500 offers one', async () => {
  await show(99, { english: true });
  const gone = await screen.findByTestId('teacherProfile.unavailable', {}, WAIT);
  expect(gone).toHaveTextContent(/^Profile unavailable$/);
  expect(screen.queryByTestId('teacherProfile.unavailable.retry')).toBeNull();
  // The next `show` overwrites `rig`, after which this one could no longer be closed.
  await rig.close();

  await show(3, {
    english: true,
    // The fault answers one request only, so the retry pressed below gets the server's normal
    // answer.
    setup: () => rig.harness.api.setFault('/api/v1/teachers/3', { status: 500, times: 1 }),
  });
  const failed = await screen.findByTestId('teacherProfile.error', {}, WAIT);
  expect(failed).toHaveTextContent(/^Could not load the teacher profile\./);
  fireEvent.press(screen.getByTestId('teacherProfile.error.retry'));
  await body();
});

test('the header reads the teacher; the rating opens the reviews; none without reviews', async () => {
  await show(4, { english: true });
  await body();
  expect(screen.getByTestId('teacherProfile.name')).toHaveTextContent('Michał Kamiński');
  expect(screen.getByTestId('teacherProfile.city')).toHaveTextContent('Warszawa');
  expect(screen.getByTestId('teacherProfile.followers')).toHaveTextContent('212 followers');
  // The upcoming events come as the shared event cards.
  expect((await screen.findAllByTestId(/^eventCard_\d+$/, {}, WAIT)).length).toBeGreaterThan(0);
  fireEvent.press(screen.getByTestId('teacherRatingLink'));
  // The name is form-encoded: "ł" becomes %C5%82, "ń" becomes %C5%84 and the space becomes "+".
  expect(routerStandIn.calls.push).toHaveBeenLastCalledWith(
    '/home/teachers/profile/reviews?id=4&name=Micha%C5%82+Kami%C5%84ski',
  );
});

test('a teacher without reviews shows "No reviews yet" and no way to them', async () => {
  // Without the `english` option the screen is in Polish, hence "Brak opinii" below.
  await show(5);
  await body();
  expect(screen.getByTestId('teacherNoReviews')).toHaveTextContent('Brak opinii');
  expect(screen.queryByTestId('teacherRatingLink')).toBeNull();
});

test('social chips only for links that open over https, each opening its https address', async () => {
  await show(4, { english: true });
  await body();
  const labels = screen
    .getAllByTestId(/^teacherSocial\.\d+$/)
    .map((chip) => chip.props.accessibilityLabel as string);
  expect(labels).toEqual(['Instagram', 'WWW', 'YouTube', 'Facebook', 'WWW']);
  const links = rig.harness.container.read(externalLinksProvider) as FakeExternalLinks;
  fireEvent.press(screen.getByTestId('teacherSocial.3'));
  fireEvent.press(screen.getByTestId('teacherSocial.4'));
  await waitFor(() => expect(links.opened).toHaveLength(2), WAIT);
  expect(links.opened).toEqual([
    'https://facebook.com/michal.kaminski',
    'https://michalkaminski.pl/warsztaty',
  ]);
});

test('the one-on-one card shows behind its flag, only for an available offer', async () => {
  await show(4);
  await body();
  expect(screen.getByTestId('teacherSessions.line')).toHaveTextContent('od 160 zł · 60 min');
  await rig.close();

  // The flag is still on, as the card for teacher 4 has just shown, so here the card is missing
  // because of the teacher's offer.
  await show(3);
  await body();
  expect(screen.queryByTestId('teacherSessions')).toBeNull();
  await rig.close();

  await show(4, {
    setup: async () => {
      const { switches } = rig.harness.areas.config;
      // Spreading the old flags changes this one and leaves the others as they were.
      switches.featureFlags = { ...switches.featureFlags, individual_sessions: false };
      // Changing the server's switches does not alter a config the container already holds, so the
      // provider is invalidated. Awaiting its future puts the new flag in place before the screen
      // mounts.
      rig.harness.container.invalidate(configProvider);
      await rig.harness.container.read(configProvider.future);
    },
  });
  await body();
  expect(screen.queryByTestId('teacherSessions')).toBeNull();
});

test('a member follows at once; a failure puts the button back and says so', async () => {
  await show(4, { signedIn: true, english: true });
  await body();
  // Looked up anew on each call, so every assertion reads the button as it is then.
  const button = () => screen.getByTestId('teacherFollowButton');
  expect(button()).toHaveTextContent(/^Follow$/);
  // Limited to POST and to one request: the first follow fails and the second goes through. It is
  // set after the body has loaded, so it cannot disturb the first render.
  rig.harness.api.setFault('POST /api/v1/me/follows', { status: 500, times: 1 });
  fireEvent.press(button());
  await waitFor(
    () => expect(messageBarText(rig)).toBe('Could not save the follow change. Try again.'),
    WAIT,
  );
  expect(button()).toHaveTextContent(/^Follow$/);
  fireEvent.press(button());
  // One request from the failed tap and one from the repeated tap.
  await waitFor(() => expect(followRequests()).toHaveLength(2), WAIT);
  await waitFor(() => expect(button()).toHaveTextContent(/Following$/), WAIT);
});

test("a guest's tap offers sign-in; closing it leaves the button as it was", async () => {
  await show(4, { english: true });
  await body();
  fireEvent.press(screen.getByTestId('teacherFollowButton'));
  await screen.findByTestId('guestSignIn.sheet', {}, WAIT);
  fireEvent.press(screen.getByTestId('guestSignIn.barrier'));
  await waitFor(() => expect(screen.queryByTestId('guestSignIn.sheet')).toBeNull(), WAIT);
  // Closing the sheet settles asynchronously, so the enabled state is awaited and not read at
  // once.
  await waitFor(() => expect(screen.getByTestId('teacherFollowButton')).toBeEnabled(), WAIT);
  expect(screen.getByTestId('teacherFollowButton')).toHaveTextContent(/^Follow$/);
  // The guest's tap must not have reached the server at all.
  expect(followRequests()).toHaveLength(0);
});

// These are the two sides of the limit: five lines just fit the collapsed text, six are the first
// count that does not.
test.each([
  [5, false],
  [6, true],
])('a bio of %d lines has "Show more": %s', async (lines, offered) => {
  await show(1, { english: true });
  await body();
  // The test renderer computes no layout, so both events are fired by hand. The width comes first,
  // and the measuring copy is looked up only after it has been reported.
  fireEvent(screen.getByTestId('teacherBio'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 100, x: 0, y: 0 } },
  });
  // Only the length of `lines` matters here, so empty objects are enough.
  fireEvent(screen.getByTestId('teacherBio.measure', HIDDEN), 'textLayout', {
    nativeEvent: { lines: Array.from({ length: lines }, () => ({})) },
  });
  await act(async () => undefined);
  // The measuring copy is removed once the line count is known, whether or not the toggle is
  // offered.
  expect(screen.queryByTestId('teacherBio.measure', HIDDEN)).toBeNull();
  expect(screen.getByTestId('teacherBio.text').props.numberOfLines).toBe(5);
  if (!offered) {
    expect(screen.queryByTestId('teacherBio.toggle')).toBeNull();
    return;
  }
  fireEvent.press(screen.getByTestId('teacherBio.toggle'));
  // An undefined `numberOfLines` lifts the limit, so the whole bio is shown.
  expect(screen.getByTestId('teacherBio.text').props.numberOfLines).toBeUndefined();
  expect(screen.getByTestId('teacherBio.toggle')).toHaveTextContent('Show less');
});
