/*
 * Checks how the unread count is chosen and how the notification feed behaves through loading,
 * optimistic marking, rollback, paging and sign-out. The count is tested as a plain function; the
 * rest signs a seeded member in on a relaunched container for each test and talks to a local API.
 * The tests then compare three things: the state the providers show, the requests the API
 * recorded, and the row kept in the database.
 */
import { AppNotification } from '../data/models/serviceRecords';
import {
  NOTIFICATIONS_FIRST_KEY,
  type NotificationsPage,
} from '../data/repositories/notificationsRepository';
import { decodeJson, type JsonObject } from '../data/services/json';
import type { Container } from '../container';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { configProvider } from './appGate';
import { authControllerProvider } from './auth';
import {
  notificationsFeed,
  notificationsProvider,
  unreadNotificationsProvider,
  type NotificationsFeed,
} from './notifications';
import { appDatabaseProvider } from '../platform/storage';

const PATH = '/api/v1/me/notifications';

describe('the unread count', () => {
  // Each argument is one item's `read` flag, with ids counted from 1: items(false, true, false)
  // holds two unread items.
  const items = (...read: boolean[]) =>
    read.map((r, i) => new AppNotification({ id: i + 1, read: r }));
  const page = (unread: number | null): NotificationsPage => ({
    items: [],
    nextCursor: null,
    unread,
  });
  // The row with a count of 0 and one unread item tells null from zero: a fallback on any falsy
  // count would give 1 instead of 0.
  test.each<[string, AppNotification[], number | null, number]>([
    ["the server's count wins over the items", items(false, false, true), 5, 5],
    ['without a count, the unread items held', items(false, true, false), null, 2],
    ['a count of 0 with unread items held', items(false), 0, 0],
    ['nothing held and no count', [], null, 0],
  ])('%s', (_label, held, unread, expected) => {
    expect(notificationsFeed(held, page(unread)).unreadCount).toBe(expected);
  });
});

describe('the notification feed', () => {
  let h: AppHarness;
  let container: Container;
  beforeAll(async () => {
    h = await startAppHarness({ initialAuthState: null });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    h.api.reset();
    container = h.relaunch();
    // The session restore has to settle before the sign-in below, so that the two do not overlap.
    await until(() => container.read(authControllerProvider).kind !== 'unknown');
    // Loaded up front: a failure report reads it, and a fetch left running would outlive the test.
    await container.read(configProvider.future);
    await container.read(authControllerProvider.notifier).signIn('anna@mireva.test', SEED_PASSWORD);
  });

  // The assertion holds only while signed in: without a session the feed is null.
  const feed = async (): Promise<NotificationsFeed> =>
    (await container.read(notificationsProvider.future))!;
  const notifier = () => container.read(notificationsProvider.notifier);
  const requests = (path: string) => h.api.requests.filter((r) => r.path === path);

  test('the first page and its count, never with an entity tag', async () => {
    const first = await feed();
    expect([first.items.length, first.unreadCount, first.nextCursor]).toEqual([10, 9, '10']);
    expect(container.read(unreadNotificationsProvider)).toBe(9);
    // By now the first page has been stored, so this second fetch shows that a stored page adds no
    // tag to the request.
    container.invalidate(notificationsProvider);
    await feed();
    expect(requests(PATH).map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
  });

  test('marking a read notification sends nothing; an unread one changes the count at once', async () => {
    const first = await feed();
    const read = first.items.find((n) => n.read)!;
    await notifier().markRead(read);
    expect(h.api.requests.filter((r) => r.method === 'POST' && r.path.startsWith(PATH))).toEqual(
      [],
    );

    const unread = first.items.find((n) => !n.read)!;
    // Not awaited yet: the state changes before the call first waits, so the count drops from 9 to
    // 8 in the same step.
    const marking = notifier().markRead(unread);
    // Before the request has been answered.
    expect(container.read(unreadNotificationsProvider)).toBe(8);
    await marking;
    expect(requests(`${PATH}/${unread.id}/read`)).toHaveLength(1);
    expect((await feed()).items.find((n) => n.id === unread.id)!.read).toBe(true);
  });

  test('a failed mark-all puts back every flag and the count', async () => {
    const before = await feed();
    h.api.setFault(`POST ${PATH}/read-all`, { status: 500 });
    const marking = notifier().markAllRead();
    expect(container.read(unreadNotificationsProvider)).toBe(0);
    await expect(marking).rejects.toMatchObject({ statusCode: 500 });
    // Compares identity, not content: the rollback puts back the remembered state itself, so even
    // an equal feed built anew would fail here.
    expect(await feed()).toBe(before);
    expect(container.read(unreadNotificationsProvider)).toBe(9);
  });

  test('a rollback that ends after a sign-out writes nothing', async () => {
    await feed();
    // The delayed answer lets the sign-out come first, so the failure reaches the rollback when
    // the session it started in is over.
    h.api.setFault(`POST ${PATH}/read-all`, { status: 500, delayHeadMs: 100 });
    const marking = notifier().markAllRead();
    await container.read(authControllerProvider.notifier).signOut();
    // The caller still gets the error; only the write to the state is skipped.
    await expect(marking).rejects.toMatchObject({ statusCode: 500 });
    expect(container.read(notificationsProvider).value).toBeNull();
    expect(container.read(unreadNotificationsProvider)).toBe(0);
  });

  test('a malformed element is left out of the feed and kept in the row', async () => {
    h.areas.notifications.switches.malformed = true;
    const first = await feed();
    expect(first.items).toHaveLength(10);
    const row = await container.read(appDatabaseProvider).readEventsCache(NOTIFICATIONS_FIRST_KEY);
    expect(row?.etag).toBeNull();
    const stored = decodeJson(row!.payloadJson) as JsonObject;
    // Twelve elements are stored against ten shown: the row keeps what the feed leaves out, along
    // with the cursor and the count.
    expect((stored.data as unknown[]).length).toBe(12);
    expect([stored.next_cursor, stored.unread]).toEqual(['10', 9]);
  });

  test('two quick loadMore calls load one page', async () => {
    await feed();
    // The second call starts while the first is still waiting for its page. If both loaded,
    // 'cursor=10' would be listed twice below and the page's items could be added twice.
    await Promise.all([notifier().loadMore(), notifier().loadMore()]);
    expect(requests(PATH).map((r) => r.rawQuery)).toEqual(['', 'cursor=10']);
    const more = await feed();
    expect([more.items.length, more.nextCursor]).toEqual([20, '20']);
  });

  test('after sign-out the count is 0 and the row is gone', async () => {
    await feed();
    await container.read(authControllerProvider.notifier).signOut();
    expect(container.read(unreadNotificationsProvider)).toBe(0);
    // The row is read straight from the database, since a count of 0 says only that the feed is
    // gone from memory.
    const database = container.read(appDatabaseProvider);
    expect(await database.readEventsCache(NOTIFICATIONS_FIRST_KEY)).toBeNull();
  });
});
