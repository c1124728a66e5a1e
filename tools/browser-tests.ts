/**
 * Browser tests: the web build against the local API, driven by playwright-core in the
 * system's Chromium (found on PATH or through MIREVA_CHROMIUM). Writes its counts for the
 * summary of `npm test`.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import type { LocalApi } from './local-api/server';
import { startLocalApi } from './local-api/start';
import { buildWeb } from './build-web.mjs';
import { serveWeb } from './serve-web.mjs';

export interface BrowserTestContext {
  readonly page: Page;
  readonly api: LocalApi;
  readonly appUrl: string;
  /** Another browser context that reaches this test's local API, as `page`'s does. */
  readonly newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
}
export interface BrowserTest {
  readonly name: string;
  readonly run: (context: BrowserTestContext) => Promise<void>;
}

function findChromium(): string | undefined {
  const configured = process.env.MIREVA_CHROMIUM;
  if (configured) return fs.existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return undefined;
}

function writeResult(passed: number, failed: number, skipped: number): void {
  fs.mkdirSync('.test-results', { recursive: true });
  fs.writeFileSync('.test-results/browser.json', JSON.stringify({ passed, failed, skipped }));
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  const files = fs
    .readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.ts'))
    // MIREVA_E2E_ONLY runs the files whose names contain it.
    .filter((f) => !process.env.MIREVA_E2E_ONLY || f.includes(process.env.MIREVA_E2E_ONLY))
    .sort();
  if (!executablePath) {
    const banner = '!'.repeat(72);
    console.error(
      `\n${banner}\n!! BROWSER TESTS NOT RUN: no Chromium found on PATH or in MIREVA_CHROMIUM.`,
    );
    console.error(`!! Install it (apt-get install chromium) to run them.\n${banner}\n`);
    writeResult(0, process.env.CI ? 1 : 0, files.length);
    return process.env.CI ? 1 : 0;
  }

  // One web export, built against the first local API. Each worker has a local API of its
  // own; its pages reach it through a route from the first one's origin, and it writes that
  // origin into its replies, so the app sees one platform whichever worker runs the test.
  // A page at a time per three cores: more makes the app's own timers (animations, retries) slow
  // enough to flake.
  const workerCount = Math.max(
    1,
    Number(process.env.MIREVA_E2E_WORKERS) || Math.min(4, Math.floor(os.cpus().length / 3)),
  );
  const apis: LocalApi[] = [];
  for (let i = 0; i < workerCount; i++) apis.push((await startLocalApi()).api);
  const publicOrigin = apis[0]!.origin;
  for (const api of apis) api.publicOrigin = publicOrigin;
  let browser: Browser | undefined;
  let web: { url: string; close: () => Promise<void> } | undefined;
  let passed = 0;
  let failed = 0;
  try {
    console.log('Browser tests: building the web app…');
    const outDir = process.env.MIREVA_WEB_OUT_DIR ?? 'dist-web-test';
    // Only this export carries the test-only sign-in entry (written in at build time).
    process.env.EXPO_PUBLIC_MIREVA_TEST_SIGN_IN = '1';
    await buildWeb({ apiBaseUrl: apis[0]!.apiBaseUrl, wwwBaseUrl: publicOrigin, outDir });
    const served: { url: string; close: () => Promise<void> } = await serveWeb(outDir);
    web = served;
    const launched = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    browser = launched;
    const queue: { file: string; test: BrowserTest }[] = [];
    for (const file of files) {
      const tests = ((await import(path.resolve('e2e', file))) as { default: BrowserTest[] })
        .default;
      for (const test of tests) queue.push({ file, test });
    }
    console.log(`Browser tests: ${queue.length} tests in ${workerCount} pages at a time`);

    const contextFor = async (api: LocalApi, options: BrowserContextOptions = {}) => {
      const context = await launched.newContext({
        locale: 'pl-PL',
        timezoneId: 'Europe/Warsaw',
        ...options,
      });
      if (api.origin !== publicOrigin) {
        await context.route(
          (url) => url.origin === publicOrigin,
          (route) =>
            route.continue({ url: api.origin + route.request().url().slice(publicOrigin.length) }),
        );
      }
      return context;
    };
    const runOne = async (api: LocalApi, file: string, test: BrowserTest) => {
      api.reset();
      const context = await contextFor(api);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      const started = Date.now();
      try {
        await test.run({
          page,
          api,
          appUrl: served.url,
          newContext: (options) => contextFor(api, options),
        });
        if (errors.length > 0) throw new Error(`errors on the page:\n${errors.join('\n')}`);
        passed++;
        console.log(`  ✓ ${file} › ${test.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed++;
        console.log(`  ✗ ${file} › ${test.name}\n${String(error)}`);
        fs.mkdirSync('.test-results', { recursive: true });
        await page
          .screenshot({ path: `.test-results/${file}-${test.name.replace(/\W+/g, '_')}.png` })
          .catch(() => undefined);
      } finally {
        await context.close();
      }
    };
    await Promise.all(
      apis.map(async (api) => {
        for (let next = queue.shift(); next; next = queue.shift()) {
          await runOne(api, next.file, next.test);
        }
      }),
    );
  } finally {
    await browser?.close();
    await web?.close();
    await Promise.all(apis.map((api) => api.close()));
  }
  console.log(`Browser tests: ${passed} passed, ${failed} failed`);
  writeResult(passed, failed, 0);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    writeResult(0, 1, 0);
    process.exit(1);
  },
);
