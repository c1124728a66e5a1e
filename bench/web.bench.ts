/**
 * Start-up of the app's release web export against a one-screen Expo Router baseline exported
 * alike, in Chromium under 4x CPU throttling, pages interleaved in one run (medians and p95):
 * routed Home and its first contentful paint for a guest; a member's Practices tab to its first
 * category card; a member's Home with content. Then the JS and font bytes loaded before Home, the
 * JS heap after load, and the Android export (Hermes bytecode and assets) of both.
 *
 *   npm run bench:web                       (MIREVA_BENCH_RUNS=15 by default)
 *   MIREVA_BENCH_BEFORE=/path/to/checkout   also measures another checkout of the app (with its
 *                                           own node_modules) in the same run, e.g. the last commit
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { buildSync } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { ONBOARDING_DONE, storeEntries } from '../e2e/browserHelpers';
import { PRODUCTION_API_BASE_URL } from '../src/platform/appEnvironment';
import { SEED_PASSWORD } from '../tools/local-api/routes/auth';
import { startLocalApi } from '../tools/local-api/start';
import { serveWeb } from '../tools/serve-web.mjs';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.MIREVA_BENCH_RUNS ?? 15);
const CHROMIUM = process.env.MIREVA_CHROMIUM ?? '/usr/bin/chromium';
const BEFORE = process.env.MIREVA_BENCH_BEFORE
  ? path.resolve(process.env.MIREVA_BENCH_BEFORE)
  : null;
// A fixed folder: the router's entry is transformed with the app folder written in, and Metro's
// cache keeps that text, so a folder of a new name each run got a bundle without its screens.
const BASELINE_DIR = path.join(ROOT, '.bench-baseline');
const BASELINE_CACHE = path.join(ROOT, 'node_modules', '.cache', 'mireva-bench-baseline-metro');
const MEMBER = 'anna@mireva.test';
// A page whose marker has not appeared by then counts as not found.
const MARKER_TIMEOUT_MS = 30_000;

function exportProject(
  projectRoot: string,
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir],
    {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      encoding: 'utf8',
      timeout: 300_000,
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `export of ${projectRoot} (${platform}) failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
}

/** The baseline as a project of its own beside the app, on the same node_modules and Babel. */
function baselineProject(): string {
  fs.rmSync(BASELINE_DIR, { recursive: true, force: true });
  fs.cpSync(path.join(__dirname, 'baseline'), BASELINE_DIR, { recursive: true });
  fs.writeFileSync(
    path.join(BASELINE_DIR, 'package.json'),
    JSON.stringify({ name: 'baseline', private: true, main: 'expo-router/entry' }),
  );
  fs.writeFileSync(
    path.join(BASELINE_DIR, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  fs.writeFileSync(
    path.join(BASELINE_DIR, 'metro.config.js'),
    [
      // The app's own switch (metro.config.js): NativeTabs' Material Symbols font stays out.
      "process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';",
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const { FileStore } = require('metro-cache');",
      'const config = getDefaultConfig(__dirname);',
      // A cache of its own: a cache shared with the app would hand the baseline the app's routes.
      `config.cacheStores = [new FileStore({ root: ${JSON.stringify(BASELINE_CACHE)} })];`,
      `config.watchFolders = [${JSON.stringify(ROOT)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  return BASELINE_DIR;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** An Android export's Hermes bytecode and its other files (assets), in bytes. */
function androidSizes(outDir: string): { hbc: number; assets: number } {
  let hbc = 0;
  let assets = 0;
  for (const file of filesUnder(outDir)) {
    const size = fs.statSync(file).size;
    if (file.endsWith('.hbc')) hbc += size;
    else if (!/\.(map|json)$/.test(file)) assets += size;
  }
  return { hbc, assets };
}

/** The member's session written by the app's own web token store, as a sign-in leaves it. */
const SEED_SCRIPT = buildSync({
  stdin: {
    contents: [
      "import { createDeviceTokenStore } from '../src/data/services/tokenStore.web';",
      '(window as unknown as { __seedToken: (t: string) => Promise<void> }).__seedToken = (t) =>',
      '  createDeviceTokenStore().write(t);',
    ].join('\n'),
    resolveDir: __dirname,
    loader: 'ts',
  },
  bundle: true,
  write: false,
  format: 'iife',
}).outputFiles[0]!.text;

interface Served {
  readonly label: string;
  readonly url: string;
  /** The pages measured on it. */
  readonly pages: readonly Page_[];
}

interface Page_ {
  readonly name: string;
  readonly path: string;
  /** CSS selectors that must all be in the document. */
  readonly markers: readonly string[];
  readonly member: boolean;
  /** A control tapped as soon as it is there, again until the app is at `path`. */
  readonly tap?: { readonly selector: string; readonly path: string };
}

const PAGES: readonly Page_[] = [
  {
    name: 'routed Home (guest)',
    path: '/home',
    // Home's screen, or the placeholder that stood for it.
    markers: ['[data-testid="homeScreen"], [data-testid="placeholderScreen"]'],
    member: false,
  },
  {
    // A launch at /practices opens Home until the configuration has said the tab is on, so the
    // tab is tapped from Home, as a member would.
    name: "member's Practices to a category card",
    path: '/home',
    markers: ['[data-testid^="practicesCategory_"]'],
    member: true,
    tap: { selector: '[data-testid="tab-practices"]', path: '/practices' },
  },
  {
    name: "member's Home with content",
    path: '/home',
    markers: [
      '[data-testid="homeGreeting"]',
      '[data-testid="homeContinueCard"]',
      '[data-testid="streakLotus"]',
    ],
    member: true,
  },
];
const BASELINE_MARKERS = ['[data-testid="baselineHome"]'];

const MARK_SCRIPT = (markers: readonly string[], tap: Page_['tap'] | null) => `
  (() => {
    const markers = ${JSON.stringify(markers)};
    const tap = ${JSON.stringify(tap)};
    let tapped = -Infinity;
    const mark = () => {
      if (window.__routedAt) return;
      if (tap && location.pathname !== tap.path && performance.now() - tapped > 200) {
        const control = document.querySelector(tap.selector);
        if (control) {
          tapped = performance.now();
          control.click();
        }
      }
      if (markers.every((m) => document.querySelector(m))) window.__routedAt = performance.now();
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
    if (tap) setInterval(mark, 100);
  })();`;

interface Load {
  readonly routedMs: number;
  readonly fcpMs: number | null;
  readonly jsBytes: number;
  readonly fontBytes: number;
}

class Bench {
  private token: string | null = null;

  constructor(
    private readonly browser: Browser,
    private readonly apiOrigin: string,
  ) {}

  async memberToken(): Promise<string> {
    if (this.token) return this.token;
    const reply = await fetch(`${this.apiOrigin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: MEMBER, password: SEED_PASSWORD, device_name: 'bench' }),
    });
    const body = (await reply.json()) as { data?: { token?: string } };
    const token = body.data?.token;
    if (!reply.ok || !token) throw new Error(`the member's sign-in failed: ${reply.status}`);
    this.token = token;
    return token;
  }

  /** A context whose production API is the local one (a release build talks https only). */
  private async context(): Promise<BrowserContext> {
    const context = await this.browser.newContext({ locale: 'pl-PL', timezoneId: 'Europe/Warsaw' });
    const production = new URL(PRODUCTION_API_BASE_URL).origin;
    await context.route(
      (url) => url.origin === production,
      async (route) => {
        const url = this.apiOrigin + route.request().url().slice(production.length);
        const response = await route.fetch({ url });
        await route.fulfill({ response });
      },
    );
    return context;
  }

  /** Writes the store (and the member's session) on the app's origin before the timed load. */
  private async seed(context: BrowserContext, origin: string, member: boolean): Promise<void> {
    const page = await context.newPage();
    await page.route(`${origin}/__bench-seed`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(`${origin}/__bench-seed`);
    const entries = await storeEntries(ONBOARDING_DONE);
    await page.evaluate((seed: Record<string, string>) => {
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    }, entries);
    if (member) {
      await page.addScriptTag({ content: SEED_SCRIPT });
      const token = await this.memberToken();
      await page.evaluate(
        (t: string) =>
          (window as unknown as { __seedToken: (t: string) => Promise<void> }).__seedToken(t),
        token,
      );
    }
    await page.close();
  }

  /** One throttled load; null when the markers never all appeared. */
  async load(
    url: string,
    markers: readonly string[],
    seed: { member: boolean; tap?: Page_['tap'] } | null,
    heap = false,
  ): Promise<(Load & { heapBytes: number | null }) | null> {
    const context = await this.context();
    try {
      if (seed) await this.seed(context, new URL(url).origin, seed.member);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(MARK_SCRIPT(markers, seed?.tap ?? null));
      await page.goto(url);
      try {
        await page.waitForFunction(
          () => (window as { __routedAt?: number }).__routedAt,
          undefined,
          {
            timeout: MARKER_TIMEOUT_MS,
          },
        );
      } catch {
        return null;
      }
      const load = await measures(page);
      let heapBytes: number | null = null;
      if (heap) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.waitForTimeout(1000);
        await cdp.send('HeapProfiler.collectGarbage');
        heapBytes = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
      }
      return { ...load, heapBytes };
    } finally {
      await context.close();
    }
  }
}

/** The routed time, first contentful paint, and the script and font bytes fetched before it. */
function measures(page: Page): Promise<Load> {
  return page.evaluate(async () => {
    const routedMs = (window as unknown as { __routedAt: number }).__routedAt;
    // The paint of the routed content may come a frame after its nodes.
    const paint = await new Promise<PerformanceEntry | undefined>((resolve) => {
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry) resolve(entry);
      }).observe({ type: 'paint', buffered: true });
      setTimeout(() => resolve(undefined), 5000);
    });
    let jsBytes = 0;
    let fontBytes = 0;
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (entry.responseEnd > routedMs) continue;
      const bytes = entry.encodedBodySize || entry.transferSize;
      if (/\.js(\?|$)/.test(entry.name)) jsBytes += bytes;
      else if (/\.(ttf|otf|woff2?)(\?|$)/.test(entry.name)) fontBytes += bytes;
    }
    return { routedMs, fcpMs: paint ? paint.startTime : null, jsBytes, fontBytes };
  });
}

