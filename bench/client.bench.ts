/**
 * 2,000 GETs through ApiClient against the local API on loopback, and the same 2,000 through the
 * bare transport, in one run. Prints median and p95 latency of both and their ratio.
 */
import { ApiClient } from '../src/data/services/apiClient';
import { NodeHttpTransport } from '../src/data/services/http/nodeHttpTransport';
import { LocalApi, ok } from '../tools/local-api/server';

const COUNT = Number(process.env.BENCH_COUNT ?? 2000);
const WARMUP = 200;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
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
  const client = new ApiClient(
    http,
    () => 'token',
    () => undefined,
  );
  ApiClient._install(
    http,
    () => 'pl',
    () => 'token',
  );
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
  await measure(viaTransport, WARMUP);
  await measure(viaClient, WARMUP);
  // Alternate the two so that neither gets a warmer machine.
  const bare: number[] = [];
  const full: number[] = [];
  const rounds = 4;
  for (let round = 0; round < rounds; round++) {
    bare.push(...(await measure(viaTransport, COUNT / rounds)));
    full.push(...(await measure(viaClient, COUNT / rounds)));
    api.requests.length = 0;
  }
  bare.sort((a, b) => a - b);
  full.sort((a, b) => a - b);
  const row = (name: string, t: number[]) =>
    `${name.padEnd(16)} median ${percentile(t, 50).toFixed(3)} ms   p95 ${percentile(t, 95).toFixed(3)} ms`;
  console.log(`${COUNT} GETs on loopback`);
  console.log(row('bare transport', bare));
  console.log(row('ApiClient', full));
  console.log(
    `ratio            median ${(percentile(full, 50) / percentile(bare, 50)).toFixed(2)}x   p95 ${(percentile(full, 95) / percentile(bare, 95)).toFixed(2)}x`,
  );
  transport.close();
  await api.close();
}

void main();
