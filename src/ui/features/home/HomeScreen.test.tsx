import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { AppLocalizationsEn as en } from '../../../l10n';
import { API_PREFIX } from '../../../../tools/local-api/server';
import { recordingsEnabledProvider } from '../../../state/featureFlags';
import { recordingPositionOverridesProvider } from '../../../state/overrides';
import { type GateRig, renderGateRig, routerStandIn } from '../../../testing/gateRig';
import { RootLayerHost } from '../shell/rootLayers';
import { HomeScreen } from './HomeScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

/**
 * Passed to the first waits after Home opens, which depend on several fetches and need more than
 * the library's default of one second.
 */
const WAIT = { timeout: 8000 };
let rig: GateRig;

/** Home is shown only on a tap, so a test can change the seed before its first fetch. */
function Later() {
  const [shown, setShown] = useState(false);
  return shown ? <HomeScreen /> : <Pressable testID="showHome" onPress={() => setShown(true)} />;
}

/**
 * Signed in with recordings on unless the options say otherwise; the flag is overridden only to
 * switch it off. `RootLayerHost` wraps the screen as the host for layers shown over it.
 */
async function show(options: { signedIn?: boolean; recordingsOff?: boolean } = {}) {
  rig = await renderGateRig({
    localizations: en,
    signedIn: options.signedIn ?? true,
    overrides: options.recordingsOff ? [recordingsEnabledProvider.overrideWithValue(false)] : [],
    show: (
      <RootLayerHost>
        <Later />
      </RootLayerHost>
    ),
  });
}
/**
 * The async `act` lets the updates that the press sets off settle before the test goes on.
 */
const open = () => act(async () => void fireEvent.press(screen.getByTestId('showHome')));
const anna = () => rig.harness.areas.catalogue.member(1);
const title = (id: number) =>
  rig.harness.areas.catalogue.recordings.find((r) => r.id === id)!.title;
/**
 * Counts recorded requests by exact method and by path pattern, so a test can prove that a call
 * was made once or not at all.
 */
const requests = (method: string, path: RegExp) =>
  rig.harness.api.requests.filter((r) => r.method === method && path.test(r.path)).length;
/**
 * Takes the second non-blank text of the card: the category label comes first and the title next.
 * A recording without a category label would shift this to the line after the title, so use it
 * with labelled recordings.
 */
const continueTitle = () =>
  within(screen.getByTestId('homeContinueCard')).getAllByText(/\S/)[1]!.props.children;

beforeEach(() => {
  routerStandIn.path = '/home';
  routerStandIn.params = {};
  for (const call of Object.values(routerStandIn.calls)) call.mockReset();
});
afterEach(async () => {
  await rig.close();
});

