/**
 * Time to the routed Home content in Chromium under 4x CPU throttling, for the app's release web
 * export and a one-screen Expo Router baseline exported alike, interleaved in one run; then the
 * Hermes bytecode size of both Android exports.
 *
 *   npm run bench:web            (MIREVA_BENCH_RUNS=15 by default)
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { ONBOARDING_DONE, seedStoreBeforeLoad } from '../e2e/browserHelpers';
import { serveWeb } from '../tools/serve-web.mjs';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.MIREVA_BENCH_RUNS ?? 15);
const CHROMIUM = process.env.MIREVA_CHROMIUM ?? '/usr/bin/chromium';
const BASELINE_CACHE = path.join(ROOT, 'node_modules', '.cache', 'mireva-bench-baseline-metro');

function exportProject(
  projectRoot: string,
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
) {
  const started = Date.now();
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
  return Date.now() - started;
}

/** The baseline as a project of its own beside the app, on the same node_modules and Babel. */
function baselineProject(): string {
  const dir = fs.mkdtempSync(path.join(ROOT, '.bench-baseline-'));
  fs.cpSync(path.join(__dirname, 'baseline'), dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'baseline', private: true, main: 'expo-router/entry' }),
  );
  fs.copyFileSync(path.join(ROOT, 'babel.config.js'), path.join(dir, 'babel.config.js'));
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const { FileStore } = require('metro-cache');",
      'const config = getDefaultConfig(__dirname);',
      // A cache of its own: the router's entry is transformed with the app folder written in,
      // so a cache shared with the app would hand the baseline the app's routes.
      `config.cacheStores = [new FileStore({ root: ${JSON.stringify(BASELINE_CACHE)} })];`,
      `config.watchFolders = [${JSON.stringify(ROOT)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  return dir;
}

function hbcBytes(outDir: string): number {
  let total = 0;
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.hbc')) total += fs.statSync(full).size;
    }
  };
  walk(outDir);
  return total;
}

const TESTID_SCRIPT = (testId: string) => `
  (() => {
    const seen = () => document.querySelector('[data-testid="${testId}"]');
    const mark = () => { if (!window.__routedAt && seen()) window.__routedAt = performance.now(); };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  })();`;

async function timeToRouted(
  browser: Browser,
  url: string,
  testId: string,
  seed: boolean,
): Promise<number> {
  const context = await browser.newContext({ locale: 'pl-PL' });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (seed) await seedStoreBeforeLoad(page, ONBOARDING_DONE);
    await page.addInitScript(TESTID_SCRIPT(testId));
    await page.goto(url);
    await page.waitForFunction(() => (window as { __routedAt?: number }).__routedAt, undefined, {
      timeout: 60_000,
    });
    return await page.evaluate(() => (window as unknown as { __routedAt: number }).__routedAt);
  } finally {
    await context.close();
  }
}

function stats(values: readonly number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
  return { median: at(0.5), p95: at(0.95) };
}

async function main() {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'mireva-bench-web-'));
  const baseline = baselineProject();
  const servers: { url: string; close: () => Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const appWeb = path.join(temp, 'app-web');
    const baseWeb = path.join(temp, 'baseline-web');
    console.log('Exporting the app and the baseline for the web (release)…');
    // A release build on its production addresses, unreachable here: a gate may cover Home,
    // which is routed beneath it all the same, and that is what is timed.
    const env = { MIREVA_API_BASE_URL: '', MIREVA_WWW_BASE_URL: '' };
    exportProject(ROOT, 'web', appWeb, env);
    exportProject(baseline, 'web', baseWeb);
    // The same app with expo-router's async routes (each route its own chunk, loaded on demand).
    const asyncWeb = path.join(temp, 'app-web-async');
    let asyncNote: string | null = null;
    try {
      exportProject(ROOT, 'web', asyncWeb, { ...env, MIREVA_WEB_ASYNC_ROUTES: '1' });
    } catch (error) {
      asyncNote = String(error).split('\n').slice(0, 3).join(' ');
    }
    const app = await serveWeb(appWeb);
    const base = await serveWeb(baseWeb);
    let lazy = asyncNote === null ? await serveWeb(asyncWeb) : null;
    servers.push(app, base);
    if (lazy) servers.push(lazy);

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
    const appTimes: number[] = [];
    const baseTimes: number[] = [];
    const lazyTimes: number[] = [];
    const b = browser;
    const runApp = () => timeToRouted(b, `${app.url}/home`, 'placeholderScreen', true);
    const runBase = () => timeToRouted(b, `${base.url}/`, 'baselineHome', false);
    const lazyUrl = lazy?.url;
    const runLazy = () => timeToRouted(b, `${lazyUrl}/home`, 'placeholderScreen', true);
    // One warm-up each, not counted.
    await runApp();
    await runBase();
    if (lazy) {
      try {
        await runLazy();
      } catch (error) {
        asyncNote = `its Home was not routed: ${String(error).split('\n')[0]}`;
        lazy = null;
      }
    }
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(await runApp());
      baseTimes.push(await runBase());
      if (lazy) lazyTimes.push(await runLazy());
    }
    const sa = stats(appTimes);
    const sb = stats(baseTimes);
    const ms = (s: { median: number; p95: number }) =>
      `median ${s.median.toFixed(0)}  p95 ${s.p95.toFixed(0)}`;
    console.log(`\nRouted Home under 4x CPU throttling, ${RUNS} interleaved runs each (ms):`);
    console.log(`  app        ${ms(sa)}`);
    console.log(`  baseline   ${ms(sb)}`);
    console.log(
      `  ratio      median ${(sa.median / sb.median).toFixed(2)}  p95 ${(sa.p95 / sb.p95).toFixed(2)}`,
    );
    if (lazy) console.log(`  app, async routes  ${ms(stats(lazyTimes))}`);
    else console.log(`  app, async routes: the export failed (${asyncNote})`);
    console.log('\nExporting both for Android (Hermes bytecode)…');
    const appAndroid = path.join(temp, 'app-android');
    const baseAndroid = path.join(temp, 'baseline-android');
    exportProject(ROOT, 'android', appAndroid, env);
    exportProject(baseline, 'android', baseAndroid);
    const appBytes = hbcBytes(appAndroid);
    const baseBytes = hbcBytes(baseAndroid);
    console.log(`  app       ${(appBytes / 1024).toFixed(0)} KB`);
    console.log(`  baseline  ${(baseBytes / 1024).toFixed(0)} KB`);
    console.log(`  ratio     ${(appBytes / baseBytes).toFixed(2)}`);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    fs.rmSync(temp, { recursive: true, force: true });
    fs.rmSync(baseline, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
