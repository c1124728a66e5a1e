// Key-value store figures: open (replay) of a 1 MB log, 10,000 appends and one compaction, each
// beside the floor of reading the same bytes and computing their CRC-32. The replay also runs under
// a Hermes command-line VM when one can be installed from the npm registry.
//
//   npx tsx bench/store.bench.ts
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { NodeByteFiles } from '../src/data/services/byteFiles/nodeByteFiles';
import { crc32 } from '../src/data/services/crc32';
import { FileLocalStore, replay } from '../src/data/services/fileLocalStore';
import { HERMES_VERSION, runUnderHermes, shippedHermes } from './hermesCli';
import { realisticLog } from './storeLog';

/**
 * Logs are seeded into a directory under this name before a store opens there, so it has to stay
 * the name FileLocalStore reads.
 */
const DATA_FILE = 'mireva_local_store.kvlog';

/**
 * Collects each directory tempDir makes, so the cleanup after main can remove them whether the run
 * succeeded or threw.
 */
const dirs: string[] = [];

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mireva-bench-'));
  dirs.push(dir);
  return dir;
}

/**
 * Awaits the task inside the timed span, so asynchronous work is measured to its end. At least one
 * run is needed: with zero, the lookup gives undefined despite the declared number.
 */
async function median(runs: number, task: () => Promise<void> | void): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With 15 runs the index is 7, the eighth smallest time; an even count takes the upper of the
  // two middle times.
  return times[Math.floor(times.length / 2)]!;
}

/**
 * Hands back the files object beside the store because the caller has to dispose it when done.
 */
async function openStore(dir: string): Promise<{ store: FileLocalStore; files: NodeByteFiles }> {
  const files = new NodeByteFiles(dir);
  const store = await FileLocalStore.open(files);
  if (!store) throw new Error('the store did not open');
  return { store, files };
}

/**
 * Must match the object storeHermes.ts prints as JSON; the type argument alone does not check it
 * at run time.
 */
interface HermesFigures {
  bytes: number;
  entries: number;
  crcMs: number;
  replayMs: number;
  textDecoder: boolean;
}

/**
 * A plain string means there are no figures, and main prints it as the explanation; callers tell
 * the two results apart with typeof.
 */
async function runHermes(): Promise<{ figures: HermesFigures; version: string } | string> {
  const figures = await runUnderHermes<HermesFigures>(
    path.join(__dirname, 'storeHermes.ts'),
    tempDir(),
  );
  return typeof figures === 'string' ? figures : { figures, version: HERMES_VERSION };
}

/**
 * A 12 ms measurement over a 4 ms floor prints as 3.00 x floor, and the floor's own row as 1.00.
 */
function row(name: string, ms: number, floor: number): string {
  return `${name.padEnd(44)} ${ms.toFixed(2).padStart(10)} ms   ${(ms / floor).toFixed(2).padStart(7)} x floor`;
}

async function main(): Promise<void> {
  const log = realisticLog();
  const logEntries = replay(log);
  const logDir = tempDir();
  fs.writeFileSync(path.join(logDir, DATA_FILE), log);
  const logFile = path.join(logDir, DATA_FILE);

  // The floor: read the bytes and compute their CRC-32.
  const floor = await median(15, () => {
    const bytes = fs.readFileSync(logFile);
    crc32(bytes);
  });

  const open = await median(15, async () => {
    const { files } = await openStore(logDir);
    // Releases the directory before the next run opens it again; the disposal therefore counts in
    // the open figure.
    files.dispose();
  });
  const replayOnly = await median(15, () => void replay(log));

  // 10,000 appends of the app's kinds of values, to distinct keys so that none is compacted away.
  const appendDir = tempDir();
  const appending = await openStore(appendDir);
  const values = ['dark', 60, true, '{"decision":"granted","decided_at":"2026-12-01T08:00:00Z"}'];
  const appendStart = performance.now();
  // Each write is awaited before the next begins, so this is one total for sequential appends, not
  // a median. The values cycle by index: bench.5 gets 60.
  for (let i = 0; i < 10_000; i++)
    await appending.store.write(`bench.${i}`, values[i % values.length]!);
  const appends = performance.now() - appendStart;
  const appendedBytes = appending.store.endOffset;
  appending.files.dispose();

  // One compaction: the 1 MB log holds hundreds of obsolete records; the next write compacts it.
  const compactions: number[] = [];
  // Each run needs a fresh copy of the log, since the measured write compacts it and a second
  // write there would find nothing obsolete to drop.
  for (let i = 0; i < 5; i++) {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, DATA_FILE), log);
    const { store, files } = await openStore(dir);
    // The clock starts after the open, leaving the replay out of the compaction figure.
    const start = performance.now();
    await store.write('theme_mode', 'light');
    compactions.push(performance.now() - start);
    // Guards the figure: leftover obsolete records would mean that a plain append had been timed.
    if (store.obsoleteCount !== 0) throw new Error('the write did not compact');
    files.dispose();
  }
  compactions.sort((a, b) => a - b);
  // Index 2 is the median of the five sorted times.
  const compaction = compactions[2]!;

  const hermes = await runHermes();

  console.log(
    `Key-value store, log of ${log.length} bytes: ${logEntries.entries.size} live keys, ${logEntries.obsolete} obsolete records`,
  );
  console.log(row('floor: read the file + CRC-32 of its bytes', floor, floor));
  console.log(row('open (lock, recover, read, replay)', open, floor));
  console.log(row('replay of the bytes in memory', replayOnly, floor));
  console.log(row(`10,000 appends (${appendedBytes} bytes)`, appends, floor));
  console.log(row('one compaction (write that triggers it)', compaction, floor));
  if (typeof hermes === 'string') {
    console.log(`Hermes ${HERMES_VERSION} (an old command-line engine): ${hermes}`);
  } else {
    const { figures, version } = hermes;
    console.log(
      `Hermes ${version} (an old command-line engine from 2022, not the Hermes ${shippedHermes()} ` +
        `that React Native 0.85 ships; TextDecoder ${figures.textDecoder ? 'present' : 'absent'}), ` +
        `same log in memory:`,
    );
    console.log(row('  floor: CRC-32 of the bytes', figures.crcMs, figures.crcMs));
    console.log(row('  replay of the bytes in memory', figures.replayMs, figures.crcMs));
    // Compares the two replay medians directly: 40 ms against 8 ms would print 5.0 x.
    console.log(
      `  replay, Hermes against Node: ${figures.replayMs.toFixed(1)} ms vs ${replayOnly.toFixed(1)} ms (${(figures.replayMs / replayOnly).toFixed(1)} x)`,
    );
  }
}

main()
  .catch((error: unknown) => {
    console.error(error);
    // Sets the exit code instead of calling process.exit, which would end the process before the
    // cleanup below ran.
    process.exitCode = 1;
  })
  .finally(() => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });
