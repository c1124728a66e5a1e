/*
 * Checks when the vocabulary comes from the stored row, when it is requested, and which tag goes
 * with the request. The tests write a row through the app's database, set faults on the local API,
 * load the configuration and then the holder, and compare the If-None-Match headers the server
 * received. Relaunched containers work on the same directory, which shows what lasts from one run
 * to the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Taxonomies } from '../data/models/taxonomies';
import type { AppDatabase } from '../data/services/appDatabase';
import { openNodeAppDatabase } from '../data/services/sqlite/nodeAppDatabase';
import type { Container } from '../container';
import { startAppHarness, type AppHarness } from '../testing/appHarness';
import { taxonomiesJson } from '../../tools/local-api/routes/taxonomies';
import { configProvider } from './appGate';
import { appDatabaseProvider } from '../platform/storage';
import { taxonomiesProvider, taxonomiesRepositoryProvider } from './taxonomies';

const PATH = '/api/v1/taxonomies';
const payload = taxonomiesJson();
/**
 * The row form that carries its version beside the payload; the bare payload is the older form,
 * which is read with a null version.
 */
const wrapped = (version: number) => JSON.stringify({ taxonomies_version: version, payload });
// A configuration that announces no version.
const UNANNOUNCED = {
  body: '{"data": {"maintenance": false}}',
  contentType: 'application/json',
};

let h: AppHarness;
let dir: string;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'taxonomies-'));
  h = await startAppHarness({ documentsDirectory: dir });
});
afterEach(async () => {
  // Closed before the directory is removed, since the harness keeps its files there.
  await h.close();
  rmSync(dir, { recursive: true, force: true });
});

const taxonomyRequests = () => h.api.requests.filter((r) => r.path === PATH);

/**
 * The configuration is awaited first so that its version is known when the holder builds.
 * Otherwise the holder would see no announced version and send a request even for a current row.
 */
async function load(container: Container): Promise<Taxonomies | null> {
  await container.read(configProvider.future);
  return container.read(taxonomiesProvider.future);
}

test.each<{
  label: string;
  row?: { payload: string; etag: string };
  unannounced?: boolean;
  offline?: boolean;
  /**
   * One entry for each request, holding the tag it sent: an empty list means no request at all,
   * and undefined means a request without a tag.
   */
  sent: (string | undefined)[];
  version: number | null;
}>([
  {
    label: 'equal versions skip the request, even with an old tag',
    row: { payload: wrapped(3), etag: '"old"' },
    sent: [],
    version: 3,
  },
  {
    label: 'no announced version revalidates',
    row: { payload: wrapped(3), etag: '"old"' },
    unannounced: true,
    sent: ['"old"'],
    version: 3,
  },
  {
    label: 'an older row form is read without a version and revalidated (304)',
    row: { payload: JSON.stringify(payload), etag: '"tax-v3"' },
    sent: ['"tax-v3"'],
    version: null,
  },
  {
    label: 'another announced version fetches anew',
    row: { payload: wrapped(2), etag: '"tax-v2"' },
    sent: ['"tax-v2"'],
    version: 3,
  },
  {
    label: 'offline, the row is shown without a failure',
    row: { payload: wrapped(2), etag: '"tax-v2"' },
    offline: true,
    sent: ['"tax-v2"'],
    version: 2,
  },
  {
    label: 'a row that does not parse is deleted and the fetch goes without a tag',
    row: { payload: '[1, 2]', etag: '"tax-v3"' },
    sent: [undefined],
    version: 3,
  },
])('$label', async ({ row, unannounced, offline, sent, version }) => {
  // The row and the faults must be in place before the load, which reads the row and the
  // configuration once and then decides.
  if (row) await h.container.read(appDatabaseProvider).writeTaxonomies(row.payload, row.etag);
  if (unannounced) h.api.setFault('GET /api/v1/config', UNANNOUNCED);
  if (offline) h.api.setFault(PATH, { drop: 'beforeHead' });
  const taxonomies = await load(h.container);
  expect(taxonomyRequests().map((r) => r.headers['if-none-match'])).toEqual(sent);
  expect(taxonomies?.version).toBe(version);
  expect(taxonomies?.teacherFilterGroup('method')?.key).toBe('metody');
});

test('offline without a row the holder fails', async () => {
  // With no row to fall back on, the network failure reaches the reader; the offline case in the
  // table differs only in having a row.
  h.api.setFault(PATH, { drop: 'beforeHead' });
  await expect(load(h.container)).rejects.toMatchObject({ type: 'network' });
});

test('a failed write keeps the new copy for the run; the next run starts from the old row', async () => {
  const database = h.container.read(appDatabaseProvider);
  await database.writeTaxonomies(wrapped(2), '"tax-v2"');
  // Opens a second database on the same directory and builds an object that inherits everything
  // from it except writeTaxonomies. Reads therefore see the real row while each write of the
  // vocabulary is rejected. The override opened this database, so it also closes it on disposal.
  const failingWrites = appDatabaseProvider.overrideWith((ref) => {
    const real = openNodeAppDatabase(dir);
    ref.onDispose(() => void real.close().catch(() => undefined));
    const broken: AppDatabase = Object.create(real) as AppDatabase;
    broken.writeTaxonomies = () => Promise.reject(new Error('disk full'));
    return broken;
  });
  const container = h.relaunch({ overrides: [failingWrites] });
  // The row holds version 2 and the configuration announces 3, so the holder fetches; the rejected
  // write must not turn that fetch into a failure.
  expect((await load(container))?.version).toBe(3);
  // Within the run the fresh tag is the one sent.
  await container.read(taxonomiesRepositoryProvider).fetch();
  expect(taxonomyRequests().map((r) => r.headers['if-none-match'])).toEqual([
    '"tax-v2"',
    '"tax-v3"',
  ]);

  // This container has no override and hydrates from disk, where version 2 is still stored because
  // the newer copy was never written.
  const next = h.relaunch();
  expect((await next.read(taxonomiesRepositoryProvider).hydrate())?.version).toBe(2);
});

test('a reload of the configuration with the same version does not rebuild the holder', async () => {
  h.api.setFault('GET /api/v1/config', UNANNOUNCED);
  const first = await load(h.container);
  expect(taxonomyRequests()).toHaveLength(1);
  h.container.invalidate(configProvider);
  await h.container.read(configProvider.future);
  // Compares by identity: an equal but newly built value would fail here, and the count below
  // shows that no second request went out.
  expect(await h.container.read(taxonomiesProvider.future)).toBe(first);
  expect(taxonomyRequests()).toHaveLength(1);
});
