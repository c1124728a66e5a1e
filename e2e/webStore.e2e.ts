/*
 * Bundles the store module with esbuild, injects it into two tabs of one browser context and
 * checks which kind of store each tab gets. openTab has to finish in a tab before write or read is
 * used there, because open sets the store they both call. The tabs share one origin, and the test
 * throws at the first mismatch.
 */
import * as path from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import type { BrowserTest } from '../tools/browser-tests';

// The web build's own store module, run in pages of the served origin: the real localStorage and
// Web Locks of one browser, shared by its tabs.
const entry = `
import { createDeviceLocalStore } from './src/data/services/deviceLocalStore.web';
import { InMemoryLocalStore } from './src/data/services/localStore';
globalThis.__kv = {
  async open() {
    const store = await createDeviceLocalStore();
    globalThis.__kv.store = store;
    return store instanceof InMemoryLocalStore ? 'memory' : 'file';
  },
  write: (key, value) => globalThis.__kv.store.write(key, value),
  read: (key) => globalThis.__kv.store.read(key, 'text'),
};
`;

/**
 * Holds the promise rather than the text, so every openTab call reuses one build.
 */
let bundle: Promise<string> | undefined;
function storeBundle(): Promise<string> {
  bundle ??= build({
    stdin: { contents: entry, resolveDir: path.resolve(__dirname, '..'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
  }).then((result) => result.outputFiles[0]!.text);
  return bundle;
}

/**
 * Mirrors the object that the entry string puts on globalThis. The compiler cannot check inside
 * that string, so change both together.
 */
interface Kv {
  open(): Promise<'file' | 'memory'>;
  write(key: string, value: string): Promise<void>;
  read(key: string): string | null;
}

async function openTab(page: Page, url: string): Promise<'file' | 'memory'> {
  await page.goto(url);
  // Navigation discards the old document's globals, so the script goes in after goto, on reloads
  // too.
  await page.addScriptTag({ content: await storeBundle() });
  return page.evaluate(() => (globalThis as unknown as { __kv: Kv }).__kv.open());
}

const write = (page: Page, value: string) =>
  page.evaluate((v) => (globalThis as unknown as { __kv: Kv }).__kv.write('theme_mode', v), value);
const read = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __kv: Kv }).__kv.read('theme_mode'));

const tests: BrowserTest[] = [
  {
    name: 'a second tab runs in memory and the first tab keeps its setting',
    run: async ({ page, appUrl }) => {
      const url = `${appUrl}/kv-store-page`;
      const context = page.context();
      await context.route(url, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>kv</title>' }),
      );
      const first = page;
      const second = await context.newPage();
      // The awaits run left to right, so the first tab has its store before the second asks.
      const kinds = [await openTab(first, url), await openTab(second, url)];
      if (kinds.join() !== 'file,memory') throw new Error(`stores: ${kinds.join()}`);
      await write(first, 'dark');
      await write(second, 'light');
      if ((await read(second)) !== 'light') throw new Error('the second tab lost its own write');

      // The first tab reloads: its lock goes with the old page, and the new page takes it.
      const again = await openTab(first, url);
      // Yields 'dark' only if the second tab's 'light' stayed out of the storage this page reads.
      const value = await read(first);
      if (again !== 'file' || value !== 'dark') {
        throw new Error(`after the reload: ${again} store, theme_mode ${value}`);
      }
      // The second tab still cannot take it.
      const secondAgain = await openTab(second, url);
      if (secondAgain !== 'memory') throw new Error(`second tab reloaded: ${secondAgain}`);
    },
  },
];

export default tests;
