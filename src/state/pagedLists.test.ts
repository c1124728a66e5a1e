/*
 * Runs the same further-page tests against two list holders, over an app harness whose API logs
 * requests and can be told to delay or fail one. Each test relaunches the app and starts from a
 * settled first page, then calls `loadMore` and compares the list's length with the page size. The
 * rows differ in path, page size and whether a page survives a refresh of its list.
 */
import type { PagedList } from '../data/repositories/cacheFirst';
import type { AsyncValue, Container, ProviderBase, Subscription } from '../container';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { authControllerProvider } from './auth';
import { coursesCatalogProvider } from './courses';
import { recordingsLibraryProvider } from './recordings';

interface List {
  readonly name: string;
  readonly path: string;
  /**
   * Also gives the expected cursor of the second page: a size of 10 makes `cursor=o10`.
   */
  readonly pageSize: number;
  readonly holder: ProviderBase<AsyncValue<PagedList<unknown> | null>>;
  loadMore(c: Container): Promise<void>;
  /** Whether a page that loaded across a refresh of the same session is appended. */
  readonly appendsAcrossRefresh: boolean;
}

const lists: List[] = [
  {
    name: 'course catalogue',
    path: '/api/v1/courses',
    pageSize: 10,
    holder: coursesCatalogProvider,
    loadMore: (c) => c.read(coursesCatalogProvider.notifier).loadMore(),
    appendsAcrossRefresh: false,
  },
  {
    name: 'recordings library',
    path: '/api/v1/recordings',
    pageSize: 20,
    holder: recordingsLibraryProvider,
    loadMore: (c) => c.read(recordingsLibraryProvider.notifier).loadMore(),
    appendsAcrossRefresh: true,
  },
];

describe.each(lists)('further pages of the $name', (list) => {
  let h: AppHarness;
  let c: Container;
  let watching: Subscription<unknown>;
  beforeAll(async () => {
    h = await startAppHarness({ initialAuthState: null });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    // The log is emptied before the relaunch, so the first page's request is its first entry.
    h.api.reset();
    c = h.relaunch();
    // Leaving `unknown` is itself a change of session; falling during a `loadMore`, it would make
    // the page be dropped.
    await until(() => c.read(authControllerProvider).kind !== 'unknown');
    watching = c.listen(list.holder, () => undefined);
    // A value alone is not enough, since a stored first page can show while its request is still
    // running.
    await until(() => c.read(list.holder).hasValue && !c.read(list.holder).isLoading);
  });
  afterEach(() => watching.close());

  const value = () => c.read(list.holder).value!;
  const queries = () => h.api.requests.filter((r) => r.path === list.path).map((r) => r.rawQuery);
  const settled = () => until(() => !c.read(list.holder).isLoading);
  const auth = () => c.read(authControllerProvider.notifier);

  test('two quick calls send one request and append one page', async () => {
    // The first call sets `loadingMore` before it waits, so the second returns without a request.
    await Promise.all([list.loadMore(c), list.loadMore(c)]);
    expect(queries()).toEqual(['', `cursor=o${list.pageSize}`]);
    expect(value().items).toHaveLength(2 * list.pageSize);
  });

  test('a failure keeps list and cursor, and the next call asks for the same page', async () => {
    const before = value();
    h.api.setFault(`GET ${list.path}`, { status: 500, times: 1 });
    await expect(list.loadMore(c)).rejects.toMatchObject({ statusCode: 500 });
    // The same object, not just equal content: a failed page never writes the state.
    expect(value()).toBe(before);
    await list.loadMore(c);
    // `slice(1)` leaves out the first page's empty query; the repeated cursor shows that the
    // failure did not move the list on.
    expect(queries().slice(1)).toEqual([`cursor=o${list.pageSize}`, `cursor=o${list.pageSize}`]);
  });

  test('a page that loads across a refresh of the list', async () => {
    h.api.setFault(`GET ${list.path}`, { delayHeadMs: 150, times: 1 });
    const loading = list.loadMore(c);
    // The further page must have reached the API before the refresh starts, or the refresh's
    // request could use up the single delay.
    await until(() => queries().length === 2);
    c.invalidate(list.holder);
    await loading;
    await settled();
    // The catalogue drops the late page and keeps 10 items; the library appends it to the 20 it
    // was asked for, giving 40.
    expect(value().items).toHaveLength(
      list.appendsAcrossRefresh ? 2 * list.pageSize : list.pageSize,
    );
  });

  test.each<[string, (a: ReturnType<typeof auth>) => Promise<void>, boolean]>([
    ['a sign-out', (a) => a.signOut(), false],
    ['a sign-in as another member', (a) => a.signIn('marek@mireva.test', SEED_PASSWORD), true],
  ])('a page delayed across %s is dropped', async (_label, change, signedInAfter) => {
    // The first sign-in settles before the page is requested, so only the change under test falls
    // while it loads.
    await auth().signIn('anna@mireva.test', SEED_PASSWORD);
    await settled();
    h.api.setFault(`GET ${list.path}`, { delayHeadMs: 150, times: 1 });
    const loading = list.loadMore(c);
    // Looks for a cursor query instead of counting, because the sign-in may have added first-page
    // requests to the log.
    await until(() => queries().some((q) => q.startsWith('cursor=')));
    await change(auth());
    await loading;
    await settled();
    expect(c.read(authControllerProvider).kind).toBe(signedInAfter ? 'signedIn' : 'guest');
    expect(value().items).toHaveLength(list.pageSize);
  });
});