describe('Home by session', () => {
  it('shows a guest only the greeting and the teachers, whatever the library holds', async () => {
    await show({ signedIn: false });
    await open();
    await screen.findByTestId('homeTeacher_1', {}, WAIT);
    // Gives the guest a position of 60 s on recording 1, which would be enough for a continue card
    // if the member sections were mounted. Their absence below therefore comes from the session,
    // not from an empty library.
    act(() => rig.harness.container.read(recordingPositionOverridesProvider.notifier).set(1, 60));
    expect(screen.getByTestId('homeGreeting')).toBeTruthy();
    expect(screen.queryByTestId('homeGreetingName')).toBeNull();
    for (const absent of ['streakLotus', 'homeContinueCard', 'homeFavoriteEvents']) {
      expect(screen.queryByTestId(absent)).toBeNull();
    }
    fireEvent.press(screen.getByTestId('homeTeachersAll'));
    fireEvent.press(screen.getByTestId('homeTeacher_1'));
    // The calls are compared in the order of the presses. The pattern ends in `&` or the end of
    // the text, so `id=10` would not pass, while further parameters such as the teacher's name may
    // follow.
    expect(routerStandIn.calls.push.mock.calls.map((c) => c[0])).toEqual([
      '/home/teachers',
      expect.stringMatching(/^\/home\/teachers\/profile\?id=1(&|$)/),
    ]);
  });

  it('greets a member by first name with the streak, the practice and the favourites', async () => {
    await show();
    await open();
    await screen.findByTestId('homeContinueCard', {}, WAIT);
    expect(screen.getByTestId('homeGreetingName')).toHaveTextContent('Anna');
    expect(screen.getByTestId('streakCount')).toHaveTextContent('4');
    // Anna's positions: recording 4 at 125 s, 9 at 40 s; the first in library order wins.
    expect(continueTitle()).toBe(title(4));
    expect(screen.getByTestId('homeContinueProgress')).toBeTruthy();
    expect(screen.getByTestId('homeFavoritePractice_2')).toBeTruthy();
    // Recording 15 is premium and Anna has no subscription.
    expect(
      within(screen.getByTestId('homeFavoritePractice_15')).getByTestId('homeRecordingLock'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('homeFavoritePractice_2')).queryByTestId('homeRecordingLock'),
    ).toBeNull();
    await screen.findByTestId('eventCard_3', {}, WAIT);
    await screen.findByTestId('homeTeacher_1', {}, WAIT);

    // A later, more recent position does not move the card; a position of 0 drops it.
    const positions = rig.harness.container.read(recordingPositionOverridesProvider.notifier);
    // Recording 9 goes from 40 s to 300 s, yet 4 stays on the card. Once 4 is set to 0, 9 is the
    // next one with a position and takes its place.
    act(() => positions.set(9, 300));
    expect(continueTitle()).toBe(title(4));
    act(() => positions.set(4, 0));
    expect(continueTitle()).toBe(title(9));

    // Favourite events come in pages; "Show more" appends the next one.
    const before = screen.getAllByTestId(/^eventCard_\d+$/).length;
    await act(async () => void fireEvent.press(screen.getByTestId('homeFavoriteEvents.showMore')));
    // The number of cards is compared with the count before the press, so the test does not depend
    // on the page size.
    await waitFor(() =>
      expect(screen.getAllByTestId(/^eventCard_\d+$/).length).toBeGreaterThan(before),
    );
    fireEvent.press(screen.getByTestId('homeFavoritePracticesAll'));
    expect(routerStandIn.calls.push).toHaveBeenLastCalledWith('/practices/favorites');
  });

  it('shows a member without the recordings flag neither the practice nor the favourites', async () => {
    await show({ recordingsOff: true });
    await open();
    // Waits for the events and teachers first: on a screen that is still loading, the checks for
    // absent sections would pass without proving anything.
    await screen.findByTestId('eventCard_3', {}, WAIT);
    await screen.findByTestId('homeTeacher_1', {}, WAIT);
    expect(screen.getByTestId('streakLotus')).toBeTruthy();
    expect(screen.queryByTestId('homeContinueCard')).toBeNull();
    expect(screen.queryByTestId('homeFavoritePractices')).toBeNull();
    // Nor is the library fetched for them.
    expect(requests('GET', new RegExp(`^${API_PREFIX}/recordings$`))).toBe(0);
  });

  it('looks past the first library page before it leaves the sections out', async () => {
    await show();
    // The seed is changed between `show` and `open`, before Home's first fetch. The only position
    // is on 45 and the only favourite is 47, so neither section can appear until the pages holding
    // them have loaded.
    anna().positions = new Map([[45, 30]]);
    anna().favorites = new Set([47]);
    await open();
    await screen.findByTestId('homeContinueCard', {}, WAIT);
    await screen.findByTestId('homeFavoritePractice_47', {}, WAIT);
    expect(continueTitle()).toBe(title(45));
  });
});

describe('failed sections', () => {
  it('keep their headings with an error card and "Try again"', async () => {
    await show();
    // Both faults must be set before `open`, or the first fetches would succeed and no error card
    // would appear.
    rig.harness.api.setFault(`GET ${API_PREFIX}/teachers`, { status: 500 });
    rig.harness.api.setFault(`GET ${API_PREFIX}/me/favorite-events`, { status: 500 });
    await open();
    await screen.findByTestId('homeTeachers.error', {}, WAIT);
    expect(screen.getByTestId('homeTeachersAll')).toBeTruthy();
    await screen.findByTestId('homeFavoriteEvents.error', {}, WAIT);
    // Faults are cleared before the press, because the retry sends a new request at once and would
    // meet the same 500 again.
    rig.harness.api.clearFaults();
    fireEvent.press(screen.getByTestId('homeFavoriteEvents.error.retry'));
    await screen.findByTestId('eventCard_3', {}, WAIT);
  });
});

describe('opening from a card', () => {
  it('a locked card offers the subscription; an open one stays busy while the player is shown', async () => {
    await show();
    await open();
    await screen.findByTestId('homeFavoritePractice_15', {}, WAIT);
    // Recording 15 is locked for Anna, so the press brings up the subscription layer instead of
    // the player. It is closed through its barrier before the next card is tried.
    fireEvent.press(screen.getByTestId('homeFavoritePractice_15'));
    await screen.findByTestId('premiumLock.barrier');
    expect(screen.queryByTestId('playerScreen')).toBeNull();
    fireEvent.press(screen.getByTestId('premiumLock.barrier'));
    await waitFor(() => expect(screen.queryByTestId('premiumLock.barrier')).toBeNull());

    // A function rather than a number, so the requests are counted when it is called. The pattern
    // names recording 4, the one on the continue card.
    const playback = () => requests('POST', /\/recordings\/4\/playback$/);
    await act(async () => void fireEvent.press(screen.getByTestId('homeContinueCard.tap')));
    await screen.findByTestId('playerScreen', {}, WAIT);
    expect(playback()).toBe(1);
    // The card is disabled while its player is shown: no second opening.
    expect(screen.queryByTestId('homeContinueCard.tap')).toBeNull();
    // Minimising takes the player away, which ends the busy state and makes the card pressable
    // again.
    fireEvent.press(screen.getByTestId('playerMinimize'));
    await waitFor(() => expect(screen.queryByTestId('playerScreen')).toBeNull());
    await screen.findByTestId('homeContinueCard.tap');
  });
});
