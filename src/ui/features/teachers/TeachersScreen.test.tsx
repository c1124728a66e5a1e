/*
 * Runs the teacher directory over a fake server and checks its filters, paging, empty states and
 * tile texts. Some tests start with `show`, which waits for the first tile; the others render the
 * rig themselves, with providers overridden to fix the list or remove the taxonomies. Filters are
 * chosen through `pick`, and their effect is read from the query strings the server recorded. The
 * rig is shared through one variable, so it must be set before the request helpers are used.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppLocalizationsEn, AppLocalizationsPl } from '../../../l10n';
import { type GateRig, renderGateRig, routerStandIn } from '../../../testing/gateRig';
import { AsyncNotifier } from '../../../container';
import type { Taxonomies } from '../../../data/models/taxonomies';
import { taxonomiesProvider } from '../../../state/taxonomies';
import { Teacher } from '../../../data/models/teachers';
import { TeacherFilter, type TeachersList, teachersProvider } from '../../../state/teachers';
import { TeachersScreen } from './TeachersScreen';

/**
 * Serves a fixed list as its only page, so tile texts can be checked against known teachers.
 * `loadMore` does nothing, in keeping with the null cursor.
 */
class FixedTeachers extends AsyncNotifier<TeachersList> {
  constructor(private readonly items: Teacher[]) {
    super();
  }
  build() {
    return Promise.resolve({ items: this.items, nextCursor: null });
  }
  loadMore() {
    return Promise.resolve();
  }
}

class EmptyTeachers extends FixedTeachers {
  constructor() {
    super([]);
  }
}

/**
 * Resolves to null instead of staying pending, so the screen sees taxonomies that have finished
 * loading and are absent.
 */
class NoTaxonomies extends AsyncNotifier<Taxonomies | null> {
  build() {
    return Promise.resolve(null);
  }
}

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

let rig: GateRig;

beforeEach(() => {
  routerStandIn.path = '/home/teachers';
  routerStandIn.params = {};
  for (const call of Object.values(routerStandIn.calls)) call.mockReset();
});

afterEach(async () => {
  await rig.close();
});

const WAIT = { timeout: 8000 };
/**
 * Matches the list path exactly, so requests for a single teacher are not counted. Requests are
 * kept in order, which is why `at(-1)` is the latest.
 */
const listRequests = () => rig.harness.api.requests.filter((r) => r.path === '/api/v1/teachers');

async function show(options: { english?: boolean } = {}) {
  rig = await renderGateRig({
    show: <TeachersScreen />,
    localizations: options.english ? AppLocalizationsEn : AppLocalizationsPl,
  });
  // Once this tile is up, the first unfiltered list has arrived, so later changes to the server
  // affect only later requests.
  await waitFor(() => expect(screen.getByTestId('teacherTile.1')).toBeTruthy(), WAIT);
}

/** The teachers the list holds (it renders only the first ones). */
const shownCount = () => (screen.getByTestId('teachers.list').props.data as unknown[]).length;

/**
 * Chooses a menu entry. The menu waits for its anchor's measured place, which the test renderer
 * never reports, so the entry's own action is called.
 */
async function pick(filter: string, option: string) {
  fireEvent.press(screen.getByTestId(`teachers.filter.${filter}`));
  const id = `teachers.filter.${filter}.${option}`;
  const onPress = await waitFor(() => {
    // Throws until the menu has mounted the entry, and `waitFor` then tries again.
    let node: ReactTestInstance | null = screen.getByTestId(id);
    // The element carrying the id may not hold the handler itself, so the search climbs to the
    // nearest ancestor that does. If none is found, `node` ends as null and the next line throws,
    // which is also retried.
    while (node && typeof node.props.onPress !== 'function') node = node.parent;
    return node!.props.onPress as () => void;
  }, WAIT);
  // The handler is called directly and not through `fireEvent`, so `act` is needed to apply the
  // state updates before the test goes on.
  act(() => onPress());
}

