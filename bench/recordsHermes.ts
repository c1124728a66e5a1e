// Runs under a Hermes command-line VM (bundled by records.bench.ts): the same replies through
// JSON.parse, the decoder and its own path, interleaved; prints the medians as one JSON line.
import { decodeJson, decodeJsonExact } from '../src/data/services/json';
import { eventsPage, recordingsLibrary } from './recordsTexts';

declare const print: (text: string) => void;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
// Each sample times several runs: the VM's clock may tick in whole milliseconds.
const SAMPLES = 25;
const RUNS = 4;

const methods: [string, (text: string) => unknown][] = [
  ['jsonParseMs', (text) => JSON.parse(text)],
  ['decodeJsonMs', decodeJson],
  ['ownPathMs', decodeJsonExact],
];
const times = methods.map(() => [] as number[]);
for (let i = 0; i < SAMPLES + 3; i++) {
  methods.forEach(([, decode], k) => {
    const start = now();
    for (let r = 0; r < RUNS; r++) {
      decode(eventsPage);
      decode(recordingsLibrary);
    }
    if (i >= 3) times[k]!.push((now() - start) / RUNS);
  });
}
const figures: Record<string, number> = {};
methods.forEach(([name], k) => {
  const sorted = times[k]!.slice().sort((a, b) => a - b);
  figures[name] = sorted[Math.floor(sorted.length / 2)]!;
});
print(JSON.stringify(figures));
