// Runs under a Hermes command-line VM (bundled by store.bench.ts): replay of the same 1 MB log
// and the floor of a CRC-32 over its bytes.
import { crc32 } from '../src/data/services/crc32';
import { replay } from '../src/data/services/fileLocalStore';
import { realisticLog } from './storeLog';

declare const print: (text: string) => void;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function median(runs: number, task: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = now();
    task();
    times.push(now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const log = realisticLog();
let entries = 0;
const crcMs = median(7, () => void crc32(log));
const replayMs = median(7, () => void (entries = replay(log).entries.size));
print(
  JSON.stringify({
    bytes: log.length,
    entries,
    crcMs,
    replayMs,
    textDecoder: typeof TextDecoder !== 'undefined',
  }),
);
