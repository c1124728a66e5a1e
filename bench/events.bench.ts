/**
 * Cost of the event card: 60 cards of the local API's seed rendered with React Native's test
 * renderer (Jest, the views' preset), and their starts and prices formatted, against a card of
 * only its title and date text in the same run.
 *
 *   npm run bench:events            (MIREVA_BENCH_RUNS=15 by default)
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { Instant } from '../src/data/models/instant';
import { EventPreview } from '../src/data/models/events';
import { EventDisplay } from '../src/ui/features/events/EventDisplay';
import { EventsState } from '../tools/local-api/routes/events';

/**
 * Working directory of the Jest run, whose config path is given relative to it.
 */
const ROOT = path.resolve(__dirname, '..');

/**
 * Times the display rules in plain Node, with no rendering, and returns microseconds per card for
 * the full and the plain text.
 */
function formatting(): { perCardUs: number; plainPerCardUs: number } {
  const state = new EventsState();
  const events = state.events.map((seed) =>
    EventPreview.fromApi(state.json(seed, 'https://mireva.example', null) as never),
  );
  const rounds = 200;
  // Gives the mean cost of one call: with 60 events, 200 rounds make 12,000 calls, so 24 ms in
  // total would be 24 * 1000 / 12,000 = 2 µs.
  const run = (work: (event: EventPreview) => string) => {
    let sink = 0;
    const started = performance.now();
    for (let r = 0; r < rounds; r++) for (const event of events) sink += work(event).length;
    // Lengths are never negative, so this cannot throw; reading the sum keeps the engine from
    // dropping the formatting as unused work.
    if (sink < 0) throw new Error('unreachable');
    return ((performance.now() - started) * 1000) / (rounds * events.length);
  };
  // An event without a start, or without a price or currency, adds an empty string for that part
  // and skips its formatter.
  const full = (event: EventPreview) => {
    const start = EventDisplay.wallClockStart(event);
    const date = start === null ? '' : EventDisplay.formatStart(start, 'pl');
    const price =
      event.priceFrom === null || event.currency === null
        ? ''
        : EventDisplay.formatAmount(event.priceFrom, event.currency, 'pl');
    return date + price;
  };
  const plain = (event: EventPreview) => `${event.title ?? ''}${event.localStartsAt ?? ''}`;
  // The results of these first two passes are dropped: they warm the code up before the passes
  // that are returned.
  run(full);
  run(plain);
  void Instant;
  return { perCardUs: run(full), plainPerCardUs: run(plain) };
}

/**
 * Runs the card measurement in a Jest child process and blocks until it ends; the figures come
 * back through a JSON file, not the console.
 */
function rendering() {
  // A new directory for each run, so the file read below cannot be left over from an earlier one.
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'mireva-bench-')), 'cards.json');
  // The parent's environment is passed on, which is how MIREVA_BENCH_RUNS reaches the child.
  const result = spawnSync('npx', ['jest', '--config', 'bench/jest.events.config.js', '--silent'], {
    cwd: ROOT,
    env: { ...process.env, MIREVA_BENCH_OUT: out },
    encoding: 'utf8',
  });
  // A child that was killed or never started has a null status and ends up here too.
  if (result.status !== 0) throw new Error(`jest failed:\n${result.stdout}\n${result.stderr}`);
  // The cast checks nothing: these fields must match the result object that eventCards.measure.tsx
  // writes.
  return JSON.parse(fs.readFileSync(out, 'utf8')) as {
    cards: number;
    rounds: number;
    fullMedianMs: number;
    plainMedianMs: number;
  };
}

const format = formatting();
console.log(
  `format start + price (Node): ${format.perCardUs.toFixed(2)} µs per card; ` +
    `title + date text only: ${format.plainPerCardUs.toFixed(2)} µs`,
);
const cards = rendering();
/**
 * Milliseconds for the whole list to microseconds per card: 90 ms over 60 cards is 1500.
 */
const perCard = (ms: number) => ((ms * 1000) / cards.cards).toFixed(0);
console.log(
  `render ${cards.cards} cards (test renderer, median of ${cards.rounds}): ` +
    `EventPreviewCard ${cards.fullMedianMs.toFixed(1)} ms (${perCard(cards.fullMedianMs)} µs per card); ` +
    `title + date only ${cards.plainMedianMs.toFixed(1)} ms (${perCard(cards.plainMedianMs)} µs per card)`,
);