test('a method sends one tag id pair, a city narrows further, and the cities only grow', async () => {
  await show();
  expect(screen.getByTestId('teachers.filter.method')).toHaveTextContent(/Metody pracy$/);
  expect(screen.getByTestId('teachers.filter.area')).toBeTruthy();
  expect(screen.getByTestId('teachers.filter.form')).toBeTruthy();

  await pick('method', 'option.medytacja');
  await waitFor(() => expect(listRequests().at(-1)?.rawQuery).toContain('method_tag_ids'), WAIT);
  // Parsed instead of compared as text, so the encoding of the brackets does not matter. `getAll`
  // would reveal a second id under the same key.
  const query = new URLSearchParams(listRequests().at(-1)!.rawQuery);
  expect(query.getAll('method_tag_ids[]')).toEqual(['102']);
  expect(screen.getByTestId('teachers.filter.method')).toHaveTextContent(/Medytacja$/);

  await pick('city', 'option.Gdańsk');
  await waitFor(() => expect(listRequests().at(-1)?.rawQuery).toContain('city='), WAIT);
  // Opens the menu again just to read its entries; nothing is chosen.
  fireEvent.press(screen.getByTestId('teachers.filter.city'));
  // The pattern refuses a hyphen after "option.", so ids derived from an entry's own by a
  // hyphenated suffix are not counted as further cities.
  const cities = (
    await screen.findAllByTestId(/^teachers\.filter\.city\.option\.[^-]+$/, {}, WAIT)
  ).map((item) => item.props.testID as string);
  // Plain code-unit order: "G" < "K" < "W", and "Warszawa" < "Wrocław".
  expect(cities.map((id) => id.split('.').at(-1))).toEqual([
    'Gdańsk',
    'Kraków',
    'Warszawa',
    'Wrocław',
  ]);
});

test('without taxonomies there are no tag dropdowns; the city one still works', async () => {
  rig = await renderGateRig({
    show: <TeachersScreen />,
    overrides: [taxonomiesProvider.overrideWith(() => new NoTaxonomies())],
  });
  await waitFor(() => expect(screen.getByTestId('teacherTile.1')).toBeTruthy(), WAIT);
  expect(screen.queryByTestId('teachers.filter.method')).toBeNull();
  expect(screen.queryByTestId('teachers.filter.area')).toBeNull();
  expect(screen.queryByTestId('teachers.filter.form')).toBeNull();
  await pick('city', 'option.Kraków');
  // The whole query is compared, which shows that no tag parameter is sent along. "ó" is encoded
  // as %C3%B3.
  await waitFor(() => expect(listRequests().at(-1)?.rawQuery).toBe('city=Krak%C3%B3w'), WAIT);
});

test('an empty filtered list offers "Clear filters", which brings the whole directory back', async () => {
  await show({ english: true });
  // Removes everyone in Gdańsk except teacher 2, so the city filter alone still finds someone and
  // adding the method leaves nobody.
  rig.harness.areas.teachers.teachers = rig.harness.areas.teachers.teachers.filter(
    (t) => t.city !== 'Gdańsk' || t.id === 2,
  );
  await pick('city', 'option.Gdańsk');
  await waitFor(() => expect(screen.getByTestId('teacherTile.2')).toBeTruthy(), WAIT);
  await pick('method', 'option.tai-chi');
  const empty = await screen.findByTestId('teachers.empty', {}, WAIT);
  // The text of the empty state includes its button's label, so the two run together without a
  // space.
  expect(empty).toHaveTextContent(/^No results for the selected filters\.Clear filters$/);
  fireEvent.press(screen.getByTestId('teachers.clearFilters'));
  await waitFor(() => expect(screen.getByTestId('teacherTile.1')).toBeTruthy(), WAIT);
  // The dropdown shows its own name again instead of "Gdańsk", so the choice itself was reset
  // along with the list.
  expect(screen.getByTestId('teachers.filter.city')).toHaveTextContent(/City$/);
});

