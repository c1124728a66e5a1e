import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppLocalizationsEn as en } from '../../../l10n';
import { type GateRig, renderGateRig, routerStandIn } from '../../../testing/gateRig';
import { API_PREFIX } from '../../../../tools/local-api/server';
import { recordingsEnabledProvider } from '../../../state/featureFlags';
import { RootLayerHost } from '../shell/rootLayers';
import { FavoriteRecordingsScreen } from './FavoriteRecordingsScreen';
import { PracticeCategoryScreen } from './PracticeCategoryScreen';
import { PracticesScreen } from './PracticesScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

let rig: GateRig;

async function show(node: React.ReactNode, before?: (r: GateRig) => void) {
  rig = await renderGateRig({
    localizations: en,
    signedIn: true,
    show: <RootLayerHost>{node}</RootLayerHost>,
  });
  before?.(rig);
}

beforeEach(() => {
  routerStandIn.path = '/practices';
  routerStandIn.params = {};
  for (const call of Object.values(routerStandIn.calls)) call.mockReset();
});
afterEach(async () => {
  await rig.close();
});

const libraryPages = () =>
  rig.harness.api.requests.filter(
    (r) =>
      r.method === 'GET' && r.path === `${API_PREFIX}/recordings` && r.rawQuery.includes('cursor='),
  ).length;
const isLarge = (id: string) => screen.getByTestId(id).props.style.width === 10;

describe('practices tab', () => {
  it('selects a neighbour on its first tap and opens the selected one', async () => {
    await show(<PracticesScreen />);
    const frame = await screen.findByTestId('practicesCarouselFrame', {}, { timeout: 5000 });
    fireEvent(frame, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 200 } },
    });
    await screen.findByTestId('practicesCategory_medytacja');
    // The tab's flag must be known, or the redirect sends the push home.
    const container = rig.harness.container;
    await waitFor(() => expect(container.read(recordingsEnabledProvider)).toBe(true));
    expect(isLarge('practicesDot0')).toBe(true);
    expect(isLarge('practicesDot1')).toBe(false);
    expect(screen.getByTestId('practicesCategory_medytacja')).toHaveTextContent(/10 recordings/);

    fireEvent.press(screen.getByTestId('practicesCategory_oddech'));
    expect(routerStandIn.calls.push).not.toHaveBeenCalled();
    // The carousel settles on the second page.
    fireEvent.scroll(screen.getByTestId('practicesCarousel'), {
      nativeEvent: {
        contentOffset: { x: 320, y: 0 },
        contentSize: { width: 2000, height: 160 },
        layoutMeasurement: { width: 400, height: 160 },
      },
    });
    await waitFor(() => expect(isLarge('practicesDot1')).toBe(true));
    fireEvent.press(screen.getByTestId('practicesCategory_oddech'));
    const sent = [
      ...routerStandIn.calls.push.mock.calls,
      ...routerStandIn.calls.replace.mock.calls,
    ];
    expect(sent).toEqual([['/practices/category?key=oddech&label=Oddech']]);
  });
});

describe('category screen', () => {
  it('lists free before premium, locks premium without a subscription, pages by the library', async () => {
    await show(<PracticeCategoryScreen categoryKey="sen" label={null} />, (r) => {
      r.harness.areas.catalogue.switches.emptyCategories = true;
    });
    await screen.findByText(en.practicesFreeHeading, {}, { timeout: 5000 });
    expect(screen.getByText(en.practicesPremiumHeading)).toBeTruthy();
    expect(screen.getAllByTestId('recordingLock').length).toBeGreaterThan(0);
    const before = screen.getAllByTestId(/^recordingRow_/).length;

    const more = screen.getByTestId('categoryShowMore');
    await act(async () => {
      fireEvent.press(more);
      fireEvent.press(more);
    });
    await waitFor(() =>
      expect(screen.getAllByTestId(/^recordingRow_/).length).toBeGreaterThan(before),
    );
    expect(libraryPages()).toBe(1);
  });

  it('a locked row offers the subscription and never opens the player', async () => {
    await show(<PracticeCategoryScreen categoryKey="sen" label="Sen" />);
    await screen.findByText(en.practicesPremiumHeading, {}, { timeout: 5000 });
    const lock = screen.getAllByTestId('recordingLock')[0]!;
    let row = lock.parent;
    while (row && !String(row.props.testID ?? '').startsWith('recordingRow_')) row = row.parent;
    fireEvent.press(row!);
    await screen.findByTestId('premiumLock.barrier');
    expect(screen.queryByTestId('playerScreen')).toBeNull();
    expect(within(row!).getByTestId('recordingLock')).toBeTruthy();
  });
});

describe('favourites', () => {
  it('loads further library pages until a favourite shows', async () => {
    await show(<FavoriteRecordingsScreen />, (r) => {
      r.harness.areas.catalogue.member(1).favorites = new Set([45]);
    });
    await screen.findByTestId('recordingRow_45', {}, { timeout: 8000 });
    expect(libraryPages()).toBe(2);
    expect(screen.queryByTestId('favoritesEmpty')).toBeNull();
  });
});
