/*
 * Runs the reservation providers and repository against a local API, covering caching, paging,
 * changes of session, cancellation and invoice addresses. Each test gets a fresh documents
 * directory and a signed-in member; a relaunch then gives a new container, which a test uses to
 * see what outlives the old one. Faults set on the API delay or drop chosen requests, and its
 * request log shows what was really sent. A second API stands for a foreign host and must receive
 * nothing from the invoice tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  RESERVATIONS_FIRST_KEY,
  reservationKey,
} from '../data/repositories/reservationsRepository';
import { ApiFailureType } from '../data/services/apiFailure';
import type { Container } from '../container';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { startLocalApi, type RunningLocalApi } from '../../tools/local-api/start';
import { configProvider } from './appGate';
import { authControllerProvider } from './auth';
import {
  reservationDetailProvider,
  reservationsProvider,
  reservationsRepositoryProvider,
} from './reservations';
import { appDatabaseProvider } from '../platform/storage';

const LIST = '/api/v1/me/reservations';
const DROP = { drop: 'beforeHead' } as const;

let h: AppHarness;
let other: RunningLocalApi;
let dir: string;
let container: Container;
beforeAll(async () => {
  // Started once for the whole run; the invoice tests reset it before each case, so its request
  // log starts empty.
  other = await startLocalApi();
});
afterAll(() => other.api.close());
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'reservations-'));
  h = await startAppHarness({ documentsDirectory: dir, initialAuthState: null });
  container = h.container;
  // The stored session has to be resolved and the config loaded before signing in, so that neither
  // is still under way when a test starts.
  await until(() => container.read(authControllerProvider).kind !== 'unknown');
  await container.read(configProvider.future);
  await session().signIn('anna@mireva.test', SEED_PASSWORD);
});
afterEach(async () => {
  await h.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * These helpers read the container variable at each call, so after a relaunch they follow the new
 * container, provided the test has assigned it.
 */
const session = () => container.read(authControllerProvider.notifier);
const repository = () => container.read(reservationsRepositoryProvider);
const requests = (path: string) => h.api.requests.filter((r) => r.path === path);
/** Signed in, the list holders always have a list. */
const list = async (status: string | null) =>
  (await container.read(reservationsProvider(status).future))!;

test('a status list is never cached: offline it fails beside a cached unfiltered list', async () => {
  const online = await list(null);
  // Without this assignment the helpers would go on reading the old container, whose lists are
  // already in memory.
  container = h.relaunch();
  await until(() => container.read(authControllerProvider).kind === 'signedIn');
  h.api.setFault(LIST, DROP);
  await expect(list('confirmed')).rejects.toMatchObject({ type: ApiFailureType.network });
  // The unfiltered list fails too, but shows its row beside the failure.
  await expect(list(null)).rejects.toMatchObject({ type: ApiFailureType.network });
  // The future rejects, yet the provider still holds the cached row as its value, which is how a
  // list can be shown offline beside the error.
  expect(container.read(reservationsProvider(null)).value?.items).toEqual(online.items);
});