test('with no teachers and no filter the empty text has no way on', async () => {
  rig = await renderGateRig({ show: null });
  await rig.close();
  // The provider is keyed by filter, so only the unfiltered list is replaced.
  rig = await renderGateRig({
    show: <TeachersScreen />,
    localizations: AppLocalizationsEn,
    overrides: [
      teachersProvider(TeacherFilter.empty).overrideWith(() => new EmptyTeachers() as never),
    ],
  });
  const empty = await screen.findByTestId('teachers.empty', {}, WAIT);
  expect(empty).toHaveTextContent('No teachers to display.');
  expect(screen.queryByTestId('teachers.clearFilters')).toBeNull();
  // With no teachers there are no cities to offer, so even that dropdown is absent.
  expect(screen.queryByTestId('teachers.filter.city')).toBeNull();
});

test.each([
  ['pl', AppLocalizationsPl, '★ 4,6 · 3 opinie · 0 obserwujących', 'Obserwujesz'],
  ['en', AppLocalizationsEn, '★ 4.6 · 3 reviews · 0 followers', 'Following'],
])(
  'tile texts in %s: rating, followers, "Following", the nameless teacher',
  async (_, l, stats, following) => {
    rig = await renderGateRig({ show: null });
    await rig.close();
    // The two teachers differ in what counts as missing. Zero followers are still printed for the
    // first, while the second has no reviews and a null follower count, so the whole stats line
    // goes, even though its average is 4.0. The first one's 4.56 is rounded to 4.6.
    rig = await renderGateRig({
      show: <TeachersScreen />,
      localizations: l,
      overrides: [
        teachersProvider(TeacherFilter.empty).overrideWith(
          () =>
            new FixedTeachers([
              new Teacher({
                id: 1,
                name: 'Ala',
                city: 'Kraków',
                tags: ['Joga', 'Sen'],
                ratingAvg: 4.56,
                ratingCount: 3,
                followersCount: 0,
                isFollowing: true,
              }),
              new Teacher({
                id: 2,
                name: null,
                ratingAvg: 4.0,
                ratingCount: 0,
                followersCount: null,
              }),
            ]) as never,
        ),
      ],
    });
    const first = await screen.findByTestId('teacherTile.1', {}, WAIT);
    expect(first).toBeTruthy();
    expect(screen.getByTestId('teacherTile.1.meta')).toHaveTextContent('Kraków · Joga · Sen');
    expect(screen.getByTestId('teacherTile.1.stats')).toHaveTextContent(stats);
    expect(screen.getByTestId('teacherTile.1.following')).toHaveTextContent(following);
    expect(screen.getByTestId('teacherTile.2.name')).toHaveTextContent('—');
    expect(screen.queryByTestId('teacherTile.2.stats')).toBeNull();
    fireEvent.press(screen.getByTestId('teacherTile.2.tap'));
    // A teacher without a name is opened by id alone; the address has no empty `name` parameter.
    expect(routerStandIn.calls.push).toHaveBeenLastCalledWith('/home/teachers/profile?id=2');
  },
);

test('"Show more" appends one page, however quickly it is tapped twice', async () => {
  await show();
  const button = screen.getByTestId('teachers.showMore');
  // Both taps happen before any answer can arrive, so the second meets a page request that is
  // still open.
  fireEvent.press(button);
  fireEvent.press(button);
  // The first page of ten plus one more page of ten.
  await waitFor(() => expect(shownCount()).toBe(20), WAIT);
  expect(listRequests().filter((r) => r.rawQuery === 'cursor=10')).toHaveLength(1);
  // Together with the line above, this rules out a request with another cursor, such as one for a
  // third page.
  expect(listRequests().filter((r) => r.rawQuery.includes('cursor'))).toHaveLength(1);
});
