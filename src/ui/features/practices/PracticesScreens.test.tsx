/*
 * Drives the practices carousel, the category list and the favourites list through rendered
 * elements, and checks them by test ids, router calls and the requests the rig's API recorded.
 * `show` renders a screen into the shared `rig`, which the request counters read and `afterEach`
 * closes, so it has to run before them in a test. The state tests replace the categories provider
 * through `heldView`, while the others let the screens load from the API.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppLocalizationsEn as en } from '../../../l10n';
import { type GateRig, renderGateRig, routerStandIn } from '../../../testing/gateRig';
import { API_PREFIX } from '../../../../tools/local-api/server';
import { recordingsEnabledProvider } from '../../../state/featureFlags';
import { type Override, Notifier, notifierProvider } from '../../../container';
import { RecordingCategory } from '../../../data/models/courses';
import {
  type RecordingCategoriesView,
  recordingCategoriesSourceProvider,
  recordingCategoriesViewProvider,
  recordingsLibraryProvider,
} from '../../../state/recordings';
import { RootLayerHost } from '../shell/rootLayers';
import { FavoriteRecordingsScreen } from './FavoriteRecordingsScreen';
import { PracticeCategoryScreen } from './PracticeCategoryScreen';
import { PracticesScreen } from './PracticesScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

let rig: GateRig;

/**
 * `overrides` go in while the rig is built, but `before` runs after the first render. Server data
 * it changes therefore affects just the requests answered from then on.
 */