test('304 answers from the row, and without a row fails with status 304', async () => {
  const first = await repository().list(null);
  // The second call sends the tag kept from the first answer, and its items must equal the first
  // ones. The header list below shows the first request going out without a tag.
  const again = await repository().list(null);
  expect(requests(LIST).map((r) => r.headers['if-none-match'])).toEqual([
    undefined,
    expect.stringMatching(/^"res-/),
  ]);
  expect(again.items).toEqual(first.items);

  // With the row gone there is nothing a 304 could refer to, so the forced status has to surface
  // as an invalid response instead of an empty list.
  await container.read(appDatabaseProvider).deleteEventsCache(RESERVATIONS_FIRST_KEY);
  container = h.relaunch();
  h.api.setFault(LIST, { status: 304 });
  await expect(container.read(reservationsRepositoryProvider).list(null)).rejects.toMatchObject({
    type: ApiFailureType.invalidResponse,
    statusCode: 304,
  });
});

test('two quick loadMore calls append one page', async () => {
  const keep = container.listen(reservationsProvider(null), () => undefined);
  await list(null);
  const notifier = container.read(reservationsProvider(null).notifier);
  // Both calls start before either has ended. A page holds 10, so one appended page gives 20 items
  // and cursor 20, where two would give 30.
  await Promise.all([notifier.loadMore(), notifier.loadMore()]);
  const value = await list(null);
  keep.close();
  expect([value.items.length, value.nextCursor]).toEqual([20, '20']);
  // Twenty distinct ids rule out the first page having been appended to itself.
  expect(new Set(value.items.map((r) => r.id)).size).toBe(20);
});

test('a loadMore that ends after a sign-out and sign-in drops its page', async () => {
  const keep = container.listen(reservationsProvider(null), () => undefined);
  await list(null);
  h.api.setFault(`GET ${LIST}`, { delayHeadMs: 100, times: 1 });
  const loading = container.read(reservationsProvider(null).notifier).loadMore();
  // Request one was the first page and request two is the delayed further page. Waiting for it to
  // arrive makes sure the sign-out happens while that page is still in flight.
  await until(() => requests(LIST).length === 2);
  await session().signOut();
  await session().signIn('anna@mireva.test', SEED_PASSWORD);
  await until(() => !container.read(reservationsProvider(null)).isLoading);
  await loading;
  // Ten items are the new session's first page alone; a late page that was kept would make it 20.
  expect((await list(null)).items).toHaveLength(10);
  keep.close();
});

test("a page asked for one member never extends the list while another member's loads", async () => {
  const keep = container.listen(reservationsProvider(null), () => undefined);
  await list(null);
  h.api.setFault(`GET ${LIST}`, { delayHeadMs: 100, times: 1 });
  const loading = container.read(reservationsProvider(null).notifier).loadMore();
  await until(() => requests(LIST).length === 2);
  // Set only after the first delayed request has arrived, so it falls on the next list request.
  // The old page is held for 100 ms and the new member's list for 400 ms, so the old page ends
  // while the other list is still loading.
  h.api.setFault(`GET ${LIST}`, { delayHeadMs: 400, times: 1 });
  const switching = session().signIn('marek@mireva.test', SEED_PASSWORD);
  await loading;
  // The value may be absent or still a first page at this moment, so the check only requires that
  // the two pages were not joined to 20.
  expect(container.read(reservationsProvider(null)).value?.items.length ?? 0).toBeLessThan(20);
  await switching;
  keep.close();
});

test('offline, a detail comes from its row; one never opened fails', async () => {
  // Opening 1001 online writes its row before the relaunch; 1002 is never opened, so offline it
  // has nothing to fall back on.
  const detail = await container.read(reservationDetailProvider(1001).future);
  container = h.relaunch();
  h.api.setFault(`${LIST}/1001`, DROP);
  h.api.setFault(`${LIST}/1002`, DROP);
  expect(await container.read(reservationDetailProvider(1001).future)).toEqual(detail);
  await expect(container.read(reservationDetailProvider(1002).future)).rejects.toMatchObject({
    type: ApiFailureType.network,
  });
});

test("after a change of session none of the previous member's rows or tags remain", async () => {
  await list(null);
  await container.read(reservationDetailProvider(1001).future);
  await session().signOut();
  const database = container.read(appDatabaseProvider);
  expect(await database.readEventsCache(RESERVATIONS_FIRST_KEY)).toBeNull();
  expect(await database.readEventsCache(reservationKey(1001))).toBeNull();
  await session().signIn('anna@mireva.test', SEED_PASSWORD);
  // Empties the log in place, so that only the two repository calls below are counted and not the
  // sign-in.
  h.api.requests.length = 0;
  await repository().list(null);
  await repository().detail(1001);
  // Missing tags on both requests show that neither the list nor the detail kept one from the
  // earlier session.
  expect(h.api.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
});

test('the cancel policy has no "/me" and a cancellation reports its status', async () => {
  const policy = await repository().cancelPolicy(1001);
  expect(requests('/api/v1/reservations/1001/cancel-policy')).toHaveLength(1);
  expect(policy.refundPct).toBe(100);
  expect((await repository().cancel(1001)).status).toBe('awaiting_refund');
});

describe('invoices', () => {
  const INVOICE = '/api/v1/me/reservations/1001/invoice';
  beforeEach(() => other.api.reset());

  // Each row has a label, a builder that gets the foreign API's origin, and the raw query expected
  // at the app's own API. A null query means the address must be refused; an empty string means it
  // is accepted without a query.
  test.each<[string, (origin: string) => string, string | null]>([
    ['another host with "/api/v1"', (o) => `${o}${INVOICE}`, ''],
    [
      'another host without it',
      (o) => `${o}/me/reservations/1001/invoice?format=pdf`,
      'format=pdf',
    ],
    ['a relative path with "/api/v1"', () => INVOICE, ''],
    ['a relative path without it', () => '/me/reservations/1001/invoice', ''],
    ['a host written without a scheme', (o) => `//${new URL(o).host}/x`, null],
    [
      'an "https:" text that does not parse',
      () => 'https://[zły/me/reservations/1001/invoice',
      null,
    ],
    ['a "/../" segment', () => '/api/v1/me/../../x', null],
    ['an escaped ".." segment', () => '/me/reservations/%2e%2e/1001/invoice', null],
    ['a "." segment', () => '/me/./reservations/1001/invoice', null],
    ['a backslash', () => '/me\\reservations/1001/invoice', null],
    ['a control character', () => '/me/reservations/1001/invoice\u0000', null],
    [
      'another host with a "/../" segment',
      (o) => `${o}/api/v1/me/x/../reservations/1001/invoice`,
      null,
    ],
    ['another host with an escaped ".." segment', (o) => `${o}${INVOICE}/%2E%2E/invoice`, null],
    ['another host with a backslash', (o) => `${o}/me\\reservations/1001/invoice`, null],
    ['another host with a newline in the path', (o) => `${o}/me/reser\nvations/1001/invoice`, null],
  ])('%s', async (_label, text, query) => {
    h.api.requests.length = 0;
    const invoice = repository().invoiceBytes(text(other.api.origin));
    if (query === null) {
      await expect(invoice).rejects.toMatchObject({ type: ApiFailureType.invalidResponse });
      // The refusal has to come before any network call, so the app's own API sees nothing either.
      expect(h.api.requests).toEqual([]);
    } else {
      const bytes = await invoice;
      expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
      // Whatever host the address named, the request goes to the app's own API under the full
      // path, with the query kept: the second row sends format=pdf.
      expect(h.api.requests.map((r) => [r.path, r.rawQuery])).toEqual([[INVOICE, query]]);
      expect(h.api.requests[0]!.headers.authorization).toMatch(/^Bearer /);
    }
    // Holds for accepted and refused addresses alike: the bearer token checked above is not sent
    // to the foreign host.
    expect(other.api.requests).toEqual([]);
  });
});
