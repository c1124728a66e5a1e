/**
 * Cache-first on loopback with a file-backed SQLite cache, for a first page of 20 courses and one
 * of 50 recordings: the time from the first watch of the list holder to the cached value (with
 * the database already open, and opened inside the timed span, as at a cold start) against the
 * time to the fetched value (empty cache), and a conditional GET answered 304 against one
 * answered 200 with parsing and the write. Prints median, p95 and the ratios.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { authGuest } from '../src/state/auth';
import { coursesCatalogProvider, coursesRepositoryProvider } from '../src/state/courses';
import { recordingsLibraryProvider, recordingsRepositoryProvider } from '../src/state/recordings';
import { appDatabaseProvider } from '../src/platform/storage';
import type { PagedList } from '../src/data/repositories/cacheFirst';
import type { AsyncValue, Container, ProviderBase } from '../src/container';
import { startAppHarness } from '../src/testing/appHarness';
import { installRoutes } from '../tools/local-api/routes';
import { CatalogueState } from '../tools/local-api/routes/catalogueState';
import { courseJson } from '../tools/local-api/routes/courses';
import { recordingJson } from '../tools/local-api/routes/recordings';
import { API_PREFIX, LocalApi, ok, withEtag } from '../tools/local-api/server';

const WATCHES = Number(process.env.BENCH_WATCHES ?? 200);
const GETS = Number(process.env.BENCH_GETS ?? 500);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

const now = () => Number(process.hrtime.bigint()) / 1e6;

interface Case {
  readonly name: string;
  readonly key: string;
  readonly holder: ProviderBase<AsyncValue<PagedList<unknown>>>;
  fetch(c: Container): Promise<PagedList<unknown>>;
}

const cases: Case[] = [
  {
    name: '20 courses',
    key: 'courses:first:guest',
    holder: coursesCatalogProvider,
    fetch: (c) => c.read(coursesRepositoryProvider).courses(),
  },
  {
    name: '50 recordings',
    key: 'recordings:first:guest',
    holder: recordingsLibraryProvider,
    fetch: (c) => c.read(recordingsRepositoryProvider).recordings(),
  },
];

/** While set, the first pages answer 200 whatever tag the request sends. */
let ignoreTags = false;

/** The local API with first pages of the sizes measured here, tagged from their bodies. */
async function benchApi(): Promise<{ api: LocalApi; areas: ReturnType<typeof installRoutes> }> {
  const api = new LocalApi();
  const areas = installRoutes(api);
  await api.listen();
  const state = new CatalogueState(areas.auth);
  const guest = { kind: 'guest' } as const;
  const page = (data: unknown[]) => ({ data, meta: { next_cursor: 'o999' } });
  const courses = page(
    Array.from({ length: 20 }, (_, i) =>
      courseJson(api.origin, { ...state.courses[i % 25]!, id: i + 1 }, guest),
    ),
  );
  const recordings = page(
    Array.from({ length: 50 }, (_, i) => recordingJson(state, state.recordings[i]!, guest)),
  );
  const tagged = (body: typeof courses, tag: string) =>
    api.route('GET', `${API_PREFIX}${tag}`, (request) =>
      withEtag(ignoreTags ? { ...request, headers: {} } : request, `"bench${tag}"`, () =>
        ok(body.data, body.meta),
      ),
    );
  tagged(courses, '/courses');
  tagged(recordings, '/recordings');
  return { api, areas };
}

function summary(name: string, times: number[]): { median: number; line: string } {
  const sorted = [...times].sort((a, b) => a - b);
  const median = percentile(sorted, 50);
  return {
    median,
    line: `${name.padEnd(34)} median ${median.toFixed(3)} ms   p95 ${percentile(sorted, 95).toFixed(3)} ms`,
  };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mireva-cache-bench-'));
  const running = await benchApi();
  const h = await startAppHarness({ documentsDirectory: dir, api: running });
  try {
    for (const item of cases) {
      // First watch of a new holder (a new container, as at a start): cached against fetched.
      const firstValue = async (mode: 'cached' | 'opening' | 'fetched'): Promise<number> => {
        let c = h.relaunch({ initialAuthState: authGuest });
        if (mode === 'fetched') {
          await c.read(appDatabaseProvider).deleteRecordingsCache(item.key);
        } else {
          if ((await c.read(appDatabaseProvider).readRecordingsCache(item.key)) === null) {
            await item.fetch(c);
          }
          // One more start, whose holder opens the database file itself.
          if (mode === 'opening') c = h.relaunch({ initialAuthState: authGuest });
        }
        let shown = 0;
        let settle: () => void = () => undefined;
        const settled = new Promise<void>((resolve) => (settle = resolve));
        const start = now();
        const sub = c.listen(item.holder, (_previous, next) => {
          if (next.hasValue && shown === 0) shown = now();
          if (!next.isLoading) settle();
        });
        await settled;
        sub.close();
        return shown - start;
      };
      const cached: number[] = [];
      const opening: number[] = [];
      const fetched: number[] = [];
      for (let i = 0; i < 20; i++)
        await firstValue((['cached', 'opening', 'fetched'] as const)[i % 3]!);
      for (let i = 0; i < WATCHES; i++) {
        cached.push(await firstValue('cached'));
        opening.push(await firstValue('opening'));
        fetched.push(await firstValue('fetched'));
      }

      // Conditional GETs on one repository: 304 against 200 with parsing and the write.
      const c = h.relaunch({ initialAuthState: authGuest });
      await item.fetch(c);
      const timed = async (forceFull: boolean) => {
        // The server ignores the tag: a full answer, parsed and written.
        ignoreTags = forceFull;
        const start = now();
        await item.fetch(c);
        return now() - start;
      };
      const notModified: number[] = [];
      const full: number[] = [];
      for (let i = 0; i < 50; i++) await timed(i % 2 === 0);
      for (let i = 0; i < GETS; i++) {
        notModified.push(await timed(false));
        full.push(await timed(true));
      }
      ignoreTags = false;
      running.api.requests.length = 0;

      const rows = [
        summary('first watch to the cached value', cached),
        summary('  the same, database opened in it', opening),
        summary('first watch to the fetched value', fetched),
        summary('GET answered 304', notModified),
        summary('GET answered 200, parsed, written', full),
      ];
      console.log(`${item.name} (${WATCHES} watches, ${GETS} GETs each)`);
      for (const row of rows) console.log(`  ${row.line}`);
      const ratio = (a: number, b: number) => (rows[a]!.median / rows[b]!.median).toFixed(2);
      console.log(
        `  ratio cached/fetched ${ratio(0, 2)} (database opened in the span ${ratio(1, 2)})   ` +
          `ratio 304/200 ${ratio(3, 4)}`,
      );
    }
  } finally {
    await h.close();
    await running.api.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