async function show(
  node: React.ReactNode,
  before?: (r: GateRig) => void,
  overrides?: readonly Override[],
) {
  rig = await renderGateRig({
    localizations: en,
    signedIn: true,
    overrides,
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

/**
 * Counts the library requests that carry a cursor, so a first page asked for without one is left
 * out: a result of 1 means one further page.
 */
const libraryPages = () =>
  rig.harness.api.requests.filter(
    (r) =>
      r.method === 'GET' && r.path === `${API_PREFIX}/recordings` && r.rawQuery.includes('cursor='),
  ).length;
/**
 * A selected dot is told by its width of 10. The lookup needs `style` to be one flat object; with
 * a style array `width` would be undefined and the answer false.
 */
const isLarge = (id: string) => screen.getByTestId(id).props.style.width === 10;

describe('practices tab', () => {
  it('selects a neighbour on its first tap and opens the selected one', async () => {
    await show(<PracticesScreen />);
    const frame = await screen.findByTestId('practicesCarouselFrame', {}, { timeout: 5000 });
    // The test renderer computes no layout, so the frame's width has to be sent by hand before the
    // cards are looked for.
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
    // The step between pages is 320 in a 400 wide frame: offset 320 selects index 1 here, and 640
    // selects index 2 in the shrinking list test.
    await waitFor(() => expect(isLarge('practicesDot1')).toBe(true));
    fireEvent.press(screen.getByTestId('practicesCategory_oddech'));
    // Push and replace calls are joined, so a redirect that replaces the route would add an entry
    // and fail the comparison, as would a second push.
    const sent = [
      ...routerStandIn.calls.push.mock.calls,
      ...routerStandIn.calls.replace.mock.calls,
    ];
    expect(sent).toEqual([['/practices/category?key=oddech&label=Oddech']]);
  });
});

class FixedView extends Notifier<RecordingCategoriesView> {
  constructor(private readonly first: RecordingCategoriesView) {
    super();
  }
  /**
   * Gives the starting value; later ones come in through `set`, which assigns `state` so that
   * watchers are told.
   */
  build(): RecordingCategoriesView {
    return this.first;
  }
  set(value: RecordingCategoriesView) {
    this.state = value;
  }
}

/** The categories view held by the test, so it can change under the screen. */
function heldView(first: RecordingCategoriesView) {
  // One provider per call, shared by both returned members: the override watches it, so a value
  // given to `set` reaches the screen through the real view's provider.
  const held = notifierProvider(() => new FixedView(first));
  return {
    override: recordingCategoriesViewProvider.overrideWith((ref) => ref.watch(held)),
    // `rig` is read when this is called, not when `heldView` runs. That lets a test create the
    // view before `show`, as the override requires, and change it afterwards.
    set: (value: RecordingCategoriesView) =>
      act(() => rig.harness.container.read(held.notifier).set(value)),
  };
}

/**
 * The key doubles as the label, which is why the route expected for "b" ends in `key=b&label=b`.
 */
const category = (key: string) => new RecordingCategory({ key, label: key, count: 3 });
/**
 * The path is compared whole, so counting `/recordings` does not take in `/recordings/categories`.
 */
const categoryRequests = (path: string) =>
  rig.harness.api.requests.filter((r) => r.method === 'GET' && r.path === `${API_PREFIX}${path}`)
    .length;

describe('practices tab states', () => {
  const STATES = ['practicesLoading', 'practicesError', 'practicesEmpty', 'practicesCategory_a'];
  // Columns after the name are the categories, loading, failed and the expected id. The first row
  // sets both flags, which pins loading ahead of failure; the last pins categories ahead of
  // failure.
  it.each([
    ['loading is checked first', [], true, true, 'practicesLoading'],
    ['a failure with nothing at hand', [], false, true, 'practicesError'],
    ['nothing, and no failure', [], false, false, 'practicesEmpty'],
    ['categories at hand hide a failure', [category('a')], false, true, 'practicesCategory_a'],
  ])('%s', async (_name, categories, loading, failed, shown) => {
    await show(<PracticesScreen />, undefined, [
      heldView({ categories, loading, failed }).override,
    ]);
    const frame = screen.queryByTestId('practicesCarouselFrame');
    // Not every state has a carousel frame, so the layout event is sent just where one was
    // rendered.
    if (frame)
      fireEvent(frame, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 200 } },
      });
    await screen.findByTestId(shown);
    // The four states exclude one another: finding the expected one is not enough if another is on
    // screen too.
    for (const other of STATES.filter((id) => id !== shown))
      expect(screen.queryByTestId(other)).toBeNull();
  });

  it('"Try again" loads the categories and the library again', async () => {
    await show(<PracticesScreen />, undefined, [
      heldView({ categories: [], loading: false, failed: true }).override,
    ]);
    const container = rig.harness.container;
    // Watched, as the real view watches them, so an invalidation loads them at once.
    const held = [
      container.listen(recordingCategoriesSourceProvider, () => undefined),
      container.listen(recordingsLibraryProvider, () => undefined),
    ];
    // Both first loads must be counted before the press. Otherwise a late first request could be
    // taken for the one that the retry causes.
    await waitFor(() => expect(categoryRequests('/recordings/categories')).toBe(1));
    await waitFor(() => expect(categoryRequests('/recordings')).toBe(1));
    fireEvent.press(screen.getByTestId('practicesError.retry'));
    await waitFor(() => expect(categoryRequests('/recordings/categories')).toBe(2));
    await waitFor(() => expect(categoryRequests('/recordings')).toBe(2));
    for (const link of held) link.close();
  });

  it('a shrinking list selects its last card, which opens', async () => {
    const view = heldView({
      categories: ['a', 'b', 'c'].map(category),
      loading: false,
      failed: false,
    });
    await show(<PracticesScreen />, undefined, [view.override]);
    const frame = await screen.findByTestId('practicesCarouselFrame');
    fireEvent(frame, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 200 } },
    });
    await screen.findByTestId('practicesCategory_c');
    await waitFor(() => expect(rig.harness.container.read(recordingsEnabledProvider)).toBe(true));
    fireEvent.scroll(screen.getByTestId('practicesCarousel'), {
      nativeEvent: {
        contentOffset: { x: 640, y: 0 },
        contentSize: { width: 1200, height: 160 },
        layoutMeasurement: { width: 400, height: 160 },
      },
    });
    await waitFor(() => expect(isLarge('practicesDot2')).toBe(true));

    // Index 2 no longer exists with two cards, so the selection has to fall back to index 1, card
    // "b".
    await view.set({ categories: ['a', 'b'].map(category), loading: false, failed: false });
    expect(screen.queryByTestId('practicesDot2')).toBeNull();
    expect(isLarge('practicesDot1')).toBe(true);
    // One tap opens "b" only if the carousel itself treats it as selected, so this checks more
    // than the size of the dot.
    fireEvent.press(screen.getByTestId('practicesCategory_b'));
    expect(routerStandIn.calls.push.mock.calls).toEqual([['/practices/category?key=b&label=b']]);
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
    // Both presses share one `act`, so no new render is committed between them and a button
    // disabled by rendering could not stop the second. The count at the end still expects a single
    // further page.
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
    // The lock icon carries no recording id, so the row is found by climbing to the nearest
    // ancestor whose test id starts with `recordingRow_`. Ancestors without a test id count as an
    // empty string and are passed over.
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
    // The first page plus two further ones were needed to reach recording 45, and the search
    // stopped there. The longer timeout above leaves room for pages fetched one after another.
    expect(libraryPages()).toBe(2);
    expect(screen.queryByTestId('favoritesEmpty')).toBeNull();
  });
});
