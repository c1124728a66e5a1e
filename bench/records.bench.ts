/**
 * Realistic replies (a page of 50 event previews, a library of 500 recordings; no number written
 * 5.0 or 1e3 in them, so the decoder takes JSON.parse's path) parsed 1,000 times into records,
 * beside the same on the decoder's own path (every literal read by it, as before that path),
 * records built from JSON.parse's values (the floor: the same work after a bare parse), and
 * decodeJson, its own path and JSON.parse alone. Prints the median ms per iteration of each and
 * the ratios to JSON.parse; then the three decodings alone under a Hermes command-line VM, when
 * one can be installed from the npm registry.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { Recording } from '../src/data/models/courses';
import { EventPreview } from '../src/data/models/events';
import {
  decodeJson,
  decodeJsonExact,
  isJsonArray,
  isJsonObject,
  jsonMember,
} from '../src/data/services/json';
import type { JsonObject, JsonValue } from '../src/data/services/json';
import { HERMES_VERSION, runUnderHermes, shippedHermes } from './hermesCli';
import { eventsPage, recordingsLibrary } from './recordsTexts';

const ITERATIONS = Number(process.env.BENCH_ITERATIONS ?? 1000);
const WARMUP = 50;

type Decode = (text: string) => JsonValue;

function items(text: string, decode: Decode): readonly JsonValue[] {
  const reply = decode(text);
  const data = isJsonObject(reply) ? jsonMember(reply, 'data') : undefined;
  if (!isJsonArray(data)) throw new Error('no data list');
  return data;
}

function parseRecords<T>(text: string, parse: (json: JsonObject) => T, decode = decodeJson): T[] {
  return items(text, decode).map((item) => parse(item as JsonObject));
}

const records = (decode: Decode) => () => [
  parseRecords(eventsPage, EventPreview.fromApi, decode),
  parseRecords(recordingsLibrary, Recording.fromApi, decode),
];
const bareParse: Decode = (text) => JSON.parse(text) as JsonValue;

interface Method {
  name: string;
  run: () => unknown;
  times: number[];
}

const methods: Method[] = [
  { name: 'records (decodeJson + fromApi)', run: records(decodeJson), times: [] },
  { name: 'records, own path', run: records(decodeJsonExact), times: [] },
  { name: 'records from JSON.parse values', run: records(bareParse), times: [] },
  {
    name: 'decodeJson alone',
    run: () => [decodeJson(eventsPage), decodeJson(recordingsLibrary)],
    times: [],
  },
  {
    name: 'own path alone',
    run: () => [decodeJsonExact(eventsPage), decodeJsonExact(recordingsLibrary)],
    times: [],
  },
  {
    name: 'JSON.parse',
    run: () => [JSON.parse(eventsPage), JSON.parse(recordingsLibrary)],
    times: [],
  },
];
const JSON_PARSE = methods.length - 1;
const GOAL = 1.3;

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// Sanity: the records are really built.
const events = parseRecords(eventsPage, EventPreview.fromApi);
const recordings = parseRecords(recordingsLibrary, Recording.fromApi);
if (events.length !== 50 || recordings.length !== 500 || events[0]!.startsAt?.isUtc !== true) {
  throw new Error('unexpected parse result');
}
// And both paths give the same records.
const sameOnBothPaths =
  parseRecords(eventsPage, EventPreview.fromApi, decodeJsonExact).every((e, i) =>
    e.equals(events[i]),
  ) &&
  parseRecords(recordingsLibrary, Recording.fromApi, decodeJsonExact).every((r, i) =>
    r.equals(recordings[i]),
  );
if (!sameOnBothPaths) throw new Error('the two paths give different records');

let sink = 0;
for (let i = 0; i < WARMUP + ITERATIONS; i++) {
  // Interleaved, so drift of the machine hits every method alike.
  for (const method of methods) {
    const start = process.hrtime.bigint();
    const result = method.run();
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    if (i >= WARMUP) method.times.push(ms);
    sink += Array.isArray(result) ? result.length : 0;
  }
}

const kb = (text: string) => (text.length / 1024).toFixed(0);
console.log(
  `Texts: events page ${kb(eventsPage)} KB (50 items), recordings library ${kb(recordingsLibrary)} KB (500 items); ` +
    `${ITERATIONS} iterations after ${WARMUP} warm-up, Node ${process.version}.`,
);
const medians = methods.map((method) => median(method.times));
const baseline = medians[JSON_PARSE]!;
for (const [i, method] of methods.entries()) {
  const ms = medians[i]!;
  console.log(
    `${method.name.padEnd(32)} median ${ms.toFixed(3)} ms/iteration  (${(ms / baseline).toFixed(2)}x JSON.parse)`,
  );
}
const ratio = (a: number, b: number) => (medians[a]! / medians[b]!).toFixed(2);
const decoderRatio = medians[3]! / baseline;
console.log(
  `goal: the decoder at most ${GOAL}x JSON.parse on a reply without such numbers: ` +
    `${decoderRatio.toFixed(2)}x (own path ${ratio(4, JSON_PARSE)}x): ${decoderRatio <= GOAL ? 'met' : 'NOT met'}; ` +
    `records ${ratio(0, JSON_PARSE)}x JSON.parse (own path ${ratio(1, JSON_PARSE)}x), ` +
    `${ratio(0, 2)}x records from JSON.parse values`,
);

interface HermesFigures {
  jsonParseMs: number;
  decodeJsonMs: number;
  ownPathMs: number;
}

async function hermes(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mireva-records-'));
  try {
    const figures = await runUnderHermes<HermesFigures>(
      path.join(__dirname, 'recordsHermes.ts'),
      dir,
    );
    const engine = `Hermes ${HERMES_VERSION} (an old command-line engine, not the Hermes ${shippedHermes()} that React Native 0.85 ships)`;
    if (typeof figures === 'string') {
      console.log(`${engine}: ${figures}`);
      return;
    }
    console.log(`${engine}, the same texts:`);
    const base = figures.jsonParseMs;
    for (const [name, ms] of [
      ['decodeJson alone', figures.decodeJsonMs],
      ['own path alone', figures.ownPathMs],
      ['JSON.parse', base],
    ] as const) {
      console.log(
        `  ${name.padEnd(30)} median ${ms.toFixed(3)} ms/iteration  (${(ms / base).toFixed(2)}x JSON.parse)`,
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void hermes().finally(() => {
  if (sink === 0) console.log('');
});