function stats(values: readonly number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
  return { median: at(0.5), p95: at(0.95) };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '—');
const row = (label: string, cells: readonly string[]) =>
  `  ${label.padEnd(46)}${cells.map((c) => c.padStart(16)).join('')}`;

async function main() {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'mireva-bench-web-'));
  const { api } = await startLocalApi();
  const servers: { close: () => Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    // A release build on its production addresses; the browser hands their requests to the
    // local API, which writes its own origin into the addresses it replies with.
    const env = { MIREVA_API_BASE_URL: '', MIREVA_WWW_BASE_URL: '' };
    const apps: { label: string; root: string }[] = [
      { label: 'app', root: ROOT },
      ...(BEFORE ? [{ label: 'app before', root: BEFORE }] : []),
    ];
    const baseline = baselineProject();
    console.log('Exporting for the web (release)…');
    const served: Served[] = [];
    const serve = async (label: string, root: string, pages: readonly Page_[], more = {}) => {
      const dir = path.join(temp, `${label.replace(/\W+/g, '-')}-web`);
      exportProject(root, 'web', dir, { ...env, ...more });
      const server = await serveWeb(dir);
      servers.push(server);
      served.push({ label, url: server.url, pages });
    };
    for (const app of apps) await serve(app.label, app.root, PAGES);
    // A trial: expo-router's async routes (each route its own chunk, loaded when first shown).
    await serve('app, async routes', ROOT, [PAGES[0]!], { MIREVA_WEB_ASYNC_ROUTES: '1' });
    const baseWeb = path.join(temp, 'baseline-web');
    exportProject(baseline, 'web', baseWeb);
    const bundle = filesUnder(baseWeb)
      .filter((f) => f.endsWith('.js'))
      .map((f) => fs.readFileSync(f, 'utf8'))
      .join('');
    if (!bundle.includes('baselineHome')) throw new Error('the baseline bundle has no screen');
    const base = await serveWeb(baseWeb);
    servers.push(base);

    browser = await chromium.launch({
      executablePath: CHROMIUM,
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    });
    const bench = new Bench(browser, api.origin);
    api.publicOrigin = api.origin;

    // One warm-up each, not counted; a page whose markers do not appear in two tries is left out.
    const live = new Map<string, Page_[]>();
    for (const app of served) {
      const found: Page_[] = [];
      for (const page of app.pages) {
        const warm = () =>
          bench.load(app.url + page.path, page.markers, { member: page.member, tap: page.tap });
        if ((await warm()) ?? (await warm())) found.push(page);
      }
      live.set(app.label, found);
    }
    const baseUrl = `${base.url}/`;
    await bench.load(baseUrl, BASELINE_MARKERS, null);

    const times = new Map<string, Load[]>();
    const record = (key: string, load: Load | null) => {
      if (!load) return;
      if (!times.has(key)) times.set(key, []);
      times.get(key)!.push(load);
    };
    for (let i = 0; i < RUNS; i++) {
      record('baseline', await bench.load(baseUrl, BASELINE_MARKERS, null));
      for (const app of served) {
        for (const page of live.get(app.label)!) {
          const key = `${app.label}|${page.name}`;
          record(
            key,
            await bench.load(app.url + page.path, page.markers, {
              member: page.member,
              tap: page.tap,
            }),
          );
        }
      }
    }
    const baseLoads = times.get('baseline') ?? [];
    const baseRouted = stats(baseLoads.map((l) => l.routedMs));
    const baseFcp = stats(baseLoads.map((l) => l.fcpMs ?? 0));
    const ms = (s: { median: number; p95: number }) =>
      `${s.median.toFixed(0)} / ${s.p95.toFixed(0)}`;

    console.log(`\nUnder 4x CPU throttling, ${RUNS} interleaved runs (median / p95 ms):`);
    console.log(row('', ['app', 'baseline', 'ratio (median)']));
    for (const app of served) {
      for (const page of app.pages) {
        const loads = times.get(`${app.label}|${page.name}`);
        const label = `${app.label}: ${page.name}`;
        if (!loads) {
          console.log(row(label, ['n/a (not found)', ms(baseRouted), '—']));
          continue;
        }
        const s = stats(loads.map((l) => l.routedMs));
        console.log(row(label, [ms(s), ms(baseRouted), ratio(s.median, baseRouted.median)]));
        if (page === PAGES[0]) {
          const fcp = stats(loads.map((l) => l.fcpMs ?? 0));
          console.log(
            row(`${app.label}: first contentful paint`, [
              ms(fcp),
              ms(baseFcp),
              ratio(fcp.median, baseFcp.median),
            ]),
          );
        }
      }
    }

    console.log('\nBytes before routed Home, and the JS heap after load (after GC):');
    console.log(row('', ['app', 'baseline', 'ratio']));
    const baseHeap = await bench.load(baseUrl, BASELINE_MARKERS, null, true);
    for (const app of served) {
      const home = await bench.load(
        app.url + PAGES[0]!.path,
        PAGES[0]!.markers,
        { member: false },
        true,
      );
      if (!home || !baseHeap) {
        console.log(row(`${app.label}: routed Home`, ['n/a (not found)', '', '']));
        continue;
      }
      const line = (what: string, a: number, b: number) =>
        console.log(row(`${app.label}: ${what}`, [kb(a), kb(b), ratio(a, b)]));
      line('JS', home.jsBytes, baseHeap.jsBytes);
      line('fonts', home.fontBytes, baseHeap.fontBytes);
      line('JS heap', home.heapBytes ?? 0, baseHeap.heapBytes ?? 0);
    }

    console.log('\nAndroid exports (Hermes bytecode, and every other file but maps):');
    console.log(row('', ['app', 'baseline', 'ratio']));
    const baseAndroid = androidSizes(
      (() => {
        const dir = path.join(temp, 'baseline-android');
        exportProject(baseline, 'android', dir);
        return dir;
      })(),
    );
    for (const app of apps) {
      const dir = path.join(temp, `${app.label.replace(/\W/g, '-')}-android`);
      exportProject(app.root, 'android', dir, env);
      const sizes = androidSizes(dir);
      const line = (what: string, a: number, b: number) =>
        console.log(row(`${app.label}: ${what}`, [kb(a), kb(b), ratio(a, b)]));
      line('.hbc', sizes.hbc, baseAndroid.hbc);
      line('assets', sizes.assets, baseAndroid.assets);
      line('total', sizes.hbc + sizes.assets, baseAndroid.hbc + baseAndroid.assets);
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await api.close();
    fs.rmSync(temp, { recursive: true, force: true });
    fs.rmSync(BASELINE_DIR, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
