/**
 * GETs through ApiClient against the local API on loopback, and the same through the bare
 * transport, in one run. Both warm up first (a few seconds, so the JIT and the sockets settle),
 * then run in alternating rounds; each round's median and p95 are taken, and the figures printed
 * are the lower quartile of those over the rounds, with the ratio of each round's pair. Rounds
 * that a busy machine slows down weigh little, so two runs agree within 10 %.
 */
import * as os from 'node:os';
import { ApiClient } from '../src/data/services/apiClient';
import { NodeHttpTransport } from '../src/data/services/http/nodeHttpTransport';
import { LocalApi, ok } from '../tools/local-api/server';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 60);
const PER_ROUND = Number(process.env.BENCH_PER_ROUND ?? 1000);
const WARMUP_MS = Number(process.env.BENCH_WARMUP_MS ?? 3000);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

/**
 * The lower quartile of the rounds' figures: a shared machine only ever adds time, so the
 * quieter rounds are the ones two runs can agree on.
 */
function quieterRounds(sorted: number[]): number {
  return sorted[Math.floor((sorted.length - 1) / 4)]!;
}

async function measure(run: () => Promise<unknown>, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = process.hrtime.bigint();
    await run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times;
}

async function main(): Promise<void> {
  const api = new LocalApi();
  await api.listen();
  api.route('GET', '/api/v1/bench', () =>
    ok({
      items: Array.from({ length: 20 }, (_, i) => ({ id: i, title: `Item ${i}`, rating: 4.5 })),
    }),
  );
  const transport = new NodeHttpTransport();
  const http = ApiClient.createHttpClient(api.apiBaseUrl, { transport });
  const client = new ApiClient(http, {
    readToken: () => 'token',
    readLanguage: () => 'pl',
    onFailure: () => undefined,
  });
  const url = `${api.apiBaseUrl}/bench?cursor=a+b`;
  const headers = {
    'X-App-Version': '0.1.46',
    'Accept-Language': 'pl',
    Authorization: 'Bearer token',
  };

  const viaTransport = () =>
    transport.send({
      method: 'GET',
      url,
      headers,
      responseKind: 'text',
      timeouts: { connectMs: 10_000, receiveMs: 20_000 },
    });
  const viaClient = () => client.get('/bench', { queryParameters: { cursor: 'a b' } });
  const warmUntil = performance.now() + WARMUP_MS;
  while (performance.now() < warmUntil) {
    await measure(viaTransport, 100);
    await measure(viaClient, 100);
  }
  // Alternate the two, starting each round with the other, so that neither gets a warmer machine.
  const rounds: { bare: number[]; full: number[] }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const first = round % 2 === 0 ? viaTransport : viaClient;
    const second = round % 2 === 0 ? viaClient : viaTransport;
    const a = await measure(first, PER_ROUND);
    const b = await measure(second, PER_ROUND);
    const [bare, full] = round % 2 === 0 ? [a, b] : [b, a];
    rounds.push({ bare: bare.sort((x, y) => x - y), full: full.sort((x, y) => x - y) });
    api.requests.length = 0;
  }
  const over = (pick: (r: (typeof rounds)[number]) => number) =>
    quieterRounds(rounds.map(pick).sort((x, y) => x - y));
  const row = (name: string, side: 'bare' | 'full') =>
    `${name.padEnd(16)} median ${over((r) => percentile(r[side], 50)).toFixed(3)} ms   ` +
    `p95 ${over((r) => percentile(r[side], 95)).toFixed(3)} ms`;
  console.log(
    `${ROUNDS} rounds of ${PER_ROUND} GETs each way on loopback, after ${WARMUP_MS / 1000} s of warm-up`,
  );
  console.log(row('bare transport', 'bare'));
  console.log(row('ApiClient', 'full'));
  const ratio = (p: number) =>
    over((r) => percentile(r.full, p) / percentile(r.bare, p)).toFixed(2);
  // The ratio is the figure to compare across runs: both sides of a round see the same machine.
  console.log(`ratio            median ${ratio(50)}x   p95 ${ratio(95)}x`);
  console.log(`(load average ${os.loadavg()[0]!.toFixed(1)} on ${os.cpus().length} cores)`);
  transport.close();
  await api.close();
}

void main();
